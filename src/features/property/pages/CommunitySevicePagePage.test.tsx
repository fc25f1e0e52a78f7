/*
 * Opens the community-service hub by its route name and follows its buttons to the pages behind
 * them. What the hub shows depends on the stored community id, so each case picks that id through
 * openHub. The owner login is stubbed, which keeps the cases independent of any login reply.
 */
import { screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { PropertySession } from '../services/PropertySession';

beforeEach(() => {
  // The user is set anew before each case, since Application is shared by all cases in the file.
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', phone: '13800138000' });
  vi.spyOn(PropertySession, 'initLogin').mockResolvedValue('stored');
});

/**
 * The preference is written before the route opens, so the id is already there when the page
 * starts; null writes nothing.
 */
async function openHub(community: string | null) {
  if (community !== null) await preferences().setString('Community', community);
  const app = renderPage(<p>首页</p>);
  await app.openNamed('/CommunitySevicePagePage');
  return app;
}

describe('the community-service hub', () => {
  it('shows the community on the property system with its services and the two boards', async () => {
    const app = await openHub('1316823567890161664');
    expect(topTitle()).toBe('社区服务');
    expect(await onTop().findByText('曲江·春晓苑')).toBeInTheDocument();
    expect(await onTop().findByRole('button', { name: '我的报修' })).toBeInTheDocument();
    expect(onTop().getByRole('button', { name: '我的投诉' })).toBeInTheDocument();
    expect(onTop().getByText('跳蚤市场，社区淘宝')).toBeInTheDocument();
    expect(onTop().getByText('社区租售，房屋信息')).toBeInTheDocument();

    await app.user.click(onTop().getByRole('button', { name: '我的报修' }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('我的报修单');
  });

  it('without a community shows the product name, no services, and boards that still open', async () => {
    const app = await openHub(null);
    expect(onTop().getByText('Lunet')).toBeInTheDocument();
    // queryByRole gives null when nothing matches, where getByRole would throw, so it suits a
    // check for absence.
    expect(onTop().queryByRole('button', { name: '我的报修' })).toBeNull();
    // The button's name holds its title and its second line together, so a pattern matches where
    // the bare title would not.
    await app.user.click(onTop().getByRole('button', { name: /二手集市/ }));
    await app.pagesLoaded();
    expect(topTitle()).toBe('二手集市');
    expect(screen.queryByText('对不起主人，我已经去火星啦，后会无期')).toBeNull();
  });
});
