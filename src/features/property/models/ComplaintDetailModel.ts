import { field, record } from '../../../core/json';

/** One step of a complaint's workflow: who acted, when, in which state, with which remark. */
export class ComplaintDetailModelData extends record('ComplaintDetailModelData', {
  auditName: field.text,
  auditTime: field.text,
  duration: field.text,
  /** the handler's remark */
  message: field.text,
  state: field.text,
  stateName: field.text,
  userId: field.text,
  userName: field.text,
}) {}

/** The audit trail of one complaint. */
export class ComplaintDetailModel extends record('ComplaintDetailModel', {
  code: field.integer,
  /** written only when present */
  data: field.optional(field.records(ComplaintDetailModelData)),
  msg: field.text,
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
