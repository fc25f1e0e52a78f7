import { field, record } from '../../../core/json';

/** One notice the property company published; its body ("context") is HTML. */
export class Notices extends record(
  'Notices',
  field.each(field.text, [
    'communityId',
    'context',
    'createTime',
    'endTime',
    'noticeId',
    'noticeTypeCd',
    'noticeTypeCdName',
    'objId',
    'objName',
    'objType',
    'startTime',
    'state',
    'stateName',
    'title',
  ] as const),
) {}

/** One page of the property company's notices. */
export class NoticesModel extends record('NoticesModel', {
  /** written only when present */
  notices: field.optional(field.records(Notices)),
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
