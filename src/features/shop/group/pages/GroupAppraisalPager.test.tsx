/*
 * Opens the appraisal page by its route on top of a plain page and uses it as a user would, by
 * typing and tapping. What was submitted is read back from the recorded save requests, and what
 * the user was told from the toasts.
 */
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../../core/Application';
import { AppUrl } from '../../../../core/config/AppUrl';
import { HttpUtils } from '../../../../core/http/HttpUtils';
import { UserInfo } from '../../../../core/models/UserInfo';
import { onTop, renderPage } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';

/**
 * The comment is sent as JSON in the query parameter `d`, so it is parsed from the URL and not
 * from a request body.
 */
const saved = () =>
  sentRequests
    .filter((r) => new URL(r.url).pathname === AppUrl.orderCommentSaveUrl)
    .map((r) => JSON.parse(new URL(r.url).searchParams.get('d')!));

beforeEach(() => {
  HttpUtils.sharedInstance().options.baseURL = AppUrl.baseUrl;
  Application.userInfo = UserInfo.fromJson({ appUserId: 'U1' });
  server.use(
    http.post(`${AppUrl.baseUrl}${AppUrl.orderCommentSaveUrl}`, () =>
      HttpResponse.json({ code: '6000', data: true }),
    ),
  );
});

describe('the group appraisal page', () => {
  it('shows the stars at five, three empty slots and the text field; a short text is refused', async () => {
    const app = renderPage(<p>我的订单</p>);
    await app.open('/group/order/appraisal?pduNo=P1&orderNo=SO1');
    // Limits the queries to the page on top, leaving out the one it was opened over.
    const page = onTop();
    await page.findByRole('button', { name: '发表评价' });
    expect(page.getAllByRole('button', { name: '上传图片' })).toHaveLength(3);
    expect(page.getByRole('radio', { name: '5' })).toHaveAttribute('aria-checked', 'true');
    // Three characters, below the minimum of ten, so the submission ends with a toast and no
    // request.
    await app.user.type(page.getByRole('textbox', { name: '评价内容' }), '太好了');
    await app.user.click(page.getByRole('button', { name: '发表评价' }));
    expect(globalThis.toasts.messages).toEqual(['评论不能小于10个字']);
    expect(saved()).toEqual([]);
  });

  it('saves the text and the untouched stars, with null for a number the route did not carry', async () => {
    const app = renderPage(<p>我的订单</p>);
    // Leaves out `pduNo`, which must reach the saved comment as null instead of stopping the
    // submission.
    await app.open('/group/order/appraisal?orderNo=SO1');
    const page = onTop();
    // Twelve characters with the comma, enough to pass the minimum of ten.
    await app.user.type(await page.findByRole('textbox', { name: '评价内容' }), '非常新鲜的大米，推荐购买');
    await app.user.click(page.getByRole('button', { name: '发表评价' }));
    await eventually(() => expect(saved()).toHaveLength(1));
    // The untouched five stars are sent as the text "5.0", and without pictures `imageUrl` is an
    // empty text.
    expect(saved()[0]).toMatchObject({ orderNo: 'SO1', pduNo: null, score: '5.0', imageUrl: '' });
    expect(await screen.findByText('评论成功')).toBeInTheDocument();
  });
});
