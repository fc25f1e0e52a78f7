/*
 * Runs the app's own shop and user services against the demo backend and checks the order list a
 * user gets back. Before each test the shared HTTP client is given the app's base URL and one demo
 * user is set as signed in. A helper then reads the list page by page until it is empty, and the
 * tests compare those pages with the orders just made and the ones the demo starts with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../src/core/Application';
import { AppUrl } from '../../src/core/config/AppUrl';
import { HttpUtils } from '../../src/core/http/HttpUtils';
import { UserInfo } from '../../src/core/models/UserInfo';
import { GroupService } from '../../src/features/shop/services/GroupService';
import { MineService } from '../../src/features/user';
import { OrderItem } from '../../src/features/user/models/OrderItem';
import { setScenario } from '../scenario';
import { demoAddresses } from './user';

const USER = '1339419318423482369';
const RICE = 'PDU202401010001';

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, phone: '13800138000' });
});

/** Every page of the user's order list, each order read as the list reads it. */
async function allOrders(): Promise<OrderItem[][]> {
  // One service serves the whole loop: the call is the same each time, so the page number has to
  // move on inside the service.
  const service = new MineService();
  const pages: OrderItem[][] = [];
  for (;;) {
    const page = (await service.getOrderList(0)).map((o) => OrderItem.fromJson(o));
    pages.push(page);
    // The empty page is pushed before the return, so the result ends with an empty array.
    if (page.length === 0) return pages;
  }
}

describe("the demo's order list of the user centre", () => {
  it('lists shop and group orders newest first, five a page, until an empty page', async () => {
    const group = new GroupService();
    // Orders need an address id, so this user's demo address book must hold at least one entry.
    const address = demoAddresses(USER)[0]!.id!;
    const made: string[] = [];
    for (let i = 0; i < 4; i++) {
      const reply = await group.saveOrder('pdu', RICE, '1', address, '1');
      if (!reply.success) throw new Error('not made');
      made.push(reply.data.orderNo);
    }
    const pages = await allOrders();
    // Four new orders and two past ones make six: five on the first page, one on the second, then
    // the empty page that ends the loop.
    expect(pages.map((p) => p.length)).toEqual([5, 1, 0]);
    const numbers = pages.flat().map((o) => o.orderNo);
    // the new ones (made in one second, in the order they were made) before the two past orders
    expect(numbers.slice(0, 4).sort()).toEqual([...made].sort());
    expect(numbers.slice(4)).toEqual(['SO20240105000001', 'SO20231218000001']);
    // Looked up by number, since the place of orders made within one second is not fixed.
    const pickup = pages[0]!.find((o) => o.orderNo === made[0])!;
    expect(pickup).toMatchObject({ expressType: '1', status: 0, expressName: null, expressId: null });
    expect(pickup.productList![0]!.descImgUrls).toMatch(/^http/);
  });

  it('gives a shipped delivery its carrier and tracking number', async () => {
    // The shipped order comes first only while no newer order from another test is left in the
    // demo's memory.
    const [shipped] = (await allOrders()).flat();
    expect(shipped).toMatchObject({
      orderNo: 'SO20240105000001',
      status: 1,
      expressStatus: 1,
      expressType: '2',
    });
    expect(shipped!.expressName).toBe('顺丰速运');
    expect(shipped!.expressId).toMatch(/^SF\d+$/);
  });

  it.each(['fail', 'error'])('with the switch "userOrderList" = "%s" gives no page', async (mode) => {
    setScenario('userOrderList', mode);
    const service = new MineService();
    // A refusing envelope becomes an empty list, while a lost connection rejects.
    if (mode === 'fail') await expect(service.getOrderList(0)).resolves.toEqual([]);
    else await expect(service.getOrderList(0)).rejects.toThrow();
    expect(service.page).toBe(1);
  });
});
