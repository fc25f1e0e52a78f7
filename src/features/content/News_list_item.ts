import { field, record } from '../../core/json';

/** One news article: texts, and numbers for its status and pin flag; another kind fails the read. */
export class News_list_item extends record('News_list_item', {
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
}) {}
