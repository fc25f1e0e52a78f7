import { Button, Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ClipboardEvent, type MouseEvent, useEffect, useState } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute } from '../../../platform/navigation/NavigatorHost';
import { type RegisteredAccount, RegisterPagerState } from '../logic/RegisterPagerState';
import '../LoginPager.css';
import './accountForms.css';

const LOGO = ImageUtils.appendAssetAddress('common/logo');

const blockCopy = (event: ClipboardEvent | MouseEvent) => event.preventDefault();

/** Creates an account; on success it closes and hands the phone and password to its opener. */
export const RegisterPager = observer(function RegisterPager() {
  const route = useRoute();
  const [state] = useState(
    () => new RegisterPagerState((account: RegisteredAccount) => appNavigator().remove(route, account)),
  );
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="login-pager account-form">
      <div className="login-pager__scroll">
        <div className="login-pager__head">
          <img className="login-pager__logo" src={LOGO} alt="" />
          <h1 className="login-pager__title">注册</h1>
        </div>

        <div className="login-pager__card">
          <div className="login-pager__field">
            <span className="login-pager__label">手机号</span>
            <Input
              className="login-pager__input"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              placeholder="请输入手机号"
              aria-label="手机号"
              value={state.phone}
              onChange={state.setPhone}
            />
          </div>
          <div
            className="login-pager__field login-pager__field--secret"
            onCopyCapture={blockCopy}
            onCutCapture={blockCopy}
            onContextMenuCapture={blockCopy}
          >
            <Input
              className="login-pager__input"
              type="text"
              inputMode="tel"
              autoComplete="one-time-code"
              placeholder="请输入验证码"
              aria-label="验证码"
              value={state.code}
              onChange={state.setCode}
            />
            {/* it looks the same while it counts down; taps are then ignored */}
            <button type="button" className="account-form__code" onClick={state.tapCodeButton}>
              {state.codeButtonText}
            </button>
          </div>
          <div
            className="login-pager__field login-pager__field--secret"
            onCopyCapture={blockCopy}
            onCutCapture={blockCopy}
            onContextMenuCapture={blockCopy}
          >
            <span className="login-pager__label">密码</span>
            <Input
              className="login-pager__input"
              type="password"
              autoComplete="new-password"
              placeholder="请设置登录密码"
              aria-label="密码"
              value={state.password}
              onChange={state.setPassword}
            />
          </div>
        </div>

        <Button
          className="login-pager__submit"
          block
          color="primary"
          shape="rounded"
          size="large"
          onClick={() => void state.toRegister()}
        >
          注册
        </Button>

        <button
          type="button"
          className="login-pager__skip"
          onClick={() => appNavigator().remove(route, null)}
        >
          暂不注册~
        </button>
      </div>
    </div>
  );
});
