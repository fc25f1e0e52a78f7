import { Dialog } from 'antd-mobile';
import { type ReactNode, useRef } from 'react';
import { useCupertinoLocalizations } from '../../core/config/locales';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useCloseRoute } from '../widgets/WidgetUtils';

export interface ConfirmRouteDialogOptions {
  title: string;
  content?: ReactNode;
  /** a tap beside the dialog answers "取消", as the back action always does */
  dismissible: boolean;
  className?: string;
}

function ConfirmRouteDialog({ title, content, dismissible, className }: ConfirmRouteDialogOptions) {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  // the first answer counts: a second tap while the dialog leaves must not act twice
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
        className={className}
        title={title}
        content={content}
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
 * A yes-or-no question with "取消" and "确定" as a route of its own over the current screen;
 * true after "确定", false after "取消", the back action or (when dismissible) a tap beside it.
 */
export function confirmRouteDialog(options: ConfirmRouteDialogOptions): Promise<boolean> {
  return appNavigator()
    .push<boolean>({
      page: <ConfirmRouteDialog {...options} />,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: options.dismissible,
    })
    .then((confirmed) => confirmed === true);
}
