import { field, inOrder } from '../../../core/json';

/**
 * The keys every news-like record of the main backend shares: an article, a board post and a
 * notice all have these, as texts. Each spreads them and adds its own.
 */
export const NEWS_ITEM_SHAPE = {
  id: field.text,
  authorId: field.text,
  authorName: field.text,
  title: field.text,
  content: field.text,
  createTime: field.text,
  /** the picture keys, joined with "," */
  images: field.text,
  source: field.text,
  communityNo: field.text,
  communityName: field.text,
  communityId: field.text,
} as const;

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

/** One notice of a community or its property company; its body ("content") is HTML. */
export const NOTICE_SHAPE = inOrder(
  {
    ...NEWS_ITEM_SHAPE,
    noticeNo: field.text,
    updateTime: field.text,
    isShow: field.integer,
    status: field.integer,
    qq: field.text,
    wechat: field.text,
    tel: field.text,
  },
  [
    'id',
    'noticeNo',
    'authorId',
    'authorName',
    'title',
    'content',
    'createTime',
    'updateTime',
    'images',
    'source',
    'isShow',
    'status',
    'communityNo',
    'communityName',
    'communityId',
    'qq',
    'wechat',
    'tel',
  ],
);
