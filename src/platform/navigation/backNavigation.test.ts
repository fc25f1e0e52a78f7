import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBackHandler } from '../backButton';
import { installBackNavigation } from './backNavigation';
import { Navigator } from './Navigator';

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
    const depth = history.length;
    browserBack();
    expect(nav.routes.map((r) => r.name)).toEqual(['root']);
    expect(history.length).toBe(depth + 1);
    browserBack();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it('an overlay registered later consumes the back before the stack', () => {
    const overlay = vi.fn(() => true);
    const remove = addBackHandler(overlay);
    browserBack();
    expect(overlay).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(2);
    remove();
    browserBack();
    expect(nav.routes).toHaveLength(1);
  });

  it('does nothing once uninstalled', () => {
    uninstall();
    browserBack();
    expect(nav.routes).toHaveLength(2);
  });
});
