/*
 * Takes the owner-authentication form from filling to closing and checks the toasts, the photo
 * uploads and the application that leaves. The picker and the object storage are replaced by
 * fakes, and the requests are read back from the list of sent ones. form() starts a logic and
 * filledForm() completes one, so most tests only vary a step before or during save(). Where timing
 * matters, a test holds a reply, completes uploads by hand or turns on fake timers, and it must
 * wait for each stage to be reached before acting on it.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { setScenario } from '../../../../demo/scenario';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { eventBus } from '../../../core/EventBus';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { DialogUtil } from '../../../kit/feedback/DialogUtil';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import { setObjectStorage, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { holdReplies, QueuePicker, room } from '../../../test/household/householdTestKit';
import { sentRequests, server } from '../../../test/server';
import type { AreaChoice } from '../models/AreaChoice';
import { AuthInfo } from '../models/AuthInfo';
import { DoorBean, EmptyBean } from '../models/Door';
import { AUTH_ONE_PATH } from '../services/quenlo_appService';
import {
  MasterAuthLogic,
  NO_COMMUNITY,
  NO_ID_CARD,
  NO_NAME,
  NO_PHONE,
  NO_PHOTO,
  SUBMITTED,
  SUBMITTED_MS,
} from './MasterAuthLogic';

const main = (path: string) => `${AppUrl.baseUrl}${path}`;
const USER = '1339419318423482369';
/** the demo's rejected application of that user */
const REJECTED = '1366021458311127040';

/**
 * Stands for what the area page hands back when a community is chosen; its fields reappear in the
 * submitted application as city, county, communityId and communityName.
 */
const CHUNXIAO: AreaChoice = {
  areaName: '曲江·春晓苑',
  areaCode: '1316823567890161664',
  city: '西安市',
  county: '雁塔区',
  authType: 'hk',
};

let storage: FakeObjectStorage;
let picker: QueuePicker;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: USER, name: '王晓明' });
  Application.androidDeviceInfo = { model: 'Mi 10', manufacturer: 'Xiaomi', version: '11' };
  resetHouseholdApplications();
  // With true the uploads end by themselves. Tests that need to stop between two photos install a
  // storage made without it and call complete() or fail() on each upload.
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
  picker = new QueuePicker();
  setImagePicker(picker);
});

afterEach(() => {
  // The forms are closed before the fakes are taken away, so an upload still running is stopped
  // while its storage is in place.
  for (const logic of made.splice(0)) logic.dispose();
  vi.useRealTimers();
  Application.androidDeviceInfo = undefined;
  setObjectStorage(webObjectStorage);
  setImagePicker(webImagePicker);
});

const path = (r: { url: string }) => new URL(r.url).pathname;
/**
 * The application travels as JSON in the query parameter "d", so it is parsed from the URL and not
 * from the body. A request without it would show up as null.
 */
const submits = () =>
  sentRequests
    .filter((r) => path(r) === AppUrl.authUserUrl)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d') ?? 'null') as Record<string, unknown>);
const tokenRequests = () => sentRequests.filter((r) => path(r) === AppUrl.qiniuToken).length;

/** the forms of the running test, closed after it */
const made: MasterAuthLogic[] = [];

/**
 * The options are spread last, so a test adds an id to edit an application again or an authInfo to
 * take over a home. start() is not awaited: with an id the stored record arrives later, and tests
 * wait for logic.record.
 */
function form(options: Partial<ConstructorParameters<typeof MasterAuthLogic>[0]> = {}) {
  const close = vi.fn();
  const logic = new MasterAuthLogic({ close, ...options });
  made.push(logic);
  logic.start();
  return { logic, close };
}

async function chooseCommunity(logic: MasterAuthLogic, choice: AreaChoice = CHUNXIAO) {
  // The area page never opens: the route call resolves once with the given choice, so each further
  // choice needs its own call of this helper.
  vi.spyOn(RouteUtils.getInstance(), 'pushChooseAreaRoute').mockResolvedValueOnce(choice);
  await logic.chooseArea();
}

/**
 * The file names are queued first, then the slots are filled one by one. Each pick has to be
 * awaited, because FacePhotos ignores a pick while another is open. Slots [0, 2] leave the middle
 * one empty.
 */
async function pickPhotos(logic: MasterAuthLogic, slots = [0, 1, 2]) {
  picker.next(...slots.map((i) => `face-${i}.jpg`));
  for (const i of slots) await logic.photos.filePicker(i);
}

/** A new application filled in completely: a community, two homes, the texts and three photos. */
async function filledForm() {
  // This local is the pair returned by form(), not the list of the same name, into which form()
  // has already put the logic.
  const made = form();
  const { logic } = made;
  await chooseCommunity(logic);
  // Two homes are set below, as rows 0 and 1, so a second row is added first.
  logic.addDoor();
  logic.doors.setDoor(room(0, '2单元', '1101室'));
  logic.doors.setDoor(room(1, '1单元', '1102室'));
  // The blanks around the three texts are there on purpose: the submitted application must hold
  // them trimmed.
  logic.name.setText('  王晓明 ');
  logic.phone.setText(' 13800138000');
  logic.idCard.setText('610113199005160016  ');
  await pickPhotos(logic);
  return made;
}

describe('the checks of "保存"', () => {
  // Each row fills the form one step further than the row before it, which pins the order of the
  // checks: community, name, phone, ID card, photos. The second row lacks a phone number as well,
  // yet only the name is asked for.
  it.each<[string, (logic: MasterAuthLogic) => Promise<void>, string]>([
    ['an empty form', async () => {}, NO_COMMUNITY],
    [
      'a name of spaces only',
      async (logic) => {
        await chooseCommunity(logic);
        logic.name.setText('   ');
      },
      NO_NAME,
    ],
    [
      'no phone number',
      async (logic) => {
        await chooseCommunity(logic);
        logic.name.setText('王晓明');
      },
      NO_PHONE,
    ],
    [
      'no ID card number',
      async (logic) => {
        await chooseCommunity(logic);
        logic.name.setText('王晓明');
        logic.phone.setText('13800138000');
      },
      NO_ID_CARD,
    ],
    [
      'no photo in the second slot',
      async (logic) => {
        await chooseCommunity(logic);
        logic.name.setText('王晓明');
        logic.phone.setText('13800138000');
        logic.idCard.setText('610113199005160016');
        await pickPhotos(logic, [0, 2]);
      },
      NO_PHOTO,
    ],
  ])('stop at %s with one message, sending nothing', async (_, fill, message) => {
    const { logic } = form();
    await fill(logic);
    await logic.save();
    expect(globalThis.toasts.messages).toEqual([message]);
    // The checks come before any network work, so a form that is not complete costs neither a
    // token nor an upload.
    expect([tokenRequests(), storage.uploads.length, submits().length]).toEqual([0, 0, 0]);
    expect(logic.saving).toBe(false);
  });

  it('do not look at the door rows: a form without a chosen home is sent with empty home texts', async () => {
    const { logic } = form();
    await chooseCommunity(logic);
    logic.name.setText('王晓明');
    logic.phone.setText('13800138000');
    logic.idCard.setText('610113199005160016');
    await pickPhotos(logic);
    await logic.save();
    // Without a chosen home the four home fields are present as empty strings, not null and not
    // left out.
    expect(submits()[0]).toMatchObject({ houseNumber: '', areaCode: '', deptCode: '', areaName: '' });
  });
});

describe('the submit', () => {
  it('sends the application with its keys in order, trimmed texts and the three photo keys', async () => {
    const { logic } = await filledForm();
    logic.setSex('2');
    await logic.save();
    const keys = storage.uploads.map((u) => u.key);
    expect(keys).toHaveLength(3);
    const [sent] = submits();
    // toEqual() on objects ignores the order of keys, so the order is compared separately here as
    // a list.
    expect(Object.keys(sent!)).toEqual([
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
      'areaName',
      'sex',
    ]);
    // The lists of the two homes run in parallel, in row order: position 0 is "1101室" with
    // "1664-B03-2单元", position 1 is "1102室" with "1664-B03-1单元". Sorting or dropping an entry in
    // just one of them would mix up the homes.
    expect(sent).toEqual({
      appUserId: USER,
      name: '王晓明',
      phone: '13800138000',
      idCard: '610113199005160016',
      city: '西安市',
      county: '雁塔区',
      communityId: '1316823567890161664',
      communityName: '曲江·春晓苑',
      houseNumber: '1101室,1102室',
      driverCode: 'Mi 10',
      authImages: keys.join(','),
      areaCode: '1664-B03-2单元,1664-B03-1单元',
      deptCode: '1664-B03-2单元-1101室,1664-B03-1单元-1102室',
      areaName: '3号楼2单元,3号楼1单元',
      sex: '2',
    });
  });

  it('sends null for what the phone does not know: no device model, no city', async () => {
    Application.androidDeviceInfo = undefined;
    const { logic } = await filledForm();
    // A second choice replaces the first. The unknown city must arrive as an explicit null; a key
    // left out would not match.
    await chooseCommunity(logic, { ...CHUNXIAO, city: null });
    await logic.save();
    expect(submits()[0]).toMatchObject({ driverCode: null, city: null });
  });

  it('on success shows "提交成功", tells the list, and closes the form with true a second later', async () => {
    const heard = vi.fn();
    const unsubscribe = eventBus.on('getTamrelList', heard);
    const success = vi.spyOn(DialogUtil, 'showSuccessToast');
    const { logic, close } = await filledForm();
    // The fake clock starts only after the form is filled and before save(), so the delay before
    // closing is set on it and the test need not wait for real.
    vi.useFakeTimers();
    await logic.save();
    expect(success).toHaveBeenCalledWith(SUBMITTED, SUBMITTED_MS);
    expect(heard).toHaveBeenCalledTimes(1);
    // The toast and the event come at once, while closing waits for the toast's time to pass.
    expect(close).not.toHaveBeenCalled();
    // locked until it has closed
    await logic.save();
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS);
    expect(close).toHaveBeenCalledWith(true);
    // save() ran twice but only one application left, so the form stays locked between the success
    // and its closing.
    expect(submits()).toHaveLength(1);
    // The event bus is shared, so the listener is removed to keep it from hearing later tests.
    unsubscribe();
  });

  it('asks for the family review afterwards, and closes all the same when that request fails', async () => {
    // Only the family review request breaks off; the submit itself still succeeds, so its failure
    // must not hold up the closing.
    server.use(http.post(main(AppUrl.landLordAuth), () => HttpResponse.error()));
    const { logic, close } = await filledForm();
    vi.useFakeTimers();
    await logic.save();
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS);
    expect(close).toHaveBeenCalledWith(true);
    expect(sentRequests.filter((r) => path(r) === AppUrl.landLordAuth)).toHaveLength(1);
  });

  it('keeps the complete set after a refusal: the next "保存" sends the same keys without uploading', async () => {
    setScenario('authDeal', 'fail');
    const { logic, close } = await filledForm();
    await logic.save();
    expect(globalThis.toasts.messages).toEqual(['提交认证信息失败']);
    // The dialog reads false, not undefined: it had been created and was hidden again, and the
    // form is open for another tap.
    expect([logic.saving, DialogUtil.loadingDialog?.showing]).toEqual([false, false]);

    setScenario('authDeal', undefined);
    vi.useFakeTimers();
    await logic.save();
    const [first, second] = submits();
    expect(second!.authImages).toBe(first!.authImages);
    // The counts cover both saves. The joined keys were set when the third photo was stored, so
    // the second save takes them as they are and asks for no further token.
    expect([storage.uploads.length, tokenRequests()]).toEqual([3, 1]);
    await vi.advanceTimersByTimeAsync(SUBMITTED_MS);
    expect(close).toHaveBeenCalledWith(true);
  });

  it.each([
    ['no text', {}],
    ['an empty text', { exceptions: '' }],
    ['a text of blanks', { exceptions: '  ' }],
  ])('says "服务错误，请稍后再试" for a refusal with %s, never an empty toast', async (_, text) => {
    // The spread adds the exceptions field only where a row has one, so a missing text is tested
    // as well as an empty and a blank one.
    server.use(http.post(main(AppUrl.authUserUrl), () => HttpResponse.json({ code: '5001', ...text })));
    const { logic } = await filledForm();
    await logic.save();
    expect(globalThis.toasts.messages).toEqual(['服务错误，请稍后再试']);
  });

  it('shows the local message when the submit found no backend, and keeps the keys', async () => {
    setScenario('authDeal', 'error');
    const { logic } = await filledForm();
    await logic.save();
    expect(globalThis.toasts.messages).toEqual(['连接超时，请检查网络连接']);
    // The keys belong to the upload, which had succeeded, so a submit without a reply does not
    // discard them.
    expect(logic.photos.imagesKeys.split(',')).toHaveLength(3);
  });

  it('never sends a partial set: after a failed photo the next "保存" uploads all three again', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await filledForm();
    const first = logic.save();
    // Photos go one after another: the next upload appears only when the one before has ended, so
    // each has to be awaited before it can be completed.
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    storage.uploads[0]!.complete();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(2));
    // One photo is stored and one fails, so upload() yields null and nothing is submitted; the
    // third photo is never started.
    storage.uploads[1]!.fail();
    await first;
    expect(submits()).toHaveLength(0);

    const second = logic.save();
    // The storage counts on across attempts. Uploads 1 and 2 belong to the first save, so the
    // retry brings numbers 3, 4 and 5.
    for (const n of [3, 4, 5]) {
      await vi.waitFor(() => expect(storage.uploads).toHaveLength(n));
      storage.uploads[n - 1]!.complete();
    }
    await second;
    // slice(2) skips the first attempt, including its photo that did arrive: the key of a partial
    // set is not used again.
    expect(submits()[0]!.authImages).toBe(
      storage.uploads
        .slice(2)
        .map((u) => u.key)
        .join(','),
    );
  });
});

describe('a second tap on "保存"', () => {
  it('sends nothing while the upload token is on its way', async () => {
    const tokens = holdReplies(main(AppUrl.qiniuToken));
    const { logic } = await filledForm();
    const first = logic.save();
    await tokens.arrived(1);
    // The first save is stuck on the held token here. The second returns at once; if it asked for
    // a token too, this await would never end.
    await logic.save();
    tokens.requests[0]!.answer({ code: '6000', data: 'tok' });
    await first;
    expect([tokens.requests.length, storage.uploads.length, submits().length]).toEqual([1, 3, 1]);
  });

  it('sends nothing while a photo uploads, also after the percent dialog was closed', async () => {
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    const { logic } = await filledForm();
    const first = logic.save();
    await vi.waitFor(() => expect(storage.uploads).toHaveLength(1));
    // Closing the percent dialog takes away only the display. The lock has to hold without it, as
    // the counts at the end show.
    DialogUtil.getInstacnce().closeDownloadDialog();
    await logic.save();
    for (const n of [1, 2, 3]) {
      await vi.waitFor(() => expect(storage.uploads).toHaveLength(n));
      storage.uploads[n - 1]!.complete();
    }
    await first;
    expect([tokenRequests(), storage.uploads.length, submits().length]).toEqual([1, 3, 1]);
  });

  it('sends nothing while the application is on its way, also after its progress dialog was closed', async () => {
    const deals = holdReplies(main(AppUrl.authUserUrl));
    const { logic } = await filledForm();
    const first = logic.save();
    await deals.arrived(1);
    // The same holds for the progress dialog: with it gone the user can reach the button again,
    // although the application has not been answered.
    DialogUtil.closeProgressDialog();
    await logic.save();
    deals.requests[0]!.answer({ code: '5001', data: null, exceptions: '重复提交' });
    await first;
    expect(deals.requests).toHaveLength(1);
    // the refusal unlocks the form again
    const third = logic.save();
    // The third save shows up as the second held request, which proves that the refusal opened the
    // form and that the tap in between sent nothing.
    await deals.arrived(2);
    deals.requests[1]!.answer({ code: '5001', data: null, exceptions: '重复提交' });
    await third;
  });
});

describe('an application edited again', () => {
  function answerRecord(data: Record<string, unknown>) {
    server.use(
      http.post(main(AUTH_ONE_PATH), () => HttpResponse.json({ code: '6000', data, exceptions: null })),
    );
  }

  // Writes a home as "part|unit|door" and an unchosen row as "empty". A stored home has an empty
  // part, so it begins with the bar, as in "|2号楼1单元|201".
  const rows = (logic: MasterAuthLogic) =>
    logic.doors.rows.map((d) =>
      d instanceof DoorBean ? `${d.partName}|${d.unitName}|${d.doorName}` : 'empty',
    );

  it('comes back into the form and goes again unchanged with its id, without an upload', async () => {
    const { logic } = form({ id: REJECTED });
    // Nothing is shown before the record arrives: the form starts without even an empty door row.
    expect([logic.doors.rows.length, logic.community.name]).toEqual([0, null]);
    await vi.waitFor(() => expect(logic.record).not.toBeNull());
    expect([logic.name.text, logic.phone.text, logic.idCard.text, logic.sex]).toEqual([
      '王晓明',
      '13800138000',
      '610113199005160016',
      '1',
    ]);
    expect(logic.community).toEqual({
      name: '曲江·春和苑',
      number: '1316823567890161666',
      city: '西安市',
      county: '雁塔区',
      authType: null,
    });
    expect(rows(logic)).toEqual(['|2号楼1单元|201']);
    expect(logic.photos.slots.map((s) => s.storedKey)).toEqual([
      'authentication/demo-face-front.webp',
      'authentication/demo-face-left.webp',
      'authentication/demo-face-right.webp',
    ]);
    // The ready look asks for newly picked photos, and stored ones have no file. Saving works all
    // the same, since the stored keys count as a complete set.
    expect(logic.allInfoReady()).toBe(false);

    await logic.save();
    expect(submits()[0]).toMatchObject({
      id: REJECTED,
      authImages:
        'authentication/demo-face-front.webp,authentication/demo-face-left.webp,authentication/demo-face-right.webp',
      areaName: '2号楼1单元',
      houseNumber: '201',
    });
    expect(Object.keys(submits()[0]!).at(-1)).toBe('id');
    // The stored keys go out again as they came, so neither a token nor an upload is needed.
    expect([tokenRequests(), storage.uploads.length]).toEqual([0, 0]);
  });

  it('with its photos deleted, takes three new ones and uploads them', async () => {
    const { logic } = form({ id: REJECTED });
    await vi.waitFor(() => expect(logic.record).not.toBeNull());
    // Deleting one stored photo clears the keys of all three slots, because the set is kept or
    // replaced as a whole. That is why three new photos are picked below and not one.
    logic.photos.deletePhoto(1);
    await logic.save();
    expect(globalThis.toasts.messages).toEqual([NO_PHOTO]);
    await pickPhotos(logic);
    await logic.save();
    expect(submits()[0]!.authImages).toBe(storage.uploads.map((u) => u.key).join(','));
  });

  it('without homes shows the community hint and one unchosen row, and asks for a community', async () => {
    answerRecord({
      id: 'A1',
      name: '李静怡',
      sex: '2',
      communityName: '浐灞·半岛蓝湾',
      communityId: 'C7',
      areaName: '',
    });
    const { logic } = form({ id: 'A1' });
    await vi.waitFor(() => expect(logic.record).not.toBeNull());
    // The record names a community, but without homes it is not taken over: both name and number
    // stay null, so the save below stops at the community check.
    expect([logic.sex, logic.community.name, logic.community.number]).toEqual(['2', null, null]);
    expect(rows(logic)).toEqual(['empty']);
    logic.phone.setText('13900139000');
    logic.idCard.setText('610112199203030042');
    await logic.save();
    expect(globalThis.toasts.messages).toEqual([NO_COMMUNITY]);
  });

  it('keeps the rows added before it arrived in front of its own', async () => {
    const held = holdReplies(main(AUTH_ONE_PATH));
    const { logic } = form({ id: 'A2' });
    await held.arrived(1);
    // The row is added while the record is still on its way, so the reply meets a list that is no
    // longer empty.
    logic.addDoor();
    held.requests[0]!.answer({
      code: '6000',
      data: { areaName: '1栋1单元,2栋1单元', areaCode: 'U1,U2', houseNumber: '101,201', deptCode: 'D1,D2' },
    });
    await vi.waitFor(() => expect(logic.record).not.toBeNull());
    expect(rows(logic)).toEqual(['empty', '|1栋1单元|101', '|2栋1单元|201']);
  });

  it.each([
    ['is refused', () => HttpResponse.json({ code: '4004', data: null, exceptions: '认证信息不存在' })],
    ['cannot be read', () => HttpResponse.json({ code: '6000', data: { authStatus: '-1' } })],
    ['finds no backend', () => HttpResponse.error()],
  ])('stays a blank form that submits with the id when its request %s', async (_, reply) => {
    server.use(http.post(main(AUTH_ONE_PATH), reply));
    const { logic } = form({ id: 'A3' });
    await vi.waitFor(() => expect(sentRequests.some((r) => path(r) === AUTH_ONE_PATH)).toBe(true));
    // A failed request leaves no visible change to wait for. Seeing it sent is not enough, so one
    // turn of the timer queue gives its reply time to be handled before the form is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([logic.record, logic.name.text, logic.doors.rows.length]).toEqual([null, '', 0]);
    expect(globalThis.toasts.messages).toEqual([]);
    logic.addDoor();
    await chooseCommunity(logic);
    logic.name.setText('王晓明');
    logic.phone.setText('13800138000');
    logic.idCard.setText('610113199005160016');
    await pickPhotos(logic);
    await logic.save();
    // The id comes from the form's options, not from the record, so it is sent even though the
    // record never arrived.
    expect(submits()[0]!.id).toBe('A3');
  });
});

describe('a home taken over', () => {
  const home = AuthInfo.fromJson({
    id: 'H1',
    communityId: '1316823567890161665',
    communityName: '高新·云璟花园',
    city: '西安市',
    county: '雁塔区',
    areaName: '8号楼1单元',
    areaCode: 'U-81',
    houseNumber: '602室',
    deptCode: 'D-602',
  });

  it('brings its community and homes, which cannot be changed', async () => {
    const { logic } = form({ authInfo: home });
    const routes = RouteUtils.getInstance();
    // The two spies are there to count calls: neither page may be opened, since the home is fixed.
    const area = vi.spyOn(routes, 'pushChooseAreaRoute');
    const three = vi.spyOn(routes, 'pushChooseDoorNumberRoute_nys');
    await logic.chooseArea();
    await logic.chooseDoor(0);
    logic.addDoor();
    expect([area.mock.calls.length, three.mock.calls.length]).toEqual([0, 0]);
    // The taken-over home fills the single row, and addDoor() has added none beside it.
    expect(logic.doors.rows).toHaveLength(1);
    expect(logic.doors.rows[0]).toBeInstanceOf(DoorBean);
    expect(logic.doors.rows[0]).not.toBeInstanceOf(EmptyBean);

    logic.name.setText('王晓丽');
    logic.phone.setText('13700137000');
    logic.idCard.setText('610113199505050021');
    await pickPhotos(logic);
    await logic.save();
    expect(submits()[0]).toMatchObject({
      communityId: '1316823567890161665',
      communityName: '高新·云璟花园',
      areaName: '8号楼1单元',
      areaCode: 'U-81',
      houseNumber: '602室',
      deptCode: 'D-602',
    });
    // "H1" names the home that was taken over, not an application being edited, so it must not go
    // out as the id.
    expect(submits()[0]).not.toHaveProperty('id');
  });
});

describe('the ready look of "保存"', () => {
  it('needs a door row, three new photos and the three texts', async () => {
    const { logic } = await filledForm();
    expect(logic.allInfoReady()).toBe(true);
    // A blank counts as no text, here as in the checks of save(), so one space is enough to take
    // the ready look away.
    logic.idCard.setText(' ');
    expect(logic.allInfoReady()).toBe(false);
  });
});
