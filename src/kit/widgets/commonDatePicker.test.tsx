/*
 * Drives the date wheels through their buttons and checks what reaches the two callbacks and the
 * opener's promise. Today is frozen before each test, because the default range and the preset are
 * both derived from it. Confirming calls the change callback, the confirm callback and then the
 * closer; cancelling settles the promise with null and calls neither. The conversion from a date
 * to wheel indexes is also tested directly, without rendering.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { startOfDay } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onTop, renderPage } from '../../test/renderApp';
import {
  type CommonDatePickerOptions,
  commonDatePicker,
  DATE_PICKER_YEARS_AFTER,
  DATE_PICKER_YEARS_BEFORE,
  type DatePickedCallback,
  wheelIndexesOf,
} from './commonDatePicker';

/**
 * Both callbacks are fresh mocks, so call counts belong to one picker. The promise is returned
 * unawaited, since it settles once the picker is closed.
 */
function open(options?: CommonDatePickerOptions) {
  const onChanged = vi.fn<DatePickedCallback>();
  const onConfirm = vi.fn<DatePickedCallback>();
  let result!: Promise<Date | null>;
  act(() => {
    result = commonDatePicker(onChanged, onConfirm, options);
  });
  return { onChanged, onConfirm, result };
}

// a fixed today: the picker's range and its preset follow the clock, which must not move under a test
const NOW = new Date(2026, 2, 15, 23, 59, 59);
const thisYear = NOW.getFullYear();

afterEach(() => {
  vi.useRealTimers();
});

beforeEach(() => {
  // Only Date is faked; the timers stay real, so waitFor can poll as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so; nothing else is muted
  const error = console.error;
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

describe('date picker', () => {
  it('confirming reports the shown date to the change callback, then to the confirm callback', async () => {
    renderPage(<p>个人资料</p>);
    const { onChanged, onConfirm, result } = open();
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    const today = startOfDay(NOW);
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, so they can be compared across the two.
    expect(onChanged.mock.invocationCallOrder[0]).toBeLessThan(onConfirm.mock.invocationCallOrder[0]!);
    const [date, indexes] = onConfirm.mock.calls[0]!;
    expect(date).toEqual(today);
    // The range begins 120 years back, so 2026 stands at 2026 - 1906 = 120 on the year wheel.
    expect(indexes[0]).toBe(DATE_PICKER_YEARS_BEFORE);
    expect(onChanged.mock.calls[0]).toEqual(onConfirm.mock.calls[0]);
    await expect(result).resolves.toEqual(today);
  });

  it('every turn of a wheel reaches the change callback only', async () => {
    renderPage(<p>个人资料</p>);
    const { onChanged, onConfirm } = open();
    fireEvent.click(onTop().getByRole('button', { name: `选择上一项：${thisYear - 1}年` }));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const [date, indexes] = onChanged.mock.calls[0]!;
    expect(date.getFullYear()).toBe(thisYear - 1);
    expect(indexes[0]).toBe(DATE_PICKER_YEARS_BEFORE - 1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // The queries sit inside functions because the table is built before a picker is on screen.
  it.each([
    ['"取消"', () => fireEvent.click(onTop().getByRole('button', { name: '取消' }))],
    ['the dim area', () => fireEvent.click(document.querySelector('.adm-mask') as HTMLElement)],
  ])('%s cancels: nothing is called and the opener gets null', async (_, cancel) => {
    renderPage(<p>个人资料</p>);
    const { onChanged, onConfirm, result } = open();
    cancel();
    await expect(result).resolves.toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('the back action closes it without calling anything', async () => {
    const app = renderPage(<p>个人资料</p>);
    const { onChanged, onConfirm, result } = open();
    app.back();
    await expect(result).resolves.toBeNull();
    expect(app.routes()).toHaveLength(1);
    expect(onChanged).not.toHaveBeenCalled();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('without bounds of its own it offers years around today, not from a fixed year', () => {
    renderPage(<p>个人资料</p>);
    open();
    expect(onTop().getAllByText(`${thisYear - DATE_PICKER_YEARS_BEFORE}年`).length).toBeGreaterThan(0);
    expect(onTop().queryByText(`${thisYear - DATE_PICKER_YEARS_BEFORE - 1}年`)).toBeNull();
    expect(onTop().getAllByText(`${thisYear + DATE_PICKER_YEARS_AFTER}年`).length).toBeGreaterThan(0);
  });

  it('with minDate nothing earlier is offered, and the first day is index 0 on every wheel', () => {
    renderPage(<p>装修申请</p>);
    const { onConfirm } = open({ minDate: startOfDay(NOW) });
    expect(onTop().queryByText(`${thisYear - 1}年`)).toBeNull();
    fireEvent.click(onTop().getByRole('button', { name: '确定' }));
    // The preset falls on the first day offered, so the wheels give 2026 - 2026, 3 - 3 and 15 -
    // 15.
    expect(onConfirm.mock.calls[0]?.[1]).toEqual([0, 0, 0]);
  });
});

// The month wheel starts at the minimum's month only in the first year, and the day wheel at its
// day only in that year's first month. From 2020-05-20, 31 May gives day 31 - 20 = 11; 1 June
// gives month 6 - 5 = 1 and day 1 - 1 = 0; 2023-12-25 gives 3, 12 - 1 = 11 and 25 - 1 = 24.
describe('wheel indexes', () => {
  const min = new Date(2020, 4, 20); // 2020-05-20
  it.each([
    [new Date(2020, 4, 20), [0, 0, 0]],
    [new Date(2020, 4, 31), [0, 0, 11]],
    [new Date(2020, 5, 1), [0, 1, 0]],
    [new Date(2021, 0, 1), [1, 0, 0]],
    [new Date(2023, 11, 25), [3, 11, 24]],
  ])('%s stands at %j', (date, indexes) => {
    expect(wheelIndexesOf(date, min)).toEqual(indexes);
  });
});
