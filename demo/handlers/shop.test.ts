/*
 * Exercises the app's cart, order, group buying and user services against the demo shop backend,
 * mostly through the services the screens use, and reads the demo's kept state directly where a
 * reply does not show enough. Orders start unpaid, and settling the prepay of the demo payment is
 * what moves them to paid, so tests about waiting or received orders pay first. Carts, orders,
 * stock and reviews live in module-level memory shared by these tests, and the exact amounts and
 * counts expected here hold only when nothing is left over from an earlier test.
 */
import { existsSync } from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../src/core/Application';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS } from '../../src/core/config/settings';
import { HttpUtils } from '../../src/core/http/HttpUtils';
import { UserInfo } from '../../src/core/models/UserInfo';
import { WxPayRequest } from '../../src/features/payments';
import { MineOrderService } from '../../src/features/shop';
import { CartModel } from '../../src/features/shop/models/CartModel';
import type { CategoryInfo } from '../../src/features/shop/models/CategoryInfo';
import { GroupService } from '../../src/features/shop/services/GroupService';
import { OrderService } from '../../src/features/shop/services/OrderService';
import { ShopIndexService } from '../../src/features/shop/services/ShopIndexService';
import { MineService } from '../../src/features/user';
import { allRows } from '../../src/kit/refresh/readInSlices';
import { cartPage } from '../../src/test/shop/cartTestKit';
import { settleDemoPayment } from './payments';
import { demoReviews, demoShopOrders } from './shop';
import { demoAddresses } from './user';

const USER = '1339419318423482369';
const [RICE, ORANGE, EGGS] = ['PDU202401010001', 'PDU202401010002', 'PDU202401010003'];

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, phone: '13800138000' });
});

const cart = async () => ((await cartPage(new ShopIndexService())) ?? []).map((g) => CartModel.fromJson(g));

describe('the demo shop', () => {
  // Both additions of rice land in one cart line, 1 + 1 = 2, because a line is found again by user
  // and product. Stores come in the order they first entered the cart, so rice's store is group 0
  // and the oranges' store group 1.
  it('keeps a cart per user that adds, changes and removes, grouped by store, within stock', async () => {
    const shop = new ShopIndexService();
    await shop.addCart(RICE, '1');
    await shop.addCart(ORANGE, '2');
    await shop.addCart(RICE, '1');
    // Too little stock is answered in a successful envelope whose data is the message, so the test
    // reads data instead of an error. The cart read next shows that no line of eggs was added.
    expect((await shop.addCart(EGGS, '4')).data).toBe('库存不足');
    let groups = await cart();
    expect(groups.map((g) => [g.storeName, g.carts!.map((l) => l.amount)])).toEqual([
      ['Lunet自营旗舰店', ['2']],
      ['邻里生鲜', ['2']],
    ]);
    const orange = groups[1]!.carts![0]!;
    expect(await shop.fromCartUpdatePro(orange.cartNo!, '3')).toBe(true);
    // A refused quantity leaves the line as it was: the last reading of the cart still shows 3.
    expect(await shop.fromCartUpdatePro(orange.cartNo!, '999')).toBe(false);
    // This was the only line of its store, so the whole group disappears with it.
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
    // The two orders were also registered together under their numbers joined with a comma, in the
    // order of the reply, so one payment covers both. The total is 11980 + 2970 = 14950 fen.
    const prepay = await orders.payOrder(request);
    expect(prepay.code).toBe('6000');
    const prepayId = (prepay.data as { prepayId: string }).prepayId;
    settleDemoPayment({ app: 'wechat', partnerId: '1900000109', prepayId });
    expect(await new MineOrderService().getNotPayNo('0')).toBe(0);
    // Paid (1) and not yet dispatched (0) on page 1. New orders are put at the front of the list
    // while the reply to their creation keeps the order of the stores, hence the sorting on both
    // sides.
    const waiting = await allRows(await orders.getOrderList('1', '1', '0'));
    expect(waiting.map((o) => o.orderNo).sort()).toEqual([...numbers].sort());
  });

  it('cancels an unpaid order and confirms the receipt of a dispatched one', async () => {
    const orders = new OrderService();
    const made = await orders.saveOrder(RICE, '1', demoAddresses(USER)[0]!.id!);
    const orderNo = (made.data!.orderInfo as { orderNo: string }).orderNo;
    expect(await orders.removeOrder(orderNo)).toBe(true);
    // Only an order with status 0 can be cancelled; the first call set it to -1, so the second is
    // answered with false.
    expect(await orders.removeOrder(orderNo)).toBe(false);
    // The shipped order comes from the past orders the demo starts with, as nothing in this test
    // ships one.
    const shipped = await allRows(await orders.getOrderList('1', '1', '1'));
    expect(shipped).toHaveLength(1);
    expect(await orders.updateOrder({ orderNo: shipped[0]!.orderNo, expressStatus: 2 })).toBe(true);
    expect(await allRows(await orders.getOrderList('1', '1', '1'))).toEqual([]);
  });
});

describe('the demo group buying', () => {
  const address = () => demoAddresses(USER)[0]!.id!;

  // Makes and pays a pickup order of one bag of rice and returns its number. The last argument "1"
  // chooses pickup; the order ends up paid but not received.
  async function paidPickup(): Promise<string> {
    const group = new GroupService();
    const made = await group.saveOrder('pdu', RICE, '1', address(), '1');
    if (!made.success) throw new Error('not made');
    const request = WxPayRequest.forOrder({
      appUserId: USER,
      orderNo: made.data.orderNo,
      totalFen: 5990,
      title: 'Lunet商品',
    });
    const prepay = await group.payOrder(request);
    settleDemoPayment({ app: 'wechat', partnerId: '1900000109', prepayId: prepay.data!.prepayId! });
    return made.data.orderNo;
  }

  // Uploads a one-byte picture under the key, so that a review can name it: a review with an
  // unkept key is refused.
  async function stored(key: string): Promise<void> {
    const form = new FormData();
    form.set('token', 't');
    form.set('key', key);
    form.set('file', new Blob(['x'], { type: 'image/png' }), 'x.png');
    await fetch(DEMO_HOSTS.upload, { method: 'POST', body: form });
  }

  it("sends each product's picture, and the pictures of its description, as full addresses of the demo's own files", async () => {
    const group = new GroupService();
    // The same service must be asked twice: a search page holds six products, so nine arrive as 6
    // + 3.
    const products = [...(await group.getSearchedProductPager()), ...(await group.getSearchedProductPager())];
    expect(products).toHaveLength(9);
    // The file path is relative, so the tests have to run from the folder that contains "demo".
    const own = (address: string) => {
      const url = new URL(address);
      return url.origin === window.location.origin && existsSync(`demo/public${url.pathname}`);
    };
    for (const product of products) {
      const picture = product.descImgUrls as string;
      // the group list, the category page and the product frame show it as it is, not the placeholder
      expect(HttpUtils.getImgUrl(picture)).toBe(picture);
      expect(own(picture)).toBe(true);
      const inDescription = [...(product.desc as string).matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
      // Without this count the check of every picture below would also pass on an empty list.
      expect(inDescription).toHaveLength(1);
      // the description's frame is served by no handler of the page: a file of the app's own server
      expect(inDescription.every(own)).toBe(true);
    }
  });

  it('lists the categories the products carry, in a fixed order', async () => {
    const reply = await new GroupService().getCategoryList();
    const ids = reply.success ? reply.data.map((c: CategoryInfo) => c.id) : [];
    expect(ids.slice(0, 5)).toEqual(['C01', 'C02', 'C03', 'C04', 'C05']);
    expect(ids).toContain('5f8d2b1e9b1e4d7a6c0b2e10');
  });

  it('makes a pickup order that keeps its kind and can be received once paid, then deleted', async () => {
    const orderNo = await paidPickup();
    // Looked up anew at each call, since the demo builds fresh records and an earlier one would
    // not show later changes.
    const order = () => demoShopOrders(USER).find((o) => o.orderNo === orderNo);
    expect(order()).toMatchObject({ expressType: '1', status: 1, expressStatus: 0, paidPrice: 59.9 });
    const orders = new MineService();
    // A paid pickup can be received straight from waiting, whereas a delivery must have been
    // shipped first.
    expect((await orders.updateOrder({ orderNo, expressStatus: '2' })).data).toBe(true);
    expect(order()).toMatchObject({ expressStatus: 2 });
    expect((await orders.updateOrder({ orderNo, expressStatus: '-2' })).data).toBe(true);
    expect(order()).toBeUndefined();
  });

  it('does not take the receipt of an unshipped delivery or of an unpaid pickup', async () => {
    const group = new GroupService();
    const orders = new MineService();
    const unpaid = await group.saveOrder('pdu', RICE, '1', address(), '1');
    const delivery = await group.saveOrder('pdu', RICE, '1', address(), '2');
    for (const made of [unpaid, delivery]) {
      const orderNo = made.success ? made.data.orderNo : '';
      expect((await orders.updateOrder({ orderNo, expressStatus: '2' })).data).toBe(false);
    }
  });

  it('keeps one review of a received order, its pictures among the kept files', async () => {
    const orderNo = await paidPickup();
    const group = new GroupService();
    const orders = new MineService();
    // Eleven characters, just inside the accepted range of 10 to 100.
    const text = '大米很香，家里人都爱吃';
    // not yet received
    expect((await group.saveComment(orderNo, RICE, text, '', '4.5')).exceptions).toBe('订单未收货，不能评价');
    await orders.updateOrder({ orderNo, expressStatus: '2' });
    await stored('k/a.png');
    // Each key is followed by a comma, so the text splits into two keys and an empty end. One
    // missing picture refuses the whole review and keeps nothing, which leaves the order free for
    // the next attempt.
    expect((await group.saveComment(orderNo, RICE, text, 'k/a.png,k/none.png,', '4.5')).exceptions).toBe(
      '图片不存在',
    );
    await stored('k/b.png');
    expect((await group.saveComment(orderNo, RICE, text, 'k/a.png,k/b.png,', '4.5')).success).toBe(true);
    expect((await group.saveComment(orderNo, RICE, text, '', '5.0')).exceptions).toBe('该订单已评价');
    expect(demoReviews(USER)).toEqual([
      { appUserId: USER, orderNo, pduNo: RICE, content: text, imageUrl: 'k/a.png,k/b.png,', score: '4.5' },
    ]);
    expect(demoShopOrders(USER).find((o) => o.orderNo === orderNo)).toMatchObject({ commentStatus: 1 });
  });
});
