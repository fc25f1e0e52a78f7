/*
 * Checks the direct WeChat payment of a page against a fake WeChat: which prepay data is handed
 * over, and which answers bring a toast or the success step. setup() subscribes before anything is
 * paid, because an answer reaches the payment through that subscription alone. FAILED stands for
 * the text a page supplies itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeWeChat } from '../../../test/FakePaymentApps';
import { PayTexts } from './PayTexts';
import { WxDirectPayment } from './WxDirectPayment';

const PREPAY = {
  appId: 'wx0000000000000000',
  partnerId: '1900000109',
  prepayId: 'wx2024010512000011',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timeStamp: '1704427200',
  sign: 'SIGN',
};
const FAILED = '缴费失败';
const toasts = () => globalThis.toasts.messages;

function setup() {
  const wechat = new FakeWeChat();
  const onPaid = vi.fn();
  const payment = new WxDirectPayment({ onPaid, failedText: FAILED, sdk: () => wechat });
  payment.listen();
  return { wechat, onPaid, payment };
}

describe('WeChat direct prepay', () => {
  it.each<[number, string[], boolean]>([
    [0, [PayTexts.paid], true],
    [-2, [PayTexts.cancelled], false],
    [-1, [FAILED], false],
  ])('WeChat %i: says %j, success step %s', (errCode, texts, paid) => {
    const { wechat, onPaid, payment } = setup();
    expect(payment.pay(PREPAY)).toBe(true);
    // The time stamp arrives as text and leaves as a number, and the prepay id doubles as the
    // marker by which the answer is recognised.
    expect(wechat.payments[0]).toMatchObject({
      prepayId: PREPAY.prepayId,
      timeStamp: 1704427200,
      extData: PREPAY.prepayId,
    });
    wechat.answerLastPayment(errCode);
    expect(toasts()).toEqual(texts);
    expect(onPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it.each<[number, string[]]>([
    [0, [PayTexts.paid]],
    [-2, [PayTexts.cancelled, PayTexts.paid]],
    [-1, [FAILED, PayTexts.paid]],
  ])('after WeChat %i a later "paid" of the same payment is acted on, once', (first, texts) => {
    // After -2 the payment still waits, so the first 0 gives the second toast and ends it; the
    // second 0 finds nothing waiting.
    const { wechat, onPaid, payment } = setup();
    payment.pay(PREPAY);
    wechat.answerLastPayment(first);
    wechat.answerLastPayment(0);
    wechat.answerLastPayment(0);
    expect(toasts()).toEqual(texts);
    expect(onPaid).toHaveBeenCalledTimes(1);
  });

  it('hands nothing to WeChat for prepay data it cannot pay', () => {
    const { wechat, payment } = setup();
    expect(payment.pay({ ...PREPAY, timeStamp: 'soon' })).toBe(false);
    expect(payment.pay(null)).toBe(false);
    expect(wechat.payments).toEqual([]);
  });

  it('ignores answers of other payments and everything after the page closed', () => {
    const { wechat, onPaid, payment } = setup();
    payment.pay(PREPAY);
    // Has the right type and a success code, but its marker differs from the awaited prepay id.
    wechat.respond({ type: 'pay', errCode: 0, extData: 'wx-someone-else' });
    wechat.respond({ type: 'launchMiniProgram', errCode: 0 });
    expect(onPaid).not.toHaveBeenCalled();
    payment.dispose();
    wechat.answerLastPayment(0);
    expect(onPaid).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
    expect(wechat.subscriptions).toBe(0);
  });
});
