import { field } from '../../../core/json';

/**
 * The keys of one article of the home index and the news list: texts, with numbers for its status
 * and pin flag. The recommended items of the index carry the same keys.
 */
export const NEWS_ITEM_SHAPE = {
  id: field.text,
  newsNo: field.text,
  authorId: field.text,
  authorName: field.text,
  title: field.text,
  content: field.text,
  createTime: field.text,
  images: field.text,
  source: field.text,
  status: field.decimal,
  isTop: field.decimal,
  communityNo: field.text,
  communityName: field.text,
  communityId: field.text,
  city: field.text,
  county: field.text,
  qqWechat: field.text,
} as const;
