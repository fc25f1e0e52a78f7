import { field, record } from '../../../core/json';

/**
 * One vehicle bound to a community, as the vehicle list gives it; the binding form sends the
 * same keys. The two states are numbers of any kind (whole or not); every other value is text.
 * @internal
 */
export class Car_item extends record('Car_item', {
  id: field.text,
  appUserId: field.text,
  communityId: field.text,
  communityName: field.text,
  /** the vehicle code the owner entered */
  clbm: field.text,
  /** the plate, province character first */
  cphm: field.text,
  /** the plate-colour code, "0" to "8" */
  cpys: field.text,
  cpysName: field.text,
  /** the vehicle-type code */
  cllx: field.text,
  cllxName: field.text,
  username: field.text,
  idCard: field.text,
  phone: field.text,
  addr: field.text,
  authStatus: field.decimal,
  startDate: field.text,
  endDate: field.text,
  createTime: field.text,
  status: field.decimal,
}) {}

/** The user's vehicles in reply order; `data` is null when the map had none (absent or null). */
export class Car_list extends record('Car_list', { data: field.recordsOrNulls(Car_item) }) {}
