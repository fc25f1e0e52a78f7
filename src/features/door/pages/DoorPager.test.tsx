/*
 * Drives the door screen through its rendered controls against mocked HTTP answers, and checks
 * what it shows, sends and stores. Each test starts with a signed-in user and two communities; a
 * test that needs other answers registers its handler before the request in question is made. The
 * requests are read back from sentRequests and the messages from the screen or the global toast
 * record. The groups cover opening a door, loading the list and switching the community.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { OPEN_RESULT_TOAST_MS } from '../logic/DoorPagerState';
import { DoorPager } from './DoorPager';

const COMMUNITY_LIST = `${AppUrl.baseUrl}/api/user/auth/community/list`;
const DOOR_LIST = `${AppUrl.baseUrl}${AppUrl.userDoorsUrl}`;
const DOOR_OPEN = `${AppUrl.baseUrl}${AppUrl.userOpenDoorsUrl}`;

// the demo backend's two communities, whose doors it serves
const CHUNXIAO = '1316823567890161664';
const YUNJING = '1316823567890161665';
const twoCommunities = [
  { communityId: CHUNXIAO, communityName: '曲江·春晓苑', wyState: 'y' },
  { communityId: YUNJING, communityName: '高新·云璟花园', wyState: 'n' },
];

/**
 * Handlers added later are tried first, so a test that calls this again overrides the list set in
 * beforeEach: serveCommunities([]) wins over the two communities.
 */
function serveCommunities(list: unknown[] = twoCommunities) {
  server.use(
    http.post(COMMUNITY_LIST, () => HttpResponse.json({ code: '6000', data: list, exceptions: null })),
  );
}

/**
 * Compares the path alone, because the screen's parameters travel in the query and would spoil a
 * match on the whole address.
 */
const sent = (path: string) => sentRequests.filter((r) => new URL(r.url).pathname === path);
const queryOf = (r: { url: string }) => Object.fromEntries(new URL(r.url).searchParams);
const openButton = () => onTop().getByRole('button', { name: '点此开门' });
/**
 * Anchored at the start only, since a tile's accessible name goes on with its community name after
 * the door's name.
 */
const tile = (name: string) => onTop().getByRole('button', { name: new RegExp(`^${name}`) });

/**
 * Returns once 东门 is drawn; before that the lists are still loading and there is no tile or open
 * button to tap.
 */
async function openScreen() {
  const app = renderPage(<DoorPager />);
  await onTop().findByRole('button', { name: /^东门/ });
  return app;
}

/**
 * Filled by tests that listen on the event bus and emptied after each one, so that no listener
 * goes on hearing later tests.
 */
let unsubscribe: Array<() => void> = [];

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  serveCommunities();
});

afterEach(() => {
  // Done here rather than at the end of the test with fake timers, so that the real clock returns
  // even when that test fails halfway.
  vi.useRealTimers();
  for (const off of unsubscribe) off();
  unsubscribe = [];
});

describe('opening a door', () => {
  it('is the page that the door push of the main page opens', async () => {
    // Starting from a bare page, the two routes counted at the end are this one and the pushed
    // door screen.
    const app = renderPage(<div />);
    act(() => void RouteUtils.getInstance().pushDoorPager());
    await app.pagesLoaded();
    expect(await onTop().findByRole('button', { name: /^东门/ })).toBeInTheDocument();
    expect(app.routes()).toHaveLength(2);
  });

  it('asks for a door first when none is selected, and sends nothing', async () => {
    const { user } = await openScreen();
    await user.click(openButton());
    expect(globalThis.toasts.messages).toEqual(['请选择需要打开的门']);
    expect(sent(AppUrl.userOpenDoorsUrl)).toHaveLength(0);
  });

  it('opens the selected door behind "正在开门", the button held, then "开门成功" for a second', async () => {
    // the app's clock, running on with real time so that the requests and taps go on as usual
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The handler replaces this with the resolver of its pending promise. Calling it before the
    // request has reached the handler would do nothing and leave the request hanging.
    let answer: () => void = () => {};
    server.use(
      http.post(DOOR_OPEN, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000', data: true });
      }),
    );
    const { user } = await openScreen();
    await user.click(tile('西门'));
    expect(tile('西门')).toHaveAttribute('aria-pressed', 'true');
    // Selecting is exclusive: the tap on one door leaves the other unpressed.
    expect(tile('东门')).toHaveAttribute('aria-pressed', 'false');

    await user.click(openButton());
    expect(await screen.findByRole('dialog', { name: '正在开门' })).toBeInTheDocument();
    // While the request is pending the button stays disabled, so a second tap cannot send the
    // opening twice.
    expect(openButton()).toBeDisabled();
    await waitFor(() => expect(sent(AppUrl.userOpenDoorsUrl)).toHaveLength(1));
    // The whole query is compared, so an extra or missing parameter fails too. The address and
    // port come from the selected door and cummunityNo from the current community.
    expect(queryOf(sent(AppUrl.userOpenDoorsUrl)[0]!)).toEqual({
      appUserId: 'U100',
      ip: '192.168.10.12',
      port: '8000',
      cummunityNo: CHUNXIAO,
    });

    answer();
    expect(await screen.findByText('开门成功')).toBeInTheDocument();
    expect(onTop().queryByRole('dialog', { name: '正在开门' })).toBeNull();
    // The button is free again as soon as the answer is in, while the result text is still
    // standing.
    expect(openButton()).toBeEnabled();
    // the result stays for its second on the app's clock, then goes
    await act(async () => vi.advanceTimersByTime(OPEN_RESULT_TOAST_MS));
    await waitFor(() => expect(onTop().queryByText('开门成功')).toBeNull());
    // the selection stays: the same door opens again at once
    expect(tile('西门')).toHaveAttribute('aria-pressed', 'true');
  });

  // An opening counts as successful only with the text code "6000" and the boolean true together.
  // Each row breaks one of the two: the first three the data, the other four the code, so that
  // even the number 6000 with data true is a failure.
  it.each([
    ['data false', { code: '6000', data: false }],
    ['data the text "true"', { code: '6000', data: 'true' }],
    ['no data', { code: '6000' }],
    // a refusal never reads as an opened door, whatever its data says
    ['a refusal code with data true', { code: '5001', data: true, exceptions: '设备离线' }],
    ['a refusal code as a number with data true', { code: 5001, data: true }],
    ['the success code as a number', { code: 6000, data: true }],
    ['no code with data true', { data: true }],
  ])('answers "开门失败，服务错误" for %s', async (_, body) => {
    server.use(http.post(DOOR_OPEN, () => HttpResponse.json(body)));
    const { user } = await openScreen();
    await user.click(tile('东门'));
    await user.click(openButton());
    expect(await screen.findByText('开门失败，服务错误')).toBeInTheDocument();
    expect(onTop().queryByText('开门成功')).toBeNull();
    // The progress dialog has to go on a failure as well, or it would cover the screen for good.
    expect(onTop().queryByRole('dialog')).toBeNull();
  });

  // The two texts tell the failures apart: the first is for an answer that arrives but does not
  // confirm the opening, the second for a request that fails.
  it.each([
    ['notTrue', '开门失败，服务错误'],
    ['error', '开门失败,请稍后再试'],
  ])('the demo switch doorOpen=%s gives "%s"', async (mode, text) => {
    // Set before the tap that sends the opening; no handler is registered here, so the switch
    // alone decides the answer.
    setScenario('doorOpen', mode);
    const { user } = await openScreen();
    await user.click(tile('地库入口'));
    await user.click(openButton());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(onTop().queryByRole('dialog')).toBeNull();
    expect(openButton()).toBeEnabled();
  });

  it('answers "开门失败,请稍后再试" for an error status', async () => {
    // This body on its own would read as an opened door. The status 500 takes precedence and gives
    // the text of a failed request, not the one for an unconfirmed opening.
    server.use(http.post(DOOR_OPEN, () => HttpResponse.json({ code: '6000', data: true }, { status: 500 })));
    const { user } = await openScreen();
    await user.click(tile('东门'));
    await user.click(openButton());
    expect(await screen.findByText('开门失败,请稍后再试')).toBeInTheDocument();
  });
});

describe('the door list', () => {
  it('shows the retry view for a door whose field is not a text, and loads again on a tap', async () => {
    // The second door's port is a number, which fails the whole list, valid 东门 included. With once
    // set, the handler serves the first request only, and the retry gets the regular doors.
    server.use(
      http.post(
        DOOR_LIST,
        () =>
          HttpResponse.json({
            code: '6000',
            data: [
              { AreaName: '东门', port: '8000', ipAddress: '192.168.10.11', deviceCode: 'E1' },
              { AreaName: '西门', port: 8000, ipAddress: '192.168.10.12', deviceCode: 'W1' },
            ],
          }),
        { once: true },
      ),
    );
    const { user } = renderPage(<DoorPager />);
    const retry = await onTop().findByRole('button', { name: '网络开小差了，点击重试' });
    expect(onTop().queryByRole('button', { name: /^东门/ })).toBeNull();
    // The communities did arrive, yet after a load error the title falls back to the fixed text
    // instead of a community name.
    expect(onTop().getByRole('heading', { level: 1 })).toHaveTextContent('业主认证');

    await user.click(retry);
    expect(await onTop().findByRole('button', { name: /^东门/ })).toBeInTheDocument();
    // One request from the first load and one from the retry: a retry begins again with the
    // communities, not just with the doors.
    expect(sent('/api/user/auth/community/list')).toHaveLength(2);
  });

  it('a code other than "6000" gives an empty grid without a message', async () => {
    server.use(
      http.post(DOOR_LIST, () => HttpResponse.json({ code: '5001', data: null, exceptions: '无权限' })),
    );
    const { user } = renderPage(<DoorPager />);
    // Finding this button shows that a refused list still leads to the door view and not to the
    // retry view.
    await user.click(await onTop().findByRole('button', { name: '点此开门' }));
    expect(within(onTop().getByRole('list', { name: '门禁列表' })).queryAllByRole('button')).toHaveLength(0);
    // The single message comes from the tap above; the refusal and its exception text add none.
    expect(globalThis.toasts.messages).toEqual(['请选择需要打开的门']);
  });

  it('without any community: no door list is asked for with a blank id, the title reads "业主认证"', async () => {
    serveCommunities([]);
    renderPage(<DoorPager />);
    expect(await onTop().findByRole('button', { name: '业主认证通行' })).toBeInTheDocument();
    expect(onTop().getByRole('heading', { level: 1 })).toHaveTextContent('业主认证');
    // The door list needs a community id, so with no community the request is left out altogether.
    expect(sent(AppUrl.userDoorsUrl)).toHaveLength(0);
  });

  it('a failed community list shows the retry view, not an endless spinner', async () => {
    server.use(http.post(COMMUNITY_LIST, () => HttpResponse.error()));
    renderPage(<DoorPager />);
    expect(await onTop().findByRole('button', { name: '网络开小差了，点击重试' })).toBeInTheDocument();
    // The doors are asked for after the communities, so a failure of the first request means that
    // the second is never sent.
    expect(sent(AppUrl.userDoorsUrl)).toHaveLength(0);
  });
});

describe('the current community', () => {
  // The stored id decides only if it is among the loaded communities; otherwise the first one is
  // used. In the last row C9999 matches nothing, 春晓苑 is loaded, and C9999 still stays in the
  // store.
  it.each([
    ['the stored id names one', YUNJING, '高新·云璟花园', YUNJING],
    ['nothing is stored', null, '曲江·春晓苑', CHUNXIAO],
    ['the stored id names none', 'C9999', '曲江·春晓苑', CHUNXIAO],
  ])('when %s', async (_, stored, title, loaded) => {
    // Has to be in place before the page renders, since the first load already picks the
    // community.
    if (stored) await preferences().setString('Community', stored);
    renderPage(<DoorPager />);
    await waitFor(() => expect(sent(AppUrl.userDoorsUrl)).toHaveLength(1));
    // Checks the id that was sent and not just the title, so a right name over the wrong
    // community's doors would fail.
    expect(queryOf(sent(AppUrl.userDoorsUrl)[0]!).communityId).toBe(loaded);
    expect(await onTop().findByRole('heading', { level: 1, name: title })).toBeInTheDocument();
    // choosing is not storing: only a pick in the title popup writes the preference
    expect(preferences().getString('Community')).toBe(stored);
  });

  it('a pick in the title popup announces, stores, announces again, and drops the selection', async () => {
    // Each entry keeps the preference as it was when the event fired, which makes the order of
    // announcing and storing visible.
    const heard: Array<[string, unknown, string | null]> = [];
    unsubscribe.push(
      eventBus.on('changeCommunity', (arg) =>
        heard.push(['changeCommunity', arg, preferences().getString('Community')]),
      ),
      eventBus.on('getNoticeAndChangeDistrict', (arg) =>
        heard.push(['getNoticeAndChangeDistrict', arg, preferences().getString('Community')]),
      ),
    );
    const { user } = await openScreen();
    await user.click(tile('东门'));
    // the new community's doors take their time: the old ones must not be usable meanwhile
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(DOOR_LIST, async ({ request }) => {
        // Holds back the new community's request only. Returning undefined passes the request on
        // to the next matching handler, so the regular doors are served after release.
        if (new URL(request.url).searchParams.get('communityId') === YUNJING) await held;
        return undefined;
      }),
    );

    await user.click(onTop().getByRole('button', { name: '曲江·春晓苑' }));
    const menu = onTop().getByRole('menu', { name: '切换社区' });
    const entries = within(menu).getAllByRole('menuitemradio');
    expect(entries.map((e) => [e.textContent, e.getAttribute('aria-checked')])).toEqual([
      ['曲江·春晓苑', 'true'],
      ['高新·云璟花园', 'false'],
    ]);
    await user.click(within(menu).getByRole('menuitemradio', { name: '高新·云璟花园' }));

    // The pick runs on asynchronously after the tap, so both events have to be awaited before
    // their order is compared.
    await waitFor(() => expect(heard).toHaveLength(2));
    // The null in the first entry proves that changeCommunity fires before the id is written, and
    // YUNJING in the second that the next event fires after it. A listener of the second can
    // therefore read the new id from the preferences.
    expect(heard).toEqual([
      ['changeCommunity', { communityName: '高新·云璟花园' }, null],
      ['getNoticeAndChangeDistrict', undefined, YUNJING],
    ]);
    expect(onTop().queryByRole('menu')).toBeNull();
    expect(onTop().getByRole('heading', { level: 1 })).toHaveTextContent('高新·云璟花园');
    // The title has already changed while the new doors are pending; an old tile left here could
    // open a door of the other community.
    expect(onTop().queryByRole('button', { name: /^东门/ })).toBeNull();
    expect(onTop().queryByRole('button', { name: '点此开门' })).toBeNull();

    release();
    expect(await onTop().findByRole('button', { name: /^北门/ })).toBeInTheDocument();
    expect(queryOf(sent(AppUrl.userDoorsUrl).at(-1)!).communityId).toBe(YUNJING);
    await user.click(openButton());
    // 东门 was selected before the switch. The prompt to choose a door shows that this selection did
    // not carry over to the new list.
    expect(globalThis.toasts.messages).toEqual(['请选择需要打开的门']);
    expect(sent(AppUrl.userOpenDoorsUrl)).toHaveLength(0);

    // the picked community now goes with the opening
    await user.click(tile('北门'));
    await user.click(openButton());
    await waitFor(() => expect(sent(AppUrl.userOpenDoorsUrl)).toHaveLength(1));
    expect(queryOf(sent(AppUrl.userOpenDoorsUrl)[0]!)).toMatchObject({
      ip: '10.20.1.11',
      cummunityNo: YUNJING,
    });
  });

  it('the title opens nothing before the communities have arrived', async () => {
    // The promise's executor runs at once, so the resolver is assigned before anything can call
    // it.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(COMMUNITY_LIST, async () => {
        await held;
        return HttpResponse.json({ code: '6000', data: twoCommunities });
      }),
    );
    const { user } = renderPage(<DoorPager />);
    // Found by its collapsed state, because there is no community name to look for yet.
    await user.click(onTop().getByRole('button', { expanded: false }));
    expect(onTop().queryByRole('menu')).toBeNull();
    // once they are there, the same tap opens them
    answer();
    // Waiting for the name is waiting for the list: it becomes the title only after the
    // communities have arrived.
    await user.click(await onTop().findByRole('button', { name: '曲江·春晓苑' }));
    expect(onTop().getByRole('menu')).toBeInTheDocument();
  });

  // The mark goes by name and not by id, so B is checked along with 春晓苑 although only one of them
  // is the current community.
  it('marks every entry whose name is the current name', async () => {
    serveCommunities([
      { communityId: CHUNXIAO, communityName: '曲江·春晓苑' },
      { communityId: 'B', communityName: '曲江·春晓苑' },
      { communityId: YUNJING, communityName: '高新·云璟花园' },
    ]);
    const app = renderPage(<DoorPager />);
    await app.user.click(await onTop().findByRole('button', { name: '曲江·春晓苑' }));
    const checked = onTop()
      .getAllByRole('menuitemradio')
      .map((e) => e.getAttribute('aria-checked'));
    expect(checked).toEqual(['true', 'true', 'false']);
    // the back action closes the popup and leaves the screen where it is
    expect(app.back()).toBe(true);
    expect(onTop().queryByRole('menu')).toBeNull();
    // The back action was used up by the popup, so the screen's own route is still there.
    expect(app.routes()).toHaveLength(1);
  });
});
