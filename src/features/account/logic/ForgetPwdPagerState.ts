import { makeAutoObservable } from 'mobx';
import { logger } from '../../../core/logger';
import { Verify } from '../../../core/utils/Verify';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { Screen } from '../../../kit/screen/Screen';
import { ForGetPwdService } from '../services/ForGetPwdService';
import { CodeCountdown } from './CodeCountdown';

/** the first number of the reset's countdown: it counts 59 down to 1 */
const RESET_COUNTDOWN = 59;

/** The password reset's controller: the code button's countdown and the change of the password. */
export class ForgetPwdPagerState {
  phone = '';
  code = '';
  password = '';
  repeat = '';
  private readonly countdown = new CodeCountdown(RESET_COUNTDOWN, String);
  /** a code request is on its way: a second tap asks for no second text message until it is answered */
  private asking = false;
  /** a change is on its way: a second tap sends nothing until it is answered */
  private changing = false;
  private disposed = false;

  constructor(private readonly onChanged: () => void) {
    makeAutoObservable<ForgetPwdPagerState, 'countdown' | 'asking' | 'changing' | 'disposed' | 'onChanged'>(
      this,
      { countdown: false, asking: false, changing: false, disposed: false, onChanged: false },
      { autoBind: true },
    );
  }

  get codeButtonText(): string {
    return this.countdown.text;
  }

  /** the number the button shows next when a countdown starts or ticks */
  get countdownNum(): number {
    return this.countdown.running ? this.countdown.left - 1 : RESET_COUNTDOWN;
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
  setRepeat(text: string): void {
    this.repeat = text;
  }

  /**
   * The code button: every tap with a valid phone asks for a code, except while the last request
   * is still on its way; an accepted request starts the countdown unless one runs already, which
   * goes on unchanged. The button looks the same either way.
   */
  async getCode(): Promise<void> {
    Screen.closeKeyboard();
    if (!Verify.isPhone(this.phone)) {
      void DialogUtil.showShortToastAlignCenter('手机号输入错误');
      return;
    }
    if (this.asking) return;
    this.asking = true;
    let accepted = false;
    try {
      accepted = await ForGetPwdService.getVerify(this.phone);
    } catch (error) {
      // a request that failed outright shows nothing: the button keeps its state for the next tap
      logger.d('reset code request failed', error instanceof Error ? error.message : error);
      return;
    } finally {
      this.asking = false;
    }
    if (!accepted || this.disposed || this.countdown.running) return;
    this.countdown.start();
  }

  /** "修改": the four checks in order, then the change, one at a time. */
  async submit(): Promise<void> {
    const { phone, code, password, repeat } = this;
    if (!Verify.isPhone(phone)) return DialogUtil.showShortToastAlignCenter('手机号输入错误');
    if (code === '') return DialogUtil.showShortToastAlignCenter('验证码不能为空');
    if (password === '') return DialogUtil.showShortToastAlignCenter('密码不能为空');
    if (password !== repeat) return DialogUtil.showShortToastAlignCenter('两次密码不相同');
    if (this.changing) return;
    this.changing = true;
    try {
      await ForGetPwdService.changePwd(phone, code, password, () => {
        // an answer that comes after the page closed closes nothing else
        if (this.disposed) return;
        DialogUtil.showSuccessToast('修改成功');
        this.onChanged();
      });
    } catch (error) {
      // the error holds the request, and with it the new password: only its kind is logged
      logger.d('password change failed', error instanceof Error ? error.name : typeof error);
    } finally {
      this.changing = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.countdown.dispose();
  }
}
