/*
 * Follows an accepted epidemic report from the click to the closed page: photos are uploaded
 * first, their keys go into the record, the record is posted, then a toast appears and the route
 * is popped. The other cases stretch or repeat that path by holding a reply open, closing the form
 * during the upload, or refusing the first try. They rely on the demo handlers' list of posted
 * reports and on the kit's log of requests.
 */
import { act, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { postedReports } from '../../../../demo/handlers/reports';
import { DEMO_HOSTS } from '../../../core/config/settings';
import {
  addPhoto,
  FILLED,
  fill,
  filledWithTwoPhotos,
  openForm,
  REPORT_URL,
  reportRequests,
  setUpEpidemicForm,
  submitButton,
  uploadedKeys,
} from '../../../test/door/epidemicReportTestKit';
import { server } from '../../../test/server';
import { settledCalls } from '../../../test/wait';
import { SafetyReportState } from '../logic/SafetyReportState';

setUpEpidemicForm();

describe('sending the report', () => {
  it('uploads both photos, posts the record with their keys and closes the page', async () => {
    const app = await filledWithTwoPhotos();
    expect(app.routes()).toHaveLength(2);
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['成功']));
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const keys = uploadedKeys();
    expect(keys).toHaveLength(2);
    // A request without a key becomes an empty string here and fails the pattern instead of
    // throwing.
    expect(keys.every((k) => /^[0-9a-f]{32}\.(jpg|png)$/.test(k ?? ''))).toBe(true);
    expect(postedReports).toHaveLength(1);
    const record = postedReports[0]!.record as Record<string, string>;
    // Comparing the key list as an array fixes the order of the properties as well as their names.
    expect(Object.keys(record)).toEqual([
      'rAddrDesc',
      'description',
      'rName',
      'rCertType',
      'rCertNumber',
      'rPhone',
      'images',
      'cityCode',
    ]);
    expect(record).toMatchObject({
      rAddrDesc: FILLED.location,
      description: FILLED.description,
      rName: '',
      rCertType: '居民身份证',
      rCertNumber: '61010319900101123X',
      rPhone: FILLED.phone,
      cityCode: '-1',
    });
    // slot order, a comma after every key
    const [jpg, png] = [keys.find((k) => k?.endsWith('.jpg')), keys.find((k) => k?.endsWith('.png'))];
    // The keys were found by extension rather than by arrival, so this holds whichever upload came
    // in first.
    expect(record.images).toBe(`${jpg},${png},`);
    const sent = reportRequests()[0]!;
    // The whole record travels as JSON in the single query parameter d, and the body stays empty.
    expect([...new URL(sent.url).searchParams.keys()]).toEqual(['d']);
    expect(sent.body).toBe('');
  });

  it('sends trimmed texts', async () => {
    const app = await openForm();
    await fill(app, { ...FILLED, location: '  东门  ', phone: ' 13800138000 ' });
    await addPhoto(app, 'a.jpg');
    await app.user.click(submitButton());
    await waitFor(() => expect(postedReports).toHaveLength(1));
    expect(postedReports[0]!.record).toMatchObject({ rAddrDesc: '东门', rPhone: '13800138000' });
  });

  it('holds the button while a report is on its way, so it goes once', async () => {
    // This stays an empty function until the handler runs and puts its resolver here.
    let answer: () => void = () => {};
    server.use(
      http.post(REPORT_URL, async () => {
        await new Promise<void>((resolve) => {
          answer = resolve;
        });
        return HttpResponse.json({ code: '6000' });
      }),
    );
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    // Calling answer before the request has arrived would do nothing and leave the reply hanging,
    // hence this wait.
    await waitFor(() => expect(reportRequests()).toHaveLength(1));
    expect(submitButton()).toBeDisabled();
    await app.user.click(submitButton());
    answer();
    await waitFor(() => expect(app.routes()).toHaveLength(1));
    expect(reportRequests()).toHaveLength(1);
  });

  it('posts nothing while its photos upload: the button is held, and the back key closes the form', async () => {
    let release: () => void = () => {};
    // The promise is made outside the handler, so one release lets both waiting uploads finish.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(DEMO_HOSTS.upload, async () => {
        await held;
        return HttpResponse.json({ hash: 'h', key: 'late.jpg' });
      }),
    );
    const app = await filledWithTwoPhotos();
    // The spy goes on the prototype before the click, because the page creates its own state
    // object; the real method still runs.
    const submissions = vi.spyOn(SafetyReportState.prototype, 'toSubmit');
    await app.user.click(submitButton());
    await waitFor(() => expect(uploadedKeys()).toHaveLength(2));
    expect(submitButton()).toBeDisabled();
    await app.user.click(submitButton());
    expect(app.back()).toBe(true);
    expect(app.routes()).toHaveLength(1);
    release();
    // With the form gone there is nothing on screen to wait for. Waiting for the recorded calls
    // keeps the checks below from passing merely because a late post has not gone out yet.
    await act(() => settledCalls(submissions));
    expect(reportRequests()).toHaveLength(0);
    expect(globalThis.toasts.messages).toEqual([]);
  });

  it('uploads afresh on a second try and carries only the new keys', async () => {
    // Only the first post gets this refusal; the second falls through to the usual handler, which
    // accepts it.
    server.use(http.post(REPORT_URL, () => HttpResponse.json({ code: '5001' }), { once: true }));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    await waitFor(() => expect(submitButton()).toBeEnabled());
    await app.user.click(submitButton());
    await waitFor(() => expect(app.routes()).toHaveLength(1));

    const keys = uploadedKeys();
    // Two tries with two photos each make four uploads.
    expect(keys).toHaveLength(4);
    const second = new URL(reportRequests()[1]!.url).searchParams.get('d')!;
    const images = (JSON.parse(second) as { images: string }).images;
    // A list such as "c.jpg,d.png," splits into three pieces, the last one empty. The filter below
    // drops it, and sets are compared because uploads may arrive in another order than the slots.
    expect(images.split(',')).toHaveLength(3);
    expect(new Set(images.split(',').filter(Boolean))).toEqual(new Set(keys.slice(2)));
  });
});
