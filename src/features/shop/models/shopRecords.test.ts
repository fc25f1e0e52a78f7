/*
 * Checks how the shop's records turn server JSON into objects and back, with plain object literals
 * and no network or page. A record is read through `fromJson`, inspected or changed, then written
 * through `toJson`, and the key lists below fix both the names and their order. The cases also
 * hold the line between a missing optional value and an empty one, and between data that is
 * written back and state that stays on the phone. A value of the wrong kind must make the read
 * throw a TypeError, also when it sits in a nested record.
 */
import { describe, expect, it } from 'vitest';
import { CartModel } from './CartModel';
import { Carts } from './Carts';
import { OrderModel } from './OrderModel';
import { ProductModel } from './ProductModel';
import { ShippingInfo } from './ShippingInfo';

/**
 * Compared with `toEqual` on `Object.keys`, so the order counts as much as the names: a field
 * added to or moved in ProductModel needs the same change here.
 */
const PRODUCT_KEYS = [
  'id',
  'pduNo',
  'userName',
  'storeName',
  'storeNo',
  'title',
  'showTitle',
  'desc',
  'descImgUrls',
  'createTime',
  'status',
  'sendStatus',
  'costPrice',
  'sellPrice',
  'categoryId',
  'categoryName',
  'type',
  'stockCount',
  'score',
  'sellCount',
  'commentCount',
  'unit',
];

/**
 * Holds only the keys written for every order; `productList` and `shippingInfo` are optional, so
 * the cases append them where they expect them.
 */
const ORDER_KEYS = [
  'id',
  'orderNo',
  'type',
  'showTitle',
  'appUserId',
  'appUserName',
  'userName',
  'storeName',
  'costPrice',
  'paidPrice',
  'expressType',
  'expressId',
  'expressName',
  'expressStatus',
  'createTime',
  'updateTime',
  'paidEndTime',
  'status',
  'commentStatus',
];

describe('ProductModel', () => {
  it('writes all its keys in order, an absent one as null', () => {
    const json = ProductModel.fromJson({ pduNo: 'P1' }).toJson();
    expect(Object.keys(json)).toEqual(PRODUCT_KEYS);
    // One value left after dropping the nulls means the other 21 keys hold null; an undefined
    // would pass the filter and fail the comparison.
    expect(Object.values(json).filter((v) => v !== null)).toEqual(['P1']);
  });

  it('keeps untyped values as they came, and the quantity as number or text', () => {
    const p = ProductModel.fromJson({ sendStatus: { a: 1 }, score: 4.5, sellCount: '3', unit: ['件'] });
    expect(p.sellCount).toBe('3');
    expect(p.toJson()).toMatchObject({ sendStatus: { a: 1 }, score: 4.5, sellCount: '3', unit: ['件'] });
    // The field is untyped, so the text "3" may give way to the number 2, and `toJson` must write
    // the current value, not the one read.
    p.sellCount = 2;
    expect(p.toJson().sellCount).toBe(2);
    expect(ProductModel.fromJson({}).sellCount).toBeNull();
  });

  it.each([
    ['a price written as text', { sellPrice: '9.9' }],
    ['a stock with a fraction', { stockCount: 2.5 }],
    ['a title that is a number', { showTitle: 12 }],
    ['a type that is text', { type: '1' }],
  ])('refuses %s', (_, json) => {
    expect(() => ProductModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('Carts and CartModel', () => {
  it('reads a line without product as having none, and writes no "product" key', () => {
    const line = Carts.fromJson({ cartNo: 'C1', amount: '2' });
    expect(line.product).toBeNull();
    expect(Object.keys(line.toJson())).toEqual([
      'id',
      'cartNo',
      'appUserId',
      'storeName',
      'amount',
      'totalPrices',
      'createTime',
    ]);
  });

  it('reads a group with its lines and products, none selected, and never writes the selection', () => {
    const group = CartModel.fromJson({
      storeName: '邻里生鲜',
      carts: [{ cartNo: 'C1', amount: '2', product: { pduNo: 'P1', sellPrice: 9.9 } }],
    });
    expect(group.selected).toBe(false);
    const line = group.carts![0]!;
    expect([line.cartNo, line.selected, line.product?.sellPrice]).toEqual(['C1', false, 9.9]);
    group.selected = true;
    line.selected = true;
    const json = group.toJson();
    // Searching the whole text covers the group and its nested line at once.
    expect(JSON.stringify(json)).not.toContain('selected');
    const again = CartModel.fromJson(json);
    expect([again.selected, again.carts![0]!.selected]).toEqual([false, false]);
  });

  it('keeps a group without "carts" without a list, not with an empty one', () => {
    const group = CartModel.fromJson({ storeName: '邻里生鲜' });
    expect(group.carts).toBeNull();
    expect(group.toJson()).toEqual({ storeName: '邻里生鲜' });
  });

  // Each row is an array of arguments, so `[null]` passes null itself. The later rows put the
  // fault inside a cart line, which must fail the whole group.
  it.each([
    [{ carts: {} }],
    [{ carts: ['C1'] }],
    [{ storeName: 3 }],
    [{ carts: [{ product: 'P1' }] }],
    [{ carts: [{ amount: 2 }] }],
    [null],
  ])('refuses the group %j', (json) => {
    expect(() => CartModel.fromJson(json)).toThrow(TypeError);
  });
});

describe('OrderModel and ShippingInfo', () => {
  const order = {
    orderNo: 'SO1',
    status: 0,
    expressStatus: 0,
    paidPrice: 29.7,
    shippingInfo: { id: 'A1', concatName: '王敏' },
  };

  it('writes its nineteen keys, then the products and the address only when present', () => {
    expect(Object.keys(OrderModel.fromJson(order).toJson())).toEqual([...ORDER_KEYS, 'shippingInfo']);
    // The spread puts `productList` after `shippingInfo` in the input, yet it is written before
    // it: the order comes from the record's definition.
    const withProducts = OrderModel.fromJson({ ...order, productList: [] });
    expect(withProducts.productList).toEqual([]);
    expect(Object.keys(withProducts.toJson())).toEqual([...ORDER_KEYS, 'productList', 'shippingInfo']);
    expect(OrderModel.fromJson({ orderNo: 'SO1' }).productList).toBeNull();
  });

  it('reads the address with its nine keys', () => {
    const address = OrderModel.fromJson(order).shippingInfo!;
    expect(address).toBeInstanceOf(ShippingInfo);
    expect(Object.keys(address.toJson())).toHaveLength(9);
    expect(address.concatName).toBe('王敏');
  });

  it.each([
    ['a status written as text', { status: '0' }],
    ['a product that is not an object', { productList: ['P1'] }],
    ['an address that is text', { shippingInfo: '科技路48号' }],
  ])('refuses %s', (_, json) => {
    // The row is spread last, so its one bad value replaces or joins an otherwise readable order.
    expect(() => OrderModel.fromJson({ ...order, ...json })).toThrow(TypeError);
  });
});
