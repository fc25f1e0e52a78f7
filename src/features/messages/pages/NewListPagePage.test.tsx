/*
 * Runs the message list page for its three kinds against mocked endpoints: system messages and
 * notices by POST from the main backend, the property company's notices by GET. The tests cover
 * the query of each kind, the cards, what a tap opens, paging, failures and the signed-out state.
 * The test DOM has no layout, so paging needs the sizes that layOutFull fakes. User and community
 * ids are set before each test, and the faked sizes are removed after it.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';

const SYSTEM = `${AppUrl.baseUrl}${AppUrl.systemNews}`;
const NOTICES = `${AppUrl.baseUrl}${AppUrl.noticeList}`;
/**
 * This one is already a whole address, so no base address goes in front.
 */
const PROPERTY = AppUrl.listNotices;

// Under Vitest the page's window is not an instance of the DOM's Window, and the list's pull
// component walks up its scroll parents until it meets one.
const hasInstance = Window[Symbol.hasInstance];
beforeAll(() => {
  Object.defineProperty(Window, Symbol.hasInstance, {
    configurable: true,
    // Accepts the page's own window and leaves any other value to the inherited check. That check
    // was fetched beforehand; using instanceof in here would call this function again without end.
    value: (o: unknown) => o === window || hasInstance.call(Window, o),
  });
});
afterAll(() => {
  // The override is an own property of Window, so deleting it brings the inherited check back.
  Reflect.deleteProperty(Window, Symbol.hasInstance);
});

beforeEach(async () => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
  // The two backends know the community by different ids: notices are asked for with C1, the
  // property company's list with W1.
  await preferences().setString('Community', 'C1');
  await preferences().setString('wyCommunityID', 'W1');
});

afterEach(() => {
  // Takes the size getters off HTMLElement.prototype again; left in place they would change the
  // layout of later tests.
  vi.restoreAllMocks();
});

/** Lays the list out as a full screen of cards: its footer counts as in view. */
function layOutFull() {
  // Without layout this is null, as for an element that is not displayed.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  // The scrolling box is 600 high and the content below is 1000, so the list reads as longer than
  // its screen.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('lunet-refresh') ? 600 : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.classList.contains('adm-pull-to-refresh-content') ? 1000 : 0;
  });
}

const sentTo = (url: string) => sentRequests.filter((r) => r.url.split('?')[0] === url);
const queryOf = (url: string, i = 0) => [...new URL(sentTo(url)[i]!.url).searchParams.entries()];
/**
 * Keeps order and repeats, so a page that was asked for again shows up twice.
 */
const pagesAsked = (url: string) => sentTo(url).map((r) => new URL(r.url).searchParams.get('page'));

/**
 * The number goes into each field: message(3) has noticeNo NT3, title 消息3 and the date 2024-05-03.
 * As it is also the day, it must stay within the month.
 */
const message = (n: number) => ({
  id: `M${n}`,
  noticeNo: `NT${n}`,
  title: `消息${n}`,
  createTime: `2024-05-${String(n).padStart(2, '0')} 10:00:00`,
  isShow: 1,
});
const notice = (n: number) => ({
  noticeId: `P${n}`,
  title: `物业公告${n}`,
  context: `<p>正文${n}</p>`,
  createTime: `2024-04-${String(n).padStart(2, '0')} 09:00:00`,
});
/**
 * Both ends are included: range(11, 13) has length 3 and gives 11, 12, 13.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The main backend's pages of one list, by page number; a page missing from `pages` is empty. */
function mainPages(url: string, pages: Record<number, unknown>) {
  server.use(
    http.post(url, ({ request }) => {
      const page = Number(new URL(request.url).searchParams.get('page'));
      const reply = pages[page];
      // A ready response replaces the usual envelope, for refusals and failed requests. Its body
      // can be sent once, so it serves a single request.
      if (reply instanceof Response) return reply;
      return HttpResponse.json({ code: '6000', data: reply ?? [], exceptions: null });
    }),
  );
}

async function openList(title: string, type: string) {
  const app = renderPage(<p>消息中心</p>);
  await app.openNamed('/NewListPagePage', { title, type });
  return app;
}

/** Each card: its kind, its time, its title, and "查看详情" where it has it. */
function cards(): string[] {
  // The parts come in document order and a part the card lacks is left out, so a system message
  // gives three parts and a notice four.
  return [...topPage().querySelectorAll('.msg-card')].map((card) =>
    [...card.querySelectorAll('.msg-card__kind, .msg-card__time, .msg-card__title, .msg-card__more')]
      .map((s) => s.textContent)
      .join(' | '),
  );
}

describe('a message list', () => {
  // The queries are compared in order. System messages depend on the user alone, notices on user
  // and community, and the property company's list names no user.
  it.each([
    [
      '系统消息',
      'systemNews',
      SYSTEM,
      [
        ['appUserId', 'U100'],
        ['page', '1'],
      ],
    ],
    [
      '通知公告',
      'notice',
      NOTICES,
      [
        ['appUserId', 'U100'],
        ['page', '1'],
        ['communityNo', 'C1'],
      ],
    ],
    [
      '社区公告',
      'community',
      PROPERTY,
      [
        ['noticeTypeCd', '1000,1003'],
        ['page', '1'],
        ['row', '10'],
        ['clientType', 'H5'],
        ['communityId', 'W1'],
      ],
    ],
  ])('"%s" asks for its first page as its kind needs', async (title, type, url, query) => {
    // All three endpoints answer with an empty list, so the test body fits every kind in the
    // table.
    mainPages(SYSTEM, {});
    mainPages(NOTICES, {});
    server.use(http.get(PROPERTY, () => HttpResponse.json({ notices: [] })));
    await openList(title, type);
    expect(topTitle()).toBe(title);
    await waitFor(() => expect(sentTo(url)).toHaveLength(1));
    expect(queryOf(url)).toEqual(query);
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
  });

  it('shows system messages as cards that open nothing', async () => {
    mainPages(SYSTEM, { 1: [message(1), message(2)] });
    const app = await openList('系统消息', 'systemNews');
    await onTop().findByText('消息1');
    expect(cards()).toEqual([
      '系统消息 | 2024-05-01 10:00:00 | 消息1',
      '系统消息 | 2024-05-02 10:00:00 | 消息2',
    ]);
    // Without the button role the card offers nothing to tap.
    expect(onTop().queryByRole('button', { name: '消息1' })).toBeNull();
    expect(topPage().querySelector('.msg-card')).toHaveStyle({ height: '110px' });
    expect(app.routes()).toHaveLength(2);
  });

  it('shows notices with "查看详情"; a tap opens the notice by its number', async () => {
    mainPages(NOTICES, { 1: [message(3)] });
    const app = await openList('通知公告', 'notice');
    await onTop().findByText('消息3');
    expect(cards()).toEqual(['通知公告 | 2024-05-03 10:00:00 | 消息3 | 查看详情']);
    // With its extra "查看详情" a notice card is 30 pixels higher than that of a system message.
    expect(topPage().querySelector('.msg-card')).toHaveStyle({ height: '140px' });
    await app.user.click(onTop().getByRole('button', { name: '消息3' }));
    await app.pagesLoaded();
    expect(app.top()?.name).toBe('/NewDetailPage');
    // Just the number is handed over; the detail page fetches the body itself.
    expect(app.top()?.arguments).toEqual({ noticeNo: 'NT3' });
  });

  it("shows the property company's notices; a tap opens the body it already has", async () => {
    server.use(
      http.get(PROPERTY, () =>
        HttpResponse.json({ notices: [notice(1)], page: 1, records: 1, rows: 10, total: 1 }),
      ),
    );
    const app = await openList('社区公告', 'community');
    await onTop().findByText('物业公告1');
    expect(cards()).toEqual(['社区公告 | 2024-04-01 09:00:00 | 物业公告1']);
    await app.user.click(onTop().getByRole('button', { name: '物业公告1' }));
    await app.pagesLoaded();
    expect(app.top()?.name).toBe('/NoticeDetailPage');
    // The list reply already holds the whole body, so it travels in the arguments and the page
    // opened needs no request.
    expect(app.top()?.arguments).toEqual({ content: '<p>正文1</p>' });
  });

  it('pages on at the end; a failed page is offered again and asked for again, an empty one ends the list', async () => {
    layOutFull();
    let failedOnce = false;
    server.use(
      http.post(SYSTEM, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Refuses page 2 the first time and serves it from then on, so the retry can succeed.
        if (page === 2 && !failedOnce) {
          failedOnce = true;
          return HttpResponse.json({ code: '5001', data: null, exceptions: '服务维护中' });
        }
        // Page 1 holds ten messages, page 2 three and page 3 none, which makes 13 cards before the
        // list ends.
        const data = page === 1 ? range(1, 10).map(message) : page === 2 ? range(11, 13).map(message) : [];
        return HttpResponse.json({ code: '6000', data, exceptions: null });
      }),
    );
    const app = await openList('系统消息', 'systemNews');
    expect(await onTop().findByText('加载失败')).toBeInTheDocument();
    // The failure of page 2 leaves the ten cards of page 1 in place.
    expect(cards()).toHaveLength(10);
    expect(pagesAsked(SYSTEM)).toEqual(['1', '2']);

    await app.user.click(onTop().getByRole('button', { name: '重新加载' }));
    expect(await onTop().findByText('没有更多啦~')).toBeInTheDocument();
    expect(cards()).toHaveLength(13);
    // A failed page does not move the count on: 2 is asked for twice, then 3 comes back empty and
    // ends the list.
    expect(pagesAsked(SYSTEM)).toEqual(['1', '2', '2', '3']);
  });

  it("pages the property company's notices the same way", async () => {
    layOutFull();
    server.use(
      http.get(PROPERTY, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        // Here the failure is an HTTP status rather than a code in the reply.
        if (page === 2) return new HttpResponse(null, { status: 500 });
        return HttpResponse.json({ notices: page === 1 ? range(1, 10).map(notice) : [] });
      }),
    );
    await openList('社区公告', 'community');
    expect(await onTop().findByText('加载失败')).toBeInTheDocument();
    expect(cards()).toHaveLength(10);
    expect(pagesAsked(PROPERTY)).toEqual(['1', '2']);
  });

  // Each case brings a function, so its handlers are installed inside the test and not while the
  // table is built. A refusal shows the server's own text if there is one, else a general one. The
  // code 201 and the property refusal both carry a readable item that must not show: the code
  // outweighs the list beside it.
  it.each([
    [
      'a refusal',
      'systemNews',
      () =>
        mainPages(SYSTEM, { 1: HttpResponse.json({ code: '5001', data: null, exceptions: '服务维护中' }) }),
      '服务维护中',
    ],
    [
      'a refusal without a text',
      'notice',
      () => mainPages(NOTICES, { 1: HttpResponse.json({ code: '5001', data: null, exceptions: null }) }),
      '服务错误，请稍后再试',
    ],
    [
      'a code 201',
      'systemNews',
      () => mainPages(SYSTEM, { 1: HttpResponse.json({ code: '201', data: [message(1)] }) }),
      '返回201错误',
    ],
    [
      'a failed request',
      'notice',
      () => mainPages(NOTICES, { 1: HttpResponse.error() }),
      '连接超时，请检查网络连接',
    ],
    ['an unreadable page', 'notice', () => mainPages(NOTICES, { 1: [7] }), '连接超时，请检查网络连接'],
    [
      'a property error status',
      'community',
      () => server.use(http.get(PROPERTY, () => new HttpResponse(null, { status: 500 }))),
      '网络错误，请稍后再试',
    ],
    [
      'a property refusal',
      'community',
      () =>
        server.use(
          http.get(PROPERTY, () => HttpResponse.json({ code: 404, msg: '小区不存在', notices: [notice(1)] })),
        ),
      '网络错误，请稍后再试',
    ],
    [
      'a property reply without a list',
      'community',
      () => server.use(http.get(PROPERTY, () => HttpResponse.json({ total: 0 }))),
      '网络错误，请稍后再试',
    ],
  ])(
    'a first page that did not come (%s) shows why and a retry, never an empty list',
    async (_, type, failing, text) => {
      failing();
      const app = await openList('列表', type);
      expect(await onTop().findByText(text)).toBeInTheDocument();
      // The empty list would claim that there are no messages, when in truth it is not known.
      expect(onTop().queryByText('空空如也')).toBeNull();
      expect(cards()).toEqual([]);

      // Drops the failing handlers before good ones are put in. All three endpoints then give an
      // item titled 消息1, so one check after the retry fits every kind.
      server.resetHandlers();
      mainPages(SYSTEM, { 1: [message(1)] });
      mainPages(NOTICES, { 1: [message(1)] });
      server.use(
        http.get(PROPERTY, () => HttpResponse.json({ notices: [{ ...notice(1), title: '消息1' }] })),
      );
      await app.user.click(onTop().getByRole('button', { name: '点击重试' }));
      expect(await onTop().findByText('消息1')).toBeInTheDocument();
      expect(onTop().queryByText(text)).toBeNull();
    },
  );

  // The community list is not among these cases; its query carries no user id.
  it.each([
    ['系统消息', 'systemNews', SYSTEM],
    ['通知公告', 'notice', NOTICES],
  ])('without a signed-in user "%s" asks nothing and shows the empty list', async (title, type, url) => {
    Application.userInfo = undefined;
    await openList(title, type);
    // Nothing is fetched, yet the list must settle into its empty state instead of staying in its
    // loading view.
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
    expect(sentTo(url)).toHaveLength(0);
    expect(topPage().querySelector('.lunet-shimmer')).toBeNull();
  });
});
