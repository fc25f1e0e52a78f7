/*
 * Covers the parking-space form on two levels: one test drives the rendered page through its route
 * and pickers, the others call the state class directly. Each test starts from the same fixed
 * moment. That moment has to be set, and the remembered first use cleared, before a state is
 * created, because a state takes its hint at construction.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { sentRequests } from '../../../../test/server';
import { eventually } from '../../../../test/wait';
import { PublishCarState, resetFirstUse } from '../logic/PublishCarState';

// the form's first use in the run: mid-morning, so its earliest end moment is not a midnight
const FIRST_USE = new Date(2026, 2, 15, 10, 30);

beforeEach(() => {
  // Only Date is faked, so real timers keep running and the awaited queries can still poll and
  // time out.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(FIRST_USE);
  resetFirstUse();
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});
afterEach(() => vi.useRealTimers());

describe('the parking-space form', () => {
  it('opens by its route, takes an area and a start day, and "立即发布" sends nothing', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open('/pub/car');
    expect(topTitle()).toBe('发布车位');
    expect(onTop().getByRole('button', { name: '开始时间' })).toHaveTextContent('2026-03-15');
    expect(onTop().getByRole('button', { name: '结束时间' })).toHaveTextContent('2026-03-15');

    fireEvent.click(onTop().getByRole('button', { name: '选择停车场' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    await eventually(() =>
      expect(onTop().getByRole('button', { name: '选择停车场' })).toHaveTextContent('A区'),
    );

    fireEvent.click(onTop().getByRole('button', { name: '开始时间' }));
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // The row's text cannot prove the pick: the hint and the stored start day both read
    // 2026-03-15. Only data-empty turning false shows that a day was set.
    await eventually(() =>
      expect(onTop().getByRole('button', { name: '开始时间' })).toHaveAttribute('data-empty', 'false'),
    );
    expect(onTop().getByRole('button', { name: '开始时间' })).toHaveTextContent('2026-03-15');

    fireEvent.change(onTop().getByRole('textbox', { name: '车位/车牌号' }), { target: { value: 'B-102' } });
    const before = sentRequests.length;
    fireEvent.click(onTop().getByRole('button', { name: '立即发布' }));
    expect(onTop().getByRole('textbox', { name: '车位/车牌号' })).toHaveValue('B-102');
    // The slice counts only requests sent after the tap, so traffic from opening the page does not
    // matter.
    expect(sentRequests.slice(before)).toEqual([]);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it.each<[string, string, Date]>([
    ['no start day', '', FIRST_USE],
    ['a start day', '2026-03-20', new Date(2026, 2, 20)],
  ])('with %s the end offers nothing before its earliest moment', (_case, start, earliest) => {
    const state = new PublishCarState();
    // A start at 15:00 is stored as the day alone, so the earliest end comes back as midnight of
    // the 20th, not 15:00.
    if (start !== '') state.setStart(new Date(`${start}T15:00:00`));
    expect(state.earliestStart).toEqual(new Date(2026, 2, 15));
    expect(state.earliestEnd).toEqual(earliest);
  });

  it('keeps the end day when a later start is chosen, and the first day of use as the hint past midnight', () => {
    const state = new PublishCarState();
    state.setEnd(new Date(2026, 2, 18));
    state.setStart(new Date(2026, 2, 25));
    expect([state.startDay, state.endDay]).toEqual(['2026-03-25', '2026-03-18']);
    // Five past midnight on the 16th: the new state still reads the moment remembered on the 15th.
    vi.setSystemTime(new Date(2026, 2, 16, 0, 5));
    const later = new PublishCarState();
    expect(later.hint).toBe('2026-03-15');
    expect(later.earliestStart).toEqual(new Date(2026, 2, 15));
  });
});
