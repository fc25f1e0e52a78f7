import { Application } from '../../../core/Application';
import { routePaths } from '../../../core/router/routePaths';
import { StringUtils } from '../../../core/utils/StringUtils';
import type { UserAddress } from '../models/UserAddress';

/** What the address editor closes with after a save, telling the list to load again. */
export const ADDRESS_SAVED = 'refresh';

/** The editor: new mode without an address, edit mode with the record inside the query. */
export function addressEditorPath(address: UserAddress | null): string {
  return routePaths.mineAddressEdit(address ? address.toJson() : null);
}

/** The address book in selection mode; "-1" stands for no address chosen yet. */
function addressSelectionPath(currentId: string | null | undefined): string {
  const addressId = StringUtils.isNotBlank(currentId) ? currentId : '-1';
  return routePaths.mineAddress(addressId);
}

/**
 * Lets the user pick a delivery address from the address book, `currentId` being the one the
 * caller uses now (none: nothing chosen yet). Completes with the address tapped in the list, or
 * null when the user went back without choosing.
 */
export async function chooseDeliveryAddress(currentId?: string | null): Promise<UserAddress | null> {
  const router = Application.router;
  if (!router) throw new Error('the app has no router yet');
  return router.navigateTo<UserAddress>(addressSelectionPath(currentId), { transition: 'fadeIn' });
}
