import { Button } from 'antd-mobile';
import { useRef, useState } from 'react';
import { Application } from '../../core/Application';
import { useBloc } from '../../core/BlocProvider';
import { AppText } from '../../core/config/AppText';
import { eventBus } from '../../core/EventBus';
import { ToastBox } from '../../core/feedback/ToastBox';
import { HttpUtils } from '../../core/http/HttpUtils';
import { logger } from '../../core/logger';
import { InitUserInfo, MainBloc } from '../../core/MainBloc';
import { UserInfo } from '../../core/models/UserInfo';
import { RouteUtils } from '../../core/router/RouteUtils';
import { routePaths } from '../../core/router/routePaths';
import { DialogUtil } from '../../kit/feedback/DialogUtil';
import { Screen } from '../../kit/screen/Screen';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useRoute } from '../../platform/navigation/NavigatorHost';
import { pushService } from '../../platform/push';
import { AccountField, LogoHead, PhoneField } from './components/AccountFormParts';
import type { RegisteredAccount } from './logic/RegisterPagerState';
import { LoginService } from './services/LoginService';
import './LoginPager.css';

export interface LoginPagerProps {
  /** handed on to the registration page; the login itself does not read it */
  fromTab?: string | null;
}

/** Signs a user in with phone and password, makes the reply's user the signed-in one and closes. */
export function LoginPager({ fromTab = null }: LoginPagerProps) {
  const route = useRoute();
  const bloc = useBloc(MainBloc);
  const [service] = useState(() => new LoginService());
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // the state above redraws a tick later; this guard also stops a second tap in the same tick
  const running = useRef(false);

  const close = () => appNavigator().remove(route, null);

  const toRegister = async () => {
    const account = await Application.router?.navigateTo<RegisteredAccount>(routePaths.register(fromTab), {
      transition: 'fadeIn',
    });
    // the new account's phone and password, so the user only taps "登录"
    if (account) {
      setPhone(account.phone);
      setPassword(account.pwd);
    }
  };

  const signedIn = async (user: UserInfo) => {
    // another user's session ends before this one is stored: nothing of it may serve this user
    if (!Application.isSameUser(Application.userInfo, user)) await Application.endSession();
    bloc.add(new InitUserInfo(user));
    try {
      await Application.cacheUser(user);
      eventBus.emit('login');
      if (user.phone !== null) {
        pushService()
          .setAlias(user.phone)
          .catch((error: unknown) => logger.d('push alias not set', error));
      }
      close();
    } catch (error) {
      logger.d('caching the user failed', error);
      ToastBox.showToast('缓存用户失败');
    }
  };

  const toLogin = async () => {
    if (running.current) return;
    Screen.closeKeyboard();
    const sent = LoginService.prefixPassword(password);
    if (phone === '') {
      void DialogUtil.showShortToastAlignCenter('手机号不能为空');
      return;
    }
    if (password === '') {
      void DialogUtil.showShortToastAlignCenter('密码不能为空');
      return;
    }
    running.current = true;
    setBusy(true);
    DialogUtil.showProgressDialog('正在登录');
    let user: UserInfo | null = null;
    try {
      const { success, data } = await service.login(phone, sent);
      DialogUtil.closeProgressDialog();
      if (!success) {
        // the server's own text is not shown: it may tell which of the two was wrong
        ToastBox.showToast('用户名或密码错误');
        return;
      }
      user = UserInfo.fromJson(data);
      // every request names the user by this id: a record without it signs nobody in
      if (!Application.isSignedInUser(user)) throw new TypeError('the login reply names no user');
    } catch (error) {
      DialogUtil.closeProgressDialog();
      // the error holds the request, and with it the password: only its kind is logged
      logger.d('login failed', error instanceof Error ? error.name : typeof error);
      HttpUtils.showNetError(AppText.netError);
      return;
    } finally {
      running.current = false;
      setBusy(false);
    }
    await signedIn(user);
  };

  return (
    <div className="login-pager">
      <div className="login-pager__scroll">
        <LogoHead title="登录" />

        <div className="login-pager__card">
          {/* the phone is the account's name here, so the browser offers its saved logins */}
          <PhoneField autoComplete="username" value={phone} onChange={setPhone} clearable />
          <AccountField
            secret
            label="密码"
            type="password"
            autoComplete="current-password"
            placeholder="请输入密码"
            value={password}
            onChange={setPassword}
            onEnterPress={() => void toLogin()}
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
          disabled={busy}
          onClick={() => void toLogin()}
        >
          登录
        </Button>

        <button type="button" className="login-pager__skip" onClick={close}>
          暂不登录~
        </button>
      </div>
    </div>
  );
}
