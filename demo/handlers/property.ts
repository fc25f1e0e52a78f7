/*
 * Answers a property-service client's HTTP calls with msw handlers that work on fixtures and on
 * `propertyMemory`, the state they share. A typical handler waits for `networkDelay`, lets a
 * scenario switch cut the call short, then reads the query or JSON body and looks up or changes
 * the memory. Saves build a row with its first step or audit entry and put it in front, so the
 * list handlers, which filter and then page, show it first. An uploaded photo stays in memory as
 * text until the photo storage handler decodes it. The memory must be filled before the first
 * request, so the module does that while loading and again on each scenario reset.
 */
import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { DEMO_HOSTS, settings } from '../../src/core/config/settings';
import { fail, networkDelay, ok, propertyFail, propertyOk } from '../envelopes';
import complaintAudits from '../fixtures/complaintAudits.json';
import complaints from '../fixtures/complaints.json';
import faultReports from '../fixtures/faultReports.json';
import floors from '../fixtures/floors.json';
import ownerRooms from '../fixtures/ownerRooms.json';
import owners from '../fixtures/owners.json';
import repairSettings from '../fixtures/repairSettings.json';
import repairStaffs from '../fixtures/repairStaffs.json';
import repairs from '../fixtures/repairs.json';
import units from '../fixtures/units.json';
import { onScenarioReset, scenario } from '../scenario';

/**
 * The fixtures are retyped as records with plain string keys, so a handler can look up whatever
 * the request sends. This one is keyed by login name, the next four by owner id, community id,
 * floor id and public-area flag.
 */
const ownerOf: Record<string, { owner: Record<string, unknown>; token: string }> = owners;
const roomsOf: Record<string, Array<Record<string, string>>> = ownerRooms;
const floorsOf: Record<string, Array<{ floorName: string; floorNum: string }>> = floors;
const unitsOf: Record<string, Array<{ unitNum: string }>> = units;
const settingsOf: Record<
  string,
  Array<{ repairType: string; repairTypeName: string; repairWay: string }>
> = repairSettings;

type Saved = Record<string, unknown>;

/**
 * Only the two fault report handlers need this prefix; the others register their `AppUrl` entry as
 * it stands.
 */
const main = (path: string) => `${AppUrl.baseUrl}${path}`;

/**
 * What the property backend holds for this visit: the owners' repairs with their staff steps, the
 * complaints with their audit trails, the uploaded photos and the main backend's older fault
 * reports. The fixtures fill it at start and on `resetScenario`; what owners file, delete,
 * evaluate or cancel changes it, so the next list shows it. Lists are newest first.
 * @internal
 */
export const propertyMemory = {
  repairs: [] as Saved[],
  repairSteps: new Map<string, Saved[]>(),
  appraisals: [] as Saved[],
  complaints: [] as Saved[],
  complaintAudits: new Map<string, Saved[]>(),
  /** uploaded photos by file id, as the Base64 text they came in */
  photos: new Map<string, string>(),
  faultReports: new Map<string, Saved>(),
};

/**
 * Replaces each list and map with a fresh one instead of emptying it, so code must always reach
 * them through `propertyMemory`; a list kept from before a reset would be stale.
 */
function resetProperty(): void {
  // Handlers write into stored rows, as the evaluation does with `state`. Without the deep copy
  // those writes would reach the imported fixtures, and a later reset would bring back changed
  // data.
  const copy = <T>(value: T): T => structuredClone(value);
  propertyMemory.repairs = copy(repairs as Saved[]);
  propertyMemory.repairSteps = new Map(Object.entries(copy(repairStaffs as Record<string, Saved[]>)));
  // Evaluations and photos have no fixture, so they start empty and hold only what was sent since
  // the last reset.
  propertyMemory.appraisals = [];
  propertyMemory.complaints = copy(complaints as Saved[]);
  propertyMemory.complaintAudits = new Map(Object.entries(copy(complaintAudits as Record<string, Saved[]>)));
  propertyMemory.photos = new Map();
  // The keys here are the report numbers the detail handler looks up; the cancel handler searches
  // by the `id` inside the report instead.
  propertyMemory.faultReports = new Map(Object.entries(copy(faultReports as Record<string, Saved>)));
}
resetProperty();
onScenarioReset(resetProperty);

/**
 * Not set back by `resetProperty`, so ids made before and after a reset stay distinct while the
 * module is loaded.
 */
let serial = 0;
/** An id in the backend's style: a fixed prefix, the time and a running number. */
function newId(prefix: string): string {
  // The counter keeps two ids of the same millisecond apart. With prefix 8220, time 1700000000000
  // and counter 7 the id is 822017000000000000007; past 9999 the counter simply takes a fifth
  // digit.
  serial += 1;
  return `${prefix}${Date.now()}${String(serial).padStart(4, '0')}`;
}

/**
 * Formats local time, not UTC. Months count from 0 in `Date`, hence the + 1: 5 March 2024, 9:07:02
 * gives "2024-03-05 09:07:02".
 */
function timeText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

/**
 * Gives null for broken JSON as well as for an array, a plain value or null, so callers have one
 * case to refuse. It reads a clone, which leaves the request's own body unread.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.clone().json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

const query = (request: Request) => new URL(request.url).searchParams;

/**
 * A missing field becomes null, not undefined, because JSON leaves undefined properties out and
 * the row would lose the key. Other values turn into strings, so 5 becomes "5".
 */
const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : typeof value === 'string' ? value : String(value);

/** One page of `all`, as the property backend pages its lists. */
function pageOf<T>(
  all: T[],
  params: URLSearchParams,
): { rows: T[]; page: number; row: number; total: number } {
  // A missing, zero or non-numeric value falls back to the default, and a negative one is raised
  // to 1. With 23 entries, page 3 and row 10 give entries 21 to 23; page 4 gives no rows but still
  // a total of 23.
  const page = Math.max(1, Number(params.get('page')) || 1);
  const row = Math.max(1, Number(params.get('row')) || 10);
  return { rows: all.slice((page - 1) * row, page * row), page, row, total: all.length };
}

/** the states a repair passes through, by code */
const REPAIR_STATE_NAMES: Record<string, string> = {
  '1000': '未派单',
  '1800': '已评价',
};
/**
 * The states from which a repair may be evaluated. 1800 belongs here too, so the evaluation
 * handler has to exclude it separately.
 */
const FINISHED_STATES = ['1400', '1500', '1700', '1800', '1900', '2000'];
const COMPLAINT_KINDS: Record<string, string> = { '809001': '投诉', '809002': '建议', '809003': '咨询' };
/**
 * Stands as the handler of a new repair's first step and as the current handler of a new
 * complaint.
 */
const FRONT_DESK = { staffId: '302020121800056789', staffName: '物业客服 张丽' };

/** A saved repair as the list shows it, with the desk's first step waiting for it. */
function savedRepair(body: Record<string, unknown>): Saved {
  // Turned into text first, because the settings hold string codes and a number would never match
  // with `===`.
  const repairType = text(body.repairType);
  // The request's type is searched across the settings of all areas together, and the first match
  // wins. Without a match the row gets an empty type name and a null `repairWay`.
  const setting = Object.values(settingsOf)
    .flat()
    .find((s) => s.repairType === repairType);
  // One id links the row and its steps: it is the key in `repairSteps` and the row's `repairId`,
  // and deletion uses it to remove both.
  const repairId = newId('8220');
  const now = timeText();
  // The steps are stored here as a side effect, while the returned row is not; the caller has to
  // put it into `propertyMemory.repairs`.
  propertyMemory.repairSteps.set(repairId, [
    {
      bId: null,
      communityId: text(body.communityId),
      context: '',
      createTime: now,
      duration: '',
      endTime: '',
      repairEvent: 'auditUser',
      repairId,
      staffId: FRONT_DESK.staffId,
      staffName: FRONT_DESK.staffName,
      startTime: now,
      state: '10001',
      stateName: '处理中',
      statusCd: '0',
    },
  ]);
  // State 1000 is the only one deletion accepts. `userId` is kept because the list filters by it,
  // though `listedRepair` strips it, along with `photos`, from the reply.
  return {
    appointmentTime: text(body.appointmentTime),
    bId: newId('2020'),
    communityId: text(body.communityId),
    context: text(body.context),
    page: null,
    records: null,
    repairChannel: text(body.repairChannel),
    repairId,
    repairName: text(body.repairName),
    repairObjId: text(body.repairObjId),
    repairObjName: text(body.repairObjName),
    repairObjType: text(body.repairObjType),
    repairType,
    repairTypeName: setting?.repairTypeName ?? '',
    repairWay: setting?.repairWay ?? null,
    returnVisitFlag: '003',
    returnVisitFlagName: '都回访',
    row: null,
    state: '1000',
    stateName: REPAIR_STATE_NAMES['1000'],
    statusCd: '0',
    tel: text(body.tel),
    total: null,
    userId: text(body.userId),
    photos: Array.isArray(body.photos) ? body.photos : [],
  };
}

/** A saved complaint as the list shows it: its room spelt out, its photos by their file ids. */
function savedComplaint(body: Record<string, unknown>): Saved {
  // The request carries only the room id; floor, unit and room numbers come from the owners'
  // rooms. An unknown id leaves those three null and the complaint is still saved.
  const roomId = text(body.roomId);
  const room = Object.values(roomsOf)
    .flat()
    .find((r) => r.roomId === roomId);
  // A missing kind counts as 809001. An unknown code is kept, with a null `typeCdName`, while its
  // first audit entry falls back to the wording of 809001.
  const typeCd = text(body.typeCd) ?? '809001';
  const complaintId = newId('8520');
  const now = timeText();
  // The key is the complaint id, which the audit handler receives as `businessKey`. Kind 809002
  // gives the first entry the state name 提交建议.
  propertyMemory.complaintAudits.set(complaintId, [
    {
      auditName: null,
      auditTime: now,
      duration: '0小时',
      message: '',
      state: '1001',
      stateName: `提交${COMPLAINT_KINDS[typeCd] ?? '投诉'}`,
      userId: text(body.userId),
      userName: text(body.complaintName),
    },
  ]);
  // The request sends bare file ids, the list shows objects: ["a"] becomes [{ url: "a" }].
  // Anything but an array counts as no photos.
  const photos = Array.isArray(body.photos) ? body.photos.map((id) => ({ url: text(id) })) : [];
  return {
    communityId: text(body.communityId),
    complaintId,
    complaintName: text(body.complaintName),
    context: text(body.context),
    createTime: now,
    currentUserId: FRONT_DESK.staffId,
    currentUserName: FRONT_DESK.staffName,
    currentUserTel: null,
    floorNum: room?.floorNum ?? null,
    photos,
    roomId,
    roomNum: room?.roomNum ?? null,
    startUserId: text(body.userId),
    state: '10001',
    stateName: '处理中',
    storeId: null,
    tel: text(body.tel),
    typeCd,
    typeCdName: COMPLAINT_KINDS[typeCd] ?? null,
    unitNum: room?.unitNum ?? null,
  };
}

/** A repair row as the list sends it: what only the backend keeps stays behind. */
function listedRepair({ userId: _userId, photos: _photos, ...row }: Saved): Saved {
  // The rest pattern builds a new object, so the stored row keeps `userId` for the next filter.
  return row;
}

/** The bytes of an uploaded photo, with the type its first bytes tell. */
function uploadedPhoto(base64: string): HttpResponse<ArrayBuffer> {
  // `atob` yields one character per byte, so each char code is the byte itself. It throws on text
  // that isn't Base64, so the stored text must come without a data URL prefix.
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // The upload records no type, so the first byte decides: 0x89 opens a PNG, 0xff a JPEG, and 0x3c
  // is the "<" that starts SVG markup.
  const type =
    bytes[0] === 0x89
      ? 'image/png'
      : bytes[0] === 0xff
        ? 'image/jpeg'
        : bytes[0] === 0x3c
          ? 'image/svg+xml'
          : 'image/*';
  return new HttpResponse(bytes.buffer, { headers: { 'Content-Type': type } });
}

/** A switch set to 'fail' refuses with the backend's message, 'error' drops the connection. */
function switched(name: string, message: string) {
  // A null result means carry on, so callers return early on anything else. Modes not known here
  // also give null, which lets a handler check its own, such as "empty" for the rooms.
  const mode = scenario(name);
  if (mode === 'error') return HttpResponse.error();
  if (mode === 'fail') return propertyFail(message, 500);
  return null;
}

/** The property backend refuses an unknown owner with an error status and this plain text. */
const refused = () =>
  new HttpResponse('用户名或密码错误', {
    status: 401,
    headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
  });

/**
 * The property-service backend: the owner login, rooms, buildings, units, repair types, photos,
 * the saves, the owner's repairs with their staff steps and evaluation, the complaints with their
 * audit trails; and the main backend's older fault reports. Switches: "repairList",
 * "repairDelete", "workOrder", "appraise", "complaintList", "complaintAudit" = "fail" (a refusal)
 * or "error" (no connection); "faultReport" = "fail" | "error"; "faultReportCancel" = "notTrue"
 * (data false) | "error".
 */
export const propertyHandlers = [
  http.post(AppUrl.loginOwner, async ({ request }) => {
    await networkDelay();
    // Read directly and not through `switched`, since a refused login answers with plain text and
    // status 401, not with the property envelope.
    const mode = scenario('ownerLogin');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'refuse') return refused();
    let body: unknown;
    try {
      body = await request.clone().json();
    } catch {
      return refused();
    }
    // A body of JSON null parses without error but can't be destructured, hence the empty object.
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
    const found = typeof username === 'string' ? ownerOf[username] : undefined;
    // An unknown name and a wrong password get the same answer.
    if (!found || password !== settings.ownerLoginPassword) return refused();
    // The time in base 36 is appended to the fixture's token, so a later login gets a different
    // one. The reply carries it both in the body and as a cookie.
    const token = `${found.token}.${Date.now().toString(36)}`;
    return HttpResponse.json(
      { result: 0, msg: '登录成功', owner: found.owner, token },
      { headers: { 'Set-Cookie': `_java110_token_=${token}; Path=/` } },
    );
  }),

  http.get(AppUrl.queryRoomsByOwner, async ({ request }) => {
    await networkDelay();
    const failed = switched('ownerRooms', '查询房屋失败');
    if (failed) return failed;
    if (scenario('ownerRooms') === 'empty') return propertyOk({ rooms: [], total: 0 });
    // A missing or unknown owner id gives an empty list, not an error.
    const rooms = roomsOf[query(request).get('ownerId') ?? ''] ?? [];
    return propertyOk({ rooms, total: rooms.length });
  }),

  http.get(AppUrl.queryFloors, async ({ request }) => {
    await networkDelay();
    const params = query(request);
    const name = params.get('name') ?? '';
    const all = floorsOf[params.get('communityId') ?? ''] ?? [];
    // Matches any part of the number or the name; an empty search keeps all floors.
    const found = all.filter((f) => name === '' || f.floorNum.includes(name) || f.floorName.includes(name));
    // Sent without the `propertyOk` envelope and always as a single page, with `total` counting
    // the matches after the search.
    return HttpResponse.json({
      apiFloorDataVoList: found,
      page: 1,
      records: 1,
      rows: 50,
      total: found.length,
    });
  }),

  http.get(AppUrl.queryUnits, async ({ request }) => {
    await networkDelay();
    const params = query(request);
    const name = params.get('name') ?? '';
    const all = unitsOf[params.get('floorId') ?? ''] ?? [];
    // The reply is a bare array, with neither envelope nor paging fields.
    return HttpResponse.json(all.filter((u) => name === '' || u.unitNum.includes(name)));
  }),

  http.get(AppUrl.listRepairSettings, async ({ request }) => {
    await networkDelay();
    const failed = switched('repairSettings', '查询报修设置失败');
    if (failed) return failed;
    const data = settingsOf[query(request).get('publicArea') ?? ''] ?? [];
    return propertyOk({ data, page: 1, records: 1, rows: 50, total: data.length });
  }),

  http.post(AppUrl.uploadPhotoImage, async ({ request }) => {
    await networkDelay();
    const mode = scenario('photoUpload');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return new HttpResponse('上传失败', { status: 500 });
    const body = await jsonBody(request);
    // A missing body and a missing or non-text field both end as an empty string, so one check
    // refuses them.
    const photo = typeof body?.uploadFile === 'string' ? body.uploadFile : '';
    if (photo === '') return propertyFail('上传文件不能为空', 400);
    const fileId = newId('8020');
    // The file id is the key under which the photo storage handler finds the text again. The name
    // ends in .jpg whatever was sent; the content type is worked out when the photo is served.
    propertyMemory.photos.set(fileId, photo);
    return HttpResponse.json({ fileId, fileName: `${fileId}.jpg` });
  }),

  http.post(AppUrl.saveOwnerRepair, async ({ request }) => {
    await networkDelay();
    const failed = switched('repairSave', '报修提交失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!body) return propertyFail('请求参数错误', 400);
    const saved = savedRepair(body);
    // Added in front to keep the list newest first, the order in which `pageOf` cuts its pages.
    propertyMemory.repairs.unshift(saved);
    const repairId = saved.repairId;
    return propertyOk({ data: { repairId } });
  }),

  http.post(AppUrl.saveComplaint, async ({ request }) => {
    await networkDelay();
    const failed = switched('complaintSave', '投诉提交失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!body) return propertyFail('请求参数错误', 400);
    const saved = savedComplaint(body);
    propertyMemory.complaints.unshift(saved);
    const complaintId = saved.complaintId;
    return propertyOk({ data: { complaintId } });
  }),

  http.get(AppUrl.listStaffFinishRepairs, async ({ request }) => {
    await networkDelay();
    const failed = switched('repairList', '查询报修单失败');
    if (failed) return failed;
    const params = query(request);
    // Several states arrive as one comma-separated value: "1000,1800" matches either. A missing
    // parameter splits into one empty string, which matches no state code.
    const states = (params.get('repairStates') ?? '').split(',');
    const mine = propertyMemory.repairs.filter(
      (r) =>
        r.userId === params.get('userId') &&
        r.communityId === params.get('communityId') &&
        states.includes(String(r.state)),
    );
    // Paging follows the filter, so `total` counts only this owner's matches. In the reply
    // `records` is the number of pages and `rows` the page size: 23 matches at 10 a page give 3
    // and 10.
    const { rows, page, row, total } = pageOf(mine, params);
    return propertyOk({
      data: rows.map(listedRepair),
      page,
      records: Math.ceil(total / row),
      rows: row,
      total,
    });
  }),

  http.post(AppUrl.deleteOwnerRepair, async ({ request }) => {
    await networkDelay();
    const failed = switched('repairDelete', '删除失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    const at = propertyMemory.repairs.findIndex((r) => r.repairId === body?.repairId);
    // When nothing matches, `at` is -1 and this reads undefined, so the handler refuses before
    // `splice`, which would take -1 as the last row.
    const repair = propertyMemory.repairs[at];
    if (!repair) return propertyFail('报修单不存在');
    if (repair.state !== '1000') return propertyFail('报修单已受理，不能删除');
    propertyMemory.repairs.splice(at, 1);
    propertyMemory.repairSteps.delete(String(repair.repairId));
    return propertyOk();
  }),

  http.get(AppUrl.listRepairStaffs, async ({ request }) => {
    await networkDelay();
    const failed = switched('workOrder', '查询工单失败');
    if (failed) return failed;
    // An unknown repair id gives an empty page, not a refusal.
    const steps = propertyMemory.repairSteps.get(query(request).get('repairId') ?? '') ?? [];
    const { rows, page, row, total } = pageOf(steps, query(request));
    return propertyOk({ data: rows, page, records: Math.ceil(total / row), rows: row, total });
  }),

  http.post(AppUrl.appraiseRepair, async ({ request }) => {
    await networkDelay();
    const failed = switched('appraise', '评价失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    const repair = propertyMemory.repairs.find((r) => r.repairId === body?.objId);
    if (!body || !repair) return propertyFail('报修单不存在');
    // A repair can be evaluated once: 1800 is among the finished states, so it needs its own test,
    // or a second evaluation would pass.
    if (!FINISHED_STATES.includes(String(repair.state)) || repair.state === '1800')
      return propertyFail('该报修单不能评价');
    // Changes the stored row in place, so the next list shows the new state without further work.
    repair.state = '1800';
    repair.stateName = REPAIR_STATE_NAMES['1800'];
    propertyMemory.appraisals.unshift(body);
    return propertyOk();
  }),

  http.get(AppUrl.listComplaints, async ({ request }) => {
    await networkDelay();
    const failed = switched('complaintList', '查询投诉失败');
    if (failed) return failed;
    const params = query(request);
    // Splitting an empty string yields one empty entry; dropping it means a request without rooms
    // matches no complaint.
    const rooms = (params.get('roomIds') ?? '').split(',').filter((id) => id !== '');
    // A complaint is found through its room, not through the user who filed it, and exactly one
    // state is compared, unlike the repair list with its several.
    const mine = propertyMemory.complaints.filter(
      (c) =>
        c.communityId === params.get('communityId') &&
        rooms.includes(String(c.roomId)) &&
        c.state === params.get('state'),
    );
    const { rows, page, row, total } = pageOf(mine, params);
    return propertyOk({ complaints: rows, page, records: Math.ceil(total / row), rows: row, total });
  }),

  http.get(AppUrl.listWorkflowAuditInfo, async ({ request }) => {
    await networkDelay();
    const failed = switched('complaintAudit', '查询处理记录失败');
    if (failed) return failed;
    // The whole trail goes out as one page, so `rows` and `total` are both its length; an unknown
    // key gives an empty trail.
    const steps = propertyMemory.complaintAudits.get(query(request).get('businessKey') ?? '') ?? [];
    return propertyOk({ data: steps, page: 1, records: 1, rows: steps.length, total: steps.length });
  }),

  // the photo storage: an uploaded photo by its file id, the fixtures' photos from the demo's media folder
  http.get(`${DEMO_HOSTS.propertyPhotos}*`, async ({ request }) => {
    // The key is the path after /photos/, decoded, so /photos/a%20b.jpg becomes "a b.jpg". This
    // handler has neither delay nor switch.
    const key = decodeURIComponent(new URL(request.url).pathname.replace(/^\/photos\//, ''));
    const uploaded = propertyMemory.photos.get(key);
    if (uploaded !== undefined) return uploadedPhoto(uploaded);
    // Without a browser window there is no origin to load the media folder from, so only uploaded
    // photos can be served there.
    if (typeof window === 'undefined') return new HttpResponse(null, { status: 404 });
    // against the app's base: the page's own address may be a deep path
    const local = await fetch(
      new URL(`${import.meta.env.BASE_URL}demo/media/${key}`, window.location.origin),
    );
    if (!local.ok) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(await local.arrayBuffer(), {
      headers: { 'Content-Type': local.headers.get('Content-Type') ?? 'application/octet-stream' },
    });
  }),

  http.post(main(AppUrl.faultReportDetail), async ({ request }) => {
    await networkDelay();
    const mode = scenario('faultReport');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'fail') return fail('5001', '报修服务暂不可用');
    // Although this is a POST, the number comes from the query string, as does the id in the
    // cancel handler below.
    const report = propertyMemory.faultReports.get(query(request).get('faultReportNo') ?? '');
    return report ? ok(report) : fail('5001', '报修单不存在');
  }),

  http.post(main(AppUrl.faultReportDel), async ({ request }) => {
    await networkDelay();
    const mode = scenario('faultReportCancel');
    if (mode === 'error') return HttpResponse.error();
    // Answers false before touching the memory, so the report stays and can still be cancelled
    // once the switch is off.
    if (mode === 'notTrue') return ok(false);
    const id = query(request).get('id');
    // The map is keyed by report number but the request names the report's `id`, so the entries
    // are searched and the key is kept for the deletion.
    const entry = [...propertyMemory.faultReports.entries()].find(([, r]) => r.id === id);
    if (!entry) return fail('5001', '报修单不存在');
    // only an unresolved report can be called off
    if (entry[1].status !== 0) return ok(false);
    // A cancelled report is gone from the detail handler too, until a scenario reset brings the
    // fixture back.
    propertyMemory.faultReports.delete(entry[0]);
    return ok(true);
  }),
];
