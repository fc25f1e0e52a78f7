import { http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import { codeSetsOf, IR_BRANDS, IR_CATEGORIES } from '../fixtures/irLibrary';
import { longListLength } from '../longLists';
import { onScenarioReset, scenario } from '../scenario';
import { deleteDemoHub, deviceFailure, renameDemoDevice } from './smartHome';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

interface DemoRemote {
  brand: string;
  idx: string | number;
  category: string;
  me: string;
  name: string;
}

interface AcState {
  power: number;
  mode: number;
  temp: number;
  wind: number;
  swing: number;
}

/** the living-room IR hub of the first demo user (demo/fixtures/smartHome.json) */
const DEMO_HUB = { agt: 'A3EAAABtAEwQRzM0Njg5NA', me: '2d11' } as const;

const initialRemotes = (): Record<string, Record<string, DemoRemote>> => ({
  [DEMO_HUB.agt]: {
    AI_IR_1: { brand: '格力', idx: '10123', category: 'ac', me: DEMO_HUB.me, name: '客厅空调' },
    AI_IR_2: { brand: '华为', idx: 301, category: 'stb', me: DEMO_HUB.me, name: '客厅机顶盒' },
    AI_IR_3: { brand: '小米', idx: 201, category: 'tv', me: DEMO_HUB.me, name: '卧室电视' },
  },
});

const initialStates = (): Record<string, AcState> => ({
  AI_IR_1: { power: 1, mode: 1, temp: 28, wind: 2, swing: 0 },
});

let remotes = initialRemotes();
/** the last state sent to each air conditioner; a remote without one has no state yet */
let acStates = initialStates();
let nextRemote = 10;

function resetIrHub(): void {
  remotes = initialRemotes();
  acStates = initialStates();
  nextRemote = 10;
}
onScenarioReset(resetIrHub);

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** The relay's reply: a JSON text whose "message" holds the payload. */
function relayText(message: unknown) {
  return ok(JSON.stringify({ code: 0, message }));
}

const STATE_KEYS = ['power', 'mode', 'temp', 'wind', 'swing'] as const;

/** the target state of a key send, or null when a value is not a whole number */
function sentState(q: URLSearchParams): AcState | null {
  const state: Partial<AcState> = {};
  for (const key of STATE_KEYS) {
    const text = q.get(key) ?? '';
    if (!/^-?\d+$/.test(text)) return null;
    state[key] = Number(text);
  }
  return state as AcState;
}

/**
 * The IR side of the smart-home relay: the remotes stored on the demo hub, the code library and
 * the key sends. What is added, renamed or deleted stays for the visit. Switches (demo/scenario.ts):
 * "irHubList" = "fail" fails the remote list; "irHubKeys" = "fail" refuses every key send.
 * The hub's light goes through the smart-home handlers' end-point command.
 */
/**
 * A category's brands as many as the switch "irBrands" asks: the category's own names in turn,
 * each with the number of its place (格力1, 美的2, …), under the code-set index of its name.
 */
function longBrands(brands: Readonly<Record<string, number>>, count: number): Record<string, number> {
  const names = Object.entries(brands);
  const long: Record<string, number> = {};
  if (names.length === 0) return long;
  for (let i = 0; i < count; i++) {
    const [name, idx] = names[i % names.length]!;
    long[`${name}${i + 1}`] = idx;
  }
  return long;
}

export const irHubHandlers = [
  http.post(main(AppUrl.epGetReList), async ({ request }) => {
    await networkDelay();
    if (scenario('irHubList') === 'fail') return fail('5001', '遥控器列表获取失败');
    return relayText(remotes[query(request).get('agt') ?? ''] ?? {});
  }),
  http.post(main(AppUrl.epSetName), async ({ request }) => {
    await networkDelay();
    const refused = deviceFailure();
    if (refused) return refused;
    const q = query(request);
    const [agt, me, name] = [q.get('agt'), q.get('me'), q.get('name')];
    if (!agt || !me || !name) return fail('4001', '参数错误');
    if (!renameDemoDevice(q.get('appUserId') ?? '', { agt, me }, name)) return fail('4004', '设备不存在');
    return ok();
  }),
  http.post(main(AppUrl.epDeleteAgt), async ({ request }) => {
    await networkDelay();
    const refused = deviceFailure();
    if (refused) return refused;
    const q = query(request);
    const agt = q.get('agt');
    if (!agt) return fail('4001', '参数错误');
    if (!deleteDemoHub(q.get('appUserId') ?? '', agt)) return fail('4004', '设备不存在');
    delete remotes[agt];
    return ok();
  }),
  http.post(main(AppUrl.epGetBowlDev), async () => {
    await networkDelay();
    return relayText(IR_CATEGORIES);
  }),
  http.post(main(AppUrl.epGetCateDetail), async ({ request }) => {
    await networkDelay();
    const brands = IR_BRANDS[query(request).get('category') ?? ''] ?? {};
    const long = longListLength('irBrands');
    return relayText({ data: long === null ? brands : longBrands(brands, long) });
  }),
  http.post(main(AppUrl.epGetRemoteIndex), async ({ request }) => {
    await networkDelay();
    const q = query(request);
    return relayText({ data: codeSetsOf(q.get('category') ?? '', q.get('brand') ?? '') });
  }),
  http.post(main(AppUrl.epGetACRemoteState), async ({ request }) => {
    await networkDelay();
    return relayText(acStates[query(request).get('ai') ?? ''] ?? '');
  }),
  http.post(main(AppUrl.epSendACKeys), async ({ request }) => {
    await networkDelay();
    if (scenario('irHubKeys') === 'fail') return fail('5003', '超级碗响应超时，请稍后再试');
    const q = query(request);
    const state = sentState(q);
    if (!state || !q.get('agt') || !q.get('key')) return fail('4001', '参数错误');
    // a test key of the matching screen names no remote and leaves no state
    const ai = q.get('ai') ?? '';
    if (ai && remotes[q.get('agt') ?? '']?.[ai]) acStates[ai] = state;
    return ok();
  }),
  http.post(main(AppUrl.sendKeys), async ({ request }) => {
    await networkDelay();
    if (scenario('irHubKeys') === 'fail') return fail('5003', '超级碗响应超时，请稍后再试');
    const q = query(request);
    if (!q.get('agt') || !q.get('keyList')) return fail('4001', '参数错误');
    return ok();
  }),
  http.post(main(AppUrl.getRemote), async ({ request }) => {
    await networkDelay();
    const q = query(request);
    const remote = remotes[q.get('agt') ?? '']?.[q.get('ai') ?? ''];
    if (!remote) return fail('4004', '遥控器不存在');
    return relayText({ ...remote, ai: q.get('ai') });
  }),
  http.post(main(AppUrl.epAddReToBowl), async ({ request }) => {
    await networkDelay();
    const q = query(request);
    const agt = q.get('agt') ?? '';
    const [category, brand, idx, me] = ['category', 'brand', 'idx', 'me'].map((k) => q.get(k) ?? '');
    if (!agt || !category || !brand || !idx) return fail('4001', '参数错误');
    remotes[agt] ??= {};
    const list = remotes[agt];
    if (list) {
      list[`AI_IR_${nextRemote}`] = { brand, idx, category, me, name: q.get('name') || brand };
      nextRemote += 1;
    }
    return ok();
  }),
  http.post(main(AppUrl.epUpdateRename), async ({ request }) => {
    await networkDelay();
    const q = query(request);
    const remote = remotes[q.get('agt') ?? '']?.[q.get('ai') ?? ''];
    const name = q.get('name') ?? '';
    if (!remote) return fail('4004', '遥控器不存在');
    if (!name) return fail('4001', '名称不能为空');
    remote.name = name;
    return ok();
  }),
  http.post(main(AppUrl.epDelRemote), async ({ request }) => {
    await networkDelay();
    const q = query(request);
    const list = remotes[q.get('agt') ?? ''];
    const id = q.get('id') ?? '';
    if (!list?.[id]) return fail('4004', '遥控器不存在');
    delete list[id];
    delete acStates[id];
    return ok();
  }),
];
