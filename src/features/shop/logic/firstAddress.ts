import { ToastBox } from '../../../core/feedback/ToastBox';
import { ReplyStatusError } from '../../../core/http/directPost';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { chooseDeliveryAddress, MineService, UserAddress } from '../../user';

const ADDRESS_LIST_FAILED = '网络错误，请稍后再试';

/**
 * The first address of the user's address book, as the checkout and the group order page take
 * it (not the one marked default): null when the book is empty, undefined when no address came
 * (a refusal, a failed or unreadable reply). A refusal shows the backend's text and a status
 * other than 200 "网络错误，请稍后再试", but only while `shows()` still says so (the page is
 * open and this is its newest lookup); a failed request shows nothing.
 */
export async function firstAddress(shows: () => boolean): Promise<UserAddress | null | undefined> {
  let reply: Awaited<ReturnType<MineService['firstAddress']>>;
  try {
    reply = await new MineService().firstAddress('only200');
  } catch (error) {
    logger.d('address list not loaded', error);
    if (error instanceof ReplyStatusError && shows()) ToastBox.showToast(ADDRESS_LIST_FAILED);
    return undefined;
  }
  if (!shows()) return undefined;
  if (!reply.success) {
    HttpUtils.showNetError(reply.message ?? '');
    return undefined;
  }
  return reply.data;
}

/**
 * The address book in its selection mode, the current address marked: the address chosen, or
 * null when the book was left without a choice or could not open.
 */
export async function pickAddress(currentId?: string | null): Promise<UserAddress | null> {
  try {
    const chosen = await chooseDeliveryAddress(currentId);
    return chosen instanceof UserAddress ? chosen : null;
  } catch (error) {
    logger.d('address book not opened', error);
    return null;
  }
}
