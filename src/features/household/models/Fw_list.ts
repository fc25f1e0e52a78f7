import { field, record } from '../../../core/json';

/** One room of a unit ("fw"). Unlike buildings and units, its position is given in numbers. */
export class Fw_item extends record('Fw_item', {
  hid: field.decimal,
  /** handed back as "doorCode" */
  hcode: field.text,
  hname: field.text,
  address: field.text,
  floor: field.decimal,
  lng: field.decimal,
  lat: field.decimal,
  creationTime: field.text,
  updateTime: field.text,
  peopleNumber: field.decimal,
  /** the unit the room belongs to */
  dcode: field.text,
  roomType: field.decimal,
}) {}

/** A unit's rooms; `data` is null when the map had none, and a null entry stays in its place. */
export class Fw_list extends record('Fw_list', { data: field.recordsOrNulls(Fw_item) }) {}
