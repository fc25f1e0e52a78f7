import { waitFor } from '@testing-library/react';
import { afterEach, expect, vi } from 'vitest';
import { settings } from '../../core/config/settings';
import { RouteUtils } from '../../core/router/RouteUtils';
import type { MenuPush } from '../../features/home/logic/ServiceMenu';
import { OneTapHelp } from '../../features/home/pages/OneTapHelp';
import {
  capacitorWeChat,
  type MiniProgramLaunch,
  setWeChat,
  type WeChatRegistration,
  type WeChatSdk,
} from '../../platform/wechat';
import type { AppHarness } from '../renderApp';

// every test file that uses these helpers starts and ends on the app's own WeChat
afterEach(() => setWeChat(capacitorWeChat));

/** Where a tap of a menu entry leads. */
export type MenuTarget =
  | { named: string }
  | { path: string }
  | { push: MenuPush }
  | { toast: string }
  | { miniProgram: string }
  | { help: true }
  /** a login-guarded entry tapped without a signed-in user */
  | { login: 'fadeIn' | 'inFromRight' };

export interface RecordingWeChat extends WeChatSdk {
  registrations: WeChatRegistration[];
  launches: MiniProgramLaunch[];
}

/** A WeChat that is installed and records what the app asks of it; put in place for the test. */
export function installRecordingWeChat(options: { failRegistration?: boolean } = {}): RecordingWeChat {
  const sdk: RecordingWeChat = {
    registrations: [],
    launches: [],
    async registerApi(registration) {
      sdk.registrations.push(registration);
      if (options.failRegistration) throw new Error('WeChat refused the app id');
      // WeChat's own answer does not matter to the app: false here proves it
      return false;
    },
    async isInstalled() {
      return true;
    },
    async launchMiniProgram(launch) {
      sdk.launches.push(launch);
      return true;
    },
    async pay() {
      return false;
    },
    async shareWebPage() {
      return false;
    },
    onResponse() {
      return () => {};
    },
  };
  setWeChat(sdk);
  return sdk;
}

/**
 * Taps an entry and checks that exactly its target was reached: the page on top, the path the
 * router was asked for, the screen pushed directly, the toast, the mini program or the help.
 */
export async function expectMenuTarget(
  app: AppHarness,
  tap: () => Promise<void>,
  target: MenuTarget,
): Promise<void> {
  const navigate = vi.spyOn(app.router, 'navigateTo');
  const pushes = new Map(
    (['pushAuthListRoute', 'pushLandLordAuth', 'pushLifeChargeRoute'] as const).map((m) => [
      m,
      vi.spyOn(RouteUtils.prototype, m),
    ]),
  );
  const help = vi.spyOn(OneTapHelp.prototype, 'getData').mockResolvedValue(undefined);
  const wechat = installRecordingWeChat();
  const before = app.routes().length;

  await tap();

  if ('named' in target) {
    expect(app.top()?.name).toBe(target.named);
    expect(app.top()?.transition).toBe('cupertino');
    expect(app.top()?.arguments).toBeUndefined();
  } else if ('path' in target) {
    expect(navigate.mock.calls).toEqual([[target.path, { transition: 'inFromRight' }]]);
    expect(app.top()?.transition).toBe('right');
  } else if ('login' in target) {
    expect(navigate.mock.calls).toEqual([['/login', { transition: target.login }]]);
    expect(app.routes()).toHaveLength(before + 1);
  } else if ('push' in target) {
    expect(pushes.get(target.push)).toHaveBeenCalledTimes(1);
    expect(app.top()?.transition).toBe('cupertino');
  } else if ('toast' in target) {
    expect(globalThis.toasts.messages).toEqual([target.toast]);
  } else if ('miniProgram' in target) {
    await waitFor(() => expect(wechat.launches).toHaveLength(1));
    expect(wechat.registrations).toEqual([{ appId: settings.wechatMiniAppId }]);
    expect(wechat.launches).toEqual([{ username: target.miniProgram, type: 'release', path: '' }]);
  } else {
    expect(help).toHaveBeenCalledTimes(1);
  }

  // nothing besides the target: no other page, no push, no help, no mini program, no toast
  const opensPage = 'named' in target || 'path' in target || 'push' in target || 'login' in target;
  expect(app.routes()).toHaveLength(opensPage ? before + 1 : before);
  if (!('path' in target) && !('login' in target)) expect(navigate).not.toHaveBeenCalled();
  for (const [method, spy] of pushes)
    if (!('push' in target && method === target.push)) expect(spy).not.toHaveBeenCalled();
  if (!('help' in target)) expect(help).not.toHaveBeenCalled();
  if (!('miniProgram' in target)) expect(wechat.launches).toEqual([]);
  if (!('toast' in target)) expect(globalThis.toasts.messages).toEqual([]);
}
