import { HttpResponse, http } from 'msw';
import { AppUrl } from '../../src/core/config/AppUrl';
import { settings } from '../../src/core/config/settings';
import { networkDelay, propertyFail, propertyOk } from '../envelopes';
import floors from '../fixtures/floors.json';
import ownerRooms from '../fixtures/ownerRooms.json';
import owners from '../fixtures/owners.json';
import repairSettings from '../fixtures/repairSettings.json';
import units from '../fixtures/units.json';
import { scenario } from '../scenario';

const ownerOf: Record<string, { owner: Record<string, unknown>; token: string }> = owners;
const roomsOf: Record<string, unknown[]> = ownerRooms;
const floorsOf: Record<string, Array<{ floorName: string; floorNum: string }>> = floors;
const unitsOf: Record<string, Array<{ unitNum: string }>> = units;
const settingsOf: Record<string, unknown[]> = repairSettings;

type Saved = Record<string, unknown>;

/**
 * What owners filed during this visit, newest first: the lists of repairs and complaints read
 * from here, so a request just sent shows up in them.
 */
export const propertyMemory = {
  repairs: [] as Saved[],
  complaints: [] as Saved[],
  photos: new Map<string, number>(),
};

let serial = 0;
/** An id in the backend's style: a fixed prefix, the time and a running number. */
function newId(prefix: string): string {
  serial += 1;
  return `${prefix}${Date.now()}${String(serial).padStart(4, '0')}`;
}

function timeText(now = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}`;
}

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

/** A switch set to 'fail' refuses with the backend's message, 'error' drops the connection. */
function switched(name: string, message: string) {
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

/** The property-service backend: the owner login, rooms, buildings, units, repair types, photos and the saves. */
export const propertyHandlers = [
  http.post(AppUrl.loginOwner, async ({ request }) => {
    await networkDelay();
    const mode = scenario('ownerLogin');
    if (mode === 'error') return HttpResponse.error();
    if (mode === 'refuse') return refused();
    let body: unknown;
    try {
      body = await request.clone().json();
    } catch {
      return refused();
    }
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown };
    const found = typeof username === 'string' ? ownerOf[username] : undefined;
    if (!found || password !== settings.ownerLoginPassword) return refused();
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
    const rooms = roomsOf[query(request).get('ownerId') ?? ''] ?? [];
    return propertyOk({ rooms, total: rooms.length });
  }),

  http.get(AppUrl.queryFloors, async ({ request }) => {
    await networkDelay();
    const params = query(request);
    const name = params.get('name') ?? '';
    const all = floorsOf[params.get('communityId') ?? ''] ?? [];
    const found = all.filter((f) => name === '' || f.floorNum.includes(name) || f.floorName.includes(name));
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
    const photo = typeof body?.uploadFile === 'string' ? body.uploadFile : '';
    if (photo === '') return propertyFail('上传文件不能为空', 400);
    const fileId = newId('8020');
    propertyMemory.photos.set(fileId, photo.length);
    return HttpResponse.json({ fileId, fileName: `${fileId}.jpg` });
  }),

  http.post(AppUrl.saveOwnerRepair, async ({ request }) => {
    await networkDelay();
    const failed = switched('repairSave', '报修提交失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!body) return propertyFail('请求参数错误', 400);
    const repairId = newId('8220');
    propertyMemory.repairs.unshift({
      ...body,
      repairId,
      state: '1000',
      stateName: '未派单',
      repairTypeName: '',
      createTime: timeText(),
    });
    return propertyOk({ data: { repairId } });
  }),

  http.post(AppUrl.saveComplaint, async ({ request }) => {
    await networkDelay();
    const failed = switched('complaintSave', '投诉提交失败，请稍后再试');
    if (failed) return failed;
    const body = await jsonBody(request);
    if (!body) return propertyFail('请求参数错误', 400);
    const complaintId = newId('8520');
    propertyMemory.complaints.unshift({
      ...body,
      complaintId,
      state: '10001',
      stateName: '处理中',
      createTime: timeText(),
    });
    return propertyOk({ data: { complaintId } });
  }),
];
