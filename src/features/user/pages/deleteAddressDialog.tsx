import { confirmRouteDialog } from '../../../kit/feedback/confirmRouteDialog';

/** Asks whether to delete an address; true after "确定", false after "取消", a tap beside it or back. */
export function confirmDeleteAddress(): Promise<boolean> {
  return confirmRouteDialog({
    title: '删除地址',
    content: <div className="user-delete-dialog__content">确认删除地址</div>,
    dismissible: true,
    className: 'user-delete-dialog',
  });
}
