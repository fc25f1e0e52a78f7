import { field, record } from '../../../core/json';
import { Index_info_recommon_item } from './Index_info_recommon_item';
import { News_list_item } from './News_list_item';
import { Product_item } from './Product_item';
import { V_blog_item } from './V_blog_item';

/**
 * The home index record: recommended items, news, video blogs and products, each list read
 * element by element with its record. A list whose key is missing (or null) is absent and a null
 * element stays an empty entry; any value of another kind, in a list or in one of its records,
 * fails the whole record.
 */
export class Index_info extends record('Index_info', {
  recommendList: field.recordsOrNulls(Index_info_recommon_item),
  newsList: field.recordsOrNulls(News_list_item),
  vBlogList: field.recordsOrNulls(V_blog_item),
  productList: field.recordsOrNulls(Product_item),
}) {}
