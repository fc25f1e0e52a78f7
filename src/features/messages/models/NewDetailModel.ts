import { field, record } from '../../../core/json';

/** One notice or article of the main backend; its body ("content") is HTML. */
export class NewDetailModel extends record('NewDetailModel', {
  id: field.text,
  noticeNo: field.text,
  // the servers leave the author's id empty; a notice that names one is still a notice to show
  authorId: field.text,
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
