import { makeAutoObservable, runInAction } from 'mobx';
import { Application } from '../../../core/Application';
import { type EventBus, eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { showCallFailure } from '../../../core/http/callFeedback';
import { logger } from '../../../core/logger';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import type { AlipaySdk } from '../../../platform/alipay';
import { type WeChatSdk, wechat } from '../../../platform/wechat';
import {
  ALIPAY,
  AliPayOrderRequest,
  AlipayPayment,
  type PayMethod,
  PayTapGuard,
  PayTexts,
  WECHAT_PAY,
  WxOrderPayment,
} from '../../payments';
import type { UserAddress } from '../../user';
import type { CartModel } from '../models/CartModel';
import type { ProductModel } from '../models/ProductModel';
import { type MadeOrder, OrderService } from '../services/OrderService';
import { ShopIndexService } from '../services/ShopIndexService';
import { DeliveryAddress } from './DeliveryAddress';
import { ADDRESS_CHANGED_EVENT, SHOP_ORDER_COUNT_EVENT } from './shopEvents';
import { productFen, quantityOf } from './shopMoney';
import { GOODS_TITLE } from './shopPay';

/** @internal */
export { SHOP_ORDER_COUNT_EVENT };

const NO_ADDRESS = '请输入地址';

/** What the checkout is opened with: one product bought at once, or the cart page's groups. */
export interface ShopOrderArgs {
  /** buy now: the product, its quantity in `sellCount` */
  product?: ProductModel | null;
  /** the cart as the cart page holds it: only the selected lines are bought */
  cartModels?: readonly CartModel[] | null;
  /** the cart page's total of the selected lines, fen */
  totalFen?: number;
}

export interface ShopOrderOptions {
  bus?: EventBus;
  now?: () => number;
  wechat?: () => WeChatSdk;
  alipay?: () => AlipaySdk;
}

/** One store's share of the checkout, as its goods card shows it. */
export interface CheckoutGroup {
  /** names the card among the page's cards */
  key: string;
  storeName: string;
  lines: { key: string; product: ProductModel }[];
  subtotalFen: number;
}

/** The first order number in each element of an order reply ("orderInfo" → "orderNo"). */
function orderNumberOf(order: MadeOrder): string | null {
  const orderNo = order.orderInfo?.orderNo;
  return orderNo ? orderNo : null;
}

/**
 * The checkout's state and work: the delivery address (the first of the address book, or one
 * picked there), the payment method, the orders of one product or of the selected cart lines,
 * and their payment by WeChat Pay (with the server's check) or Alipay, ending on the success page.
 *
 * A press of "去支付" is acted on only when it comes more than 2 s after the tap before it, and
 * not while an earlier press is still on its way to the payment app. A payment result is acted on
 * only by the attempt that started it, and not after the page closed.
 */
export class ShopOrderState {
  readonly orderService = new OrderService();
  readonly cartService = new ShopIndexService();
  readonly wxPayment: WxOrderPayment;
  readonly aliPayment: AlipayPayment;
  readonly product: ProductModel | null;
  readonly cartModels: readonly CartModel[] | null;
  readonly deliveryAddress = new DeliveryAddress();
  payMethod: PayMethod = WECHAT_PAY;
  /** buy now: the product's number; cart: each selected line's product, in list order */
  productNumbers: string[] = [];
  /** cart: each selected line's number, in list order */
  cartNumbers: string[] = [];
  totalFen = 0;
  /** the orders the current press created */
  orderNumbers: string[] = [];
  /** true while a press is on its way: to the order, the prepay or the payment app */
  paying = false;

  private readonly bus: EventBus;
  private readonly now: () => number;
  private readonly wechat: () => WeChatSdk;
  private readonly payTaps = new PayTapGuard();
  private stops: (() => void)[] = [];
  private started = false;
  private disposed = false;

  constructor(args: ShopOrderArgs, options: ShopOrderOptions = {}) {
    this.product = args.product ?? null;
    this.cartModels = this.product ? null : (args.cartModels ?? []);
    this.bus = options.bus ?? eventBus;
    this.now = options.now ?? (() => Date.now());
    this.wechat = options.wechat ?? (() => wechat());
    this.wxPayment = new WxOrderPayment({
      page: 'product',
      calls: this.orderService,
      onPaid: () => this.onPaid(),
      sdk: this.wechat,
    });
    this.aliPayment = new AlipayPayment({ onPaid: () => this.onAlipayPaid(), sdk: options.alipay });
    if (this.product) {
      this.productNumbers = this.product.pduNo ? [this.product.pduNo] : [];
      this.totalFen = productFen(this.product, quantityOf(this.product.sellCount));
    } else {
      for (const group of this.cartModels ?? [])
        for (const line of group.carts ?? []) {
          if (!line.selected) continue;
          this.cartNumbers.push(line.cartNo ?? '');
          this.productNumbers.push(line.product?.pduNo ?? '');
        }
      this.totalFen = args.totalFen ?? 0;
    }
    makeAutoObservable<ShopOrderState, 'bus' | 'now' | 'wechat' | 'payTaps' | 'stops'>(this, {
      orderService: false,
      cartService: false,
      wxPayment: false,
      aliPayment: false,
      product: false,
      cartModels: false,
      bus: false,
      now: false,
      wechat: false,
      payTaps: false,
      deliveryAddress: false,
      stops: false,
    });
  }

  get buyNow(): boolean {
    return this.product !== null;
  }

  /** The goods cards: buy now one, else one per store that has a selected line. */
  get groups(): CheckoutGroup[] {
    if (this.product) {
      const product = this.product;
      const lines = [{ key: '0', product }];
      return [{ key: '0', storeName: product.storeName ?? '', lines, subtotalFen: this.totalFen }];
    }
    const groups: CheckoutGroup[] = [];
    for (const [g, group] of (this.cartModels ?? []).entries()) {
      const lines = (group.carts ?? []).flatMap((l, i) =>
        l.selected && l.product ? [{ key: `${g}-${i}`, product: l.product }] : [],
      );
      if (lines.length === 0) continue;
      const subtotalFen = lines.reduce(
        (sum, { product: p }) => sum + productFen(p, quantityOf(p.sellCount)),
        0,
      );
      groups.push({ key: String(g), storeName: group.storeName ?? '', lines, subtotalFen });
    }
    return groups;
  }

  /** Opening: the address, WeChat's registration and the result streams. */
  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.getDefaultAddress();
    this.wxPayment.register();
    this.listenerWxBack();
    this.stops.push(
      this.bus.on(ADDRESS_CHANGED_EVENT, () => {
        if (!this.disposed) void this.getDefaultAddress();
      }),
    );
  }

  dispose(): void {
    this.disposed = true;
    this.deliveryAddress.dispose();
    this.wxPayment.dispose();
    this.aliPayment.dispose();
    for (const stop of this.stops) stop();
    this.stops = [];
  }

  /** WeChat's answers: the attempt's own is acted on; every payment answer has the unpaid count looked up again. */
  listenerWxBack(): void {
    this.wxPayment.listen();
    this.stops.push(
      this.wechat().onResponse((response) => {
        if (response.type === 'pay' && !this.disposed) this.bus.emit(SHOP_ORDER_COUNT_EVENT);
      }),
    );
  }

  /** the delivery address shown: the book's first, or the one picked there */
  get address(): UserAddress | null {
    return this.deliveryAddress.address;
  }

  /** The first address of the address book; of overlapping loads the newest is heard. */
  getDefaultAddress(): Promise<void> {
    return this.deliveryAddress.readFirst();
  }

  /** The address book in selection mode; the address tapped there becomes the delivery address. */
  chooseAddress(): Promise<void> {
    return this.deliveryAddress.choose();
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }

  /** "去支付": the 2 s tap guard, then the payment, unless one is on its way. */
  onPayTap(): void {
    if (!this.payTaps.tap(this.now())) return;
    if (this.paying) return;
    void this.createOrder();
  }

  async createOrder(): Promise<void> {
    if (this.paying) return;
    this.paying = true;
    try {
      const address = await this.deliveryAddress.forPress();
      if (this.disposed) return;
      if (!address) {
        ToastBox.showToast(NO_ADDRESS);
        // nothing was sent: the next press is not a repeat of this one
        this.payTaps.reset();
        return;
      }
      if (this.payMethod === ALIPAY) await this.alipaySubCheck(address);
      else await this.wxOrder(address);
    } catch (error) {
      logger.d('shop payment not started', error);
    } finally {
      runInAction(() => {
        this.paying = false;
      });
    }
  }

  /** WeChat: new orders for this press, the ordered lines out of the cart, then the payment. */
  private async wxOrder(address: UserAddress): Promise<void> {
    this.orderNumbers = [];
    const expressId = address.id ?? '';
    let numbers: (string | null)[] | null;
    try {
      numbers = await this.makeOrders(expressId);
    } catch (error) {
      // no reply to read: the resident is told, and no cart line is touched
      logger.d('shop order not made', error);
      if (!this.disposed) showCallFailure(error);
      return;
    }
    if (numbers === null || this.disposed) return;
    if (numbers.length === 0 || numbers.some((n) => n === null)) {
      ToastBox.showToast(PayTexts.prepayFailed);
      return;
    }
    runInAction(() => {
      this.orderNumbers = numbers as string[];
    });
    await this.toShare();
  }

  /**
   * The orders of this press: their numbers (null where a made order carries none), or null after
   * a refusal (its text shown by the service). Cart lines ordered leave the cart at once.
   */
  private async makeOrders(expressId: string): Promise<(string | null)[] | null> {
    if (this.product) {
      const quantity = quantityOf(this.product.sellCount);
      const reply = await this.orderService.saveOrder(
        this.product.pduNo ?? '',
        String(quantity ?? ''),
        expressId,
      );
      // a refused order is no order, whatever its data says
      if (!reply.success || reply.data === null) return null;
      return [orderNumberOf(reply.data)];
    }
    const reply = await this.orderService.createdOrder(this.productNumbers, expressId);
    if (!reply.success || reply.data === null) return null;
    this.cartService.fromCartDelPro(this.cartNumbers).catch((error: unknown) => {
      logger.d('ordered lines not removed from the cart', error);
    });
    return reply.data.map(orderNumberOf);
  }

  async toShare(): Promise<void> {
    if (await this.wxPayment.installed()) await this.firePay();
  }

  firePay(): Promise<unknown> {
    return this.wxPayment.firePay(this.orderNumbers.join(','), this.totalFen, GOODS_TITLE);
  }

  /** Alipay: installed, then the order string of the server, then Alipay's verdict. */
  private async alipaySubCheck(address: UserAddress): Promise<void> {
    if (!(await this.aliPayment.installed())) return;
    const orderString = await this.getAliPayInfo(address);
    if (orderString === null || this.disposed) return;
    await this.aliPayment.pay(orderString);
  }

  /** The request of the Alipay order: the quantity only for a product bought at once. */
  aliPayRequest(address: UserAddress): AliPayOrderRequest {
    const request = new AliPayOrderRequest();
    request.type = 'pdu';
    request.pduNo = [...this.productNumbers];
    request.appUserId = Application.signedInUserId();
    request.expressId = address.id;
    request.expressType = '2';
    const quantity = this.product ? quantityOf(this.product.sellCount) : null;
    request.amount = quantity === null ? null : String(quantity);
    return request;
  }

  private async getAliPayInfo(address: UserAddress): Promise<string | null> {
    const reply = await this.orderService.paymentAlibaba(this.aliPayRequest(address));
    if (!reply.success) return null;
    if (!reply.data) {
      ToastBox.showToast(PayTexts.aliFailed);
      return null;
    }
    return reply.data;
  }

  private onAlipayPaid(): void {
    if (this.cartNumbers.length > 0)
      this.cartService.fromCartDelPro(this.cartNumbers).catch((error: unknown) => {
        logger.d('paid lines not removed from the cart', error);
      });
    this.onPaid();
  }

  /** Paid: the success page in the checkout's place. */
  private onPaid(): void {
    if (this.disposed) return;
    void Application.router?.navigateTo(AppRouterMapping.paySuccess, { transition: 'fadeIn', replace: true });
  }
}
