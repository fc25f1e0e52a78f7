import { makeAutoObservable, observable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { isBlankName } from '../../../core/http/namedValues';
import { logger } from '../../../core/logger';
import { routePaths } from '../../../core/router/routePaths';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Money } from '../../../kit/money/Money';
import { WuYeDetailModel } from '../models/WuYeDetailModel';
import { WuYeModel } from '../models/WuYeModel';
import { WuYeService } from '../services/WuYeService';
import { AlipayPayment } from './AlipayPayment';
import { type PayMethod, PayTapGuard, WECHAT_PAY } from './payChoice';
import { WxOrderPayment } from './WxOrderPayment';

const MONTH_OPTIONS = [1, 3, 6, 12] as const;
const ORDER_CREATING = '订单生成中';
const GOODS_TITLE = 'Lunet商品';

/** The first order of a create reply, by its number; null when the reply holds none. */
function createdOrderNo(data: unknown[] | null): string | null {
  const first: unknown = data?.[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const orderNo = (first as Record<string, unknown>).orderNo;
  return typeof orderNo === 'string' && orderNo !== '' ? orderNo : null;
}

/**
 * The property-fee page's state and work: the houses, the chosen house with its paid-until month,
 * the month option and the pay method, and the payment of a property-fee order by WeChat order
 * payment or Alipay, ending on the payment success page.
 *
 * Of overlapping paid-until queries only the newest house choice is heard. Prices are fen.
 */
export class LifeWuyeIndexState {
  readonly service = new WuYeService();
  houses: WuYeModel[] = [];
  currentHouse: WuYeModel | null = null;
  /** the house list as the body's loading frame follows it: the houses, or null when none came */
  houseListFuture: Promise<WuYeModel[] | null> | null = null;
  /** "" before the first answer, null after an answer without a month */
  paidUntil: string | null = '';
  readonly months = MONTH_OPTIONS;
  monthIndex = 0;
  payMethod: PayMethod = WECHAT_PAY;
  /** fen of the latest order attempt */
  price: number | null = null;
  /** the number of the latest created WeChat order */
  orderNo = '';

  readonly wxPayment: WxOrderPayment;
  readonly aliPayment: AlipayPayment;
  /**
   * The running payment attempt, from its order request to the prepay's hand-over (WeChat) or the
   * Alipay result; null when none runs. A tap while one runs would create a second server order.
   */
  payAttempt: Promise<void> | null = null;
  private readonly payTaps = new PayTapGuard();
  /** the step an attempt started without waiting for it: the installed check and prepay, or the Alipay pay */
  private pendingStep: Promise<unknown> | null = null;
  private paidUntilRequest = 0;
  private started = false;
  private disposed = false;

  constructor(private readonly now: () => number = () => Date.now()) {
    this.wxPayment = new WxOrderPayment({
      page: 'product',
      calls: this.service,
      onPaid: () => this.onPaid(),
    });
    this.aliPayment = new AlipayPayment({ onPaid: () => this.onPaid() });
    makeAutoObservable<
      LifeWuyeIndexState,
      'now' | 'payTaps' | 'pendingStep' | 'paidUntilRequest' | 'started' | 'disposed'
    >(this, {
      service: false,
      wxPayment: false,
      aliPayment: false,
      now: false,
      payAttempt: false,
      payTaps: false,
      pendingStep: false,
      paidUntilRequest: false,
      started: false,
      disposed: false,
      houseListFuture: observable.ref,
      months: false,
    });
  }

  /** Opening: the house list, the WeChat registration and the response subscription start together. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    this.houseListFuture = this.getHouseList();
    this.wxPayment.register();
    this.listenerWxBack();
  }

  dispose(): void {
    this.disposed = true;
    this.wxPayment.dispose();
    this.aliPayment.dispose();
  }

  /** The price in fen of the month option at `index` for the current house; null without a monthly total. */
  priceOf(index: number): number | null {
    const total = this.currentHouse?.total ?? null;
    const months = this.months[index];
    return total === null || months === undefined ? null : Money.timesFen(total, months);
  }

  async getHouseList(): Promise<WuYeModel[] | null> {
    let houses: WuYeModel[];
    try {
      const list = await this.service.getHouseList();
      if (list === null) return null;
      houses = list.map((item) => WuYeModel.fromJson(item));
    } catch (error) {
      logger.d('house list not read', error);
      return null;
    }
    if (this.disposed) return houses;
    runInAction(() => {
      this.houses = houses;
      this.currentHouse = houses[0] ?? null;
    });
    if (this.currentHouse) void this.getPayMonth();
    return houses;
  }

  /** The paid-until month of the current house; an answer for a house no longer chosen is dropped. */
  async getPayMonth(): Promise<void> {
    const house = this.currentHouse;
    if (!house) return;
    const request = ++this.paidUntilRequest;
    let month: string | null = null;
    try {
      // a house without its code has no paid-until month to ask for
      if (!isBlankName(house.indexCode)) month = await this.service.payMonth(house.indexCode);
    } catch (error) {
      logger.d('paid-until month not read', error);
      month = null;
    }
    if (this.disposed || request !== this.paidUntilRequest) return;
    runInAction(() => {
      this.paidUntil = month;
    });
  }

  /** A house chosen in the menu: prices and fees follow at once, its paid-until month when it comes. */
  selectHouse(house: WuYeModel): void {
    this.currentHouse = house;
    void this.getPayMonth();
  }

  selectMonth(index: number): void {
    if (index >= 0 && index < this.months.length) this.monthIndex = index;
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }

  /**
   * "确定缴费". A tap within two seconds of the one before is ignored, and every tap, ignored or
   * not, starts the two seconds anew. A tap while an attempt still runs is ignored as well, however
   * long ago the last one was: the server would get a second order for the same months.
   */
  onPayTap(): void {
    if (!this.payTaps.tap(this.now())) return;
    if (this.payAttempt !== null) return;
    const attempt = this.runAttempt(this.payMethod).finally(() => {
      if (this.payAttempt === attempt) this.payAttempt = null;
    });
    this.payAttempt = attempt;
  }

  private async runAttempt(method: PayMethod): Promise<void> {
    this.pendingStep = null;
    try {
      if (method === WECHAT_PAY) await this.createOrder();
      else await this.alipaySubCheck();
      await this.pendingStep;
    } catch (error) {
      logger.d('property-fee payment attempt ended', error);
    } finally {
      this.pendingStep = null;
    }
  }

  /** The order the page sends for the current house and month option, priced in fen. */
  buildOrder(priceFen: number): WuYeDetailModel | null {
    const house = this.currentHouse;
    const user = Application.userInfo;
    if (!house || !Application.isSignedInUser(user)) return null;
    const order = new WuYeDetailModel();
    order.id = house.id;
    order.orderType = 'propertyFee';
    order.orderNo = '';
    order.communityNo = house.communityNo;
    order.communityName = house.communityName;
    order.houseNO = house.indexCode;
    order.houseName = house.onlyCode;
    order.showTitle = '';
    order.appUserId = user.appUserId;
    order.appUserName = user.name;
    order.phone = user.phone;
    order.propertyCosts = house.propertyCosts;
    order.hygieneFee = house.hygieneFee;
    order.elevatorFee = house.elevatorFee;
    order.costPrice = Money.yuan(priceFen);
    order.paidPrice = Money.yuan(priceFen);
    order.createTime = house.createTime;
    order.updateTime = house.updateTime;
    order.paidEndTime = null;
    order.startingDate = this.paidUntil;
    order.expireDate = String(this.months[this.monthIndex]);
    order.status = 0;
    return order;
  }

  /** The order for the price of now; null (nothing sent) when no price can be formed. */
  private orderToSend(): WuYeDetailModel | null {
    const price = this.priceOf(this.monthIndex);
    this.price = price;
    const order = price === null ? null : this.buildOrder(price);
    if (order === null) logger.d('no property-fee order can be formed', this.currentHouse?.indexCode);
    return order;
  }

  /** WeChat: the order on the server, then the installed check and the prepay. */
  async createOrder(): Promise<void> {
    DialogUtil.showProgressDialog(ORDER_CREATING, false);
    let orderNo: string | null = null;
    let price: number | null = null;
    try {
      const order = this.orderToSend();
      price = this.price;
      if (order) orderNo = createdOrderNo(await this.service.createOrder(order));
    } catch (error) {
      logger.d('property-fee order not created', error);
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (orderNo === null || price === null || this.disposed) return;
    runInAction(() => {
      this.orderNo = orderNo;
    });
    this.pendingStep = this.toShare(orderNo, price);
  }

  /**
   * The WeChat installed check; installed: the prepay. An attempt pays its own order, even when
   * a later tap has created another one meanwhile.
   */
  async toShare(orderNo = this.orderNo, price = this.price ?? 0): Promise<void> {
    if (await this.wxPayment.installed()) await this.firePay(orderNo, price);
  }

  firePay(orderNo = this.orderNo, price = this.price ?? 0): Promise<unknown> {
    return this.wxPayment.firePay(orderNo, price, GOODS_TITLE);
  }

  listenerWxBack(): void {
    this.wxPayment.listen();
  }

  /** Alipay: the installed check first; nothing is created without Alipay. */
  async alipaySubCheck(): Promise<void> {
    if (await this.aliPayment.installed()) await this.createOrderaliPay();
  }

  async createOrderaliPay(): Promise<void> {
    DialogUtil.showProgressDialog(ORDER_CREATING, false);
    let orderString: string | null = null;
    try {
      const order = this.orderToSend();
      if (order) orderString = await this.service.createOrderaliPay(order);
    } catch (error) {
      logger.d('property-fee Alipay order not created', error);
    } finally {
      DialogUtil.closeProgressDialog();
    }
    if (orderString === null || this.disposed) return;
    this.pendingStep = this.aliSubCheck(orderString);
  }

  aliSubCheck(orderString: string): Promise<unknown> {
    return this.aliPayment.pay(orderString);
  }

  /** The success step: the paid-until month asked again, and the success page in this page's place. */
  private onPaid(): void {
    if (this.disposed) return;
    const house = this.currentHouse;
    void this.getPayMonth();
    void Application.router?.navigateTo(routePaths.paySuccess(house?.indexCode ?? ''), {
      transition: 'fadeIn',
      replace: true,
    });
  }
}
