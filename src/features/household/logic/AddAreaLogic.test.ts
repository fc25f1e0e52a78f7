/*
 * Drives AddAreaLogic without a screen: the community chooser is stubbed, homes are set directly
 * on the door rows, and `save` sends real requests to the mocked server. The tests then look at
 * the recorded requests, the toasts and the `close` callback. Most of them follow one path,
 * choosing a community, setting a home and saving, and vary the reply or what happens while the
 * form waits. The last group talks to the demo backend through the service alone.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MORE_COMMUNITY_PATH, resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { holdReplies, room } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import type { AreaChoice } from '../models/AreaChoice';
import { quenlo_appService } from '../services/quenlo_appService';
import { AddAreaLogic } from './AddAreaLogic';
import { NO_COMMUNITY, SUBMITTED, SUBMITTED_MS, SUBMITTING } from './MasterAuthLogic';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const USER = '1339419318423482369';

const CHUNXIAO: AreaChoice = {
  areaName: '曲江·春晓苑',
  areaCode: '1316823567890161664',
  city: '西安市',
  county: '雁塔区',
  authType: 'hk',
};
const LVDI: AreaChoice = {
  areaName: '绿地世纪城',
  areaCode: '1316823567890161999',
  city: '西安市',
  county: '未央区',
  authType: 'ys',
};

/**
 * Every form built by `form()` is noted here so that `afterEach` can dispose it; a closing timer
 * left by one test then cannot act in the next.
 */
const made: AddAreaLogic[] = [];

function form() {
  const close = vi.fn();
  const logic = new AddAreaLogic({ close });
  made.push(logic);
  return { logic, close };
}

/**
 * Answers the next community page once with the given choice and waits until the form has taken
 * it. Null stands for a page left without choosing.
 */
async function chooseCommunity(logic: AddAreaLogic, choice: AreaChoice | null = CHUNXIAO) {
  vi.spyOn(RouteUtils.getInstance(), 'pushChooseAreaRoute').mockResolvedValueOnce(choice);
  await logic.chooseArea();
}

/**
 * The application travels as JSON in the query parameter `d`, not in the body. A request without
 * `d` shows up as null instead of failing to parse.
 */
const requests = () =>
  sentRequests
    .filter((r) => new URL(r.url).pathname === MORE_COMMUNITY_PATH)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>);

// Each test starts with the same user, phone and demo applications. The model 'Mi 10' set here is
// what the request test expects back as `driverCode`.
beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, name: '王晓明' });
  Application.androidDeviceInfo = { model: 'Mi 10', manufacturer: 'Xiaomi', version: '11' };
  resetHouseholdApplications();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its forms, so no form is disposed again after
  // a later test.
  for (const logic of made.splice(0)) logic.dispose();
  vi.useRealTimers();
  Application.androidDeviceInfo = undefined;
});

describe('the add-community form', () => {
  it('opens with one unchosen row and the grey button; a community makes it ready', async () => {
    const { logic } = form();
    // The constructor already added this row, so the missing community is the only thing that
    // keeps the button grey.
    expect(logic.doors.rows).toHaveLength(1);
    expect(logic.allInfoReady()).toBe(false);
    await chooseCommunity(logic);
    expect(logic.allInfoReady()).toBe(true);
  });

  it('asks for a community first and sends nothing', async () => {
    const { logic } = form();
    await logic.save();
    expect(globalThis.toasts.messages).toEqual([NO_COMMUNITY]);
    expect(requests()).toEqual([]);
  });

  // The door rows are not touched by `chooseArea`, so '1101室' survives the switch to the second
  // community. The null choice after it must not wipe that community either.
  it('keeps the homes of the former community when another one is chosen; a cancelled choice changes nothing', async () => {
    const { logic } = form();
    await chooseCommunity(logic);
    logic.doors.setDoor(room(0, '2单元', '1101室'));
    await chooseCommunity(logic, LVDI);
    await chooseCommunity(logic, null);
    expect(logic.community).toMatchObject({ name: '绿地世纪城', number: LVDI.areaCode, authType: 'ys' });
    expect(logic.doors.getDoorName()).toBe('1101室');
  });

  it('sends the chosen homes in row order, leaves the unchosen row out, and carries no photos', async () => {
    const { logic } = form();
    await chooseCommunity(logic);
    // With the row from the constructor this makes three, indexes 0 to 2. Row 1 stays unchosen and
    // must leave no empty entry between the commas.
    logic.addDoor();
    logic.addDoor();
    logic.doors.setDoor(room(0, '2单元', '1101室'));
    logic.doors.setDoor(room(2, '1单元', '1102室'));
    await logic.save();
    const [sent] = requests();
    // `toEqual` ignores the order of keys, so the order the backend takes is checked on its own.
    expect(Object.keys(sent!)).toEqual([
      'appUserId',
      'city',
      'county',
      'communityId',
      'communityName',
      'houseNumber',
      'driverCode',
      'authImages',
      'areaCode',
      'deptCode',
      'areaName',
    ]);
    // The four home texts run in parallel: the first entry of each belongs to row 0 and the second
    // to row 2.
    expect(sent).toEqual({
      appUserId: USER,
      city: '西安市',
      county: '雁塔区',
      communityId: CHUNXIAO.areaCode,
      communityName: '曲江·春晓苑',
      houseNumber: '1101室,1102室',
      driverCode: 'Mi 10',
      authImages: null,
      areaCode: '1664-B03-2单元,1664-B03-1单元',
      deptCode: '1664-B03-2单元-1101室,1664-B03-1单元-1102室',
      areaName: '3号楼2单元,3号楼1单元',
    });
  });

  // `save` insists on a community only. A form whose single row has no home is still sent, so this
  // pins what its texts look like.
  it('sends the four home texts empty without a chosen home, and no device model on a phone without one', async () => {
    server.use(http.post(main(MORE_COMMUNITY_PATH), () => HttpResponse.json({ code: '6000', data: null })));
    Application.androidDeviceInfo = undefined;
    const { logic } = form();
    await chooseCommunity(logic);
    await logic.save();
    expect(requests()[0]).toMatchObject({
      houseNumber: '',
      areaCode: '',
      deptCode: '',
      areaName: '',
      driverCode: null,
    });
  });

  it('on success shows "提交成功" and closes with true a second later, sending nothing more meanwhile', async () => {
    const success = vi.spyOn(DialogUtil, 'showSuccessToast');
    const { logic, close } = form();
    await chooseCommunity(logic);
    logic.doors.setDoor(room(0, '2单元', '1101室'));
    // The fake clock has to be in place before `save`, because the closing delay starts as soon as
    // the success reply is handled.
    vi.useFakeTimers();
    await logic.save();
    expect(success).toHaveBeenCalledWith(SUBMITTED, SUBMITTED_MS);
    // After a success `saving` stays true, so this second call returns at once; the request count
    // at the end proves it.
    await logic.save();
    expect(close).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS);
    expect(close).toHaveBeenCalledWith(true);
    expect(requests()).toHaveLength(1);
  });

  it('does not close again when it was left before the second was over', async () => {
    const { logic, close } = form();
    await chooseCommunity(logic);
    logic.doors.setDoor(room(0, '2单元', '1101室'));
    vi.useFakeTimers();
    await logic.save();
    // Leaving disposes the form while the delay is running; twice the delay then passes to show
    // that no late `close` follows.
    logic.dispose();
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS * 2);
    expect(close).not.toHaveBeenCalled();
  });

  // The toast is the backend's own `exceptions` text when there is one, a general service text
  // when it is absent, and a connection text when no reply came at all.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ code: '4003', data: null, exceptions: '请选择门牌号码' }),
      '请选择门牌号码',
    ],
    [
      'a refusal without a text',
      () => HttpResponse.json({ code: '4003', data: null }),
      '服务错误，请稍后再试',
    ],
    ['no connection', () => HttpResponse.error(), '连接超时，请检查网络连接'],
  ])(
    'after %s shows the text, closes the dialog and keeps everything for another save',
    async (_, reply, text) => {
      server.use(http.post(main(MORE_COMMUNITY_PATH), reply));
      const progress = vi.spyOn(DialogUtil, 'showProgressDialog');
      const closed = vi.spyOn(DialogUtil, 'closeProgressDialog');
      const { logic, close } = form();
      await chooseCommunity(logic);
      logic.doors.setDoor(room(0, '2单元', '1101室'));
      await logic.save();
      expect(progress).toHaveBeenCalledWith(SUBMITTING);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(globalThis.toasts.messages).toEqual([text]);
      expect(close).not.toHaveBeenCalled();
      // Unlike after a success, the lock is released here, because `submitAuthinfo` gave false and
      // the `finally` block of `save` resets it.
      expect(logic.saving).toBe(false);
      expect(logic.doors.getDoorName()).toBe('1101室');
    },
  );

  // What blocks the second save is the `saving` flag. Closing the dialog by hand shows that the
  // lock doesn't depend on the dialog covering the form.
  it('sends one request while one is on its way, also after its progress dialog was closed', async () => {
    const held = holdReplies(main(MORE_COMMUNITY_PATH));
    const { logic } = form();
    await chooseCommunity(logic);
    const first = logic.save();
    // Waits until the first request has reached the server, so the second `save` surely falls
    // while it is pending.
    await held.arrived(1);
    DialogUtil.closeProgressDialog();
    await logic.save();
    held.requests[0]!.answer({ code: '5001', data: null, exceptions: '重复提交' });
    await first;
    expect(held.requests).toHaveLength(1);
  });
});

describe('the demo backend', () => {
  it('files the application under review, and refuses one without a community or a home', async () => {
    const api = new quenlo_appService();
    const home = {
      appUserId: USER,
      communityId: CHUNXIAO.areaCode,
      communityName: CHUNXIAO.areaName,
      houseNumber: '1101室',
      deptCode: 'D1',
    };
    // Each refused call spoils one field of `home`, and the unchanged `home` then passes, so the
    // refusal can only come from that field.
    expect((await api.submitMoreAuthInfo({ ...home, communityId: null })).code).not.toBe('6000');
    expect((await api.submitMoreAuthInfo({ ...home, deptCode: '' })).code).not.toBe('6000');
    expect((await api.submitMoreAuthInfo(home)).code).toBe('6000');
    const list = (await new quenlo_appService().getUserAuthList()).data ?? [];
    // The new application is expected at the head of the list, with `authStatus` 0.
    expect(list[0]).toMatchObject({ communityName: CHUNXIAO.areaName, houseNumber: '1101室', authStatus: 0 });
  });
});
