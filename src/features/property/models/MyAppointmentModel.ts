import { field, record } from '../../../core/json';

/** One repair request of the owner, as the repairs list reads it; the delete request sends it back whole. */
export class MyAppointmentModelData extends record('MyAppointmentModelData', {
  appointmentTime: field.text,
  bId: field.text,
  communityId: field.text,
  context: field.text,
  page: field.integer,
  records: field.integer,
  repairChannel: field.text,
  repairId: field.text,
  repairName: field.text,
  repairObjId: field.text,
  repairObjName: field.text,
  /** the kind of place: "001" community, "002" building, "003" unit, "004" room */
  repairObjType: field.text,
  repairType: field.text,
  repairTypeName: field.text,
  repairWay: field.text,
  returnVisitFlag: field.text,
  returnVisitFlagName: field.text,
  row: field.integer,
  state: field.text,
  stateName: field.text,
  statusCd: field.text,
  tel: field.text,
  total: field.integer,
}) {}

/** One page of the owner's repair requests. */
export class MyAppointmentModel extends record('MyAppointmentModel', {
  code: field.integer,
  /** written only when present */
  data: field.optional(field.records(MyAppointmentModelData)),
  msg: field.text,
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
