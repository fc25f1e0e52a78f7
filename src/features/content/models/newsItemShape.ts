import { field, inOrder } from '../../../core/json';
import { NEWS_ITEM_SHAPE } from '../../../core/models/newsShape';

/**
 * One article of the home index and the news list, with numbers for its status and pin flag. The
 * recommended items of the index carry the same keys.
 */
export const ARTICLE_SHAPE = inOrder(
  {
    ...NEWS_ITEM_SHAPE,
    newsNo: field.text,
    status: field.decimal,
    isTop: field.decimal,
    city: field.text,
    county: field.text,
    qqWechat: field.text,
  },
  [
    'id',
    'newsNo',
    'authorId',
    'authorName',
    'title',
    'content',
    'createTime',
    'images',
    'source',
    'status',
    'isTop',
    'communityNo',
    'communityName',
    'communityId',
    'city',
    'county',
    'qqWechat',
  ],
);
