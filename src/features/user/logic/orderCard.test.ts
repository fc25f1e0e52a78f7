/*
 * Checks the rules that turn an order's status fields into the card's state text, logistics text
 * and buttons, with one table for pickup and one for delivery. Orders are built through
 * `OrderItem.fromJson`, so the same helper also serves to test which field types the reading
 * refuses.
 */
import { describe, expect, it } from 'vitest';
import { OrderItem } from '../models/OrderItem';
import { buyAgainDraft, logisticsText, orderActions, orderStatusText } from './orderCard';

const LINE = {
  id: 'p1',
  pduNo: 'PDU1',
  title: '东北五常大米',
  descImgUrls: 'https://img/x.png',
  sellPrice: 59.9,
};

/**
 * `fields` is spread last, so a test can override any default, the product lines included.
 */
const order = (fields: Record<string, unknown>, lines: unknown = [LINE]) =>
  OrderItem.fromJson({
    orderNo: 'SO1',
    expressName: '顺丰速运',
    expressId: 'SF123',
    productList: lines,
    ...fields,
  });

/**
 * An unset field equals none of the numbers the rules compare with, so such rows reach the
 * fallback branches.
 */
const A = undefined;

describe('the card of a pickup order', () => {
  it.each([
    [-1, 2, 1, '已作废', ['删除']],
    [0, 2, 0, '待支付', ['去支付']],
    [1, 2, 0, '待评价', ['发表评价', '再次购买']],
    [1, 2, 1, '已评价', ['再次购买']],
    [1, 2, A, '待取货', ['再次购买']],
    [1, 0, 0, '待取货', ['确认收货']],
    [1, 1, 0, '待取货', ['确认收货']],
    [1, A, A, '待取货', ['确认收货']],
    [A, 2, 0, '待支付', ['发表评价', '再次购买']],
    [A, 0, 0, '待支付', ['确认收货']],
  ])(
    'status %s, expressStatus %s, commentStatus %s: "%s", "自提", %j',
    (status, expressStatus, commentStatus, text, buttons) => {
      // With status unset, the text and the buttons part ways: `orderStatusText` calls anything
      // but -1 and 1 unpaid, while `orderActions` offers payment only for exactly 0 and otherwise
      // goes on to `expressStatus`.
      const o = order({ expressType: '1', status, expressStatus, commentStatus });
      expect(orderStatusText(o)).toBe(text);
      expect(logisticsText(o)).toBe('自提');
      expect(orderActions(o)).toEqual(buttons);
    },
  );
});

describe('the card of a delivery order', () => {
  it.each([
    [-1, 1, 0, '已作废', '暂无', ['删除']],
    [0, 1, 0, '待支付', '暂无', ['去支付']],
    [1, -1, 0, '待发货', '暂无', []],
    [1, 0, 0, '待发货', '暂无', []],
    [1, A, 0, '待发货', '暂无', []],
    [1, 1, 0, '已发货', '顺丰速运 SF123', ['确认收货']],
    [1, 2, 0, '待评价', '顺丰速运 SF123', ['发表评价', '再次购买']],
    [1, 2, 1, '已评价', '顺丰速运 SF123', ['再次购买']],
    [1, 2, A, '已收货', '顺丰速运 SF123', ['再次购买']],
    [A, 1, 0, '待支付', '暂无', ['确认收货']],
    [A, 0, 0, '待支付', '暂无', []],
  ])(
    'status %s, expressStatus %s, commentStatus %s: "%s", "%s", %j',
    (status, expressStatus, commentStatus, text, logistics, buttons) => {
      // Carrier and number need status 1 and `expressStatus` 1 or 2; an unpaid order with
      // `expressStatus` 1 still shows "暂无".
      const o = order({ expressType: '2', status, expressStatus, commentStatus });
      expect(orderStatusText(o)).toBe(text);
      expect(logisticsText(o)).toBe(logistics);
      expect(orderActions(o)).toEqual(buttons);
    },
  );

  it('a shipped order without carrier or number shows what it has, or "暂无"', () => {
    // Without an `expressType` the order counts as a delivery. The null carrier is filtered out
    // before joining, so no leading space remains.
    expect(logisticsText(order({ status: 1, expressStatus: 1, expressName: null }))).toBe('SF123');
    expect(logisticsText(order({ status: 1, expressStatus: 1, expressName: null, expressId: null }))).toBe(
      '暂无',
    );
  });
});

describe('an order without product lines', () => {
  it.each([[[]], [null]])('(%j) offers neither a review nor buying again', (lines) => {
    expect(orderActions(order({ status: 1, expressStatus: 2, commentStatus: 0 }, lines))).toEqual([]);
    // Paying needs no product line: status 0 is answered before the line is looked at.
    expect(orderActions(order({ status: 0 }, lines))).toEqual(['去支付']);
  });
});

describe('buying again', () => {
  it('drafts one piece of the first line at its price as text', () => {
    const o = order({}, [
      { ...LINE, sellPrice: 12 },
      { ...LINE, id: 'p2' },
    ]);
    // The whole price 12 becomes the text "12.0", and the count is "1" whatever the order held.
    expect(buyAgainDraft(o.productList![0]!)).toEqual({
      id: 'p1',
      pduNo: 'PDU1',
      totalMoney: '12.0',
      productName: '东北五常大米',
      productImg: 'https://img/x.png',
      buyCount: '1',
    });
  });
});

describe('reading an order', () => {
  it('takes a whole-number price, and refuses an integer field that is not whole or a text that is a number', () => {
    expect(order({ paidPrice: 12 }).paidPrice).toBe(12);
    expect(() => order({ status: 1.5 })).toThrow();
    expect(() => order({ orderNo: 12 })).toThrow();
    // A bad field inside a product line fails the whole order, not just that line.
    expect(() => order({}, [{ ...LINE, sellCount: '2' }])).toThrow();
  });
});
