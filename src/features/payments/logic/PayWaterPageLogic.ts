import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { showCallFailure, showRefusal } from '../../../core/http/callFeedback';
import type { DirectResponse } from '../../../core/http/directPost';
import { getData } from '../../../core/JsonStore';
import type { JsonMap } from '../../../core/json';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { appNavigator } from '../../../platform/navigation/Navigator';
import type { PayWaterPageModelData } from '../models/PayWaterPageModel';
import { type ReplyMap, replyMap, UNREADABLE_BALANCE, WaterFeeService } from '../services/WaterFeeService';
import { AlipayPayment } from './AlipayPayment';
import { COMMUNITY_DATA_KEY } from './LifeChargePageState';
import { type PayMethod, WECHAT_PAY } from './payChoice';
import { WxDirectPayment } from './WxDirectPayment';

const WATER_AMOUNTS = [10, 20, 30, 50, 100, 200] as const;
/** @internal */
export const WATER_PAY_FAILED = '支付出现问题啦~~';
const PLEASE_WAIT = '请稍候';
/** the community name until the stored record names one */
export const DEFAULT_COMMUNITY_NAME = 'Lunet';

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

export interface PayWaterPageLogicOptions {
  /** takes the water page off the stack in the success step (by default the top page) */
  close?: () => void;
}

/**
 * The water-fee page: the user's houses in the current community, the chosen house's balance,
 * six amounts and two payment methods, and a top-up by WeChat direct prepay or Alipay that ends
 * on the success page in this page's place.
 *
 * Of overlapping balance requests only the newest house choice is heard. A payment attempt runs
 * from the tap on "确定" to its order's reply; taps in between are ignored, so closing the
 * "请稍候" dialog with the back key cannot make a second order. An order that is refused or fails
 * says so: the backend's text, or the network's.
 */
export class PayWaterPageLogic {
  readonly service = new WaterFeeService();
  readonly amountList = WATER_AMOUNTS;
  amountIndex = 0;
  payType: PayMethod = WECHAT_PAY;
  communityId: string | null = null;
  indexCode: string | null = null;
  balance = 0;
  hasBalance = true;
  /** the houses of the last house list that came; null until one did or when it carried none */
  houseList: PayWaterPageModelData[] | null = null;
  communityName = DEFAULT_COMMUNITY_NAME;
  doorName = '';
  houseIndex = 0;

  readonly wxPayment: WxDirectPayment;
  readonly aliPayment: AlipayPayment;
  /** the running attempt, from the tap to its order's reply; null when none runs */
  attempt: Promise<void> | null = null;
  /** the amount and house of the order the running or last attempt sent, for its success step */
  private paying: { money: string; doorName: string } | null = null;
  private balanceRequest = 0;
  private closed = false;

  constructor(private readonly options: PayWaterPageLogicOptions = {}) {
    this.wxPayment = new WxDirectPayment({ failedText: WATER_PAY_FAILED, onPaid: () => this.onPaid() });
    this.aliPayment = new AlipayPayment({ paidToast: true, onPaid: () => this.onPaid() });
    makeAutoObservable<PayWaterPageLogic, 'options' | 'paying' | 'balanceRequest' | 'closed'>(this, {
      service: false,
      amountList: false,
      wxPayment: false,
      aliPayment: false,
      attempt: false,
      options: false,
      paying: false,
      balanceRequest: false,
      closed: false,
      houseList: observable.ref,
    });
  }

  get houses(): readonly PayWaterPageModelData[] | null {
    return this.houseList;
  }

  get amount(): number {
    return this.amountList[this.amountIndex] ?? this.amountList[0];
  }

  onInit(): void {
    this.wxPayment.register({ reportInstalled: true });
  }

  onClose(): void {
    this.closed = true;
    this.wxPayment.dispose();
    this.aliPayment.dispose();
  }

  /** The loading sequence: the community record, the house list, then the balance, whose reply the frame judges. */
  async initGetList(): Promise<ReplyMap> {
    const record = await getData(COMMUNITY_DATA_KEY);
    if (record !== null) {
      runInAction(() => {
        this.communityId = textOf(record.communityId);
        this.communityName = textOf(record.communityName) ?? DEFAULT_COMMUNITY_NAME;
      });
    }
    await this.getInit();
    return this.getFeeInit();
  }

  /** The house list; on "6000" the first house is chosen. */
  async getInit(): Promise<ReplyMap> {
    const reply = await this.service.houseList(this.communityId);
    // an unreadable list chooses no house, as a refused one does
    if (!reply.success) return replyMap(reply);
    const houses = reply.data;
    runInAction(() => {
      this.houseList = houses;
      const first = houses?.[0];
      if (first) {
        this.indexCode = first.deptCode;
        this.doorName = first.doorText;
      }
    });
    return replyMap(reply);
  }

  /**
   * The balance of the chosen house. A reply for a house no longer chosen changes nothing; a
   * "6000" reply whose data cannot be read fails, leaving the balance as it was.
   */
  async getFeeInit(): Promise<ReplyMap> {
    const request = ++this.balanceRequest;
    const reply = await this.service.balance(this.indexCode);
    if (!reply.success) return replyMap(reply);
    const balance = reply.data;
    if (balance === UNREADABLE_BALANCE) throw new TypeError('the balance reply has no remainingSum');
    if (this.closed || request !== this.balanceRequest) return replyMap(reply);
    runInAction(() => {
      if (balance === null) this.hasBalance = false;
      else {
        this.balance = balance;
        this.hasBalance = true;
      }
    });
    return replyMap(reply);
  }

  selectBmItem(index: number): void {
    const house = this.houses?.[index];
    if (!house) return;
    this.houseIndex = index;
    this.doorName = house.doorText;
    this.indexCode = house.deptCode;
    this.getFeeInit().catch((error: unknown) => logger.d('water balance not read', error));
  }

  selectAmount(index: number): void {
    if (index >= 0 && index < this.amountList.length) this.amountIndex = index;
  }

  setPayType(payType: PayMethod): void {
    this.payType = payType;
  }

  /** "确定": ignored while an attempt waits for its order. */
  onConfirm(): void {
    if (this.attempt !== null || this.closed) return;
    const run = this.payType === WECHAT_PAY ? this.getWx() : this.alipaySubCheck();
    const attempt = run
      .catch((error: unknown) => logger.d('water payment attempt ended', error))
      .finally(() => {
        if (this.attempt === attempt) this.attempt = null;
      });
    this.attempt = attempt;
  }

  /** The order body for the chosen house and amount; null without a chosen house or a user. */
  orderBody(): JsonMap | null {
    const house = this.houses?.[this.houseIndex];
    const user = Application.userInfo;
    if (!house || !Application.isSignedInUser(user)) return null;
    return {
      appUserId: user.appUserId,
      communityNo: this.communityId,
      indexCode: this.indexCode,
      communityName: house.communityName,
      houseNumber: house.doorText,
      showTitle: '',
      appUserName: house.name,
      phone: house.phone,
      paidPrice: this.amount,
    };
  }

  async getWx(): Promise<void> {
    if (!(await this.wxPayment.installed()) || this.closed) return;
    this.listenerWxCallBack();
    await this.subCheck();
  }

  listenerWxCallBack(): void {
    this.wxPayment.listen();
  }

  /**
   * The WeChat order; its prepay data goes to WeChat. A refused order shows the backend's text, and
   * a failed one (no reply, a status other than 200, a reply or prepay data the app cannot read)
   * the network's, once "请稍候" has closed.
   */
  async subCheck(): Promise<void> {
    const body = this.orderBody();
    if (body === null) return;
    const reply = await this.whileWaiting(() => this.service.wxOrder(body));
    if (reply === null) return;
    this.paying = this.attemptValues();
    if (!this.wxPayment.pay(reply.data)) showCallFailure(new TypeError('unreadable WeChat prepay data'));
  }

  /**
   * An order request under "请稍候": its success, or null once the attempt ended (a refusal or a
   * failure told, or the page gone). The dialog closes on every path before anything is said.
   */
  private async whileWaiting<T>(order: () => Promise<DirectResponse<T>>): Promise<{ data: T } | null> {
    DialogUtil.showProgressDialog(PLEASE_WAIT);
    let reply: DirectResponse<T>;
    try {
      reply = await order();
    } catch (error) {
      logger.d('water order failed', error);
      DialogUtil.closeProgressDialog();
      if (!this.closed) showCallFailure(error);
      return null;
    }
    DialogUtil.closeProgressDialog();
    if (this.closed) return null;
    if (!reply.success) {
      showRefusal(reply.message);
      return null;
    }
    return reply;
  }

  async alipaySubCheck(): Promise<void> {
    if (!(await this.aliPayment.installed()) || this.closed) return;
    await this.aliPaysubCheck();
  }

  /**
   * The Alipay order; its order string goes to Alipay, whose result is not waited for. A refusal
   * or a failure is told as for WeChat.
   */
  async aliPaysubCheck(): Promise<void> {
    const body = this.orderBody();
    if (body === null) return;
    const reply = await this.whileWaiting(() => this.service.aliOrder(body));
    if (reply === null) return;
    this.paying = this.attemptValues();
    void this.aliSubCheck(reply.data);
  }

  aliSubCheck(orderString: string): Promise<unknown> {
    return this.aliPayment.pay(orderString);
  }

  private attemptValues(): { money: string; doorName: string } {
    return { money: String(this.amount), doorName: this.doorName };
  }

  /** The success step: the success page in this page's place, naming what this payment paid. */
  private onPaid(): void {
    if (this.closed) return;
    const paid = this.paying ?? this.attemptValues();
    const args = { communityName: this.communityName, doorName: paid.doorName, money: paid.money };
    this.onClose();
    if (this.options.close) this.options.close();
    else appNavigator().pop();
    void AppPages.toNamed('/PayWaterSuccessPagePage', args);
  }
}
