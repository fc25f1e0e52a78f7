import { makeAutoObservable } from 'mobx';
import { Application } from '../../../core/Application';
import { AppText } from '../../../core/config/AppText';
import { eventBus } from '../../../core/EventBus';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { logger } from '../../../core/logger';
import { InitUserInfo, type MainBloc } from '../../../core/MainBloc';
import type { UserInfo } from '../../../core/models/UserInfo';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Screen } from '../../../kit/screen/Screen';
import { pushService } from '../../../platform/push';
import { LoginService } from '../services/LoginService';
import type { RegisteredAccount } from './RegisterPagerState';

/**
 * The login form's controller: the two fields, one sign-in at a time, and the session work once
 * the server named the user (ending another user's session, storing, announcing, the push alias).
 * `onSignedIn` closes the page.
 */
export class LoginPagerState {
  phone = '';
  password = '';
  /** a sign-in is on its way; the button shows it and a second tap sends nothing */
  busy = false;

  constructor(
    private readonly bloc: Pick<MainBloc, 'add'>,
    private readonly onSignedIn: () => void,
    private readonly service = new LoginService(),
  ) {
    makeAutoObservable<LoginPagerState, 'bloc' | 'onSignedIn' | 'service'>(
      this,
      { bloc: false, onSignedIn: false, service: false },
      { autoBind: true },
    );
  }

  setPhone(text: string): void {
    this.phone = text;
  }
  setPassword(text: string): void {
    this.password = text;
  }

  /** The new account's phone and password, so the user only taps "登录". */
  fillIn(account: RegisteredAccount): void {
    this.phone = account.phone;
    this.password = account.pwd;
  }

  /** "登录": both fields must hold something; then one request, and the session on success. */
  async toLogin(): Promise<void> {
    if (this.busy) return;
    Screen.closeKeyboard();
    const { phone, password } = this;
    const sent = LoginService.prefixPassword(password);
    if (phone === '') {
      void DialogUtil.showShortToastAlignCenter('手机号不能为空');
      return;
    }
    if (password === '') {
      void DialogUtil.showShortToastAlignCenter('密码不能为空');
      return;
    }
    this.busy = true;
    DialogUtil.showProgressDialog('正在登录');
    let user: UserInfo | null = null;
    try {
      const { success, data } = await this.service.login(phone, sent);
      DialogUtil.closeProgressDialog();
      if (!success) {
        // the server's own text is not shown: it may tell which of the two was wrong
        ToastBox.showToast('用户名或密码错误');
        return;
      }
      user = data;
      // every request names the user by this id: a record without it signs nobody in
      if (!Application.isSignedInUser(user)) throw new TypeError('the login reply names no user');
    } catch (error) {
      DialogUtil.closeProgressDialog();
      // the error holds the request, and with it the password: only its kind is logged
      logger.d('login failed', error instanceof Error ? error.name : typeof error);
      HttpUtils.showNetError(AppText.netError);
      return;
    } finally {
      this.setBusy(false);
    }
    await this.signedIn(user);
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
  }

  private async signedIn(user: UserInfo): Promise<void> {
    // another user's session ends before this one is stored: nothing of it may serve this user
    if (!Application.isSameUser(Application.userInfo, user)) await Application.endSession();
    this.bloc.add(new InitUserInfo(user));
    try {
      await Application.cacheUser(user);
      eventBus.emit('login');
      if (user.phone !== null) {
        pushService()
          .setAlias(user.phone)
          .catch((error: unknown) => logger.d('push alias not set', error));
      }
      this.onSignedIn();
    } catch (error) {
      logger.d('caching the user failed', error);
      ToastBox.showToast('缓存用户失败');
    }
  }
}
