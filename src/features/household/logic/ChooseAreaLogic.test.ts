/*
 * Runs ChooseAreaLogic against a mocked community list endpoint and checks its keyword matching,
 * its picks, its search history and its loading states. Most tests start from `loaded`, which
 * seeds the configuration, serves the sample list, reads the history and waits for the load. Tests
 * about timing hold the replies instead and answer them by hand, so they decide what happens
 * before a reply lands. History is checked in three places: the list on the logic, the text in
 * `Application.config` and the text written to the preferences.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { describe, expect, it } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { Config } from '../../../core/models/Config';
import { preferences } from '../../../platform/preferences';
import { holdReplies } from '../../../test/household/householdTestKit';
import { server } from '../../../test/server';
import { ChooseAreaLogic } from './ChooseAreaLogic';

const LIST = `${AppUrl.baseUrl}${AppUrl.communityListUrl}`;

/**
 * `rest` is spread last, so a caller can override a default such as the county.
 */
const community = (name: string, rest: Record<string, unknown> = {}) => ({
  communityNo: `no-${name}`,
  name,
  province: '陕西省',
  city: '西安市',
  county: '雁塔区',
  ...rest,
});

/**
 * The names carry the matching cases: "春晓" starts one name and sits inside the next, and the last
 * name holds a blank. That last entry also has "春晓" in its county only, so a search that looked at
 * districts would return three results for "春晓" instead of two.
 */
const COMMUNITIES = [
  community('春晓苑'),
  community('曲江·春晓苑'),
  community('云璟花园'),
  community('Spring Garden'),
  community('南 湖', { county: '春晓区' }),
];

/**
 * msw tries the handler added last first, so calling this after a failing handler for the same URL
 * makes the next load succeed.
 */
function serve(reply: JsonBodyType) {
  server.use(http.post(LIST, () => HttpResponse.json(reply)));
}

/**
 * The order matters: the configuration has to be in place before the history is read, and the
 * handler before the load starts. Without `stored`, `Application.config` is left as it is.
 */
async function loaded(stored?: string): Promise<ChooseAreaLogic> {
  if (stored !== undefined) Application.config = Config.fromJson({ searchAreaHistory: stored });
  serve({ code: '6000', data: COMMUNITIES });
  const logic = new ChooseAreaLogic();
  logic.getSearchHistory();
  await logic.getAreaList();
  return logic;
}

/**
 * Keeps null apart from an empty list: null means there are no search results to show, an empty
 * list means a search matched nothing.
 */
const names = (logic: ChooseAreaLogic) => logic.results?.map((r) => r.name) ?? null;
/**
 * Reads what was really written, not the copy in memory. Null means no configuration was written;
 * an empty text means an emptied history was.
 */
const storedHistory = () => {
  const text = preferences().getString('_Config');
  return text === null ? null : (JSON.parse(text) as { searchAreaHistory: string | null }).searchAreaHistory;
};

describe('the community search', () => {
  it.each<[string, string, string[]]>([
    ['at the start of one name and inside another, in list order', '春晓', ['春晓苑', '曲江·春晓苑']],
    ['with the letters of a name in another case', 'spring', []],
    ['only in a district', '春晓区', []],
    ['with a blank, taken as typed', '南 ', ['南 湖']],
    ['found nowhere', '碧桂园', []],
  ])('matches a keyword %s', async (_, keyword, expected) => {
    const logic = await loaded();
    // Setting the keyword is enough to search once the list is there; no `search` call is needed.
    logic.setKeyword(keyword);
    expect(names(logic)).toEqual(expected);
  });

  it('hands back the five keys of the picked community', async () => {
    const logic = await loaded();
    logic.setKeyword('云璟');
    // `toEqual` ignores undefined keys but not null ones, so `authType` has to be present as null.
    expect(logic.pick(logic.results![0]!)).toEqual({
      areaName: '云璟花园',
      areaCode: 'no-云璟花园',
      city: '西安市',
      county: '雁塔区',
      authType: null,
    });
  });

  it.each<[string, (logic: ChooseAreaLogic) => void]>([
    ['the keyword changes', (l) => l.setKeyword('春晓')],
    ['the search runs', (l) => l.search()],
    ['a history row is tapped', (l) => l.useHistory('春晓')],
  ])('leaves a keyword typed before the list arrived waiting until %s', async (_, next) => {
    const held = holdReplies(LIST);
    const logic = new ChooseAreaLogic();
    const load = logic.getAreaList();
    logic.setKeyword('春');
    // Waits until the request has reached the mock; before that there is no `requests[0]` to
    // answer.
    await held.arrived(1);
    held.requests[0]!.answer({ code: '6000', data: COMMUNITIES });
    await load;
    // The arriving list ends the loading but does not search for the waiting "春" by itself.
    expect([logic.loading, logic.results]).toEqual([false, null]);
    next(logic);
    expect(names(logic)).toEqual(['春晓苑', '曲江·春晓苑']);
  });

  it('keeps the results while the clear icon empties the keyword, and drops them once a search runs empty', async () => {
    const logic = await loaded();
    logic.setKeyword('春晓');
    logic.clearKeyword();
    expect(logic.keyword).toBe('');
    expect(names(logic)).toEqual(['春晓苑', '曲江·春晓苑']);
    logic.autoLenovo();
    expect(logic.results).toBeNull();
  });

  it('refuses an empty keyword with a toast and changes nothing', async () => {
    const logic = await loaded('花园');
    logic.search();
    expect(globalThis.toasts.messages).toEqual(['搜索内容不能为空']);
    expect(logic.history).toEqual(['花园']);
    expect(storedHistory()).toBeNull();
  });
});

describe('the search history', () => {
  // Columns: title, stored text before, action, history expected on the logic, text expected in
  // the preferences, where null means nothing was written.
  it.each<[string, string | undefined, (logic: ChooseAreaLogic) => void, string[], string | null]>([
    [
      'a pick whose keyword is new appends it to the stored keywords',
      '花园&苑',
      (l) => {
        // The pick extends only the stored text: "花园&苑" becomes "花园&苑&春晓", while the list on the
        // logic keeps its two entries.
        l.setKeyword('春晓');
        l.pick(l.results![0]!);
      },
      ['花园', '苑'],
      '花园&苑&春晓',
    ],
    [
      'a pick whose keyword is stored stores nothing',
      '花园&春晓',
      (l) => {
        l.setKeyword('春晓');
        l.pick(l.results![0]!);
      },
      ['花园', '春晓'],
      null,
    ],
    [
      'the first search starts the history, without a separator',
      undefined,
      (l) => l.search(),
      ['云璟'],
      '云璟',
    ],
    [
      'the same keyword searched twice is added once',
      '花园',
      (l) => {
        l.search();
        l.search();
      },
      ['花园', '云璟'],
      '花园&云璟',
    ],
    ['deleting the only entry stores the empty text', '花园', (l) => l.clearHistory('花园'), [], ''],
    [
      'deleting the middle one of three keeps the first and the third',
      '花园&苑&春晓',
      (l) => l.clearHistory('苑'),
      ['花园', '春晓'],
      '花园&春晓',
    ],
    [
      'deleting one of two equal entries deletes the first',
      '苑&花园&苑',
      (l) => l.clearHistory('苑'),
      ['花园', '苑'],
      '花园&苑',
    ],
  ])('%s', async (_, stored, act, history, nowStored) => {
    const logic = await loaded(stored);
    // The default keyword for the rows that search; the pick rows replace it and the delete rows
    // do not depend on it.
    logic.setKeyword('云璟');
    act(logic);
    expect(logic.history).toEqual(history);
    // With null expected, the configuration must still hold the text it began with. An empty text
    // is not nullish, so deleting the only entry is compared with '' and does not fall back to
    // "花园".
    expect(Application.config?.searchAreaHistory ?? null).toBe(nowStored ?? stored ?? null);
    // Polled because the write to the preferences may land after the action has returned.
    await expect.poll(storedHistory).toBe(nowStored);
  });

  it('reads the stored keywords, oldest first, and a blank store as none', () => {
    const read = (stored: string | null) => {
      Application.config = Config.fromJson({ searchAreaHistory: stored });
      const logic = new ChooseAreaLogic();
      logic.getSearchHistory();
      return logic.history;
    };
    expect(read('花园&春晓')).toEqual(['花园', '春晓']);
    expect(read('  ')).toEqual([]);
    expect(read(null)).toEqual([]);
    Application.config = undefined;
    expect(new ChooseAreaLogic().history).toEqual([]);
  });

  it('stores a keyword holding "&" unchanged; it comes back as separate entries', async () => {
    const logic = await loaded();
    logic.setKeyword('A&B');
    logic.search();
    // "&" is also the separator and is not escaped, so one entry in memory is split into two when
    // the text is read back.
    expect(logic.history).toEqual(['A&B']);
    await expect.poll(storedHistory).toBe('A&B');
    const next = new ChooseAreaLogic();
    next.getSearchHistory();
    expect(next.history).toEqual(['A', 'B']);
  });

  it('puts a history entry into the box and searches it, the history unchanged', async () => {
    const logic = await loaded('春晓&云璟');
    logic.useHistory('春晓');
    expect(logic.keyword).toBe('春晓');
    expect(names(logic)).toEqual(['春晓苑', '曲江·春晓苑']);
    expect(logic.history).toEqual(['春晓', '云璟']);
  });
});

describe('loading the communities', () => {
  // The last two rows answer with the success code, so it is the shape of the data that makes the
  // load fail; the text '[]' is not parsed into a list.
  it.each<[string, () => HttpResponse<JsonBodyType>]>([
    ['a refusing reply', () => HttpResponse.json({ code: '5001', data: null, exceptions: '服务不可用' })],
    ['a refusing reply without a message', () => HttpResponse.json({ code: '5001' })],
    ['no connection', () => HttpResponse.error()],
    ['a list that cannot be read', () => HttpResponse.json({ code: '6000', data: [{ name: 7 }] })],
    ['a list that is not a list', () => HttpResponse.json({ code: '6000', data: '[]' })],
  ])('fails on %s, and a retry loads again', async (_, reply) => {
    server.use(http.post(LIST, reply));
    const logic = new ChooseAreaLogic();
    await logic.getAreaList();
    expect(logic.loadFailed).toBe(true);
    expect(logic.loading).toBe(false);

    serve({ code: '6000', data: COMMUNITIES });
    const retry = logic.getAreaList();
    // Checked before the await: the loading state is set as soon as the call is made.
    expect(logic.loading).toBe(true);
    await retry;
    expect(logic.loadFailed).toBe(false);
    expect(logic.areaList?.data).toHaveLength(COMMUNITIES.length);
  });

  it('takes a success without data as a list without communities', async () => {
    serve({ code: '6000' });
    const logic = new ChooseAreaLogic();
    await logic.getAreaList();
    logic.setKeyword('春');
    // Empty rather than null: the search ran, over a list with no communities.
    expect(logic.results).toEqual([]);
  });

  it('hears only the newest of two loads', async () => {
    const held = holdReplies(LIST);
    const logic = new ChooseAreaLogic();
    const first = logic.getAreaList();
    const second = logic.getAreaList();
    await held.arrived(2);
    held.requests[1]!.answer({ code: '6000', data: [community('云璟花园')] });
    await second;
    // The replaced load fails last; its error must neither raise `loadFailed` nor touch the list
    // the second load brought.
    held.requests[0]!.drop();
    await first;
    expect(logic.loadFailed).toBe(false);
    expect(logic.areaList?.data?.map((c) => c?.name)).toEqual(['云璟花园']);
  });

  it('sets nothing when the reply comes after the screen closed', async () => {
    const held = holdReplies(LIST);
    const logic = new ChooseAreaLogic();
    const load = logic.getAreaList();
    await held.arrived(1);
    // Disposing while the request is held makes the reply late; the load still completes, but its
    // list is dropped.
    logic.dispose();
    held.requests[0]!.answer({ code: '6000', data: COMMUNITIES });
    await load;
    expect(logic.areaList).toBeNull();
  });
});
