/*
 * Reads the units of a building from decoded JSON and writes them back. UnitModel expects an
 * object, so a bare list has to be put under "itemList" before it is passed in; ItemList then
 * reads the entries one by one. Both classes start with null fields and fill them after
 * construction.
 */
import { asMap, type JsonMap, readInt, readRecords, readText } from '../../core/json';

/** One unit of a building. */
export class ItemList {
  floorId: string | null = null;
  floorNum: string | null = null;
  layerCount: string | null = null;
  lift: string | null = null;
  remark: string | null = null;
  seq: number | null = null;
  unitArea: string | null = null;
  unitId: string | null = null;
  unitNum: string | null = null;
  userName: string | null = null;

  static fromJson(json: unknown): ItemList {
    const m = asMap(json, 'ItemList');
    const u = new ItemList();
    u.floorId = readText(m, 'floorId');
    u.floorNum = readText(m, 'floorNum');
    u.layerCount = readText(m, 'layerCount');
    u.lift = readText(m, 'lift');
    u.remark = readText(m, 'remark');
    // The sequence number is the one field read as a number; layerCount and unitArea stay text, so
    // arithmetic on them needs a conversion first.
    u.seq = readInt(m, 'seq');
    u.unitArea = readText(m, 'unitArea');
    u.unitId = readText(m, 'unitId');
    u.unitNum = readText(m, 'unitNum');
    u.userName = readText(m, 'userName');
    return u;
  }

  toJson(): JsonMap {
    return {
      floorId: this.floorId,
      floorNum: this.floorNum,
      layerCount: this.layerCount,
      lift: this.lift,
      remark: this.remark,
      seq: this.seq,
      unitArea: this.unitArea,
      unitId: this.unitId,
      unitNum: this.unitNum,
      userName: this.userName,
    };
  }
}

/** The units of a building; the unit query answers with a bare list, read under "itemList". */
export class UnitModel {
  itemList: ItemList[] | null = null;

  static fromJson(json: unknown): UnitModel {
    const m = asMap(json, 'UnitModel');
    const r = new UnitModel();
    r.itemList = readRecords(m, 'itemList', ItemList.fromJson);
    return r;
  }

  /**
   * A null list gives {}, an empty one gives { itemList: [] }, so the two states stay apart in the
   * output.
   */
  toJson(): JsonMap {
    return this.itemList === null ? {} : { itemList: this.itemList.map((u) => u.toJson()) };
  }
}
