/*
 * Drives the review logic against mocked HTTP replies and checks both the grid it would show and
 * the requests that leave. A test either puts its own reply in front with answer(), holds replies
 * back to control their order, or works on the demo household, whose records are reset before each
 * test. Logics are started by loaded() or by hand and collected in one list, from which they are
 * disposed of afterwards. Because approve() starts a new load without waiting for it, a test that
 * reads the grid after an approve must first await the future again.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { holdReplies } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import { Res } from '../models/LandLordModel';
import { LandLordAuthLogic, stateLine } from './LandLordAuthLogic';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const RESIDENT = '1339419318423482369';
const SECOND = '1347134901326188545';

const made: LandLordAuthLogic[] = [];

/**
 * start() sets the future synchronously, so awaiting it waits for the first load. A load that
 * rejects would throw right here, which is why the failure tests build their logic by hand.
 */
async function loaded(): Promise<LandLordAuthLogic> {
  const logic = new LandLordAuthLogic();
  made.push(logic);
  logic.start();
  await logic.future;
  return logic;
}

/**
 * Marks are held by record object, so a card has to be looked up again after a reload; the one
 * found earlier is no longer in the grid.
 */
const byName = (logic: LandLordAuthLogic, name: string) => logic.members.find((m) => m.name === name)!;
/**
 * Turns the grid into texts such as "王小雨:待审核", so that one comparison covers which cards are
 * there, their order and their state.
 */
const names = (logic: LandLordAuthLogic) => logic.members.map((m) => `${m.name}:${stateLine(m).text}`);

/**
 * The handler goes in front of those already installed, so it wins for this path while all other
 * paths keep their replies.
 */
function answer(path: string, reply: JsonBodyType) {
  server.use(http.post(main(path), () => HttpResponse.json(reply)));
}

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: RESIDENT, name: '王晓明' });
  // The approve and reject tests change the demo's records, so without the reset the outcome of a
  // test would depend on the ones run before it.
  resetHouseholdApplications();
});

afterEach(() => {
  // splice(0) empties the list while handing out its items, so a logic is disposed of once and
  // none is carried into the next test.
  for (const logic of made.splice(0)) logic.dispose();
});

describe('the family review', () => {
  // The columns after the name are the record's fields, the Authority of the reply (null leaves
  // the key out), the expected text, whether it is green, and whether the card can be chosen. The
  // pending owner shows why the role is checked apart from the state: status 0 with the right "1"
  // still gives a green "房主" that cannot be marked.
  it.each<[string, Record<string, unknown>, string | null, string, boolean, boolean]>([
    ['pending', { authStatus: 0 }, '1', '待审核', false, true],
    ['pending, without the review right', { authStatus: 0 }, '0', '待审核', false, false],
    ['pending, no review right given', { authStatus: 0 }, null, '待审核', false, false],
    ['the owner, pending', { authStatus: 0, role: '房主' }, '1', '房主', true, false],
    ['authenticated', { authStatus: 1 }, '1', '认证成功', true, false],
    ['approved by the owner', { authStatus: -8 }, '1', '房主已通过', true, false],
    ['rejected', { authStatus: -1 }, '1', '未通过', false, false],
    ['an unknown state', { authStatus: 5 }, '1', '', false, false],
    ['no state', {}, '1', '', false, false],
  ])('%s: state line, colour and selection', async (_, record, authority, text, green, selectable) => {
    answer(AppUrl.landLordAuth, {
      code: '6000',
      data: {
        res: [{ id: 'a', name: '甲', ...record }],
        ...(authority === null ? {} : { Authority: authority }),
      },
    });
    const logic = await loaded();
    const [card] = logic.members;
    expect(stateLine(card!)).toEqual({ text, green });
    expect(logic.selectable(card!)).toBe(selectable);
    // toggle() asks selectable() itself, so a card that cannot be chosen stays unmarked. With a
    // single card in the grid, the same boolean therefore answers for the mark and for the bar.
    logic.toggle(card!);
    expect(logic.isMarked(card!)).toBe(selectable);
    expect(logic.showsBar).toBe(selectable);
  });

  it.each<[string, JsonBodyType]>([
    ['a refusal', { code: '5001', data: { res: [] }, exceptions: '无权限' }],
    ['no data', { code: '6000' }],
  ])('shows the failure text after %s, never an empty grid', async (_, reply) => {
    answer(AppUrl.landLordAuth, reply);
    const logic = new LandLordAuthLogic();
    made.push(logic);
    logic.start();
    // A refused reply and one without data both resolve to null instead of rejecting. The members
    // are empty here just as for a household without records, so the null is what tells the two
    // cases apart.
    await expect(logic.future).resolves.toBeNull();
    expect(logic.members).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a number for a text', [{ id: 7 }]],
    ['an entry that is no object', ['x']],
  ])('fails the load when a record cannot be read: %s', async (_, res) => {
    answer(AppUrl.landLordAuth, { code: '6000', data: { res, Authority: '1' } });
    const logic = new LandLordAuthLogic();
    made.push(logic);
    logic.start();
    // getData() hangs its logging catch on the side and stores the promise from before it, so the
    // future still rejects for whoever awaits it.
    await expect(logic.future).rejects.toThrow(TypeError);
  });

  it('shows an empty grid for a household without records', async () => {
    answer(AppUrl.landLordAuth, { code: '6000', data: { Authority: '1' } });
    const logic = await loaded();
    expect(logic.future).not.toBeNull();
    await expect(logic.future).resolves.not.toBeNull();
    expect(logic.members).toEqual([]);
  });

  it('sends the marked ids in grid order, not in the order they were marked; unmarking hides the bar', async () => {
    const logic = await loaded();
    const [xiaoyu, xiaochuan] = [byName(logic, '王小雨'), byName(logic, '王小川')];
    // The lower card is marked first on purpose: selectedIds walks the members, not the marks, so
    // the order of the taps must not show.
    logic.toggle(xiaochuan);
    logic.toggle(xiaoyu);
    expect(logic.selectedIds).toEqual([xiaoyu.id, xiaochuan.id]);
    await logic.approve();
    const sent = sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.landLordSuccess);
    // The ids travel as a JSON array in the body, and the query stays empty.
    expect(sent.map((r) => [new URL(r.url).search, r.body])).toEqual([
      ['', JSON.stringify([xiaoyu.id, xiaochuan.id])],
    ]);
    // approve() has replaced the future by that of a second load and returned before its reply, so
    // the new cards are there only after this wait.
    await logic.future;
    const again = byName(logic, '陈明');
    logic.toggle(again);
    expect(logic.showsBar).toBe(false);
    expect(logic.members.filter((m) => logic.selectable(m)).map((m) => m.name)).toEqual(['王小禾']);
  });

  it('hides the bar when the only marked card is unmarked', async () => {
    const logic = await loaded();
    const card = byName(logic, '王小雨');
    logic.toggle(card);
    expect(logic.showsBar).toBe(true);
    logic.toggle(card);
    expect(logic.showsBar).toBe(false);
    // With nothing marked, decide() returns false before it sends, so neither a request nor a
    // reload follows.
    await logic.approve();
    expect(sentRequests.some((r) => new URL(r.url).pathname === AppUrl.landLordSuccess)).toBe(false);
  });

  it('approves in the demo: the list loads again and both cards read "房主已通过"', async () => {
    const logic = await loaded();
    logic.toggle(byName(logic, '王小雨'));
    logic.toggle(byName(logic, '王小川'));
    await logic.approve();
    expect(logic.members).toEqual([]);
    await logic.future;
    expect(names(logic)).toEqual([
      '王晓明:房主',
      '王小雨:房主已通过',
      '王小川:房主已通过',
      '王小禾:待审核',
      '王建国:认证成功',
      '刘洋:房主已通过',
      '陈明:未通过',
    ]);
    expect(logic.showsBar).toBe(false);
  });

  it('rejects in the demo: the card goes without a new load, the others keep their order', async () => {
    const logic = await loaded();
    const future = logic.future;
    logic.toggle(byName(logic, '王小雨'));
    await logic.reject();
    // The same promise object proves that no second load was begun; the grid below comes from
    // filtering the members already there.
    expect(logic.future).toBe(future);
    expect(names(logic)).toEqual([
      '王晓明:房主',
      '王小川:待审核',
      '王小禾:待审核',
      '王建国:认证成功',
      '刘洋:房主已通过',
      '陈明:未通过',
    ]);
    expect(logic.selectedIds).toEqual([]);
  });

  // The columns are the expected toasts, the method to call and the reply, where 'error' stands
  // for a request that breaks off. Refusals show a text, with a general one when the backend's is
  // missing or blank; a broken request or an unreadable count lands in the catch of decide() and
  // stays silent.
  it.each<[string, string[], 'approve' | 'reject', JsonBodyType | 'error']>([
    ['a refused approve', ['审核失败'], 'approve', { code: '5001', data: 1, exceptions: '审核失败' }],
    ['an approve refused without a text', ['服务错误，请稍后再试'], 'approve', { code: '5001', data: null }],
    ['a failed approve', [], 'approve', 'error'],
    ['an approve whose count is no integer', [], 'approve', { code: '6000', data: '1' }],
    ['a refused reject', ['审核失败'], 'reject', { code: '5001', data: 1, exceptions: '审核失败' }],
    [
      'a reject refused with a blank text',
      ['服务错误，请稍后再试'],
      'reject',
      { code: '4001', exceptions: ' ' },
    ],
    ['a failed reject', [], 'reject', 'error'],
  ])(
    '%s says %j, changes nothing and leaves the selection for another tap',
    async (_, toasts, decision, reply) => {
      const path = decision === 'approve' ? AppUrl.landLordSuccess : AppUrl.landLordDel;
      server.use(
        http.post(main(path), () => (reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply))),
      );
      const logic = await loaded();
      const future = logic.future;
      const before = names(logic);
      logic.toggle(byName(logic, '王小雨'));
      await logic[decision]();
      expect(logic.future).toBe(future);
      expect(names(logic)).toEqual(before);
      expect(logic.selectedIds).toEqual([byName(logic, '王小雨').id]);
      // The flag is cleared in a finally block, so a thrown error unlocks the next decision just
      // as a refusal does.
      expect(logic.deciding).toBe(false);
      expect(globalThis.toasts.messages).toEqual(toasts);
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
    ['with an id of blanks', { id: '  ' }],
  ])('a pending card %s cannot be chosen, so no blank id is ever sent', async (_, id) => {
    answer(AppUrl.landLordAuth, {
      code: '6000',
      data: {
        res: [
          { name: '甲', authStatus: 0, ...id },
          { id: 'b', name: '乙', authStatus: 0 },
        ],
        Authority: '1',
      },
    });
    const logic = await loaded();
    const [blank, named] = logic.members;
    // Both cards are pending and the viewer has the right, so the id alone makes the difference.
    expect([logic.selectable(blank!), logic.selectable(named!)]).toEqual([false, true]);
    logic.toggle(blank!);
    expect([logic.isMarked(blank!), logic.showsBar]).toEqual([false, false]);
    logic.toggle(named!);
    await logic.approve();
    const sent = sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.landLordSuccess);
    expect(sent.map((r) => r.body)).toEqual([JSON.stringify(['b'])]);
  });

  it('sends one decision at a time: a reject while the approve is on its way goes nowhere', async () => {
    const approves = holdReplies(main(AppUrl.landLordSuccess));
    const rejects = holdReplies(main(AppUrl.landLordDel));
    const logic = await loaded();
    logic.toggle(byName(logic, '王小雨'));
    const approving = logic.approve();
    // The approve has reached the backend and its reply is held, so a decision is surely on its
    // way when the next two calls are made. Both return at once; had they been sent, awaiting them
    // would hang on a held reply.
    await approves.arrived(1);
    await logic.reject();
    await logic.approve();
    approves.requests[0]!.answer({ code: '6000', data: 1 });
    await approving;
    expect([approves.requests.length, rejects.requests.length]).toEqual([1, 0]);
  });

  it('keeps the newest load: an older reply that comes last changes nothing', async () => {
    const loads = holdReplies(main(AppUrl.landLordAuth));
    const logic = new LandLordAuthLogic();
    made.push(logic);
    logic.start();
    // init() replaces the future, so the first one is kept here to be awaited later.
    const first = logic.future;
    logic.init();
    await loads.arrived(2);
    loads.requests[1]!.answer({ code: '6000', data: { res: [{ id: 'new', name: '新' }], Authority: '1' } });
    await logic.future;
    loads.requests[0]!.answer({ code: '6000', data: { res: [{ id: 'old', name: '旧' }], Authority: '1' } });
    // The older load still resolves with its own model, but its number 1 no longer equals the
    // counter 2, so read() stores nothing.
    await first;
    expect(logic.members.map((m) => m.id)).toEqual(['new']);
  });

  it('gives the second demo user a household without the review right', async () => {
    Application.userInfo = UserInfo.fromJson({ appUserId: SECOND, name: '李静怡' });
    const logic = await loaded();
    expect(logic.mayReview).toBe(false);
    expect(logic.members.some((m) => logic.selectable(m))).toBe(false);
    // some() is false for an empty list too, so the check above means something only if there are
    // cards.
    expect(logic.members.length).toBeGreaterThan(0);
  });

  it('the demo refuses an empty or unknown list of ids', async () => {
    // This asks the demo backend directly, because the logic itself never sends an empty list.
    for (const body of [[], ['nobody']]) {
      const reply = await fetch(main(AppUrl.landLordSuccess), { method: 'POST', body: JSON.stringify(body) });
      expect(((await reply.json()) as { code: string }).code).not.toBe('6000');
    }
    expect(Res.fromJson({}).name).toBeNull();
  });
});
