import { field, record } from '../../../../core/json';

/** One topic a short video was filed under. */
class Topics extends record('topic', {
  name: field.text,
}) {}

/**
 * One short video of the community. The grid and the full-screen pager show a few of its fields;
 * the rest travel with it unchanged, so the pager gets the record the grid had.
 */
export class VideoDetails extends record('short video', {
  playAngle: field.text,
  appUserId: field.text,
  appUserNickName: field.text,
  /** the description under the video */
  content: field.text,
  /** the absolute address of the clip; the pager tells videos apart by it */
  videoUrl: field.text,
  videoCoverImg: field.text,
  blogType: field.integer,
  contentType: field.text,
  status: field.text,
  /** written back only when there are topics, so a record without them comes back without */
  topics: field.optional(field.records(Topics)),
  tags: field.texts,
  showStatus: field.integer,
  createTime: field.text,
  updateTime: field.integer,
  operateUser: field.text,
  countOfLike: field.integer,
  chanelType: field.text,
  blogId: field.text,
  originalId: field.text,
  dataSource: field.text,
  _class: field.text,
  id: field.text,
  title: field.text,
  tagName: field.text,
  /** the publisher's name */
  appNickName: field.text,
  /** the publisher's avatar path; the servers are loose about its kind, the empty text means none */
  appUserImg: field.anyText,
  imgUrl: field.text,
  viewCount: field.integer,
}) {}
