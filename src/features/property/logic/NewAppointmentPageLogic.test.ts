/*
 * Drives the repair appointment form the way its page does and checks the toasts, the guard flags
 * and the requests that come out. The helpers build on one another: `opened` waits for the rooms,
 * `withPosition` for the repair types, `withPhoto` for the upload, and `filledRoomRepair` chains
 * them into a form that passes the checks. Their order matters, since choosing a position clears
 * the type. The picture picker is global, so it is replaced before a test and put back afterwards.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { AppText } from '../../../core/config/AppText';
import { settings } from '../../../core/config/settings';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import {
  bodyOf,
  keysOf,
  OWNER,
  PROPERTY,
  picture,
  QueuedPicker,
  queryOf,
  ROOMS,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { settledCalls } from '../../../test/wait';
import { NewAppointmentPageLogic, type RepairPosition } from './NewAppointmentPageLogic';
import { STILL_UPLOADING } from './PhotoAttachments';

let picker: QueuedPicker;

beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
});

afterEach(() => setImagePicker(webImagePicker));

/**
 * `onInit` returns nothing to await while the rooms load in the background, so the helper polls
 * until the three rooms of the test owner are there. Choosing a room earlier would find no entry
 * to match.
 */
async function opened(close = vi.fn()) {
  const logic = new NewAppointmentPageLogic(close);
  logic.onInit();
  await waitFor(() => expect(logic.rooms.roomNames).toHaveLength(3));
  return logic;
}

/**
 * On a fresh form the type list is empty, so a filled list shows that the load for this position
 * has arrived.
 */
async function withPosition(logic: NewAppointmentPageLogic, position: RepairPosition) {
  logic.choosePosition(position);
  await waitFor(() => expect(logic.typeNames.length).toBeGreaterThan(0));
}

/**
 * The picture must be queued before `filePicker` asks for it. `filePicker` resolves before the
 * upload has been answered, so the helper waits until there are as many file ids as picked images,
 * which also works when the form already holds photos.
 */
async function withPhoto(logic: NewAppointmentPageLogic, name = 'door.jpg') {
  picker.next(picture(name));
  await logic.photos.filePicker();
  await waitFor(() => expect(logic.photos.photoIds).toHaveLength(logic.photos.pickedImages.length));
}

/** Everything a room repair needs, the photo included. */
async function filledRoomRepair(close = vi.fn()) {
  // The position comes before the type because `choosePosition` resets `chosenType`, and the
  // type's code is looked up in the list loaded for that position. Months of `Date` count from 0,
  // so (2030, 2, 3, 9, 5) is 2030-03-03 09:05.
  const logic = await opened(close);
  await withPosition(logic, '房屋');
  logic.rooms.chooseRoom('5号楼1单元602');
  logic.chooseType('门窗维修');
  logic.setAppointment(new Date(2030, 2, 3, 9, 5));
  logic.contentController.setText('卧室窗户关不严，漏风');
  await withPhoto(logic);
  return logic;
}

describe('opening the form', () => {
  it('fills reporter and phone from the signed-in user and loads the rooms, but no types', async () => {
    const logic = await opened();
    expect(logic.nameController.text).toBe('晓明');
    expect(logic.phoneController.text).toBe('13800138000');
    expect(logic.rooms.roomNames).toEqual(Object.keys(ROOMS));
    expect(logic.typeNames).toEqual([]);
    // Which types apply depends on the position, so there is nothing to ask for until one is
    // chosen.
    expect(sentTo(PROPERTY.settings)).toHaveLength(0);
  });
});

describe('repair types by position', () => {
  // Only a repair in the owner's own room asks with 'F'; the other three positions share 'T' and
  // therefore get the same list.
  it.each([
    ['房屋', 'F', '水电维修'],
    ['小区', 'T', '公共照明'],
    ['楼栋', 'T', '公共照明'],
    ['单元', 'T', '公共照明'],
  ] as const)('position %s loads the types with publicArea %s', async (position, area, first) => {
    const logic = await opened();
    await withPosition(logic, position);
    expect(queryOf(sentTo(PROPERTY.settings)[0]!)).toEqual([
      ['page', '1'],
      ['row', '50'],
      ['communityId', String(OWNER.communityId)],
      ['publicArea', area],
    ]);
    expect(logic.typeNames[0]).toBe(first);
    expect(logic.typeItems[0]).toEqual({ name: first, type: expect.stringMatching(/^1020/) });
  });

  it('a new position clears the chosen type but keeps the building', async () => {
    const logic = await opened();
    await withPosition(logic, '楼栋');
    logic.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
    logic.chooseType('电梯故障');
    logic.choosePosition('单元');
    // Checked without waiting: the type is cleared in the same turn as the position change, before
    // the new types arrive. `choosePosition` leaves the building alone, so moving from building to
    // unit does not ask for it twice.
    expect(logic.chosenType).toBe('');
    expect(logic.floorName).toBe('1号楼');
  });

  it('of two quick position changes, only the types of the last one stay', async () => {
    let releaseF: () => void = () => {};
    // Holds the answer for 'F' until `releaseF` is called and answers 'T' at once, so the older
    // load finishes last.
    server.use(
      http.get(PROPERTY.settings, async ({ request }) => {
        const area = new URL(request.url).searchParams.get('publicArea');
        if (area === 'F')
          await new Promise<void>((resolve) => {
            releaseF = resolve;
          });
        const name = area === 'F' ? '水电维修' : '公共照明';
        return HttpResponse.json({ code: 0, data: [{ repairType: area, repairTypeName: name }] });
      }),
    );
    const logic = await opened();
    // `choosePosition` drops the promise of `initType`; the spy is how the test gets hold of both
    // loads and can wait for them to end.
    const loads = vi.spyOn(logic, 'initType');
    logic.choosePosition('房屋');
    await waitFor(() => expect(sentTo(PROPERTY.settings)).toHaveLength(1));
    await withPosition(logic, '小区');
    releaseF();
    await settledCalls(loads);
    // The 'F' load took ticket 1 and the 'T' load ticket 2. When 'F' answers late, 1 no longer
    // equals the current ticket 2, so `initType` returns before it touches the lists.
    expect(logic.typeNames).toEqual(['公共照明']);
  });

  // A refused body is dropped before the lists are cleared, so the old type stays. The second body
  // is accepted and the lists are cleared first; then the numeric name makes `fromJson` throw,
  // which leaves them empty.
  it.each([
    ['a refusal', { code: 404, msg: '无数据' }, ['旧类型']],
    ['unreadable settings', { code: 0, data: [{ repairTypeName: 5 }] }, []],
  ])('%s: the lists are what the rules say', async (_, body, names) => {
    const logic = await opened();
    logic.typeNames = ['旧类型'];
    server.use(http.get(PROPERTY.settings, () => HttpResponse.json(body)));
    const loads = vi.spyOn(logic, 'initType');
    logic.choosePosition('小区');
    await settledCalls(loads);
    expect(sentTo(PROPERTY.settings)).toHaveLength(1);
    expect(logic.typeNames).toEqual(names);
  });
});

describe('the checks before sending', () => {
  type Fill = (logic: NewAppointmentPageLogic) => Promise<void> | void;
  const room: Fill = (l) => l.rooms.chooseRoom('3号楼2单元1101');
  const floor: Fill = (l) => l.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
  const unit: Fill = (l) => l.applyUnitPick(JSON.stringify({ unitNum: '2单元', unitId: 'u2' }));
  // Reads the first name when the step runs, not when the table is built, so the row needs a
  // position whose types are loaded.
  const type: Fill = (l) => l.chooseType(l.typeNames[0]!);
  const time: Fill = (l) => l.setAppointment(new Date(2030, 0, 1, 10, 0));
  const content: Fill = (l) => l.contentController.setText('水管漏水');
  const photo: Fill = (l) => withPhoto(l);
  const phone =
    (text: string): Fill =>
    (l) =>
      l.phoneController.setText(text);
  const noName: Fill = (l) => l.nameController.setText('');

  // A row fills just what comes before the expected problem in the order of `firstProblem`, so the
  // message also proves that order. '小区' needs no room, building or unit, which is why an empty
  // list of steps already reaches the type check. Reporter and phone are filled on opening, so
  // their rows have to blank or replace them. A null message means the form passes.
  it.each<[string, RepairPosition | null, Fill[], string | null]>([
    ['nothing chosen', null, [], '请选择报修位置信息'],
    ['a room repair without a room', '房屋', [], '请选择报修房屋信息'],
    ['a building repair without a building', '楼栋', [], '请选择报修楼栋信息'],
    ['a unit repair without a building', '单元', [], '请选择报修楼栋信息'],
    ['a unit repair without a unit', '单元', [floor], '请选择报修单元信息'],
    ['no type', '小区', [], '请选择报修类型'],
    ['no reporter', '小区', [type, noName], '请输入报修人'],
    ['no phone', '小区', [type, phone('')], '请输入手机号'],
    ['a phone of 10 digits', '小区', [type, phone('1380013800')], '手机号输入不正确'],
    [
      'a phone of 11 characters that are not all digits',
      '小区',
      [type, phone('1380013800a')],
      '手机号输入不正确',
    ],
    ['no appointment', '房屋', [room, type], '请选择预约时间'],
    ['no content', '楼栋', [floor, type, time], '请输入报修内容'],
    ['no photo', '单元', [floor, unit, type, time, content], '请上传照片'],
    ['everything', '房屋', [room, type, time, content, photo], null],
  ])('%s: %s', async (_, position, fills, message) => {
    const logic = await opened();
    if (position) await withPosition(logic, position);
    // Run one after another, since the photo step is asynchronous and the unit has to follow the
    // building it belongs to.
    for (const fill of fills) await fill(logic);
    expect(logic.formCheck()).toBe(message === null);
    expect(globalThis.toasts.messages).toEqual(message === null ? [] : [message]);
  });

  it('a photo still uploading holds the form: the tap says so, not "请上传照片", and sends nothing', async () => {
    const logic = await opened();
    await withPosition(logic, '房屋');
    logic.rooms.chooseRoom('5号楼1单元602');
    logic.chooseType('门窗维修');
    logic.setAppointment(new Date(2030, 2, 3, 9, 5));
    logic.contentController.setText('卧室窗户关不严，漏风');
    let release: () => void = () => {};
    // Keeps the upload unanswered until `release` is called: the picture is picked but has no file
    // id yet, which without the upload check would read as a missing photo.
    server.use(
      http.post(PROPERTY.upload, async () => {
        await new Promise<void>((resolve) => {
          release = resolve;
        });
        return HttpResponse.json({ fileId: 'id-late' });
      }),
    );
    picker.next(picture('door.jpg'));
    await logic.photos.filePicker();
    await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(1));

    // Both ways into the save are tried, the tap and the direct `subCheck`. Each shows the toast
    // once, hence two equal messages, and neither uses up the tap guard.
    logic.toSubmit();
    await logic.subCheck();
    expect(globalThis.toasts.messages).toEqual([STILL_UPLOADING, STILL_UPLOADING]);
    expect(sentTo(PROPERTY.repair)).toHaveLength(0);
    expect(logic.submitOpen).toBe(true);

    release();
    await waitFor(() => expect(logic.photos.photoIds).toEqual(['id-late']));
    await logic.subCheck();
    expect(bodyOf(sentTo(PROPERTY.repair)[0]!).photos).toEqual(['id-late']);
  });

  it('a failing check sends nothing', async () => {
    const logic = await opened();
    // The spy must be in place before the tap, as `toSubmit` would start the save in that same
    // call.
    const sends = vi.spyOn(logic, 'subCheck');
    logic.toSubmit();
    // the checks run before anything is sent, in the same turn
    expect(sends).not.toHaveBeenCalled();
    expect(sentTo(PROPERTY.repair)).toHaveLength(0);
    expect(logic.submitOpen).toBe(true);
  });
});

describe('the save', () => {
  it('posts its sixteen keys in order on the property backend, with its headers and the token cookie', async () => {
    const close = vi.fn();
    const logic = await filledRoomRepair(close);
    logic.toSubmit();
    // `toSubmit` returns nothing to await; the call of `close` is the sign that the save was
    // accepted.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));

    const [sent] = sentTo(PROPERTY.repair);
    expect(sent!.method).toBe('POST');
    // Key order needs its own check, because `toEqual` on objects ignores it.
    expect(keysOf(sent!)).toEqual([
      'appointmentTime',
      'bindDate',
      'bindTime',
      'communityId',
      'context',
      'photos',
      'repairChannel',
      'repairName',
      'repairObjId',
      'repairObjName',
      'repairObjType',
      'repairType',
      'roomId',
      'tel',
      'userId',
      'userName',
    ]);
    // For a room repair the room id appears twice, as `repairObjId` and as `roomId`. `bindDate`
    // and `bindTime` are the two halves of `appointmentTime`, and `repairType` is the code of the
    // type entry named '门窗维修'.
    expect(bodyOf(sent!)).toEqual({
      appointmentTime: '2030-03-03 09:05',
      bindDate: '2030-03-03',
      bindTime: '09:05',
      communityId: OWNER.communityId,
      context: '卧室窗户关不严，漏风',
      photos: [logic.photos.photoIds[0]],
      repairChannel: 'Z',
      repairName: '晓明',
      repairObjId: ROOMS['5号楼1单元602'],
      repairObjName: '5号楼1单元602',
      repairObjType: '004',
      repairType: '102020121800000012',
      roomId: ROOMS['5号楼1单元602'],
      tel: '13800138000',
      userId: OWNER.wyUserId,
      userName: OWNER.wyUserName,
    });
    expect(sent!.headers['app-id']).toBe(settings.appId);
    expect(sent!.headers['transaction-id']).toMatch(/^[A-Za-z0-9]{10}$/);
    expect(sent!.headers['req-time']).toMatch(/^\d{14}$/);
    // Anchored at the end only: other cookies may stand before the token, but nothing may follow
    // it.
    expect(sent!.headers.cookie).toMatch(new RegExp(`_java110_token_=${OWNER.token}$`));
    expect(globalThis.toasts.messages).toEqual(['提交成功']);
  });

  // The community's id is a number in the session and is sent as text in `repairObjId`. A unit is
  // named by building and unit together: '1号楼' + '2单元' gives '1号楼2单元'.
  it.each<[RepairPosition, string, string, string]>([
    ['小区', '001', String(OWNER.communityId), OWNER.communityName],
    ['楼栋', '002', 'f1', '1号楼'],
    ['单元', '003', 'u2', '1号楼2单元'],
  ])('position %s sends the repair object %s', async (position, type, id, name) => {
    const logic = await filledRoomRepair();
    await withPosition(logic, position);
    // The building goes first: picking one that differs from the current building clears the unit,
    // so the reverse order would lose 'u2'.
    logic.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
    logic.applyUnitPick(JSON.stringify({ unitNum: '2单元', unitId: 'u2' }));
    logic.chooseType(logic.typeNames[0]!);
    const data = logic.saveData();
    expect([data.repairObjType, data.repairObjId, data.repairObjName]).toEqual([type, id, name]);
    // a room chosen earlier still travels with the request
    expect(data.roomId).toBe(ROOMS['5号楼1单元602']);
  });

  it('a second tap while the save runs sends nothing, and the button is held', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(PROPERTY.repair, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: 0, msg: '成功' });
      }),
    );
    const close = vi.fn();
    const logic = await filledRoomRepair(close);
    logic.toSubmit();
    // The flag is set within the tap itself, before any answer, so there is no gap in which a
    // second tap could start another save.
    expect(logic.saving).toBe(true);
    logic.toSubmit();
    void logic.subCheck();
    // `answer` does nothing until the handler has run and replaced it, so the request has to
    // arrive before it is called.
    await waitFor(() => expect(sentTo(PROPERTY.repair)).toHaveLength(1));
    answer();
    await waitFor(() => expect(close).toHaveBeenCalled());
    expect(sentTo(PROPERTY.repair)).toHaveLength(1);
    // After an accepted save the guard stays closed, so a tap while the page is closing cannot
    // send the repair again.
    expect(logic.submitOpen).toBe(false);
  });

  // Each row pairs a way to fail with the toast it leads to. Status 201 counts as a failure even
  // though its body carries code 0, and a refusal without a message falls back to the general
  // server error text.
  it.each<[string, () => void, string]>([
    ['a refusal', () => setScenario('repairSave', 'fail'), '报修提交失败，请稍后再试'],
    ['a dropped connection', () => setScenario('repairSave', 'error'), AppText.netError],
    [
      'a 2xx other than 200',
      () => server.use(http.post(PROPERTY.repair, () => HttpResponse.json({ code: 0 }, { status: 201 }))),
      '网络错误',
    ],
    [
      'a refusal without a message',
      () => server.use(http.post(PROPERTY.repair, () => HttpResponse.json({ code: 500 }))),
      AppText.serverError,
    ],
  ])('after %s the form stays open, says why and can be sent again', async (_, fail, message) => {
    const close = vi.fn();
    const logic = await filledRoomRepair(close);
    fail();
    logic.toSubmit();
    await waitFor(() => expect(globalThis.toasts.messages).toEqual([message]));
    expect(close).not.toHaveBeenCalled();
    expect(logic.saving).toBe(false);
    expect(logic.submitOpen).toBe(true);
    expect(logic.contentController.text).toBe('卧室窗户关不严，漏风');

    // A row made the save fail either by a handler override or by a scenario, so both are undone
    // before the second try.
    server.resetHandlers();
    setScenario('repairSave', undefined);
    logic.toSubmit();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    // The failed attempt counts as one request and the retry as the other, which shows that the
    // guard had opened again.
    expect(sentTo(PROPERTY.repair)).toHaveLength(2);
  });
});

describe('building and unit picks', () => {
  it('another building drops the unit of the one before; the same building keeps it', async () => {
    const logic = await opened();
    logic.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
    logic.applyUnitPick(JSON.stringify({ unitNum: '2单元', unitId: 'u2' }));
    // The id is compared, not the fact of a new pick: 'f1' again leaves 'u2' in place, while 'f3'
    // below empties both unit fields.
    logic.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
    expect([logic.unitId, logic.unitName]).toEqual(['u2', '2单元']);
    logic.applyFloorPick(JSON.stringify({ name: '3号楼', floorId: 'f3' }));
    expect([logic.floorId, logic.floorName, logic.unitId, logic.unitName]).toEqual(['f3', '3号楼', '', '']);
  });

  // The first text makes `JSON.parse` throw; the other two parse but are not JSON objects.
  // `pickOf` gives null for all three, and both apply methods then return before changing a field.
  it.each(['not json', '[1,2]', 'null'])('a result that is no pick (%s) changes nothing', async (text) => {
    const logic = await opened();
    logic.applyFloorPick(JSON.stringify({ name: '1号楼', floorId: 'f1' }));
    logic.applyFloorPick(text);
    logic.applyUnitPick(text);
    expect([logic.floorId, logic.floorName, logic.unitId]).toEqual(['f1', '1号楼', '']);
  });

  it('the unit picker asks for a building first', async () => {
    const logic = await opened();
    await logic.chooseUnit();
    expect(globalThis.toasts.messages).toEqual(['请先选择楼栋']);
  });
});
