/*
 * Taps the two tiles and checks where each leads, with the sign-in state taken from the shared
 * `Application.userInfo`. The safety tile must open its index in either state, while the help tile
 * asks for the numbers when a user is present and goes to the login page otherwise. Help requests
 * are counted from the requests the test server recorded.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { HomeCommunity } from './HomeCommunity';
import { OneTapHelp } from './OneTapHelp';

const helpRequests = () => sentRequests.filter((r) => r.url.includes(AppUrl.emergencyPhone));

describe('HomeCommunity', () => {
  it('without a signed-in user the help tile opens the login page and asks nothing', async () => {
    const app = renderPage(<HomeCommunity />);
    await app.user.click(onTop().getByRole('button', { name: '一键求助' }));
    await waitFor(() => expect(onTop().getByRole('button', { name: '登录' })).toBeInTheDocument());
    // The login page lies on top of the page under test, which stays in the stack.
    expect(app.routes()).toHaveLength(2);
    expect(helpRequests()).toHaveLength(0);
  });

  it.each([
    ['signed in', true],
    ['signed out', false],
  ])('%s, the safety tile opens the resident-safety index', async (_case, signedIn) => {
    if (signedIn) Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
    // The spy answers null in place of the real method, so no page opens and the call itself is
    // what is checked.
    const push = vi.spyOn(RouteUtils.getInstance(), 'pushSafeAreaIndex').mockResolvedValue(null);
    const app = renderPage(<HomeCommunity />);
    await app.user.click(onTop().getByRole('button', { name: '平安社区' }));
    expect(push).toHaveBeenCalledTimes(1);
    expect(helpRequests()).toHaveLength(0);
  });

  it('a signed-in user gets the help dialog with the numbers of the current community', async () => {
    Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
    // The community id must be stored before the tap, because that is when `getData` runs.
    await preferences().setString('Community', '1316823567890161664');
    // Handing in the instance lets the case read the two numbers from it afterwards; the component
    // would otherwise create one of its own.
    const help = new OneTapHelp();
    const app = renderPage(<HomeCommunity help={help} />);
    await app.user.click(onTop().getByRole('button', { name: '一键求助' }));
    await onTop().findByRole('dialog', { name: '一键求助' });
    expect(onTop().getByRole('button', { name: '一键求助家人' })).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: '一键求助物业' })).toBeInTheDocument();
    expect([help.homePhone, help.communityPhone]).toEqual(['13991286540', '029-88326600']);
    expect(helpRequests()).toHaveLength(1);
  });
});
