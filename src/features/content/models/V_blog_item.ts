import { field, record } from '../../../core/json';

/**
 * One video blog of the home index. Unlike the news records its `status` is a text, and of its
 * two times `createTime` is a text while `updateTime` is a number.
 */
export class V_blog_item extends record('V_blog_item', {
  playAngle: field.text,
  appUserId: field.text,
  appUserNickName: field.text,
  content: field.text,
  videoUrl: field.text,
  videoCoverImg: field.text,
  blogType: field.decimal,
  contentType: field.text,
  status: field.text,
  showTitle: field.text,
  videoTimeLength: field.text,
  videoResolution: field.text,
  topics: field.anyList,
  tags: field.anyList,
  showStatus: field.decimal,
  createTime: field.text,
  updateTime: field.decimal,
  operateUser: field.text,
  countOfLike: field.decimal,
  chanelType: field.text,
  blogId: field.text,
  originalId: field.text,
  dataSource: field.text,
  id: field.text,
  title: field.text,
  tagName: field.text,
  appNickName: field.text,
  imgUrl: field.text,
}) {}
