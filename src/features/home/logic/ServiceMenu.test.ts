/*
 * Covers the service menus from both ends: finding the current community's record, and what a tap
 * does for several kinds of action. The lookup tests pass plain sources to currentCommunityRecord,
 * while the menu tests build a small ServiceMenu, tap an entry and watch the toasts, the router or
 * a recording WeChat double. Application.router, Application.userInfo and the held community
 * source are shared module state, so the order of steps within a test matters.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { settings } from '../../../core/config/settings';
import { UserInfo } from '../../../core/models/UserInfo';
import type { PathRouter } from '../../../core/router/PathRouter';
import { installRecordingWeChat } from '../../../test/home/menuTargetsTestKit';
import { CommunityModel } from '../models/CommunityModel';
import {
  type CommunitySource,
  currentCommunityRecord,
  heldCommunitySource,
  holdCommunitySource,
  loginGuarded,
  miniProgram,
  ServiceMenu,
  toast,
} from './ServiceMenu';

/**
 * Each row is an id and a communityId; row order counts, because the lookup takes the last match.
 */
const records = (...rows: Array<[string, string]>) =>
  CommunityModel.fromJson({
    code: '6000',
    data: rows.map(([id, communityId]) => ({ id, communityId })),
    exceptions: null,
  });

const source = (communityId: string | null, model: CommunityModel | null): CommunitySource => ({
  communityId,
  communityModel: model,
});

describe('currentCommunityRecord', () => {
  // The last column separates undefined (no records held) from null (records held, none matching).
  // The fee tile depends on that difference: undefined gives a toast, null still opens the hub.
  it.each<[string, CommunitySource | null, string | null | undefined]>([
    ['no header at all', null, undefined],
    ['no successful list read yet', source('A', null), undefined],
    ['the one record of the current community', source('B', records(['1', 'A'], ['2', 'B'])), '2'],
    [
      'two homes in the current community: the later',
      source('A', records(['1', 'A'], ['2', 'B'], ['3', 'A'])),
      '3',
    ],
    ['no record of the current community', source('C', records(['1', 'A'])), null],
    ['an empty list', source('A', records()), null],
    ['no current community', source(null, records(['1', 'A'])), null],
  ])('%s', (_, given, id) => {
    const record = currentCommunityRecord(given);
    // Null and undefined pass through as they are, so toBe can tell the two apart.
    expect(record === undefined || record === null ? record : record.id).toBe(id);
  });
});

describe('holdCommunitySource', () => {
  it('lends the latest source; letting go of an older one keeps the newer', () => {
    const first = source('A', null);
    const second = source('B', null);
    const releaseFirst = holdCommunitySource(first);
    const releaseSecond = holdCommunitySource(second);
    // The second source is held by now, so this release finds a different one and must leave it
    // alone.
    releaseFirst();
    expect(heldCommunitySource()).toBe(second);
    releaseSecond();
    expect(heldCommunitySource()).toBeNull();
  });
});

describe('ServiceMenu', () => {
  const item = (id: number, isClick = true) => ({ id, icon: 'assets/x.webp', name: `entry ${id}`, isClick });

  it('acts on the id alone: isClick is not read and an id without an action does nothing', () => {
    // Only id 1 has an action. It runs although its isClick is false, while the clickable id 2
    // finds nothing in the map.
    const menu = new ServiceMenu([item(1, false), item(2)], { 1: toast('敬请期待') });
    menu.tap(item(1, false));
    menu.tap(item(2));
    expect(globalThis.toasts.messages).toEqual(['敬请期待']);
  });

  it('a login-guarded action without a user opens the login (fade) and drops the action for good', () => {
    const router: PathRouter = { navigateTo: async () => null, pop: () => {} };
    Application.router = router;
    const navigateTo = vi.spyOn(router, 'navigateTo');
    const menu = new ServiceMenu([item(1)], { 1: loginGuarded(toast('done')) });
    menu.tap(item(1));
    expect(navigateTo.mock.calls).toEqual([['/login', { transition: 'fadeIn' }]]);
    // Signing in must not replay the earlier tap; only a new tap, which now finds a user, shows
    // the toast.
    Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: '1' });
    expect(globalThis.toasts.messages).toEqual([]);
    menu.tap(item(1));
    expect(globalThis.toasts.messages).toEqual(['done']);
    expect(navigateTo).toHaveBeenCalledTimes(1);
  });

  it("starts the host's help and keeps a failure of it off the screen", async () => {
    const help = vi.fn().mockRejectedValue(new Error('lookup failed'));
    // The host's help returns a rejected promise. startHelp has to attach a catch to it, or it
    // would surface as an unhandled rejection.
    const menu = new ServiceMenu([item(10)], { 10: { kind: 'help' } }, { help });
    menu.tap(item(10));
    expect(help).toHaveBeenCalledTimes(1);
    await Promise.resolve();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('opens the mini program once the registration completes, whatever it answered', async () => {
    const wechat = installRecordingWeChat();
    new ServiceMenu([item(5)], { 5: miniProgram('waterDelivery') }).tap(item(5));
    // The launch is chained behind the registration promise, so it has not happened yet when tap
    // returns.
    await waitFor(() => expect(wechat.launches).toHaveLength(1));
    expect(wechat.registrations).toEqual([{ appId: settings.wechatMiniAppId }]);
    expect(wechat.launches).toEqual([
      { username: settings.waterDeliveryMiniProgram, type: 'release', path: '' },
    ]);
  });

  it('opens nothing and shows nothing when the registration fails', async () => {
    const wechat = installRecordingWeChat({ failRegistration: true });
    new ServiceMenu([item(2)], { 2: miniProgram('phoneTopUp') }).tap(item(2));
    await waitFor(() => expect(wechat.registrations).toHaveLength(1));
    // The zero timer lets the pending promise callbacks run first; checked straight away, an empty
    // launch list would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(wechat.launches).toEqual([]);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
