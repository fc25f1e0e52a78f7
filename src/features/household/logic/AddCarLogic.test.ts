/*
 * Drives AddCarLogic without a screen: a scripted `Sheets` object answers the choices, text fields
 * are set directly, and requests go to the mocked server. The groups follow the form's own course,
 * from the checks and the record's contents through the community list to saving, and end with the
 * demo backend. `filled()` gives a form that passes every check, and most saving tests start from
 * it. Recorded requests, toasts, shown sheets and the `close` callback are the evidence.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CAR_DEAL_PATH, resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { ALERT_SHEET_EXTRA, type AlertBean } from '../../../kit/widgets/AlertSheet';
import { holdReplies } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import { quenlo_appService } from '../services/quenlo_appService';
import {
  AddCarLogic,
  NOT_AUTHENTICATED,
  PLEASE_WAIT,
  type SheetChoice,
  TYPE_SHEET_EXTRA,
} from './AddCarLogic';
import { SUBMITTED, SUBMITTED_MS, SUBMITTING } from './MasterAuthLogic';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const USER = '1339419318423482369';
const COMMUNITIES = main('/api/user/auth/community/list');

/** What the sheets were given, and the row (by text) each next sheet is answered with; null cancels. */
class Sheets {
  /**
   * One entry for each sheet opened, in order, so its length also tells how many were opened.
   */
  readonly shown: Array<{ texts: string[]; extra: number }> = [];
  private readonly answers: Array<string | null> = [];

  /**
   * Adds to the queue and does not replace it. The answers must be queued in the order in which
   * the sheets will open.
   */
  answer(...rows: Array<string | null>): this {
    this.answers.push(...rows);
    return this;
  }

  /**
   * Plays the user: records the sheet, takes the next queued answer and fires the callback of the
   * row with that text. An empty queue, a null or a text no row carries all end as null, a
   * cancelled sheet. The value is returned right after the callback, so this works only for rows
   * that call back synchronously.
   */
  readonly show = async (items: readonly AlertBean[], extra: number): Promise<SheetChoice | null> => {
    this.shown.push({ texts: items.map((i) => i.text), extra });
    const text = this.answers.shift() ?? null;
    const row = items.find((i) => i.text === text);
    let value: SheetChoice | null = null;
    row?.callback((v) => {
      value = v as SheetChoice;
    });
    return value;
  };
}

/**
 * Collects the forms for `afterEach`, which disposes them so that a pending closing delay ends
 * with its test.
 */
const made: AddCarLogic[] = [];

function form() {
  const close = vi.fn();
  const sheets = new Sheets();
  const logic = new AddCarLogic({ close, showSheet: sheets.show });
  made.push(logic);
  return { logic, close, sheets };
}

/** Everything filled in, so that "保存" sends. */
async function filled() {
  const f = form();
  // No province is picked, so the default 陕 goes in front and the plate reads 陕A12345.
  f.logic.plate.push('A', '1', '2', '3', '4', '5');
  // Three answers for the three choices below, in the same order; swapping two of those calls
  // would leave them cancelled.
  f.sheets.answer('曲江·春晓苑', '蓝色', '轿车');
  await f.logic.chooseCommunity();
  await f.logic.chooseColor();
  await f.logic.chooseType();
  const t = f.logic.texts;
  // The blanks around the code are deliberate: the record test expects it to arrive trimmed, as
  // 'QJ-0101'.
  t.clbm.setText(' QJ-0101 ');
  t.username.setText('王晓明');
  t.idCard.setText('610113198805123456');
  t.phone.setText('13800138000');
  t.addr.setText('春晓苑3号楼');
  return f;
}

/**
 * The vehicle record is JSON in the query parameter `d`. Requests for other paths, such as the
 * community list, are filtered out.
 */
const sent = () =>
  sentRequests
    .filter((r) => new URL(r.url).pathname === CAR_DEAL_PATH)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, string>);

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, name: '王晓明' });
  resetHouseholdApplications();
});

afterEach(() => {
  for (const logic of made.splice(0)) logic.dispose();
  vi.useRealTimers();
  // Takes the spies off DialogUtil and Application, which are shared between tests and would
  // otherwise go on counting calls.
  vi.restoreAllMocks();
});

describe('the checks of the binding form', () => {
  // A step fills one field directly on the logic, so the checks run without sheets or a community
  // request.
  type Step = (logic: AddCarLogic) => void;
  const plate: Step = (l) => l.plate.push('B');
  const community: Step = (l) => {
    l.communityName = '曲江·春晓苑';
    l.communityId = '1316823567890161664';
  };
  const color: Step = (l) => {
    l.colorName = '白色';
    l.colorCode = '0';
  };
  const type: Step = (l) => {
    l.typeName = '未知';
    l.typeCode = '0';
  };
  // Builds a step for one text field. The default 'x' is enough because `check` asks only whether
  // something is there, not whether it is well formed.
  const text =
    (key: keyof AddCarLogic['texts'], value = 'x'): Step =>
    (l) =>
      l.texts[key].setText(value);
  // The order matches the order in which `check` asks. A slice therefore stops just before the
  // field to be reported: `slice(0, 6)` ends with the owner name, so the ID number is the first
  // one missing. The address is left out on purpose.
  const all = [plate, community, color, type, text('clbm'), text('username'), text('idCard'), text('phone')];

  it.each<[string, Step[], string | null]>([
    ['an untouched form', [], '请输入车牌号'],
    ['one plate character alone', [plate], '请选择所在社区'],
    ['a community', [plate, community], '请选择车牌颜色'],
    ['a colour', [plate, community, color], '请选择车辆类型'],
    ['a vehicle code of blanks', [plate, community, color, type, text('clbm', '   ')], '请输入车辆编码'],
    ['an owner name of blanks only', [...all.slice(0, 5), text('username', ' \t ')], '请输入车主姓名'],
    ['no ID number', all.slice(0, 6), '请输入身份证号'],
    ['no contact', all.slice(0, 7), '请输入联系方式'],
    ['no address', all, '请输入常用地址'],
    [
      'any ID number and contact, unchecked',
      [...all, text('idCard', '12'), text('phone', 'abc'), text('addr')],
      null,
    ],
  ])('%s → %s', async (_, steps, toast) => {
    const { logic } = form();
    // Later steps overwrite earlier ones, which is how the last row replaces 'x' with '12' and
    // 'abc'.
    for (const step of steps) step(logic);
    expect(logic.check()).toBe(toast);
    // Null means nothing is missing, so there is no toast to compare and `save` is not tried. In
    // the other rows the same text must appear as a toast and no record may leave.
    if (toast === null) return;
    await logic.save();
    expect(globalThis.toasts.messages).toEqual([toast]);
    expect(sent()).toEqual([]);
  });
});

describe('the vehicle record', () => {
  it.each([
    [[], '陕A12345', '陕'],
    [['粤'], '粤B12345', '粤'],
    [['粤', '京'], '京B12345', '京'],
  ])('sends the plate with the province picked last (picked: %j)', (picked, plate, province) => {
    const { logic } = form();
    // The first character is the province, which is set separately; the rest goes in one character
    // at a time, as the plate holds it. For '粤B12345' that is B, 1, 2, 3, 4, 5.
    logic.plate.push(...(plate.slice(1).split('') as string[]));
    for (const p of picked) logic.setProvince(p);
    expect(logic.province).toBe(province);
    expect(logic.getCarNumber()).toBe(plate);
  });

  // the plate colours in sheet order, each sending its position as its code
  const COLOURS: Array<[name: string, code: string]> = [
    ['白色', '0'],
    ['黄色', '1'],
    ['蓝色', '2'],
    ['黑色', '3'],
    ['其他颜色', '4'],
    ['绿色', '5'],
    ['红色', '6'],
    ['黄绿双色', '7'],
    ['渐变绿色', '8'],
  ];
  // the vehicle types in sheet order with their fixed codes: 3, 5 to 10 and 15 to 17 are not offered
  const TYPES: Array<[name: string, code: string]> = [
    ['未知', '0'],
    ['小型车', '1'],
    ['中型车', '2'],
    ['其他', '4'],
    ['轿车', '11'],
    ['SUV', '12'],
    ['面包车', '13'],
    ['小货车', '14'],
    ['皮卡车', '18'],
    [' MPV 商务车', '19'],
  ];

  // Each run also compares the complete sheet, so a colour added, dropped or moved fails even when
  // the tested one keeps its code.
  it.each(COLOURS)('colour %s sends code "%s"', async (name, code) => {
    const { logic, sheets } = form();
    sheets.answer(name);
    await logic.chooseColor();
    expect([logic.colorName, logic.colorCode]).toEqual([name, code]);
    expect(sheets.shown[0]?.texts).toEqual(COLOURS.map(([n]) => n));
  });

  // Here the code can't be worked out from the position: 轿车 is the fifth row but sends "11". The
  // leading blank of " MPV 商务车" belongs to the name.
  it.each(TYPES)('type "%s" sends code "%s"', async (name, code) => {
    const { logic, sheets } = form();
    sheets.answer(name);
    await logic.chooseType();
    expect([logic.typeName, logic.typeCode]).toEqual([name, code]);
    expect(sheets.shown[0]?.texts).toEqual(TYPES.map(([n]) => n));
  });

  it('offers the sheets at their heights, and a cancelled sheet keeps the earlier choice', async () => {
    const { logic, sheets } = form();
    // Two answers for each sheet, a choice and then a cancel. The null must leave the name and the
    // code from the first opening in place.
    sheets.answer('黄绿双色', null, ' MPV 商务车', null);
    await logic.chooseColor();
    await logic.chooseColor();
    await logic.chooseType();
    await logic.chooseType();
    expect([logic.colorName, logic.typeName, logic.typeCode]).toEqual(['黄绿双色', ' MPV 商务车', '19']);
    expect(sheets.shown.map((s) => [s.texts.length, s.extra])).toEqual([
      [9, ALERT_SHEET_EXTRA],
      [9, ALERT_SHEET_EXTRA],
      [10, TYPE_SHEET_EXTRA],
      [10, TYPE_SHEET_EXTRA],
    ]);
  });

  it('sends every key in order, each a text, the texts trimmed and " MPV 商务车" as it is', async () => {
    const { logic, sheets } = await filled();
    // `filled()` had already chosen 轿车, so this also shows that a second choice replaces both the
    // code and the name, here with "19".
    sheets.answer(' MPV 商务车');
    await logic.chooseType();
    logic.setProvince('粤');
    await logic.save();
    const [record] = sent();
    // Checked apart from the values because `toEqual` does not look at the order of keys.
    expect(Object.keys(record!)).toEqual([
      'appUserId',
      'clbm',
      'cphm',
      'cpys',
      'communityId',
      'communityName',
      'cpysName',
      'cllx',
      'cllxName',
      'username',
      'idCard',
      'phone',
      'addr',
    ]);
    // The trimming covers the typed texts only: `clbm` loses its blanks while `cllxName` keeps the
    // one in front.
    expect(record).toEqual({
      appUserId: USER,
      clbm: 'QJ-0101',
      cphm: '粤A12345',
      cpys: '2',
      communityId: '1316823567890161664',
      communityName: '曲江·春晓苑',
      cpysName: '蓝色',
      cllx: '19',
      cllxName: ' MPV 商务车',
      username: '王晓明',
      idCard: '610113198805123456',
      phone: '13800138000',
      addr: '春晓苑3号楼',
    });
  });
});

describe('the community choice', () => {
  it('loads once behind "请稍候", lists every home in order, and keeps the list for the form', async () => {
    const progress = vi.spyOn(DialogUtil, 'showProgressDialog');
    const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
    const { logic, sheets } = form();
    // The second sheet is cancelled, so the community picked from the first has to remain.
    sheets.answer('高新·云璟花园', null);
    await logic.chooseCommunity();
    await logic.chooseCommunity();
    expect(progress).toHaveBeenCalledTimes(1);
    expect(progress).toHaveBeenCalledWith(PLEASE_WAIT);
    // One load means one dialog opened and closed. The second tap shows the sheet from the kept
    // list without a new request.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(sheets.shown.map((s) => s.texts)).toEqual([
      ['曲江·春晓苑', '高新·云璟花园'],
      ['曲江·春晓苑', '高新·云璟花园'],
    ]);
    expect([logic.communityName, logic.communityId]).toEqual(['高新·云璟花园', '1316823567890161665']);
    expect(sentRequests.filter((r) => r.url.startsWith(COMMUNITIES))).toHaveLength(1);
  });

  it.each([
    ['an empty list', { code: '6000', data: [] }],
    ['no data', { code: '6000' }],
    ['null data', { code: '6000', data: null }],
  ])('with %s opens a sheet of "取消" alone, then says "请先认证"', async (_, reply) => {
    server.use(http.post(COMMUNITIES, () => HttpResponse.json(reply)));
    const { logic, sheets } = form();
    await logic.chooseCommunity();
    await logic.chooseCommunity();
    // One sheet for two taps, and it was given no rows. The first tap opens it empty; the second
    // finds the list loaded but empty and shows the toast instead.
    expect(sheets.shown.map((s) => s.texts)).toEqual([[]]);
    expect(globalThis.toasts.messages).toEqual([NOT_AUTHENTICATED]);
  });

  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: '5001', exceptions: '查询认证小区失败' }),
      '查询认证小区失败',
    ],
    ['a refusal without a text', () => HttpResponse.json({ code: '5001' }), '服务错误，请稍后再试'],
    ['no connection', () => HttpResponse.error(), '连接超时，请检查网络连接'],
    [
      'a list it cannot read',
      () => HttpResponse.json({ code: '6000', data: [{ communityName: 7 }] }),
      '网络开小差了，请稍后重试',
    ],
  ])(
    'after %s shows the text, closes the dialog, and loads again at the next tap',
    async (_, reply, text) => {
      // `once` limits the bad reply to the first load; the next tap reaches the demo backend and
      // gets a proper list.
      server.use(http.post(COMMUNITIES, reply, { once: true }));
      const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
      const { logic, sheets } = form();
      await logic.chooseCommunity();
      expect(globalThis.toasts.messages).toEqual([text]);
      expect(closed).toHaveBeenCalledTimes(1);
      // A failed load opens no sheet and keeps nothing, which separates it from the empty list
      // above.
      expect(sheets.shown).toEqual([]);
      sheets.answer('曲江·春晓苑');
      await logic.chooseCommunity();
      expect(logic.communityName).toBe('曲江·春晓苑');
    },
  );

  it('opens one sheet for two quick taps', async () => {
    const held = holdReplies(COMMUNITIES);
    const { logic, sheets } = form();
    const first = logic.chooseCommunity();
    await held.arrived(1);
    // This tap comes while the first load is still held and must neither ask again nor open a
    // second sheet when the reply arrives.
    await logic.chooseCommunity();
    held.requests[0]!.answer({ code: '6000', data: [{ communityName: '曲江·春晓苑', communityId: 'C1' }] });
    await first;
    expect(held.requests).toHaveLength(1);
    expect(sheets.shown).toHaveLength(1);
  });
});

describe('saving', () => {
  it('on success shows "提交成功" and closes with true a second later, sending nothing more meanwhile', async () => {
    const success = vi.spyOn(DialogUtil, 'showSuccessToast');
    const progress = vi.spyOn(DialogUtil, 'showProgressDialog');
    const { logic, close } = await filled();
    // Started after `filled()` and before `save`, so the closing delay runs on the fake clock.
    vi.useFakeTimers();
    await logic.save();
    // The last call is the one that counts: the spy was set before `filled()`, whose community
    // choice already showed a progress dialog.
    expect(progress).toHaveBeenLastCalledWith(SUBMITTING);
    expect(success).toHaveBeenCalledWith(SUBMITTED, SUBMITTED_MS);
    await logic.save();
    // Stops one millisecond short to show the form is still open; the single step after it must
    // close it.
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS - 1);
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(close).toHaveBeenCalledWith(true);
    expect(sent()).toHaveLength(1);
  });

  it('does not close when it was left before the second was over', async () => {
    const { logic, close } = await filled();
    vi.useFakeTimers();
    await logic.save();
    // Disposing during the delay has to cancel the close, even though the backend has already
    // taken the record.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS * 2);
    expect(close).not.toHaveBeenCalled();
  });

  // An empty `exceptions` text is treated like a missing one, so the user never gets a blank
  // toast.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: '4008', exceptions: '请先认证该社区' }), '请先认证该社区'],
    [
      'a refusal with an empty text',
      () => HttpResponse.json({ code: '4008', exceptions: '' }),
      '服务错误，请稍后再试',
    ],
    ['no connection', () => HttpResponse.error(), '连接超时，请检查网络连接'],
  ])(
    'after %s shows the text, closes the dialog and keeps everything for another save',
    async (_, reply, text) => {
      server.use(http.post(main(CAR_DEAL_PATH), reply, { once: true }));
      const { logic, close } = await filled();
      // Spied on only after `filled()`, so the dialog of the community load is not in the count.
      const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
      await logic.save();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(globalThis.toasts.messages).toEqual([text]);
      expect(close).not.toHaveBeenCalled();
      expect([logic.getCarNumber(), logic.communityName, logic.texts.addr.text]).toEqual([
        '陕A12345',
        '曲江·春晓苑',
        '春晓苑3号楼',
      ]);
      // The bad reply was good for one request. A second record going out proves that the failure
      // released the lock.
      await logic.save();
      expect(sent()).toHaveLength(2);
    },
  );

  it('sends one request while one is on its way, also after its progress dialog was closed', async () => {
    const { logic } = await filled();
    // Installed once the form is filled; it holds only the vehicle request, whose reply the test
    // then gives by hand.
    const held = holdReplies(main(CAR_DEAL_PATH));
    const first = logic.save();
    await held.arrived(1);
    // With the dialog gone the button can be reached again, so the lock itself has to stop the
    // second save.
    DialogUtil.closeProgressDialog();
    await logic.save();
    held.requests[0]!.answer({ code: '5001', exceptions: '重复提交' });
    await first;
    expect(held.requests).toHaveLength(1);
  });

  it('sends nothing without a signed-in user and opens the login', async () => {
    const { logic } = await filled();
    // Signs out after the form was filled. The community list is already loaded by then, yet
    // choosing a community must still go to the login first.
    Application.userInfo = undefined;
    const login = vi.spyOn(Application, 'loginCheck');
    await logic.save();
    await logic.chooseCommunity();
    expect(login).toHaveBeenCalledTimes(2);
    expect(sent()).toEqual([]);
  });
});

describe('the demo backend', () => {
  // Reads the plates back through the service. The first `data` is that of the reply, the second
  // is the list inside the record it carries.
  const list = async () => {
    const reply = await new quenlo_appService().getAuthCarList();
    return reply.data?.data?.map((c) => c?.cphm);
  };

  it('binds a vehicle in an authenticated community, and refuses a bad plate or another community', async () => {
    const api = new quenlo_appService();
    const { logic } = await filled();
    const record = logic.record();
    // The record passes unchanged further down, so each refusal here comes from the one field
    // replaced: first a plate without a province, then a community the user has no authentication
    // for.
    expect((await api.submitCarAuthInfo({ ...record, cphm: 'AB123' })).message).toBe('车牌号码有误');
    expect((await api.submitCarAuthInfo({ ...record, communityId: '1328861275340423168' })).message).toBe(
      '请先认证该社区',
    );
    // The refused calls must have left no trace; the accepted one is later added behind the
    // vehicle that was there from the start.
    expect(await list()).toEqual(['陕A8K2M6']);
    expect((await api.submitCarAuthInfo(record)).code).toBe('6000');
    expect(await list()).toEqual(['陕A8K2M6', '陕A12345']);
  });
});
