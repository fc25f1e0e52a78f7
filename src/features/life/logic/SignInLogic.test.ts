/*
 * Checks the check-in calendar's cells, its match of today's label and its taps. Every case passes
 * a fixed date to `onInit`, so nothing depends on the day the tests run. Because the cells are
 * labelled for September, a date in another month matches none of them and no tap can sign.
 */
import { describe, expect, it } from 'vitest';
import { SignInLogic, todayValueOf } from './SignInLogic';

const opened = (now: Date) => {
  const logic = new SignInLogic();
  logic.onInit(now);
  return logic;
};

describe('the check-in calendar', () => {
  it('holds thirty unsigned days of September, labelled 09.01 to 09.30, under Sunday first', () => {
    const logic = opened(new Date(2026, 8, 5));
    expect(logic.weekLabels).toEqual(['日', '一', '二', '三', '四', '五', '六']);
    expect(logic.dayList).toHaveLength(30);
    expect(logic.dayList[0]).toEqual({ day: 1, value: '09.01', isSign: false });
    expect(logic.dayList[29]).toEqual({ day: 30, value: '09.30', isSign: false });
  });

  // Months count from 0: 8 is September and gives "09.05", while 9 is October, whose "10.03" has
  // no cell.
  it.each([
    [new Date(2023, 8, 5), '09.05', '09.05'],
    [new Date(2026, 8, 21), '09.21', '09.21'],
    [new Date(2026, 9, 3), '10.03', null],
    [new Date(2026, 7, 31), '08.31', null],
    [new Date(2026, 11, 27), '12.27', null],
  ])('on %s today is %j, whose cell is %j', (now, today, cell) => {
    const logic = opened(now);
    expect(logic.todayValue).toBe(today);
    expect(todayValueOf(now)).toBe(today);
    expect(logic.dayList.filter((r) => logic.isToday(r)).map((r) => r.value)).toEqual(
      cell === null ? [] : [cell],
    );
  });

  it("signs today's cell once, with one toast; other days take no tap", () => {
    const logic = opened(new Date(2026, 8, 21));
    // `tapDay` takes an index, not a day: 4 is the cell "09.05" and 20 is today's "09.21".
    logic.tapDay(4);
    expect(logic.dayList[4]!.isSign).toBe(false);
    logic.tapDay(20);
    logic.tapDay(20);
    expect(logic.dayList.filter((r) => r.isSign).map((r) => r.value)).toEqual(['09.21']);
    expect(globalThis.toasts.messages).toEqual(['已签到']);
  });

  it('outside September no tap signs anything', () => {
    const logic = opened(new Date(2026, 9, 3));
    for (let i = 0; i < 30; i++) logic.tapDay(i);
    expect(logic.dayList.some((r) => r.isSign)).toBe(false);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
