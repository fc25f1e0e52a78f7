import { field, record } from '../../../core/json';

/** A photo the staff took at one step. */
class PhotoVos extends record('PhotoVos', {
  relTypeCd: field.text,
  url: field.text,
}) {}

/** One staff member's step of a repair: when it reached them, when they finished, what they did. */
export class WorkOrderModelData extends record('WorkOrderModelData', {
  bId: field.text,
  communityId: field.text,
  /** the handling opinion */
  context: field.text,
  createTime: field.text,
  duration: field.text,
  /** when the step was finished; empty while the staff member still has it */
  endTime: field.text,
  page: field.integer,
  /** written only when present */
  photoVos: field.optional(field.records(PhotoVos)),
  preRuId: field.text,
  preStaffId: field.text,
  preStaffName: field.text,
  records: field.integer,
  repairEvent: field.text,
  repairId: field.text,
  row: field.integer,
  ruId: field.text,
  staffId: field.text,
  staffName: field.text,
  /** when the request reached the staff member */
  startTime: field.text,
  state: field.text,
  stateName: field.text,
  statusCd: field.text,
  total: field.integer,
}) {}

/** The staff steps of one repair, in the order the backend gives them. */
export class WorkOrderModel extends record('WorkOrderModel', {
  code: field.integer,
  /** written only when present */
  data: field.optional(field.records(WorkOrderModelData)),
  msg: field.text,
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
