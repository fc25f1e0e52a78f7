/*
 * Turns the decoded JSON of a repair-settings reply into typed objects and back into plain JSON.
 * Reading starts at the reply class, which passes the list under "data" to readRecords along with
 * the record class's own reader; writing walks the same path in the other direction. Fields begin
 * as null and are filled after construction. Keys are spelled out by hand on both sides, so a new
 * field needs its declaration, its reading and its line in toJson.
 */
import { asMap, type JsonMap, readInt, readRecords, readText } from '../../core/json';

/**
 * "as const" keeps the names as literal types, so the loop in fromJson can assign d[key] with type
 * checking: a name that is not a text field of the class fails to compile. The reverse is not
 * caught: a text field left out of this list compiles and stays null after reading.
 */
const TEXT_FIELDS = [
  'communityId',
  'createTime',
  'payFeeFlag',
  'priceScope',
  'publicArea',
  'remark',
  'repairSettingType',
  'repairSettingTypeName',
  'repairType',
  'repairTypeName',
  'repairWay',
  'repairWayName',
  'returnVisitFlag',
  'returnVisitFlagName',
  'settingId',
  'statusCd',
] as const;

/** One repair setting (a repair type) of the community. */
export class NewAppointmentModelData {
  communityId: string | null = null;
  createTime: string | null = null;
  page: number | null = null;
  payFeeFlag: string | null = null;
  priceScope: string | null = null;
  publicArea: string | null = null;
  records: number | null = null;
  remark: string | null = null;
  repairSettingType: string | null = null;
  repairSettingTypeName: string | null = null;
  repairType: string | null = null;
  repairTypeName: string | null = null;
  repairWay: string | null = null;
  repairWayName: string | null = null;
  returnVisitFlag: string | null = null;
  returnVisitFlagName: string | null = null;
  row: number | null = null;
  settingId: string | null = null;
  statusCd: string | null = null;
  total: number | null = null;

  static fromJson(json: unknown): NewAppointmentModelData {
    const m = asMap(json, 'NewAppointmentModelData');
    const d = new NewAppointmentModelData();
    for (const key of TEXT_FIELDS) d[key] = readText(m, key);
    d.page = readInt(m, 'page');
    d.records = readInt(m, 'records');
    d.row = readInt(m, 'row');
    d.total = readInt(m, 'total');
    return d;
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId,
      createTime: this.createTime,
      page: this.page,
      payFeeFlag: this.payFeeFlag,
      priceScope: this.priceScope,
      publicArea: this.publicArea,
      records: this.records,
      remark: this.remark,
      repairSettingType: this.repairSettingType,
      repairSettingTypeName: this.repairSettingTypeName,
      repairType: this.repairType,
      repairTypeName: this.repairTypeName,
      repairWay: this.repairWay,
      repairWayName: this.repairWayName,
      returnVisitFlag: this.returnVisitFlag,
      returnVisitFlagName: this.returnVisitFlagName,
      row: this.row,
      settingId: this.settingId,
      statusCd: this.statusCd,
      total: this.total,
    };
  }
}

/** The reply of the repair-settings query. */
export class NewAppointmentModel {
  code: number | null = null;
  data: NewAppointmentModelData[] | null = null;
  msg: string | null = null;
  page: number | null = null;
  records: number | null = null;
  rows: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): NewAppointmentModel {
    const m = asMap(json, 'NewAppointmentModel');
    const r = new NewAppointmentModel();
    r.code = readInt(m, 'code');
    // The reader is handed over unbound, which works because it names its class instead of using
    // "this".
    r.data = readRecords(m, 'data', NewAppointmentModelData.fromJson);
    r.msg = readText(m, 'msg');
    r.page = readInt(m, 'page');
    r.records = readInt(m, 'records');
    r.rows = readInt(m, 'rows');
    r.total = readInt(m, 'total');
    return r;
  }

  /**
   * A null data list drops its key, while the other fields are written even when null. An empty
   * list is kept: [] gives "data": [], null gives no "data" at all.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      ...(this.data === null ? {} : { data: this.data.map((d) => d.toJson()) }),
      msg: this.msg,
      page: this.page,
      records: this.records,
      rows: this.rows,
      total: this.total,
    };
  }
}
