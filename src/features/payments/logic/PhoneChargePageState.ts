import { makeAutoObservable } from 'mobx';
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { Verify } from '../../../core/utils/Verify';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { BianMinService } from '../services/BianMinService';
import { AlipayPayment } from './AlipayPayment';
import { PayTexts } from './PayTexts';
import { type PayMethod, WECHAT_PAY } from './payChoice';
import { WxDirectPayment } from './WxDirectPayment';

/** One amount choice in yuan: what it costs and the credit it buys. */
export interface MoneyBean {
  salePrice: number;
  faceValue: number;
}

const PHONE_FACE_VALUES = [30, 50, 100, 200, 300, 500] as const;
/** @internal */
export const REGISTER_DELAY_MS = 200;
/** @internal */
export const ORDER_WAIT_MS = 1000;
/** @internal */
export const PhoneTexts = {
  empty: '手机号码不能为空',
  wrongAtFocusLoss: '请输入正确的充值号码',
  wrongAtPay: '手机号不正确',
  creating: '正在生成订单',
  wxFailed: '支付失败',
} as const;

/**
 * The phone top-up: a number, one of six face values and a way to pay, then WeChat direct
 * prepay or Alipay for an order the server builds. The page stays as it is after every result.
 *
 * "立即支付" ignores taps while an attempt waits for its order reply. Payment results act only on
 * the attempt that started them (the payment helpers see to that), and nothing happens after the
 * page has gone: its timers are cancelled and late replies are dropped.
 */
export class PhoneChargePageState {
  readonly service = new BianMinService();
  phone = '';
  readonly data: readonly MoneyBean[] = PHONE_FACE_VALUES.map((v) => ({ salePrice: v, faceValue: v }));
  amount = 30;
  payMethod: PayMethod = WECHAT_PAY;

  readonly wxPayment = new WxDirectPayment({ failedText: PhoneTexts.wxFailed, onPaid: () => {} });
  // the toast is the page's whole success step
  readonly aliPayment = new AlipayPayment({ paidToast: true, onPaid: () => {} });
  /** the running attempt, from the tap to its order's reply; null when none runs */
  attempt: Promise<void> | null = null;
  /** the waits still running, each cancelled (and failed) when the page goes */
  private readonly waits = new Set<() => void>();
  private started = false;
  private disposed = false;

  constructor() {
    makeAutoObservable<PhoneChargePageState, 'waits' | 'started' | 'disposed'>(this, {
      service: false,
      data: false,
      wxPayment: false,
      aliPayment: false,
      attempt: false,
      waits: false,
      started: false,
      disposed: false,
    });
  }

  /** Opening: WeChat registration 200 ms later, and the response stream listened to from now on. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.later(REGISTER_DELAY_MS).then(
      () => this.wxPayment.register({ reportInstalled: false }),
      () => undefined,
    );
    this.listenerWxCallBack();
  }

  dispose(): void {
    this.disposed = true;
    for (const cancel of [...this.waits]) cancel();
    this.wxPayment.dispose();
    this.aliPayment.dispose();
  }

  listenerWxCallBack(): void {
    this.wxPayment.listen();
  }

  setPhone(text: string): void {
    this.phone = text;
  }

  setAmount(faceValue: number): void {
    this.amount = faceValue;
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }

  isChinaPhoneLegal(text: string): boolean {
    return Verify.isChinaPhoneLegal(text);
  }

  /** The number field lost the focus: it only informs. */
  onFocusLost(text: string): void {
    if (this.disposed) return;
    this.phone = text;
    if (text === '') void DialogUtil.showShortToastAlignCenter(PhoneTexts.empty);
    else if (!this.isChinaPhoneLegal(text))
      void DialogUtil.showShortToastAlignCenter(PhoneTexts.wrongAtFocusLoss);
  }

  /** "立即支付" with the number as typed. */
  onPay(text: string): void {
    if (this.disposed || this.attempt !== null) return;
    if (!this.isChinaPhoneLegal(text)) {
      ToastBox.showToast(PhoneTexts.wrongAtPay);
      return;
    }
    const run = this.payMethod === WECHAT_PAY ? this.getWx() : this.alipaySubCheck();
    const attempt = run
      .catch((error: unknown) => logger.d('phone top-up attempt ended', error))
      .finally(() => {
        if (this.attempt === attempt) this.attempt = null;
      });
    this.attempt = attempt;
  }

  /** The four values of an order, in the order they are sent; null without a signed-in user. */
  orderParams(payType: 'wx' | 'zfb'): Record<string, string> | null {
    const user = Application.userInfo;
    if (!Application.isSignedInUser(user)) return null;
    return { phone: this.phone, amount: String(this.amount), payType, appUserId: user.appUserId };
  }

  async getWx(): Promise<void> {
    if (!(await this.wxPayment.installed()) || this.disposed) return;
    await this.charge();
  }

  /**
   * The WeChat order: "正在生成订单" for one second, then the order, the dialog closing as it goes
   * out. The reply's prepay data goes to WeChat.
   */
  async charge(): Promise<void> {
    const params = this.orderParams('wx');
    if (params === null) return;
    DialogUtil.showProgressDialog(PhoneTexts.creating);
    let reply: Awaited<ReturnType<BianMinService['phoneCharge']>> | null = null;
    let failed = false;
    try {
      await this.later(ORDER_WAIT_MS);
      const sent = this.service.phoneCharge(params);
      DialogUtil.closeProgressDialog();
      reply = await sent;
    } catch (error) {
      logger.d('phone top-up order failed', error);
      failed = true;
    } finally {
      // the page may have gone during the second: the dialog goes with it
      DialogUtil.closeProgressDialog();
    }
    if (this.disposed) return;
    if (failed || reply === null) ToastBox.showToast(PayTexts.prepayFailed);
    else if (!reply.success)
      ToastBox.showToast(StringUtils.isNotBlank(reply.message) ? reply.message : PayTexts.prepayFailed);
    else if (!this.wxPayment.pay(reply.data)) ToastBox.showToast(PayTexts.prepayFailed);
  }

  async alipaySubCheck(): Promise<void> {
    if (!(await this.aliPayment.installed()) || this.disposed) return;
    await this.getAliPayInfo();
  }

  /** The Alipay order, no dialog and no wait; its order string goes to Alipay, not waited for. */
  async getAliPayInfo(): Promise<void> {
    const params = this.orderParams('zfb');
    if (params === null) return;
    const reply = await this.service.aliOrder(params);
    if (this.disposed) return;
    const orderString = reply.success && reply.data !== '' ? reply.data : null;
    if (orderString === null) {
      // a "6000" reply without an order string has no message of its own
      ToastBox.showToast(
        StringUtils.isNotBlank(reply.message) && !reply.success ? reply.message : PayTexts.prepayFailed,
      );
      return;
    }
    void this.aliSubCheck(orderString);
  }

  aliSubCheck(orderString: string): Promise<unknown> {
    return this.aliPayment.pay(orderString);
  }

  /** A wait that ends early, failing, when the page goes. */
  private later(ms: number): Promise<void> {
    return new Promise((resolve, reject) => {
      if (this.disposed) {
        reject(new Error('the page has gone'));
        return;
      }
      const timer = setTimeout(() => {
        this.waits.delete(cancel);
        resolve();
      }, ms);
      const cancel = () => {
        clearTimeout(timer);
        this.waits.delete(cancel);
        reject(new Error('the page has gone'));
      };
      this.waits.add(cancel);
    });
  }
}
