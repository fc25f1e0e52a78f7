/*
 * Opens the hub list route in a test app and compares its rows with replies from a mocked server.
 * The signed-in user and the stored device set must be in place before the route opens, because
 * the list request carries both. The page loads as it opens, so a test that needs a special first
 * reply installs its handler or scenario before calling `openHubList`. Later loads are started
 * through the event bus or directly on the page's state object, and the rows are then read again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { api, DEMO_USER, sentTo } from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import { WisdomCenterPageState } from '../logic/WisdomCenterPageState';
import './WisdomCenterPage';

const FAILED = '网络开小差了，请稍后重试';

/**
 * Waits only for the heading, so the first load may still be running when this returns. Callers
 * therefore poll with `eventually` or `findBy...` before they read the rows.
 */
async function openHubList(set = '1') {
  Application.userInfo = UserInfo.fromJson(DEMO_USER);
  await preferences().setString('userType', set);
  const app = renderPage(<p>智能家居</p>);
  await app.openNamed('/WisdomCenterPage');
  await onTop().findByRole('heading', { name: '智慧中心' });
  return app;
}

/**
 * Name and state are joined without a space: a connected 客厅智慧中心 reads "客厅智慧中心已连接". The lookup
 * throws while no list is shown, so the first read in a test belongs inside `eventually`.
 */
const rows = () =>
  within(onTop().getByRole('list', { name: '智慧中心' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

/**
 * The hub list sits in JSON text inside the JSON reply, with the text code "6000" outside and the
 * number 0 inside. An undefined `message` is dropped by JSON.stringify, which is how the "absent"
 * case gets a reply without that key.
 */
const hubsReply = (message: unknown) =>
  HttpResponse.json({ code: '6000', data: JSON.stringify({ code: 0, message }), exceptions: null });

describe('the hub list', () => {
  it('shows every hub with its connection, of the set chosen last on the home screen', async () => {
    await openHubList();
    await eventually(() => expect(rows()).toEqual(['客厅智慧中心已连接', '书房智慧中心未连接']));
    expect(onTop().getByText('已连接')).toHaveClass('hub-list__state--on');
    expect(onTop().getByText('未连接')).not.toHaveClass('hub-list__state--on');
    // Comparing the whole array also proves that opening the page sent a single request.
    expect(sentTo(AppUrl.epGetAllAgts).map((q) => q.get('userType'))).toEqual(['1']);
  });

  it('follows the shared tab when it was the last one chosen', async () => {
    await openHubList('2');
    await eventually(() => expect(rows()).toEqual(['父母家智慧中心已连接']));
    // Spreading the parameters gives name and value pairs in the order sent, so an extra, missing
    // or reordered one fails the test.
    expect([...sentTo(AppUrl.epGetAllAgts)[0]!]).toEqual([
      ['appUserId', '1339419318423482369'],
      ['userType', '2'],
    ]);
  });

  it.each([
    ['absent', undefined],
    ['an empty text', ''],
    ['an empty list', []],
    ['an empty map', {}],
  ])('shows "空空如也" without a pull-down for a message %s', async (_, message) => {
    server.use(http.post(api(AppUrl.epGetAllAgts), () => hubsReply(message)));
    await openHubList();
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
    expect(onTop().queryByRole('list', { name: '智慧中心' })).toBeNull();
    // The selector is limited to the last route, so that a pull-down on a page underneath could
    // not affect the result.
    expect(document.querySelector('.lunet-route:last-child .adm-pull-to-refresh')).toBeNull();
  });

  // Only the number 1 reads as connected in these tests: the text "1" here does not, while `stat:
  // 1` in the overlap test below does.
  it('reads a hub without "stat", or with another one, as not connected', async () => {
    server.use(
      http.post(api(AppUrl.epGetAllAgts), () =>
        hubsReply([
          { agt: 'H1', name: '一号' },
          { agt: 'H2', name: '二号', stat: '1' },
        ]),
      ),
    );
    await openHubList();
    await eventually(() => expect(rows()).toEqual(['一号未连接', '二号未连接']));
  });

  // Each failure is wrapped in a function so that it is set up inside its own test and not while
  // the table is built. In the "unreadable" case the message is a filled map instead of a list; an
  // empty map, by contrast, counts as no hubs.
  it.each([
    ['refused', () => setScenario('smartHomeList', 'fail')],
    ['lost', () => setScenario('smartHomeList', 'error')],
    ['unreadable', () => server.use(http.post(api(AppUrl.epGetAllAgts), () => hubsReply({ agt: 'H1' })))],
  ])('shows the failure text when the first load is %s, never "空空如也"', async (_, fail) => {
    fail();
    await openHubList();
    expect(await onTop().findByText(FAILED)).toBeInTheDocument();
    expect(onTop().queryByText('空空如也')).toBeNull();
  });

  it('reloads on the event, keeps the rows when a later load fails, and stops listening when closed', async () => {
    const app = await openHubList();
    await eventually(() => expect(rows()).toHaveLength(2));
    expect(eventBus.listenerCount('refGetWisdomData')).toBe(1);
    // The switch to failing comes after the first load has filled two rows, so there is something
    // to lose when the second load fails.
    setScenario('smartHomeList', 'fail');
    act(() => eventBus.emit('refGetWisdomData'));
    await eventually(() => expect(sentTo(AppUrl.epGetAllAgts)).toHaveLength(2));
    // Seeing the second request does not mean that its reply was handled. This empty async act
    // lets pending promise work and renders run, so the rows are not checked too early.
    await act(async () => {});
    expect(rows()).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
    app.back();
    await eventually(() => expect(eventBus.listenerCount('refGetWisdomData')).toBe(0));
  });

  it('shows the newest load when loads overlap, whichever reply comes last', async () => {
    // A promise runs its executor at once, so `releaseOlder` is set before anything can call it,
    // which is what the `!` tells the compiler.
    let releaseOlder!: () => void;
    const olderHeld = new Promise<void>((resolve) => {
      releaseOlder = resolve;
    });
    let calls = 0;
    // Replies go by order of arrival: the first fills the page, the second waits for
    // `releaseOlder`, and the third answers at once. The later request therefore finishes before
    // the earlier one.
    server.use(
      http.post(api(AppUrl.epGetAllAgts), async () => {
        calls += 1;
        if (calls === 1) return hubsReply([{ agt: 'H0', name: '最初', stat: 1 }]);
        if (calls === 2) {
          await olderHeld;
          return hubsReply([{ agt: 'H1', name: '旧的', stat: 1 }]);
        }
        return hubsReply([{ agt: 'H2', name: '新的', stat: 0 }]);
      }),
    );
    const app = await openHubList();
    await eventually(() => expect(rows()).toEqual(['最初已连接']));
    // This is the page's own state object, so loads started on it show up in the rendered rows.
    const state = app.top()!.registry.get(WisdomCenterPageState) as WisdomCenterPageState;
    // a pull-down whose reply is late, then the event's load
    let older!: Promise<unknown>;
    // The braces keep the promise from being returned to `act`, which would otherwise wait for a
    // reply that is still held back.
    act(() => {
      older = state.refresh();
    });
    // The pull-down must have reached the handler before the next load starts. Otherwise the newer
    // load could be counted as call 2 and be the one held.
    await eventually(() => expect(calls).toBe(2));
    await act(() => state.getEpAllAgts());
    expect(rows()).toEqual(['新的未连接']);
    // The older reply arrives last. If it were applied, the row would change from "新的未连接" to
    // "旧的已连接".
    releaseOlder();
    await act(() => older);
    expect(rows()).toEqual(['新的未连接']);
  });

  it("opens a hub's detail page by name with its id and name", async () => {
    const app = await openHubList();
    await eventually(() => expect(rows()).toHaveLength(2));
    // A pattern is used because the button's accessible name also contains the connection text.
    fireEvent.click(screen.getByRole('button', { name: /书房智慧中心/ }));
    await app.pagesLoaded();
    expect(app.top()?.name).toBe('/WisdomDetailPage');
    expect(app.top()?.arguments).toEqual({ agt: 'A3EAAABtAEwQRzM0NzIxMw', name: '书房智慧中心' });
    expect(await onTop().findByRole('heading', { name: '书房智慧中心' })).toBeInTheDocument();
  });
});
