import { asMap, type JsonMap, readList } from '../../core/json';

/** One entry of an index list: the item's JSON map, or null where the reply held null. */
export type IndexItem = JsonMap | null;

function readItems(map: JsonMap, key: string): IndexItem[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((item, i) => (item === null ? null : asMap(item, `${key}[${i}]`)));
}

/**
 * The home index record: recommended items, news, video blogs and products. A list whose key is
 * missing (or null) is absent; a key that holds anything but a list fails the whole record.
 */
export class Index_info {
  constructor(
    readonly recommendList: IndexItem[] | null,
    readonly newsList: IndexItem[] | null,
    readonly vBlogList: IndexItem[] | null,
    readonly productList: IndexItem[] | null,
  ) {}

  /** Fails when `json` is not a map (also when it is absent) and on a list key of another kind. */
  static fromJson(json: unknown): Index_info {
    const m = asMap(json, 'Index_info');
    return new Index_info(
      readItems(m, 'recommendList'),
      readItems(m, 'newsList'),
      readItems(m, 'vBlogList'),
      readItems(m, 'productList'),
    );
  }

  toJson(): JsonMap {
    return {
      recommendList: this.recommendList,
      newsList: this.newsList,
      vBlogList: this.vBlogList,
      productList: this.productList,
    };
  }
}
