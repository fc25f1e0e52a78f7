import { field, record } from '../../../core/json';

/**
 * One community of all those the main backend serves, as the community chooser searches them.
 * The list also carries the door-access system's admin password, application key and secret:
 * they are never read into the app, so they reach no store, log or screen.
 */
export class Area_item extends record('Area_item', {
  id: field.text,
  /** the community number, handed back as "areaCode" */
  communityNo: field.text,
  name: field.text,
  aliasName: field.text,
  address: field.text,
  geoLocation: field.text,
  status: field.decimal,
  createTime: field.text,
  updateTime: field.text,
  carParkType: field.text,
  carParkCount: field.text,
  openTime: field.text,
  desc: field.text,
  imageUrl: field.text,
  province: field.text,
  city: field.text,
  county: field.text,
  /** the kind of the door-access system: "hk" has a building tree of four levels */
  accessCtrlMType: field.text,
  accessCtrlMCode: field.text,
  accessCtrlMUrl: field.text,
  accessCtrlMAdmin: field.text,
}) {}

/** All communities; `data` is null when the map had none, and a null entry stays in its place. */
export class Area_list extends record('Area_list', {
  data: field.recordsOrNulls(Area_item),
}) {}
