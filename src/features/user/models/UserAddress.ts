import { field, record } from '../../../core/json';

/**
 * One delivery address of the user's address book, as the backend keeps it: nine texts, each
 * under its own name. `toJson` writes all nine in this order, an empty one as null, so a record
 * read and written again carries the same values (the list hands an address to the editor that
 * way, inside a route parameter). A value of another kind than a text fails the whole read.
 */
export class UserAddress extends record('address', {
  /** absent for an address that was never saved */
  id: field.text,
  /** the owner of the address */
  appUserId: field.text,
  cityCode: field.text,
  /** province, city and district run together */
  area: field.text,
  /** street, number, building, floor, room */
  address: field.text,
  /** the receiver */
  concatName: field.text,
  concatPhone: field.text,
  status: field.text,
  /** "1": the default delivery address; any other value: not */
  defaultAddr: field.text,
}) {
  get isDefault(): boolean {
    return this.defaultAddr === '1';
  }
}
