/*
 * Drives the family review page through the router against mocked HTTP replies, checking what the
 * user sees. Before each test the user, the picture prefix and the demo applications are set
 * again; `open()` then pushes the page over a plain host page. A test that needs another reply
 * installs it before `open()`, because opening the page starts the load.
 */
import { act, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { InitEntity } from '../../../core/models/InitEntity';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { renderPage } from '../../../test/renderApp';
import { server } from '../../../test/server';
// loaded before the push, so the page's chunk is there when the push draws it
import './LandLordAuth';

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  const init = new InitEntity();
  // The picture test expects addresses that begin with this prefix.
  init.media_url_prefix = 'https://media.lunet.demo/';
  Application.initInfo = init;
  // The first test approves an application, so the demo data is put back for the tests that
  // follow.
  resetHouseholdApplications();
});

/**
 * The push is left unawaited; the heading appearing is what tells that the page is drawn.
 */
async function open() {
  const app = renderPage(<p>服务</p>);
  act(() => {
    void RouteUtils.getInstance().pushLandLordAuth();
  });
  await screen.findByRole('heading', { name: '我的家庭' });
  return app;
}

/**
 * A function rather than a stored element, so that the list is looked up afresh after a reload.
 */
const grid = () => screen.findByRole('list', { name: '家庭成员' });

describe('the family review page', () => {
  it('shows the cards; a pending card is marked by a tap, and "通过" reloads the list', async () => {
    const { user } = await open();
    const cards = within(await grid()).getAllByRole('listitem');
    expect(cards.map((c) => c.textContent)).toEqual([
      '王晓明房主',
      '王小雨待审核',
      '王小川待审核',
      '王小禾待审核',
      '王建国认证成功',
      '刘洋房主已通过',
      '陈明未通过',
    ]);
    // only the pending cards can be tapped
    expect(screen.getAllByRole('button', { pressed: false })).toHaveLength(3);
    // The bar with "通过" is missing until a card is marked.
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '王小雨 待审核' }));
    expect(screen.getByRole('button', { name: '王小雨 待审核' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '通过' }));
    expect(await screen.findByText('王小雨')).toBeInTheDocument();
    // 刘洋 carried this state from the start; the approved 王小雨 makes it two.
    expect(within(await grid()).getAllByText('房主已通过')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '通过' })).toBeNull();
  });

  it('draws the placeholder for a card without pictures and the first picture of the others', async () => {
    await open();
    const cards = within(await grid()).getAllByRole('listitem');
    expect(cards[0]!.querySelector('img[src*="media.lunet.demo"]')?.getAttribute('src')).toBe(
      'https://media.lunet.demo/authentication/demo-face-front.webp@w680',
    );
    // This card is pending and so holds a mark image as well; filtering by the media host keeps
    // that one out of the search.
    expect(cards[2]!.querySelector('img[src*="media.lunet.demo"]')).toBeNull();
  });

  it('shows the failure text for a refused load', async () => {
    // The refusal is an ordinary HTTP 200 reply, told apart by the `code` in its body.
    server.use(
      http.post(`${AppUrl.baseUrl}${AppUrl.landLordAuth}`, () =>
        HttpResponse.json({ code: '5001', data: { res: [] }, exceptions: '无权限' }),
      ),
    );
    await open();
    expect(await screen.findByText('网络开小差了，请稍后重试')).toBeInTheDocument();
    expect(screen.queryByRole('list', { name: '家庭成员' })).toBeNull();
  });
});
