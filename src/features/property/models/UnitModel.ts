import { field, record } from '../../../core/json';

/** One unit of a building. */
class ItemList extends record('ItemList', {
  floorId: field.text,
  floorNum: field.text,
  layerCount: field.text,
  lift: field.text,
  remark: field.text,
  seq: field.integer,
  unitArea: field.text,
  unitId: field.text,
  unitNum: field.text,
  userName: field.text,
}) {}

/** The units of a building; the unit query answers with a bare list, read under "itemList". */
export class UnitModel extends record('UnitModel', {
  /** written only when present */
  itemList: field.optional(field.records(ItemList)),
}) {}
