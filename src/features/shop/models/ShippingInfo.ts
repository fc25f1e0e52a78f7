import { field, record } from '../../../core/json';

/** The delivery address inside an order: the keys of an address-book entry. */
export class ShippingInfo extends record('ShippingInfo', {
  id: field.text,
  appUserId: field.text,
  cityCode: field.text,
  area: field.text,
  address: field.text,
  /** contact phone */
  concatPhone: field.text,
  /** contact name */
  concatName: field.text,
  status: field.text,
  defaultAddr: field.text,
}) {}
