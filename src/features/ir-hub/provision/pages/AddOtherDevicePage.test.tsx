/*
 * Follows a sub-device from the pairing instructions through the hub's pairing request to the
 * naming screen and back home. The mocked server records each request, so the tests can count them
 * and read their parameters as well as watch the screens. Much of it concerns what must not
 * happen: a second request from a double tap, a screen opened by a failed or late reply, or a
 * request with a malformed hub id. The count of open routes shows how far the flow has come.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../../demo/scenario';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import { preferences } from '../../../../platform/preferences';
import { type AppHarness, renderPage, topPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { UNSUCCESSFUL_REPLIES } from '../../../../test/smart-home/devicePageTestKit';
import { eventually } from '../../../../test/wait';
import { Equipment } from '../../../smart-home';
import { pairingSteps } from '../logic/AddOtherDeviceState';
import './AddOtherDevicePage';

const USER = users[0]!.user.appUserId;
const HUB = 'A3EAAABtAEwQRzM0Njg5NA';
/**
 * The model as the catalogue would pass it: its devType is sent as cls in the pairing request, and
 * its name fills the naming field.
 */
const SWITCH = Equipment.fromJson({
  devType: 'SL_SW_ND3',
  name: '星辰开关',
  category: '开关',
  img: 'x.webp',
});

// The requests below are expected to carry this user's id and the user type '1', so both are set
// before a page opens.
beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  await preferences().setString('userType', '1');
});

/**
 * Gives the addresses of the recorded requests to one path, from which a test reads both their
 * number and their query.
 */
const sent = (path: string) =>
  sentRequests.filter((r) => new URL(r.url).pathname === path).map((r) => new URL(r.url));
/**
 * A function and not a stored element: it looks the button up on whatever page is on top and
 * throws when there is none, which a later test relies on.
 */
const pairButton = () => within(topPage()).getByRole('button', { name: '开始配对' });

/** The naming screen the pairing opened, once its page has loaded. */
async function naming(app: AppHarness): Promise<HTMLElement> {
  await eventually(() => expect(app.top()?.name).toBe('/AddOtherDeviceSubPage'));
  await app.pagesLoaded();
  return within(topPage()).findByPlaceholderText('请输入名称');
}

/**
 * Opens the pairing page directly by name, without the catalogue, so its arguments can be set
 * freely. Home and pairing make two routes, and naming is the third.
 */
async function openPairing(args: Record<string, unknown> = { item: SWITCH, agt: HUB }): Promise<AppHarness> {
  const app = renderPage(<p>智能家居</p>);
  await app.openNamed('/AddOtherDevicePage', args);
  await within(topPage()).findByText('请按步骤进行操作');
  expect(topTitle()).toBe('添加设备流程');
  return app;
}

/**
 * Asks the server for the device list instead of reading the screen, so it shows what was really
 * stored. The reply's data is JSON text and needs a second parse; an unknown id gives undefined.
 */
async function listedDevice(me: string): Promise<Record<string, unknown> | undefined> {
  const reply = await HttpUtils.client.post(`${AppUrl.baseUrl}${AppUrl.epGetAll}`, null, {
    params: { appUserId: USER, userType: '1' },
  });
  const list = JSON.parse((reply.data as { data: string }).data) as { message: Record<string, unknown>[] };
  return list.message.find((d) => d.me === me);
}

describe('the pairing instructions', () => {
  it.each([
    [
      '传感器',
      ['1. 接入电源.', '2. 按住侧面黑色按钮5秒.', '3. 当指示灯开始闪烁后放开按键.', '4. 点击开始配对'],
    ],
    ['家居安防', ['1. 拆下后盖.', '2. 按对码键5秒以上.', '4. 点击开始配对']],
    ['窗帘电机', ['1. 将窗帘电机接通电源.', '2. 按住按键5秒以上, 直至指示灯闪烁.', '4. 点击开始配对']],
    [
      '开关',
      [
        '1. 接入电池,确保安装到位.',
        '2. 按住左侧按键(或唯一按键)5秒以上.',
        '3. 当指示灯开始闪烁后放开按键.',
        '4. 点击开始配对',
      ],
    ],
  ])('for %s', (category, steps) => {
    expect(pairingSteps(category)).toEqual(steps);
  });

  // "toString" is a name that plain objects inherit, so a bare lookup by category would find a
  // function there; it has to fall back to the switch steps like any unknown category.
  it.each([undefined, '其它', 'toString', ' 开关'])('for %s: the switch steps', (category) => {
    expect(pairingSteps(category)).toEqual(pairingSteps('开关'));
  });
});

describe('sub-device pairing', () => {
  it('pairs through the hub once per request, names the new device and ends on the home screen', async () => {
    const app = await openPairing();
    expect(within(topPage()).getByText('3. 当指示灯开始闪烁后放开按键.')).toBeInTheDocument();
    fireEvent.click(pairButton());
    // The second tap comes while the first request is still open. It must send nothing, which the
    // count of one below confirms, and the grey button marks this state.
    fireEvent.click(pairButton());
    expect(pairButton()).toHaveStyle({ background: '#888888' });
    const name = await naming(app);
    expect(sent(AppUrl.switchEpAdd)).toHaveLength(1);
    // The entries are compared as a list, so their order counts as well as their values.
    expect([...sent(AppUrl.switchEpAdd)[0]!.searchParams]).toEqual([
      ['appUserId', USER],
      ['userType', '1'],
      ['agt', HUB],
      ['cls', 'SL_SW_ND3'],
      ['mode', 'power'],
    ]);
    expect(name).toHaveValue('星辰开关');
    const me = app.top()?.arguments?.me as string;
    // The naming screen gets exactly these three arguments; me comes from the pairing reply and
    // names the device from here on.
    expect(app.top()?.arguments).toEqual({ name: '星辰开关', agt: HUB, me });

    // back from naming: pairing again, its button lit
    act(() => app.back());
    await eventually(() => expect(pairButton()).toHaveStyle({ background: '#1e7bff' }));
    fireEvent.click(pairButton());
    const again = await naming(app);
    expect(sent(AppUrl.switchEpAdd)).toHaveLength(2);
    const second = app.top()?.arguments?.me as string;
    // Pairing again is a new request with a new device, so the id must differ; the steps below
    // rename the second one.
    expect(second).not.toBe(me);

    fireEvent.change(again, { target: { value: '玄关灯开关' } });
    fireEvent.click(within(topPage()).getByRole('button', { name: '完成' }));
    // Tapped twice on purpose: the name must be sent once, as the count below shows.
    fireEvent.click(within(topPage()).getByRole('button', { name: '完成' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['添加完成']));
    // Pairing and naming are both closed, from three routes down to the home page alone.
    await eventually(() => expect(app.routes()).toHaveLength(1));
    expect(sent(AppUrl.epSetName)).toHaveLength(1);
    // The first two parameters are left out, and the rest must name the hub, the second device and
    // the new text in this order.
    expect([...sent(AppUrl.epSetName)[0]!.searchParams].slice(2)).toEqual([
      ['agt', HUB],
      ['me', second],
      ['name', '玄关灯开关'],
    ]);
    expect(await listedDevice(second)).toMatchObject({ devtype: 'SL_SW_ND3', name: '玄关灯开关' });
  });

  it('takes at most ten characters for the name', async () => {
    const app = await openPairing();
    fireEvent.click(pairButton());
    const name = await naming(app);
    // Eleven characters go in and ten remain. A value set from script is not bound by a maxlength
    // attribute, so the cut has to come from the page's own handling.
    fireEvent.change(name, { target: { value: '一二三四五六七八九十多' } });
    expect(name).toHaveValue('一二三四五六七八九十');
    expect(app.routes()).toHaveLength(3);
  });

  // Returns a function, so the reply is installed when its test runs and not while the table is
  // being built.
  const pairingReply = (reply: () => Response) => () =>
    server.use(http.post(`${AppUrl.baseUrl}${AppUrl.switchEpAdd}`, reply));
  // Each row has the kind of failure, the step that sets it up and the message expected. The last
  // two replies report success but carry no usable id: one has none, and "../x?y" is refused for
  // its characters.
  it.each<[string, () => void, string]>([
    ['refused', () => setScenario('subDevicePairing', 'refuse'), '未发现待配对设备'],
    ...UNSUCCESSFUL_REPLIES.map(
      ([kind, word, reply]) => [kind, pairingReply(reply), word] as [string, () => void, string],
    ),
    [
      'answered without an end point',
      pairingReply(() => HttpResponse.json({ code: '6000', data: JSON.stringify({ code: 0, message: {} }) })),
      '设备信息有误',
    ],
    [
      'answered with an end point that is no id',
      pairingReply(() =>
        HttpResponse.json({ code: '6000', data: JSON.stringify({ code: 0, message: { me: '../x?y' } }) }),
      ),
      '设备信息有误',
    ],
  ])('a pairing %s opens nothing, says why and lights the button again', async (_, arrange, word) => {
    // Comes before the page and the tap, so the pairing request already meets the failing reply.
    arrange();
    const app = await openPairing();
    fireEvent.click(pairButton());
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
    expect(sent(AppUrl.switchEpAdd)).toHaveLength(1);
    // The button is lit again after the failure, so the user can try once more without leaving the
    // screen.
    expect(pairButton()).toHaveStyle({ background: '#1e7bff' });
    expect(app.routes()).toHaveLength(2);
  });

  // Put into a query unescaped, this id would add a second agt parameter. It has to be stopped
  // before a request goes out, hence the empty list at the end.
  it('sends nothing for a hub id that is no id, and says so', async () => {
    await openPairing({ item: SWITCH, agt: 'H1&agt=other' });
    fireEvent.click(pairButton());
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['设备信息有误']));
    expect(pairButton()).toHaveStyle({ background: '#1e7bff' });
    expect(sent(AppUrl.switchEpAdd)).toEqual([]);
  });

  it('a pairing reply after the screen has gone opens nothing', async () => {
    let answer: () => void = () => {};
    // The promise runs its callback at once, so answer already holds the real resolve when the
    // handler below is installed.
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.switchEpAdd}`, async () => {
        // Holds the reply back until the test calls answer, which puts the order beyond doubt:
        // request, leaving the screen, then reply.
        await answered;
        await delay(0);
        return HttpResponse.json({
          code: '6000',
          data: JSON.stringify({ code: 0, message: { me: '5eff' } }),
        });
      }),
    );
    const app = await openPairing();
    fireEvent.click(pairButton());
    // The request must be on its way before the screen is left, or there would be no late reply to
    // test.
    await eventually(() => expect(sent(AppUrl.switchEpAdd)).toHaveLength(1));
    act(() => app.back());
    await eventually(() => expect(app.routes()).toHaveLength(1));
    answer();
    // The lookup throws once the pairing page is really gone from the document, which can be later
    // than its route leaving the list.
    await eventually(() => expect(pairButton).toThrow());
    // Gives the late reply one more timer turn to be handled; a count taken at once could miss a
    // screen opened by it.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(app.routes()).toHaveLength(1);
  });

  // The refusal carries a text, yet no message is expected. The second request shows that the
  // guard against double taps is released after a failure, and three routes show that naming stays
  // open.
  it('a refused naming shows nothing and stays; the field can be sent again', async () => {
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.epSetName}`, () =>
        HttpResponse.json({ code: '5001', data: null, exceptions: '名称重复' }),
      ),
    );
    const app = await openPairing();
    fireEvent.click(pairButton());
    await naming(app);
    fireEvent.click(within(topPage()).getByRole('button', { name: '完成' }));
    await eventually(() => expect(sent(AppUrl.epSetName)).toHaveLength(1));
    fireEvent.click(within(topPage()).getByRole('button', { name: '完成' }));
    await eventually(() => expect(sent(AppUrl.epSetName)).toHaveLength(2));
    expect(globalThis.toasts.messages).toEqual([]);
    expect(app.routes()).toHaveLength(3);
  });
});
