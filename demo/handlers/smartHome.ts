import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import fixtures from '../fixtures/smartHome.json';
import { withLongTexts } from '../longTexts';
import { onScenarioReset, scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

type Channel = Record<string, unknown> & { type: number };

interface DemoDevice {
  agt: string;
  me: string;
  devtype: string;
  name?: string;
  stat: number;
  /** seconds before each reply since the device last reported */
  heartbeatAgo: number;
  data: Record<string, Channel>;
}

interface DemoAccount {
  lifeSmartUserId: string;
  /** "1" registered and authorised, "0" registered only, else not registered */
  authStatus: string;
  userType: string;
  family: unknown[];
  hubs: Record<string, unknown[]>;
  devices: Record<string, DemoDevice[]>;
}

/** the channel state of "on" after a command, by channel */
const ON_TYPE: Record<string, number> = { P1: 207 };
const OFF_TYPE = 128;

let accounts: Record<string, DemoAccount> = {};
/** sub-devices paired in this visit, which number the new end points */
let pairedCount = 0;

function resetSmartHome(): void {
  accounts = structuredClone(fixtures.accounts) as unknown as Record<string, DemoAccount>;
  pairedCount = 0;
}
resetSmartHome();
onScenarioReset(resetSmartHome);

function query(request: Request): URLSearchParams {
  return new URL(request.url).searchParams;
}

/** The account of the user the call names; a user the demo does not know has nothing registered. */
function accountOf(request: Request, key = 'appUserId'): DemoAccount | undefined {
  return accounts[query(request).get(key) ?? ''];
}

/** The relay's reply of a list call: a JSON text whose "message" holds the list. */
function relayText(message: unknown) {
  return ok(JSON.stringify({ code: 0, message }));
}

/** A switch that makes the list calls fail; undefined while they answer. */
function listFailure() {
  const mode = scenario('smartHomeList');
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', '设备列表获取失败，请稍后重试');
  if (mode === 'malformed') return ok('{"code":0,');
  return undefined;
}

function registered(account: DemoAccount | undefined): account is DemoAccount {
  return account?.authStatus === '1';
}

/** A list call: the set the user names ("1" own, "2" shared), empty before the user is registered. */
function listHandler(path: string, list: (account: DemoAccount, set: string) => unknown[]) {
  return http.post(main(path), async ({ request }) => {
    await networkDelay();
    const failure = listFailure();
    if (failure) return failure;
    const set = query(request).get('userType');
    if (set !== '1' && set !== '2') return fail('4001', '参数错误');
    const account = accountOf(request);
    return relayText(registered(account) ? list(account, set) : []);
  });
}

function withHeartbeat(device: DemoDevice, now: number) {
  const { heartbeatAgo, ...record } = device;
  return { ...record, lHeart: now - heartbeatAgo };
}

/**
 * The smart-home relay of the main backend, standing in for the device platform. Switching,
 * renaming or removing a device changes it here, so the next list or read shows it; registering
 * or authorising a user does the same for the registration check, and sharing for the family
 * list. Switches: see demo/scenario.ts.
 */
export const smartHomeHandlers = [
  http.post(main(AppUrl.authCheckRegister), async ({ request }) => {
    await networkDelay();
    const mode = scenario('smartHomeAuth');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '智能家居服务暂不可用');
    const account = accountOf(request);
    const authStatus =
      mode === 'unregistered' ? '2' : mode === 'unauthorised' ? '0' : (account?.authStatus ?? '2');
    return ok({ authStatus, userid: account?.lifeSmartUserId ?? '' });
  }),
  http.post(main(AppUrl.authUser), async ({ request }) => {
    await networkDelay();
    const account = accountOf(request);
    // only a registered user can be authorised
    if (account?.authStatus !== '0' && account?.authStatus !== '1') return fail('4003', '用户未注册');
    account.authStatus = '1';
    return ok();
  }),
  http.post(main(AppUrl.authRegisterUser), async ({ request }) => {
    await networkDelay();
    if (scenario('smartHomeRegister') === 'fail') return fail('5002', '该手机号已绑定其他账号');
    const account = accountOf(request);
    if (!account || !query(request).get('mobile')) return fail('4001', '参数错误');
    account.authStatus = '1';
    return ok();
  }),
  http.post(main(AppUrl.getUserType), async ({ request }) => {
    await networkDelay();
    return ok(accountOf(request)?.userType ?? '2');
  }),
  http.post(main(AppUrl.getFamilyList), async ({ request }) => {
    await networkDelay();
    return ok(accountOf(request)?.family ?? []);
  }),
  listHandler(AppUrl.epGetAllAgts, (account, set) => account.hubs[set] ?? []),
  listHandler(AppUrl.epGetAll, (account, set) => {
    const now = Math.floor(Date.now() / 1000);
    return (account.devices[set] ?? []).map((d) => withHeartbeat(d, now));
  }),
  http.post(main(AppUrl.epSet), async ({ request }) => {
    await networkDelay();
    if (scenario('smartHomeSwitch') === 'fail') return fail('5003', '设备响应超时，请稍后再试');
    const q = query(request);
    const account = accountOf(request);
    const device = account?.devices[q.get('userType') ?? '']?.find(
      (d) => d.agt === q.get('agt') && d.me === q.get('me'),
    );
    if (!device) return fail('4004', '设备不存在');
    if (device.stat !== 1) return fail('5004', '设备已离线');
    const channel = device.data[q.get('idx') ?? ''];
    const val = Number(q.get('val'));
    if (!channel || !/^\d+$/.test(q.get('val') ?? '')) return fail('4001', '参数错误');
    const type = q.get('type');
    // a channel's state shows in its type (the cards) and its val (the switch page)
    if (type === '0x81') {
      channel.type = ON_TYPE[q.get('idx') ?? ''] ?? 255;
      channel.val = 1;
    } else if (type === '0x80') {
      channel.type = OFF_TYPE;
      channel.val = 0;
    }
    // a light keeps its brightness beside its colour
    else if (type === '0xcf') channel.v = val;
    else channel.val = val;
    return ok();
  }),
  http.post(main(AppUrl.epGetDev), async ({ request }) => {
    await networkDelay();
    const refused = deviceFailure();
    if (refused) return refused;
    const device = namedEndPoint(request);
    if (!device) return fail('4004', '设备不存在');
    const { heartbeatAgo, ...record } = device;
    return relayText({ ...record, lHeart: Math.floor(Date.now() / 1000) - heartbeatAgo });
  }),
  http.post(main(AppUrl.epSetIOName), async ({ request }) => {
    await networkDelay();
    const refused = deviceFailure();
    if (refused) return refused;
    const q = query(request);
    const channel = namedEndPoint(request)?.data[q.get('idx') ?? ''];
    if (!channel) return fail('4004', '设备不存在');
    channel.name = q.get('name') ?? '';
    return ok();
  }),
  http.post(main(AppUrl.epRemove), async ({ request }) => {
    await networkDelay();
    const refused = deviceFailure();
    if (refused) return refused;
    const q = query(request);
    const devices = accountOf(request)?.devices[q.get('userType') ?? ''];
    const at = devices?.findIndex((d) => d.agt === q.get('agt') && d.me === q.get('me')) ?? -1;
    if (!devices || at < 0) return fail('4004', '设备不存在');
    devices.splice(at, 1);
    return ok();
  }),
  http.post(main(AppUrl.epLockGet), async ({ request }) => {
    await networkDelay();
    const mode = scenario('smartHomeLock');
    if (mode === 'fail') return fail('5005', '门锁记录获取失败');
    // a count the records cannot take as a whole number
    if (mode === 'malformed') return ok({ electricity: 86, historyInfoList: [{ status: '1' }] });
    const q = query(request);
    const account = accountOf(request);
    const lock = Object.values(account?.devices ?? {})
      .flat()
      .find((d) => d.agt === q.get('agt') && d.me === q.get('me') && d.devtype === 'SL_LK_LS');
    if (!lock) return fail('4004', '设备不存在');
    return ok({ electricity: 86, historyInfoList: lockLogOf(lock) });
  }),
  http.post(main(AppUrl.authUserShareDev), async ({ request }) => {
    await networkDelay();
    if (scenario('smartHomeShare') === 'fail') return fail('5006', '授权失败，请稍后重试');
    const q = query(request);
    const member = accountOf(request, 'masterId')?.family.find(
      (m) => (m as { appUserId?: unknown }).appUserId === q.get('slaveId'),
    ) as { isAuth?: number } | undefined;
    const optType = q.get('optType');
    if (!member || (optType !== '1' && optType !== '2')) return fail('4001', '参数错误');
    member.isAuth = optType === '1' ? 1 : 0;
    return ok();
  }),
];

/** A switch that refuses the device pages' reads and changes of one end point or hub. */
export function deviceFailure() {
  return scenario('smartHomeDevice') === 'fail' ? fail('5001', '设备服务暂不可用，请稍后重试') : undefined;
}

/** The end point a call names, in the device set it names. */
function namedEndPoint(request: Request): DemoDevice | undefined {
  const q = query(request);
  return accountOf(request)?.devices[q.get('userType') ?? '']?.find(
    (d) => d.agt === q.get('agt') && d.me === q.get('me'),
  );
}

/** The lock's log: openings by fingerprint and password, an alarm, failed openings, one without a state. */
function lockLogOf(lock: DemoDevice) {
  const ids = { appUserId: '', devtype: lock.devtype, me: lock.me, name: lock.name ?? '', agt: lock.agt };
  const entry = (n: number, date: string, fields: Record<string, unknown>) => ({
    id: `${lock.me}-${n}`,
    ...ids,
    lDbm: -62,
    stat: 1,
    lHeart: 1717200000 + n * 60,
    fullCls: 'SL_LK_LS_V1',
    type: 1,
    val: 0,
    time: 1717200000 + n * 60,
    date,
    ...fields,
  });
  return withLongTexts(
    [
      entry(6, '2024-06-01 08:42:10', {
        status: 1,
        userNo: 3,
        unlockingMethod: '指纹',
        lockInfo: '指纹开锁',
      }),
      entry(5, '2024-06-01 07:58:31', {
        status: 1,
        userNo: 1,
        unlockingMethod: '密码',
        lockInfo: '密码开锁',
      }),
      entry(4, '2024-05-31 23:15:02', { status: -1, unlockingMethod: '防撬', lockInfo: '门锁被撬' }),
      entry(3, '2024-05-31 21:06:47', { status: 0, unlockingMethod: '密码', lockInfo: '密码错误' }),
      entry(2, '2024-05-31 18:30:19', { unlockingMethod: '指纹', lockInfo: '指纹未识别' }),
    ],
    ['unlockingMethod', 'lockInfo'],
  );
}

/**
 * A hub the user registered in this visit: it joins the user's own hubs, online; a provisioned
 * IR hub also shows on the home screen as an IR hub with its light off. A hub registered again
 * keeps its one entry.
 */
export function addDemoHub(
  appUserId: string,
  hub: { agt: string; name: string; me: string; irHub?: boolean },
): boolean {
  const account = accounts[appUserId];
  if (!registered(account)) return false;
  account.hubs['1'] ??= [];
  const own = account.hubs['1'];
  if (!own.some((h) => (h as { agt?: unknown }).agt === hub.agt))
    own.push({ agt: hub.agt, name: hub.name, stat: 1 });
  if (hub.irHub === false) return true;
  account.devices['1'] ??= [];
  const devices = account.devices['1'];
  if (!devices.some((d) => d.agt === hub.agt && d.me === hub.me)) {
    devices.push({
      agt: hub.agt,
      me: hub.me,
      devtype: 'OD_WE_IRCTL',
      name: hub.name,
      stat: 1,
      heartbeatAgo: 2,
      data: { RGB: { type: 128, val: 0, v: 0 } },
    });
  }
  return true;
}

/**
 * A rename of a device page: the end point (`agt` and `me`) takes the name in every list of the
 * user's that shows it, so the home screen shows the new name; with `me` "NULL" the hub itself
 * takes it in the hub lists. False when none is there.
 */
export function renameDemoDevice(appUserId: string, ids: { agt: string; me: string }, name: string): boolean {
  const account = accounts[appUserId];
  if (!registered(account)) return false;
  let renamed = false;
  if (ids.me === 'NULL') {
    for (const hub of Object.values(account.hubs).flat() as { agt?: unknown; name?: unknown }[]) {
      if (hub.agt !== ids.agt) continue;
      hub.name = name;
      renamed = true;
    }
    return renamed;
  }
  for (const devices of Object.values(account.devices)) {
    for (const device of devices) {
      if (device.agt !== ids.agt || device.me !== ids.me) continue;
      device.name = name;
      renamed = true;
    }
  }
  return renamed;
}

/**
 * The hub page's delete: the hub leaves the user's hubs, and the devices it connects leave the
 * device lists with it. False when the user has no such hub.
 */
export function deleteDemoHub(appUserId: string, agt: string): boolean {
  const account = accounts[appUserId];
  if (!registered(account)) return false;
  let deleted = false;
  for (const [set, hubs] of Object.entries(account.hubs)) {
    const kept = hubs.filter((hub) => (hub as { agt?: unknown }).agt !== agt);
    deleted ||= kept.length !== hubs.length;
    account.hubs[set] = kept;
  }
  for (const [set, devices] of Object.entries(account.devices)) {
    const kept = devices.filter((device) => device.agt !== agt);
    deleted ||= kept.length !== devices.length;
    account.devices[set] = kept;
  }
  return deleted;
}

/** the channels a newly paired device reports, by its class */
const PAIRED_CHANNELS: Record<string, Record<string, Channel>> = {
  SL_SW_ND3: {
    L1: { type: 128, val: 0, v: 0 },
    L2: { type: 128, val: 0, v: 0 },
    L3: { type: 128, val: 0, v: 0 },
  },
  SL_P_RM: { M: { type: 0, val: 0, v: 0 } },
  SL_LK_LS: { BAT: { type: 1, val: 100, v: 100 } },
  SL_DOOYA: { P1: { type: 128, val: 0, v: 0 }, P2: { type: 207, val: 0, v: 0 } },
};

/**
 * A sub-device paired through one of the user's online hubs: a new end point of the class `cls`
 * on that hub, without a name until the user gives one. Its id, or null when the hub is none of
 * the user's online hubs.
 */
export function addDemoEndPoint(appUserId: string, set: string, agt: string, cls: string): string | null {
  const account = accounts[appUserId];
  if (!registered(account)) return null;
  const hub = (account.hubs[set] ?? []).find((h) => (h as { agt?: unknown }).agt === agt) as
    | { stat?: unknown }
    | undefined;
  if (hub?.stat !== 1) return null;
  pairedCount += 1;
  const me = `5e${pairedCount.toString(16).padStart(2, '0')}`;
  account.devices[set] ??= [];
  account.devices[set].push({
    agt,
    me,
    devtype: cls,
    stat: 1,
    heartbeatAgo: 1,
    data: structuredClone(PAIRED_CHANNELS[cls] ?? {}),
  });
  return me;
}
