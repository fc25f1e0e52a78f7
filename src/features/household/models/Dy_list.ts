import { field, record } from '../../../core/json';

/** One unit of a building ("dy"). */
export class Dy_item extends record('Dy_item', {
  did: field.decimal,
  /** the unit code: asks for its rooms, handed back as "unitCode" */
  dcode: field.text,
  dname: field.text,
  roomNumber: field.decimal,
  peopleNumber: field.decimal,
  note: field.text,
  creationTime: field.text,
  updateTime: field.text,
  geom: field.text,
  doorGroupCoding: field.text,
  /** the building the unit belongs to */
  bcode: field.text,
  layerNumber: field.decimal,
  layerRoomNumber: field.decimal,
  layerHeight: field.decimal,
  blockButtId: field.text,
  oid: field.decimal,
  lng: field.text,
  lat: field.text,
}) {}

/** A building's units; `data` is null when the map had none, and a null entry stays in its place. */
export class Dy_list extends record('Dy_list', { data: field.recordsOrNulls(Dy_item) }) {}
