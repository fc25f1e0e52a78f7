import { afterEach } from 'vitest';
import { type AlipayResult, type AlipaySdk, capacitorAlipay, setAlipay } from '../platform/alipay';
import {
  capacitorWeChat,
  type MiniProgramLaunch,
  setWeChat,
  type WeChatPayRequest,
  type WeChatRegistration,
  type WeChatResponse,
  type WeChatSdk,
  type WeChatWebPageShare,
} from '../platform/wechat';

// a test that puts a fake in place ends on the app's own SDKs again
afterEach(() => {
  setWeChat(capacitorWeChat);
  setAlipay(capacitorAlipay);
});

/** A WeChat that records what the app asks of it and answers payments when the test says so. */
export class FakeWeChat implements WeChatSdk {
  installed: boolean | 'fails' = true;
  readonly registrations: WeChatRegistration[] = [];
  readonly launches: MiniProgramLaunch[] = [];
  readonly payments: WeChatPayRequest[] = [];
  readonly shares: WeChatWebPageShare[] = [];
  private readonly listeners = new Set<(response: WeChatResponse) => void>();

  async registerApi(registration: WeChatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return true;
  }

  async isInstalled(): Promise<boolean> {
    if (this.installed === 'fails') throw new Error('the installed query failed');
    return this.installed;
  }

  async launchMiniProgram(launch: MiniProgramLaunch): Promise<boolean> {
    this.launches.push(launch);
    return true;
  }

  async pay(request: WeChatPayRequest): Promise<boolean> {
    this.payments.push(request);
    return true;
  }

  async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    this.shares.push(share);
    return true;
  }

  onResponse(listener: (response: WeChatResponse) => void): () => void {
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** how many subscriptions are held */
  get subscriptions(): number {
    return this.listeners.size;
  }

  /** Sends a response on the stream to every listener. */
  respond(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  /** WeChat's answer to the latest payment it took, with `errCode`. */
  answerLastPayment(errCode: number): void {
    const last = this.payments.at(-1);
    if (!last) throw new Error('WeChat was not asked to pay');
    this.respond({ type: 'pay', errCode, errStr: null, extData: last.extData ?? null });
  }
}

/** An Alipay that records the order strings and answers each payment when the test says so. */
export class FakeAlipay implements AlipaySdk {
  installed: boolean | 'fails' = true;
  readonly orderStrings: string[] = [];
  private readonly pending: Array<(result: AlipayResult) => void> = [];

  async isInstalled(): Promise<boolean> {
    if (this.installed === 'fails') throw new Error('the installed query failed');
    return this.installed;
  }

  pay(orderString: string): Promise<AlipayResult> {
    this.orderStrings.push(orderString);
    return new Promise((resolve) => this.pending.push(resolve));
  }

  /** Alipay's answer to the oldest payment still open. */
  answer(result: AlipayResult): void {
    const resolve = this.pending.shift();
    if (!resolve) throw new Error('Alipay was not asked to pay');
    resolve(result);
  }
}

export function installFakeWeChat(): FakeWeChat {
  const fake = new FakeWeChat();
  setWeChat(fake);
  return fake;
}

export function installFakeAlipay(): FakeAlipay {
  const fake = new FakeAlipay();
  setAlipay(fake);
  return fake;
}
