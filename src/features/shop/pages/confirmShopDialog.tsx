import { Dialog } from 'antd-mobile';
import { useRef } from 'react';
import { useCupertinoLocalizations } from '../../../core/config/locales';
import { useCloseRoute } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';

function ConfirmDialog({ title, dismissible }: { title: string; dismissible: boolean }) {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  // the first answer counts: a second tap while the dialog leaves sends nothing twice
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
        title={title}
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick={dismissible}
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

/**
 * The shop's yes-or-no question with "取消" and "确定"; true after "确定". `dismissible`: a tap
 * beside it answers "取消".
 */
export function confirmShopDialog(title: string, dismissible: boolean): Promise<boolean> {
  return appNavigator()
    .push<boolean>({
      page: <ConfirmDialog title={title} dismissible={dismissible} />,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: dismissible,
    })
    .then((confirmed) => confirmed === true);
}
