import { field, type JsonMap, record } from '../../core/json';

/** One entry of an index list: the item's JSON map, or null where the reply held null. */
export type IndexItem = JsonMap | null;

/**
 * The home index record: recommended items, news, video blogs and products. A list whose key is
 * missing (or null) is absent; a key that holds anything but a list fails the whole record, and
 * so does an entry that is neither a map nor null.
 */
export class Index_info extends record('Index_info', {
  recommendList: field.mapsOrNulls,
  newsList: field.mapsOrNulls,
  vBlogList: field.mapsOrNulls,
  productList: field.mapsOrNulls,
}) {}
