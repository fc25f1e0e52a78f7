/*
 * Submits a fully filled epidemic report with two photos against answers that refuse it, and
 * checks that the form stays open for another try. A reply object whose code is not the text
 * '6000' gives one toast; a broken connection, an error status or a body that is not an object
 * gives the other. The last case fails a stage earlier, at the photo storage, so no report request
 * is made.
 */
import { screen, waitFor } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { setScenario } from '../../../../demo/scenario';
import {
  FILLED,
  filledWithTwoPhotos,
  input,
  REPORT_URL,
  reportRequests,
  setUpEpidemicForm,
  submitButton,
  uploadedKeys,
} from '../../../test/door/epidemicReportTestKit';
import { server } from '../../../test/server';

setUpEpidemicForm();

describe('a report that is not taken', () => {
  it.each([
    ['another code', { code: '5001', exceptions: '系统繁忙' }],
    ['the number 6000 rather than the text', { code: 6000 }],
  ])('keeps the page on %s: "上报失败，服务错误"', async (_, reply) => {
    server.use(http.post(REPORT_URL, () => HttpResponse.json(reply)));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败，服务错误']));
    // Two routes mean the form is still open; a taken report would leave one.
    expect(app.routes()).toHaveLength(2);
    expect(input('location').value).toBe(FILLED.location);
    expect(submitButton()).toBeEnabled();
  });

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['status 500', () => new HttpResponse('oops', { status: 500 })],
    ['a reply that is not an object', () => HttpResponse.json(['6000'])],
  ])('keeps the page on %s: "上报失败,请稍后再试"', async (_, answer) => {
    server.use(http.post(REPORT_URL, answer));
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    // The comma here is the ASCII one, unlike the full-width comma in the message above, and the
    // match is exact.
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['上报失败,请稍后再试']));
    expect(app.routes()).toHaveLength(2);
  });

  it('posts nothing and shows no success when the storage refuses a photo', async () => {
    setScenario('upload', 'reject');
    const app = await filledWithTwoPhotos();
    await app.user.click(submitButton());
    await waitFor(() => expect(globalThis.toasts.messages).toEqual(['图片上传失败']));
    // Two keys are counted although the upload failed, so this helper reflects attempts, not
    // stored photos.
    expect(uploadedKeys()).toHaveLength(2);
    expect(reportRequests()).toHaveLength(0);
    expect(app.routes()).toHaveLength(2);
    expect(screen.queryByText('正在上传请稍后')).toBeNull();
    expect(submitButton()).toBeEnabled();
  });
});
