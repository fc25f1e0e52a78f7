/*
 * Drives a Navigator and installBackNavigation together and reads the page stack, the history and
 * the address after each step. The first group fires bare popstate events to see who takes a back
 * press. The second goes through the real history, because there the entries and their addresses
 * matter. Both install on a stack that already holds a page, and uninstall after each test, since
 * the popstate listener sits on the window that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler } from '../backButton';
import { installBackNavigation } from './backNavigation';
import { Navigator, type RouteEntry } from './Navigator';

/**
 * Only the event is fired: the history does not move, and the handler runs before dispatchEvent
 * returns, so the tests can check right after it.
 */
const browserBack = () => window.dispatchEvent(new PopStateEvent('popstate'));

describe('the browser back', () => {
  let nav: Navigator;
  let uninstall: () => void;
  const exit = vi.fn();

  beforeEach(() => {
    nav = new Navigator();
    nav.onExit = exit;
    exit.mockClear();
    void nav.push({ page: 'root', transition: 'none', name: 'root' });
    void nav.push({ page: 'page', transition: 'none', name: 'page' });
    uninstall = installBackNavigation(nav);
  });

  afterEach(() => uninstall());

  it('closes the top page, and puts its guard entry back so the next back reaches the app too', () => {
    // The bare event used up no entry, so the guard pushed in answer makes the history one longer.
    // With a real back the length stays the same, as the address bar tests expect.
    const depth = history.length;
    browserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['root']);
    expect(history.length).toBe(depth + 1);
    // Only the root is left now, so this press closes nothing and ends in onExit.
    browserBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('an overlay registered later consumes the back before the stack', () => {
    const overlay = vi.fn(() => true);
    // Registered after the navigator's own handler and asked before it. Returning true ends the
    // press there, so both pages stay until the overlay is removed.
    const remove = addBackHandler(overlay);
    browserBack();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    remove();
    browserBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('does nothing once uninstalled', () => {
    // afterEach uninstalls once more after this test, so a second call has to be harmless.
    uninstall();
    browserBack();
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the address bar', () => {
  let nav: Navigator;
  let uninstall: () => void;
  const exit = vi.fn();
  /** each route stands for "/" + its name; a route without a name has no address of its own */
  const byName = (routes: readonly RouteEntry[]) => {
    // Nameless routes are skipped, so the nearest named page below gives the address: names
    // [undefined, 'a', undefined] read as "/a", and a stack without names reads as "/".
    const named = routes.filter((r) => r.name !== undefined);
    return `/${named.at(-1)?.name ?? ''}`;
  };
  const address = () => `${window.location.pathname}${window.location.search}`;
  /** the browser's own back: the entry below the guard comes, then the app puts the guard back */
  const goBack = () =>
    new Promise<void>((resolve) => {
      // history.back() finishes later, so the listener has to be in place first. It is added after
      // the one from installBackNavigation and therefore runs after it: when the promise resolves,
      // the app has handled the press and the guard is back.
      window.addEventListener('popstate', () => resolve(), { once: true });
      history.back();
    });
  const open = (name?: string) => nav.push({ page: name ?? 'screen', transition: 'none', name });

  beforeEach(() => {
    // Has to come before installBackNavigation, which takes the current location as the address of
    // its guard entry.
    history.replaceState(null, '', '/start?from=link');
    nav = new Navigator();
    nav.onExit = exit;
    exit.mockClear();
    void nav.push({ page: 'main', transition: 'none' });
    uninstall = installBackNavigation(nav);
  });

  afterEach(() => {
    uninstall();
    history.replaceState(null, '', '/');
  });

  it('stays at the address the app started at until the stack is read', () => {
    open('smarthome');
    expect(address()).toBe('/start?from=link');
    nav.followAddress(byName);
    expect(address()).toBe('/smarthome');
  });

  it('shows the page on top, and the page below once the top one is closed', () => {
    nav.followAddress(byName);
    expect(address()).toBe('/');
    open('toutiao');
    expect(address()).toBe('/toutiao');
    open('detail');
    expect(address()).toBe('/detail');
    // a screen without an address of its own leaves the address of the page below
    open();
    expect(address()).toBe('/detail');
    // The first pop removes the nameless screen and the second removes 'detail', which uncovers
    // 'toutiao'.
    nav.pop();
    nav.pop();
    expect(address()).toBe('/toutiao');
    nav.pop();
    expect(address()).toBe('/');
  });

  it('shows the page that takes the place of the top one', () => {
    nav.followAddress(byName);
    open('order');
    nav.pushReplacement({ page: 'orders', transition: 'none', name: 'orders' });
    expect(address()).toBe('/orders');
  });

  it("the browser's back closes one page at a time, the address following, and never leaves the app", async () => {
    nav.followAddress(byName);
    open('a');
    open('b');
    const depth = history.length;
    await goBack();
    expect(nav.routes.map((r) => r.name)).toEqual([undefined, 'a']);
    expect(address()).toBe('/a');
    await goBack();
    expect(address()).toBe('/');
    // Each real back steps down one entry, and the guard pushed in answer replaces the one stepped
    // off, so two presses leave the length unchanged.
    expect(history.length).toBe(depth);
    // the main page takes the back for itself: the app is not left, and the address stays its own,
    // not the one the app started at, which the entry below the guard holds
    const mainTakesIt = vi.fn(() => true);
    // Only the nameless main page is left, so without this handler the next press would reach
    // onExit.
    nav.top?.backHandlers.push(mainTakesIt);
    await goBack();
    expect(mainTakesIt).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    expect(address()).toBe('/');
    expect(history.state).toEqual({ lunet: 'guard' });
  });

  it('leaves the bar alone while the reading holds none', () => {
    let reading: string | null = null;
    nav.followAddress(() => reading);
    open('a');
    expect(address()).toBe('/start?from=link');
    // Changing the variable moves nothing by itself; the address is read again when the next page
    // opens.
    reading = '/a?x=1';
    open('b');
    expect(address()).toBe('/a?x=1');
  });
});
