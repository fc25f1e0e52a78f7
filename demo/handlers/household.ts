import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { fail, networkDelay, ok } from '../envelopes';
import areaLevelFixtures from '../fixtures/areaLevels.json';
import applicationFixtures from '../fixtures/authApplications.json';
import authCommunityFixtures from '../fixtures/authCommunities.json';
import buildingTreeFixtures from '../fixtures/buildingTrees.json';
import carFixtures from '../fixtures/cars.json';
import communityFixtures from '../fixtures/communities.json';
import familyFixtures from '../fixtures/families.json';
import { digits, longListLength, okPieces, repeatedRecords } from '../longLists';
import { scenario } from '../scenario';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/** the level-by-level building list */
const AREA_LEVELS_PATH = '/api/ys/community/area/list/v2';

interface CommunityLevels {
  lz: unknown[];
  dy: Record<string, unknown[]>;
  fw: Record<string, unknown[]>;
}

/**
 * one more community for an authenticated resident
 * @internal
 */
export const MORE_COMMUNITY_PATH = '/api/user/auth/more/community/deal';

/**
 * the household's members
 * @internal
 */
export const FAMILY_LIST_PATH = '/api/user/auth/family/list';
/**
 * someone reported as not of the family
 * @internal
 */
export const FAMILY_WARNING_PATH = '/api/user/auth/warning';

/** one application */
const AUTH_ONE_PATH = '/api/user/auth/one';

const trees: Readonly<Record<string, unknown[]>> = buildingTreeFixtures;
const levels: Readonly<Record<string, CommunityLevels>> = areaLevelFixtures;

/** the community whose department list answers "7000" */
const FAULTY_DEPARTMENTS = '1316823567890161669';

/**
 * A community's departments: one per top-level entry of its unit list, named like the unit (two
 * gates of one name give two departments of that name), and its property office.
 */
function departmentsOf(communityNo: string): Record<string, unknown>[] {
  const units = (trees[communityNo] ?? []) as Array<{ Code?: unknown; Name?: unknown }>;
  if (units.length === 0) return [];
  const short = communityNo.slice(-4);
  return [
    ...units.map((unit, i) => ({
      Id: 7000 + i,
      Code: `D${short}-${String(unit.Code)}`,
      Name: unit.Name,
      Level: 1,
      Restype: 2,
      Respath: null,
      Parentcode: communityNo,
      Belongin: 0,
      Areatype: 1,
      Ins: 0,
      Outs: 0,
      Stay: 0,
      Count: i % 2 === 0 ? String(12 + i) : 12 + i,
      Inorout: null,
    })),
    {
      Id: 7999,
      Code: `D${short}-WY`,
      Name: '物业服务中心',
      Level: 1,
      Restype: 2,
      Respath: null,
      Parentcode: communityNo,
      Belongin: 0,
      Areatype: 2,
      Ins: 0,
      Outs: 0,
      Stay: 0,
      Count: null,
      Inorout: null,
    },
  ];
}

/** A failure switch of the demo: "error" (no connection) or "fail" (a refusing envelope). */
function failure(name: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', '社区服务暂不可用');
  return null;
}

type Application = Record<string, unknown>;

/** The keys of an application as the backend lists it. */
const APPLICATION_KEYS = [
  'id',
  'appUserId',
  'yzNo',
  'name',
  'sex',
  'phone',
  'idCard',
  'city',
  'county',
  'communityId',
  'communityName',
  'houseNumber',
  'authStatus',
  'level',
  'status',
  'callStatus',
  'driverCode',
  'createTime',
  'authImages',
  'areaCode',
  'areaName',
  'deptCode',
  'reason',
] as const;

/** the keys of an application that the user sends */
const SENT_KEYS = [
  'name',
  'sex',
  'phone',
  'idCard',
  'city',
  'county',
  'communityId',
  'communityName',
  'houseNumber',
  'driverCode',
  'authImages',
  'areaCode',
  'areaName',
  'deptCode',
] as const;

function pick(record: Record<string, unknown>, keys: readonly string[]): Application {
  return Object.fromEntries(keys.map((key) => [key, record[key] ?? null]));
}

/** Each user's applications, newest first; made from the fixtures at the first request. */
let applications: Map<string, Application[]> | null = null;
let applicationCount = 0;

function seeded(): Map<string, Application[]> {
  if (applications === null) {
    applications = new Map();
    const approved: Readonly<Record<string, Record<string, unknown>[]>> = authCommunityFixtures;
    const extra: Readonly<Record<string, Record<string, unknown>[]>> = applicationFixtures;
    for (const user of new Set([...Object.keys(approved), ...Object.keys(extra)])) {
      // the homes a user is authenticated in were applications once, accepted since
      const accepted = (approved[user] ?? []).map((r) => pick(r, APPLICATION_KEYS));
      applications.set(user, [...(extra[user] ?? []).map((r) => pick(r, APPLICATION_KEYS)), ...accepted]);
    }
  }
  return applications;
}

function applicationsOf(appUserId: string): Application[] {
  const all = seeded();
  let list = all.get(appUserId);
  if (!list) {
    list = [];
    all.set(appUserId, list);
  }
  return list;
}

/**
 * The demo backend forgets the applications and the households' changes of this visit.
 * @internal
 */
export function resetHouseholdApplications(): void {
  applications = null;
  households = null;
  applicationCount = 0;
  cars = null;
  carCount = 0;
}

function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** A switch of the applications' calls: "error" (no connection), "fail" (a refusing envelope). */
function applicationFailure(name: string, message: string) {
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return fail('5001', message);
  return null;
}

/**
 * The owner-authentication applications, kept in memory: each user's list (newest first), one
 * application by id, and the submit, which files a new application or, with an `id`, sends a
 * rejected one again; either is then under review. The demo resident 王晓明 has one rejected
 * application beside the accepted ones of his homes. An application without three photo keys
 * or without a home is refused; so is one more community without a community or a home.
 * Switches: "authApplications" = "error" | "fail" | "empty", "authDeal" = "error" | "fail",
 * "authOne" = "error" | "fail", "moreCommunity" = "error" | "fail".
 */
const applicationHandlers = [
  http.post(main(AppUrl.authListUrl), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('authApplications', '认证服务暂不可用');
    if (failed) return failed;
    const appUserId = new URL(request.url).searchParams.get('appUserId') ?? '';
    if (appUserId === '') return fail('4001', '请先登录');
    if (scenario('authApplications') === 'empty') return ok([]);
    return ok(applicationsOf(appUserId));
  }),
  http.post(main(AUTH_ONE_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('authOne', '认证服务暂不可用');
    if (failed) return failed;
    const id = new URL(request.url).searchParams.get('id') ?? '';
    const found = [...seeded().values()].flat().find((a) => a.id === id);
    if (!found) return fail('4004', '认证信息不存在');
    const { callStatus: _calls, reason: _reason, ...data } = found;
    return ok(data);
  }),
  http.post(main(AppUrl.authUserUrl), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('authDeal', '提交认证信息失败');
    if (failed) return failed;
    let sent: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(new URL(request.url).searchParams.get('d') ?? '');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError();
      sent = parsed as Record<string, unknown>;
    } catch {
      return fail('4001', '参数错误');
    }
    const appUserId = typeof sent.appUserId === 'string' ? sent.appUserId : '';
    if (appUserId === '') return fail('4001', '请先登录');
    // the one-page form ends its keys with a comma, the owner form does not
    const photos = typeof sent.authImages === 'string' ? sent.authImages.replace(/,$/, '').split(',') : [];
    if (photos.length !== 3 || photos.some((key) => key.trim() === ''))
      return fail('4002', '请上传三张人脸照片');
    if (typeof sent.deptCode !== 'string' || sent.deptCode === '') return fail('4003', '请选择门牌号码');

    const list = applicationsOf(appUserId);
    const review = { authStatus: 0, status: 1, reason: null, createTime: now() };
    if (typeof sent.id === 'string') {
      const at = list.findIndex((a) => a.id === sent.id);
      if (at < 0) return fail('4004', '认证信息不存在');
      if (list[at]!.authStatus !== -1) return fail('4005', '该认证信息正在审核或已通过');
      list[at] = { ...list[at], ...pick(sent, SENT_KEYS), ...review };
      return ok();
    }
    applicationCount += 1;
    list.unshift({
      ...pick({}, APPLICATION_KEYS),
      ...pick(sent, SENT_KEYS),
      ...review,
      id: `90${Date.now()}${applicationCount}`,
      appUserId,
      level: 1,
      callStatus: 0,
    });
    return ok();
  }),
  // one more community: an application without photos or personal data, then under review
  http.post(main(MORE_COMMUNITY_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('moreCommunity', '提交认证信息失败');
    if (failed) return failed;
    let sent: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(new URL(request.url).searchParams.get('d') ?? '');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError();
      sent = parsed as Record<string, unknown>;
    } catch {
      return fail('4001', '参数错误');
    }
    const appUserId = typeof sent.appUserId === 'string' ? sent.appUserId : '';
    if (appUserId === '') return fail('4001', '请先登录');
    if (typeof sent.communityId !== 'string' || sent.communityId === '') return fail('4006', '请选择社区');
    if (typeof sent.deptCode !== 'string' || sent.deptCode === '') return fail('4003', '请选择门牌号码');
    const list = applicationsOf(appUserId);
    const owner = list.find((a) => typeof a.name === 'string') ?? {};
    applicationCount += 1;
    list.unshift({
      ...pick({}, APPLICATION_KEYS),
      ...pick(owner, ['name', 'sex', 'phone', 'idCard']),
      ...pick(sent, SENT_KEYS),
      authStatus: 0,
      status: 1,
      reason: null,
      createTime: now(),
      id: `91${Date.now()}${applicationCount}`,
      appUserId,
      level: 1,
      callStatus: 0,
    });
    return ok();
  }),
];

interface Household {
  Authority?: string;
  members: Application[];
}

/** Each user's household, made from the fixture at the first request of the visit. */
let households: Map<string, Household> | null = null;

function householdOf(appUserId: string): Household | null {
  if (households === null) {
    const fixtures: Readonly<Record<string, Household>> = familyFixtures;
    households = new Map(
      Object.entries(fixtures).map(([user, h]) => [
        user,
        { ...h, members: h.members.map((m) => ({ ...m })) },
      ]),
    );
  }
  return households.get(appUserId) ?? null;
}

/** the review states of the household's own members, as the family list shows them */
const MEMBER_STATES = new Set([1, -8]);

/** The ids of a decision's JSON-array body; null when it is none, empty, or names someone unknown. */
async function decisionIds(request: Request, household: Household): Promise<string[] | null> {
  let ids: unknown;
  try {
    ids = await request.json();
  } catch {
    return null;
  }
  if (!Array.isArray(ids) || ids.length === 0 || ids.some((id) => typeof id !== 'string')) return null;
  const known = new Set(household.members.map((m) => m.id));
  return ids.every((id) => known.has(id)) ? (ids as string[]) : null;
}

/**
 * The household: the family review of its applications (only the demo resident 王晓明 holds the
 * review right, "Authority" "1"; 李静怡's household comes without it), its two decisions, the
 * family members with their call switches, and the report of someone who is not of the family.
 * Switches: "familyReview", "familyDecision", "familyList", "familyCall", "familyWarning" =
 * "error" | "fail".
 */
const familyHandlers = [
  http.post(main(AppUrl.landLordAuth), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('familyReview', '家庭服务暂不可用');
    if (failed) return failed;
    const household = householdOf(new URL(request.url).searchParams.get('appUserId') ?? '');
    if (household === null) return ok(null);
    const { members, ...rest } = household;
    return ok({ res: members, ...rest });
  }),
  ...[
    [AppUrl.landLordSuccess, 'approve'],
    [AppUrl.landLordDel, 'reject'],
  ].map(([path, decision]) =>
    http.post(main(path!), async ({ request }) => {
      await networkDelay();
      const failed = applicationFailure('familyDecision', '审核失败');
      if (failed) return failed;
      // the body names the cards alone: the household that holds them, if its viewer may review
      householdOf('');
      const first = await request
        .clone()
        .json()
        .catch(() => null);
      const household =
        [...(households?.values() ?? [])].find(
          (h) => h.Authority === '1' && Array.isArray(first) && h.members.some((m) => m.id === first[0]),
        ) ?? null;
      const ids = household ? await decisionIds(request, household) : null;
      if (household === null || ids === null) return fail('4001', '参数错误');
      const chosen = new Set(ids);
      if (decision === 'approve') {
        for (const m of household.members) if (chosen.has(m.id as string)) m.authStatus = -8;
      } else household.members = household.members.filter((m) => !chosen.has(m.id as string));
      return ok(ids.length);
    }),
  ),
  http.post(main(FAMILY_LIST_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('familyList', '家庭服务暂不可用');
    if (failed) return failed;
    const household = householdOf(new URL(request.url).searchParams.get('appUserId') ?? '');
    return ok((household?.members ?? []).filter((m) => MEMBER_STATES.has(m.authStatus as number)));
  }),
  http.post(main(AppUrl.changeCallStatus), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('familyCall', '修改失败');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const status = query.get('callStatus');
    const member = [...(households?.values() ?? [])]
      .flatMap((h) => h.members)
      .find((m) => m.id === query.get('id'));
    if (!member || (status !== '0' && status !== '1')) return ok(false);
    member.callStatus = Number(status);
    return ok(true);
  }),
  http.post(main(FAMILY_WARNING_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('familyWarning', '提交失败');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const household = householdOf(query.get('appUserId') ?? '');
    const id = query.get('id');
    if (household === null || !household.members.some((m) => m.id === id))
      return fail('4004', '家庭成员不存在');
    household.members = household.members.filter((m) => m.id !== id);
    return ok();
  }),
];

/**
 * the user's vehicles
 * @internal
 */
export const CAR_LIST_PATH = '/api/user/car/list';
/**
 * a vehicle bound to a community
 * @internal
 */
export const CAR_DEAL_PATH = '/api/user/car/deal';

/** the keys of a vehicle as the list gives it, in its order */
const CAR_KEYS = [
  'id',
  'appUserId',
  'communityId',
  'communityName',
  'clbm',
  'cphm',
  'cpys',
  'cpysName',
  'cllx',
  'cllxName',
  'username',
  'idCard',
  'phone',
  'addr',
  'authStatus',
  'startDate',
  'endDate',
  'createTime',
  'status',
] as const;

/** the keys of a vehicle that the binding form sends beside the user */
const CAR_SENT_KEYS = [
  'communityId',
  'communityName',
  'clbm',
  'cphm',
  'cpys',
  'cpysName',
  'cllx',
  'cllxName',
  'username',
  'idCard',
  'phone',
  'addr',
] as const;

/** a province character, then the letters and digits of a plate (seven at most) */
const PLATE = /^[\u4e00-\u9fa5][A-Z0-9]{1,7}$/;

/** Each user's vehicles, oldest first; made from the fixture at the first request of the visit. */
let cars: Map<string, Application[]> | null = null;
let carCount = 0;

function carsOf(appUserId: string): Application[] {
  if (cars === null) {
    const fixtures: Readonly<Record<string, Record<string, unknown>[]>> = carFixtures;
    cars = new Map(
      Object.entries(fixtures).map(([user, list]) => [user, list.map((c) => pick(c, CAR_KEYS))]),
    );
  }
  let list = cars.get(appUserId);
  if (!list) {
    list = [];
    cars.set(appUserId, list);
  }
  return list;
}

/**
 * The vehicles, kept in memory: each demo user starts with one. A binding needs a plate of a
 * province and its characters, and a community the user is authenticated in (the communities of
 * the authenticated-community list); then the vehicle shows in the user's list.
 * Switches: "carList" = "error" | "fail" | "empty", "carDeal" = "error" | "fail".
 */
const carHandlers = [
  http.post(main(CAR_LIST_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('carList', '车辆服务暂不可用');
    if (failed) return failed;
    const appUserId = new URL(request.url).searchParams.get('appUserId') ?? '';
    if (appUserId === '') return fail('4001', '请先登录');
    if (scenario('carList') === 'empty') return ok([]);
    return ok(carsOf(appUserId));
  }),
  http.post(main(CAR_DEAL_PATH), async ({ request }) => {
    await networkDelay();
    const failed = applicationFailure('carDeal', '绑定车辆失败');
    if (failed) return failed;
    let sent: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(new URL(request.url).searchParams.get('d') ?? '');
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new TypeError();
      sent = parsed as Record<string, unknown>;
    } catch {
      return fail('4001', '参数错误');
    }
    const appUserId = typeof sent.appUserId === 'string' ? sent.appUserId : '';
    if (appUserId === '') return fail('4001', '请先登录');
    if (typeof sent.cphm !== 'string' || !PLATE.test(sent.cphm)) return fail('4007', '车牌号码有误');
    const approved: Readonly<Record<string, Record<string, unknown>[]>> = authCommunityFixtures;
    const community = (approved[appUserId] ?? []).find(
      (c) => c.communityId === sent.communityId && c.authStatus === 1,
    );
    if (!community) return fail('4008', '请先认证该社区');
    carCount += 1;
    carsOf(appUserId).push({
      ...pick({}, CAR_KEYS),
      ...pick(sent, CAR_SENT_KEYS),
      id: `92${Date.now()}${carCount}`,
      appUserId,
      authStatus: 0,
      createTime: now(),
      status: 1,
    });
    return ok();
  }),
];

/**
 * Communities and their homes. Every community comes with the door-access system's account,
 * as the backend sends it; the communities of the access type "hk" have a building tree of four
 * levels (with gate entries among the buildings, a building without units and one whose units
 * are not listed), the others a building list asked for level by level (with gate entries, a
 * building without units, a unit without rooms and a community without buildings).
 * The department list names a department after each unit of a community and adds its property office;
 * 长安·大学城学府苑 answers "7000".
 * Switches: "areaList", "buildingTree", "areaLevels" and "departmentList" = "error" or "fail".
 */
/**
 * Every community, as many as the switch "communities" asks: the demo's communities in turn, each
 * with the number of its place in its name (曲江·春晓苑1号, …) and numbers of its own.
 */
function longCommunities(count: number) {
  return okPieces(
    repeatedRecords(communityFixtures, count, (base, i) => ({
      id: `L${digits(i, 5)}`,
      communityNo: `${String(base.communityNo).slice(0, 13)}${digits(i, 6)}`,
      name: `${String(base.name)}${i + 1}号`,
    })),
  );
}

export const householdHandlers = [
  ...applicationHandlers,
  ...familyHandlers,
  ...carHandlers,
  http.post(main(AppUrl.communityListUrl), async ({ request }) => {
    await networkDelay();
    const failed = failure('areaList');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const city = query.get('city');
    const county = query.get('county');
    // without a city and district the list holds every community
    const long = longListLength('communities');
    if (city === null && county === null && long !== null) return longCommunities(long);
    if (city === null && county === null) return ok(communityFixtures);
    return ok(communityFixtures.filter((c) => c.city === city && c.county === county));
  }),
  http.post(main(AppUrl.buildingListUrl), async ({ request }) => {
    await networkDelay();
    const failed = failure('buildingTree');
    if (failed) return failed;
    const communityNo = new URL(request.url).searchParams.get('communityNo') ?? '';
    return ok(trees[communityNo] ?? []);
  }),
  http.post(main(AppUrl.departmentListUrl), async ({ request }) => {
    await networkDelay();
    const failed = failure('departmentList');
    if (failed) return failed;
    const communityNo = new URL(request.url).searchParams.get('communityNo') ?? '';
    // this community's door controllers are out of order
    if (communityNo === FAULTY_DEPARTMENTS) return fail('7000', '识别设备故障');
    return ok(departmentsOf(communityNo));
  }),
  http.post(main(AREA_LEVELS_PATH), async ({ request }) => {
    await networkDelay();
    const failed = failure('areaLevels');
    if (failed) return failed;
    const query = new URL(request.url).searchParams;
    const community = levels[query.get('communityNo') ?? ''];
    const code = query.get('code') ?? '';
    switch (query.get('type')) {
      case 'lz':
        return ok(community?.lz ?? []);
      case 'dy':
        return ok(community?.dy[code] ?? []);
      case 'fw':
        return ok(community?.fw[code] ?? []);
      default:
        return fail('4001', '参数错误');
    }
  }),
];
