/*
 * Checks that the paths written by `routePaths` and the decoders in `routeDecoders` agree. Each
 * path is split as a route would be, its query is given to the decoder, and the result must equal
 * the values that went in. A change to a parameter's name or encoding on one side alone fails
 * here.
 */
import { describe, expect, it } from 'vitest';
import { splitPath } from '../../platform/navigation/RouteTable';
import { AppRouterMapping } from './AppRouterMapping';
import { routeDecoders } from './routeDecoders';
import { routePaths } from './routePaths';

// values that would change a joined path: separators, a "+", a "#", Chinese text and JSON
const tricky = '东门 & 西门 + 1#2?a=b/..';
/**
 * Puts the same difficult text inside JSON, whose quotes and braces need encoding too, beside a
 * fraction and a mixed list.
 */
const record = { name: tricky, price: 12.5, list: [1, 'x'] };

describe('routePaths', () => {
  // A row holds its title, the written path, the bare path, the decoder's name and the expected
  // values. A login without a tab is the one value that changes: null is written as an empty text
  // and read back as one.
  it.each<[string, string, string, keyof typeof routeDecoders, object]>([
    [
      'the web view',
      routePaths.commonWebview('https://example.com/a?b=1&c=2', tricky),
      AppRouterMapping.commonWebview,
      'commonWebViewHandler',
      { url: 'https://example.com/a?b=1&c=2', title: tricky },
    ],
    ['the agreement', routePaths.agreement(2), AppRouterMapping.agreement, 'agreementHandler', { type: 2 }],
    [
      'a headline',
      routePaths.touTiaoDetail(record),
      AppRouterMapping.touTiaoDetail,
      'touTiaoDetailHandler',
      { detail: record },
    ],
    [
      'the appraisal',
      routePaths.groupOrderAppraisal(tricky, 'P&1'),
      AppRouterMapping.groupOrderAppraisal,
      'groupOrderAppraisalHandler',
      { orderNo: tricky, pduNo: 'P&1' },
    ],
    ['the login', routePaths.login(null), AppRouterMapping.login, 'loginHandler', { fromTab: '' }],
    [
      'the address book',
      routePaths.mineAddress('-1'),
      AppRouterMapping.mineAddress,
      'mineAddressHandler',
      { addressId: '-1' },
    ],
    [
      'the address editor in edit mode',
      routePaths.mineAddressEdit(record),
      AppRouterMapping.mineAddressEdit,
      'mineAddressEditHandler',
      { address: record },
    ],
    [
      'the address editor in new mode',
      routePaths.mineAddressEdit(null),
      AppRouterMapping.mineAddressEdit,
      'mineAddressEditHandler',
      { address: null },
    ],
    [
      'an order tab',
      routePaths.shopOrderStatus(4),
      AppRouterMapping.shopOrderStatus,
      'orderStatusHandler',
      { initIndex: 4 },
    ],
    [
      'an air-conditioner brand',
      routePaths.addKongtiaoRemotePage('ac', tricky),
      AppRouterMapping.addKongtiaoRemotePage,
      'addKongtiaoRemoteHandler',
      { cate: 'ac', brand: tricky },
    ],
  ])('writes %s so that its decoder reads the values back', (_, path, bare, decoder, values) => {
    const { components, params } = splitPath(path);
    // The slash and dots inside a value must not add or remove a path component.
    expect(`/${components.join('/')}`).toBe(bare);
    expect(routeDecoders[decoder](params)).toEqual(values);
  });

  it('keeps every value inside its own query parameter', () => {
    // Unescaped, the "&" would end the value at "a" and start a second `indexCode`.
    expect(routePaths.lifeWuYe('a&indexCode=b')).toBe('/life/wuYe?indexCode=a%26indexCode%3Db');
    expect(routePaths.cateGoryDetailPage('tv/../x')).toBe('/cateGoryDetailPage?cate=tv%2F..%2Fx');
  });
});
