import { appNavigator, type RouteEntry } from '../../platform/navigation/Navigator';
import { useRoute } from '../../platform/navigation/NavigatorHost';
import { AppColors } from '../config/AppColors';
import './AgreementDialog.css';

export interface AgreementDialogOptions {
  title: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /** "暂不使用" */
  onDecline: () => void;
  /** "同意"; receives the dialog's route so it can close it */
  onAccept: (close: () => void) => void;
}

function AgreementCard({
  title,
  onUserAgreement,
  onPrivacyPolicy,
  onDecline,
  onAccept,
}: AgreementDialogOptions) {
  const route = useRoute();
  const close = () => appNavigator().remove(route, null);
  const link = { color: AppColors.primaryColor.css };
  return (
    <div
      className="agreement-dialog"
      role="dialog"
      aria-modal="true"
      aria-labelledby="agreement-dialog-title"
    >
      <div className="agreement-dialog__card">
        <div className="agreement-dialog__body">
          <h2 id="agreement-dialog-title" className="agreement-dialog__title">
            {title}
          </h2>
          <p className="agreement-dialog__text">
            {
              '    欢迎使用LunetApp，在你使用时，需要连接数据网络或者wifi，产生的流量请咨询当地运营商。我们非常重视您的隐私保护和个人信息保护。'
            }
            <br />
            {'    在使用App服务前，请认真阅读'}
            <button type="button" className="agreement-dialog__link" style={link} onClick={onUserAgreement}>
              《用户协议》
            </button>
            和
            <button type="button" className="agreement-dialog__link" style={link} onClick={onPrivacyPolicy}>
              《隐私政策》
            </button>
            全部条款。您同意并接受全部条款后开始使用我们的服务
          </p>
        </div>
        <div className="agreement-dialog__buttons">
          <button type="button" onClick={onDecline}>
            暂不使用
          </button>
          <button type="button" onClick={() => onAccept(close)}>
            同意
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The service-agreement dialog as a route of its own: a tap beside the card does not close it,
 * the back action does; pages opened from its links stand above it and return to it.
 */
export function openAgreementDialog(options: AgreementDialogOptions): RouteEntry | undefined {
  void appNavigator().push({
    page: <AgreementCard {...options} />,
    transition: 'dialog',
    barrierDismissible: false,
  });
  return appNavigator().top;
}
