/*
 * Checks which tiles the safety index builds and what a tap on each one does. The first group
 * stores the iosShow preference, makes a page state and compares picture paths; the second calls
 * the tiles' onTap against a router stub, first without and then with a user in
 * Application.userInfo. The switch has to be stored before the state is constructed, because the
 * tiles are built during construction. Picture paths serve as the tiles' keys.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import type { AppRouter } from '../../../core/router/AppRouter';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { createPreferences, memoryBackend, preferences, setPreferences } from '../../../platform/preferences';
import { quenlo_appIndexPagerState } from './quenlo_appIndexPagerState';

/**
 * Compared with toEqual, so the order counts as well as the content.
 */
const FOUR = [
  'imgs/safe_home_1.png',
  'assets/images/home/03.png',
  'imgs/safe_home_4.png',
  'imgs/safe_home_5.png',
];
/**
 * The switch adds its two tiles between the second and third of the short list, not at the end.
 */
const SIX = [
  'imgs/safe_home_1.png',
  'assets/images/home/03.png',
  'imgs/safe_home_2.png',
  'imgs/safe_home_3.png',
  'imgs/safe_home_4.png',
  'imgs/safe_home_5.png',
];

const pictures = () => new quenlo_appIndexPagerState().items.map((i) => i.picture);
/**
 * The assertion only quiets the compiler: for a picture that is not shown, the following onTap
 * call throws a TypeError.
 */
const tile = (state: quenlo_appIndexPagerState, picture: string) =>
  state.items.find((i) => i.picture === picture)!;

let navigateTo: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // A new mock for each test keeps the call counts apart.
  navigateTo = vi.fn().mockResolvedValue(null);
  Application.router = { navigateTo } as unknown as AppRouter;
});

describe('the tiles of the safety index', () => {
  // The text "yes" counts as off just as a missing key does, since readShowSwitch turns both an
  // absent value and a failed read into false.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['absent', async () => {}, FOUR],
    ['false', () => preferences().setBool('iosShow', false), FOUR],
    ['true', () => preferences().setBool('iosShow', true), SIX],
    ['not a boolean', () => preferences().setString('iosShow', 'yes'), FOUR],
  ])('show switch %s', async (_, store, expected) => {
    await store();
    expect(pictures()).toEqual(expected);
  });

  it('counts a store not yet loaded as off', () => {
    // The backend already holds "true", but the new preferences are not opened, so the switch is
    // answered as off before its key is asked for.
    setPreferences(createPreferences(memoryBackend({ iosShow: 'true' })));
    expect(pictures()).toEqual(FOUR);
  });

  it('reads the switch once, when the page is made', async () => {
    await preferences().setBool('iosShow', true);
    const state = new quenlo_appIndexPagerState();
    // This write reaches the store but not the state, whose six tiles were fixed one line earlier.
    await preferences().setBool('iosShow', false);
    expect(state.items).toHaveLength(6);
  });
});

describe('a tap on a tile', () => {
  // Needed for the second and third pictures of SIX: with the switch off, tile() would find
  // nothing for them.
  beforeEach(() => preferences().setBool('iosShow', true));

  it.each(SIX)('without a signed-in user opens the login page: %s', (picture) => {
    const push = vi.spyOn(RouteUtils.getInstance(), 'pushAuthListRoute');
    tile(new quenlo_appIndexPagerState(), picture).onTap();
    // Exactly one call, to the login page, shows that a fading tile did not also open its own
    // route; the spy and the empty toast list rule out the actions of the first tile and of the
    // one without rights.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(AppRouterMapping.login, { transition: 'fadeIn' });
    expect(push).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  describe('with a signed-in user', () => {
    beforeEach(() => {
      Application.userInfo = UserInfo.fromJson({ appUserId: 'U100' });
    });

    it.each<[string, 'pushAuthListRoute' | 'pushLandLordAuth']>([
      ['imgs/safe_home_1.png', 'pushAuthListRoute'],
      ['assets/images/home/03.png', 'pushLandLordAuth'],
    ])('%s pushes %s', (picture, push) => {
      const pushed = vi.spyOn(RouteUtils.getInstance(), push).mockResolvedValue(null);
      tile(new quenlo_appIndexPagerState(), picture).onTap();
      expect(pushed).toHaveBeenCalledOnce();
      // The push is mocked and never gets as far as the router, so a call here could only come
      // from the tile itself.
      expect(navigateTo).not.toHaveBeenCalled();
    });

    it.each([
      ['imgs/safe_home_2.png', AppRouterMapping.quenlo_appHealth],
      ['imgs/safe_home_3.png', AppRouterMapping.quenlo_appEpidemic],
      ['imgs/safe_home_5.png', AppRouterMapping.quenlo_appKnowledge],
    ])('%s fades in %s', (picture, path) => {
      tile(new quenlo_appIndexPagerState(), picture).onTap();
      expect(navigateTo).toHaveBeenCalledExactlyOnceWith(path, { transition: 'fadeIn' });
    });

    it('the tile without rights only says "暂无使用权限" in the centre', () => {
      tile(new quenlo_appIndexPagerState(), 'imgs/safe_home_4.png').onTap();
      // An array pattern also fixes the length, so a second toast would fail this.
      expect(globalThis.toasts.shown).toMatchObject([{ message: '暂无使用权限', position: 'center' }]);
      expect(navigateTo).not.toHaveBeenCalled();
    });
  });
});
