/*
 * Drives the life-charge hub through the rendered page and, in one case, through its state object
 * alone. A fake WeChat installed before each test records registrations and launches, so a tap is
 * judged by what reached that fake, by the toast messages or by the route stack. Cases that need a
 * community store it before opening the hub, because the tiles answer from what the state read
 * when the page started.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../../core/config/settings';
import { setData } from '../../../core/JsonStore';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { type FakeWeChat, installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, renderPage, topTitle } from '../../../test/renderApp';
import { LifeChargePageState, NO_PERMISSION, NOT_JOINED } from '../logic/LifeChargePageState';
// the page is loaded here, so no test waits for its chunk
import './LifeChargePager';

/**
 * The id is kept as a string: at 19 digits it lies past the range in which a JavaScript number
 * holds every integer exactly.
 */
const COMMUNITY = { communityId: '1316823567890161664', communityName: '曲江·春晓苑' };

let wechat: FakeWeChat;

/** The hub as the fee tiles open it, once it has read the community record. */
async function openHub(): Promise<AppHarness> {
  const app = renderPage(<div />);
  // The spy sits on the prototype, and before the push, because the page builds its own state
  // instance. It still calls the real method, so the record is really read.
  const ready = vi.spyOn(LifeChargePageState.prototype, 'init');
  void RouteUtils.getInstance().pushLifeChargeRoute();
  await screen.findByRole('heading', { name: '生活缴费' });
  await waitFor(() => expect(ready).toHaveBeenCalled());
  // The spied call returned a promise; awaiting it means the record has been read before a test
  // taps. Waiting only for the call would leave room for a tap that is answered as not joined.
  await ready.mock.results[0]!.value;
  return app;
}

const tile = (title: string) => screen.getByRole('button', { name: title });

beforeEach(() => {
  wechat = installFakeWeChat();
});

describe('the life-charge hub', () => {
  it('shows four fee tiles and the three questions, numbered, with no line after the last', async () => {
    await openHub();
    expect(topTitle()).toBe('生活缴费');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(
      expect.arrayContaining(['物业费', '水费', '电费', '智慧充电']),
    );
    const questions = screen.getByRole('region', { name: '常见问题' });
    // Each problem gives two paragraphs, question then answer, so the questions stand at indexes
    // 0, 2 and 4.
    const lines = [...questions.querySelectorAll('p')].map((p) => p.textContent);
    expect(lines[0]).toBe('1 . 缴费不能及时到账怎么回事？');
    expect(lines[1]).toMatch(/^答：电力单位有自己的销账系统 一般转账销账稍微慢些/);
    expect(lines[2]).toBe('2 . 缴费最低限额是多少？');
    expect(lines[4]).toBe('3 . 打客服询问为什么没人接听？');
    expect(questions.lastElementChild?.tagName).not.toBe('HR');
    // One line under the heading and one between neighbours: 1 + 2 = 3 for three questions.
    expect(questions.querySelectorAll('hr')).toHaveLength(3);
  });

  describe('with the current community stored', () => {
    beforeEach(async () => {
      await setData('CommunityData', COMMUNITY);
    });

    it('opens the property-fee mini program after registering the mini-program app id', async () => {
      const app = await openHub();
      await app.user.click(tile('物业费'));
      await waitFor(() => expect(wechat.launches).toHaveLength(1));
      expect(wechat.registrations).toEqual([{ appId: settings.wechatMiniAppId }]);
      expect(wechat.launches).toEqual([
        { username: settings.propertyFeeMiniProgram, type: 'release', path: '' },
      ]);
      expect(globalThis.toasts.messages).toEqual([]);
    });

    it('opens nothing when the registration fails', async () => {
      // The mock replaces the fake's own method, so nothing is recorded as a registration; the
      // test waits for the spy's call instead.
      vi.spyOn(wechat, 'registerApi').mockRejectedValue(new Error('refused'));
      const app = await openHub();
      await app.user.click(tile('物业费'));
      await waitFor(() => expect(wechat.registerApi).toHaveBeenCalled());
      expect(wechat.launches).toEqual([]);
      expect(globalThis.toasts.messages).toEqual([]);
    });

    it('opens the water-fee page by name, with no arguments', async () => {
      const app = await openHub();
      await app.user.click(tile('水费'));
      await waitFor(() => expect(app.top()?.name).toBe('/PayWaterPagePage'));
      expect(app.top()?.arguments).toBeUndefined();
    });
  });

  it.each([
    ['nothing stored', async () => {}],
    ['a JSON null stored', () => setData('CommunityData', null)],
  ])('with %s the property and water tiles say the user has not joined', async (_, arrange) => {
    await arrange();
    const app = await openHub();
    await app.user.click(tile('物业费'));
    await app.user.click(tile('水费'));
    expect(globalThis.toasts.messages).toEqual([NOT_JOINED, NOT_JOINED]);
    expect(wechat.launches).toEqual([]);
    // The two routes are the blank start page and the hub, so the water tile has pushed nothing.
    expect(app.routes()).toHaveLength(2);
  });

  it.each([true, false])(
    'the electricity and charging tiles answer "暂无使用权限" (joined: %s)',
    async (joined) => {
      // The answer must be the same with and without a community, which tells this refusal apart
      // from the not-joined one.
      if (joined) await setData('CommunityData', COMMUNITY);
      const app = await openHub();
      await app.user.click(tile('电费'));
      await app.user.click(tile('智慧充电'));
      expect(globalThis.toasts.messages).toEqual([NO_PERMISSION, NO_PERMISSION]);
    },
  );

  it('answers a tap before the record was read as not joined, and acts after', async () => {
    await setData('CommunityData', COMMUNITY);
    const state = new LifeChargePageState();
    state.initState();
    // The tap runs in the same synchronous stretch as initState, before the read that `ready`
    // stands for has finished.
    state.items[1]!.onTap();
    expect(globalThis.toasts.messages).toEqual([NOT_JOINED]);
    await state.ready;
    expect(state.joined).toBe(true);
  });
});
