import { eventBus } from '../../../core/EventBus';
import { refusalText } from '../../../core/http/callFeedback';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import type { CartAddReply } from '../services/ShopIndexService';
import { CART_ADDED_EVENT } from './shopEvents';

const ADDED_TO_CART = '添加购物车成功';

/** What an add-to-cart reply means for the page that asked. */
export type AddToCartOutcome =
  | { added: true }
  /** refused: `reason` is the backend's own text in "data", or null when it gave none */
  | { added: false; reason: string | null };

/**
 * The verdict on the cart's add reply: a text in "data" is the backend's reason for not adding,
 * whatever the code; otherwise only a "6000" reply added the product. A refusal's own text was
 * shown by the service already, so an empty reason adds nothing to it; an empty reason of a
 * "6000" reply is told as a refusal without a text is, never as an empty box.
 */
function addToCartOutcome(reply: CartAddReply): AddToCartOutcome {
  if (typeof reply.data === 'string') {
    if (reply.data.trim() !== '') return { added: false, reason: reply.data };
    return { added: false, reason: reply.success ? refusalText(reply.data) : null };
  }
  if (!reply.success) return { added: false, reason: null };
  return { added: true };
}

/**
 * Acts on the verdict: the reason as the failure overlay, or "addCar" (the cart reloads) and the
 * success overlay. The overlays only while the page that asked is still open; the event always.
 */
export function settleAddToCart(reply: CartAddReply, pageOpen: boolean): AddToCartOutcome {
  const outcome = addToCartOutcome(reply);
  if (!outcome.added) {
    if (outcome.reason !== null && pageOpen) DialogUtil.shoFailToast(outcome.reason);
    return outcome;
  }
  eventBus.emit(CART_ADDED_EVENT);
  if (pageOpen) DialogUtil.showSuccessToast(ADDED_TO_CART);
  return outcome;
}
