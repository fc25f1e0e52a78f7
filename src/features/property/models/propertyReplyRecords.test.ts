/*
 * Runs the building, unit and repair-setting replies through fromJson and, where writing matters,
 * back through toJson. The demo backend's fixtures supply whole replies, and hand-written
 * fragments supply the edge cases. Together the cases hold three rules: key order survives a round
 * trip, a missing plain field is written as null while a missing list is left out, and one value
 * of the wrong kind makes the whole read throw.
 */
import { describe, expect, it } from 'vitest';
import floors from '../../../../demo/fixtures/floors.json';
import settings from '../../../../demo/fixtures/repairSettings.json';
import units from '../../../../demo/fixtures/units.json';
import { FloorListModel } from './FloorListModel';
import { NewAppointmentModel } from './NewAppointmentModel';
import { UnitModel } from './UnitModel';

describe('the property reply records', () => {
  const settingsReply = { code: 0, data: settings.T, msg: '成功', page: 1, records: 1, rows: 50, total: 4 };
  // The envelope keys stand in the order the record declares them, because the round trip is
  // compared as text. The fixture maps keys to lists, and its first list serves as the reply.
  const floorsReply = {
    apiFloorDataVoList: Object.values(floors)[0],
    page: 1,
    records: 1,
    rows: 50,
    total: 7,
  };
  const unitsReply = { itemList: Object.values(units)[0] };

  it.each([
    ['repair settings', settingsReply, () => NewAppointmentModel.fromJson(settingsReply).toJson()],
    ['buildings', floorsReply, () => FloorListModel.fromJson(floorsReply).toJson()],
    ['units', unitsReply, () => UnitModel.fromJson(unitsReply).toJson()],
  ])("read the demo backend's %s and write them back key for key, in order", (_, reply, roundTrip) => {
    // Comparing JSON texts makes key order count; toEqual would accept the same keys in any order.
    expect(JSON.stringify(roundTrip())).toBe(JSON.stringify(reply));
  });

  it('write every setting field, nulls included, in the documented order', () => {
    // Only repairType is given, so the other 19 names must come from the record's own declaration.
    const [setting] = NewAppointmentModel.fromJson({ code: 0, data: [{ repairType: 't1' }] }).data!;
    expect(Object.keys(setting!.toJson())).toEqual([
      'communityId',
      'createTime',
      'page',
      'payFeeFlag',
      'priceScope',
      'publicArea',
      'records',
      'remark',
      'repairSettingType',
      'repairSettingTypeName',
      'repairType',
      'repairTypeName',
      'repairWay',
      'repairWayName',
      'returnVisitFlag',
      'returnVisitFlagName',
      'row',
      'settingId',
      'statusCd',
      'total',
    ]);
    expect(setting!.toJson().repairTypeName).toBeNull();
  });

  it('leave an absent list absent, and write it only when present', () => {
    expect(Object.keys(NewAppointmentModel.fromJson({ code: 0 }).toJson())).toEqual([
      'code',
      'msg',
      'page',
      'records',
      'rows',
      'total',
    ]);
    // A list sent as null is accepted and reads as null, so readers of the field must handle that.
    expect(FloorListModel.fromJson({ apiFloorDataVoList: null }).apiFloorDataVoList).toBeNull();
    expect(UnitModel.fromJson({}).toJson()).toEqual({});
  });

  it.each([
    ['a text where an integer belongs', () => NewAppointmentModel.fromJson({ code: '0' })],
    [
      'a number where a text belongs',
      () => NewAppointmentModel.fromJson({ code: 0, data: [{ repairType: 5 }] }),
    ],
    ['a fractional integer', () => FloorListModel.fromJson({ apiFloorDataVoList: [{ seq: 1.5 }] })],
    ['a unit that is no object', () => UnitModel.fromJson({ itemList: ['1'] })],
  ])('fail as a whole on %s', (_, read) => {
    // The function itself is passed, so the read runs inside the matcher. A bad value deep inside,
    // such as seq 1.5 in one building, fails the outer read too.
    expect(read).toThrow(TypeError);
  });
});
