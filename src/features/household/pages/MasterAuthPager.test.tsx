/*
 * Runs the owner-authentication form through the router with the photo picker and the object
 * storage replaced by fakes. `beforeEach` installs fresh fakes and resets the demo data,
 * `openForm` pushes the form and keeps the promise of its result, and `pickFromAlbum` fills one
 * photo slot. The tests cover a new application, a home taken over and an application edited
 * again. Choosers are mocked on `RouteUtils` before the tap that opens them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetHouseholdApplications } from '../../../../demo/handlers/household';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { HttpUtils } from '../../../core/http/HttpUtils';
import { InitEntity } from '../../../core/models/InitEntity';
import { UserInfo } from '../../../core/models/UserInfo';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import { setObjectStorage, webObjectStorage } from '../../../platform/objectStorage';
import { FakeObjectStorage } from '../../../test/FakeObjectStorage';
import { holdReplies, QueuePicker } from '../../../test/household/householdTestKit';
import { renderPage } from '../../../test/renderApp';
import { sentRequests } from '../../../test/server';
import type { AreaChoice } from '../models/AreaChoice';
import { AuthInfo } from '../models/AuthInfo';
import type { DoorChoice } from '../models/DoorChoice';
import { AUTH_ONE_PATH } from '../services/quenlo_appService';
import { PHOTO_NOTE } from './MasterAuthPager';
// loaded before the push, so the form's chunk is there when the push draws it
import './MasterAuthPager';

const TITLE = '业主认证通行';
const REJECTED = '1366021458311127040';

const CHUNXIAO: AreaChoice = {
  areaName: '曲江·春晓苑',
  areaCode: '1316823567890161664',
  city: '西安市',
  county: '雁塔区',
  authType: 'hk',
};

/**
 * `index` is the form row that the chosen home belongs to, the same number the chooser was opened
 * with.
 */
const room = (index: number, door: string): DoorChoice => ({
  partName: '3号楼',
  partCode: '1664-B03',
  unitName: '2单元',
  unitCode: '1664-B03-U2',
  floorName: '11层',
  floorCode: '1664-B03-U2-F11',
  doorName: door,
  doorCode: `1664-B03-U2-${door}`,
  index,
});

let storage: FakeObjectStorage;
let picker: QueuePicker;
// the window's own object addresses, put back after each test for the files that follow in this worker
const { createObjectURL, revokeObjectURL } = URL;

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: '1339419318423482369', name: '王晓明' });
  const init = new InitEntity();
  init.media_url_prefix = 'https://media.lunet.demo/';
  Application.initInfo = init;
  resetHouseholdApplications();
  storage = new FakeObjectStorage(true);
  setObjectStorage(storage);
  picker = new QueuePicker();
  setImagePicker(picker);
  // The count starts again for each test, so previews have predictable addresses: the first picked
  // photo gets blob:face-1, the second blob:face-2, whichever slots they fill.
  let urls = 0;
  URL.createObjectURL = vi.fn(() => `blob:face-${++urls}`);
  URL.revokeObjectURL = vi.fn();
});

// Picker, storage and the two URL functions are shared by the whole process, so the real ones have
// to go back after each test.
afterEach(() => {
  setObjectStorage(webObjectStorage);
  setImagePicker(webImagePicker);
  URL.createObjectURL = createObjectURL;
  URL.revokeObjectURL = revokeObjectURL;
});

/**
 * `result` is the push's promise, which settles when the form closes; awaiting it here would block
 * the test. It is assigned inside the `act` callback, where TypeScript can't follow it, hence the
 * `!`.
 */
async function openForm(options: { authInfo?: AuthInfo; id?: string } = {}) {
  const app = renderPage(<p>业主认证列表</p>);
  let result!: Promise<unknown>;
  act(() => {
    result = RouteUtils.getInstance().pushMasterAuthRoute(options);
  });
  await screen.findByRole('heading', { name: TITLE });
  const form = () => screen.getByRole('heading', { name: TITLE }).closest('.master-auth') as HTMLElement;
  return { ...app, result, form };
}

const section = (name: string) => screen.getByRole('region', { name });
const save = () => screen.getByRole('button', { name: '保存' });
/**
 * The form leaves `data-ready` off while it isn't ready, so a missing attribute reads as false
 * here.
 */
const isReady = () => save().dataset.ready === 'true';

/** Takes the slot's photo from the album through the picking sheet. */
async function pickFromAlbum(
  user: { click(e: Element): Promise<void> },
  slot: number,
  name = `face-${slot}.jpg`,
) {
  // The file is queued before the tap, because the picker asks for it as soon as "相册" is chosen.
  // The two waits at the end matter as well: the picture shows that the slot is filled, and the
  // vanished menu keeps the next pick from finding the old sheet.
  picker.next(name);
  await user.click(screen.getByRole('button', { name: `上传照片${slot + 1}` }));
  const sheet = await screen.findByRole('menu', { name: '选择照片' });
  await user.click(within(sheet).getByRole('menuitem', { name: '相册' }));
  await screen.findByRole('img', { name: `照片${slot + 1}` });
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

describe('the owner-authentication form', () => {
  it('shows its three sections with their rows, hints and the photo note', async () => {
    await openForm();
    expect(within(section('地址信息采集')).getByText('请选择所在社区')).toBeInTheDocument();
    expect(within(section('地址信息采集')).getByText('请选择门牌号码')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '+添加门号' })).toBeInTheDocument();
    for (const [label, hint] of [
      ['姓名', '请填写您的姓名'],
      ['手机号', '请填写您的电话号码'],
      ['身份证号', '请填写您的身份证号码'],
    ])
      expect(screen.getByRole('textbox', { name: label })).toHaveAttribute('placeholder', hint);
    // A new form starts with a sex already chosen, unlike the text fields.
    expect(screen.getByRole('radio', { name: '男' })).toBeChecked();
    expect(within(section('人脸特征采集')).getAllByText('上传照片')).toHaveLength(3);
    expect(screen.getByText(PHOTO_NOTE)).toBeInTheDocument();
    expect(isReady()).toBe(false);
  });

  it('takes the community and the homes from their choosers, and adds rows', async () => {
    const routes = RouteUtils.getInstance();
    vi.spyOn(routes, 'pushChooseAreaRoute').mockResolvedValue(CHUNXIAO);
    // The answers are used up in call order: the first opening yields 1101室 for row 0, the second
    // 1102室 for row 1.
    const four = vi
      .spyOn(routes, 'pushChooseDoorNumberRoute')
      .mockResolvedValueOnce(room(0, '1101室'))
      .mockResolvedValueOnce(room(1, '1102室'));
    const { user } = await openForm();
    // No community is chosen yet, so this tap brings only a toast and must not use up one of the
    // mocked homes.
    await user.click(screen.getByRole('button', { name: /请选择门牌号码/ }));
    expect(globalThis.toasts.messages).toEqual(['请先选择所在社区']);

    await user.click(screen.getByRole('button', { name: /选择社区/ }));
    expect(await screen.findByText('曲江·春晓苑（西安市雁塔区）')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /请选择门牌号码/ }));
    await screen.findByText('3号楼2单元1101室');
    await user.click(screen.getByRole('button', { name: '+添加门号' }));
    // The first row now shows its home instead of the hint, so the pattern matches the added row
    // alone.
    await user.click(screen.getByRole('button', { name: /请选择门牌号码/ }));
    await screen.findByText('3号楼2单元1102室');
    // Comparing the full list of calls also proves that the early tap without a community opened
    // no chooser.
    expect(four.mock.calls).toEqual([
      ['曲江·春晓苑', '1316823567890161664', 0],
      ['曲江·春晓苑', '1316823567890161664', 1],
    ]);
  });

  it('takes photos through the picking sheet and lets a picked one be deleted', async () => {
    const { user } = await openForm();
    await pickFromAlbum(user, 0);
    // Slot 3 is filled while slot 2 is still empty; slots can be filled in any order.
    picker.next('camera.jpg');
    await user.click(screen.getByRole('button', { name: '上传照片3' }));
    await user.click(await screen.findByRole('menuitem', { name: '拍照' }));
    await screen.findByRole('img', { name: '照片3' });
    expect(picker.sources).toEqual(['gallery', 'camera']);

    // Cancelling closes the sheet without asking the picker, so the count of sources stays at two.
    await user.click(screen.getByRole('button', { name: '上传照片2' }));
    await user.click(await screen.findByRole('menuitem', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(picker.sources).toHaveLength(2);

    await user.click(screen.getByRole('button', { name: '删除照片1' }));
    expect(screen.getByRole('button', { name: '上传照片1' })).toBeInTheDocument();
    // Deleting photo 1 doesn't move the others up: slot 3 keeps the second preview made,
    // blob:face-2.
    expect(screen.getByRole('img', { name: '照片3' })).toHaveAttribute('src', 'blob:face-2');
  });

  it('takes the ready look at the next redraw of the form, not while the last character is typed', async () => {
    const { user } = await openForm();
    await pickFromAlbum(user, 0);
    await pickFromAlbum(user, 1);
    await user.type(screen.getByRole('textbox', { name: '姓名' }), '王晓明');
    await user.type(screen.getByRole('textbox', { name: '手机号' }), '13800138000');
    // The last photo comes before the ID card number on purpose. Its arrival redraws the form
    // while that number is still missing, so the typing that follows is the only thing left to
    // complete the data.
    await pickFromAlbum(user, 2);
    await user.type(screen.getByRole('textbox', { name: '身份证号' }), '610113199005160016');
    expect(isReady()).toBe(false);
    // The form itself reads the sex, so changing it redraws the form and readiness is worked out
    // again. No community or home was chosen in this test, so the ready look doesn't depend on
    // them.
    await user.click(screen.getByRole('radio', { name: '女' }));
    expect(isReady()).toBe(true);
  });

  it('moves on from a finished field: name to phone, phone to ID card, and no further', async () => {
    await openForm();
    const fields = ['姓名', '手机号', '身份证号'].map((name) => screen.getByRole('textbox', { name }));
    fields[0]!.focus();
    fireEvent.keyDown(fields[0]!, { key: 'Enter' });
    expect(fields[1]).toHaveFocus();
    fireEvent.keyDown(fields[1]!, { key: 'Enter' });
    expect(fields[2]).toHaveFocus();
    // The ID card field is given no next field, so Enter leaves the focus where it is.
    fireEvent.keyDown(fields[2]!, { key: 'Enter' });
    expect(fields[2]).toHaveFocus();
  });

  it('shows the percent of the photos on their way, then submits and closes with true', async () => {
    // Made without the `true` used in `beforeEach`; here the test reports progress and completes
    // each upload by hand. It replaces the earlier fake before anything is saved.
    storage = new FakeObjectStorage();
    setObjectStorage(storage);
    vi.spyOn(RouteUtils.getInstance(), 'pushChooseAreaRoute').mockResolvedValue(CHUNXIAO);
    vi.spyOn(RouteUtils.getInstance(), 'pushChooseDoorNumberRoute').mockResolvedValue(room(0, '1101室'));
    const { user, result } = await openForm();
    await user.click(screen.getByRole('button', { name: /选择社区/ }));
    await user.click(await screen.findByRole('button', { name: /请选择门牌号码/ }));
    await screen.findByText('3号楼2单元1101室');
    await user.type(screen.getByRole('textbox', { name: '姓名' }), '王晓明');
    await user.type(screen.getByRole('textbox', { name: '手机号' }), '13800138000');
    await user.type(screen.getByRole('textbox', { name: '身份证号' }), '610113199005160016');
    for (const slot of [0, 1, 2]) await pickFromAlbum(user, slot);
    await user.click(save());

    // Uploads go one after the other: the count rises to two only after the first is completed,
    // and to three after the second. Completing them in this order is what lets the save go on.
    await waitFor(() => expect(storage.uploads).toHaveLength(1));
    const percent = await screen.findByRole('dialog', { name: '正在上传图片' });
    act(() => storage.uploads[0]!.complete());
    await waitFor(() => expect(storage.uploads).toHaveLength(2));
    // `last` is the upload started most recently, here the second; its fraction 0.5 appears as
    // 50%.
    act(() => storage.last.emit(0.5));
    expect(within(percent).getByText('50%')).toBeInTheDocument();
    act(() => storage.uploads[1]!.complete());
    await waitFor(() => expect(storage.uploads).toHaveLength(3));
    act(() => storage.uploads[2]!.complete());

    expect(await screen.findByText('提交成功')).toBeInTheDocument();
    // The promise from the push settles with the value the form was closed with.
    await expect(result).resolves.toBe(true);
    // The submission is found by its path among the recorded requests; its data travels as JSON in
    // the query parameter `d`.
    const deal = sentRequests.find((r) => new URL(r.url).pathname === AppUrl.authUserUrl)!;
    const sent = JSON.parse(new URL(deal.url).searchParams.get('d')!) as Record<string, unknown>;
    // The three storage keys are sent as one comma-separated string, in upload order.
    expect(sent.authImages).toBe(storage.uploads.map((u) => u.key).join(','));
  });

  it('taken over from a home, shows its community and door, no "+添加门号", and opens no chooser', async () => {
    const area = vi.spyOn(RouteUtils.getInstance(), 'pushChooseAreaRoute');
    // The form joins these parts for display: the community name with city and county in brackets,
    // and `areaName` with `houseNumber` as 8号楼1单元602室.
    const home = AuthInfo.fromJson({
      communityId: '1316823567890161665',
      communityName: '高新·云璟花园',
      city: '西安市',
      county: '雁塔区',
      areaName: '8号楼1单元',
      areaCode: 'U-81',
      houseNumber: '602室',
      deptCode: 'D-602',
    });
    const { user } = await openForm({ authInfo: home });
    expect(screen.getByText('高新·云璟花园（西安市雁塔区）')).toBeInTheDocument();
    expect(screen.getByText('8号楼1单元602室')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '+添加门号' })).toBeNull();
    // Both rows remain buttons, but tapping them does nothing for a home taken over: neither a
    // chooser nor a toast.
    await user.click(screen.getByRole('button', { name: /选择社区/ }));
    await user.click(screen.getByRole('button', { name: /8号楼1单元602室/ }));
    expect(area).not.toHaveBeenCalled();
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('edits an application again: the hint until it arrives, then its data and stored photos', async () => {
    // The reply is held back so that the form can be examined while it is still waiting. The hold
    // is set up before the form opens, since opening it sends the request.
    const held = holdReplies(`${AppUrl.baseUrl}${AUTH_ONE_PATH}`);
    const { user } = await openForm({ id: REJECTED });
    await held.arrived(1);
    expect(screen.getByText('请选择所在社区')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /选择门号/ })).toBeNull();
    // Code '6000' makes this an accepted reply. `sex` '2' comes back as the checked 女, and
    // `authImages` holds one key for each of the three slots.
    held.requests[0]!.answer({
      code: '6000',
      data: {
        id: REJECTED,
        name: '王晓明',
        sex: '2',
        communityId: '1316823567890161666',
        communityName: '曲江·春和苑',
        city: '西安市',
        county: '雁塔区',
        authImages: 'authentication/demo-face-front.webp,authentication/b.webp,authentication/c.webp',
        areaName: '2号楼1单元',
        areaCode: '1666-B02-U1',
        houseNumber: '201',
        deptCode: '1666-B02-U1-0201',
      },
    });
    expect(await screen.findByText('曲江·春和苑（西安市雁塔区）')).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: '女' })).toBeChecked();
    expect(screen.getByText('2号楼1单元201')).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: '姓名' })).toHaveValue('王晓明');
    expect(screen.getByRole('img', { name: '照片1' })).toHaveAttribute(
      'src',
      'https://media.lunet.demo/authentication/demo-face-front.webp@w680',
    );
    // The reply brings no phone or ID card number, so the user still has those to enter.
    expect(isReady()).toBe(false);

    // Deleting one stored photo empties the whole row: all three slots ask for an upload again,
    // not just the second.
    await user.click(screen.getByRole('button', { name: '删除照片2' }));
    expect(within(section('人脸特征采集')).getAllByText('上传照片')).toHaveLength(3);
  });
});
