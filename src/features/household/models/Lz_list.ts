import { field, record } from '../../../core/json';

/** One building of the level-by-level building list ("lz"). */
export class Lz_item extends record('Lz_item', {
  bid: field.decimal,
  /** the building code: asks for its units, handed back as "partCode" */
  bcode: field.text,
  bname: field.text,
  orgcode: field.text,
  roomNumber: field.decimal,
  peopleNumber: field.decimal,
  note: field.text,
  creationTime: field.text,
  updateTime: field.text,
  cellNumber: field.decimal,
  blockButtId: field.text,
  oid: field.decimal,
  lng: field.text,
  lat: field.text,
  geom: field.text,
}) {}

/** A community's buildings; `data` is null when the map had none, and a null entry stays in its place. */
export class Lz_list extends record('Lz_list', { data: field.recordsOrNulls(Lz_item) }) {}
