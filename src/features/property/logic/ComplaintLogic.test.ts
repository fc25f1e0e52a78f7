/*
 * Drives the complaint form from its checks through to the save, against mocked endpoints and a
 * queued image picker. The helper opened waits for the owner's rooms, and filled builds on it by
 * choosing a room and a kind and typing the content, which is enough for a valid form. The close
 * callback stands for leaving the form, so its calls tell a finished save from a failed one.
 */
import { waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setScenario } from '../../../../demo/scenario';
import { AppText } from '../../../core/config/AppText';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import {
  bodyOf,
  keysOf,
  OWNER,
  PROPERTY,
  picture,
  QueuedPicker,
  ROOMS,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { server } from '../../../test/server';
import { ComplaintLogic } from './ComplaintLogic';

let picker: QueuedPicker;

beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
});

// The picker is a shared setting, so the web one is put back for whatever runs next.
afterEach(() => setImagePicker(webImagePicker));

async function opened(close = vi.fn()) {
  const logic = new ComplaintLogic(close);
  logic.onInit();
  // The rooms load in the background after onInit; a room can be chosen by name once they are
  // there.
  await waitFor(() => expect(logic.rooms.roomNames).toHaveLength(3));
  return logic;
}

async function filled(close = vi.fn(), kind = '建议') {
  const logic = await opened(close);
  logic.rooms.chooseRoom('3号楼2单元1101');
  logic.chooseType(kind);
  logic.contentController.setText('小区东门晚上路灯不亮');
  return logic;
}

describe('the checks before sending', () => {
  type Fill = (logic: ComplaintLogic) => void;
  const room: Fill = (l) => l.rooms.chooseRoom('3号楼2单元1101');
  const kind: Fill = (l) => l.chooseType('投诉');
  // Name and phone are filled in by the form itself, as the save test shows by sending both
  // without typing them. These two steps empty the fields again to reach their messages.
  const noName: Fill = (l) => l.nameController.setText('');
  const noPhone: Fill = (l) => l.phoneController.setText('');
  const content: Fill = (l) => l.contentController.setText('  ');

  // The rows follow the order of the checks, and the first failure alone is reported: with the
  // name emptied, the missing content is not mentioned yet. The last row passes, so two spaces
  // count as content and a photo is not required.
  it.each<[string, Fill[], string | null]>([
    ['nothing chosen', [], '请选择房屋信息'],
    ['a room only', [room], '请选择投诉类型'],
    ['no complainant', [room, kind, noName], '请输入投诉人'],
    ['no phone', [room, kind, noPhone], '请输入手机号'],
    ['no content', [room, kind], '请输入投诉内容'],
    ['content of spaces and no photo', [room, kind, content], null],
  ])('%s', async (_, fills, message) => {
    const logic = await opened();
    for (const fill of fills) fill(logic);
    expect(logic.formCheck()).toBe(message === null);
    expect(globalThis.toasts.messages).toEqual(message === null ? [] : [message]);
  });
});

describe('the save', () => {
  it('posts its keys in order, without photos as an empty list, and closes the form', async () => {
    const close = vi.fn();
    const logic = await filled(close);
    logic.toSubmit();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    const [sent] = sentTo(PROPERTY.complaint);
    // The order of the keys needs this check of its own, because toEqual on the whole body below
    // ignores it.
    expect(keysOf(sent!)).toEqual([
      'communityId',
      'complaintName',
      'context',
      'photos',
      'roomId',
      'tel',
      'typeCd',
      'userId',
    ]);
    expect(bodyOf(sent!)).toEqual({
      communityId: OWNER.communityId,
      complaintName: '晓明',
      context: '小区东门晚上路灯不亮',
      photos: [],
      roomId: ROOMS['3号楼2单元1101'],
      tel: '13800138000',
      typeCd: '809002',
      userId: OWNER.wyAppUserId,
    });
    // The "$" requires the token to be the last thing in the cookie header, with nothing after it.
    expect(sent!.headers.cookie).toMatch(new RegExp(`_java110_token_=${OWNER.token}$`));
    expect(globalThis.toasts.messages).toEqual(['提交成功']);
    expect(propertyMemory.complaints[0]).toMatchObject({ context: '小区东门晚上路灯不亮', typeCd: '809002' });
  });

  it.each([
    ['投诉', '809001'],
    ['建议', '809002'],
    ['咨询', '809003'],
  ])('kind %s sends type code %s', async (kind, code) => {
    const logic = await filled(vi.fn(), kind);
    expect(logic.saveData().typeCd).toBe(code);
  });

  it('sends the ids of the photos still shown', async () => {
    const logic = await filled();
    picker.next(picture('a'), picture('b'));
    for (let i = 0; i < 2; i++) {
      await logic.photos.filePicker();
      // The id appears some time after the pick, so the loop waits for one photo before picking
      // the next; this keeps the first and second ids in picking order.
      await waitFor(() => expect(logic.photos.photoIds).toHaveLength(i + 1));
    }
    const [first, second] = logic.photos.photoIds;
    logic.photos.delImg(0);
    expect(logic.saveData().photos).toEqual([second]);
    // Without two different ids the check above would also pass if the wrong photo had been
    // removed.
    expect(first).not.toBe(second);
  });

  it('a second tap while the save runs sends nothing', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(PROPERTY.complaint, async () => {
        // Holds the reply back until answer is called, so the save is still running when the
        // second tap comes.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: 0 });
      }),
    );
    const close = vi.fn();
    const logic = await filled(close);
    logic.toSubmit();
    logic.toSubmit();
    await waitFor(() => expect(sentTo(PROPERTY.complaint)).toHaveLength(1));
    answer();
    await waitFor(() => expect(close).toHaveBeenCalled());
    // Counted again after the form closed, when a second save would have had time to show up.
    expect(sentTo(PROPERTY.complaint)).toHaveLength(1);
  });

  it.each([
    ['fail', '投诉提交失败，请稍后再试'],
    ['error', AppText.netError],
  ])('a failed save (%s) says why and can be sent again', async (mode, message) => {
    setScenario('complaintSave', mode);
    const close = vi.fn();
    const logic = await filled(close);
    logic.toSubmit();
    await waitFor(() => expect(globalThis.toasts.messages).toEqual([message]));
    expect(close).not.toHaveBeenCalled();
    // The failure has to release both states, or the retry below would be blocked.
    expect([logic.saving, logic.submitOpen]).toEqual([false, true]);

    setScenario('complaintSave', undefined);
    // The same form is sent again without refilling, which shows that the failed save kept its
    // contents.
    logic.toSubmit();
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
  });
});
