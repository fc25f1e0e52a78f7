/*
 * Checks the application list's state object against a mocked list endpoint: which entries it
 * derives, how loads succeed, fail and overlap, and what its button passes to the form. A test
 * sets the endpoint's reply first, then builds and starts a list through one helper, which waits
 * until the first load has settled. Later replies are installed over earlier ones, so a second
 * load can end differently from the first. The event bus, the preferences and the route utility
 * are shared objects, so lists are disposed after each test.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { preferences } from '../../../platform/preferences';
import { holdReplies } from '../../../test/household/householdTestKit';
import { server } from '../../../test/server';
import type { AuthInfo } from '../models/AuthInfo';
import { COMMUNITY_KEY, LOAD_FAILED, LOAD_REFUSED, quenlo_appApproveLogic } from './quenlo_appApproveLogic';

const LIST_URL = `${AppUrl.baseUrl}${AppUrl.authListUrl}`;

const record = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  name: `住户${id}`,
  communityId: `C${id}`,
  authStatus: 1,
  ...fields,
});

/**
 * A handler added later takes precedence in msw, so calling this again mid-test changes what the
 * next load receives.
 */
function answer(records: unknown[]) {
  server.use(http.post(LIST_URL, () => HttpResponse.json({ code: '6000', data: records })));
}

/** the lists of the running test, closed after it */
const made: quenlo_appApproveLogic[] = [];

/**
 * Without records the handlers already in place decide the reply. start() does not hand back its
 * load, so the helper polls loading, which turns false on a failure too: the returned list may
 * hold an error and no records.
 */
async function loaded(records?: unknown[]) {
  if (records) answer(records);
  const logic = new quenlo_appApproveLogic();
  made.push(logic);
  logic.start();
  await vi.waitFor(() => expect(logic.loading).toBe(false));
  return logic;
}

const kinds = (logic: quenlo_appApproveLogic) =>
  logic.entries.map((e) =>
    e.kind === 'card' ? e.record.id : e.kind === 'button' ? (e.first ? 'start' : 'add') : 'empty',
  );

// splice(0) empties the array while handing over its lists, so none is disposed again after the
// next test. A list left undisposed would stay subscribed to the shared bus and reload during
// other tests.
afterEach(() => {
  for (const logic of made.splice(0)) logic.dispose();
});

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369' });
  resetHouseholdApplications();
});

describe('the entries of the list', () => {
  // The button appears below five entries: four cards leave room for it, five do not. A record
  // with status -2 takes its own place as an invitation, and since the record count is then 1, not
  // 0, the button reads "add" rather than "start".
  it.each<[string, unknown[], string[]]>([
    ['no records', [], ['empty', 'start']],
    ['one record', [record('1')], ['1', 'add']],
    ['four records', ['1', '2', '3', '4'].map((id) => record(id)), ['1', '2', '3', '4', 'add']],
    ['five records', ['1', '2', '3', '4', '5'].map((id) => record(id)), ['1', '2', '3', '4', '5']],
    [
      'a record standing for none among two others',
      [record('1'), record('2', { authStatus: -2 }), record('3')],
      ['1', 'empty', '3', 'add'],
    ],
    ['only a record standing for none', [record('1', { authStatus: -2 })], ['empty', 'add']],
  ])('%s', async (_, records, entries) => {
    expect(kinds(await loaded(records))).toEqual(entries);
  });
});

describe('a load', () => {
  it.each<[string, () => Response, string]>([
    [
      'a refusing reply',
      () => HttpResponse.json({ code: '5001', data: [], exceptions: '系统繁忙' }),
      LOAD_REFUSED,
    ],
    ['a "6000" reply without data', () => HttpResponse.json({ code: '6000' }), LOAD_FAILED],
    [
      'a "6000" reply whose data is no list',
      () => HttpResponse.json({ code: '6000', data: {} }),
      LOAD_FAILED,
    ],
    [
      'a record that does not read',
      () => HttpResponse.json({ code: '6000', data: [{ authStatus: '1' }] }),
      LOAD_FAILED,
    ],
    ['no connection', () => HttpResponse.error(), LOAD_FAILED],
    ['an error status', () => new HttpResponse('busy', { status: 503 }), LOAD_FAILED],
  ])('after %s sets its message and keeps the records shown before', async (_, reply, message) => {
    // This first load must succeed so there are records to keep. With records present loading
    // stays false during the second load, so the test awaits fetchAuthData itself.
    const logic = await loaded([record('1')]);
    server.use(http.post(LIST_URL, reply));
    await logic.fetchAuthData();
    expect(logic.errorText).toBe(message);
    expect(logic.records?.map((r) => r.id)).toEqual(['1']);
  });

  it('without a signed-in user sends nothing and fails', async () => {
    Application.userInfo = undefined;
    const logic = await loaded();
    expect(logic.errorText).toBe(LOAD_FAILED);
  });

  it('clears the message when it starts', async () => {
    server.use(http.post(LIST_URL, () => HttpResponse.error()));
    const logic = await loaded();
    // Replies are held only after the failed first load; held earlier, that load would never
    // settle and the helper would time out.
    const held = holdReplies(LIST_URL);
    const retry = logic.fetchAuthData();
    // fetchAuthData clears the message before its first await, so this holds without waiting.
    // Records are still null after the failure, which makes loading true again.
    expect([logic.errorText, logic.loading]).toEqual([null, true]);
    await held.arrived(1);
    held.requests[0]!.answer({ code: '6000', data: [] });
    await retry;
    expect(logic.records).toEqual([]);
  });

  it('of several at once: only the newest one writes its outcome', async () => {
    const logic = await loaded([record('1')]);
    const held = holdReplies(LIST_URL);
    const older = logic.fetchAuthData();
    const newer = logic.fetchAuthData();
    await held.arrived(2);
    // The first load took ticket 1, the older one here 2 and the newer 3. The newer is answered
    // first; when the older then fails, its ticket 2 no longer matches 3, so neither its error nor
    // its records are written.
    held.requests[1]!.answer({ code: '6000', data: [record('2')] });
    await newer;
    held.requests[0]!.drop();
    await older;
    expect([logic.errorText, logic.records?.map((r) => r.id)]).toEqual([null, ['2']]);
  });

  it('follows each announcement of a submitted application until the screen closes', async () => {
    const before = eventBus.listenerCount('getTamrelList');
    const logic = await loaded([record('1')]);
    expect(eventBus.listenerCount('getTamrelList')).toBe(before + 1);
    // The new reply must be in place before the event, because the listener starts its load at
    // once. It discards the promise, hence the polling below.
    answer([record('1'), record('2')]);
    eventBus.emit('getTamrelList');
    await vi.waitFor(() => expect(logic.records).toHaveLength(2));
    logic.dispose();
    expect(eventBus.listenerCount('getTamrelList')).toBe(before);
  });
});

describe('the button', () => {
  const push = () => vi.spyOn(RouteUtils.getInstance(), 'pushMasterAuthRoute');

  it('opens an empty form for the first application and reloads after a submit', async () => {
    const logic = await loaded([]);
    const opened = push().mockResolvedValue(true);
    // Set after the first load, so seeing record 9 proves that the true result triggered a reload.
    answer([record('9', { authStatus: 0 })]);
    await logic.addAuth();
    expect(opened).toHaveBeenCalledWith({});
    expect(logic.records?.map((r) => r.id)).toEqual(['9']);
  });

  it('takes over the last record of the current community', async () => {
    await preferences().setString(COMMUNITY_KEY, 'C-home');
    // Records 2 and 4 both match the stored community. The search runs through the whole list and
    // overwrites earlier matches, so 4 is passed on.
    const records = ['1', '2', '3', '4'].map((id) =>
      record(id, { communityId: id === '2' || id === '4' ? 'C-home' : 'C-other' }),
    );
    const logic = await loaded(records);
    const opened = push().mockResolvedValue(null);
    await logic.addAuth();
    expect((opened.mock.calls[0]![0] as { authInfo: AuthInfo }).authInfo.id).toBe('4');
  });

  it.each<[string, string | null, unknown[]]>([
    ['a current community no record has', 'C-nowhere', [record('1')]],
    ['no current community, the records all having one', null, [record('1'), record('2')]],
  ])('opens an empty form for %s', async (_, current, records) => {
    if (current !== null) await preferences().setString(COMMUNITY_KEY, current);
    const logic = await loaded(records);
    const opened = push().mockResolvedValue(null);
    await logic.addAuth();
    expect(opened).toHaveBeenCalledWith({});
  });

  it('changes nothing when the form was left with the back arrow', async () => {
    const logic = await loaded([record('1')]);
    // The array is kept by reference and a reload would assign a new one, so the identity check
    // detects a reload even when the contents are equal.
    const before = logic.records;
    push().mockResolvedValue(null);
    await logic.addAuth();
    expect(logic.records).toBe(before);
  });
});
