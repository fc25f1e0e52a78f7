/*
 * Drives the phone top-up page in a rendered app and checks what a user would notice: the starting
 * choices, the limits of the number field, the toast on leaving it, and the release of the WeChat
 * response stream. A fixture user and a fresh fake WeChat are put in place before each test, so
 * both are there when openTopUp pushes the page.
 */
import { waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { Application } from '../../../core/Application';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { type FakeWeChat, installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { PhoneTexts } from '../logic/PhoneChargePageState';
// the page is loaded here, so no test waits for its chunk
import './PhoneChargePager';

const toasts = () => globalThis.toasts.messages;
let wechat: FakeWeChat;

async function openTopUp(): Promise<AppHarness> {
  const app = renderPage(<div />);
  // The push's own promise is dropped; the two awaits below decide when the page is ready to be
  // used.
  void RouteUtils.getInstance().pushPhoneChargeRoute();
  await app.pagesLoaded();
  await onTop().findByPlaceholderText('请输入充值号码');
  return app;
}

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  wechat = installFakeWeChat();
});

describe('the phone top-up page', () => {
  it('opens empty with 30 and WeChat chosen, and the clear picture comes and goes with the text', async () => {
    const app = await openTopUp();
    expect(topTitle()).toBe('话费充值');
    const field = onTop().getByPlaceholderText('请输入充值号码');
    expect(field).toHaveValue('');
    // A tile's accessible name starts with the face value and goes on with the sale price, so the
    // anchor ties the match to the face value.
    expect(onTop().getByRole('radio', { name: /^30元/ })).toBeChecked();
    expect(onTop().getByRole('radio', { name: '微信支付' })).toBeChecked();
    expect(onTop().queryByRole('button', { name: '清除号码' })).not.toBeInTheDocument();

    await app.user.type(field, '1380013800012');
    // a twelfth character cannot be typed
    expect(field).toHaveValue('13800138000');
    await app.user.click(onTop().getByRole('button', { name: '清除号码' }));
    expect(field).toHaveValue('');
    expect(onTop().queryByRole('button', { name: '清除号码' })).not.toBeInTheDocument();
  });

  it('checks the number when a tile takes the focus from the field, and only informs', async () => {
    const app = await openTopUp();
    await app.user.type(onTop().getByPlaceholderText('请输入充值号码'), '13800');
    await app.user.click(onTop().getByText('售价500元'));
    // One toast exactly: the tile's handler also blurs the field, and that must not run the check
    // on 13800 a second time.
    expect(toasts()).toEqual([PhoneTexts.wrongAtFocusLoss]);
    expect(onTop().getByRole('radio', { name: /^500元/ })).toBeChecked();
  });

  it('leaves the WeChat response stream when it closes', async () => {
    const app = await openTopUp();
    expect(wechat.subscriptions).toBe(1);
    await app.user.click(onTop().getByRole('button', { name: '返回' }));
    // the page's controller goes with its route, once the route has left
    await waitFor(() => expect(wechat.subscriptions).toBe(0));
    // The route left over is the empty page that renderPage put under the top-up.
    expect(app.routes()).toHaveLength(1);
  });
});
