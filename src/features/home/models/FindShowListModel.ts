import { field, record } from '../../../core/json';
import { replyEnvelope } from './replyEnvelope';

/** One community notice; its fields have fixed kinds and a value of another kind fails the read. */
export class FindShowListModelData extends record('FindShowListModelData', {
  id: field.text,
  noticeNo: field.text,
  authorId: field.nullOnly,
  authorName: field.text,
  title: field.text,
  content: field.text,
  createTime: field.text,
  updateTime: field.text,
  images: field.text,
  source: field.text,
  isShow: field.integer,
  status: field.integer,
  communityNo: field.text,
  communityName: field.text,
  communityId: field.text,
  qq: field.text,
  wechat: field.text,
  tel: field.text,
}) {}

/** The community notices of the notice ticker; a success reply carries no message. */
export const FindShowListModel = replyEnvelope(FindShowListModelData, field.nullOnly);
export type FindShowListModel = InstanceType<typeof FindShowListModel>;
