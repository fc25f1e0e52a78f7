import { settings } from '../../../core/config/settings';
import type { JsonMap } from '../../../core/json';

/** the sample's pictures, as keys on the image server */
export const SAMPLE_PICTURE = 'shop/goods/broadband.webp';
export const SAMPLE_DETAIL_PICTURE = 'shop/goods/broadband-detail.webp';

/**
 * The product every card of the storefront opens, and the one the product page prototype puts
 * into the cart: one broadband offer of the catalogue, with every
 * key a product record carries. The cards are fixed content, so is the product behind them; its
 * pictures live on the app's image host. It sells at the cards' price (9.9 yuan; the 60 points
 * are the cards' alone), the package's yearly 1080 being its old price.
 */
export const sampleProduct = (): JsonMap => ({
  id: '5f8d2c3a9b1e4d7a6c0b2e91',
  pduNo: '20201019110000101',
  userName: 'pellmar_sh',
  storeName: 'Pellmar通信上海分公司',
  storeNo: '20200801090000001',
  title: '千兆宽带包年套餐',
  showTitle: '千兆宽带包年套餐 1080元/年',
  desc: `<p><img src="${settings.mediaHost}${SAMPLE_DETAIL_PICTURE}" alt=""></p>`,
  descImgUrls: SAMPLE_PICTURE,
  createTime: '2020-10-19 11:00:00',
  status: '1',
  sendStatus: null,
  costPrice: 1080.0,
  sellPrice: 9.9,
  categoryId: '5f8d2b1e9b1e4d7a6c0b2e10',
  categoryName: null,
  type: 0,
  stockCount: 8989,
  score: null,
  sellCount: 1,
  commentCount: null,
  unit: null,
  attachInfo: {},
});
