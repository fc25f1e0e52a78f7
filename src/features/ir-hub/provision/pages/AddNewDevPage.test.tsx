/*
 * Runs the add-device catalogue against mocked replies and checks where a tap on each kind of
 * device leads. Hubs open their own flows, while a sub-device depends on how many hubs are online:
 * none gives a message, one goes straight to pairing, several open a chooser. Tests that need
 * other replies install them before the page opens, because opening it sends both the catalogue
 * and the hub request.
 */
import { within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { UserInfo } from '../../../../core/models/UserInfo';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import './AddNewDevPage';

const api = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * The hub list is wrapped twice: the outer reply has the text code '6000', and its data is itself
 * JSON text with the number 0 as code and the hubs under message.
 */
const hubsReply = (message: unknown) =>
  http.post(api(AppUrl.epGetAllAgts), () =>
    HttpResponse.json({ code: '6000', data: JSON.stringify({ code: 0, message }) }),
  );

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
});

/**
 * Opens the catalogue over a plain home page, so two routes mean that the catalogue is on top and
 * a tap has opened nothing further.
 */
async function openCatalogue(): Promise<AppHarness> {
  const app = renderPage(<p>智能家居</p>);
  await app.open(AppRouterMapping.addDevPage);
  await within(topPage()).findByText('智慧中心');
  // the hub list is asked for with the catalogue; its answer is awaited before a tap
  await eventually(() =>
    expect(sentRequests.some((r) => new URL(r.url).pathname === AppUrl.epGetAllAgts)).toBe(true),
  );
  return app;
}

const tile = (name: string) => within(topPage()).getByRole('button', { name });

describe('the add-device catalogue', () => {
  it('shows the categories in reply order, each with its device models', async () => {
    await openCatalogue();
    expect(topTitle()).toBe('添加新设备');
    // Each card becomes a pair of heading and device names, so the comparison covers the order of
    // the categories, the order within them and which device belongs where.
    const cards = [...topPage().querySelectorAll('.add-dev__card')].map((card) => [
      card.querySelector('h2')?.textContent,
      [...card.querySelectorAll('.add-dev__name')].map((n) => n.textContent),
    ]);
    expect(cards).toEqual([
      ['智慧中心', ['智慧中心PRO', '超级碗闪联版']],
      ['开关', ['星辰开关']],
      ['传感器', ['人体存在感应器']],
      ['家居安防', ['智能门锁经典版']],
      ['窗帘电机', ['窗帘电机']],
    ]);
    const catalogueCall = sentRequests.find((r) => new URL(r.url).pathname === AppUrl.getEpAllList);
    expect(catalogueCall?.method).toBe('GET');
  });

  // A null text stands for a load that ends quietly with an empty body. In the second case data is
  // the text "[]" and not a list, which has to show the network message.
  it.each([
    [
      'a refused catalogue leaves the body empty',
      HttpResponse.json({ code: '5001', exceptions: '失败' }),
      null,
    ],
    [
      'a catalogue that is no list fails the load',
      HttpResponse.json({ code: '6000', data: '[]' }),
      '网络开小差了，请稍后重试',
    ],
  ])('%s', async (_case, reply, text) => {
    server.use(http.get(api(AppUrl.getEpAllList), () => reply));
    const app = renderPage(<p>智能家居</p>);
    await app.open(AppRouterMapping.addDevPage);
    // The request is awaited first; otherwise the checks for absent text below could pass before
    // anything was loaded.
    await eventually(() =>
      expect(sentRequests.some((r) => new URL(r.url).pathname === AppUrl.getEpAllList)).toBe(true),
    );
    if (text) expect(await within(topPage()).findByText(text)).toBeInTheDocument();
    else await eventually(() => expect(within(topPage()).queryByRole('progressbar')).toBeNull());
    expect(within(topPage()).queryByText('智慧中心')).toBeNull();
    // Ties the message to the case in both directions: it is present when a text is expected and
    // absent when none is.
    expect(within(topPage()).queryByText('网络开小差了，请稍后重试') === null).toBe(text === null);
  });

  it('the IR hub opens its Wi-Fi provisioning, the PRO hub the discovery on the network', async () => {
    const app = await openCatalogue();
    await app.user.click(tile('超级碗闪联版'));
    await within(topPage()).findByText('请按步骤进行操作');
    expect(app.top()?.name).toBe('/AddSuperBowlPage');
    app.back();
    // The catalogue has to be on top again before the next tap, as tile() searches the top page.
    await eventually(() => expect(app.routes()).toHaveLength(2));
    await app.user.click(tile('智慧中心PRO'));
    expect(await within(topPage()).findByText('搜索中...')).toBeInTheDocument();
  });

  // H1 reports the text '1' and H2 the number 0, so neither counts as online and the tap ends in
  // the message with no new route.
  it('a sub-device with no online hub asks for one first; a hub whose stat is the text "1" is not online', async () => {
    server.use(
      hubsReply([
        { agt: 'H1', name: '客厅', stat: '1' },
        { agt: 'H2', name: '书房', stat: 0 },
      ]),
    );
    const app = await openCatalogue();
    await app.user.click(tile('星辰开关'));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['请先添加智慧中心!']));
    expect(app.routes()).toHaveLength(2);
  });

  it('with one online hub a sub-device goes straight to pairing on it', async () => {
    server.use(
      hubsReply([
        { agt: 'H1', name: '客厅', stat: 1 },
        { agt: 'H2', name: '书房', stat: 0 },
      ]),
    );
    const app = await openCatalogue();
    // The tap is inside the retried block because the hub list may still be on its way at the
    // first try; a tap that opens nothing is simply repeated.
    await eventually(async () => {
      await app.user.click(tile('窗帘电机'));
      expect(app.routes()).toHaveLength(3);
    });
    const top = app.top();
    expect(top?.name).toBe('/AddOtherDevicePage');
    // H1 is the one hub with the number 1, so it is passed on without asking, together with the
    // tapped model.
    expect(top?.arguments?.agt).toBe('H1');
    expect((top?.arguments?.item as { name?: string } | undefined)?.name).toBe('窗帘电机');
    // The route is listed before its page has loaded, so the name can be checked earlier than the
    // text on it.
    await app.pagesLoaded();
    expect(await within(topPage()).findByText('1. 将窗帘电机接通电源.')).toBeInTheDocument();
  });

  it('with two online hubs the user picks one by its name; offline hubs are not offered', async () => {
    server.use(
      hubsReply([
        { agt: 'H1', name: '客厅', stat: 1 },
        { agt: 'H2', name: '书房', stat: 0 },
        { agt: 'H3', name: '<img src=x onerror=alert(1)>', stat: 1 },
      ]),
    );
    const app = await openCatalogue();
    await eventually(async () => {
      await app.user.click(tile('人体存在感应器'));
      expect(await onTop().findByText('请选择添加到的智慧中心')).toBeInTheDocument();
    });
    // The title's parent is the box with the hub rows. The cancel button lies outside that box, so
    // it does not turn up among the names.
    const sheet = onTop().getByText('请选择添加到的智慧中心').parentElement as HTMLElement;
    const rows = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows).toEqual(['客厅', '<img src=x onerror=alert(1)>']);
    // The name is found as button text and no image element exists, which shows that a hub's name
    // is drawn as text and not read as markup.
    expect(document.querySelector('img[src="x"]')).toBeNull();
    await app.user.click(within(sheet).getByRole('button', { name: '<img src=x onerror=alert(1)>' }));
    await eventually(() => expect(app.top()?.name).toBe('/AddOtherDevicePage'));
    // The chooser returns the id of the picked hub, H3, and not its name or its place in the list.
    expect(app.top()?.arguments?.agt).toBe('H3');
  });

  // Device names are matched exactly: another letter case, a trailing blank or an unknown name
  // opens no flow and shows no message.
  it.each(['智慧中心pro', '智慧中心PRO ', '其它设备'])('"%s" matches no flow', async (name) => {
    server.use(
      http.get(api(AppUrl.getEpAllList), () =>
        HttpResponse.json({
          code: '6000',
          data: [
            { category: '智慧中心', equipment: [{ devType: 'X', img: '', name, category: '智慧中心' }] },
          ],
        }),
      ),
    );
    const app = await openCatalogue();
    // An accessible name carries no outer blanks, so the query is trimmed while the model behind
    // the tile keeps its trailing one.
    await app.user.click(tile(name.trim()));
    expect(app.routes()).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
