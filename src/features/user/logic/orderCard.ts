import type { JsonMap } from '../../../core/json';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import type { _ProductList, OrderItem } from '../models/OrderItem';

const PICKUP = '1';

/** The buttons an order card may carry. */
export type OrderAction = '删除' | '去支付' | '发表评价' | '再次购买' | '确认收货';

const isPickup = (order: OrderItem) => order.expressType === PICKUP;

/** The state the card names after "订单状态:". */
export function orderStatusText(order: OrderItem): string {
  const { status, expressStatus, commentStatus } = order;
  if (status === -1) return '已作废';
  if (status !== 1) return '待支付';
  if (expressStatus === 2) {
    if (commentStatus === 0) return '待评价';
    if (commentStatus === 1) return '已评价';
    return isPickup(order) ? '待取货' : '已收货';
  }
  if (isPickup(order)) return '待取货';
  return expressStatus === 1 ? '已发货' : '待发货';
}

/**
 * The text after "物流:": "自提" for a pickup; the carrier and the tracking number once a
 * delivery is shipped ("暂无" while neither is known); "暂无" before.
 */
export function logisticsText(order: OrderItem): string {
  if (isPickup(order)) return '自提';
  const { status, expressStatus } = order;
  if (status !== 1 || (expressStatus !== 1 && expressStatus !== 2)) return '暂无';
  const carrier = [order.expressName, order.expressId].filter((t) => t !== null && t !== '').join(' ');
  return carrier === '' ? '暂无' : carrier;
}

/**
 * The card's buttons, left to right. A review and buying again need the order's first product
 * line: an order without one offers neither.
 */
export function orderActions(order: OrderItem): OrderAction[] {
  const { status, expressStatus, commentStatus } = order;
  const hasLine = firstLine(order) !== null;
  if (status === -1) return ['删除'];
  if (status === 0) return ['去支付'];
  if (expressStatus === 2) {
    if (!hasLine) return [];
    return commentStatus === 0 ? ['发表评价', '再次购买'] : ['再次购买'];
  }
  if (isPickup(order)) return ['确认收货'];
  return expressStatus === 1 ? ['确认收货'] : [];
}

/** The one product line a card shows and counts. */
export function firstLine(order: OrderItem): _ProductList | null {
  return order.productList?.[0] ?? null;
}

/** The draft of "再次购买": one piece of the first line's product at its unit price. */
export function buyAgainDraft(line: _ProductList): JsonMap {
  return {
    id: line.id ?? '',
    pduNo: line.pduNo ?? '',
    totalMoney: line.sellPrice === null ? '' : NumberUtil.decimalText(line.sellPrice),
    productName: line.title ?? '',
    productImg: line.descImgUrls ?? '',
    buyCount: '1',
  };
}
