/*
 * Drives the owner authentication logic from the first choice to the closing of the page, and
 * checks it by its toasts, its lists and the application it posts. Calls are answered by msw
 * handlers: the demo ones, or replies a test puts in front of them with server.use before the call
 * is made. Photos go to a fake object storage, and the storage, the signed-in user and the base
 * URL are shared statics that are set afresh before each test. The helper form() fills a whole
 * form with single fields overridden, while chooseHome() stops at the community. Tests about
 * timing hold replies or uploads back and release them in a chosen order.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { UPLOAD_STALL_MS } from '../../../core/upload/UploadBatch';
import { COMMUNITY_REFUSED } from '../../../kit/region/RegionChain';
import { setObjectStorage, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { Building } from '../models/Building';
import { Department } from '../models/Department';
import {
  APPLIED,
  APPLY_FAILED,
  APPLY_REFUSED,
  DEPARTMENTS_FAILED,
  DEPARTMENTS_REFUSED,
  DEVICE_FAULT,
  departmentCode,
  NO_DEPARTMENT,
  quenlo_appApproveAddLogic,
  REFRESH,
  UNITS_FAILED,
  UNITS_REFUSED,
  UPLOAD_FAILED,
} from './quenlo_appApproveAddLogic';

/**
 * The full address a handler must be registered under; it matches the requests because beforeEach
 * gives HttpUtils the same base URL.
 */
const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const USER = '1339419318423482369';
/**
 * Compares the path alone, because the application travels in the query string and the full URL
 * differs with each form.
 */
const applications = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.authUserUrl);
/**
 * The application is JSON in the query parameter "d"; i counts the posts in sending order, so 1 is
 * the second attempt.
 */
const sentApplication = (i = 0) =>
  JSON.parse(new URL(applications()[i]!.url).searchParams.get('d') ?? '') as Record<string, unknown>;

let storage: FakeObjectStorage;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER });
  resetHouseholdApplications();
  // With true the uploads finish on their own, so a test can simply await toSubmit(). Tests that
  // decide the fate of each photo install a storage without it and call complete() or fail()
  // themselves.
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
});

afterEach(() => {
  // The stall test switches to fake timers and does not switch back itself; done here, the real
  // clock also returns when that test fails, and later tests that wait for replies do not hang.
  vi.useRealTimers();
  setObjectStorage(webObjectStorage);
});

/**
 * Chooses city, district and community but no unit. It returns once the unit and department lists
 * were answered or failed, since chooseCommunity waits for both.
 */
async function chooseHome(form: quenlo_appApproveAddLogic, community = '曲江·春晓苑') {
  const { chain } = form;
  await chain.ready;
  form.chooseCity(chain.cities.find((c) => c.name === '西安市')!);
  // The community must be looked up in its own district: the list holds the communities of the
  // chosen district alone, and a miss would pass undefined on behind the "!".
  const county = community === '长安·大学城学府苑' ? '长安区' : '雁塔区';
  await form.chooseDistrict(chain.districts.find((d) => d.name === county)!);
  await form.chooseCommunity(chain.communities.find((c) => c.name === community)!);
}

/**
 * What a case changes in the whole form. "home" names the last level chosen and includes those
 * above it: "district" means city and district are set, while community and unit stay null.
 */
type Fill = Partial<{
  name: string;
  phone: string;
  idCard: string;
  sex: boolean;
  home: 'none' | 'city' | 'district' | 'community' | 'unit';
  houseNumber: string;
  photos: number;
}>;

/**
 * A form that passes the checks, so a case that overrides one field fails for that field alone.
 */
const whole: Required<Fill> = {
  name: '王晓明',
  phone: '13800138000',
  idCard: '61011319900101123X',
  sex: true,
  home: 'unit',
  houseNumber: '1203',
  photos: 3,
};

/**
 * Builds the logic and fills it through the same methods the page uses. Returned with it are the
 * spy that stands for closing the page and the list of fields that were given the focus.
 */
async function form(fill: Fill = whole) {
  const f = { ...whole, ...fill };
  const close = vi.fn();
  const logic = new quenlo_appApproveAddLogic(close);
  const focused: string[] = [];
  logic.focusField = (field) => focused.push(field);
  logic.setField('name', f.name);
  logic.setField('phone', f.phone);
  logic.setField('idCard', f.idCard);
  logic.setField('houseNumber', f.houseNumber);
  if (f.sex) logic.chooseSex('1');
  const { chain } = logic;
  await chain.ready;
  if (f.home !== 'none') {
    logic.chooseCity(chain.cities.find((c) => c.name === '西安市')!);
    if (f.home !== 'city') {
      await logic.chooseDistrict(chain.districts.find((d) => d.name === '雁塔区')!);
      if (f.home !== 'district') {
        await logic.chooseCommunity(chain.communities.find((c) => c.name === '曲江·春晓苑')!);
        // The unit can be picked only now: its list is filled by the awaited chooseCommunity,
        // which also clears any earlier unit.
        if (f.home === 'unit') logic.chooseUnit(logic.units.find((u) => u.Name === '3号楼')!);
      }
    }
  }
  // Slots fill from 0 upwards, so photos: 2 leaves slot 2 without a path and the photo check
  // fails.
  for (let i = 0; i < f.photos; i++) logic.fileChange(i, `/photos/face${i}.jpg`);
  return { logic, close, focused };
}

describe('the checks of "申请认证", in screen order', () => {
  // Each row holds a title, the override, the expected toast (null when the form passes) and the
  // fields focused. Only name, phone and ID number move the focus. With home "none" four levels
  // are missing, yet only the city is reported, because formCheck stops at the first failure.
  it.each<[string, Fill, string | null, string[]]>([
    ['a name of blanks', { name: '   ' }, '姓名不能为空', ['name']],
    ['no phone', { phone: '' }, '手机号不能为空', ['phone']],
    ['no ID number', { idCard: ' ' }, '身份证号不能为空', ['idCard']],
    ['no sex', { sex: false }, '性别不能为空', []],
    ['no city', { home: 'none' }, '城市不能为空', []],
    ['no district', { home: 'city' }, '行政区不能为空', []],
    ['no community', { home: 'district' }, '社区不能为空', []],
    ['no unit', { home: 'community' }, '单元不能为空', []],
    ['no house number', { houseNumber: '' }, '门牌号不能为空', []],
    ['two photos', { photos: 2 }, '照片必须上传', []],
    ['everything, the ID number ending in "X"', {}, null, []],
  ])('%s: %s', async (_, fill, toast, focus) => {
    const { logic, focused } = await form(fill);
    expect(logic.formCheck()).toBe(toast === null);
    expect(globalThis.toasts.messages).toEqual(toast === null ? [] : [toast]);
    expect(focused).toEqual(focus);
  });

  // Several checks would fail here. One toast shows that the order of the checks decides, and the
  // missing storage client shows that they run before any upload starts.
  it('a name failing comes before everything else, and nothing is uploaded', async () => {
    const { logic } = await form({ name: '', phone: '', photos: 0, home: 'none' });
    await logic.toSubmit();
    expect(globalThis.toasts.messages).toEqual(['姓名不能为空']);
    expect(storage.clients).toHaveLength(0);
  });
});

describe('the application', () => {
  it('sends the form trimmed, in the backend\'s key order, and closes with "refresh"', async () => {
    const { logic, close } = await form({ name: ' 王晓明 ', houseNumber: ' 1203 ' });
    await logic.toSubmit();
    await eventually(() => expect(applications()).toHaveLength(1));
    const sent = sentApplication();
    // Each key is followed by a comma, the last one too: keys a, b and c are sent as "a,b,c,".
    const keys = storage.uploads.map((u) => `${u.key},`).join('');
    // The order needs its own assertion on the key array, because toEqual on two objects ignores
    // the order of their keys.
    expect(Object.keys(sent)).toEqual([
      'appUserId',
      'name',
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
      'deptCode',
      'sex',
    ]);
    // areaCode is the Code of the chosen unit 3号楼, and deptCode that of the department with the
    // same name. driverCode is "unknow" because the test environment is neither iOS nor Android.
    expect(sent).toEqual({
      appUserId: USER,
      name: '王晓明',
      phone: '13800138000',
      idCard: '61011319900101123X',
      city: '西安市',
      county: '雁塔区',
      communityId: '1316823567890161664',
      communityName: '曲江·春晓苑',
      houseNumber: '1203',
      driverCode: 'unknow',
      authImages: keys,
      areaCode: '1664-B03',
      deptCode: 'D1664-1664-B03',
      sex: '1',
    });
    expect(globalThis.toasts.messages).toEqual([APPLIED]);
    expect(close).toHaveBeenCalledWith(REFRESH);
  });

  // The replies are functions because they serve as the handler itself and build a response when
  // the request comes in. The first row is an answer with another code than "6000", the second a
  // call that rejects, and each has its own toast.
  it.each<[string, () => Response, string]>([
    ['a refusal', () => HttpResponse.json({ code: '5001', exceptions: '维护中' }), APPLY_REFUSED],
    ['a failed call', () => HttpResponse.error(), APPLY_FAILED],
  ])('after %s the form says so and keeps everything', async (_, reply, toast) => {
    server.use(http.post(main(AppUrl.authUserUrl), reply));
    const { logic, close } = await form();
    await logic.toSubmit();
    expect(globalThis.toasts.messages).toEqual([toast]);
    expect(close).not.toHaveBeenCalled();
    // After an unsuccessful post the text, the unit and the three photo paths must still be there,
    // so that the user can tap again without filling in anything.
    expect([logic.values.name, logic.unit?.Name, logic.photos.filter(Boolean).length]).toEqual([
      '王晓明',
      '3号楼',
      3,
    ]);
  });

  // The refusal leaves the form open, so the second toSubmit uploads the same photos again.
  // Uploads 0 to 2 belong to the first attempt and 3 to 5 to the second; if keys piled up across
  // attempts, six would be sent instead of three.
  it('a second attempt sends the keys of its own uploads, three of them', async () => {
    server.use(http.post(main(AppUrl.authUserUrl), () => HttpResponse.json({ code: '5001' })));
    const { logic } = await form();
    await logic.toSubmit();
    await logic.toSubmit();
    await eventually(() => expect(applications()).toHaveLength(2));
    expect(sentApplication(1).authImages).toBe(
      storage.uploads
        .slice(3)
        .map((u) => `${u.key},`)
        .join(''),
    );
  });

  it('without a signed-in user uploads and sends nothing and opens the login', async () => {
    const { logic } = await form();
    // The user is removed after the form is complete, so the checks pass and the missing user is
    // what stops the submission.
    Application.userInfo = undefined;
    const navigate = vi.fn(async () => null);
    // The router is a static shared with other tests, so it is put back in the finally block even
    // when toSubmit throws.
    const router = Application.router;
    Application.router = { navigateTo: navigate } as unknown as typeof Application.router;
    try {
      await logic.toSubmit();
    } finally {
      Application.router = router;
    }
    expect(navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
    expect(storage.clients).toHaveLength(0);
  });

  it('takes no tap from the token to the reply, also once the layer closed at 100 %', async () => {
    // Set only when the handler runs, hence the "!". It may be called only after the application
    // request has arrived, which the wait further down ensures.
    let answer!: () => void;
    server.use(
      http.post(
        main(AppUrl.authUserUrl),
        () =>
          new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: '6000' })))),
      ),
    );
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await form();
    // Not awaited: this storage finishes no upload by itself, so the promise stays open until the
    // uploads are completed and the reply is released below.
    const first = logic.toSubmit();
    // A tap while the first submission is still under way. It has to return at once; if it waited
    // for the first one, the test would hang here, as nothing has completed an upload yet.
    await logic.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    for (const u of storage.uploads) u.complete();
    await eventually(() => expect(applications()).toHaveLength(1));
    // The upload is over but the post is still unanswered. This is the gap in which uploading
    // alone would let a tap through, so the next toSubmit must be stopped by the submission that
    // is still running.
    expect(logic.upload.uploading).toBe(false);
    await logic.toSubmit();
    answer();
    await first;
    // Three taps, but one storage client and one application.
    expect(storage.clients).toHaveLength(1);
    expect(applications()).toHaveLength(1);
  });
});

describe('the upload results', () => {
  // The second column is the fate of the middle photo; the first and third are accepted in each
  // row. The boolean says whether the application is sent, which needs a stored key for all three
  // photos.
  it.each<[string, 'accepted' | 'exists' | 'existsNoKey' | 'refused' | 'failed', boolean, string[]]>([
    ['all accepted', 'accepted', true, [APPLIED]],
    ['"exists" with a key', 'exists', true, [APPLIED]],
    ['"exists" without a key', 'existsNoKey', false, [UPLOAD_FAILED]],
    ['another error', 'refused', false, [UPLOAD_FAILED]],
    ['a failed upload', 'failed', false, [UPLOAD_FAILED]],
  ])('%s: sent %s, toasts %j', async (_, second, sent, toasts) => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await form();
    const done = logic.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    const [a, b, c] = storage.uploads;
    a!.complete();
    // "file exists" counts as success when the result carries a key, since the application needs
    // nothing but the key. The "existsNoKey" row overrides the key and so turns the same error
    // into a failure.
    if (second === 'accepted') b!.complete();
    else if (second === 'exists') b!.complete({ success: false, error: 'file exists' });
    else if (second === 'existsNoKey') b!.complete({ success: false, key: '', error: 'file exists' });
    else if (second === 'refused') b!.complete({ success: false, error: 'file type not allowed' });
    else b!.fail();
    c!.complete();
    await done;
    // When nothing may be sent, the count can be read at once, because the awaited submission has
    // already ended.
    if (sent) await eventually(() => expect(applications()).toHaveLength(1));
    else expect(applications()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual(toasts);
    expect(logic.upload.uploading).toBe(false);
  });

  // Refused photos are reported one by one, so two refusals give two toasts, unlike a stalled
  // upload, which is reported once for the whole batch.
  it('two refused photos say so twice and send nothing', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await form();
    const done = logic.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    const [a, b, c] = storage.uploads;
    a!.complete({ success: false, error: 'bad token' });
    b!.complete();
    c!.complete({ success: false, error: 'bad token' });
    await done;
    expect(globalThis.toasts.messages).toEqual([UPLOAD_FAILED, UPLOAD_FAILED]);
    expect(applications()).toHaveLength(0);
  });

  it('a storage that never answers is given up: the layer closed, one toast, nothing sent', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await form();
    // Switched on after the form is filled, which waits for real replies, and before toSubmit, so
    // that the stall timer is created on the fake clock and can be advanced.
    vi.useFakeTimers();
    const done = logic.toSubmit();
    await eventually(() => expect(storage.uploads).toHaveLength(3));
    // One photo arrives and two never do, so the batch is still uploading when the clock moves on
    // by the stall limit.
    storage.uploads[0]!.complete();
    expect(logic.upload.uploading).toBe(true);
    await vi.advanceTimersByTimeAsync(UPLOAD_STALL_MS);
    expect([logic.upload.uploading, storage.last.cancelled]).toEqual([false, true]);
    expect(globalThis.toasts.messages).toEqual([UPLOAD_FAILED]);
    // The submission itself must also end after the stall; if it stayed pending, the test would
    // time out here.
    await done;
    expect(applications()).toHaveLength(0);
  });

  it('no token: one toast, nothing uploaded', async () => {
    server.use(http.post(main(AppUrl.qiniuToken), () => HttpResponse.error()));
    const { logic } = await form();
    await logic.toSubmit();
    expect(globalThis.toasts.messages).toEqual([UPLOAD_FAILED]);
    expect(storage.uploads).toHaveLength(0);
    expect(logic.upload.uploading).toBe(false);
  });
});

describe('the department code', () => {
  const unit = Building.fromJson({ Code: 'U1', Name: '大门幢' });
  const department = (Code: string, Name: string) => Department.fromJson({ Code, Name });
  // The loop in departmentCode overwrites its result at each match: with D1 and D3 both named 大门幢
  // it takes D1 first and ends with D3. Without a match the starting value NO_DEPARTMENT is
  // returned.
  it.each<[string, Department[], string]>([
    [
      'two named like the unit: the later one',
      [department('D1', '大门幢'), department('D2', '1号楼'), department('D3', '大门幢')],
      'D3',
    ],
    ['none named like it', [department('D2', '1号楼')], NO_DEPARTMENT],
    ['no departments', [], NO_DEPARTMENT],
  ])('%s', (_, list, code) => {
    expect(departmentCode(list, unit)).toBe(code);
  });
});

describe('the unit and department lists', () => {
  // Units and departments are asked for in parallel and each reports its own failure, so two
  // toasts are expected in each row, and for "7000" the same text twice.
  it.each<[string, () => void, string[]]>([
    [
      '"7000" for both',
      () =>
        server.use(
          http.post(main(AppUrl.buildingListUrl), () => HttpResponse.json({ code: '7000' })),
          http.post(main(AppUrl.departmentListUrl), () => HttpResponse.json({ code: '7000' })),
        ),
      [DEVICE_FAULT, DEVICE_FAULT],
    ],
    [
      'another code',
      () =>
        server.use(
          http.post(main(AppUrl.buildingListUrl), () => HttpResponse.json({ code: '5001' })),
          http.post(main(AppUrl.departmentListUrl), () => HttpResponse.json({ code: '5001' })),
        ),
      [UNITS_REFUSED, DEPARTMENTS_REFUSED],
    ],
    [
      'failed calls',
      () =>
        server.use(
          http.post(main(AppUrl.buildingListUrl), () => HttpResponse.error()),
          http.post(main(AppUrl.departmentListUrl), () => HttpResponse.error()),
        ),
      [UNITS_FAILED, DEPARTMENTS_FAILED],
    ],
  ])('%s: %j, the lists kept, the layer gone', async (_, answer, toasts) => {
    const logic = new quenlo_appApproveAddLogic(vi.fn());
    // The handlers must be in place before the community is chosen, as that choice sends both
    // requests.
    answer();
    await chooseHome(logic);
    // Both sides are sorted because either of the two parallel replies may come in first.
    expect([...globalThis.toasts.messages].sort()).toEqual([...toasts].sort());
    expect([logic.units, logic.departments, logic.loading]).toEqual([[], [], false]);
  });

  // The community list is loaded by the region chain, not by loadList, so the code "7000" is not
  // turned into the device toast here.
  it('"7000" for the community list is a refusal like any other', async () => {
    server.use(http.post(main(AppUrl.communityListUrl), () => HttpResponse.json({ code: '7000' })));
    const logic = new quenlo_appApproveAddLogic(vi.fn());
    await logic.chain.ready;
    logic.chooseCity(logic.chain.cities.find((c) => c.name === '西安市')!);
    await logic.chooseDistrict(logic.chain.districts.find((d) => d.name === '雁塔区')!);
    expect(globalThis.toasts.messages).toEqual([COMMUNITY_REFUSED]);
  });

  // The two lists do not depend on each other: the units arrive and stay usable although the
  // department call reports the device fault. Both units bear the same name, so a name does not
  // identify a unit.
  it('the demo community whose devices are at fault says so for its departments only', async () => {
    const logic = new quenlo_appApproveAddLogic(vi.fn());
    await chooseHome(logic, '长安·大学城学府苑');
    expect(globalThis.toasts.messages).toEqual([DEVICE_FAULT]);
    expect(logic.units.map((u) => u.Name)).toEqual(['大门幢', '大门幢']);
  });

  // Four requests are held and released out of order. Choosing the second community raises the
  // ticket, so the late replies for the first must change neither the lists nor the count of
  // pending ones.
  it('the layer stays until both lists are in, and a community chosen over drops its lists', async () => {
    const waiting: Array<{ path: string; communityNo: string; go(): void }> = [];
    // Parks each request in waiting until its go() is called. The reply is named after the last
    // four characters of the community number, so a list shows which community it came from.
    const held = (path: string) =>
      http.post(main(path), async ({ request }) => {
        const communityNo = new URL(request.url).searchParams.get('communityNo') ?? '';
        await new Promise<void>((go) => waiting.push({ path, communityNo, go }));
        const unit = { Code: `${communityNo.slice(-4)}-U`, Name: `单元${communityNo.slice(-4)}` };
        return HttpResponse.json({ code: '6000', data: [unit] });
      });
    server.use(held(AppUrl.buildingListUrl), held(AppUrl.departmentListUrl));
    const logic = new quenlo_appApproveAddLogic(vi.fn());
    const { chain } = logic;
    await chain.ready;
    logic.chooseCity(chain.cities.find((c) => c.name === '西安市')!);
    await logic.chooseDistrict(chain.districts.find((d) => d.name === '雁塔区')!);
    const [first, second] = [chain.communities[0]!, chain.communities[1]!];
    const older = logic.chooseCommunity(first);
    // Both requests of the first community must have reached the handler before the second is
    // chosen; otherwise there would be no outdated replies to release.
    await eventually(() => expect(waiting).toHaveLength(2));
    const newer = logic.chooseCommunity(second);
    await eventually(() => expect(waiting).toHaveLength(4));
    const of = (community: typeof first, path: string) =>
      waiting.find((w) => w.communityNo === community.communityNo && w.path === path)!;
    of(second, AppUrl.buildingListUrl).go();
    await eventually(() => expect(logic.units).toHaveLength(1));
    // One of the second community's two lists is in, so pendingLists has gone from 2 to 1 and the
    // layer stays.
    expect(logic.loading).toBe(true);
    of(first, AppUrl.buildingListUrl).go();
    of(first, AppUrl.departmentListUrl).go();
    await older;
    // Two outdated replies have come in and the count is still 1. Had they been counted, it would
    // have dropped to 0 and the layer would have closed without the departments.
    expect(logic.loading).toBe(true);
    of(second, AppUrl.departmentListUrl).go();
    await newer;
    expect(logic.loading).toBe(false);
    const tail = (second.communityNo ?? '').slice(-4);
    expect([logic.units[0]?.Name, logic.departments[0]?.Name]).toEqual([`单元${tail}`, `单元${tail}`]);
  });

  it.each<[string, () => Response, string[]]>([
    ['refused', () => HttpResponse.json({ code: '5001', data: [] }), [UNITS_REFUSED, DEPARTMENTS_REFUSED]],
    ['"7000"', () => HttpResponse.json({ code: '7000' }), [DEVICE_FAULT, DEVICE_FAULT]],
    ['failed', () => HttpResponse.error(), [UNITS_FAILED, DEPARTMENTS_FAILED]],
  ])(
    'a community chosen over empties the units and departments of the one before: lists %s for the new one leave no old unit to send',
    async (_, reply, toasts) => {
      const { logic } = await form();
      // Makes sure there is an old unit to lose; without it the null expected below would prove
      // nothing.
      expect(logic.unit?.Code).toBe('1664-B03');
      // Replaced only after form() has loaded the first community's lists, so the bad replies hit
      // the second community alone.
      server.use(
        http.post(main(AppUrl.buildingListUrl), reply),
        http.post(main(AppUrl.departmentListUrl), reply),
      );
      await logic.chooseCommunity(logic.chain.communities.find((c) => c.name === '高新·云璟花园')!);
      expect([...globalThis.toasts.messages].sort()).toEqual([...toasts].sort());
      expect([logic.units, logic.unit, logic.departments, logic.loading]).toEqual([[], null, [], false]);
      // The new community is set but the unit is null, so the form check stops at the unit and the
      // old unit's code cannot go out with the new community.
      await logic.toSubmit();
      // The last toast is read because the two list toasts are already in front of it.
      expect(globalThis.toasts.messages.at(-1)).toBe('单元不能为空');
      expect(applications()).toHaveLength(0);
    },
  );

  it.each<['city' | 'district']>([['city'], ['district']])(
    'a new %s empties the communities, units and departments below it with their choices',
    async (level) => {
      const logic = new quenlo_appApproveAddLogic(vi.fn());
      await chooseHome(logic);
      logic.chooseUnit(logic.units[0]!);
      expect([logic.chain.communities.length > 0, logic.units.length > 0]).toEqual([true, true]);
      // The community list is refused from here on, so a new district brings no communities of its
      // own and the empty list shows that the old ones were dropped.
      server.use(http.post(main(AppUrl.communityListUrl), () => HttpResponse.json({ code: '5001' })));
      const { chain } = logic;
      // chooseCity returns nothing to wait for: the lists are emptied within the call.
      // chooseDistrict is awaited because it also asks for the communities.
      if (level === 'city') logic.chooseCity(chain.cities.find((c) => c.name === '宝鸡市')!);
      else await logic.chooseDistrict(chain.districts.find((d) => d.name === '灞桥区')!);
      expect([logic.unit, chain.community, chain.communities, logic.units, logic.departments]).toEqual([
        null,
        null,
        [],
        [],
        [],
      ]);
    },
  );
});
