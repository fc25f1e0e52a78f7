/*
 * Draws the registration form over a RegisterPagerState, which holds the fields, the text of the
 * code button and the registration itself. The state reports success through the callback given at
 * construction, and the page turns that into closing its route with the account as result. Leaving
 * by the skip button closes the same route with null, so an opener can tell the two endings apart.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute } from '../../../platform/navigation/NavigatorHost';
import { AccountField, CodeButton, LogoHead, PhoneField } from '../components/AccountFormParts';
import { type RegisteredAccount, RegisterPagerState } from '../logic/RegisterPagerState';
import './LoginPager.css';
import './accountForms.css';

/** Creates an account; on success it closes and hands the phone and password to its opener. */
export const RegisterPager = observer(function RegisterPager() {
  const route = useRoute();
  // Built once per mounted page. A new state on each render would lose the fields and the running
  // countdown.
  const [state] = useState(
    () => new RegisterPagerState((account: RegisteredAccount) => appNavigator().remove(route, account)),
  );
  // The effect does nothing on mount and returns the cleanup: `dispose` stops the countdown, which
  // would otherwise go on ticking after the page is gone.
  useEffect(() => () => state.dispose(), [state]);

  return (
    <div className="login-pager account-form">
      <div className="login-pager__scroll">
        <LogoHead title="注册" />

        <div className="login-pager__card">
          <PhoneField value={state.phone} onChange={state.setPhone} />
          <AccountField
            secret
            label="验证码"
            type="text"
            inputMode="tel"
            autoComplete="one-time-code"
            placeholder="请输入验证码"
            value={state.code}
            onChange={state.setCode}
          >
            {/* it looks the same while it counts down; taps are then ignored */}
            <CodeButton text={state.codeButtonText} onClick={state.tapCodeButton} />
          </AccountField>
          <AccountField
            secret
            label="密码"
            type="password"
            autoComplete="new-password"
            placeholder="请设置登录密码"
            value={state.password}
            onChange={state.setPassword}
          />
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
