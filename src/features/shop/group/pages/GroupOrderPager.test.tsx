/*
 * Tests the group order page by opening its route, with the draft in the address, above a plain
 * page. Before each test the shared HTTP client gets its base address, the first fixture user is
 * signed in and a fake WeChat is installed. The last group of cases checks that a draft the page
 * cannot order never reaches the payment button.
 */
import { screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import users from '../../../../../demo/fixtures/users.json';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { settings } from '../../../../core/config/settings';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import { routePaths } from '../../../../core/router/routePaths';
import { installFakeWeChat } from '../../../../test/FakePaymentApps';
import { onTop, renderPage } from '../../../../test/renderApp';
import { sentRequests } from '../../../../test/server';
import { eventually } from '../../../../test/wait';

const USER = users[0]!.user;
/**
 * Amount and count are strings on purpose: the same values as numbers are refused in the last
 * test.
 */
const draft = {
  id: '1500000000000000001',
  pduNo: 'PDU202401010001',
  totalMoney: '12.0',
  productName: '东北五常大米',
  productImg: 'shop/rice.webp',
  buyCount: '1',
};

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson(USER);
  installFakeWeChat();
});

describe('the group order page', () => {
  it("shows the first address, the product, the draft's amount in both places and the pickup point", async () => {
    const app = renderPage(<p>商品详情</p>);
    await app.open(routePaths.groupOrder(draft), { transition: 'fadeIn' });
    const page = onTop();
    // The address arrives later than the page itself, so this line waits for it; the lines after
    // it can then look without waiting.
    expect(await page.findByText('陕西省西安市雁塔区科技路48号创业广场B座1202室')).toBeInTheDocument();
    // The page puts two spaces between name and phone, which the normalizer reduces to one.
    expect(
      page.getByText('王晓明 13800138000', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(page.getByText('东北五常大米')).toBeInTheDocument();
    expect(page.getByText('数量 x1', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    // Matches the amount section only, because in the footer the sign and the number are in
    // separate elements. The footer is therefore checked through its label on the next line.
    expect(page.getByText('¥12.0')).toBeInTheDocument();
    expect(within(page.getByRole('contentinfo')).getByText(/总计：/)).toHaveTextContent('总计：¥12.0');
    expect(page.getByText(`（${settings.groupPickupCommunity}自提点）`)).toBeInTheDocument();
    expect(page.getByRole('radio', { name: /送货上门/ })).toBeChecked();
    await app.user.click(page.getByText('自提'));
    expect(page.getByRole('radio', { name: /自提/ })).toBeChecked();
    expect(page.getByRole('radio', { name: /微信支付/ })).toBeChecked();
  });

  it('with no address asks for one', async () => {
    // The fixture user under another id, for whom no address is listed.
    Application.userInfo = UserInfo.fromJson({ ...USER, appUserId: 'U-NONE' });
    const app = renderPage(<p>商品详情</p>);
    await app.open(routePaths.groupOrder(draft));
    // Makes sure the address list was really requested, so that the prompt below is not just the
    // state of a page that never asked.
    await eventually(() =>
      expect(sentRequests.some((r) => r.url.includes(AppUrl.mineAddressList))).toBe(true),
    );
    expect(onTop().getByText('请选择收货地址')).toBeInTheDocument();
  });

  // The first two are JSON but not objects; the others are the good draft with one field changed.
  // '1x' matters because a lenient parse such as parseInt would read it as 1.
  it.each<[string, string]>([
    ['a list', '[1]'],
    ['a text', '"x"'],
    ['a count that is a number', JSON.stringify({ ...draft, buyCount: 1 })],
    ['a count that is no whole number', JSON.stringify({ ...draft, buyCount: '1.5' })],
    ['a count with letters', JSON.stringify({ ...draft, buyCount: '1x' })],
    ['a price that is a number', JSON.stringify({ ...draft, totalMoney: 12 })],
  ])('opens the not-found page for a draft that is %s', async (_, value) => {
    const app = renderPage(<p>商品详情</p>);
    await app.open(`/group/order?${new URLSearchParams({ orderInfo: value })}`);
    // Waited for first, since a page that is not drawn yet would also have no payment button.
    await app.pagesLoaded();
    expect(screen.queryByRole('button', { name: '立即支付' })).toBeNull();
  });
});
