/*
 * Renders HomeHeader as a page and checks it from the user's side: title, community menu, slots,
 * sign-in icon and event-bus subscription. Tests that expect a community title stub the property
 * login and sign a user in before rendering, since the header starts its work on mount. The other
 * two run with no user set.
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage } from '../../../test/renderApp';
import { PropertySession } from '../../property/services/PropertySession';
import { HomeHeader, useHomeHeader } from './HomeHeader';

function signInWang() {
  Application.userInfo = UserInfo.fromJson({ phone: '13800138000', appUserId: '1339419318423482369' });
}

/** What a tile in a slot reads of the header: the record of the current community. */
function FeeTileProbe() {
  const { logic } = useHomeHeader();
  const record = logic.currentCommunityData;
  return <p>当前小区记录：{String(record?.communityName ?? '无')}</p>;
}

describe('HomeHeader', () => {
  it('shows the current community, switches it in the menu and feeds the slots', async () => {
    // Replaces the property login with an immediate 'stored' result, so the community flow does
    // not depend on a real login.
    vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
    signInWang();
    const onNoticeRead = vi.fn();
    const app = renderPage(
      <HomeHeader
        banner={<p>banner slot</p>}
        tiles={<FeeTileProbe />}
        ticker={<p>ticker slot</p>}
        grid={<p>grid slot</p>}
        onNoticeRead={onNoticeRead}
      />,
    );
    for (const slot of ['banner slot', 'ticker slot', 'grid slot'])
      expect(onTop().getByText(slot)).toBeInTheDocument();
    // The header registers the notice reader before it calls logic.mount(), so the read at start
    // already reaches the callback. One call is expected by now, with no waiting.
    expect(onNoticeRead).toHaveBeenCalledTimes(1);

    const title = await onTop().findByRole('heading', { name: '曲江·春晓苑' });
    expect(onTop().getByText('当前小区记录：曲江·春晓苑')).toBeInTheDocument();
    await app.user.click(title);
    const rows = onTop().getAllByRole('menuitemradio');
    expect(rows.map((r) => [r.textContent, r.getAttribute('aria-checked')])).toEqual([
      ['曲江·春晓苑', 'true'],
      ['高新·云璟花园', 'false'],
    ]);

    await app.user.click(rows[1]!);
    // The header closes the menu before it starts the change, so this holds without waiting, while
    // the new title is awaited.
    expect(onTop().queryByRole('menu')).toBeNull();
    await onTop().findByRole('heading', { name: '高新·云璟花园' });
    // The header does not await chooseCommunity, so the stored id is polled for.
    await waitFor(() => expect(preferences().getString('Community')).toBe('1316823567890161665'));
    expect(preferences().getString('wyCommunityID')).toBe('');
    expect(onTop().getByText('当前小区记录：高新·云璟花园')).toBeInTheDocument();
  });

  it('after "logout" reads "Lunet" and opens no menu', async () => {
    vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
    signInWang();
    const app = renderPage(<HomeHeader />);
    await onTop().findByRole('heading', { name: '曲江·春晓苑' });
    // act flushes the re-render the event causes, which lets the next query be synchronous.
    act(() => eventBus.emit('logout'));
    const plain = onTop().getByRole('heading', { name: 'Lunet' });
    await app.user.click(plain);
    expect(onTop().queryByRole('menu')).toBeNull();
    // With a null title the header draws a bare heading instead of a menu button, so the click
    // above had nothing to open.
    expect(onTop().queryByRole('button', { name: /Lunet/ })).toBeNull();
  });

  it('opens the daily check-in by name from the sign-in icon, signed in or not', async () => {
    const app = renderPage(<HomeHeader />);
    await app.user.click(onTop().getByRole('button', { name: '签到' }));
    expect(app.top()?.name).toBe('/SignInPage');
  });

  it('stops listening when it unmounts', async () => {
    // The bus is shared, so the count is compared with the one before rendering rather than with a
    // fixed number.
    const before = eventBus.listenerCount('login');
    const app = renderPage(<HomeHeader />);
    expect(eventBus.listenerCount('login')).toBe(before + 1);
    act(() => app.navigator.reset());
    expect(eventBus.listenerCount('login')).toBe(before);
  });
});
