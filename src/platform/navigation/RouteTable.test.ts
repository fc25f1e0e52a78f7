/*
 * Pins down how a path string becomes a handler plus decoded query values, first for the query
 * parser alone, then for the path splitter, then for a table that matches whole paths. Expected
 * values are arrays because a name may occur more than once in a query. The table is filled once
 * while the tests are collected, and its cases only look paths up in it, so they can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import { firstParam, parseQueryString, RouteDecodeError, RouteTable, splitPath } from './RouteTable';

/**
 * Turns the map into a plain object for toEqual: the order of names is ignored, the order of
 * values under one name is not.
 */
const entries = (params: ReadonlyMap<string, readonly string[]>) => Object.fromEntries(params);

describe('query strings', () => {
  // A plus reads as a space, but %2B stays a literal plus, so pluses must be replaced before
  // percent-decoding. Only the first "=" separates name from value, and the empty piece in "&&"
  // adds no entry.
  it.each([
    ['a=1&b=2', { a: ['1'], b: ['2'] }],
    ['k=2&k=1', { k: ['2', '1'] }],
    ['q=a+b', { q: ['a b'] }],
    ['q=a%20b', { q: ['a b'] }],
    ['q=a%2Bb', { q: ['a+b'] }],
    ['flag', { flag: [''] }],
    ['flag=', { flag: [''] }],
    ['a=x=y', { a: ['x=y'] }],
    ['a=1&&b=2', { a: ['1'], b: ['2'] }],
    ['na%20me=v', { 'na me': ['v'] }],
    ['json=%7B%22k%22%3A%22%E4%BD%A0%E5%A5%BD%22%7D', { json: ['{"k":"你好"}'] }],
  ])('%s', (query, expected) => {
    expect(entries(parseQueryString(query))).toEqual(expected);
  });

  it('a JSON text in query-component encoding and in component encoding reads the same', () => {
    const json = JSON.stringify({ name: '张 三', note: 'a b' });
    const plus = new URLSearchParams({ v: json }).toString();
    const percent = `v=${encodeURIComponent(json)}`;
    // Makes sure the two encodings really differ; without a plus here the comparison would prove
    // nothing.
    expect(plus).toContain('+');
    expect(parseQueryString(plus).get('v')).toEqual([json]);
    expect(parseQueryString(percent).get('v')).toEqual([json]);
  });

  // "%E4=1" fails in the name, not the value; "a=%E4%BD" has valid escapes but stops after two
  // bytes of a three-byte UTF-8 character.
  it.each(['a=%', 'a=%zz', 'a=100%', '%E4=1', 'a=%E4%BD'])('"%s" cannot be decoded', (query) => {
    expect(() => parseQueryString(query)).toThrow(RouteDecodeError);
  });

  it('the first value of a name counts; an absent name is null', () => {
    const params = parseQueryString('initIndex=2&initIndex=1&empty=');
    expect(firstParam(params, 'initIndex')).toBe('2');
    expect(firstParam(params, 'empty')).toBe('');
    expect(firstParam(params, 'missing')).toBeNull();
  });
});

describe('paths', () => {
  it.each([
    ['/', ['/'], {}],
    ['/index', ['index'], {}],
    ['/shop/cart', ['shop', 'cart'], {}],
    ['/agreement?type=2', ['agreement'], { type: ['2'] }],
    [
      '/group/order/appraisal?pduNo=P&orderNo=O',
      ['group', 'order', 'appraisal'],
      { pduNo: ['P'], orderNo: ['O'] },
    ],
    // the text is split on "/" before the query is looked for
    ['/mine/address?addressId=a/b', ['mine', 'address', 'b'], { addressId: ['a'] }],
    ['/agreement?type=1/2/7', ['agreement', '2', '7'], { type: ['1'] }],
    // a raw "?" in a value ends the query
    ['/login?fromTab=a?b=c', ['login'], { fromTab: ['a'] }],
  ])('%s', (path, components, params) => {
    const split = splitPath(path);
    expect(split.components).toEqual(components);
    expect(entries(split.params)).toEqual(params);
  });
});

describe('route table', () => {
  const table = new RouteTable<string>();
  table.define('/', 'root');
  table.define('/shop/cart', 'cart');
  table.define('/mine/address', 'address');
  table.define('/mine/address/edit', 'edit');

  it.each([
    ['/', 'root'],
    ['/shop/cart', 'cart'],
    ['/shop/cart?x=1', 'cart'],
    ['/mine/address', 'address'],
    ['/mine/address/edit', 'edit'],
    ['/mine/address?addressId=-1', 'address'],
  ])('%s matches %s', (path, handler) => {
    expect(table.match(path)?.handler).toBe(handler);
  });

  // Matching is exact: no prefixes, no trailing slash, case counts. "addressId=12/34" splits into
  // mine, address and 34, one component too many for the address route.
  it.each([
    '/shop/cart/extra',
    '/shop',
    '/shop/cart/',
    '/unknown',
    '/mine/address?addressId=12/34',
    '/Shop/Cart',
  ])('%s matches nothing', (path) => {
    expect(table.match(path)).toBeNull();
  });

  it('hands the parsed query with the match, and refuses an undecodable one', () => {
    expect(entries(table.match('/mine/address?addressId=7')!.params)).toEqual({ addressId: ['7'] });
    expect(() => table.match('/mine/address?addressId=%')).toThrow(RouteDecodeError);
  });
});
