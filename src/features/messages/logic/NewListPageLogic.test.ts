/*
 * Pins the paging rules of NewListPageLogic by driving its getInit and loadData against a mocked
 * server. A test queues its replies first, then builds the logic, and reads the result through
 * titles, view and page. MobX reactions catch the states between slices, and replies held back as
 * promises fix the order in which pages land.
 */
import { reaction } from 'mobx';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { preferences } from '../../../platform/preferences';
import { sentRequests, server } from '../../../test/server';
import { NewListPageLogic, PROPERTY_COMMUNITY_KEY } from './NewListPageLogic';

const SYSTEM = `${AppUrl.baseUrl}${AppUrl.systemNews}`;

// The user's lists need a signed-in user with an appUserId: without one, fetch marks the logic
// signed out and returns an empty page before it sends a request.
beforeEach(() => {
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', phone: '13800138000' });
});

const titles = (logic: NewListPageLogic) => logic.items.map((i) => i.title);
const message = (title: string) => ({ title, createTime: '2024-05-01 10:00:00' });

/** Replies in the order given, one per request; a Response is sent as it is. */
function replies(...list: (unknown[] | Response | Promise<Response>)[]) {
  // The counter belongs to one call of replies, and requests take entries by arrival, whatever
  // page they ask for. Requests beyond the list get a successful empty page.
  let i = 0;
  server.use(
    http.post(SYSTEM, () => {
      const next = list[i++] ?? [];
      // A promise handed on as it is keeps its request open until the test resolves it.
      if (next instanceof Response || next instanceof Promise) return next;
      return HttpResponse.json({ code: '6000', data: next, exceptions: null });
    }),
  );
}

/**
 * Only the title and type are set here; nothing is asked until getInit.
 */
function systemNews(): NewListPageLogic {
  const logic = new NewListPageLogic();
  logic.onInit({ title: '系统消息', type: 'systemNews' });
  return logic;
}

describe('a long page of messages', () => {
  const many = (count: number) => Array.from({ length: count }, (_, i) => message(`消息${i}`));

  // how many slices the rest takes hangs on the reading's time budget, so on the machine's speed:
  // the slices themselves are pinned by the reader's own tests
  it('shows its first screen as soon as that is read, then the rest in order', async () => {
    replies(many(500));
    const logic = systemNews();
    const shown: number[] = [];
    // A reaction does not fire for the value it starts with, so the first length recorded is the
    // first slice shown, not the initial 0.
    const stop = reaction(
      () => logic.items.length,
      (length) => shown.push(length),
    );
    await logic.getInit();
    stop();
    // The logic asks for a first slice of 8 messages; the bound of 10 leaves a little room for
    // that number to change.
    expect(shown[0]).toBeLessThanOrEqual(10);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    expect(shown.at(-1)).toBe(500);
    expect(titles(logic)).toEqual(many(500).map((m) => m.title));
    expect(logic.view).toBe('list');
  });

  it('keeps the items it had as it grows, so that only the new rows are keyed and drawn', async () => {
    replies(many(500));
    const logic = systemNews();
    const seen: (typeof logic.items)[] = [];
    const stop = reaction(
      () => logic.items,
      (items) => seen.push(items),
    );
    await logic.getInit();
    stop();
    expect(seen.length).toBeGreaterThanOrEqual(2);
    for (let i = 1; i < seen.length; i++) {
      const [before, after] = [seen[i - 1]!, seen[i]!];
      // Compares by identity, not by content: items builds a new array on each change but takes a
      // known row's item from its WeakMap. Fresh objects with equal titles would fail here.
      expect(after.slice(0, before.length).every((item, k) => item === before[k])).toBe(true);
    }
  });

  it.each([
    ['its first item', 0],
    ['an item read after the first rows showed', 300],
  ])(
    'with %s unreadable fails as an unreadable reply: its rows leave and the retry view says why',
    async (_, at) => {
      const items: unknown[] = many(500);
      // A bare number does not pass the check of a message item. At 0 it fails the first slice,
      // before anything shows; at 300 it lies far beyond the first 8, so it fails the rest while
      // rows are already on screen. Both end as the same PageNotLoadedError.
      items[at] = 7;
      replies(items);
      const logic = systemNews();
      await expect(logic.getInit()).rejects.toThrow();
      expect(logic.view).toBe('retry');
      expect(logic.items).toEqual([]);
      expect(logic.errorText).toBe('连接超时，请检查网络连接');
    },
  );

  it('a refresh whose later items cannot be read keeps the shown list and reports the failure', async () => {
    const items: unknown[] = many(500);
    items[300] = 7;
    replies([message('旧消息')], items);
    const logic = systemNews();
    await logic.getInit();
    await expect(logic.getInit()).rejects.toThrow();
    expect(titles(logic)).toEqual(['旧消息']);
    expect(logic.view).toBe('list');
  });

  it('asks for no next page while the rest of the first is read; the next page comes after all of it', async () => {
    replies(many(300), [message('第2页')]);
    const logic = systemNews();
    const first = logic.getInit();
    // Waits for the first growth of the list only: the reaction stops itself, and getInit is left
    // running so that loadData is called between slices.
    await new Promise<void>((resolve) => {
      const stop = reaction(
        () => logic.items.length,
        () => {
          stop();
          resolve();
        },
      );
    });
    const asked = sentRequests.length;
    await logic.loadData();
    expect(sentRequests.length).toBe(asked);
    await first;
    await logic.loadData();
    // The last row of page 1 directly followed by page 2 shows that no slice was lost or appended
    // late.
    expect(titles(logic).slice(-2)).toEqual(['消息299', '第2页']);
    expect(logic.page).toBe(2);
  });
});

describe('the paging of a message list', () => {
  it('a refresh that fails keeps the shown list and reports the failure', async () => {
    // The refusal's own text has to reach the caller, so the match is on that text and not just on
    // any failure.
    replies([message('旧消息')], HttpResponse.json({ code: '5001', exceptions: '维护中' }));
    const logic = systemNews();
    await logic.getInit();
    await expect(logic.getInit()).rejects.toThrow('维护中');
    expect(titles(logic)).toEqual(['旧消息']);
    expect(logic.view).toBe('list');
  });

  it('a refresh with an empty first page empties the list', async () => {
    // For system messages keepsRows is false, so an empty first page replaces the rows. The
    // property company's notices behave the other way, as the last test shows.
    replies([message('旧消息')], []);
    const logic = systemNews();
    await logic.getInit();
    await logic.getInit();
    expect(logic.view).toBe('empty');
  });

  it('a next page asked for before a refresh does not land on the refreshed list', async () => {
    let release: (r: Response) => void = () => {};
    // The promise runs its executor at once, so release already holds the real resolver when the
    // test calls it.
    const slow = new Promise<Response>((resolve) => (release = resolve));
    replies([message('第1页')], slow, [message('刷新后')]);
    const logic = systemNews();
    await logic.getInit();
    // Left unawaited, and called before the refresh so that its request takes the slow second
    // reply. The refresh then takes the third and lands first; page 2 is released only after that.
    const next = logic.loadData();
    await logic.getInit();
    release(HttpResponse.json({ code: '6000', data: [message('第2页')] }));
    await next;
    expect(titles(logic)).toEqual(['刷新后']);
    expect(logic.page).toBe(1);
  });

  it('a second pull-up while a page is on its way asks for nothing more', async () => {
    let release: (r: Response) => void = () => {};
    const slow = new Promise<Response>((resolve) => (release = resolve));
    // The third reply is bait: a second request would take it and 第3页 could appear in the list.
    replies([message('第1页')], slow, [message('第3页')]);
    const logic = systemNews();
    await logic.getInit();
    const first = logic.loadData();
    await logic.loadData();
    release(HttpResponse.json({ code: '6000', data: [message('第2页')] }));
    await first;
    expect(titles(logic)).toEqual(['第1页', '第2页']);
    expect(logic.page).toBe(2);
  });
});

describe("the property company's notices", () => {
  it.each([
    ['no community of the property company stored', null],
    ['an empty one stored', ''],
  ])('with %s asks for none and shows the empty list', async (_, stored) => {
    // In the null case nothing is written, so the preference stays unset. Either way fetchNotices
    // returns an empty page before it reaches MessageService.
    if (stored !== null) await preferences().setString(PROPERTY_COMMUNITY_KEY, stored);
    const before = sentRequests.length;
    const logic = new NewListPageLogic();
    logic.onInit({ title: '社区公告', type: 'community' });
    await logic.getInit();
    expect(logic.items).toEqual([]);
    // Counts only what was sent after the snapshot, and only to the notices address.
    expect(sentRequests.slice(before).filter((r) => r.url.startsWith(AppUrl.listNotices))).toEqual([]);
  });

  it('a refresh that brings no notices leaves the shown ones, and the next page is page 2 again', async () => {
    await preferences().setString(PROPERTY_COMMUNITY_KEY, 'W1');
    // Taken in turn: the first getInit gets 物业公告1, loadData gets 物业公告2, and the refresh gets an
    // empty page.
    const pages = [[{ title: '物业公告1' }], [{ title: '物业公告2' }], [], []];
    server.use(http.get(AppUrl.listNotices, () => HttpResponse.json({ notices: pages.shift() ?? [] })));
    const logic = new NewListPageLogic();
    logic.onInit({ title: '社区公告', type: 'community' });
    await logic.getInit();
    await logic.loadData();
    await logic.getInit();
    expect(titles(logic)).toEqual(['物业公告1', '物业公告2']);
    // The refresh has page 1 and count 0, so keepsRows holds both old rows while more is still
    // true. The counter falls from 2 back to 1, which makes page 2 the next one asked for.
    expect([logic.page, logic.hasMore, logic.view]).toEqual([1, true, 'list']);
  });
});
