/*
 * Walks the electricity-fee pages by taps: the start page, the company chooser above it and the
 * payment page. The chooser's answer must come back to the start page, while the payment page
 * keeps showing the first company of the fixed list. The depth of the route stack shows which
 * pages were opened or closed, counting the blank page each test starts on.
 */
import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import { COMPANY_LIST, NO_COMPANY } from './electricityData';
// the pages are loaded here, so no test waits for their chunks
import './LifeDfPay';
import './LifePay';
import './LifeSearchCompany';

/**
 * The cast drops the `undefined` that indexed access may add, so the list must hold at least two
 * companies.
 */
const [FIRST, SECOND] = COMPANY_LIST.map((c) => c.companyName) as [string, string];
/** what the backends were asked besides the launch's own app-init, which may land at any moment */
const pageRequests = () =>
  sentRequests.filter((r) => r.url.includes('/api/') && !r.url.includes(AppUrl.initurl)).map((r) => r.url);

async function openStart(): Promise<AppHarness> {
  const app = renderPage(<div />);
  await app.open('/life/dianfeiPay');
  await onTop().findByText('缴纳电费');
  return app;
}

async function openChooser(app: AppHarness): Promise<void> {
  // The pattern matches the button both before a choice, by its prompt, and after one, by a name
  // containing 公司.
  await app.user.click(onTop().getByRole('button', { name: /请选择缴费单位|公司/ }));
  await app.pagesLoaded();
  // This text closes the list, so once it is found the company rows above it are there too.
  await onTop().findByText('没有更多了');
}

describe('the electricity-fee pages', () => {
  it('takes the chosen company back to the start page; the payment page still shows the first', async () => {
    const app = await openStart();
    expect(topTitle()).toBe('电费缴纳');
    expect(onTop().getByText('户号').nextSibling).toHaveTextContent('YZ202401');
    await openChooser(app);
    await app.user.type(onTop().getByPlaceholderText('请输入搜索关键词'), '南');
    await app.user.click(onTop().getByRole('button', { name: '搜索' }));
    // The first company must still be listed after the search button is pressed.
    expect(onTop().getByRole('button', { name: FIRST })).toBeInTheDocument();
    await app.user.click(onTop().getByRole('button', { name: SECOND }));
    // The name arrives through the promise of the chooser's navigation, so it may appear a moment
    // after the tap.
    await waitFor(() => expect(onTop().getByRole('button', { name: SECOND })).toBeInTheDocument());
    expect(app.routes()).toHaveLength(2);

    await app.user.click(onTop().getByRole('button', { name: '下一步' }));
    await app.pagesLoaded();
    await onTop().findByText('当前余额：￥20');
    expect(onTop().getByText('缴费单位').nextSibling).toHaveTextContent(FIRST);
    await app.user.click(onTop().getByRole('radio', { name: '支付宝支付' }));
    expect(onTop().getByRole('radio', { name: '支付宝支付' })).toBeChecked();
    await app.user.click(onTop().getByRole('button', { name: '下一步' }));
    // Blank page, start page and payment page: the second "下一步" has added no route.
    expect(app.routes()).toHaveLength(3);
    // fixed data only: nothing is asked of any backend
    expect(pageRequests()).toEqual([]);
  });

  it('keeps "请选择缴费单位" when the chooser is left with the back arrow', async () => {
    const app = await openStart();
    await openChooser(app);
    await app.user.click(onTop().getByRole('button', { name: '返回' }));
    // The chooser has to be gone before the button is looked up, because the queries look at the
    // top page.
    await waitFor(() => expect(app.routes()).toHaveLength(2));
    expect(onTop().getByRole('button', { name: NO_COMPANY })).toBeInTheDocument();
  });
});
