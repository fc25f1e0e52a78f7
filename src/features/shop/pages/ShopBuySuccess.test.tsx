/*
 * Drives the payment success page through the app's router and checks its wording, its button
 * targets and the route stack left behind. Each case opens the page with the shared helper, then
 * spies on navigateTo and taps a button.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { type AppHarness, renderPage, topTitle } from '../../../test/renderApp';
// the page is loaded here, so no test waits for its chunk
import './ShopBuySuccess';

/**
 * Starts from an empty root page, so the success page is the second route. Waiting for the heading
 * ensures the page is drawn before a test queries it.
 */
async function openSuccess(path: string): Promise<AppHarness> {
  const app = renderPage(<div />);
  void app.router.navigateTo(path);
  await screen.findByRole('heading', { name: '购买成功' });
  return app;
}

describe('the payment success page', () => {
  // The third row pins that an empty indexCode still counts as a property fee: only a missing one
  // means a shop order.
  it.each<[string, string, string, string]>([
    ['/paySuccess', '下单购买成功！会尽快为您安排发货哟！', '查看订单', '/shop/orderStatus?initIndex=2'],
    ['/paySuccess?indexCode=QJCXY0001', '物业缴费成功！', '查看缴费记录', '/life/wuYe?indexCode=QJCXY0001'],
    ['/paySuccess?indexCode=', '物业缴费成功！', '查看缴费记录', '/life/wuYe?indexCode='],
  ])('%s says "%s" and its "%s" opens %s in its place', async (path, text, button, target) => {
    const app = await openSuccess(path);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).not.toBeInTheDocument();
    // Spied on only after the page is open, so the opening navigation is not counted. The spy
    // still calls the real method, which the route checks below rely on.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(screen.getByRole('button', { name: button }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith(target, { transition: 'fadeIn', replace: true });
    await waitFor(() => expect(topTitle()).not.toBe('购买成功'));
    // Root plus target: a push without replace would leave three.
    expect(app.routes()).toHaveLength(2);
  });

  it('"返回首页" opens the main page alone on the stack', async () => {
    const app = await openSuccess('/paySuccess?indexCode=QJCXY0001');
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(screen.getByRole('button', { name: '返回首页' }));
    expect(navigate).toHaveBeenCalledExactlyOnceWith('/index', { clearStack: true });
    await waitFor(() => expect(app.routes()).toHaveLength(1));
  });
});
