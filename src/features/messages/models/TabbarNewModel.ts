import { field, record } from '../../../core/json';

const ITEM_KEYS = [
  'id',
  'newsNo',
  'authorId',
  'authorName',
  'area',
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
  'type',
  'noticeNo',
  'isShow',
  'qq',
  'wechat',
  'tel',
] as const;

/**
 * One of the newest items of a kind. The index mixes system messages, notices and community
 * notices, whose fields differ in kind from one server to the next: every value is kept as it
 * came, and the message centre checks the three it uses itself.
 */
export class TabbarNewModelData extends record('TabbarNewModelData', field.each(field.any, ITEM_KEYS)) {}

/**
 * The index of the newest item of each kind in the user's current community.
 * @public a record of the app's design, kept for its callers to come
 */
export class TabbarNewModel extends record('TabbarNewModel', {
  code: field.text,
  /** written only when present */
  data: field.optional(field.records(TabbarNewModelData)),
  exceptions: field.nullOnly,
}) {}
