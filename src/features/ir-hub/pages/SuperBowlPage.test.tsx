/*
 * Drives the IR hub screens through the rendered app, with msw answering the requests, and checks
 * what is shown, what is toasted and what was sent. Most cases start at openHub, which signs a
 * user in, opens the hub over a plain base page and waits until its heading is there; handlers
 * that change the first replies must be installed before that call. sentRequests is the record of
 * the traffic, and the device record handed to the page is kept by the test, so changes the page
 * makes to it can be checked as well.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import smartHome from '../../../../demo/fixtures/smartHome.json';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import type { JsonMap } from '../../../core/json';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { answerWith, UNSUCCESSFUL_REPLIES } from '../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../test/wait';
import { SUPER_BOWL_INFO } from '../services/IrHubService';
import './SuperBowlPage';
import './KongTiaoRemotePage';
import './BowlCateGoryPage';
import './RemoteDetailPage';
import './AddKongtiaoRemote';

const api = (path: string) => `${AppUrl.baseUrl}${path}`;
const NOT_FOUND = '对不起主人，我已经去火星啦，后会无期';

/** the living-room hub as the smart-home list holds it */
function hubRecord(): JsonMap {
  // Takes the first user's own devices from the fixture and picks the hub by its devtype. The
  // result is a deep copy, because cases delete its name or replace its data and the light switch
  // writes into it; without the copy one case would alter the fixture for the next.
  const own = (smartHome.accounts as Record<string, { devices: Record<string, JsonMap[]> }>)[
    users[0]!.user.appUserId
  ]!.devices['1']!;
  return structuredClone(own.find((d) => d.devtype === 'OD_WE_IRCTL')!);
}

/**
 * The signed-in user and the stored userType are set before anything renders. The base page counts
 * as a route, so app.routes() has two entries while the hub is open on top and one after it has
 * closed. The record is returned too, being the very object the page was given.
 */
async function openHub(device: JsonMap = hubRecord()): Promise<{ app: AppHarness; device: JsonMap }> {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  await preferences().setString('userType', '1');
  const app = renderPage(<p>智能家居</p>);
  act(() => {
    void RouteUtils.getInstance().pushSuperBowlPage(device);
  });
  await app.pagesLoaded();
  await onTop().findByRole('heading', { name: '超级碗' });
  return { app, device };
}

/**
 * Paths without their query, so that requests can be counted by comparing with the AppUrl
 * constants.
 */
const paths = () => sentRequests.map((r) => new URL(r.url).pathname);
/**
 * The inner query is queryAllByRole, so a hub without remotes gives an empty array instead of
 * throwing; the list element itself must still be there.
 */
const remoteCards = () =>
  within(onTop().getByRole('list', { name: '遥控器' }))
    .queryAllByRole('button')
    .map((b) => b.textContent);
/**
 * Looked up afresh at each use, so an assertion reads the switch of the page that is on top at
 * that moment.
 */
const lightSwitch = () => onTop().getByRole('switch');

// Puts back the navigateTo that one case spies on, even when that case fails halfway.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the IR hub screen', () => {
  it('shows the hub, its remotes in the relay order and switches the light by the record', async () => {
    // The fixture's light starts at type 255, which shows as on. The first tap sends 0x80 and
    // leaves 254 in the record, the second sends 0x81 and brings back 255.
    const { device } = await openHub();
    expect(await onTop().findByText('客厅超级碗')).toBeInTheDocument();
    await eventually(() => expect(remoteCards()).toEqual(['客厅空调', '客厅机顶盒', '卧室电视']));
    // Listens on the shared event bus: each accepted switch must announce getDeviceList once,
    // hence two calls after two taps.
    const heard = vi.fn();
    const off = eventBus.on('getDeviceList', heard);
    try {
      expect(lightSwitch()).toBeChecked();
      fireEvent.click(lightSwitch());
      await eventually(() => expect(lightSwitch()).not.toBeChecked());
      expect((device.data as { RGB: { type: number } }).RGB.type).toBe(254);
      fireEvent.click(lightSwitch());
      await eventually(() => expect(lightSwitch()).toBeChecked());
      expect((device.data as { RGB: { type: number } }).RGB.type).toBe(255);
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      // The bus outlives the case, so the listener is taken off even when an assertion above has
      // thrown.
      off();
    }
    const commands = sentRequests
      .filter((r) => r.url.includes('/EpSet'))
      .map((r) => new URL(r.url).searchParams)
      .map((q) => `${q.get('type')} ${q.get('val')} ${q.get('idx')} ${q.get('me')}`);
    // Each entry reads type, val, idx and me. The whole list is compared, so a command sent twice
    // or in the wrong order fails here.
    expect(commands).toEqual(['0x80 0 RGB 2d11', '0x81 1 RGB 2d11']);
  });

  it('keeps the record and the switch when the hub refuses, and shows why', async () => {
    server.use(
      http.post(api(AppUrl.epSet), () =>
        HttpResponse.json({ code: '5004', data: null, exceptions: '设备已离线' }),
      ),
    );
    const device = hubRecord();
    // Type 0 shows as off, so the tap asks for on and must send 0x81. The data is replaced before
    // the hub opens, since the page works from this record.
    device.data = { RGB: { type: 0 } };
    await openHub(device);
    expect(lightSwitch()).not.toBeChecked();
    fireEvent.click(lightSwitch());
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备已离线']));
    expect(new URL(sentRequests.at(-1)!.url).searchParams.get('type')).toBe('0x81');
    // The record must still hold the 0 it started with: a refused command writes nothing into it.
    expect(device.data).toEqual({ RGB: { type: 0 } });
    expect(lightSwitch()).not.toBeChecked();
  });

  it('names a hub without a name by its id, and only toasts the category of a remote it cannot open', async () => {
    const device = hubRecord();
    // With the name gone, the title falls back to the hub's agt, which is the long id expected
    // below.
    delete device.name;
    await openHub(device);
    expect(await onTop().findByText('A3EAAABtAEwQRzM0Njg5NA')).toBeInTheDocument();
    fireEvent.click(await onTop().findByRole('button', { name: '卧室电视' }));
    // Checked without waiting, so the toast has to come from the tap itself. It holds the bare
    // category, and the hub stays on top.
    expect(globalThis.toasts.messages).toEqual(['tv']);
    expect(topTitle()).toBe('超级碗');
  });

  it('shows the failure text when the first load fails, and stays on it', async () => {
    // The code reports success, but the message inside the data string is an array where the list
    // of remotes is expected as an object keyed by id. That makes the load fail on its content and
    // not on its code.
    server.use(
      http.post(api(AppUrl.epGetReList), () =>
        HttpResponse.json({ code: '6000', data: '{"message":[1,2]}', exceptions: null }),
      ),
    );
    await openHub();
    expect(await onTop().findByText('网络开小差了，请稍后重试')).toBeInTheDocument();
    // The default handlers are back, so the reload asked for by refGetData gets a usable answer.
    // The second request proves that the reload went out, and the failure text is still up at that
    // point.
    server.resetHandlers();
    act(() => eventBus.emit('refGetData'));
    await eventually(() => expect(paths().filter((p) => p === AppUrl.epGetReList)).toHaveLength(2));
    expect(onTop().getByText('网络开小差了，请稍后重试')).toBeInTheDocument();
  });

  it('renames the hub with the typed text and deletes it after the question', async () => {
    const { app } = await openHub();
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await onTop().findByRole('button', { name: '修改名称' }));
    const field = await screen.findByPlaceholderText('请输入名称');
    fireEvent.change(field, { target: { value: '主卧超级碗' } });
    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功']));
    expect(onTop().getByText('主卧超级碗')).toBeInTheDocument();
    const rename = new URL(sentRequests.find((r) => r.url.includes('EpSetName'))!.url).searchParams;
    // The first two query parameters are cut off. The remaining pairs are compared as an ordered
    // list, so their order counts as well as their values.
    expect([...rename].slice(2)).toEqual([
      ['agt', 'A3EAAABtAEwQRzM0Njg5NA'],
      ['me', '2d11'],
      ['name', '主卧超级碗'],
    ]);

    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await onTop().findByRole('button', { name: '删除' }));
    expect(await screen.findByText('是否删除超级碗')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    // Toasts add up over the case, so the rename's message is still first in the list.
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['修改成功', '删除成功']));
    // One route is the base page alone: the hub has closed itself after the deletion.
    await eventually(() => expect(app.routes()).toHaveLength(1));
  });

  // Crosses both changes with each unsuccessful reply, one case per pair. The tuple is kept as
  // const so that the callback gets each element with its own type and not a union.
  it.each(
    (['rename', 'delete'] as const).flatMap((change) =>
      UNSUCCESSFUL_REPLIES.map(([kind, word, reply]) => [change, kind, word, reply] as const),
    ),
  )('a %s %s says "%s" and the screen stays as it was', async (change, _kind, word, reply) => {
    // Only the endpoint under test is made to fail; the hub and its remotes load as usual.
    answerWith(change === 'rename' ? AppUrl.epSetName : AppUrl.epDeleteAgt, reply);
    const { app } = await openHub();
    await onTop().findByText('客厅超级碗');
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    if (change === 'rename') {
      fireEvent.click(await onTop().findByRole('button', { name: '修改名称' }));
      fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '主卧超级碗' } });
    } else {
      fireEvent.click(await onTop().findByRole('button', { name: '删除' }));
    }
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    // Two routes are the base page and the hub, so a failed deletion has not closed the hub. The
    // wait allows for anything opened on top of it to go first.
    await eventually(() => expect(app.routes()).toHaveLength(2));
    expect(topTitle()).toBe('超级碗');
    expect(onTop().getByText('客厅超级碗')).toBeInTheDocument();
  });

  it.each(UNSUCCESSFUL_REPLIES)(
    'a light command %s says "%s" and keeps the switch',
    async (_, word, reply) => {
      answerWith(AppUrl.epSet, reply);
      const { device } = await openHub();
      fireEvent.click(lightSwitch());
      await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
      expect(lightSwitch()).toBeChecked();
      // 255 is the fixture's starting value, so neither the switch nor the record has taken over
      // the change.
      expect((device.data as { RGB: { type: number } }).RGB.type).toBe(255);
    },
  );

  it('sends one light command for a double tap, and the next once its reply is in', async () => {
    // The executor runs at once, so release is set before the next statement; the assertion mark
    // tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api(AppUrl.epSet), async () => {
        // Holds the first reply until release is called. Later commands await the same settled
        // promise and are answered without delay.
        await held;
        return HttpResponse.json({ code: '6000', data: null });
      }),
    );
    await openHub();
    fireEvent.click(lightSwitch());
    // The second tap falls while the first command is unanswered and must send nothing. The wait
    // below could pass before a late second request, so the full list of commands at the end is
    // what rules that out.
    fireEvent.click(lightSwitch());
    await eventually(() => expect(paths().filter((p) => p === AppUrl.epSet)).toHaveLength(1));
    // While the reply is outstanding the switch neither moves nor looks disabled; the tap is
    // dropped without a visible sign.
    expect(lightSwitch()).toBeChecked();
    expect(lightSwitch()).not.toHaveClass('adm-switch-disabled');
    release();
    await eventually(() => expect(lightSwitch()).not.toBeChecked());
    fireEvent.click(lightSwitch());
    await eventually(() => expect(lightSwitch()).toBeChecked());
    const commands = sentRequests
      .filter((r) => new URL(r.url).pathname === AppUrl.epSet)
      .map((r) => new URL(r.url).searchParams.get('type'));
    // Three taps, two commands: 0x80 for the first, nothing for the second, 0x81 for the third.
    expect(commands).toEqual(['0x80', '0x81']);
  });

  // The %j in the title prints null and "" distinctly, so the two cases can be told apart in a
  // report.
  it.each([null, ''])(
    'says "未知分类" for a remote whose category is %j, never an empty box',
    async (category) => {
      server.use(
        http.post(api(AppUrl.epGetReList), () =>
          HttpResponse.json({
            code: '6000',
            data: JSON.stringify({
              message: { AI_X: { brand: '某牌', idx: '1', category, me: '2d11', name: '某遥控器' } },
            }),
          }),
        ),
      );
      await openHub();
      fireEvent.click(await onTop().findByRole('button', { name: '某遥控器' }));
      expect(globalThis.toasts.messages).toEqual(['未知分类']);
      expect(topTitle()).toBe('超级碗');
    },
  );

  it('opens the set-top box by its page name with the row, and the colour row its colour page', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '客厅机顶盒' }));
    await app.pagesLoaded();
    expect(app.top()?.name).toBe('/TvRemotePage');
    // The row is passed on with its id under ai, the hub's agt and add set to false, which marks a
    // remote that is already stored; idx arrives as a number.
    expect(app.top()?.arguments).toEqual({
      devInfo: {
        ai: 'AI_IR_2',
        brand: '华为',
        idx: 301,
        category: 'stb',
        me: '2d11',
        name: '客厅机顶盒',
        agt: 'A3EAAABtAEwQRzM0Njg5NA',
        add: false,
      },
    });
    expect(await onTop().findByRole('button', { name: '电源' })).toBeInTheDocument();
    // Counted just before going back, so the check asks for exactly one more load however many
    // came earlier.
    const loads = paths().filter((p) => p === AppUrl.epGetReList).length;
    act(() => {
      app.back();
    });
    // the list is loaded again once the remote's page closed
    await eventually(() => expect(paths().filter((p) => p === AppUrl.epGetReList)).toHaveLength(loads + 1));

    // The remote's page may still be leaving; the colour button is looked up on the top page, so
    // the hub has to be on top first.
    await eventually(() => expect(topTitle()).toBe('超级碗'));
    fireEvent.click(onTop().getByRole('button', { name: '颜色' }));
    expect(await onTop().findByText('饱和度（1.0%）')).toBeInTheDocument();
  });
});

describe('the air-conditioner remote from the hub', () => {
  it('hands back a name typed and cancelled, which the card shows without a reload', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '客厅空调' }));
    await app.pagesLoaded();
    // 28℃ comes from the state the relay holds for this remote; without such a state the page
    // starts at 25℃, as a later case shows.
    expect(await onTop().findByRole('status', { name: '温度' })).toHaveTextContent('28℃');
    expect(onTop().getByText('制冷', { selector: '.ir-ac__modes span' })).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await onTop().findByRole('button', { name: '修改名称' }));
    fireEvent.change(await screen.findByPlaceholderText('请输入名称'), { target: { value: '书房空调' } });
    // the menu's own 取消 may still be on its way out below the dialog
    fireEvent.click(onTop().getAllByRole('button', { name: '取消' }).at(-1)!);
    await eventually(() => expect(onTop().queryByPlaceholderText('请输入名称')).toBeNull());
    // Taken before the page closes. The same count afterwards, with no rename request, proves that
    // the new name on the card came back as the page's result and not from the relay.
    const loads = paths().filter((p) => p === AppUrl.epGetReList).length;
    fireEvent.click(onTop().getByRole('button', { name: '返回' }));
    await eventually(() => expect(remoteCards()).toEqual(['书房空调', '客厅机顶盒', '卧室电视']));
    expect(paths().filter((p) => p === AppUrl.epGetReList)).toHaveLength(loads);
    expect(paths()).not.toContain(AppUrl.epUpdateRename);
  });

  it('sends the whole state with each key and shows the state read back; a refusal keeps the local change', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '客厅空调' }));
    await app.pagesLoaded();
    const temp = await onTop().findByRole('status', { name: '温度' });
    fireEvent.click(onTop().getByRole('button', { name: '制热' }));
    expect(onTop().getByText('制热', { selector: '.ir-ac__modes span' })).toBeInTheDocument();
    // One state request belongs to opening the page, the second follows the key. Waiting for it
    // keeps the refusing handler below away from the mode command.
    await eventually(() => expect(paths().filter((p) => p === AppUrl.epGetACRemoteState)).toHaveLength(2));

    server.use(
      http.post(api(AppUrl.epSendACKeys), () =>
        HttpResponse.json({ code: '5003', data: null, exceptions: '超级碗不在线' }),
      ),
    );
    fireEvent.click(onTop().getByRole('button', { name: '温度-' }));
    // Read straight after the tap, before the refusal can arrive: the temperature is changed
    // locally first.
    expect(temp).toHaveTextContent('27℃');
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['超级碗不在线']));
    fireEvent.click(onTop().getByRole('button', { name: '温度-' }));
    // Both refusals carry the same text, so the number of toasts tells that the second has come
    // in.
    await eventually(() => expect(globalThis.toasts.messages).toHaveLength(2));
    const sent = sentRequests
      .filter((r) => r.url.includes('SendACKeys'))
      .map((r) => new URL(r.url).searchParams)
      .map((q) =>
        ['key', 'keyDetail', 'power', 'mode', 'temp', 'wind', 'swing'].map((k) => q.get(k)).join(' '),
      );
    // The mode key sends the unchanged 28. The first press goes to 27 and is refused, and the
    // second sends 26, which it could not do if the refusal had put the temperature back to 28.
    expect(sent).toEqual(['mode 00 1 4 28 2 0', 'temp TEMP_DOWN 1 4 27 2 0', 'temp TEMP_DOWN 1 4 26 2 0']);
    expect(temp).toHaveTextContent('26℃');
  });

  it('after a deletion tells the hub to reload, which drops the remote', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '客厅空调' }));
    await app.pagesLoaded();
    await onTop().findByRole('status', { name: '温度' });
    fireEvent.click(onTop().getByRole('button', { name: '更多' }));
    fireEvent.click(await onTop().findByRole('button', { name: '删除' }));
    expect(await screen.findByText('是否删除客厅空调')).toBeInTheDocument();
    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    await eventually(() => expect(topTitle()).toBe('超级碗'));
    // The card disappears through a fresh list from the relay, so this waits for that reply after
    // the hub is on top again.
    await eventually(() => expect(remoteCards()).toEqual(['客厅机顶盒', '卧室电视']));
    expect(globalThis.toasts.messages).toEqual(['删除成功']);
  });

  it('starts a remote the relay keeps no state for from the default state', async () => {
    // A successful reply whose message is an empty string stands for a remote with no stored
    // state.
    server.use(
      http.post(api(AppUrl.epGetACRemoteState), () =>
        HttpResponse.json({ code: '6000', data: '{"code":0,"message":""}', exceptions: null }),
      ),
    );
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '客厅空调' }));
    await app.pagesLoaded();
    expect(await onTop().findByRole('status', { name: '温度' })).toHaveTextContent('25℃');
    // Counts from the end to reach the third-last span; its parent must read the default word
    // three times and nothing else. A missing span gives undefined and fails the comparison.
    expect([...document.querySelectorAll('.ir-ac__modes span')].at(-3)?.parentElement?.textContent).toBe(
      '自动自动自动',
    );
  });
});

describe('adding a remote from the library', () => {
  it('stores the hub, lists the categories without the platform own, and opens a TV brand in add mode', async () => {
    const { app, device } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '+ 添加遥控器' }));
    await app.pagesLoaded();
    expect(await onTop().findByRole('heading', { name: '选择类型' })).toBeInTheDocument();
    // The whole hub record is stored, not only its ids. The 'null' fallback turns a missing entry
    // into a failed comparison and not a parse error.
    expect(JSON.parse(preferences().getString(SUPER_BOWL_INFO) ?? 'null')).toEqual(device);
    const rows = within(await onTop().findByRole('list', { name: '遥控器类型' })).getAllByRole('button');
    // Labels are compared character by character and in order, so an extra category in the list
    // would fail here.
    expect(rows.map((r) => r.textContent)).toEqual([
      '空调遥控器',
      '电视遥控器',
      '机顶盒遥控器',
      '盒⼦遥控器',
      '风扇遥控器',
      'DVD遥控器',
      '加湿器遥控器',
    ]);
    fireEvent.click(onTop().getByRole('button', { name: '电视遥控器' }));
    await app.pagesLoaded();
    expect(await onTop().findByRole('heading', { name: '选择品牌' })).toBeInTheDocument();
    const brands = within(await onTop().findByRole('list', { name: '品牌' })).getAllByRole('button');
    // Brands run by first letter, Chinese names by their pinyin: 创维 and 长虹 under C, 海信 under H, 乐视
    // with LG under L. Within a letter they are not sorted further, since 创维 stands before 长虹.
    // 4K影院 begins with no letter and comes last.
    expect(brands.map((b) => b.textContent)).toEqual([
      '创维',
      '长虹',
      '海信',
      '康佳',
      '乐视',
      'LG',
      'Sony',
      'TCL',
      '小米',
      '4K影院',
    ]);
    fireEvent.click(onTop().getByRole('button', { name: '小米' }));
    await eventually(() => expect(app.top()?.name).toBe('/TvRemotePage'));
    // There is no ai or name, because the remote does not exist yet. The agt and me come from the
    // stored hub, brand and idx from the tapped brand, and add is true.
    expect(app.top()?.arguments).toEqual({
      devInfo: {
        agt: 'A3EAAABtAEwQRzM0Njg5NA',
        brand: '小米',
        category: 'tv',
        idx: 201,
        me: '2d11',
        add: true,
      },
    });
  });

  it('leads an air-conditioner brand to matching with the brand encoded in the query, and back to the hub', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '+ 添加遥控器' }));
    await app.pagesLoaded();
    fireEvent.click(await onTop().findByRole('button', { name: '空调遥控器' }));
    await app.pagesLoaded();
    // The spy records the call and still passes it through, so the matching page really opens.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    fireEvent.click(await onTop().findByRole('button', { name: '格力' }));
    expect(navigate).toHaveBeenCalledWith('/addKongtiaoRemotePage?cate=ac&brand=%E6%A0%BC%E5%8A%9B', {
      transition: 'fadeIn',
    });
    await app.pagesLoaded();
    expect(await onTop().findByText('第1/3套方案')).toBeInTheDocument();
    // Three schemes are offered, and the button is looked up again for each press because the page
    // may have redrawn in between.
    for (let i = 0; i < 3; i++) fireEvent.click(onTop().getByRole('button', { name: '有响应' }));
    await eventually(() => expect(topTitle()).toBe('超级碗'));
    // The category, brand and matching pages are all gone, leaving the base page and the hub.
    expect(app.routes()).toHaveLength(2);
    // The added remote comes last and carries the brand as its name.
    await eventually(() => expect(remoteCards()).toEqual(['客厅空调', '客厅机顶盒', '卧室电视', '格力']));
  });

  it('jumps the brand list to a letter and leaves it for a letter no brand has', async () => {
    const { app } = await openHub();
    fireEvent.click(await onTop().findByRole('button', { name: '+ 添加遥控器' }));
    await app.pagesLoaded();
    fireEvent.click(await onTop().findByRole('button', { name: '空调遥控器' }));
    await app.pagesLoaded();
    // The scrolling element is the parent of the named list, so scrollTop is read from there.
    const list = (await onTop().findByRole('list', { name: '品牌' })).parentElement!;
    const header = onTop().getByRole('status', { name: '当前字母' });
    expect(header).toHaveTextContent('A');
    fireEvent.click(onTop().getByRole('button', { name: 'H' }));
    const firstH = within(list)
      .getAllByRole('button')
      .findIndex((b) => b.textContent === '海尔');
    // Rows count as 60 pixels each, so the offset is the number of brands before the first one
    // under H times 60; with five brands ahead it would be 300.
    expect(list.scrollTop).toBe(firstH * 60);
    expect(header).toHaveTextContent('H');
    fireEvent.click(onTop().getByRole('button', { name: 'Q' }));
    // No brand starts with Q, so both the offset and the letter in the header stay at H.
    expect(list.scrollTop).toBe(firstH * 60);
    expect(header).toHaveTextContent('H');
  });
});

describe('the routes of the IR hub', () => {
  it('opens the not-found page on the air-conditioner path, which carries no remote to drive', async () => {
    // openHub is not used here: the path is opened directly, with only the user signed in.
    Application.userInfo = UserInfo.fromJson(users[0]!.user);
    const app = renderPage(<p>智能家居</p>);
    await app.open('/kongtiaoRemotePage');
    expect(await onTop().findByText(NOT_FOUND)).toBeInTheDocument();
    // No request under /bowl/ may go out, so the remote's page has not started to load behind the
    // not-found text.
    expect(sentRequests.filter((r) => r.url.includes('/bowl/'))).toEqual([]);
  });

  it('shows an empty card list for a hub without remotes', async () => {
    // An empty object is a valid list with no remotes, unlike the array in the failed-load case,
    // so the page shows its body.
    server.use(
      http.post(api(AppUrl.epGetReList), () =>
        HttpResponse.json({ code: '6000', data: '{"message":{}}', exceptions: null }),
      ),
    );
    await openHub();
    expect(await onTop().findByRole('button', { name: '+ 添加遥控器' })).toBeInTheDocument();
    expect(remoteCards()).toEqual([]);
  });
});
