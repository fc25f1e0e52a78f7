/*
 * Draws the sign-in form and wires it to a LoginPagerState, which holds the phone, the password
 * and the busy flag and runs the login. The page gives that state a close callback, so a login can
 * end the page's route without knowing about navigation. Registration works through a route
 * result: the page opens the registration page, waits for it to close and copies a returned
 * account into the same state.
 */
import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Application } from '../../../core/Application';
import { useBloc } from '../../../core/BlocProvider';
import { MainBloc } from '../../../core/MainBloc';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { routePaths } from '../../../core/router/routePaths';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute } from '../../../platform/navigation/NavigatorHost';
import { AccountField, LogoHead, PhoneField } from '../components/AccountFormParts';
import { LoginPagerState } from '../logic/LoginPagerState';
import type { RegisteredAccount } from '../logic/RegisterPagerState';
import './LoginPager.css';

export interface LoginPagerProps {
  /** handed on to the registration page; the login itself does not read it */
  fromTab?: string | null;
}

/** Signs a user in with phone and password, makes the reply's user the signed-in one and closes. */
export const LoginPager = observer(function LoginPager({ fromTab = null }: LoginPagerProps) {
  const route = useRoute();
  const bloc = useBloc(MainBloc);
  // Names this page's own route, so the removal does not depend on which page is on top.
  const close = () => appNavigator().remove(route, null);
  // The initialiser form builds the state on mount and keeps it across renders; building it in the
  // body would lose the typed text at the next render.
  const [state] = useState(() => new LoginPagerState(bloc, close));

  const toRegister = async () => {
    // Resolves when the registration page closes. Without a router the optional call gives
    // undefined, which ends like a cancelled registration.
    const account = await Application.router?.navigateTo<RegisteredAccount>(routePaths.register(fromTab), {
      transition: 'fadeIn',
    });
    // An empty result leaves the fields as the user typed them.
    if (account) state.fillIn(account);
  };

  return (
    <div className="login-pager">
      <div className="login-pager__scroll">
        <LogoHead title="登录" />

        <div className="login-pager__card">
          {/* the phone is the account's name here, so the browser offers its saved logins */}
          <PhoneField autoComplete="username" value={state.phone} onChange={state.setPhone} clearable />
          <AccountField
            secret
            label="密码"
            type="password"
            autoComplete="current-password"
            placeholder="请输入密码"
            value={state.password}
            onChange={state.setPassword}
            onEnterPress={() => void state.toLogin()}
          />
        </div>

        <div className="login-pager__links">
          <span>
            没有账号？去
            <button type="button" className="login-pager__link" onClick={() => void toRegister()}>
              注册
            </button>
          </span>
          <button
            type="button"
            className="login-pager__link login-pager__link--muted"
            onClick={() => void RouteUtils.getInstance().pushForgetPwd()}
          >
            忘记密码
          </button>
        </div>

        <Button
          className="login-pager__submit"
          block
          color="primary"
          shape="rounded"
          size="large"
          disabled={state.busy}
          onClick={() => void state.toLogin()}
        >
          登录
        </Button>

        <button type="button" className="login-pager__skip" onClick={close}>
          暂不登录~
        </button>
      </div>
    </div>
  );
});
