/*
 * Drives the car-park list, the detail and the booking form through the rendered app, opening them
 * by path as well as by taps. Expected texts come largely from the model's own parking list, and
 * the record travels between pages as JSON in the query string. The booking tests also fix the
 * date and reset the form's shared clock before each case, because hints and wheel ranges depend
 * on both.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { routePaths } from '../../../core/router/routePaths';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { ParkingOrderClock } from '../logic/ParkingOrderDates';
import { ParkingIndexInfoModel, type ParkingRecord } from '../models/ParkingIndexInfoModel';

const LIST = ParkingIndexInfoModel.parkingList;
/**
 * The first record serves the detail and booking tests as well, so changing it in the model
 * affects the literal prices and hours they expect.
 */
const first = LIST[0] as ParkingRecord;

afterEach(() => vi.restoreAllMocks());

describe('the car-park list', () => {
  it('offers all four search entries whatever is typed; a choice only fills the box', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open('/parking/index');
    expect(topTitle()).toBe('车位列表');
    const box = onTop().getByRole('searchbox', { name: '搜索' });
    await app.user.type(box, 'zz');
    const names = ParkingIndexInfoModel.searchData.map((e) => e.name);
    // A function, not a stored result, so the entries are looked up afresh after the choice. The
    // query variant returns an empty array when none is left, which the later check for 0 needs.
    const offered = () => onTop().queryAllByRole('button', { name: (n) => names.includes(n) });
    // Compares names and order, with "zz" in the box, so any filtering by the typed text would
    // fail here.
    expect(offered().map((b) => b.textContent)).toEqual(names);

    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getByRole('button', { name: names[2] }));
    expect(box).toHaveValue(names[2]);
    expect(offered()).toHaveLength(0);
    expect(navigate).not.toHaveBeenCalled();
    // The five cards are still there after the choice: the search text does not narrow the list
    // either.
    expect(onTop().getAllByRole('button', { name: /停车场$/ })).toHaveLength(5);
  });

  it('shows the five cards, the third closed overnight, no divider under the last', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open('/parking/index');
    const cards = onTop().getAllByRole('button', { name: /停车场$/ });
    // Cards must follow the order of the model's list, on which the index-based checks below rely.
    expect(cards.map((c) => c.getAttribute('aria-label'))).toEqual(LIST.map((r) => r.name));
    // A string passed to this matcher is looked for as a part of the text after runs of whitespace
    // are collapsed, so the card may hold more than this.
    expect(cards[0]).toHaveTextContent(
      `${first.name}剩余车位：200开放时间：开放中（ 9:00-22:00 ）价格：2元/小时`,
    );
    expect(cards[2]).toHaveTextContent('开放时间：已关闭（ 22:00-08:00 ）价格：1元/小时');
    expect(within(cards[2]!).getByText('已关闭')).toHaveClass('parking-card__closed');
    expect(within(cards[1]!).getByText('开放中')).toHaveClass('parking-card__open');
    // The divider separates neighbours, so with five cards the first four carry it and the last
    // does not.
    expect(cards.map((c) => c.classList.contains('parking-card--divided'))).toEqual([
      true,
      true,
      true,
      true,
      false,
    ]);
    const arrow = cards[0]!.querySelector('img');
    expect(arrow?.getAttribute('src')).toMatch(/assets\/images\/common\/ico-arrow-right\.webp$/);
  });

  it('a card opens its detail with the whole record', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open('/parking/index');
    const navigate = vi.spyOn(app.router, 'navigateTo');
    await app.user.click(onTop().getAllByRole('button', { name: /停车场$/ })[1]!);
    // The expected path comes from the same builder the app uses, so this checks the choice of
    // record and transition; the encoding is checked separately below.
    expect(navigate).toHaveBeenCalledExactlyOnceWith(routePaths.parkingSpaceDetail(LIST[1]!), {
      transition: 'fadeIn',
    });
    // URL needs a base to parse a bare path; the host plays no part. Reading through searchParams
    // also undoes the percent-encoding, so the result can be compared with plain JSON.
    const sent = new URL(navigate.mock.calls[0]![0], 'http://x').searchParams.get('parkingDetail');
    expect(sent).toBe(JSON.stringify(LIST[1]));
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('车位详情'));
    expect(onTop().getByRole('heading', { name: LIST[1]!.name })).toBeInTheDocument();
  });
});

/**
 * Finds a row by its exact label and returns the text of the element right after it. The lookup
 * throws when the label is absent or appears twice, so a missing row fails instead of passing as
 * empty.
 */
const rowValue = (label: string) => within(topPage()).getByText(label).nextElementSibling?.textContent;

describe('the car-park detail', () => {
  it('shows the record’s picture, name and five rows, and nothing to tap but back', async () => {
    const app = renderPage(<p>首页</p>);
    await app.open(routePaths.parkingSpaceDetail(first));
    await waitFor(() => expect(topTitle()).toBe('车位详情'));
    expect(rowValue('联系电话:')).toBe(first.phone);
    expect(rowValue('车位价格:')).toBe('2元/小时');
    expect(rowValue('开放时间:')).toBe('9:00-22:00');
    expect(rowValue('详细地址:')).toBe(first.address);
    expect(rowValue('车位描述:')).toBe(first.desc);
    expect(topPage().querySelector('.parking-detail__desc')).toBeInTheDocument();
    // The complete list of buttons is compared, so any added control on the detail page would
    // break this.
    expect(
      onTop()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['返回']);
  });

  it('a record that lacks keys shows those values empty', async () => {
    const app = renderPage(<p>首页</p>);
    // The record has a name and an opening time only. An absent phone must show as empty text, and
    // the hours keep their dash with nothing after it, giving "8:00-".
    await app.open(routePaths.parkingSpaceDetail({ name: '临时停车场', startTime: '8:00' }));
    await waitFor(() => expect(topTitle()).toBe('车位详情'));
    expect(onTop().getByRole('heading', { name: '临时停车场' })).toBeInTheDocument();
    expect(rowValue('联系电话:')).toBe('');
    expect(rowValue('开放时间:')).toBe('8:00-');
  });

  // The first column is the path, the second only completes the test title. The encoded values
  // decode to {not-json, [1] and "x": the first fails to parse, while the others are valid JSON
  // but not a record, as is null in the last row.
  it.each([
    ['/parking/detail', 'without the value'],
    ['/parking/detail?parkingDetail=', 'with an empty value'],
    ['/parking/detail?parkingDetail=%7Bnot-json', 'with text that is not JSON'],
    ['/parking/detail?parkingDetail=%5B1%5D', 'with a list'],
    ['/parking/detail?parkingDetail=%22x%22', 'with a JSON text'],
    ['/parking/order', 'without the value'],
    ['/parking/order?parkingDetail=null', 'with null'],
  ])('%s %s opens the not-found page', async (path) => {
    const app = renderPage(<p>首页</p>);
    await app.open(path);
    await waitFor(() => expect(topTitle()).toBe('未找到'));
  });
});

// a fixed today: the hints and the wheels follow the clock, which must not move under a test
const NOW = new Date(2026, 2, 15, 14, 5, 0);

describe('the booking form', () => {
  beforeEach(() => {
    // Only Date is faked. The real timers keep running, which waitFor and the page's own delays
    // rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The clock keeps its moment across forms, so one left by an earlier test would leak into this
    // one. The reset comes after the system time is set, so a moment taken from here on is based
    // on NOW.
    ParkingOrderClock.reset();
    // jsdom computes no CSS, so the wheels cannot measure their rows and say so; nothing else is muted
    const error = console.error;
    // The original function is saved before the spy replaces it; calling console.error from inside
    // the replacement would call the replacement again without end.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
      error(...args);
    });
  });
  // Puts the real Date back, so the fixed day does not reach tests outside this group.
  afterEach(() => vi.useRealTimers());

  // Opens the form above a home page, which makes two routes, and waits for its title so callers
  // can query the fields at once.
  async function openOrder(): Promise<AppHarness> {
    const app = renderPage(<p>首页</p>);
    await app.open(routePaths.parkingSpaceOrder(first));
    await waitFor(() => expect(topTitle()).toBe('预约下单'));
    return app;
  }
  // the form's page, also while a wheel lies over it
  const field = (label: string) =>
    within(document.querySelector('.parking-order') as HTMLElement).getByText(label)
      .nextElementSibling as HTMLInputElement;
  /** The wheel on top's columns: every row each offers, the row it stands on in brackets. */
  const wheelRows = () =>
    [...topPage().querySelectorAll('.adm-picker-view-column')].map((column) =>
      [...column.querySelectorAll('.adm-picker-view-column-item')].map((row) =>
        row.getAttribute('data-selected') === 'true' ? `[${row.textContent}]` : row.textContent,
      ),
    );

  it('shows the hours with blanks, both date hints on timeNow’s day, and "支付" does nothing', async () => {
    const app = await openOrder();
    expect(onTop().getByRole('heading', { name: first.name })).toBeInTheDocument();
    expect(topPage().querySelector('.parking-order__hours')).toHaveTextContent('开放时间:9:00 - 22:00');
    // Months count from 0 in the Date constructor, so month 2 in NOW is March and the hint reads
    // 2026-03-15. It is a placeholder only: the value is still empty.
    expect(field('开始时间')).toHaveAttribute('placeholder', '2026-03-15');
    expect(field('结束时间')).toHaveAttribute('placeholder', '2026-03-15');
    expect(field('开始时间')).toHaveValue('');
    expect(field('车位/车牌号')).toHaveAttribute('placeholder', '请输入车位/车牌号');

    const navigate = vi.spyOn(app.router, 'navigateTo');
    // Tapped once with an empty plate and again with one filled in; in both cases the page stays
    // and the router is not called.
    await app.tap(onTop().getByRole('button', { name: '支付' }));
    fireEvent.change(field('车位/车牌号'), { target: { value: '浙A12345' } });
    await app.tap(onTop().getByRole('button', { name: '支付' }));
    expect(app.routes()).toHaveLength(2);
    expect(navigate).not.toHaveBeenCalled();
    expect(field('车位/车牌号')).toHaveValue('浙A12345');
    expect(topTitle()).toBe('预约下单');
  });

  it('keeps timeNow for the run: a later form still hints the first day', async () => {
    const app = await openOrder();
    app.back();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    // Two days pass between the forms. The second one must still hint the 15th, which shows that
    // the moment belongs to the run and not to each form.
    vi.setSystemTime(new Date(2026, 2, 17, 9, 0));
    await app.open(routePaths.parkingSpaceOrder(first));
    await waitFor(() => expect(topTitle()).toBe('预约下单'));
    expect(field('结束时间')).toHaveAttribute('placeholder', '2026-03-15');
  });

  it('the start wheel writes every turn; the end wheel after a later start offers that day alone', async () => {
    const app = await openOrder();
    await app.tap(field('开始时间'));
    await app.tap(onTop().getByRole('button', { name: '选择下一项：4月' }));
    // Checked before the confirm button is tapped: turning the month from March to April has
    // already written the date, with the day kept at 15.
    await waitFor(() => expect(field('开始时间')).toHaveValue('2026-04-15'));
    await app.tap(onTop().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(topTitle()).toBe('预约下单'));
    expect(field('开始时间')).toHaveValue('2026-04-15');

    await app.tap(field('结束时间'));
    await onTop().findByRole('button', { name: '确定' });
    // one year, one month, one day: nothing before or after to turn to
    expect(wheelRows()).toEqual([['[2026年]'], ['[4月]'], ['[15日]']]);
    expect(onTop().queryByRole('button', { name: /^选择(上|下)一项/ })).not.toBeInTheDocument();
    await app.tap(onTop().getByRole('button', { name: '确定' }));
    // No column could be turned, so here it is the confirm button that writes the date, which
    // equals the start date.
    await waitFor(() => expect(field('结束时间')).toHaveValue('2026-04-15'));
    // The field must not hold the focus once the wheel is closed.
    expect(document.activeElement).not.toBe(field('结束时间'));
  });

  it('without a start date the end wheel runs from timeNow to the tap, opening on the tap', async () => {
    // timeNow is the moment the form was first shown: 15 March, 14:05
    const app = await openOrder();
    // the tap two days later: the wheel runs from the 15th to the 17th
    vi.setSystemTime(new Date(2026, 2, 17, 9, 0));
    // With no start date the range opens at the moment kept by the clock, the 15th, and ends at
    // the moment of the tap, the 17th. Moving the system time first is what makes the two ends
    // differ.
    await app.tap(field('结束时间'));
    await onTop().findByRole('button', { name: '确定' });
    // Year and month have one row each and the day column runs 15, 16, 17, standing on the 17th.
    expect(wheelRows()).toEqual([['[2026年]'], ['[3月]'], ['15日', '16日', '[17日]']]);
    expect(onTop().getByRole('button', { name: '选择上一项：16日' })).toBeInTheDocument();
    // The wheel opens on its last day, so there is a previous item to turn to but no next one.
    expect(onTop().queryByRole('button', { name: /^选择下一项/ })).not.toBeInTheDocument();
    await app.tap(onTop().getByRole('button', { name: '取消' }));
    await waitFor(() => expect(topTitle()).toBe('预约下单'));
    // Cancelling without a turn writes nothing, so the day the wheel opened on does not reach the
    // field.
    expect(field('结束时间')).toHaveValue('');
  });
});
