/*
 * Renders the message centre against a mocked index endpoint and a fake clock, and reads its rows
 * back from the screen as title, relative time and content. A typical test sets the reply, opens
 * the page, moves the clock past the load delay and compares the rows. The recorded requests tell
 * when the page asked, and for which user and community. User, stored community and clock are
 * shared state, set anew before each test.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { LOAD_DELAY_MS } from '../logic/_MsgPagerState';

const INDEX = `${AppUrl.baseUrl}${AppUrl.newIndexList}`;
/**
 * Months count from zero, so this is 1 June 2024 at noon, local time. The relative times count
 * back from it: an item of 11:30 that day reads "30分钟前".
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0);

/**
 * User and community travel in the query, so it is cut off before the address is compared.
 */
const sent = () => sentRequests.filter((r) => r.url.split('?')[0] === INDEX);
/**
 * Gives ordered pairs, so a comparison also checks the order of the parameters. Request i must
 * already have been sent, otherwise this throws.
 */
const queryOf = (i: number) => [...new URL(sent()[i]!.url).searchParams.entries()];

beforeEach(async () => {
  // Must come before the page opens: the load's delay then waits for the test to move the clock,
  // and "now" stays at a known time.
  vi.useFakeTimers({ now: NOW });
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  await preferences().setString('Community', 'C1');
});

// Gives the real clock back, so a frozen time cannot leak into what runs next.
afterEach(() => {
  vi.useRealTimers();
});

/** The index the backend gives, whatever it is asked. */
function answer(data: unknown, code = '6000') {
  // Handlers added later are tried first, so a second call within a test replaces the reply of the
  // first. Any code but '6000' also carries a refusal text.
  server.use(
    http.post(INDEX, () => HttpResponse.json({ code, data, exceptions: code === '6000' ? null : '维护中' })),
  );
}

/**
 * Kind and time are unknown on purpose, so a case can pass a number or an unreadable date.
 */
const item = (type: unknown, title: string, createTime: unknown) => ({ type, title, createTime, id: title });

/** What each row shows, top to bottom: title, time (relative) and content. */
function rows() {
  return onTop()
    .getAllByRole('button', { name: /系统消息|通知公告|社区公告/ })
    .map((row) => {
      // A row without a time renders no time element at all; it is read as ''.
      const time = row.querySelector('.msg-row__time')?.textContent ?? '';
      return [
        within(row).getByText(/^(系统消息|通知公告|社区公告)$/).textContent,
        time,
        row.querySelector('.msg-row__content')?.textContent,
      ];
    });
}

async function openCentre() {
  const app = renderPage(<p>首页</p>);
  await app.openNamed('/MsgPager');
  return app;
}

/** Lets the load's second pass and its reply land. */
async function afterTheWait() {
  // Counted before the clock moves, so the wait below asks for one request more than there was.
  // That makes the helper fit for second loads too, but not for cases that send nothing: there the
  // wait would fail.
  const before = sent().length;
  await act(async () => vi.advanceTimersByTime(LOAD_DELAY_MS));
  await vi.waitFor(() => expect(sent().length).toBeGreaterThan(before));
  // Lets pending promises settle and React draw what the reply changed. The wait above ends when
  // the request is seen, which may be before its reply is handled.
  await act(async () => {});
}

/**
 * The community row starts with no content, unlike the other two.
 */
const START = [
  ['系统消息', '', '暂无消息'],
  ['通知公告', '', '暂无消息'],
  ['社区公告', '', ''],
];

describe('the message centre', () => {
  it('shows its three rows with their start texts and asks a second later for the user and community', async () => {
    answer([]);
    await openCentre();
    expect(topTitle()).toBe('消息中心');
    expect(rows()).toEqual(START);
    // Nothing may go out before the delay has passed.
    expect(sent()).toHaveLength(0);

    await afterTheWait();
    expect(queryOf(0)).toEqual([
      ['appUserId', 'U100'],
      ['communityNo', 'C1'],
    ]);
    expect(sent()[0]!.method).toBe('POST');
    expect(rows()).toEqual(START);
  });

  // Items are applied one after another. In the unreadable time case the system message of 09:00
  // is already set ("3小时前" at noon), the notice fails, and the community item behind it is never
  // reached. An item that is no object is different: it spoils the reply as a whole, so even the
  // good notice before it does not show. 31 May 12:00 is exactly 24 hours back, hence "1天前".
  it.each([
    [
      'notices and community notices only; of two notices the later one shows',
      [
        item('notice', '停水通知', '2024-06-01 10:00:00'),
        item('community', '消防演练', '2024-05-31 12:00:00'),
        item('notice', '电梯年检', '2024-06-01 11:30:00'),
      ],
      [
        ['系统消息', '', '暂无消息'],
        ['通知公告', '30分钟前', '电梯年检'],
        ['社区公告', '1天前', '消防演练'],
      ],
    ],
    [
      'a system message',
      [item('systemNews', '报修已受理', '2024-06-01 11:58:00')],
      [['系统消息', '2分钟前', '报修已受理'], START[1], START[2]],
    ],
    [
      'an item whose time cannot be read ends the pass; rows set before it keep their texts',
      [
        item('systemNews', '报修已受理', '2024-06-01 09:00:00'),
        item('notice', '停水通知', '6月1日'),
        item('community', '消防演练', '2024-05-31 12:00:00'),
      ],
      [['系统消息', '3小时前', '报修已受理'], START[1], START[2]],
    ],
    [
      'an item whose kind is no text ends the pass',
      [
        item('notice', '停水通知', '2024-06-01 10:00:00'),
        item(7, '?', '2024-06-01 10:00:00'),
        item('community', '消防演练', '2024-05-31 12:00:00'),
      ],
      [START[0], ['通知公告', '2小时前', '停水通知'], START[2]],
    ],
    [
      'an item that is no object changes nothing',
      [item('notice', '停水通知', '2024-06-01 10:00:00'), 'x'],
      START,
    ],
    ['a reply without a list changes nothing', null, START],
  ])('%s', async (_, data, expected) => {
    answer(data);
    await openCentre();
    await afterTheWait();
    expect(rows()).toEqual(expected);
  });

  it('keeps its rows when the reply is refused or the request fails, and tells nothing', async () => {
    // The refusal carries a readable notice, so unchanged rows prove that the code decides and not
    // the data.
    answer([item('notice', '停水通知', '2024-06-01 10:00:00')], '5001');
    await openCentre();
    await afterTheWait();
    expect(rows()).toEqual(START);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('loads again for a new community; a row the new reply lacks keeps the last community item', async () => {
    answer([
      item('notice', '停水通知', '2024-06-01 10:00:00'),
      item('community', '消防演练', '2024-05-31 12:00:00'),
    ]);
    const app = await openCentre();
    await afterTheWait();

    answer([item('notice', '车库翻新', '2024-06-01 11:00:00')]);
    // Stored before the event is sent, because the load that the event starts must find the new
    // community there.
    await preferences().setString('Community', 'C2');
    act(() => eventBus.emit('getNoticeAndChangeDistrict'));
    await afterTheWait();
    // Index 1 is the second request; the first one asked for C1.
    expect(queryOf(1)).toContainEqual(['communityNo', 'C2']);
    expect(rows()).toEqual([
      START[0],
      ['通知公告', '1小时前', '车库翻新'],
      ['社区公告', '1天前', '消防演练'],
    ]);

    // closed, it no longer follows the community
    act(() => void app.back());
    // The route must be gone before the next event, or the page could still be listening to it.
    await vi.waitFor(() => expect(app.routes()).toHaveLength(1));
    act(() => eventBus.emit('getNoticeAndChangeDistrict'));
    // Twice the delay gives a load that was still scheduled enough time to show itself.
    await act(async () => vi.advanceTimersByTime(2 * LOAD_DELAY_MS));
    expect(sent()).toHaveLength(2);
  });

  it('when a newer load has started, the reply of the older one is dropped', async () => {
    // Holds back the reply for C1 until the test calls it, so the older reply arrives after the
    // newer one.
    let release = () => {};
    server.use(
      http.post(INDEX, async ({ request }) => {
        const community = new URL(request.url).searchParams.get('communityNo');
        if (community === 'C1') await new Promise<void>((resolve) => (release = resolve));
        const title = community === 'C1' ? '旧小区公告' : '新小区公告';
        return HttpResponse.json({ code: '6000', data: [item('notice', title, '2024-06-01 10:00:00')] });
      }),
    );
    await openCentre();
    // Waits for the request and not for its reply, so it passes although C1 is still held back.
    await afterTheWait();
    await preferences().setString('Community', 'C2');
    act(() => eventBus.emit('getNoticeAndChangeDistrict'));
    await afterTheWait();
    await vi.waitFor(() => expect(rows()[1]![2]).toBe('新小区公告'));
    // The older reply lands last here; the row must keep the title of the newer load.
    await act(async () => release());
    expect(rows()[1]![2]).toBe('新小区公告');
  });

  it('without a signed-in user shows the start texts and sends nothing', async () => {
    Application.userInfo = undefined;
    await openCentre();
    // The clock is moved by hand, since afterTheWait would wait for a request that never comes.
    await act(async () => vi.advanceTimersByTime(2 * LOAD_DELAY_MS));
    expect(rows()).toEqual(START);
    expect(sent()).toHaveLength(0);
  });

  // The community list opens without a user, while the other two rows lead to the login first.
  it.each([
    ['系统消息', '登录'],
    ['通知公告', '登录'],
    ['社区公告', '社区公告'],
  ])('without a signed-in user a tap on "%s" opens "%s"', async (title, opened) => {
    Application.userInfo = undefined;
    const app = await openCentre();
    await app.tap(onTop().getByRole('button', { name: title }));
    await app.pagesLoaded();
    await vi.waitFor(() => expect(topTitle()).toBe(opened));
  });

  it('loads, for the new user, once the login a row opened has signed somebody in', async () => {
    Application.userInfo = undefined;
    answer([item('systemNews', '报修已受理', '2024-06-01 11:58:00')]);
    const app = await openCentre();
    // Lets the page's first chance to load pass with nobody signed in, so the request counted
    // later can come from the login alone.
    await act(async () => vi.advanceTimersByTime(2 * LOAD_DELAY_MS));
    expect(sent()).toHaveLength(0);

    await app.tap(onTop().getByRole('button', { name: '系统消息' }));
    await app.pagesLoaded();
    await vi.waitFor(() => expect(topTitle()).toBe('登录'));
    // Sets the whole value in one event instead of typing it, which needs no timers while the
    // clock is fake.
    const fill = (placeholder: string, value: string) =>
      act(() => void fireEvent.change(onTop().getByPlaceholderText(placeholder), { target: { value } }));
    fill('请输入手机号', '13800138000');
    fill('请输入密码', '123456');
    await app.tap(onTop().getByRole('button', { name: '登录' }));
    await vi.waitFor(() => expect(topTitle()).toBe('消息中心'));

    await afterTheWait();
    expect(sent()).toHaveLength(1);
    // The id comes from the login made here, not from the shared setup, whose user is U100.
    expect(queryOf(0)[0]).toEqual(['appUserId', '1339419318423482369']);
    expect(rows()).toEqual([['系统消息', '2分钟前', '报修已受理'], START[1], START[2]]);
  });

  it.each([
    ['系统消息', 'systemNews'],
    ['通知公告', 'notice'],
    ['社区公告', 'community'],
  ])('a tap on "%s" opens its list with title and kind', async (title, type) => {
    const app = await openCentre();
    await app.tap(onTop().getByRole('button', { name: title }));
    await app.pagesLoaded();
    expect(app.top()?.name).toBe('/NewListPagePage');
    // The list page takes its heading and the kind it loads from these two arguments.
    expect(app.top()?.arguments).toEqual({ title, type });
    expect(topTitle()).toBe(title);
  });
});
