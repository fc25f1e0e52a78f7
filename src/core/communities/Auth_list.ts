import { field, inOrder, record, textOf } from '../json';
import { AUTH_APPLICATION_KEYS, AUTH_APPLICATION_SHAPE, keysWith } from '../models/authShape';

/**
 * One home of the user's authenticated communities, as the authenticated-community list gives
 * it. `communityId` becomes the current community of the home page and the door tab; `wyState`
 * is "y" when the community's property company is reached through the property-service backend.
 * The two property-service keys hold whatever the server put there; `propertyCommunityId` and
 * `propertyMiniAppName` give them as the texts that are stored.
 */
export class Auth_item extends record(
  'Auth_item',
  inOrder(
    {
      ...AUTH_APPLICATION_SHAPE,
      // this list writes its numbers as any number, not only whole ones
      authStatus: field.decimal,
      level: field.decimal,
      status: field.decimal,
      /** a selection flag, carried */
      seleced: field.boolean,
      wyState: field.text,
      wyCommunityID: field.any,
      wyMiniAppName: field.any,
    },
    keysWith(AUTH_APPLICATION_KEYS, [
      ['level', 'seleced'],
      [null, 'wyState'],
      [null, 'wyCommunityID'],
      [null, 'wyMiniAppName'],
    ]),
  ),
) {
  /** the community's id at the property-service backend, as text ("" when there is none) */
  get propertyCommunityId(): string {
    return textOf(this.wyCommunityID) ?? '';
  }

  /** the name of the property company's mini program, as text; null when there is none */
  get propertyMiniAppName(): string | null {
    return textOf(this.wyMiniAppName);
  }
}

/**
 * The user's authenticated communities in reply order; `data` is null when the map had none
 * (absent or null). A null entry stays at its place; `communities` are the entries that name one,
 * which is what the home page, the door tab and the property hub choose from.
 */
export class Auth_list extends record('Auth_list', { data: field.recordsOrNulls(Auth_item) }) {
  get communities(): Auth_item[] {
    return (this.data ?? []).filter((item): item is Auth_item => item !== null);
  }
}
