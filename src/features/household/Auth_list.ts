import { field, record } from '../../core/json';

/**
 * One authenticated community of the user, with the fields the home header reads. `wyState` is
 * "y" when the community's property company runs the property-service backend.
 */
export class Auth_item extends record('Auth_item', {
  communityId: field.text,
  communityName: field.text,
  wyState: field.text,
  wyCommunityID: field.text,
  wyMiniAppName: field.text,
}) {}

/** The user's authenticated communities; `data` is null when the map had none. */
export class Auth_list extends record('Auth_list', {
  data: field.records(Auth_item),
}) {}
