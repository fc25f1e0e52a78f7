import type { PluginListenerHandle } from '@capacitor/core';
import type { PaymentApprover, PaymentVerdict } from './paymentApproval';
import { shellPlugin } from './phoneShell';

/** Which build of a mini program WeChat opens. */
type MiniProgramType = 'release' | 'test' | 'preview';

/** @internal */
export interface WeChatRegistration {
  appId: string;
  /** iOS only; none for the mini-program registration */
  universalLink?: string;
}

export interface MiniProgramLaunch {
  /** WeChat's identifier of the mini program ("gh_…") */
  username: string;
  type: MiniProgramType;
  /** the page inside the mini program; "" opens its home page */
  path: string;
}

/** A payment WeChat Pay signed on the server, handed to WeChat unchanged. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  /** handed back unchanged in the payment's response: tells which attempt the answer belongs to */
  extData?: string;
}

/** Where a share goes: a chat, the moments, the favourites. */
type WeChatScene = 'session' | 'timeline' | 'favorite';

/**
 * A web page shared to WeChat: its address under a title, a description and a thumbnail.
 * @internal
 */
export interface WeChatWebPageShare {
  scene: WeChatScene;
  webPage: string;
  title: string;
  description: string;
  /** the address of the thumbnail picture, which WeChat fetches */
  thumbnail: string;
  /** whether the thumbnail is shrunk to WeChat's size limit first */
  compressThumbnail: boolean;
}

/** What WeChat reports on its response stream after a pay call, a share or a mini program. */
export interface WeChatResponse {
  /** "pay" for payments; "share", "launchMiniProgram" and others for the rest */
  type: string;
  /** 0 done, -2 cancelled by the user, anything else failed; null when WeChat gave none */
  errCode: number | null;
  errStr?: string | null;
  /** the `extData` of the pay call this answers */
  extData?: string | null;
}

/** The error codes of a response. */
export const WX_SUCCESS = 0;
export const WX_USER_CANCEL = -2;
const WX_COMMON_ERROR = -1;

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  /** Registers the app under `appId`; the answer is WeChat's. Fails where there is no SDK to call. */
  registerApi(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program; false when WeChat could not (not installed, not registered). */
  launchMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
  /**
   * Hands a payment to WeChat; true when WeChat took it. The outcome comes later, as a "pay"
   * response on the response stream (none when WeChat never took the payment).
   */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Shares a web page; true when WeChat took the share. Its outcome comes as a "share" response. */
  shareWebPage(share: WeChatWebPageShare): Promise<boolean>;
  /**
   * Listens to the one app-wide stream of WeChat's responses; every listener hears every
   * response. Returns the way to stop listening.
   */
  onResponse(listener: (response: WeChatResponse) => void): () => void;
}

interface WeChatPlugin {
  registerApi(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  shareWebPage(options: WeChatWebPageShare): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

/** @internal */
export type WeChatCall =
  | { method: 'registerApi'; options: WeChatRegistration }
  | { method: 'launchMiniProgram'; options: MiniProgramLaunch }
  | { method: 'pay'; options: WeChatPayRequest }
  | { method: 'shareWebPage'; options: WeChatWebPageShare };

const webCalls: WeChatCall[] = [];
let simulated = false;
/** what the demo's browser shows in place of a mini program; none outside the demo */
let miniProgramStandIn: ((launch: MiniProgramLaunch) => void) | null = null;
let payApprover: PaymentApprover | null = null;

const ERROR_CODE_OF: Record<PaymentVerdict, number> = {
  approve: WX_SUCCESS,
  cancel: WX_USER_CANCEL,
  fail: WX_COMMON_ERROR,
};

/**
 * A browser has no WeChat: it answers as a phone without the app does (registration taken,
 * nothing installed, nothing opened, no payment or share taken). With the demo's simulation on it answers
 * as a phone with WeChat, so the screens that open mini programs and pay can be walked through;
 * the calls are recorded either way.
 */
const weChatPlugin = shellPlugin<WeChatPlugin>(
  'WeChat',
  ({ WebPlugin }) =>
    new (class WebWeChat extends WebPlugin implements Omit<WeChatPlugin, 'addListener'> {
      async registerApi(options: WeChatRegistration): Promise<{ value: boolean }> {
        webCalls.push({ method: 'registerApi', options });
        return { value: true };
      }

      async isInstalled(): Promise<{ value: boolean }> {
        return { value: simulated };
      }

      async launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }> {
        webCalls.push({ method: 'launchMiniProgram', options });
        if (simulated) miniProgramStandIn?.({ ...options });
        return { value: simulated };
      }

      /** Without the demo's simulation WeChat is not there to take the share. */
      async shareWebPage(options: WeChatWebPageShare): Promise<{ value: boolean }> {
        webCalls.push({ method: 'shareWebPage', options });
        return { value: simulated };
      }

      /** Without the demo's approver nothing takes the payment, and no response ever comes. */
      async pay(options: WeChatPayRequest): Promise<{ value: boolean }> {
        webCalls.push({ method: 'pay', options });
        const approve = simulated ? payApprover : null;
        if (!approve) return { value: false };
        approve({ app: 'wechat', partnerId: options.partnerId, prepayId: options.prepayId }).then(
          (verdict) =>
            this.notifyListeners('response', {
              type: 'pay',
              errCode: ERROR_CODE_OF[verdict],
              errStr: null,
              extData: options.extData ?? null,
            }),
          // a stand-in that could not ask behaves as WeChat left without an answer
          () => undefined,
        );
        return { value: true };
      }
    })(),
);

/**
 * The app-wide response stream: one listener on the SDK, fanned out to every page that listens.
 * A listener that throws does not keep the others from hearing the response; its error goes to
 * the page's error event, where the app's error handling sees it.
 */
class ResponseStream {
  private readonly listeners = new Set<(response: WeChatResponse) => void>();
  private attached: Promise<PluginListenerHandle> | null = null;

  listen(listener: (response: WeChatResponse) => void): () => void {
    this.attached ??= weChatPlugin().then(({ plugin }) =>
      plugin.addListener('response', (response) => this.deliver(response)),
    );
    // the same function added twice is still two subscriptions
    const entry = (response: WeChatResponse) => listener(response);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  private deliver(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response);
      } catch (error) {
        if (typeof window !== 'undefined')
          window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
      }
    }
  }
}

const responses = new ResponseStream();

/** @internal */
export const capacitorWeChat: WeChatSdk = {
  async registerApi(options) {
    return (await (await weChatPlugin()).plugin.registerApi(options)).value;
  },
  async isInstalled() {
    return (await (await weChatPlugin()).plugin.isInstalled()).value;
  },
  async launchMiniProgram(options) {
    return (await (await weChatPlugin()).plugin.launchMiniProgram(options)).value;
  },
  async pay(options) {
    return (await (await weChatPlugin()).plugin.pay(options)).value;
  },
  async shareWebPage(options) {
    return (await (await weChatPlugin()).plugin.shareWebPage(options)).value;
  },
  onResponse(listener) {
    return responses.listen(listener);
  },
};

let current: WeChatSdk = capacitorWeChat;

export function wechat(): WeChatSdk {
  return current;
}

/**
 * Puts another SDK in place (tests).
 * @internal
 */
export function setWeChat(next: WeChatSdk): void {
  current = next;
}

/**
 * The demo's WeChat in the browser: installed, and every mini program opens; `standIn` shows
 * what would have opened (the demo's sheet), so a tap that opens a mini program is seen to work.
 */
export function simulateWeChatInBrowser(
  on = true,
  standIn: ((launch: MiniProgramLaunch) => void) | null = null,
): void {
  simulated = on;
  miniProgramStandIn = on ? standIn : null;
}

/**
 * The demo's WeChat Pay in the browser: each payment asks `approve` (the demo's sheet) what
 * WeChat should answer; null takes the approver away again.
 */
export function simulateWeChatPayInBrowser(approve: PaymentApprover | null): void {
  payApprover = approve;
}

/**
 * The calls the browser's WeChat has received, oldest first (tests and the demo's test hooks).
 * @internal
 */
export function recordedWeChatCalls(): readonly WeChatCall[] {
  return webCalls;
}

/** @internal */
export function clearRecordedWeChatCalls(): void {
  webCalls.length = 0;
}
