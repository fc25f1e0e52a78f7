/*
 * Drives UserFamilyLogic against a mocked HTTP server and checks what it keeps, sends and shows as
 * toasts for the member list, the call switch, the tick and the report. Tests either run on the
 * demo household or override one path with a canned reply, then read the logic's state, the
 * recorded requests and the toasts. The demo household is shared state that switching and
 * reporting change, so it is reset before each test. Where overlapping requests matter, replies
 * are held back so that the test decides the order in which they settle.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FAMILY_LIST_PATH,
  FAMILY_WARNING_PATH,
  resetHouseholdApplications,
} from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { holdReplies } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import { answersCalls, CALL_CHANGE_FAILED, REPORTED, REPORTING, UserFamilyLogic } from './UserFamilyLogic';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
/**
 * Kept as a string because the id is beyond the range in which a JavaScript number is exact; as a
 * number it would be rounded.
 */
const RESIDENT = '1339419318423482369';

/**
 * Instances created by the tests, so that the cleanup can dispose them even when an assertion has
 * thrown.
 */
const made: UserFamilyLogic[] = [];

/**
 * Loads the list once before returning. An override for the list path must therefore be installed
 * before this is called.
 */
async function loaded(): Promise<UserFamilyLogic> {
  const logic = new UserFamilyLogic();
  made.push(logic);
  await logic.getFamilyData();
  return logic;
}

/**
 * Overrides one path. A handler added later wins over earlier ones, so a test can call this
 * repeatedly for the same path. 'error' stands for a failed connection, not for an HTTP error
 * status.
 */
function answer(path: string, reply: JsonBodyType | 'error') {
  server.use(
    http.post(main(path), () => (reply === 'error' ? HttpResponse.error() : HttpResponse.json(reply))),
  );
}

/**
 * Gives undefined, not an empty array, while there is no list, which keeps a failed load
 * distinguishable from an empty household.
 */
const named = (logic: UserFamilyLogic) => logic.members?.map((m) => m.name);

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: RESIDENT, name: '王晓明' });
  resetHouseholdApplications();
});

afterEach(() => {
  // splice(0) empties the array while handing over its contents, so no instance is disposed again
  // after the next test.
  for (const logic of made.splice(0)) logic.dispose();
});

describe('the family members', () => {
  it('lists the demo household: the owner and the members he approved or who were authenticated', async () => {
    const logic = await loaded();
    expect(named(logic)).toEqual(['王晓明', '王建国', '刘洋']);
    // The third member has no status at all; the later switch tests rely on him for that case.
    expect(logic.members!.map((m) => m.callStatus)).toEqual([0, 1, null]);
  });

  // Status 0 shows the switch on and 1 shows it off. A missing status also shows off, yet its
  // first tap sends '1', so even a success leaves it off: null → 1 → off.
  it.each<[string, number | null, boolean, string, boolean, boolean]>([
    // callStatus, shown on, sent, after success, after a refusal
    ['answering calls', 0, true, '1', false, true],
    ['not answering', 1, false, '0', true, false],
    ['without a call status', null, false, '1', false, false],
  ])('the switch of a member %s', async (_, callStatus, shown, sent, afterSuccess, afterRefusal) => {
    // The key is left out rather than set to null, so the reply really lacks the field.
    const member = { id: 'm1', name: '甲', ...(callStatus === null ? {} : { callStatus }) };
    answer(FAMILY_LIST_PATH, { code: '6000', data: [member] });
    for (const [reply, after, toasts] of [
      [{ code: '6000', data: true }, afterSuccess, []],
      [{ code: '6000', data: false }, afterRefusal, [CALL_CHANGE_FAILED]],
      [{ code: '5001', data: true, exceptions: '无权限' }, afterRefusal, [CALL_CHANGE_FAILED]],
      ['error', afterRefusal, []],
    ] as const) {
      const logic = await loaded();
      expect(answersCalls(logic.members![0]!)).toBe(shown);
      // The four replies run within one test and toasts accumulate, so only those added from here
      // on are compared.
      const shownBefore = globalThis.toasts.messages.length;
      // Drops the list request just made; otherwise index 0 below would not be the switch request.
      sentRequests.length = 0;
      answer(AppUrl.changeCallStatus, reply);
      await logic.changeCallStatus(logic.members![0]!);
      expect(new URL(sentRequests[0]!.url).searchParams.get('callStatus')).toBe(sent);
      expect(answersCalls(logic.members![0]!)).toBe(after);
      expect(globalThis.toasts.messages.slice(shownBefore)).toEqual(toasts);
    }
  });

  it('switches twice in the demo: a member without a status is off, then on', async () => {
    const logic = await loaded();
    const liu = () => logic.members!.find((m) => m.name === '刘洋')!;
    expect(await logic.changeCallStatus(liu())).toBe(true);
    expect(answersCalls(liu())).toBe(false);
    expect(await logic.changeCallStatus(liu())).toBe(true);
    expect(answersCalls(liu())).toBe(true);
    await logic.getFamilyData();
    expect(answersCalls(liu())).toBe(true);
  });

  it.each<[string, JsonBodyType | 'error', string[] | null, boolean]>([
    ['no data', { code: '6000' }, [], false],
    ['null data', { code: '6000', data: null }, [], false],
    ['data that is no list', { code: '6000', data: { res: [] } }, null, true],
    ['a member that cannot be read', { code: '6000', data: [{ id: 5 }] }, null, true],
    ['a refusal', { code: '5001', data: [], exceptions: '无权限' }, null, true],
    ['no connection', 'error', null, true],
  ])('a reply with %s', async (_, reply, members, failed) => {
    answer(FAMILY_LIST_PATH, reply);
    const logic = await loaded();
    // toEqual tells null from undefined, so the undefined of a missing list is turned into the
    // table's null.
    expect(named(logic) ?? null).toEqual(members);
    expect(logic.failed).toBe(failed);
  });

  it('keeps the newest of two overlapping loads', async () => {
    const loads = holdReplies(main(FAMILY_LIST_PATH));
    const logic = new UserFamilyLogic();
    made.push(logic);
    const first = logic.getFamilyData();
    const second = logic.getFamilyData();
    // Both requests must have arrived before they can be answered by index.
    await loads.arrived(2);
    loads.requests[1]!.answer({ code: '6000', data: [{ id: 'b', name: '新' }] });
    await second;
    // The older load fails after the newer one has succeeded; neither its result nor its failure
    // may touch the list or the failed flag.
    loads.requests[0]!.drop();
    await first;
    expect(named(logic)).toEqual(['新']);
    expect(logic.failed).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ['without an id', {}],
    ['with an empty id', { id: '' }],
    ['with an id of blanks', { id: ' ' }],
  ])('a member %s can be neither ticked nor switched: no blank id is sent', async (_, id) => {
    // callStatus is present, so the blank id is the only thing left to stop the switch.
    answer(FAMILY_LIST_PATH, { code: '6000', data: [{ name: '甲', callStatus: 1, ...id }] });
    const logic = await loaded();
    const [member] = logic.members!;
    expect(logic.isNamed(member!)).toBe(false);
    logic.toggle(member!);
    expect(logic.selectedId).toBeNull();
    await logic.save();
    expect(await logic.changeCallStatus(member!)).toBe(false);
    // Loading the list is itself a request, so the two paths are filtered out instead of expecting
    // no requests.
    const paths = sentRequests.map((r) => new URL(r.url).pathname);
    expect(paths.filter((p) => p === AppUrl.changeCallStatus || p === FAMILY_WARNING_PATH)).toEqual([]);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('sends one change of a switch at a time; the next tap after the reply sends again', async () => {
    // The promise executor runs synchronously, so open is assigned before it is used.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    server.use(
      http.post(main(AppUrl.changeCallStatus), async () => {
        await gate;
        return HttpResponse.json({ code: '6000', data: true });
      }),
    );
    const logic = await loaded();
    // Looks the member up anew on each call, so the test holds whether a change replaces the
    // object or alters it.
    const liu = () => logic.members!.find((m) => m.name === '刘洋')!;
    const first = logic.changeCallStatus(liu());
    const again = logic.changeCallStatus(liu());
    open();
    // The second tap is turned away with false instead of being queued; the first still succeeds.
    expect([await first, await again]).toEqual([true, false]);
    expect(await logic.changeCallStatus(liu())).toBe(true);
    const sent = sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.changeCallStatus);
    // Two requests for three taps: the missing status sends '1', and from 1 the next tap sends
    // '0'.
    expect(sent.map((r) => new URL(r.url).searchParams.get('callStatus'))).toEqual(['1', '0']);
  });

  it('moves the tick, and clears it from the ticked member', async () => {
    const logic = await loaded();
    const [a, b] = logic.members!;
    logic.toggle(a!);
    logic.toggle(b!);
    expect([logic.isSelected(a!), logic.isSelected(b!)]).toEqual([false, true]);
    logic.toggle(b!);
    expect(logic.selectedId).toBeNull();
  });

  it('reports a member in the demo: "提交成功", the list loads again without him, and the tick stays', async () => {
    const progress = vi.spyOn(DialogUtil, 'showProgressDialog');
    const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
    const logic = await loaded();
    const jianguo = logic.members!.find((m) => m.name === '王建国')!;
    logic.toggle(jianguo);
    await logic.save();
    expect(progress).toHaveBeenCalledWith(REPORTING);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(globalThis.toasts.messages).toEqual([REPORTED]);
    // Polls for the reloaded list, since save() may resolve before that reload has finished.
    await vi.waitFor(() => expect(named(logic)).toEqual(['王晓明', '刘洋']));
    // The tick is an id, not a row, so it can outlive the member's removal from the list.
    expect(logic.selectedId).toBe(jianguo.id);
  });

  // A missing and an empty exceptions text both fall back to the same general message.
  it.each<[string, JsonBodyType | 'error', string]>([
    ['a refusal', { code: '4004', data: null, exceptions: '家庭成员不存在' }, '家庭成员不存在'],
    ['a refusal without a text', { code: '4004', data: null }, '服务错误，请稍后再试'],
    ['a refusal with an empty text', { code: '4004', exceptions: '' }, '服务错误，请稍后再试'],
    ['no connection', 'error', '连接超时，请检查网络连接'],
  ])('after %s of a report shows the text, closes the dialog and keeps the tick', async (_, reply, text) => {
    answer(FAMILY_WARNING_PATH, reply);
    const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
    const logic = await loaded();
    logic.toggle(logic.members![1]!);
    await logic.save();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(globalThis.toasts.messages).toEqual([text]);
    expect(logic.selectedId).toBe(logic.members![1]!.id);
  });

  it('sends one report at a time, also after its progress dialog was closed', async () => {
    const reports = holdReplies(main(FAMILY_WARNING_PATH));
    const logic = await loaded();
    logic.toggle(logic.members![1]!);
    const first = logic.save();
    await reports.arrived(1);
    // With the dialog gone nothing covers the page, so the second save() has to be stopped by the
    // logic itself.
    DialogUtil.closeProgressDialog();
    await logic.save();
    reports.requests[0]!.answer({ code: '5001', data: null, exceptions: '稍后再试' });
    await first;
    expect(reports.requests).toHaveLength(1);
  });
});
