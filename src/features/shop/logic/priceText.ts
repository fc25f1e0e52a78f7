import { Money } from '../../../kit/money/Money';
import { yuanText } from './shopMoney';

/**
 * A price in yuan as the shop's lists print it after their "¥": 12 reads "12.0", 9.9 "9.9". A
 * value that is no finite number shows nothing rather than "NaN".
 */
export function priceText(yuan: unknown): string {
  return typeof yuan === 'number' && Number.isFinite(yuan) ? yuanText(Money.fenOf(yuan)) : '';
}
