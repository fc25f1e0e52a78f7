import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../src/core/Application';
import { AppUrl } from '../../src/core/config/AppUrl';
import { HttpUtils } from '../../src/core/http/HttpUtils';
import { UserInfo } from '../../src/core/models/UserInfo';
import { WxPayRequest } from '../../src/features/payments';
import { CartModel, MineOrderService, OrderService, ShopIndexService } from '../../src/features/shop';
import { settleDemoPayment } from './payments';
import { demoAddresses } from './user';

const USER = '1339419318423482369';
const [RICE, ORANGE, EGGS] = ['PDU202401010001', 'PDU202401010002', 'PDU202401010003'];

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, phone: '13800138000' });
});

const cart = async () =>
  ((await new ShopIndexService().cartList('1')) ?? []).map((g) => CartModel.fromJson(g));

describe('the demo shop', () => {
  it('keeps a cart per user that adds, changes and removes, grouped by store, within stock', async () => {
    const shop = new ShopIndexService();
    await shop.addCart(RICE, '1');
    await shop.addCart(ORANGE, '2');
    await shop.addCart(RICE, '1');
    expect((await shop.addCart(EGGS, '4')).data).toBe('库存不足');
    let groups = await cart();
    expect(groups.map((g) => [g.storeName, g.carts!.map((l) => l.amount)])).toEqual([
      ['Lunet自营旗舰店', ['2']],
      ['邻里生鲜', ['2']],
    ]);
    const orange = groups[1]!.carts![0]!;
    expect(await shop.fromCartUpdatePro(orange.cartNo!, '3')).toBe(true);
    expect(await shop.fromCartUpdatePro(orange.cartNo!, '999')).toBe(false);
    expect(await shop.fromCartDelPro([groups[0]!.carts![0]!.cartNo!])).toBe(true);
    groups = await cart();
    expect(groups.map((g) => [g.storeName, g.carts!.map((l) => l.amount)])).toEqual([['邻里生鲜', ['3']]]);
  });

  it('makes one unpaid order per store of the cart, payable at once, after which they wait for dispatch', async () => {
    const shop = new ShopIndexService();
    await shop.addCart(RICE, '2');
    await shop.addCart(ORANGE, '3');
    const orders = new OrderService();
    const address = demoAddresses(USER)[0]!.id!;
    const reply = await orders.createdOrder([RICE, ORANGE], address);
    const numbers = reply.data!.map((o) => (o.orderInfo as { orderNo: string }).orderNo);
    expect(numbers).toHaveLength(2);
    expect(await new MineOrderService().getNotPayNo('0')).toBe(2);
    // 59.9 × 2 + 9.9 × 3
    const request = WxPayRequest.forOrder({
      appUserId: USER,
      orderNo: numbers.join(','),
      totalFen: 14950,
      title: 'Lunet商品',
    });
    const prepay = await orders.payOrder(request);
    expect(prepay.code).toBe('6000');
    const prepayId = (prepay.data as { prepayId: string }).prepayId;
    settleDemoPayment({ app: 'wechat', partnerId: '1900000109', prepayId });
    expect(await new MineOrderService().getNotPayNo('0')).toBe(0);
    const waiting = await orders.getOrderList('1', '1', '0');
    expect(waiting.map((o) => o.orderNo).sort()).toEqual([...numbers].sort());
  });

  it('cancels an unpaid order and confirms the receipt of a dispatched one', async () => {
    const orders = new OrderService();
    const made = await orders.saveOrder(RICE, '1', demoAddresses(USER)[0]!.id!);
    const orderNo = (made.data!.orderInfo as { orderNo: string }).orderNo;
    expect(await orders.removeOrder(orderNo)).toBe(true);
    expect(await orders.removeOrder(orderNo)).toBe(false);
    const shipped = await orders.getOrderList('1', '1', '1');
    expect(shipped).toHaveLength(1);
    expect(await orders.updateOrder({ orderNo: shipped[0]!.orderNo, expressStatus: 2 })).toBe(true);
    expect(await orders.getOrderList('1', '1', '1')).toEqual([]);
  });
});
