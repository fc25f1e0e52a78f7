/*
 * Checks what the WeChat and Alipay bridges answer in a browser, first without the demo and then
 * with an approver that supplies the user's verdict. The two report differently: WeChat's pay()
 * only tells whether the payment was taken, and the outcome arrives later through onResponse,
 * while Alipay's pay() resolves with the outcome itself. The simulate functions switch behaviour
 * shared by all tests, so it is undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  capacitorAlipay,
  clearRecordedAlipayCalls,
  recordedAlipayCalls,
  simulateAlipayInBrowser,
} from './alipay';
import type { PaymentPrompt, PaymentVerdict } from './paymentApproval';
import {
  capacitorWeChat,
  clearRecordedWeChatCalls,
  simulateWeChatInBrowser,
  simulateWeChatPayInBrowser,
  type WeChatPayRequest,
  type WeChatResponse,
} from './wechat';

/**
 * The tests follow three of these fields: partnerId and prepayId must reach the approver, and
 * extData must come back in the response.
 */
const PREPAY: WeChatPayRequest = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx2016121516420242444321ca0631331346',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1412000000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  extData: 'PF202401010001',
};

// A simulation left on would break the tests that expect no payment app, and calls left in the
// record would add to the exact list the Alipay test compares.
afterEach(() => {
  simulateWeChatInBrowser(false);
  simulateWeChatPayInBrowser(null);
  simulateAlipayInBrowser(null);
  clearRecordedWeChatCalls();
  clearRecordedAlipayCalls();
});

/** Listens to the app-wide stream until the test ends; hands back what was heard. */
function listen(): { heard: WeChatResponse[]; stop: () => void } {
  const heard: WeChatResponse[] = [];
  const stop = capacitorWeChat.onResponse((r) => heard.push(r));
  return { heard, stop };
}

describe('WeChat Pay in a browser', () => {
  it('answers as a phone without WeChat: not installed, no payment taken, no response', async () => {
    const { heard, stop } = listen();
    expect(await capacitorWeChat.isInstalled()).toBe(false);
    expect(await capacitorWeChat.pay(PREPAY)).toBe(false);
    // A response would come after pay() has resolved, so one turn of the event loop is allowed
    // before the empty list means anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(heard).toEqual([]);
    stop();
  });

  it.each<[PaymentVerdict, number]>([
    ['approve', 0],
    ['cancel', -2],
    ['fail', -1],
  ])(
    'in the demo, the verdict %s comes back as a pay response with code %i to every listener',
    async (verdict, code) => {
      // Collects what the approver is shown, to prove that it gets the app's name and two ids and
      // not the whole signed request.
      const prompts: PaymentPrompt[] = [];
      simulateWeChatInBrowser();
      simulateWeChatPayInBrowser(async (prompt) => {
        prompts.push(prompt);
        return verdict;
      });
      const first = listen();
      const second = listen();

      // True for all three verdicts: it says that the payment was handed over, not that it was
      // paid. A cancelled payment gives true here and code -2 in the response.
      expect(await capacitorWeChat.pay(PREPAY)).toBe(true);

      const expected = { type: 'pay', errCode: code, errStr: null, extData: 'PF202401010001' };
      // Comparing the whole list also proves that each listener hears the response once, not
      // twice.
      await vi.waitFor(() => expect(second.heard).toEqual([expected]));
      expect(first.heard).toEqual([expected]);
      expect(prompts).toEqual([{ app: 'wechat', partnerId: '1900000109', prepayId: PREPAY.prepayId }]);
      first.stop();
      second.stop();
    },
  );

  it('stops delivering to a listener that left, and a listener that throws keeps no one else from hearing', async () => {
    simulateWeChatInBrowser();
    simulateWeChatPayInBrowser(async () => 'approve');
    const raised: unknown[] = [];
    // The listener's error is expected to surface as a window error event. preventDefault marks it
    // as handled, so that the deliberate error is not reported as an uncaught one.
    const onError = (event: ErrorEvent) => {
      raised.push(event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    // Registered before the listener that stays, so its error is raised while another listener
    // still waits for the same response.
    const thrower = capacitorWeChat.onResponse(() => {
      throw new Error('listener broke');
    });
    const left = listen();
    left.stop();
    const staying = listen();

    await capacitorWeChat.pay(PREPAY);
    // Once the staying listener has heard the response, the delivery has taken place, and the
    // empty list of the one that left is real evidence.
    await vi.waitFor(() => expect(staying.heard).toHaveLength(1));
    expect(left.heard).toEqual([]);
    expect(raised).toEqual([new Error('listener broke')]);
    thrower();
    staying.stop();
    window.removeEventListener('error', onError);
  });
});

describe('mini programs in a browser', () => {
  const launch = { username: 'gh_000000000001', type: 'release', path: '' } as const;

  it('open nothing without the demo, and in the demo show its stand-in for the program', async () => {
    const shown: unknown[] = [];
    expect(await capacitorWeChat.launchMiniProgram(launch)).toBe(false);
    // The second argument is told which program was opened; it receives the launch request
    // unchanged.
    simulateWeChatInBrowser(true, (opened) => shown.push(opened));
    expect(await capacitorWeChat.launchMiniProgram(launch)).toBe(true);
    expect(shown).toEqual([launch]);
    simulateWeChatInBrowser(false);
    expect(await capacitorWeChat.launchMiniProgram(launch)).toBe(false);
    // Still one entry: after switching off, the launch is refused and the earlier callback is not
    // called again.
    expect(shown).toHaveLength(1);
  });
});

describe('Alipay in a browser', () => {
  it('answers as a phone without Alipay: not installed, a payment fails', async () => {
    expect(await capacitorAlipay.isInstalled()).toBe(false);
    // A missing app is reported as a result with status 4000, not as a rejection, the same status
    // as the verdict 'fail'.
    expect((await capacitorAlipay.pay('app_id=2021&biz_content=x')).resultStatus).toBe('4000');
  });

  it.each<[PaymentVerdict, string]>([
    ['approve', '9000'],
    ['cancel', '6001'],
    ['fail', '4000'],
  ])('in the demo, the verdict %s is the result status %s', async (verdict, status) => {
    // Setting an approver is enough to make Alipay count as installed; WeChat has a separate
    // switch for that.
    simulateAlipayInBrowser(async () => verdict);
    expect(await capacitorAlipay.isInstalled()).toBe(true);
    const result = await capacitorAlipay.pay('out_trade_no=PF1&total_amount=90.30');
    expect(result.resultStatus).toBe(status);
    expect(recordedAlipayCalls()).toEqual([
      { method: 'pay', orderString: 'out_trade_no=PF1&total_amount=90.30' },
    ]);
  });
});
