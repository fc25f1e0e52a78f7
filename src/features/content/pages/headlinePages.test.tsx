/*
 * Drives the headline tabs, the article detail and the news page through the app's routes while a
 * mock server answers the list request. A list test first registers its answer, then opens a page
 * through one of the open helpers and queries the page on top. What was asked is read back from
 * the recorded requests, so both the shown rows and the requested page and source can be checked.
 * The detail tests need no list answer, because their route carries the whole article in its
 * query.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../core/config/AppUrl';
import { settings } from '../../../core/config/settings';
import { logger } from '../../../core/logger';
import { type AppHarness, onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { headlineDetailPath } from '../logic/headlineRoute';

const NEWS = `${AppUrl.baseUrl}${AppUrl.newsListUrl}`;
/**
 * The extras are spread last and so win over the defaults. One set to undefined drops out of the
 * JSON answer, which is how a test gets an article with no authorName at all.
 */
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `头条${id}`,
  authorName: '西安发布',
  createTime: '2024-05-30 08:00:00',
  images: `https://media.lunet.demo/content/${id}.webp`,
  content: `<p>正文${id}</p>`,
  ...extra,
});

/** Answers the first page of each source with `pages[source]`; every later page is empty. */
function answer(pages: Record<string, unknown[]>) {
  server.use(
    http.get(NEWS, ({ request }) => {
      const q = new URL(request.url).searchParams;
      // The sources name their page parameter differently, page for the news and p for the
      // community, so either is accepted.
      const first = (q.get('page') ?? q.get('p')) === '1';
      // A source without rows of its own gets an empty list. Later pages must be empty too: a
      // repeated first page would put every row there twice, and findByRole fails on two matches.
      return HttpResponse.json({ code: '6000', data: first ? (pages[q.get('source') ?? ''] ?? []) : [] });
    }),
  );
}

/**
 * The whole query of each list request as a plain object, so toEqual also notices a parameter too
 * many.
 */
const asked = () =>
  sentRequests
    .filter((r) => r.url.startsWith(NEWS))
    .map((r) => Object.fromEntries(new URL(r.url).searchParams));

async function openHeadlines(): Promise<AppHarness> {
  const app = renderPage(<p>首页</p>);
  await app.open('/toutiao/index');
  // The tab shows that the page is open, not that its rows have arrived; tests wait for those
  // themselves.
  await onTop().findByRole('tab', { name: '时事' });
  return app;
}

async function openDetail(item: Record<string, unknown>): Promise<AppHarness> {
  const app = renderPage(<p>首页</p>);
  await app.open(headlineDetailPath(item));
  // Any title ends this wait, so a test still has to check which page it got.
  await eventually(() => expect(topTitle()).not.toBeNull());
  return app;
}

describe('the headlines', () => {
  it('lists the news first, switches to the community articles, and starts a tab over when it comes back', async () => {
    answer({ news: [article('n1'), article('n2', { authorName: undefined })], community: [article('c1')] });
    const app = await openHeadlines();
    expect(topTitle()).toBe('社区头条');
    expect(onTop().getByRole('tab', { name: '时事' })).toHaveAttribute('aria-selected', 'true');
    const news = await onTop().findByRole('button', { name: '头条n2' });
    // an article without an author shows none, its age from its time
    expect(within(news).getByText(/前$/)).toBeInTheDocument();
    expect(within(news).queryByText('西安发布')).toBeNull();

    await app.user.click(onTop().getByRole('tab', { name: '社区' }));
    await onTop().findByRole('button', { name: '头条c1' });
    // A role query skips aria-hidden panes as well, so this proves only that the news row is out
    // of reach. That the list was really dropped shows below, where the news are asked for their
    // first page a second time.
    expect(onTop().queryByRole('button', { name: '头条n1' })).toBeNull();
    await app.user.click(onTop().getByRole('tab', { name: '时事' }));
    await onTop().findByRole('button', { name: '头条n1' });
    // each showing of a tab makes a new list that starts from its first page
    expect(asked().filter((q) => q.page === '1' || q.p === '1')).toEqual([
      { page: '1', source: 'news' },
      { p: '1', source: 'community' },
      { page: '1', source: 'news' },
    ]);
  });

  it('shows the placeholder for a cover that is no web address', async () => {
    // The path has no scheme. The row must still appear under its title; only its picture is
    // replaced.
    answer({ news: [article('n1', { images: 'content/n1.webp' })] });
    await openHeadlines();
    const cell = await onTop().findByRole('button', { name: '头条n1' });
    await eventually(() =>
      expect(cell.querySelector('img')?.getAttribute('src')).toBe(settings.placeholderImage),
    );
  });

  // A refusal leaves the list with the same text as an empty page; only a request that fails
  // outright brings up the error text.
  it.each([
    ['an empty first page', () => HttpResponse.json({ code: '6000', data: [] }), '空空如也'],
    ['a refusal', () => HttpResponse.json({ code: '5001', exceptions: '资讯维护中' }), '空空如也'],
    ['a failed request', () => HttpResponse.error(), '服务错误，请稍后再试'],
  ])('shows %s as "%s"', async (_case, reply, text) => {
    server.use(http.get(NEWS, reply));
    await openHeadlines();
    expect(await onTop().findByText(text)).toBeInTheDocument();
  });

  it('opens the tapped article with its whole record', async () => {
    // The text holds + and &, which in a query would turn into a space and cut the value short if
    // the record were not escaped on its way to the detail route.
    const item = article('n1', { content: '<p>1+1 活动 & 报名</p>', views: 3 });
    answer({ news: [item] });
    const app = await openHeadlines();
    await app.user.click(await onTop().findByRole('button', { name: '头条n1' }));
    await app.pagesLoaded();
    await eventually(() => expect(topPage().querySelector('.toutiao-detail')).not.toBeNull());
    expect(onTop().getByRole('heading', { level: 2 })).toHaveTextContent('头条n1');
    expect(onTop().getByText('1+1 活动 & 报名')).toBeInTheDocument();
    expect(onTop().getByText('来源: 西安发布')).toBeInTheDocument();
  });
});

describe('an article', () => {
  // The third column is a selector that must match nothing in the shown body, the fourth one that
  // must still match, or null where nothing is expected to stay. The picture, for example, stays
  // as img but loses its onerror.
  it.each([
    ['a script', '<p>正文</p><script>window.__ran = 1</script>', 'script', null],
    [
      'an event handler',
      '<img src="https://media.lunet.demo/a.webp" onerror="window.__ran = 1">',
      'img[onerror]',
      'img',
    ],
    ['a javascript: link', '<a href="javascript:window.__ran=1">领奖</a>', 'a[href]', 'a'],
    [
      'a form',
      '<form action="https://evil.example"><input name="pw"><button>提交</button></form>',
      'form, input',
      null,
    ],
    ['a style sheet', '<style>body { display: none }</style><p>正文</p>', 'style', 'p'],
    [
      'a fixed box',
      '<div style="position: fixed; z-index: 9999; color: red">遮罩</div>',
      '[style*="fixed"], [style*="z-index"]',
      'div',
    ],
    ['an iframe', '<iframe src="https://evil.example"></iframe>', 'iframe', null],
  ])('shows its HTML without %s', async (_case, content, gone, kept) => {
    await openDetail(article('d1', { content }));
    // The search is limited to the article body, as the page around it has div elements of its
    // own.
    const body = topPage().querySelector('.lunet-rich-text')!;
    expect(body.querySelector(gone)).toBeNull();
    if (kept !== null) expect(body.querySelector(kept)).not.toBeNull();
    // Looking at the markup alone would miss code that ran before its element was removed, so the
    // flag it would have set is checked too.
    expect((window as unknown as { __ran?: number }).__ran).toBeUndefined();
  });

  it('keeps web and phone links but opens nothing when they are tapped', async () => {
    const log = vi.spyOn(logger, 'd');
    await openDetail(
      article('d1', {
        content:
          '<p><a href="tel:029-88888888">电话</a> <a href="https://www.example.com/a">活动页面</a></p>',
      }),
    );
    const phone = onTop().getByText('电话');
    const web = onTop().getByText('活动页面');
    expect(phone).toHaveAttribute('href', 'tel:029-88888888');
    expect(web).toHaveAttribute('href', 'https://www.example.com/a');
    // a cancelled click is one the browser does not follow
    expect(fireEvent.click(web)).toBe(false);
    expect(fireEvent.click(phone)).toBe(false);
    expect(log).toHaveBeenCalledWith('Opening https://www.example.com/a...');
  });

  it('shows its title, source and age above the body', async () => {
    // An empty time gives the fixed age 刚刚, so the expected text does not hang on the day the test
    // runs.
    await openDetail(article('d1', { createTime: '' }));
    expect(topTitle()).toBe('社区头条');
    expect(onTop().getByRole('heading', { level: 2 })).toHaveTextContent('头条d1');
    expect(onTop().getByText('来源: 西安发布')).toBeInTheDocument();
    expect(onTop().getByText('刚刚')).toBeInTheDocument();
  });

  // The second query decodes to {title, which does not parse. The third decodes to [1], which
  // parses but is a list and not a record.
  it.each([
    ['no record', '/toutiao/detail'],
    ['a record that is no JSON', '/toutiao/detail?detail=%7Btitle'],
    ['a list', '/toutiao/detail?detail=%5B1%5D'],
  ])('opens the not-found page for %s', async (_case, path) => {
    const app = renderPage(<p>首页</p>);
    await app.open(path);
    await eventually(() => expect(topTitle()).toBe('未找到'));
  });
});

describe('the news page', () => {
  async function openNews(): Promise<AppHarness> {
    const app = renderPage(<p>首页</p>);
    await app.openNamed('/NewsPager');
    return app;
  }

  it('lists the news with their author tags and opens a tapped one', async () => {
    // The second article has an empty author and a cover path without a scheme, so one list covers
    // both the full and the bare row.
    answer({ news: [article('n1'), article('n2', { authorName: '', images: 'content/n2.webp' })] });
    const app = await openNews();
    expect(topTitle()).toBe('资讯');
    const first = await onTop().findByRole('button', { name: '头条n1' });
    expect(within(first).getByText('西安发布')).toBeInTheDocument();
    const second = onTop().getByRole('button', { name: '头条n2' });
    expect(within(second).queryByText('西安发布')).toBeNull();
    await eventually(() =>
      expect(second.querySelector('img')?.getAttribute('src')).toBe(settings.placeholderImage),
    );
    await app.user.click(first);
    await app.pagesLoaded();
    await eventually(() => expect(topPage().querySelector('.toutiao-detail')).not.toBeNull());
    expect(onTop().getByText('正文n1')).toBeInTheDocument();
    // Only the first request is compared, which leaves the list free to ask for further pages.
    expect(asked()[0]).toEqual({ page: '1', source: 'news' });
  });

  it('stays on the failure text when its first page fails', async () => {
    server.use(http.get(NEWS, () => HttpResponse.error()));
    await openNews();
    expect(await onTop().findByText('网络开小差了，请稍后重试')).toBeInTheDocument();
    // This looks through the whole document and not just the page on top, so a row left anywhere
    // would be found.
    expect(screen.queryByRole('button', { name: /头条/ })).toBeNull();
  });
});
