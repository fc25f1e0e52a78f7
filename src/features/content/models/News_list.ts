import { field, record } from '../../../core/json';

/** One post of a convenience-information board; numbers for its states, texts for the rest. */
export class News_item extends record('News_item', {
  id: field.text,
  appUserId: field.text,
  newsNo: field.text,
  authorId: field.text,
  authorName: field.text,
  title: field.text,
  content: field.text,
  createTime: field.text,
  /** the picture keys of the post, joined with "," */
  images: field.text,
  source: field.text,
  authStatus: field.decimal,
  status: field.decimal,
  isTop: field.decimal,
  communityNo: field.text,
  communityName: field.text,
  /** the author's avatar, a key or a full address */
  headImg: field.text,
  communityId: field.text,
  city: field.text,
  county: field.text,
  qqWechat: field.text,
}) {}

/** One page of a board's posts; a null entry stays an empty one. */
export class News_list extends record('News_list', {
  data: field.recordsOrNulls(News_item),
}) {}
