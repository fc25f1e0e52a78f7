/*
 * Drives the TV remote screen through simulated taps and checks what leaves it: relay queries,
 * vibrations, toasts, the route stack and the result given to the opener. Each test registers its
 * failing or canned replies first, opens the screen with openRemote, then reads the recorded
 * requests through sent and keysSent. Two records select the mode: STORED opens a remote already
 * on the hub, LIBRARY one being tried out before it is added. Taps start asynchronous work, so
 * most outcomes are awaited with eventually before they are compared.
 */
import { act, within } from '@testing-library/react';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { setScenario } from '../../../../../demo/scenario';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { eventBus } from '../../../../core/EventBus';
import { UserInfo } from '../../../../core/models/UserInfo';
import { browserVibration, setVibration } from '../../../../platform/vibration';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import './TvRemotePage';

/**
 * Mock handlers need the absolute address, while sent compares the bare path of a recorded
 * request.
 */
const api = (path: string) => `${AppUrl.baseUrl}${path}`;
const HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11' };
const APP_USER = users[0]!.user.appUserId;

/**
 * The numeric idx 301 reaches the relay as the text '301', because query values are strings.
 */
const STORED = {
  add: false,
  ai: 'AI_IR_2',
  agt: HUB.agt,
  me: HUB.me,
  category: 'stb',
  brand: '华为',
  idx: 301,
  name: '客厅机顶盒',
};
/**
 * With no ai and no name, the title falls back to the brand. The idx 201 is not what gets sent:
 * the keys go out with a candidate code set fetched for the brand.
 */
const LIBRARY = { add: true, agt: HUB.agt, me: HUB.me, category: 'tv', brand: '小米', idx: 201 };

/** the queries of the calls to `path`, each as its ordered list of [key, value] */
const sent = (path: string) =>
  sentRequests.filter((r) => new URL(r.url).pathname === path).map((r) => [...new URL(r.url).searchParams]);
/**
 * Kept in sending order, repeats included, so one comparison covers both which keys went out and
 * their sequence.
 */
const keysSent = () => sent(AppUrl.sendKeys).map((q) => Object.fromEntries(q).keyList);

let vibrations: number[];

// The signed-in user supplies the appUserId expected in the queries. The vibrator is replaced by
// one that records each duration, starting from an empty list per test.
beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  vibrations = [];
  setVibration({ vibrate: (ms) => vibrations.push(ms) });
});

// The vibrator is module-wide state, so the recording one must not outlive its test.
afterEach(() => {
  setVibration(browserVibration);
});

/** The remote over a page standing for the hub page, and for the library's two lists in add mode. */
async function openRemote(
  devInfo: Record<string, unknown>,
  below = 0,
): Promise<AppHarness & { result: Promise<unknown> }> {
  const app = renderPage(<p>超级碗</p>);
  // Filler pages opened one after another; with below = 2 the stack is base, two fillers and the
  // remote, four routes in all.
  for (let i = 0; i < below; i++) await app.openNamed('/NewsPager');
  const { result } = await app.openNamed('/TvRemotePage', { devInfo });
  // The result promise travels inside an object. Returned bare from an async function it would be
  // awaited too, and openRemote would not finish until the remote had closed.
  return Object.assign(app, { result });
}

/**
 * A string name has to match the whole accessible name, so '返回' finds the back arrow and not the
 * pad's '返回键'.
 */
const key = (name: string) => within(topPage()).getByRole('button', { name });

describe('a remote stored on the hub', () => {
  it('sends every key with its stored code set, each press felt', async () => {
    const app = await openRemote(STORED);
    await within(topPage()).findByRole('button', { name: '电源' });
    expect(topTitle()).toBe('客厅机顶盒');
    expect(onTop().queryByText('点击按钮测试是否可以使用')).toBeNull();
    const pad: [string, string][] = [
      ['电源', 'POWER'],
      ['静音', 'MUTE'],
      ['频道+', 'CHANNELUP'],
      ['频道-', 'CHANNELDOWN'],
      ['设置', 'SETUP'],
      ['音量+', 'VOLUMEUP'],
      ['音量-', 'VOLUMEDOWN'],
      ['主页', 'HOME'],
      ['返回键', 'RETURN'],
      ['上', 'UP'],
      ['下', 'DOWN'],
      ['左', 'LEFT'],
      ['右', 'RIGHT'],
      ['OK', 'OK'],
      ['菜单', 'MENU'],
    ];
    for (const [label] of pad) await app.user.click(key(label));
    await eventually(() => expect(keysSent()).toEqual(pad.map(([, name]) => name)));
    expect(vibrations).toEqual(pad.map(() => 100));
    // Comparing lists of pairs pins the parameter order as well as the values, and would reveal a
    // repeated parameter that an object would swallow.
    expect(sent(AppUrl.sendKeys)[0]).toEqual([
      ['appUserId', APP_USER],
      ['userType', ''],
      ['category', 'stb'],
      ['brand', '华为'],
      ['agt', HUB.agt],
      ['me', HUB.me],
      ['idx', '301'],
      ['keyList', 'POWER'],
    ]);
    expect(sent(AppUrl.getRemote)[0]).toEqual([
      ['appUserId', APP_USER],
      ['userType', ''],
      ['agt', HUB.agt],
      ['ai', 'AI_IR_2'],
    ]);
  });

  it('the digits stay open while pressed; the close icon sends nothing', async () => {
    const app = await openRemote(STORED);
    await app.user.click(await within(topPage()).findByRole('button', { name: '数字' }));
    const sheet = await onTop().findByRole('dialog', { name: '数字键' });
    for (const d of ['1', '0', '9']) await app.user.click(within(sheet).getByRole('button', { name: d }));
    await eventually(() => expect(keysSent()).toEqual(['1', '0', '9']));
    expect(onTop().getByRole('dialog', { name: '数字键' })).toBeInTheDocument();
    await app.user.click(within(sheet).getByRole('button', { name: '关闭' }));
    await eventually(() => expect(onTop().queryByRole('dialog', { name: '数字键' })).toBeNull());
    // Checked again once the sheet has gone, so a request caused by the close icon would show up
    // here as a fourth entry.
    expect(keysSent()).toEqual(['1', '0', '9']);
    // the key that opens the digits is felt too
    expect(vibrations).toHaveLength(4);
  });

  it.each<[string, () => void, string]>([
    ['its text', () => setScenario('irHubKeys', 'fail'), '超级碗响应超时，请稍后再试'],
    [
      'the server-error text when it has none',
      () =>
        server.use(http.post(api(AppUrl.sendKeys), () => HttpResponse.json({ code: '5003', data: null }))),
      '服务错误，请稍后再试',
    ],
  ])('a refused key shows %s', async (_, refuse, word) => {
    // The refusal must be in place before the key is pressed, since the reply is chosen when the
    // request arrives.
    refuse();
    const app = await openRemote(STORED);
    await app.user.click(await within(topPage()).findByRole('button', { name: '电源' }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual([word]));
  });

  it('a failed load shows the failure text and no pad; the menu still renames, and the title follows', async () => {
    server.use(
      http.post(api(AppUrl.getRemote), () => HttpResponse.json({ code: '5001', exceptions: '失败' })),
    );
    // Without a name the title shows the brand, and the rename field starts empty, so the typed
    // text becomes the complete new name.
    const app = await openRemote({ ...STORED, name: null });
    await within(topPage()).findByText('网络开小差了，请稍后重试');
    expect(topTitle()).toBe('华为');
    expect(within(topPage()).queryByRole('button', { name: '电源' })).toBeNull();

    await app.user.click(within(topPage()).getByRole('button', { name: '更多' }));
    await app.user.click(await onTop().findByRole('button', { name: '修改名称' }));
    const field = await onTop().findByRole('textbox', { name: '名称' });
    await app.user.type(field, '书房盒子');
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    await eventually(() => expect(topTitle()).toBe('书房盒子'));
    expect(globalThis.toasts.messages).toEqual(['修改成功']);
    expect(sent(AppUrl.epUpdateRename)[0]).toEqual([
      ['appUserId', APP_USER],
      ['userType', ''],
      ['agt', HUB.agt],
      ['ai', 'AI_IR_2'],
      ['name', '书房盒子'],
    ]);
  });

  it('a deletion closes the screen and tells the hub page', async () => {
    const reloads = vi.fn();
    // The bus is shared between tests, so the listener is removed in the finally block even when
    // an expectation throws.
    const off = eventBus.on('refGetData', reloads);
    try {
      const app = await openRemote(STORED);
      await within(topPage()).findByRole('button', { name: '电源' });
      await app.user.click(within(topPage()).getByRole('button', { name: '更多' }));
      await app.user.click(await onTop().findByRole('button', { name: '删除' }));
      expect(await onTop().findByText('是否删除客厅机顶盒')).toBeInTheDocument();
      await app.user.click(onTop().getByRole('button', { name: '确定' }));
      await eventually(() => expect(app.routes()).toHaveLength(1));
      // A deletion closes with null, unlike the back arrow, which hands back an object; the opener
      // can tell the two apart.
      expect(await app.result).toBeNull();
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(globalThis.toasts.messages).toEqual(['删除成功']);
      // Here the remote's ai travels under the parameter name id, whereas loading and renaming
      // send it as ai.
      expect(sent(AppUrl.epDelRemote)[0]).toEqual([
        ['appUserId', APP_USER],
        ['userType', ''],
        ['agt', HUB.agt],
        ['id', 'AI_IR_2'],
      ]);
    } finally {
      off();
    }
  });

  it('the back arrow hands back the name field and whether the remote went', async () => {
    const app = await openRemote(STORED);
    await within(topPage()).findByRole('button', { name: '电源' });
    await app.user.click(within(topPage()).getByRole('button', { name: '返回' }));
    // backStr carries the stored name, and isRefresh stays false because nothing was deleted.
    expect(await app.result).toEqual({ backStr: '客厅机顶盒', isRefresh: false });
  });
});

describe('trying and adding a remote from the library', () => {
  it('tries the first of three code sets; stored under the brand when no name is given, back on the hub page', async () => {
    // The candidate list sits in a JSON string inside the envelope's data, so it is encoded twice:
    // the outer reply, then the message holding three code sets.
    server.use(
      http.post(api(AppUrl.epGetRemoteIndex), () =>
        HttpResponse.json({
          code: '6000',
          data: JSON.stringify({ code: 0, message: { data: ['20101', '20102', '20103'] } }),
        }),
      ),
    );
    const reloads = vi.fn();
    const off = eventBus.on('refGetData', reloads);
    try {
      // Two pages stand in for the library's lists, so a successful addition has to close three
      // routes to get from four down to one.
      const app = await openRemote(LIBRARY, 2);
      expect(await within(topPage()).findByText('点击按钮测试是否可以使用')).toBeInTheDocument();
      expect(topTitle()).toBe('小米');
      await eventually(() => expect(sent(AppUrl.epGetRemoteIndex)).toHaveLength(1));
      expect(sent(AppUrl.epGetRemoteIndex)[0]).toEqual([
        ['category', 'tv'],
        ['brand', '小米'],
      ]);
      // The recorded request proves that the candidates were asked for, not that they have been
      // applied, and a press before that is silent. The click is therefore repeated until one is
      // sent, which leaves the number of volume presses open; the checks below avoid counting
      // them.
      await eventually(async () => {
        await app.user.click(key('音量+'));
        expect(keysSent().length).toBeGreaterThan(0);
      });
      await app.user.click(key('OK'));
      await eventually(() => expect(keysSent().at(-1)).toBe('OK'));
      // Whatever the number of presses, each one must carry the first candidate, 20101, and
      // neither 20102 nor the record's own 201.
      expect(sent(AppUrl.sendKeys).map((q) => Object.fromEntries(q).idx)).toEqual(
        keysSent().map(() => '20101'),
      );

      await app.user.click(within(topPage()).getByRole('button', { name: '添加' }));
      expect(await onTop().findByRole('textbox', { name: '名称' })).toHaveValue('');
      await app.user.click(onTop().getByRole('button', { name: '确定' }));
      await eventually(() => expect(app.routes()).toHaveLength(1));
      expect(onTop().getByText('超级碗')).toBeInTheDocument();
      expect(globalThis.toasts.messages).toEqual(['添加成功']);
      expect(reloads).toHaveBeenCalledTimes(1);
      expect(sent(AppUrl.epAddReToBowl)[0]).toEqual([
        ['appUserId', APP_USER],
        ['userType', ''],
        ['agt', HUB.agt],
        ['me', HUB.me],
        ['category', 'tv'],
        ['brand', '小米'],
        ['idx', '20101'],
        ['name', '小米'],
      ]);
    } finally {
      off();
    }
  });

  it('before the candidates arrive a key is felt but sends nothing, and neither does the addition', async () => {
    // The no-op gives the variable a value for the type checker; the promise executor runs at once
    // and replaces it with the real resolver.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(api(AppUrl.epGetRemoteIndex), async () => {
        // Holds the reply back until release is called, which keeps the screen in its state
        // without candidates while the key and the addition are tried.
        await held;
        return HttpResponse.json({ code: '5001', exceptions: '失败' });
      }),
    );
    const app = await openRemote(LIBRARY);
    await app.user.click(await within(topPage()).findByRole('button', { name: '电源' }));
    expect(vibrations).toEqual([100]);
    await app.user.click(within(topPage()).getByRole('button', { name: '添加' }));
    await app.user.type(await onTop().findByRole('textbox', { name: '名称' }), '客厅电视');
    await app.user.click(onTop().getByRole('button', { name: '确定' }));
    // The name dialog closes although nothing was added, and the remote screen stays open beneath
    // it.
    await eventually(() => expect(onTop().queryByRole('textbox', { name: '名称' })).toBeNull());
    // The release runs inside act so that React updates set off by the late reply are flushed
    // before the next tap.
    await act(async () => {
      release();
      await delay(0);
    });
    // the refused candidates leave the pad on screen and silent
    await app.user.click(key('菜单'));
    expect(keysSent()).toEqual([]);
    expect(sent(AppUrl.epAddReToBowl)).toEqual([]);
    // The base page and the remote: a failed addition must not close any route.
    expect(app.routes()).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});

// No arguments are passed, so readDevInfo yields nothing and the page stops before any remote
// logic is created.
it('opened without a remote record it shows the not-found page', async () => {
  const app = renderPage(<p>超级碗</p>);
  await app.openNamed('/TvRemotePage');
  expect(await onTop().findByText('对不起主人，我已经去火星啦，后会无期')).toBeInTheDocument();
});
