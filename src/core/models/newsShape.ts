import { field, inOrder } from '../json';

// The news-like records of the main backend (articles, board posts, notices) share their keys;
// the notice is read by the content screens, the message centre and the home ticker alike.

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

/** The 18 keys of a notice, in the order the backend writes them. */
export const NOTICE_KEYS = [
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
] as const;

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
  NOTICE_KEYS,
);
