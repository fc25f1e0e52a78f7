/*
 * Drives the address editor's state object without a screen: the form checks, the saving, and the
 * filling of the area from the device's location. Location and permission services are replaced by
 * doubles before each test and put back afterwards, so a test decides when a fix arrives and what
 * the permission is. Saves go through the mocked server. Results are read from the recorded
 * requests, the toasts, the `closed` list that the editor's callback fills, and the state's own
 * fields.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../demo/fixtures/users.json';
import { demoAddresses } from '../../../../demo/handlers/user';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import {
  type LocationResult,
  type LocationService,
  setLocation,
  webLocation,
} from '../../../platform/location';
import {
  type PermissionStatus,
  type PermissionsService,
  setPermissions,
  webPermissions,
} from '../../../platform/permissions';
import { sentRequests, server } from '../../../test/server';
import { UserAddress } from '../models/UserAddress';
import { addressFormFailure, UserAddressAddPagerState } from './UserAddressAddPagerState';

/**
 * The demo backend keeps addresses per user, so signing in as this fixture user lets a test find
 * its saved address through `demoAddresses`.
 */
const DEMO = users[0]!.user;
const SAVE_URL = `${AppUrl.baseUrl}${AppUrl.mineAddressEdit}`;
const XIAN: LocationResult = {
  latitude: 34.2,
  longitude: 108.9,
  province: '陕西省',
  city: '西安市',
  district: '雁塔区',
};

/** A location service whose fixes the test hands out one by one. */
class HeldLocation implements LocationService {
  /**
   * One entry per `locateOnce` call, oldest first. Entries stay after they are settled, so the
   * length is the number of fixes asked for so far.
   */
  readonly pending: Array<{ resolve: (fix: LocationResult) => void; reject: (e: Error) => void }> = [];
  init() {}
  locateOnce() {
    return new Promise<LocationResult>((resolve, reject) => this.pending.push({ resolve, reject }));
  }
}

let fixes: HeldLocation;
let permission: PermissionStatus;
let closed: string[];

beforeEach(() => {
  Application.userInfo = UserInfo.fromJson(DEMO);
  fixes = new HeldLocation();
  setLocation(fixes);
  permission = 'granted';
  // Reads `permission` when it is asked, not when it is installed, so a test can still change the
  // variable after this setup.
  const answers: PermissionsService = { request: async () => ({ location: permission }) };
  setPermissions(answers);
  closed = [];
});

// Both services are set through global setters, so the doubles would otherwise stay installed
// after the test.
afterEach(() => {
  setLocation(webLocation);
  setPermissions(webPermissions);
});

/**
 * Without an argument the editor is for a new address, with a record it edits that one. What it
 * hands to its close callback is collected in `closed`.
 */
const editor = (address: UserAddress | null = null) =>
  new UserAddressAddPagerState(address, (result) => closed.push(result));

function fill(state: UserAddressAddPagerState, name: string, phone: string, area: string, detail: string) {
  state.name.setText(name);
  state.phone.setText(phone);
  state.area.setText(area);
  state.detail.setText(detail);
}

/**
 * The address travels as JSON text in the query parameter "d". This reads the last request of any
 * kind, so call it right after a save.
 */
const savedD = () => JSON.parse(new URL(sentRequests.at(-1)!.url).searchParams.get('d')!);
/**
 * Filters by path, so requests to other end points do not count.
 */
const saves = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.mineAddressEdit);

describe('the checks', () => {
  // Fields are name, phone, area, detail, checked in that order: four empty ones report the name.
  // Blanks alone count as empty, yet the phone is not trimmed before its format check, so a
  // leading space fails there while "  王" passes as a name.
  it.each([
    [['', '13800138000', '西安', '科技路'], '姓名不能为空'],
    [['   ', '13800138000', '西安', '科技路'], '姓名不能为空'],
    [['王', '', '西安', '科技路'], '手机号不能为空'],
    [['王', '   ', '西安', '科技路'], '手机号不能为空'],
    [['王', '12800138000', '西安', '科技路'], '手机号格式输入错误'],
    [['王', '1380013800', '西安', '科技路'], '手机号格式输入错误'],
    [['王', ' 13800138000', '西安', '科技路'], '手机号格式输入错误'],
    [['王', '1380013800a', '西安', '科技路'], '手机号格式输入错误'],
    [['王', '13800138000', ' ', '科技路'], '地址不能为空'],
    [['王', '13800138000', '西安', ''], '详细地址不能为空'],
    [['', '', '', ''], '姓名不能为空'],
    [['  王', '19900001111', '西安', '科技路'], null],
  ])('%j gives %j', (fields, message) => {
    expect(addressFormFailure(...(fields as [string, string, string, string]))).toBe(message);
  });

  it('shows only the first failing check and sends nothing', async () => {
    const state = editor();
    // Three fields are wrong here: the phone's format, the empty area and the empty detail. The
    // one toast must be the phone's, the earliest in the order.
    fill(state, '王', '123', '', '');
    await state.toSaveAddress();
    expect(globalThis.toasts.messages).toEqual(['手机号格式输入错误']);
    expect(saves()).toHaveLength(0);
    expect(state.busy).toBe(false);
  });
});

describe('saving', () => {
  it('saves a new address as typed, default "是", then closes with "refresh"', async () => {
    const state = editor();
    fill(state, '  王小明', '13991234567', '陕西省西安市碑林区', '南大街 1 号');
    await state.toSaveAddress();
    // Compares the whole object, so an "id" sent for a new address would fail the test. The two
    // leading spaces of the name must survive.
    expect(savedD()).toEqual({
      appUserId: DEMO.appUserId,
      cityCode: '710600',
      area: '陕西省西安市碑林区',
      address: '南大街 1 号',
      concatName: '  王小明',
      concatPhone: '13991234567',
      status: '0',
      defaultAddr: '1',
    });
    expect(globalThis.toasts.messages).toEqual(['地址保存成功']);
    expect(closed).toEqual(['refresh']);
    expect(demoAddresses(DEMO.appUserId).at(-1)?.concatName).toBe('  王小明');
  });

  // Just the text "1" means "是"; null and unknown texts fall back to "否".
  it.each([
    ['1', '是'],
    ['0', '否'],
    [null, '否'],
    ['yes', '否'],
  ])('edits a record whose defaultAddr is %j starting with %s', (defaultAddr, choice) => {
    expect(editor(UserAddress.fromJson({ id: 'A1', defaultAddr })).defaultChoice).toBe(choice);
  });

  it("keeps the edited record's id but writes its own city code, status and owner", async () => {
    // Owner, city code and status differ on purpose from what the editor writes: 610100 must leave
    // as 710600 and "9" as "0", while the id passes through unchanged.
    const record = UserAddress.fromJson({
      id: '1358260394716831746',
      appUserId: 'someone-else',
      cityCode: '610100',
      area: '陕西省西安市未央区',
      address: '凤城八路',
      concatName: '王建国',
      concatPhone: '13991234567',
      status: '9',
      defaultAddr: '0',
    });
    const state = editor(record);
    expect([state.name.text, state.phone.text, state.area.text, state.detail.text]).toEqual([
      '王建国',
      '13991234567',
      '陕西省西安市未央区',
      '凤城八路',
    ]);
    state.setDefaultChoice('是');
    await state.toSaveAddress();
    expect(savedD()).toMatchObject({
      id: '1358260394716831746',
      appUserId: DEMO.appUserId,
      cityCode: '710600',
      status: '0',
      defaultAddr: '1',
    });
    expect(new URL(sentRequests.at(-1)!.url).searchParams.get('appUserId')).toBe(DEMO.appUserId);
  });

  it('saves an edited record without an id as a new address', async () => {
    const state = editor(
      UserAddress.fromJson({
        id: '',
        concatName: '王',
        concatPhone: '13800138000',
        area: '西安',
        address: '1号',
      }),
    );
    await state.toSaveAddress();
    // Checks the keys, because the empty id has to be left out altogether, not sent as "".
    expect(Object.keys(savedD())).not.toContain('id');
  });

  it('sends one request for two quick taps', async () => {
    let answer!: () => void;
    // Holds the reply back until the test calls `answer`, which keeps the first save under way
    // during the second tap.
    server.use(
      http.post(SAVE_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const state = editor();
    fill(state, '王', '13800138000', '西安', '1号');
    const first = state.toSaveAddress();
    // Awaited while the first save is still unanswered, so the second call has to return by itself
    // without waiting for a reply.
    await state.toSaveAddress();
    await vi.waitFor(() => expect(saves()).toHaveLength(1));
    expect(state.busy).toBe(true);
    answer();
    await first;
    expect(saves()).toHaveLength(1);
    expect(state.busy).toBe(false);
  });

  // The success code is compared as text: the number 6000 counts as a failure. The refusal's own
  // message is not shown, only the fixed one.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '5001', exceptions: '地址数量已达上限' })],
    ['a numeric success code', () => HttpResponse.json({ code: 6000 })],
    ['no connection', () => HttpResponse.error()],
    ['a body that is no object', () => HttpResponse.text('<html>502</html>')],
  ])('keeps the form after %s, saying only "地址保存失败"', async (_case, reply) => {
    server.use(http.post(SAVE_URL, reply));
    const state = editor();
    fill(state, '王', '13800138000', '西安', '1号');
    await state.toSaveAddress();
    expect(globalThis.toasts.messages).toEqual(['地址保存失败']);
    expect(closed).toEqual([]);
    expect(state.name.text).toBe('王');
    // With `busy` cleared and the fields kept, the user can try again.
    expect(state.busy).toBe(false);
  });

  it('sends nothing without a signed-in user', async () => {
    Application.userInfo = undefined;
    const state = editor();
    fill(state, '王', '13800138000', '西安', '1号');
    await state.toSaveAddress();
    expect(saves()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual(['地址保存失败']);
  });
});

describe('the area from the location', () => {
  // Lets promise callbacks that are already queued run. Needed where nothing is expected to
  // change, since `waitFor` would pass at once, before a late change could show.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('a new address asks for a fix at once and fills the empty area with the three names', async () => {
    const state = editor();
    state.start();
    // The fix is asked for only after the permission has been answered, so the entry is not there
    // yet when `start` returns.
    await vi.waitFor(() => expect(fixes.pending).toHaveLength(1));
    fixes.pending[0]!.resolve(XIAN);
    await vi.waitFor(() => expect(state.area.text).toBe('陕西省西安市雁塔区'));
  });

  it('an edited address asks for none', async () => {
    editor(UserAddress.fromJson({ id: 'A1' })).start();
    await flush();
    expect(fixes.pending).toHaveLength(0);
  });

  it('a late fix at the start leaves an area the user entered meanwhile', async () => {
    const state = editor();
    state.start();
    await vi.waitFor(() => expect(fixes.pending).toHaveLength(1));
    // Typed between request and answer: the area is empty when the fix is asked for but filled
    // when it arrives, and the text at arrival decides.
    state.area.setText('陕西省咸阳市秦都区');
    fixes.pending[0]!.resolve(XIAN);
    await flush();
    expect(state.area.text).toBe('陕西省咸阳市秦都区');
  });

  it('"重新定位" replaces what the area holds; of two fixes the last to arrive wins', async () => {
    const state = editor(UserAddress.fromJson({ id: 'A1', area: '手写的地址' }));
    void state.getStorage();
    void state.getStorage();
    await vi.waitFor(() => expect(fixes.pending).toHaveLength(2));
    // Answers the second request first. The older one then still overwrites it, so arrival counts,
    // not the order of asking.
    fixes.pending[1]!.resolve({ ...XIAN, district: '碑林区' });
    await vi.waitFor(() => expect(state.area.text).toBe('陕西省西安市碑林区'));
    fixes.pending[0]!.resolve(XIAN);
    await vi.waitFor(() => expect(state.area.text).toBe('陕西省西安市雁塔区'));
  });

  // Two of three names are not enough: a fix lacking its district is dropped whole, not written as
  // "陕西省西安市".
  it.each([
    ['a fix without a district', (h: HeldLocation) => h.pending[0]!.resolve({ ...XIAN, district: '' })],
    ['a failed fix', (h: HeldLocation) => h.pending[0]!.reject(new Error('no position'))],
  ])('%s leaves the area as it was', async (_case, end) => {
    const state = editor(UserAddress.fromJson({ id: 'A1', area: '手写的地址' }));
    void state.getStorage();
    await vi.waitFor(() => expect(fixes.pending).toHaveLength(1));
    end(fixes);
    await flush();
    expect(state.area.text).toBe('手写的地址');
    expect(globalThis.toasts.messages).toEqual([]);
  });

  // Only "denied" stops the request; the other two statuses still ask for a fix.
  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
    ['restricted', 1],
  ] as const)('with the permission %s asks for %i fixes', async (status, count) => {
    permission = status;
    const state = editor();
    state.start();
    await flush();
    await flush();
    expect(fixes.pending).toHaveLength(count);
  });

  it.each([
    ['denied', 0],
    ['permanentlyDenied', 1],
    ['restricted', 1],
  ] as const)('"重新定位" with the permission %s says why, and asks for %i fixes', async (status, count) => {
    permission = status;
    const state = editor(UserAddress.fromJson({ id: 'A1', area: '手写的地址' }));
    // Returns even where a fix was asked for and is never answered, so under these statuses
    // `getStorage` does not wait for the position.
    await state.getStorage();
    await flush();
    expect(globalThis.toasts.messages).toEqual(['没有权限,暂不能获取位置信息']);
    expect(fixes.pending).toHaveLength(count);
    expect(state.area.text).toBe('手写的地址');
  });

  // Unlike "重新定位", which the user asked for, the automatic attempt at the start stays silent when
  // refused.
  it('a refused permission at the start of a new address says nothing', async () => {
    permission = 'denied';
    const state = editor();
    state.start();
    await flush();
    await flush();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('a fix that arrives after the editor closed changes nothing', async () => {
    const state = editor();
    state.start();
    await vi.waitFor(() => expect(fixes.pending).toHaveLength(1));
    // Disposing comes before the answer. The area is still empty, so without that step this same
    // fix would fill it.
    state.dispose();
    fixes.pending[0]!.resolve(XIAN);
    await flush();
    expect(state.area.text).toBe('');
  });
});
