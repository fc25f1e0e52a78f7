import { confirmRouteDialog } from '../../../kit/feedback/confirmRouteDialog';

/**
 * The shop's yes-or-no question with "取消" and "确定"; true after "确定". `dismissible`: a tap
 * beside it answers "取消".
 */
export function confirmShopDialog(title: string, dismissible: boolean): Promise<boolean> {
  return confirmRouteDialog({ title, dismissible });
}
