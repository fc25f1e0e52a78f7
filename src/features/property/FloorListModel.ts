/*
 * Reads the reply of the building query into typed objects and turns them back into JSON maps.
 * FloorListModel takes the paging numbers itself and has each entry of the list read by
 * ApiFloorDataVoList; toJson walks the same way in reverse.
 */
import { asMap, type JsonMap, readInt, readRecords, readText } from '../../core/json';

/** One building of the community. */
export class ApiFloorDataVoList {
  communityId: string | null = null;
  /**
   * Area and number are held as text, and only seq is read as an integer, so sorting by floorNum
   * as it stands would put "10" before "2".
   */
  floorArea: string | null = null;
  floorId: string | null = null;
  floorName: string | null = null;
  floorNum: string | null = null;
  remark: string | null = null;
  seq: number | null = null;
  userName: string | null = null;

  /**
   * Handed to readRecords as a bare function, so it must not use `this`; it names its class
   * instead.
   */
  static fromJson(json: unknown): ApiFloorDataVoList {
    const m = asMap(json, 'ApiFloorDataVoList');
    const f = new ApiFloorDataVoList();
    f.communityId = readText(m, 'communityId');
    f.floorArea = readText(m, 'floorArea');
    f.floorId = readText(m, 'floorId');
    f.floorName = readText(m, 'floorName');
    f.floorNum = readText(m, 'floorNum');
    f.remark = readText(m, 'remark');
    f.seq = readInt(m, 'seq');
    f.userName = readText(m, 'userName');
    return f;
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId,
      floorArea: this.floorArea,
      floorId: this.floorId,
      floorName: this.floorName,
      floorNum: this.floorNum,
      remark: this.remark,
      seq: this.seq,
      userName: this.userName,
    };
  }
}

/** The reply of the building query. */
export class FloorListModel {
  apiFloorDataVoList: ApiFloorDataVoList[] | null = null;
  page: number | null = null;
  records: number | null = null;
  rows: number | null = null;
  total: number | null = null;

  static fromJson(json: unknown): FloorListModel {
    const m = asMap(json, 'FloorListModel');
    const r = new FloorListModel();
    r.apiFloorDataVoList = readRecords(m, 'apiFloorDataVoList', ApiFloorDataVoList.fromJson);
    r.page = readInt(m, 'page');
    r.records = readInt(m, 'records');
    r.rows = readInt(m, 'rows');
    r.total = readInt(m, 'total');
    return r;
  }

  toJson(): JsonMap {
    // A null list leaves its key out altogether and an empty one is written as [], while the four
    // numbers are written even when null.
    return {
      ...(this.apiFloorDataVoList === null
        ? {}
        : { apiFloorDataVoList: this.apiFloorDataVoList.map((f) => f.toJson()) }),
      page: this.page,
      records: this.records,
      rows: this.rows,
      total: this.total,
    };
  }
}
