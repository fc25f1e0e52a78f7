import { makeAutoObservable } from 'mobx';

const CODE_BUTTON_IDLE = '获取验证码';

/**
 * The SMS-code button's countdown: shows `from` down to 1, a second apart, then the idle text.
 * With `holdIdle` the idle text stands one more second before the countdown ends, so a tap in
 * that second still sends nothing.
 */
export class CodeCountdown {
  /** the number on the button; 0 shows the idle text */
  left = 0;
  running = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly from: number,
    private readonly format: (left: number) => string,
    private readonly holdIdle = false,
  ) {
    makeAutoObservable<CodeCountdown, 'timer' | 'from' | 'format' | 'holdIdle'>(
      this,
      { timer: false, from: false, format: false, holdIdle: false },
      { autoBind: true },
    );
  }

  get text(): string {
    return this.left > 0 ? this.format(this.left) : CODE_BUTTON_IDLE;
  }

  start(): void {
    this.cancelTimer();
    this.left = this.from;
    this.running = true;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this.left > 0) {
      this.left -= 1;
      if (this.left > 0 || this.holdIdle) return;
    }
    this.stop();
  }

  /** Back to the idle text, ready for the next tap. */
  stop(): void {
    this.cancelTimer();
    this.running = false;
    this.left = 0;
  }

  /** The page is gone: only the timer ends; what the button shows no longer matters. */
  dispose(): void {
    this.cancelTimer();
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
