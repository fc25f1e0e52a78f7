/*
 * Opens the convenience-services pages by their routes in the rendered app and checks titles,
 * cards, toasts and the news requests they cause. The start page is followed through its cards,
 * the community activities through their list and its failure cases, and the suggestions page
 * through its empty text. Replies are queued with `answer`, and `asked` reads back which queries
 * went out.
 */
import { screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../../core/config/AppUrl';
import { settings } from '../../../../core/config/settings';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { onTop, renderPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';

const NEWS = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
const article = (id: string, images = `https://media.lunet.demo/content/${id}.webp`) => ({
  id,
  title: `活动${id}`,
  authorName: '春晓苑社区',
  createTime: '2024-05-30 08:00:00',
  images,
  content: `<p>正文${id}</p>`,
});

/** Answers the community pages in turn; every later page is empty. */
function answer(...pages: Array<() => Response>) {
  // Counts requests, not the `p` parameter: the first request gets the first reply whatever page
  // it names. With one reply queued, a second request already gets the empty page, which ends the
  // endless list.
  let n = 0;
  server.use(http.get(NEWS, () => (pages[n++] ?? (() => HttpResponse.json({ code: '6000', data: [] })))()));
}
/**
 * Returns a function rather than a response, because a response body can be read only once and
 * each request needs a fresh one.
 */
const page = (data: unknown) => () => HttpResponse.json({ code: '6000', data, exceptions: null });

/**
 * Turning the parameters into an object drops their order, so comparisons here check names and
 * values only.
 */
const asked = () =>
  sentRequests
    .filter((r) => r.url.startsWith(NEWS))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

async function open(path: string) {
  const app = renderPage(<p>首页</p>);
  await app.open(path);
  return app;
}

describe('the convenience-services start page', () => {
  it('opens by its route with four cards; the first pushes the phone top-up page', async () => {
    // The spy has no replacement implementation, so the real navigation still runs; it only
    // records the call. It sits on the prototype and is therefore set before the tap and restored
    // at the end.
    const push = vi.spyOn(RouteUtils.prototype, 'pushPhoneChargeRoute');
    const app = await open('/bianmin/index');
    expect(topTitle()).toBe('便民服务');
    expect(onTop().getByText('更便利更迅捷，您身边的智慧管家。')).toBeInTheDocument();
    expect(onTop().getAllByRole('button', { name: /^(话费充值|社区服务|便民信息|意见建议)$/ })).toHaveLength(
      4,
    );
    await app.user.click(onTop().getByRole('button', { name: '话费充值' }));
    expect(push).toHaveBeenCalledTimes(1);
    push.mockRestore();
  });

  it.each(['社区服务', '意见建议'])('"%s" only says "暂无使用权限"', async (card) => {
    const app = await open('/bianmin/index');
    await app.user.click(onTop().getByRole('button', { name: card }));
    await eventually(() => expect(globalThis.toasts.messages).toEqual(['暂无使用权限']));
    // The unchanged title shows that the tap led to no other page.
    expect(topTitle()).toBe('便民服务');
  });

  it('"便民信息" opens the information boards', async () => {
    const push = vi.spyOn(RouteUtils.prototype, 'pushBianMinInfoRoute');
    const app = await open('/bianmin/index');
    await app.user.click(onTop().getByRole('button', { name: '便民信息' }));
    expect(push).toHaveBeenCalledTimes(1);
    await eventually(() => expect(topTitle()).not.toBe('便民服务'));
    push.mockRestore();
  });
});

describe('the community activities', () => {
  it('asks for the community articles from page 1, shows a key as the placeholder and opens an article', async () => {
    // The second article carries a bare storage key where the first has a full address; that is
    // the one expected to show the placeholder picture.
    answer(page([article('1'), article('2', 'content/2.webp')]));
    const app = await open('/bianmin/shequ/index');
    expect(topTitle()).toBe('社区活动');
    await onTop().findByRole('button', { name: '活动2' });
    expect(asked()[0]).toEqual({ p: '1', source: 'community' });
    const second = onTop().getByRole('button', { name: '活动2' });
    // Only the file name of the placeholder is compared, so the check does not depend on the
    // folder or host the image is served from.
    await eventually(() =>
      expect(second.querySelector('img')?.getAttribute('src') ?? '').toContain(
        settings.placeholderImage.split('/').pop(),
      ),
    );
    await app.user.click(onTop().getByRole('button', { name: '活动1' }));
    await eventually(() => expect(screen.getByText('正文1')).toBeInTheDocument());
  });

  // A refusal and a failure look different to the user: a refusal is told by toast and leaves the
  // empty text, while a broken connection puts the error text in the list and shows no toast.
  it.each([
    [
      'a refused first page',
      () => HttpResponse.json({ code: '5001', data: null, exceptions: '活动维护中' }),
      '空空如也',
      ['活动维护中'],
    ],
    ['an empty first page', page([]), '空空如也', []],
    ['a failed first page', () => HttpResponse.error(), '服务错误，请稍后再试', []],
  ])('shows %s as "%s"', async (_case, reply, text, toasts) => {
    answer(reply);
    await open('/bianmin/shequ/index');
    await onTop().findByText(text);
    expect(globalThis.toasts.messages).toEqual(toasts);
  });
});

describe('the suggestions', () => {
  it('opens by its route and says "空空如也"', async () => {
    await open('/bianmin/shequ/jianyi');
    expect(topTitle()).toBe('意见建议');
    expect(onTop().getByText('空空如也')).toBeInTheDocument();
    // The suggestions page must not touch the news address.
    expect(asked()).toEqual([]);
  });
});
