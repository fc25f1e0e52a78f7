/*
 * Checks what stops an epidemic report before anything is sent, and how the keyboard leads through
 * its fields. Each refused submission must give a single toast, put the focus where the correction
 * is needed and request no upload token, so the checks run ahead of the photo upload.
 */
import { describe, expect, it } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import {
  addPhoto,
  FILLED,
  type Field,
  fill,
  input,
  openForm,
  setUpEpidemicForm,
  submitButton,
} from '../../../test/door/epidemicReportTestKit';
import { sentRequests } from '../../../test/server';

setUpEpidemicForm();

describe('the checks of a submission', () => {
  // The columns are the case name, the expected toast, the texts typed, whether a photo is added,
  // and the field that gets the focus; null leaves the focus on the clicked button.
  it.each<[string, string, Partial<Record<Field, string>>, boolean, Field | null]>([
    ['nothing filled', '上报类型不能为空', {}, false, 'reportType'],
    ['a report type of spaces', '上报类型不能为空', { ...FILLED, reportType: '   ' }, true, 'reportType'],
    ['no location', '具体位置不能为空', { ...FILLED, location: '' }, true, 'location'],
    ['no description', '情况描述不能为空', { ...FILLED, description: ' ' }, true, 'description'],
    // the photo comes before the ID and phone numbers, and moves no focus
    ['no photo, no ID, no phone', '现场照片不能为空', { ...FILLED, idNumber: '', phone: '' }, false, null],
    ['no ID number', '证件号码不能为空', { ...FILLED, idNumber: '' }, true, 'idNumber'],
    ['a phone of spaces', '手机号码不能为空', { ...FILLED, phone: '  ' }, true, 'phone'],
  ])('%s: only "%s"', async (_, message, values, photo, focused) => {
    const app = await openForm();
    await fill(app, values);
    if (photo) await addPhoto(app, 'a.jpg');
    await app.user.click(submitButton());
    // The list is compared whole, so a second message from a later check would fail the case.
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(document.activeElement).toBe(focused ? input(focused) : submitButton());
    expect(sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken)).toHaveLength(0);
  });

  it('moves along the fields with the keyboard and takes an ID number ending in X', async () => {
    const app = await openForm();
    await app.user.click(input('reportType'));
    await app.user.keyboard('复工复产{Enter}');
    expect(document.activeElement).toBe(input('location'));
    await app.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(input('description'));
    await app.user.keyboard('{Enter}');
    // The description names no next field, so its done key only ends editing and the focus falls
    // back to the body.
    expect(document.activeElement).toBe(document.body);

    await app.user.click(input('idNumber'));
    await app.user.keyboard('61010319900101123X{Enter}');
    expect(input('idNumber').value).toBe('61010319900101123X');
    // a text keyboard: the phone pad has no letter X
    expect(input('idNumber').inputMode).not.toMatch(/tel|numeric|decimal/);
    expect(input('phone').inputMode).toBe('tel');
    expect(document.activeElement).toBe(input('phone'));
  });
});
