import { makeAutoObservable } from 'mobx';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { StringUtils } from '../../../core/utils/StringUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Screen } from '../../../kit/screen/Screen';
import { RegisterService } from '../services/RegisterService';
import { CodeCountdown } from './CodeCountdown';

/** the seconds of the code countdown */
const REGISTER_COUNTDOWN = 60;

/** What the registration hands back to the login page, which fills both fields in. */
export interface RegisteredAccount {
  phone: string;
  pwd: string;
}

/**
 * The registration form's controller: the code button with its countdown, and the sign-up.
 * Created with the page and disposed with it: the countdown never outlives the page.
 */
export class RegisterPagerState {
  phone = '';
  code = '';
  password = '';
  /** while it runs, the code button ignores taps; the "0s" second reads as the idle text */
  private readonly countdown = new CodeCountdown(REGISTER_COUNTDOWN, (left) => `${left}s`, true);
  /** a registration is on its way: a second tap would register twice or refuse after the success */
  private registering = false;
  private disposed = false;

  constructor(
    private readonly onRegistered: (account: RegisteredAccount) => void,
    private readonly service = new RegisterService(),
  ) {
    makeAutoObservable<
      RegisterPagerState,
      'countdown' | 'registering' | 'disposed' | 'service' | 'onRegistered'
    >(
      this,
      { countdown: false, registering: false, disposed: false, service: false, onRegistered: false },
      { autoBind: true },
    );
  }

  get codeButtonText(): string {
    return this.countdown.text;
  }

  setPhone(text: string): void {
    this.phone = text;
  }
  setCode(text: string): void {
    this.code = text;
  }
  setPassword(text: string): void {
    this.password = text;
  }

  /** The code button: the countdown starts at the tap, before the reply; only a failed send ends it early. */
  tapCodeButton(): void {
    Screen.closeKeyboard();
    if (StringUtils.isBlank(this.phone)) {
      ToastBox.showToast('手机号不能为空');
      return;
    }
    if (this.countdown.running) return;
    this.countdown.start();
    void this.toSendSms();
  }

  private async toSendSms(): Promise<void> {
    Screen.closeKeyboard();
    const phone = this.phone;
    if (StringUtils.isBlank(phone)) {
      ToastBox.showToast('手机号不能为空');
      return;
    }
    let sent = false;
    try {
      sent = (await this.service.sendSms(phone)).success;
    } catch (error) {
      logger.d('code request failed', error instanceof Error ? error.message : error);
    }
    if (this.disposed) return;
    if (sent) {
      ToastBox.showToast('验证码发送成功');
      return;
    }
    ToastBox.showToast('验证码发送失败');
    this.countdown.stop();
  }

  /** "注册": the three checks in order, then one request at a time. */
  async toRegister(): Promise<void> {
    Screen.closeKeyboard();
    if (this.registering) return;
    const { phone, code, password } = this;
    // spaces are text here: only a field with nothing in it is refused
    if (phone === '') return DialogUtil.showShortToastAlignCenter('手机号不能为空');
    if (code === '') return DialogUtil.showShortToastAlignCenter('验证码不能为空');
    if (password === '') return DialogUtil.showShortToastAlignCenter('密码不能为空');
    this.registering = true;
    try {
      const reply = await this.service.register(phone, code, password);
      if (this.disposed) return;
      if (!reply.success) {
        ToastBox.showToast(reply.message ? `注册失败: ${reply.message}` : '注册失败');
        return;
      }
      if (reply.data !== 1) {
        ToastBox.showToast('注册失败');
        return;
      }
      ToastBox.showToast('注册成功');
      this.onRegistered({ phone, pwd: password });
    } catch (error) {
      // the error holds the request, and with it the password: only its kind is logged
      logger.d('registration failed', error instanceof Error ? error.name : typeof error);
      if (!this.disposed) ToastBox.showToast('注册失败');
    } finally {
      this.registering = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
  }
}
