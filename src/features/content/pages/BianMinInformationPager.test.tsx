import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../../core/Application';
import { AppUrl } from '../../../core/config/AppUrl';
import { UserInfo } from '../../../core/models/UserInfo';
import { AppPages } from '../../../core/router/AppPages';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { type AppHarness, onTop, renderPage, topTitle } from '../../../test/renderApp';
import { sentRequests, server } from '../../../test/server';
import { eventually } from '../../../test/wait';

const LIST = `${AppUrl.baseUrl}/api/community/user/news/list`;

/**
 * The first key of `images` comes back as the third on purpose: three cells from two distinct keys
 * is the case the preview test needs.
 */
const POST = {
  id: '7001',
  authorName: '李阿姨',
  content: '出一台婴儿推车，可坐可躺',
  createTime: '2024-05-30 10:21:00',
  images: 'content/a.webp,content/b.webp,content/a.webp',
  headImg: 'content/avatar_2.webp',
  source: '2',
  status: 1,
};

/**
 * A reply is a function rather than a finished response, so that each request gets a new one; the
 * body of a `Response` can be read only once.
 */
type Reply = () => Response;
const ok =
  (data: unknown): Reply =>
  () =>
    HttpResponse.json({ code: '6000', data, exceptions: null });

/** Answers the first page with `first` and every later page with an empty one. */
function answer(first: Reply) {
  // Handlers added later are tried first, so a test's own `answer` outranks the one from
  // `beforeEach`. Query values are texts, hence the comparison with '1'; page 2 and later get an
  // empty list, which keeps the same post from being served again.
  server.use(
    http.post(LIST, ({ request }) =>
      new URL(request.url).searchParams.get('page') === '1' ? first() : ok([])(),
    ),
  );
}

/**
 * The `source` of each list request in the order of sending, as text, or null where the parameter
 * is absent.
 */
const sources = () =>
  sentRequests.filter((r) => r.url.startsWith(LIST)).map((r) => new URL(r.url).searchParams.get('source'));

/**
 * Waits for the heading only, not for the posts, so a test can look at the loading, empty or
 * failed list itself.
 */
async function openBoard(query: string): Promise<AppHarness> {
  const app = renderPage(<p>首页</p>);
  await app.open(`/bianmin/info${query}`);
  await onTop().findByRole('heading', { level: 1 });
  return app;
}

beforeEach(() => answer(ok([POST])));

describe('a convenience board', () => {
  // Columns are query, title and expected source. An index of 0 is kept as source 0 although its
  // title is that of source 1, while a missing or unreadable index falls back to 1. '2x' counts as
  // unreadable: it is not cut down to 2.
  it.each([
    ['?initIndex=2', '房屋租赁', '2'],
    ['?initIndex=1', '二手集市', '1'],
    ['?initIndex=0', '二手集市', '0'],
    // a page opened without a readable board shows the second-hand market
    ['', '二手集市', '1'],
    ['?initIndex=abc', '二手集市', '1'],
    ['?initIndex=2x', '二手集市', '1'],
  ])('"/bianmin/info%s" is titled %s and lists source %s', async (query, title, source) => {
    await openBoard(query);
    expect(topTitle()).toBe(title);
    await onTop().findByText(POST.content);
    // The wait for the post comes first, so the list request has been sent by the time its source
    // is read.
    expect(sources()[0]).toBe(source);
  });

  it('shows a post with its author, time as sent, text and pictures, opening the preview at the tapped key', async () => {
    // The spy takes the place of the real push, so no preview opens and the board stays on top for
    // the second tap.
    const preview = vi.spyOn(RouteUtils.prototype, 'pushImagePreview').mockResolvedValue(null);
    await openBoard('?initIndex=2');
    const post = await onTop().findByRole('article', { name: '李阿姨' });
    expect(within(post).getByText('2024-05-30 10:21:00')).toBeInTheDocument();
    const cells = within(post).getAllByRole('button', { name: /^查看图片/ });
    // The duplicate key still gets a cell of its own. Tapping the third cell looks up
    // 'content/a.webp' in the list and finds it at 0, whereas the second cell gives 1.
    expect(cells).toHaveLength(3);
    // the same key twice: either cell opens the preview at the first of them
    fireEvent.click(cells[2]!);
    expect(preview).toHaveBeenLastCalledWith(['content/a.webp', 'content/b.webp', 'content/a.webp'], 0);
    fireEvent.click(cells[1]!);
    expect(preview).toHaveBeenLastCalledWith(['content/a.webp', 'content/b.webp', 'content/a.webp'], 1);
  });

  it('shows the default avatar for a post without one, and no pictures for a post without keys', async () => {
    // Has to come before the board opens, since opening it sends the request. The null avatar and
    // the empty `images` text are the two cases under test.
    answer(ok([{ ...POST, headImg: null, images: '' }]));
    await openBoard('?initIndex=1');
    const post = await onTop().findByRole('article', { name: '李阿姨' });
    expect(within(post).getByRole('img', { name: '头像' })).toHaveAttribute(
      'src',
      expect.stringContaining('assets/images/user/img-user-default.webp'),
    );
    expect(within(post).queryAllByRole('button', { name: /^查看图片/ })).toEqual([]);
  });

  it('opens the help detail with the board source from the middle counter', async () => {
    const named = vi.spyOn(AppPages, 'toNamed').mockResolvedValue(null);
    await openBoard('?initIndex=2');
    const post = await onTop().findByRole('article', { name: '李阿姨' });
    fireEvent.click(within(post).getByRole('button', { name: '评论' }));
    // The query carried '2' as text, but the detail page receives the number 2.
    expect(named).toHaveBeenCalledWith('/NeighborHelpDetailPage', { source: 2 });
    // The view counter is drawn as plain text, so no button goes by its name.
    expect(within(post).queryByRole('button', { name: '浏览' })).toBeNull();
  });

  it('shows "空空如也" for an empty board', async () => {
    answer(ok([]));
    await openBoard('?initIndex=1');
    expect(await onTop().findByText('空空如也')).toBeInTheDocument();
  });

  it('offers a retry after a failed first page, and shows the posts once it succeeds', async () => {
    // The response itself arrives as a normal HTTP success; it is the code '5001' in the body that
    // makes the page count as failed.
    answer(() => HttpResponse.json({ code: '5001', data: null, exceptions: '系统繁忙' }));
    const app = await openBoard('?initIndex=1');
    const retry = await onTop().findByRole('button', { name: '网络开小差了，点击重试' });
    // the server's message is not shown
    expect(globalThis.toasts.messages).toEqual([]);
    expect(screen.queryByText('系统繁忙')).toBeNull();
    // The good answer must be in place before the tap, because the tap sends the next request.
    answer(ok([POST]));
    await app.user.click(retry);
    expect(await onTop().findByText(POST.content)).toBeInTheDocument();
  });

  it('"+" opens the login page for nobody signed in, and the editor of the board for a user', async () => {
    const app = await openBoard('?initIndex=2');
    // The spies have no replacement behaviour, so the calls are recorded and the navigation really
    // happens; the route counts below depend on that.
    const navigate = vi.spyOn(app.router, 'navigateTo');
    const editor = vi.spyOn(RouteUtils.prototype, 'pushBuyNewsRoute');
    await app.user.click(onTop().getByRole('button', { name: '发布' }));
    expect(navigate).toHaveBeenCalledWith('/login', { transition: 'fadeIn' });
    expect(editor).not.toHaveBeenCalled();

    // Three routes are the home page, the board and the login page. Going back leaves two, and
    // only then is the board's "+" on top again.
    await eventually(() => expect(app.routes()).toHaveLength(3));
    app.back();
    await eventually(() => expect(app.routes()).toHaveLength(2));
    // The user is set while the board is already open, so the second tap shows that the login
    // check is made at the tap and not when the page is built.
    Application.userInfo = UserInfo.fromJson({ appUserId: 'U100', nickName: '晓明' });
    await app.user.click(onTop().getByRole('button', { name: '发布' }));
    expect(editor).toHaveBeenCalledWith(2);
    await app.pagesLoaded();
    expect(await onTop().findByRole('heading', { name: '房屋租赁', level: 2 })).toBeInTheDocument();
  });

  it('opens through its push without a board, as the second-hand market', async () => {
    const app = renderPage(<p>便民服务</p>);
    // Called without an index, which the board has to treat like a missing query value:
    // second-hand market, source 1.
    void RouteUtils.getInstance().pushBianMinInfoRoute();
    await app.pagesLoaded();
    await eventually(() => expect(topTitle()).toBe('二手集市'));
    await onTop().findByText(POST.content);
    expect(sources()).toContain('1');
  });
});
