/*
 * Tests the check-in page and the points list it leads to. The check-in case fixes the date, signs
 * the day and follows the header to the list. The list is then tested through the page and
 * directly on its logic, including a preferences store that fails to open.
 */
import { waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { PropertyServices } from '../../home/pages/PropertyServices';
import { IntegralListLogic } from '../logic/IntegralListLogic';

// Runs after a failed test as well, so a fixed date cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/**
 * Finds a day by its month and day label. The attribute is set in each state of the cell, so the
 * same lookup works before and after signing.
 */
const cell = (value: string) => topPage().querySelector<HTMLElement>(`[data-day="${value}"]`)!;

describe('the check-in page', () => {
  it('signs today in September, turns the cell grey, and the header opens the points list', async () => {
    // Only Date is replaced. Real timers keep running, which the clicks and waitFor depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 8 is September and the matching cell is 09.21. The date is set
    // before the page opens, so the page starts with it.
    vi.setSystemTime(new Date(2026, 8, 21, 10, 0));
    const app = renderPage(<p>首页</p>);
    await app.openNamed('/SignInPage');
    await waitFor(() => expect(topTitle()).toBe('签到'));
    expect(onTop().getByText('2023年9月')).toBeInTheDocument();
    expect(cell('09.21')).toHaveAttribute('data-state', 'today');
    expect(cell('09.21')).toHaveTextContent('今日签到09.21');
    // Text content joins without spaces: the badge "+1" and the label "09.20" read as "+109.20".
    expect(cell('09.20')).toHaveTextContent('+109.20');

    // the arrows and the other days take taps without doing anything
    await app.user.click(onTop().getByRole('button', { name: '上个月' }));
    await app.user.click(onTop().getByRole('button', { name: '下个月' }));
    // A day other than today is drawn without a button, so this tap must leave no toast.
    await app.user.click(cell('09.20'));
    expect(onTop().getByText('2023年9月')).toBeInTheDocument();
    expect(globalThis.toasts.messages).toEqual([]);

    await app.user.click(onTop().getByRole('button', { name: '今日签到' }));
    expect(globalThis.toasts.messages).toEqual(['已签到']);
    expect(cell('09.21')).toHaveAttribute('data-state', 'signed');
    // Once signed, the cell has no button any more; the toast list must still hold a single entry.
    await app.user.click(cell('09.21'));
    expect(globalThis.toasts.messages).toEqual(['已签到']);
    expect(onTop().getByText('我的积分：1088')).toBeInTheDocument();

    // Matched by a pattern because the button's name also includes the day count and the points.
    await app.user.click(onTop().getByRole('button', { name: /本月累计签到/ }));
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('积分收支明细'));
  });
});

describe('the points list', () => {
  it('shows its two fixed rows once the preferences are open, from the services tab\'s "积分中心"', async () => {
    const app = renderPage(<PropertyServices />);
    await app.user.click(onTop().getByRole('button', { name: '积分中心' }));
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('积分收支明细'));
    const rows = await onTop().findAllByRole('article', { name: '每日签到' });
    // Here too the texts run together: "+1" is followed directly by the year 2023.
    expect(rows.map((r) => r.textContent)).toEqual([
      '每日签到+12023-09-21 09:41:59余额 1087',
      '每日签到+12023-09-21 09:41:59余额 1087',
    ]);
  });

  it('answers the first load with the success envelope after the store opened, and has no next page', async () => {
    const logic = new IntegralListLogic();
    // The spy has no replacement, so the real store still opens while the call is recorded.
    const open = vi.spyOn(preferences(), 'open');
    await expect(logic.getInit()).resolves.toEqual({ code: '6000', data: '', exceptions: '' });
    expect(open).toHaveBeenCalled();
    // False is the answer that there is nothing more to load.
    await expect(logic.loadData()).resolves.toBe(false);
  });

  it('a store that cannot open leaves an empty body', async () => {
    vi.spyOn(preferences(), 'open').mockRejectedValue(new Error('no store'));
    const app = renderPage(<p>首页</p>);
    await app.openNamed('/IntegralListPage');
    await waitFor(() => expect(topTitle()).toBe('积分收支明细'));
    // The shimmer must be gone first; otherwise the missing rows could just mean that loading is
    // still under way.
    await waitFor(() => expect(topPage().querySelector('.lunet-shimmer')).toBeNull());
    expect(onTop().queryByRole('article')).toBeNull();
  });
});
