/*
 * Takes the property-fee page from choosing a house and a number of months to the payment and the
 * records. The demo backend answers unless a test arranges another house list, which must happen
 * before the page opens. Payments end in a fake WeChat that waits until the test answers it, so a
 * test can look at the moment between the request and the result. Prices appear in two forms, the
 * option price with two decimals and the monthly fee in its shorter form, and the expected texts
 * differ accordingly.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { settleDemoPayment } from '../../../../demo/handlers/payments';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { type FakeWeChat, installFakeAlipay, installFakeWeChat } from '../../../test/FakePaymentApps';
import { type AppHarness, renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { PayTexts } from '../logic/PayTexts';
// the pages are loaded here, so no test waits for their chunks
import '../../shop/pages/ShopBuySuccess';
import './LifeWuYe';
import './LifeWuyeIndex';

const houseListUrl = `${AppUrl.baseUrl}${AppUrl.houseList}`;

let wechat: FakeWeChat;

async function openFeePage(): Promise<AppHarness> {
  const app = renderPage(<div />);
  void app.router.navigateTo('/life/wuYe/index');
  // The heading is there before the houses are, so a test still has to wait for a text that
  // depends on them.
  await screen.findByRole('heading', { name: '物业费缴纳' });
  return app;
}

/** the option card of `months`, as the user finds it */
const option = (months: number) => screen.getByText(`${months}个月`).closest('label')!;

/**
 * Replaces the house list with a single house carrying the given fees. The handler is used from
 * the next request on, so this belongs before openFeePage.
 */
function oneHouse(fees: Record<string, number>) {
  server.use(
    http.post(houseListUrl, () =>
      HttpResponse.json({
        code: '6000',
        data: [{ id: 'H9', indexCode: 'T9', onlyCode: '1号楼101室', communityName: '测试小区', ...fees }],
      }),
    ),
  );
}

beforeEach(() => {
  // Application.userInfo is shared state, so it is set anew from the first demo user before each
  // test renders anything.
  Application.userInfo = UserInfo.fromJson(users[0]!.user);
  wechat = installFakeWeChat();
  installFakeAlipay();
});

describe('the property-fee page', () => {
  it('shows the first house, how far it is paid, the four options and the fees', async () => {
    await openFeePage();
    // This is the text to wait for; the synchronous lookups after it rely on the house and its
    // fees being shown by then.
    expect(await screen.findByText('当前已缴费至2025年03月')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '曲江·春晓苑3号楼2单元1101室' })).toHaveAttribute(
      'aria-haspopup',
      'menu',
    );
    // The prices are the monthly 228.3 times the months: 684.90 for 3, 1369.80 for 6 and 2739.60
    // for 12. Each is looked up inside its own card.
    expect(within(option(1)).getByText('¥228.30')).toBeInTheDocument();
    expect(within(option(3)).getByText('¥684.90')).toBeInTheDocument();
    expect(within(option(6)).getByText('¥1369.80')).toBeInTheDocument();
    expect(within(option(12)).getByText('¥2739.60')).toBeInTheDocument();
    // Four option cards and the total line make five. The parts add up to the same sum: 189.8 +
    // 15.0 + 23.5 = 228.3.
    expect(screen.getAllByText('¥228.3/月')).toHaveLength(5);
    expect(screen.getByText('物业服务费').nextSibling).toHaveTextContent('¥189.8/月');
    expect(screen.getByText('住宅垃圾服务费').nextSibling).toHaveTextContent('¥15.0/月');
    expect(screen.getByText('电梯电费分摊').nextSibling).toHaveTextContent('¥23.5/月');
    expect(screen.getByRole('radio', { name: /1个月/ })).toBeChecked();
    expect(screen.getByRole('radio', { name: '微信支付' })).toBeChecked();
  });

  // The price is rounded after multiplying: 33.333 × 3 = 99.999 becomes 100.00, where rounding the
  // month first would give 99.99. The monthly text is not cut to two decimals, and a whole number
  // gets one, so 30 reads 30.0.
  it.each<[Record<string, number>, number, string, string]>([
    [{ total: 30.1, propertyCosts: 25.1, hygieneFee: 5, elevatorFee: 0 }, 3, '¥90.30', '¥30.1/月'],
    [{ total: 33.333, propertyCosts: 33.333, hygieneFee: 0, elevatorFee: 0 }, 3, '¥100.00', '¥33.333/月'],
    [{ total: 30, propertyCosts: 30, hygieneFee: 0, elevatorFee: 0 }, 1, '¥30.00', '¥30.0/月'],
    [{ total: 19.99, propertyCosts: 19.99, hygieneFee: 0, elevatorFee: 0 }, 12, '¥239.88', '¥19.99/月'],
  ])(
    'a monthly total of %j for %i months costs %s, shown monthly as %s',
    async (fees, months, price, monthly) => {
      oneHouse(fees);
      await openFeePage();
      await screen.findByText('物业费详细');
      expect(within(option(months)).getByText(price)).toBeInTheDocument();
      expect(screen.getByText('物业费总计').nextSibling).toHaveTextContent(monthly);
    },
  );

  it('follows another house at once and keeps the chosen months', async () => {
    const app = await openFeePage();
    await screen.findByText('当前已缴费至2025年03月');
    await app.user.click(screen.getByText('6个月'));
    await app.user.click(screen.getByRole('button', { name: '曲江·春晓苑3号楼2单元1101室' }));
    await app.user.click(
      within(screen.getByRole('menu')).getByRole('menuitem', { name: '高新·云璟花园8号楼1单元602室' }),
    );

    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
    // The new price is expected without waiting, as the fees came with the house list: 154.9 × 6 =
    // 929.40. How far the house is paid is waited for below.
    expect(within(option(6)).getByText('¥929.40')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: /6个月/ })).toBeChecked();
    expect(await screen.findByText('暂无交费记录')).toBeInTheDocument();
  });

  it.each([
    ['no houses', () => setScenario('feeHouses', 'empty'), '您暂无房产'],
    ['a refused house list', () => setScenario('feeHouses', 'fail'), '网络开小差了，请稍后重试'],
  ])('with %s it says so', async (_, arrange, text) => {
    arrange();
    await openFeePage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    // Without a house to pay for, the page offers no confirm button either.
    expect(screen.queryByText('确定缴费')).not.toBeInTheDocument();
  });

  it('opens the records of the chosen house on top of itself', async () => {
    const app = await openFeePage();
    await screen.findByText('当前已缴费至2025年03月');
    // The spy is set after the fee page has opened, so it sees only what the tap does, and it
    // calls through, so the records page really opens.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(screen.getByText('缴费记录 >'));
    expect(navigate).toHaveBeenCalledWith('/life/wuYe?indexCode=QJCXY0001', { transition: 'fadeIn' });
    await waitFor(() => expect(topTitle()).toBe('物业费缴纳记录'));
    // Blank page, fee page and records page: the fee page stays below.
    expect(app.routes()).toHaveLength(3);
  });

  it('pays 3 months by WeChat and lands on the success page in its own place', async () => {
    const app = await openFeePage();
    await screen.findByText('当前已缴费至2025年03月');
    await app.user.click(screen.getByText('3个月'));
    await app.user.click(screen.getByRole('button', { name: '确定缴费' }));
    // The tap only starts the payment; there is nothing to answer until the request has reached
    // the fake.
    await waitFor(() => expect(wechat.payments).toHaveLength(1));

    // The demo backend is told that the order is paid before WeChat answers with 0, its code for
    // success, so the records opened later can include this payment.
    settleDemoPayment({ app: 'wechat', partnerId: '', prepayId: wechat.payments[0]!.prepayId });
    wechat.answerLastPayment(0);
    expect(await screen.findByText('物业缴费成功！')).toBeInTheDocument();
    expect(topTitle()).toBe('购买成功');
    // the fee page is gone: the back action leaves the success page for the page below it
    expect(app.routes()).toHaveLength(2);
    // it leaves the response stream once it has gone out
    await waitFor(() => expect(wechat.subscriptions).toBe(0));

    await app.user.click(screen.getByRole('button', { name: '查看缴费记录' }));
    // The house was paid up to March 2025, so three more months run from April to June.
    expect(await screen.findByText('2025.04-2025.06物业费')).toBeInTheDocument();
    // 228.3 × 3 = 684.9, here in the short form without the trailing zero. Other records may show
    // the same amount, so one match or more will do.
    expect(screen.getAllByText('¥684.9')).not.toHaveLength(0);
  });

  it('tells a cancelled WeChat payment and stays', async () => {
    const app = await openFeePage();
    await screen.findByText('当前已缴费至2025年03月');
    await app.user.click(screen.getByRole('button', { name: '确定缴费' }));
    await waitFor(() => expect(wechat.payments).toHaveLength(1));
    // -2 is WeChat's code for a payment the user cancelled. The demo order is left unsettled, and
    // the page must show the message and remain on top.
    wechat.answerLastPayment(-2);
    expect(await screen.findByRole('status')).toHaveTextContent(PayTexts.cancelled);
    expect(topTitle()).toBe('物业费缴纳');
  });
});
