import { field, record } from '../../../core/json';

/** One repair setting (a repair type) of the community. */
class NewAppointmentModelData extends record('NewAppointmentModelData', {
  communityId: field.text,
  createTime: field.text,
  page: field.integer,
  payFeeFlag: field.text,
  priceScope: field.text,
  publicArea: field.text,
  records: field.integer,
  remark: field.text,
  repairSettingType: field.text,
  repairSettingTypeName: field.text,
  repairType: field.text,
  repairTypeName: field.text,
  repairWay: field.text,
  repairWayName: field.text,
  returnVisitFlag: field.text,
  returnVisitFlagName: field.text,
  row: field.integer,
  settingId: field.text,
  statusCd: field.text,
  total: field.integer,
}) {}

/** The reply of the repair-settings query. */
export class NewAppointmentModel extends record('NewAppointmentModel', {
  code: field.integer,
  /** written only when present */
  data: field.optional(field.records(NewAppointmentModelData)),
  msg: field.text,
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
