import { field, record } from '../../../core/json';

const ITEM_KEYS = [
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

/** One system message or community notice of the main backend, each value as the reply gave it. */
export class NewListModelData extends record('NewListModelData', field.each(field.any, ITEM_KEYS)) {}

/** One page of system messages or community notices. */
export class NewListModel extends record('NewListModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.records(NewListModelData)),
  exceptions: field.nullOnly,
}) {}
