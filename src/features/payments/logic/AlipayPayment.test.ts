/*
 * Checks how a result map is judged, what a payment shows and runs afterwards, and how the
 * installed check reports. A fake Alipay is injected through the sdk option, so each test decides
 * the answer and when it arrives. Most payment tests start pay, hand the fake its result and only
 * then await the outcome, which leaves room to close the page in between.
 */
import { describe, expect, it, vi } from 'vitest';
import { logger } from '../../../core/logger';
import { FakeAlipay } from '../../../test/FakePaymentApps';
import { type AlipayOutcome, AlipayPayment, alipayOutcome } from './AlipayPayment';
import { PayTexts } from './PayTexts';

/**
 * A function, so the messages are read at the moment of each assertion.
 */
const toasts = () => globalThis.toasts.messages;

function setup(options: { paidToast?: boolean } = {}) {
  const sdk = new FakeAlipay();
  const onPaid = vi.fn();
  const payment = new AlipayPayment({ onPaid, sdk: () => sdk, ...options });
  return { sdk, onPaid, payment };
}

describe('Alipay', () => {
  // The number 9000 and a memo of "9000" both count as failed: only the text "9000" under
  // resultStatus is a payment.
  it.each<[unknown, AlipayOutcome]>([
    [{ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}' }, 'paid'],
    [{ resultStatus: '6001', memo: '用户中途取消' }, 'cancelled'],
    [{ resultStatus: '4000', memo: '订单支付失败' }, 'failed'],
    [{ resultStatus: '8000', memo: '正在处理中' }, 'failed'],
    [{ resultStatus: '6004' }, 'failed'],
    [{ resultStatus: 9000 }, 'failed'],
    [{ result: 'success', memo: '9000' }, 'failed'],
    [{}, 'failed'],
    [null, 'failed'],
  ])('judges %j by its result status alone: %s', (result, outcome) => {
    expect(alipayOutcome(result as Record<string, unknown> | null)).toBe(outcome);
  });

  it.each<[string, Record<string, unknown>, string[], boolean]>([
    ['paid', { resultStatus: '9000' }, [], true],
    ['cancelled', { resultStatus: '6001' }, [PayTexts.cancelled], false],
    ['failed', { resultStatus: '4000' }, [PayTexts.aliFailed], false],
    ['still processing', { resultStatus: '8000' }, [PayTexts.aliFailed], false],
  ])('a payment %s says %j and runs the success step: %s', async (_, result, texts, paid) => {
    const { sdk, onPaid, payment } = setup();
    // Not awaited yet: pay runs synchronously as far as the SDK call, so the order string has
    // reached the fake before the answer is given.
    const paying = payment.pay('app_id=2021000000000001&out_trade_no=PF1');
    sdk.answer(result);
    await paying;
    expect(toasts()).toEqual(texts);
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    expect(sdk.orderStrings).toEqual(['app_id=2021000000000001&out_trade_no=PF1']);
  });

  it('pages that announce the payment say "支付成功" before their success step', async () => {
    const { sdk, onPaid, payment } = setup({ paidToast: true });
    // The assertion runs inside the success step, so it sees the toasts as they stand at that
    // moment. If it throws, pay rejects, because onPaid is called outside its try block, and the
    // test fails.
    onPaid.mockImplementation(() => expect(toasts()).toEqual([PayTexts.paid]));
    const paying = payment.pay('out_trade_no=W1');
    sdk.answer({ resultStatus: '9000' });
    await paying;
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('a pay call that fails is a failed payment', async () => {
    const { sdk, onPaid, payment } = setup();
    // A rejected call leaves the result null, which is judged as failed and shows the same toast
    // as a refused payment.
    vi.spyOn(sdk, 'pay').mockRejectedValue(new Error('Alipay crashed'));
    expect(await payment.pay('out_trade_no=PF1')).toBe('failed');
    expect(toasts()).toEqual([PayTexts.aliFailed]);
    expect(onPaid).not.toHaveBeenCalled();
  });

  it('a result that comes after the page closed changes nothing', async () => {
    const { sdk, onPaid, payment } = setup();
    const paying = payment.pay('out_trade_no=PF1');
    // Closing before the answer matters: pay checks the closed flag after its await, so even a
    // "9000" yields null, with no toast and no success step.
    payment.dispose();
    sdk.answer({ resultStatus: '9000' });
    expect(await paying).toBeNull();
    expect(onPaid).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  // A failed query also yields false but shows no toast, since it does not prove that Alipay is
  // missing.
  it.each<[boolean | 'fails', boolean, string[], unknown[]]>([
    [true, true, [], ['是否安装: ', true]],
    [false, false, [PayTexts.aliNotInstalled], ['是否安装: ', false]],
    ['fails', false, [], ['支付宝安装检测失败', expect.any(Error)]],
  ])('with Alipay installed %s the attempt goes on: %s, saying %j', async (installed, goesOn, texts, log) => {
    const logged = vi.spyOn(logger, 'd');
    const { sdk, payment } = setup();
    sdk.installed = installed;
    expect(await payment.installed()).toBe(goesOn);
    expect(toasts()).toEqual(texts);
    // Comparing the whole call list also proves that exactly one line was logged.
    expect(logged.mock.calls).toEqual([log]);
  });

  it('logs the result of the pay call after "结果: "', async () => {
    const logged = vi.spyOn(logger, 'd');
    const { sdk, payment } = setup();
    const paying = payment.pay('out_trade_no=PF1');
    sdk.answer({ resultStatus: '6001' });
    await paying;
    expect(logged.mock.calls).toContainEqual(['结果: ', { resultStatus: '6001' }]);
  });
});
