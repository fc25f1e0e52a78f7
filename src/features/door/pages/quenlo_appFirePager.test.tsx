/*
 * Covers the fire report form from its checks through the upload to the reply. A submission passes
 * the text checks, then the photo check, then asks for an upload token, uploads, and only then
 * posts the record; each group of tests stops that chain at a different point and checks that
 * nothing after it happened. Success closes the page, while every refusal tested here leaves it
 * open with the button usable again. The photo helpers are shared with the epidemic report's kit.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { postedReports } from '../../../../demo/handlers/reports';
import { setScenario } from '../../../../demo/scenario';
import { AppUrl } from '../../../core/config/AppUrl';
import { addPhoto, uploadedKeys } from '../../../test/door/epidemicReportTestKit';
import {
  FIRE_FILLED,
  FIRE_URL,
  type FireInput,
  filledFireReport,
  fillFire,
  fireInput,
  fireRequests,
  openFireForm,
  reportButton,
  setUpFireForm,
} from '../../../test/door/fireReportTestKit';
import { sentRequests, server } from '../../../test/server';

setUpFireForm();

/**
 * Token requests are matched by path alone, so host and query do not matter. An empty result shows
 * that the upload never began.
 */
const tokenRequests = () => sentRequests.filter((r) => new URL(r.url).pathname === AppUrl.qiniuToken);

describe('the checks of a fire report', () => {
  // The columns are the case name, the expected toast, the texts typed, whether a photo is added,
  // and the field that gets the focus; null means the focus stays on the button.
  it.each<[string, string, Partial<Record<FireInput, string>>, boolean, FireInput | null]>([
    ['nothing filled', '位置不能为空', {}, false, 'location'],
    ['a location of spaces', '位置不能为空', { ...FIRE_FILLED, location: '   ' }, true, 'location'],
    ['no name', '姓名不能为空', { ...FIRE_FILLED, name: '' }, true, 'name'],
    // the photos are not looked at before the phone
    ['a phone of spaces, no photo', '电话不能为空', { ...FIRE_FILLED, phone: '  ' }, false, 'phone'],
    ['no photo', '现场照片不能为空', FIRE_FILLED, false, null],
  ])('%s: only "%s"', async (_, message, values, photo, focused) => {
    const app = await openFireForm();
    await fillFire(app, values);
    if (photo) await addPhoto(app, 'a.jpg');
    await app.user.click(reportButton());
    // Comparing the whole list proves that checking stops at the first problem: an untouched form
    // lacks everything, yet only the location is reported.
    expect(globalThis.toasts.messages).toEqual([message]);
    expect(document.activeElement).toBe(focused ? fireInput(focused) : reportButton());
    expect(tokenRequests()).toHaveLength(0);
  });

  it('moves along the fields with the keyboard; the phone takes the phone keyboard', async () => {
    const app = await openFireForm();
    await app.user.click(fireInput('location'));
    await app.user.keyboard('车库{Enter}');
    expect(document.activeElement).toBe(fireInput('name'));
    await app.user.keyboard('{Enter}');
    expect(document.activeElement).toBe(fireInput('phone'));
    expect(fireInput('phone').inputMode).toBe('tel');
    await app.user.keyboard('{Enter}');
    // The phone is the last field of the chain, so its done key ends editing instead of moving to
    // the description.
    expect(document.activeElement).toBe(document.body);
  });

  it('takes a description of 150 characters and refuses the 151st', async () => {
    const app = await openFireForm();
    // 149 characters plus two make 151 typed, so the final one is dropped and 150 remain.
    await app.user.type(fireInput('description'), `${'烟'.repeat(149)}火灾`);
    expect(fireInput('description').value).toBe(`${'烟'.repeat(149)}火`);
  });
});

describe('sending the fire report', () => {
  it('uploads the photo, posts the record with its key and closes the page', async () => {
    const app = await filledFireReport();
    expect(app.routes()).toHaveLength(2);
    await app.user.click(reportButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报成功']));
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const [key] = uploadedKeys();
    expect(key).toMatch(/^[0-9a-f]{32}\.jpg$/);
    expect(postedReports).toHaveLength(1);
    const record = postedReports[0]!.record as Record<string, string>;
    expect(postedReports[0]!.path).toBe(AppUrl.pubFireInfoUrl);
    // The array comparison pins the order of the properties; the check below pins their values and
    // allows no extra ones.
    expect(Object.keys(record)).toEqual(['location', 'rPhone', 'rName', 'desc', 'images']);
    expect(record).toEqual({
      location: FIRE_FILLED.location,
      rPhone: FIRE_FILLED.phone,
      rName: FIRE_FILLED.name,
      desc: FIRE_FILLED.description,
      images: `${key},`,
    });
    const sent = fireRequests()[0]!;
    expect([...new URL(sent.url).searchParams.keys()]).toEqual(['d']);
    expect(sent.body).toBe('');
  });

  it('sends trimmed texts and an empty description', async () => {
    // No description is passed, and the record still carries desc as an empty string rather than
    // leaving it out.
    const app = await filledFireReport({ location: ' 东门岗亭 ', name: ' 李静', phone: '13900139000 ' });
    await app.user.click(reportButton());
    await waitFor(() => expect(postedReports).toHaveLength(1));
    expect(postedReports[0]!.record).toMatchObject({
      location: '东门岗亭',
      rName: '李静',
      rPhone: '13900139000',
      desc: '',
    });
  });

  it('holds the button while the report is on its way, so it goes once', async () => {
    // It does nothing until the handler has stored its resolver here, so it may be called only
    // after the request has arrived.
    let answer: () => void = () => {};
    server.use(
      http.post(FIRE_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const app = await filledFireReport();
    await app.user.click(reportButton());
    await waitFor(() => expect(fireRequests()).toHaveLength(1));
    expect(reportButton()).toBeDisabled();
    // The second click falls on a disabled button. Had it counted, there would be a second post
    // and, since photos are uploaded on each try, a second key below.
    await app.user.click(reportButton());
    answer();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(fireRequests()).toHaveLength(1);
    expect(uploadedKeys()).toHaveLength(1);
  });

  it('uploads afresh on a second try and carries only the new key', async () => {
    // The refusal is used up by the first post, so the second try reaches the usual handler.
    server.use(http.post(FIRE_URL, () => HttpResponse.json({ code: '5001' }), { once: true }));
    const app = await filledFireReport();
    await app.user.click(reportButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    await waitFor(() => expect(reportButton()).toBeEnabled());
    await app.user.click(reportButton());
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const keys = uploadedKeys();
    expect(keys).toHaveLength(2);
    expect(keys[0]).not.toBe(keys[1]);
    // The refused try was answered by the override, which records nothing, so only the second
    // report is listed. It must hold the second key alone: a key left over from the first try
    // would show up in front of it.
    expect(postedReports.map((r) => (r.record as { images: string }).images)).toEqual([`${keys[1]},`]);
  });
});

describe('a fire report that is not taken', () => {
  // Each row brings its own message, because the outcome depends on how the reply fails: a
  // readable object with a wrong code counts as a service error, anything else asks the user to
  // try later. The number 6000 is refused since the code is compared as text.
  it.each([
    ['another code', () => HttpResponse.json({ code: '5001', exceptions: '系统繁忙' }), '上报失败，服务错误'],
    ['the number 6000 rather than the text', () => HttpResponse.json({ code: 6000 }), '上报失败，服务错误'],
    ['no connection', () => HttpResponse.error(), '上报失败,请稍后再试'],
    ['status 500', () => new HttpResponse('oops', { status: 500 }), '上报失败,请稍后再试'],
    ['a reply that is not an object', () => HttpResponse.json('6000'), '上报失败,请稍后再试'],
  ])('keeps the page and its inputs on %s', async (_, answer, message) => {
    server.use(http.post(FIRE_URL, answer));
    const app = await filledFireReport();
    await app.user.click(reportButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual([message]));
    expect(app.routes()).toHaveLength(2);
    expect(fireInput('location').value).toBe(FIRE_FILLED.location);
    // The toast can appear before the submission has fully ended, so the button is waited for
    // rather than checked at once.
    await waitFor(() => expect(reportButton()).toBeEnabled());
  });

  it('posts nothing and shows no success when the storage refuses one of two photos', async () => {
    setScenario('upload', 'reject');
    const app = await filledFireReport();
    // The filled form already holds one photo, and this adds the second.
    await addPhoto(app, 'flames.png');
    await app.user.click(reportButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['图片上传失败']));
    expect(uploadedKeys()).toHaveLength(2);
    expect(fireRequests()).toHaveLength(0);
    expect(app.routes()).toHaveLength(2);
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    expect(reportButton()).toBeEnabled();
  });

  it('hides the progress and posts nothing when no upload token comes', async () => {
    // This fails one step before the storage, so no key is ever sent, yet the user sees the same
    // message as for a refused photo.
    server.use(http.post(`${AppUrl.baseUrl}${AppUrl.qiniuToken}`, () => HttpResponse.error()));
    const app = await filledFireReport();
    await app.user.click(reportButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['图片上传失败']));
    expect(uploadedKeys()).toHaveLength(0);
    expect(fireRequests()).toHaveLength(0);
    // The progress text must go on failure too, or it would stay over a form the user has to
    // submit again.
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    await waitFor(() => expect(reportButton()).toBeEnabled());
  });
});
