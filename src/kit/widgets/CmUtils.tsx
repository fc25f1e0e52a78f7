import { CenterPopup } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { appNavigator } from '../../platform/navigation/Navigator';
import { Screen } from '../screen/Screen';
import { type DialogAction, useCloseRoute } from './WidgetUtils';
import './CmUtils.css';

/** the card keeps this much from each side edge */
const SIDE = 35;

interface VendorAppDialogProps {
  subTitle: string;
  cancelFun?: DialogAction;
  confirmFun?: DialogAction;
}

function VendorAppDialog({ subTitle, cancelFun, confirmFun }: VendorAppDialogProps) {
  const close = useCloseRoute();
  // a button without its own work closes the dialog; one with work decides for itself
  const run = (fun: DialogAction | undefined) => (fun ? fun(close) : close(null));
  const width = `${Math.max(0, Screen.width - 2 * SIDE)}px`;
  const style = { '--min-width': width, '--max-width': width, '--border-radius': '10px' } as CSSProperties;
  return (
    <div className="lunet-route-frame">
      <CenterPopup
        visible
        mask={false}
        getContainer={null}
        disableBodyScroll={false}
        style={style}
        role="dialog"
        aria-label="提示"
      >
        <div className="lunet-cm-dialog">
          <div className="lunet-cm-dialog__title">提示</div>
          <div className="lunet-cm-dialog__sub">{subTitle}</div>
          <div className="lunet-cm-dialog__actions">
            <button type="button" className="lunet-cm-dialog__cancel" onClick={() => run(cancelFun)}>
              取消
            </button>
            <span className="lunet-cm-dialog__split" aria-hidden="true" />
            <button type="button" className="lunet-cm-dialog__confirm" onClick={() => run(confirmFun)}>
              确定
            </button>
          </div>
        </div>
      </CenterPopup>
    </div>
  );
}

export class CmUtils {
  /**
   * The dialog that offers to install the smart-home vendor's app. The barrier does not close it;
   * the back action does. Resolves with what it was closed with (null by the back action or a
   * button without work).
   */
  static openDialog<T = unknown>(
    cancelFun: DialogAction | undefined,
    confirmFun: DialogAction | undefined,
    subTitle: string,
  ): Promise<T | null> {
    return appNavigator().push<T>({
      page: <VendorAppDialog subTitle={subTitle} cancelFun={cancelFun} confirmFun={confirmFun} />,
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
    });
  }
}
