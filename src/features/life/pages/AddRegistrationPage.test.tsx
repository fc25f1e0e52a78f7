/*
 * Drives the visitor registration form through the rendered app: its rows and wheels, the single
 * photo with its upload dialog, and "提交". Each test signs in an owner and installs a queued
 * picker, then opens the form on top of a plain page, so one remaining route means the form has
 * closed. Requests are answered by the mock server and counted through `sentTo`, while messages
 * are read from the recorded toasts. Server answers and scenarios are set before the step that
 * sends the request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import { preferences } from '../../../platform/preferences';
import { PROPERTY, picture, QueuedPicker, sentTo, signInOwner } from '../../../test/property/propertyTestKit';
import { onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { AddRegistrationLogic } from '../logic/AddRegistrationLogic';

let picker: QueuedPicker;

beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so; nothing else is muted
  const error = console.error;
  // `error` keeps the real function from before the spy; calling `console.error` inside the mock
  // would call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

afterEach(() => {
  // The picker is set for the whole module, so the web one is put back for whatever runs next.
  setImagePicker(webImagePicker);
  // A test that fails while the clock is faked would otherwise pass its fake clock on to the next
  // one.
  vi.useRealTimers();
});

async function openForm() {
  const app = renderPage(<p>服务</p>);
  await app.openNamed('/AddRegistrationPage');
  // The submit button is the sign that the form has rendered and can be used.
  await onTop().findByRole('button', { name: '提交' });
  return app;
}

const roomsArrived = () => waitFor(() => expect(sentTo(PROPERTY.rooms)).toHaveLength(1));
/**
 * A row's accessible name starts with its label and goes on with its value, so the label is
 * matched as a prefix. This keeps finding the row after "请选择" has been replaced by a choice.
 */
const row = (label: string) => onTop().getAllByRole('button', { name: new RegExp(`^${label}`) })[0]!;
const wheel = () => document.querySelector('.adm-picker') as HTMLElement | null;
const percentDialog = () => screen.queryByRole('dialog', { name: '正在上传图片' });

/**
 * Taps a row of the open wheel. The wheel hands its turn to the picker on a timer of its own, as
 * a finger lifting off would: that timer runs on the test's clock, rather than being waited for.
 */
async function tapWheelRow(row: Element) {
  // Only the timeout functions are faked, and before the click, so that the wheel's timer is
  // created on the fake clock. Promises and dates carry on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    fireEvent.click(row);
    // Advancing by 0 runs the timers already due, and `act` lets React apply the updates they
    // cause.
    await act(() => vi.advanceTimersByTimeAsync(0));
  } finally {
    // Real timers must be back before the next `waitFor`, even if the click throws.
    vi.useRealTimers();
  }
}

/** Turns the open wheel to `text` and confirms it. */
async function pickOnWheel(text: string) {
  const open = await waitFor(() => {
    const found = wheel();
    if (!found) throw new Error('no wheel open');
    return found;
  });
  // The same text can also appear outside the columns, so the match has to sit inside a wheel
  // item.
  const item = within(open)
    .getAllByText(text)
    .find((el) => el.closest('.adm-picker-view-column-item'));
  await tapWheelRow(item!.closest('.adm-picker-view-column-item')!);
  fireEvent.click(within(open).getByRole('button', { name: '确定' }));
  // Waiting until the wheel is gone keeps the next `wheel()` from finding this one while it
  // closes.
  await waitFor(() => expect(wheel()).toBeNull());
}

/**
 * Confirms without turning anything, which takes the value the wheel opened on.
 */
async function confirmWheel() {
  const open = await waitFor(() => {
    const found = wheel();
    if (!found) throw new Error('no wheel open');
    return found;
  });
  fireEvent.click(within(open).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(wheel()).toBeNull());
}

describe('the visitor registration form', () => {
  it('opens as "访客登记" with every choice unset and the rooms asked for once', async () => {
    await openForm();
    expect(topTitle()).toBe('访客登记');
    await roomsArrived();
    for (const label of ['房屋信息', '访客性别', '来访时间', '离开时间', '事由类型'])
      expect(row(label)).toHaveTextContent('请选择');
    expect(onTop().getByPlaceholderText('请输入访客姓名')).toHaveValue('');
    expect(onTop().getByText('*预计来访时和预计离开时间间隔不能超过24小时')).toBeInTheDocument();
    expect(onTop().getByText('*预计车辆自开始时间起计算, 免费停放180分钟')).toBeInTheDocument();
  });

  it.each([
    ['failed', () => setScenario('ownerRooms', 'error')],
    ['empty', () => setScenario('ownerRooms', 'empty')],
  ])(
    'after a %s room query the room row says "未查询到房屋信息" and nothing else was said',
    async (_, set) => {
      // The scenario comes before the form opens, because opening it sends the room query.
      set();
      const app = await openForm();
      await roomsArrived();
      await app.user.click(row('房屋信息'));
      // The message appears on the tap; a toast from the query itself would make a second entry
      // here.
      expect(globalThis.toasts.messages).toEqual(['未查询到房屋信息']);
      expect(wheel()).toBeNull();
    },
  );

  it('takes a room, the sex, the reason, the times without leading zeros and one photo, and sends nothing on "提交"', async () => {
    const app = await openForm();
    await roomsArrived();
    await app.user.click(row('房屋信息'));
    await pickOnWheel('3号楼2单元1101');
    expect(row('房屋信息')).toHaveTextContent('3号楼2单元1101');
    await app.user.click(row('访客性别'));
    await pickOnWheel('女');
    expect(row('访客性别')).toHaveTextContent('女');
    await app.user.click(row('事由类型'));
    await pickOnWheel('日常拜访');
    expect(row('事由类型')).toHaveTextContent('日常拜访');

    // Only the date is frozen, so the timers behind the wheel and `waitFor` still run. The wheel
    // opens on the present moment, and confirming it unturned at 9:05 on 5 March 2024 gives
    // "2024-3-5 9:5".
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 9, 5));
    await app.user.click(row('来访时间'));
    await confirmWheel();
    expect(row('来访时间')).toHaveTextContent('2024-3-5 9:5');
    expect(row('离开时间')).toHaveTextContent('请选择');
    vi.useRealTimers();

    // each text row keeps its own text, and a limit stops the typing whatever is typed
    await app.user.type(onTop().getByPlaceholderText('请输入随行人数'), 'a12');
    await app.user.type(onTop().getByPlaceholderText('请输入访客姓名'), '李四');
    // The row keeps two characters, so "a12" ends as "a1"; letters are accepted.
    expect(onTop().getByPlaceholderText('请输入随行人数')).toHaveValue('a1');
    expect(onTop().getByPlaceholderText('请输入访客姓名')).toHaveValue('李四');
    expect(onTop().getByPlaceholderText('请输入访客联系方式')).toHaveAttribute('type', 'tel');

    // The picture must be queued before the tap that opens the picker.
    picker.next(picture('visitor.jpg'));
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    const dialog = await screen.findByRole('dialog', { name: '正在上传图片' });
    expect(dialog).toHaveTextContent('90%');
    expect(await onTop().findByRole('img', { name: '照片1' })).toBeInTheDocument();
    await waitFor(() => expect(percentDialog()).toBeNull());
    // One photo is the limit, so the add tile goes away once it is there.
    expect(onTop().queryByRole('button', { name: '添加图片' })).toBeNull();
    const logic = app.top()!.registry.get(AddRegistrationLogic) as AddRegistrationLogic;
    expect(logic.photos.photoIds).toHaveLength(1);

    // deleting the photo brings the add tile back, and a new pick uploads the new one
    await app.user.click(onTop().getByRole('button', { name: '删除照片1' }));
    expect(logic.photos.photoIds).toEqual([]);
    picker.next(picture('again.jpg'));
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    // The count includes the first photo: two uploads mean that the new pick was really sent.
    await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(2));
    await waitFor(() => expect(percentDialog()).toBeNull());

    // Rooms and photos have already caused requests, so the total is noted and must be the same
    // after "提交".
    const before = sentRequests.length;
    await app.user.click(onTop().getByRole('button', { name: '提交' }));
    expect(globalThis.toasts.messages).toEqual(['提交成功']);
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(sentRequests.length).toBe(before);
  });

  it('"提交" with nothing filled in confirms and closes its own page once, however often it is tapped', async () => {
    const app = await openForm();
    const submit = onTop().getByRole('button', { name: '提交' });
    // Both clicks are fired back to back, so the second lands before the page has had time to
    // leave.
    fireEvent.click(submit);
    fireEvent.click(submit);
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(globalThis.toasts.messages).toEqual(['提交成功']);
    expect(screen.getByText('服务')).toBeInTheDocument();
  });

  it('a cancelled pick changes nothing', async () => {
    const app = await openForm();
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    // The picker did open; with no picture queued, the pick ends as a cancelled one.
    expect(picker.opened).toBe(1);
    expect(onTop().getByRole('button', { name: '添加图片' })).toBeInTheDocument();
    expect(sentTo(PROPERTY.upload)).toHaveLength(0);
  });

  // Each case gives a way to fail and the message expected for it. The 202 reply carries a usable
  // file id and still counts as a failure, with "网络错误" rather than the timeout text.
  it.each([
    [
      'a status other than 200',
      () => server.use(http.post(PROPERTY.upload, () => new HttpResponse('x', { status: 500 }))),
      '连接超时，请检查网络连接',
    ],
    [
      'a 2xx other than 200',
      () => server.use(http.post(PROPERTY.upload, () => HttpResponse.json({ fileId: 'f' }, { status: 202 }))),
      '网络错误',
    ],
    [
      'an unreadable reply',
      () => server.use(http.post(PROPERTY.upload, () => new HttpResponse('<html>', { status: 200 }))),
      '连接超时，请检查网络连接',
    ],
    [
      'a reply without a file id',
      () => server.use(http.post(PROPERTY.upload, () => HttpResponse.json({ code: 0, fileId: '' }))),
      '连接超时，请检查网络连接',
    ],
    ['a failed transfer', () => setScenario('photoUpload', 'error'), '连接超时，请检查网络连接'],
  ])(
    'after %s the dialog closes, the photo stays without an id and the failure is told',
    async (_, fail, told) => {
      fail();
      const app = await openForm();
      picker.next(picture('visitor.jpg'));
      await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
      await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(1));
      await waitFor(() => expect(percentDialog()).toBeNull());
      expect(onTop().getByRole('img', { name: '照片1' })).toBeInTheDocument();
      // The failed photo still fills the single place, so no add tile is offered until it is
      // deleted.
      expect(onTop().queryByRole('button', { name: '添加图片' })).toBeNull();
      const logic = app.top()!.registry.get(AddRegistrationLogic) as AddRegistrationLogic;
      expect(logic.photos.photoIds).toEqual([]);
      // Comparing the whole list also shows that the failure is told once, not by both the request
      // and the form.
      await waitFor(() => expect(globalThis.toasts.messages).toEqual([told]));
    },
  );

  it('without an owner session the photo is not sent, and the form says the upload failed', async () => {
    // Signing in stored this value, so removing it before the form opens leaves the owner session
    // incomplete.
    await preferences().remove('communityId');
    const app = await openForm();
    picker.next(picture('visitor.jpg'));
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    // The failure is told although no request went out, as the count of 0 below confirms.
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['图片上传失败，请重新选择']));
    await waitFor(() => expect(percentDialog()).toBeNull());
    expect(sentTo(PROPERTY.upload)).toHaveLength(0);
    expect(onTop().getByRole('img', { name: '照片1' })).toBeInTheDocument();
  });

  it('a file that cannot be read closes the dialog, sends nothing and says so', async () => {
    const app = await openForm();
    // The stub reports the error in a microtask, after `readAsDataURL` has returned, so a handler
    // assigned right after the call is still reached. It calls the `onerror` property and
    // dispatches no event, so a listener added with `addEventListener` would not hear it.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      queueMicrotask(() => this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>));
    });
    picker.next(picture('broken.jpg'));
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(percentDialog()).toBeNull());
    expect(sentTo(PROPERTY.upload)).toHaveLength(0);
    expect(onTop().getByRole('img', { name: '照片1' })).toBeInTheDocument();
    expect(globalThis.toasts.messages).toEqual(['图片上传失败，请重新选择']);
  });

  it('closing the page while the photo uploads closes the dialog, and the late reply changes nothing', async () => {
    // Replaced by the handler with the function that lets its reply go, which keeps the upload
    // pending until the test calls it.
    let answer: () => void = () => {};
    server.use(
      http.post(PROPERTY.upload, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ fileId: 'late' });
      }),
    );
    const app = await openForm();
    // Taken while the form is the top page; once its route is removed, it can no longer be looked
    // up there.
    const logic = app.top()!.registry.get(AddRegistrationLogic) as AddRegistrationLogic;
    picker.next(picture('visitor.jpg'));
    await app.user.click(onTop().getByRole('button', { name: '添加图片' }));
    await waitFor(() => expect(sentTo(PROPERTY.upload)).toHaveLength(1));
    // Shows that the dialog was open, so its absence after the page closes means something.
    expect(percentDialog()).not.toBeNull();
    // Removes the form's route directly, without a tap, while the upload is still waiting for its
    // reply.
    act(() => app.navigator.remove(app.top()!));
    await waitFor(() => expect(percentDialog()).toBeNull());
    // The reply with the id "late" is released only after the form and its dialog are gone; the id
    // must not reach `photoIds`.
    answer();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(logic.photos.photoIds).toEqual([]);
  });
});
