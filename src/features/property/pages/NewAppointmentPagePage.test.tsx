/*
 * Fills in the repair form as a user would and checks both the screen and what reached the
 * backend. openForm starts each test with a signed-in owner and a QueuedPicker in place of the web
 * picker, so a photo must be queued before the form asks for one. Rows are found by label and
 * answered on a wheel or a picker page, in an order that matters: types need a position, and a
 * unit needs a building. Some tests take the logic from the route's registry to read or set values
 * directly.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { propertyMemory } from '../../../../demo/handlers/property';
import { setImagePicker, webImagePicker } from '../../../platform/imagePicker';
import {
  bodyOf,
  PROPERTY,
  picture,
  QueuedPicker,
  ROOMS,
  sentTo,
  signInOwner,
} from '../../../test/property/propertyTestKit';
import { renderPage, topTitle } from '../../../test/renderApp';
import { server } from '../../../test/server';
import { tapOnWheel } from '../../../test/wheels';
import { NewAppointmentPageLogic } from '../logic/NewAppointmentPageLogic';

let picker: QueuedPicker;

beforeEach(async () => {
  await signInOwner();
  picker = new QueuedPicker();
  setImagePicker(picker);
  // jsdom computes no CSS, so the wheels cannot measure their rows and say so; nothing else is muted
  const error = console.error;
  // The mock passes other messages to the function saved above. Calling console.error in here
  // would call the mock again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (String(args[0]).includes('Something went wrong when calculating CSS length')) return;
    error(...args);
  });
});

afterEach(() => {
  // The picker is set for the whole module, so the web one has to be put back. Real timers are
  // restored here and not in the test that fakes the date, so that this happens even when it fails
  // halfway.
  setImagePicker(webImagePicker);
  vi.useRealTimers();
});

async function openForm() {
  const app = renderPage(<p>首页</p>);
  await app.openNamed('/NewAppointmentPagePage');
  await screen.findByRole('button', { name: '提交报修' });
  // The submit button alone does not show that the owner's rooms were asked for, so the request is
  // awaited too before a test goes on.
  await waitFor(() => expect(sentTo(PROPERTY.rooms)).toHaveLength(1));
  return app;
}

/**
 * Matches the start of the name, because a row's name can also hold its value, as in 房屋信息 followed
 * by 5号楼1单元602. at(-1) takes the last match in the document.
 */
const row = (label: string) => screen.getAllByRole('button', { name: new RegExp(`^${label}`) }).at(-1)!;

/** Turns the open wheel to `text` and confirms it. */
async function pickOnWheel(text: string) {
  const wheel = await waitFor(() => {
    const found = document.querySelector('.adm-picker');
    if (!found) throw new Error('no wheel open');
    return found as HTMLElement;
  });
  await tapOnWheel(wheel, text);
  fireEvent.click(within(wheel).getByRole('button', { name: '确定' }));
  // The wheel is looked up across the whole document, so the next pick could find this one if it
  // were still closing.
  await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
}

describe('the repair form', () => {
  it('opens as "报事报修" with reporter and phone filled, and asks for a position before the types', async () => {
    const app = await openForm();
    expect(topTitle()).toBe('报事报修');
    expect(screen.getByLabelText('报修人')).toHaveValue('晓明');
    expect(screen.getByLabelText('手机号')).toHaveValue('13800138000');
    expect(screen.getByText('0/50')).toBeInTheDocument();
    await app.user.click(row('报修类型'));
    expect(globalThis.toasts.messages).toEqual(['请先选择房屋位置信息']);
  });

  it('a room repair with a type, a time and a photo is saved, and the form closes', async () => {
    const app = await openForm();
    await app.user.click(row('位置'));
    await pickOnWheel('房屋');
    await waitFor(() => expect(sentTo(PROPERTY.settings)).toHaveLength(1));

    await app.user.click(row('房屋信息'));
    await pickOnWheel('5号楼1单元602');
    expect(row('房屋信息')).toHaveTextContent('5号楼1单元602');

    await app.user.click(row('报修类型'));
    await pickOnWheel('门窗维修');
    await app.user.click(row('预约时间'));
    // Confirmed without turning a wheel, so the time is the one the picker opened on, and the
    // check below looks at its format alone.
    fireEvent.click(
      within(document.querySelector('.adm-picker') as HTMLElement).getByRole('button', { name: '确定' }),
    );
    await waitFor(() => expect(row('预约时间')).toHaveTextContent(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/));

    await app.user.type(screen.getByPlaceholderText('请描述报修内容...'), '卧室窗户关不严');
    expect(screen.getByText('7/50')).toBeInTheDocument();

    picker.next(picture('window.jpg'));
    await app.user.click(screen.getByRole('button', { name: '添加图片' }));
    expect(await screen.findByRole('img', { name: '照片1' })).toBeInTheDocument();
    // The form is submitted only after the upload dialog has gone, so that the photo's upload is
    // over when the body is built.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '正在上传图片' })).toBeNull());

    await app.user.click(screen.getByRole('button', { name: '提交报修' }));
    await waitFor(() => expect(globalThis.toasts.messages).toContain('提交成功'));
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const body = bodyOf(sentTo(PROPERTY.repair)[0]!);
    expect(body).toMatchObject({
      repairObjType: '004',
      roomId: ROOMS['5号楼1单元602'],
      repairType: '102020121800000012',
      context: '卧室窗户关不严',
    });
    expect(body.photos).toHaveLength(1);
    expect(propertyMemory.repairs[0]).toMatchObject({ context: '卧室窗户关不严', state: '1000' });
  });

  it('a unit repair takes the building and the unit from the picker page', async () => {
    const app = await openForm();
    await app.user.click(row('位置'));
    await pickOnWheel('单元');
    await app.user.click(row('单元'));
    expect(globalThis.toasts.messages).toEqual(['请先选择楼栋']);

    await app.user.click(row('楼栋'));
    // the picker page is loaded on first use
    await app.pagesLoaded();
    await screen.findByRole('button', { name: /^3号楼/ });
    expect(topTitle()).toBe('选择楼栋');
    await app.user.click(screen.getByRole('button', { name: /^3号楼/ }));
    await waitFor(() => expect(row('楼栋')).toHaveTextContent('3号楼'));

    await app.user.click(row('单元'));
    await app.user.click(await screen.findByRole('button', { name: /^2单元/ }));
    await waitFor(() => expect(row('单元')).toHaveTextContent('2单元'));
    await waitFor(() => expect(topTitle()).toBe('报事报修'));

    const logic = app.top()!.registry.get(NewAppointmentPageLogic) as NewAppointmentPageLogic;
    // The name joins both picks: 3号楼 and 2单元 give 3号楼2单元. The type is 003 for a unit, where the
    // room repair above sends 004.
    expect(logic.saveData()).toMatchObject({ repairObjType: '003', repairObjName: '3号楼2单元' });
  });

  it('a failed save holds the button while it runs, then frees it and says why', async () => {
    let answer: () => void = () => {};
    server.use(
      http.post(PROPERTY.repair, async () => {
        // Holds the reply open until the test calls answer, so the button can be seen disabled
        // while the save is still running.
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: 500, msg: '预约时间不在服务时间内' });
      }),
    );
    const app = await openForm();
    const logic = app.top()!.registry.get(NewAppointmentPageLogic) as NewAppointmentPageLogic;
    act(() => {
      logic.choosePosition('小区');
    });
    // chooseType takes one of these names, so they must have arrived for the chosen position
    // first.
    await waitFor(() => expect(logic.typeNames.length).toBeGreaterThan(0));
    picker.next(picture('lamp.jpg'));
    await act(() => logic.photos.filePicker());
    await waitFor(() => expect(logic.photos.photoIds).toHaveLength(1));
    act(() => {
      logic.chooseType('公共照明');
      logic.setAppointment(new Date(2030, 0, 1, 19, 30));
      logic.contentController.setText('3号楼门口路灯不亮');
    });

    const submit = screen.getByRole('button', { name: '提交报修' });
    await app.user.click(submit);
    await waitFor(() => expect(submit).toBeDisabled());
    act(() => answer());
    await waitFor(() => expect(submit).toBeEnabled());
    expect(globalThis.toasts.messages).toEqual(['预约时间不在服务时间内']);
    // Two routes mean the form is still open above the start page: a failed save does not close
    // it.
    expect(app.routes()).toHaveLength(2);
  });

  it('the content box takes 50 characters at most', async () => {
    const app = await openForm();
    const box = screen.getByPlaceholderText('请描述报修内容...');
    // One character over the limit: the 51st is dropped, which leaves 50 in the box and 50/50 on
    // the counter.
    await app.user.type(box, '漏'.repeat(51));
    expect(box).toHaveValue('漏'.repeat(50));
    expect(screen.getByText('50/50')).toBeInTheDocument();
  });
});

describe('the appointment picker', () => {
  it('offers nothing before the moment it opened and sets the time, date and clock of the pick', async () => {
    // Just Date is faked, so the timers that waiting relies on keep running. The clock is set
    // before the form opens; months count from 0, so 2025, 2, 3 is 3 March.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 2, 3, 9, 5, 20));
    const app = await openForm();
    await app.user.click(row('预约时间'));
    const wheel = await waitFor(() => document.querySelector('.adm-picker') as HTMLElement);
    expect(within(wheel).getByRole('button', { name: '当前选择的是：2025年' })).toBeInTheDocument();
    // every wheel stands at its earliest row: 3 March 2025, 09:05
    expect(within(wheel).getAllByRole('text', { name: '没有上一项' })).toHaveLength(5);
    fireEvent.click(within(wheel).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(row('预约时间')).toHaveTextContent('2025-03-03 09:05'));
    const logic = app.top()!.registry.get(NewAppointmentPageLogic) as NewAppointmentPageLogic;
    // The seconds are dropped, so 09:05:20 becomes 09:05, and appointmentTime is the date and the
    // clock joined by a space.
    expect([logic.appointmentTime, logic.bindDate, logic.bindTime]).toEqual([
      '2025-03-03 09:05',
      '2025-03-03',
      '09:05',
    ]);
  });
});
