import { logger } from '../../../core/logger';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { DESTRUCTIVE_CONFIRM_COLOR, updateName } from '../../../kit/feedback/updateName';
import { CommonStyle } from '../../../kit/form/CommonStyle';
import { AppBar } from '../../../kit/widgets/AppBar';
import './accountPages.css';

/**
 * The notice of what cancelling the account means. The backend takes no cancellation from the
 * app: confirming sends nothing, removes nothing and tells nothing, so the user is never told an
 * account was deleted that still exists.
 */
export function CancelAccountPage() {
  const confirm = () =>
    void updateName(() => logger.d('345345345'), {
      contextWidget: <span className="account-page__question">确定要注销此账号?</span>,
      confirmColor: DESTRUCTIVE_CONFIRM_COLOR,
    });
  return (
    <div className="account-page account-page--column">
      <AppBar title="注销账号" style={{ boxShadow: 'none' }} />
      <div className="account-cancel__head">
        <img
          className="account-cancel__warning"
          src={ImageUtils.assetAddress('assets/images/home/zhuxiaojinggao@2x.png')}
          alt=""
        />
        <h2 className="account-cancel__title">申请注销账号！</h2>
      </div>
      {CommonStyle.bottomLine({ left: 25, right: 25 })}
      <div className="account-cancel__notice">
        <p className="account-cancel__text">
          1，注销帐号后，您将无法再使用本帐号，也无法找回您帐号中及与帐号相关的任何内容或信息，包括但不限于：
        </p>
        <p className="account-cancel__text account-cancel__text--light">
          （1）您将无法继续使用该帐号进行登录；
          <br />
          （2）您帐号的个人资料和历史信息（包含昵称、头像、消息记录等）都将无法找回；
        </p>
        <p className="account-cancel__text">
          2，在帐号注销期间，如果您的帐号被他人投诉、被国家机关调查或者正处于诉讼、仲裁程序中，我们有权自行终止您的帐号注销程序，而无需另行得到您的同意。3，请注意，注销您的帐号并不代表本帐号注销前的帐号行为和相关责任得到豁免或减轻。
        </p>
      </div>
      <button type="button" className="account-cancel__button" onClick={confirm}>
        我已知晓，同意注销
      </button>
    </div>
  );
}
