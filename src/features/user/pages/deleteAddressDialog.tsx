import { Dialog } from 'antd-mobile';
import { useRef } from 'react';
import { useCupertinoLocalizations } from '../../../core/config/locales';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';

function DeleteAddressDialog() {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  // the first answer counts: a second tap while the dialog leaves sends no second delete
  const answered = useRef(false);
  const answer = (confirmed: boolean) => {
    if (answered.current) return;
    answered.current = true;
    close(confirmed);
  };
  return (
    <div className="lunet-route-frame">
      <Dialog
        visible
        aria-label={labels.alertDialogLabel}
        className="user-delete-dialog"
        title="删除地址"
        content={<div className="user-delete-dialog__content">确认删除地址</div>}
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick
        onClose={() => answer(false)}
        maskStyle={{ background: 'transparent' }}
        actions={[
          [
            { key: 'cancel', text: '取消', onClick: () => answer(false) },
            { key: 'confirm', text: '确定', bold: true, onClick: () => answer(true) },
          ],
        ]}
      />
    </div>
  );
}

/** Asks whether to delete an address; true after "确定", false after "取消", a tap beside it or back. */
export function confirmDeleteAddress(): Promise<boolean> {
  return appNavigator()
    .push<boolean>({
      page: <DeleteAddressDialog />,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: true,
    })
    .then((confirmed) => confirmed === true);
}
