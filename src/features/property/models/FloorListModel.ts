import { field, record } from '../../../core/json';

/** One building of the community. */
class ApiFloorDataVoList extends record('ApiFloorDataVoList', {
  communityId: field.text,
  floorArea: field.text,
  floorId: field.text,
  floorName: field.text,
  floorNum: field.text,
  remark: field.text,
  seq: field.integer,
  userName: field.text,
}) {}

/** The reply of the building query. */
export class FloorListModel extends record('FloorListModel', {
  /** written only when present */
  apiFloorDataVoList: field.optional(field.records(ApiFloorDataVoList)),
  page: field.integer,
  records: field.integer,
  rows: field.integer,
  total: field.integer,
}) {}
