import { registerPlugin, WebPlugin } from '@capacitor/core';

/** Which build of a mini program WeChat opens. */
export type MiniProgramType = 'release' | 'test' | 'preview';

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

/** The WeChat SDK as the app uses it. */
export interface WeChatSdk {
  /** Registers the app under `appId`; the answer is WeChat's. Fails where there is no SDK to call. */
  registerApi(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Opens a mini program; false when WeChat could not (not installed, not registered). */
  launchMiniProgram(options: MiniProgramLaunch): Promise<boolean>;
}

interface WeChatPlugin {
  registerApi(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }>;
}

export type WeChatCall =
  | { method: 'registerApi'; options: WeChatRegistration }
  | { method: 'launchMiniProgram'; options: MiniProgramLaunch };

const webCalls: WeChatCall[] = [];
let simulated = false;

/**
 * A browser has no WeChat: it answers as a phone without the app does (registration taken,
 * nothing installed, nothing opened). With the demo's simulation on it answers as a phone with
 * WeChat, so the screens that open mini programs can be walked through; the calls are recorded
 * either way.
 */
class WebWeChat extends WebPlugin implements WeChatPlugin {
  async registerApi(options: WeChatRegistration): Promise<{ value: boolean }> {
    webCalls.push({ method: 'registerApi', options });
    return { value: true };
  }

  async isInstalled(): Promise<{ value: boolean }> {
    return { value: simulated };
  }

  async launchMiniProgram(options: MiniProgramLaunch): Promise<{ value: boolean }> {
    webCalls.push({ method: 'launchMiniProgram', options });
    return { value: simulated };
  }
}

const plugin = registerPlugin<WeChatPlugin>('WeChat', { web: () => new WebWeChat() });

export const capacitorWeChat: WeChatSdk = {
  async registerApi(options) {
    return (await plugin.registerApi(options)).value;
  },
  async isInstalled() {
    return (await plugin.isInstalled()).value;
  },
  async launchMiniProgram(options) {
    return (await plugin.launchMiniProgram(options)).value;
  },
};

let current: WeChatSdk = capacitorWeChat;

export function wechat(): WeChatSdk {
  return current;
}

/** Puts another SDK in place (tests). */
export function setWeChat(next: WeChatSdk): void {
  current = next;
}

/** The demo's WeChat in the browser: installed, and every mini program opens. */
export function simulateWeChatInBrowser(on = true): void {
  simulated = on;
}

/** The calls the browser's WeChat has received, oldest first (tests and the demo's test hooks). */
export function recordedWeChatCalls(): readonly WeChatCall[] {
  return webCalls;
}

export function clearRecordedWeChatCalls(): void {
  webCalls.length = 0;
}
