/*
 * Renders the app and checks the short-video grid, the full-screen pager reached from it, and the
 * detail route opened directly with a video as JSON. Each test that expects videos first sets the
 * list reply through `answer`, then opens a page and reads what is on top. The page numbers that
 * went out are read back from the shared request record. That record has to start empty for each
 * test, because the not-found cases expect no list request at all.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUrl } from '../../../../core/config/AppUrl';
import { routePaths } from '../../../../core/router/routePaths';
import { onTop, renderPage, topPage, topTitle } from '../../../../test/renderApp';
import { sentRequests, server } from '../../../../test/server';
import { eventually } from '../../../../test/wait';

const LIST = `${AppUrl.baseUrl}${AppUrl.videoListUrl}`;
/**
 * Texts and addresses derive from the id, so a test finds clip `b` by the name 视频b. `extra` is
 * spread last and wins; a member set to `undefined` there disappears once the clip is turned into
 * JSON, which is how a missing field is made.
 */
const clip = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `视频${id}`,
  content: `说明${id}`,
  appNickName: `邻居${id}`,
  appUserImg: 'content/avatar_1.webp',
  videoUrl: `https://media.lunet.demo/shequxiu/${id}.webm`,
  videoCoverImg: `https://media.lunet.demo/shequxiu/${id}.webp`,
  tags: ['邻里'],
  viewCount: 12,
  ...extra,
});

/** Answers page 1 with `first`, every later page with nothing. */
function answer(first: unknown[]) {
  // The page number is read from the query string although the request is a POST. Later pages
  // succeed with an empty list, so they are not refusals.
  server.use(
    http.post(LIST, ({ request }) =>
      HttpResponse.json({
        code: '6000',
        data: new URL(request.url).searchParams.get('p') === '1' ? first : [],
        exceptions: null,
      }),
    ),
  );
}

const pagesAsked = () =>
  sentRequests.filter((r) => r.url.startsWith(LIST)).map((r) => new URL(r.url).searchParams.get('p'));

const videoOf = (page: HTMLElement) => page.querySelector('video');

describe('the short-video grid', () => {
  it.each([
    ['its route', (app: ReturnType<typeof renderPage>) => app.open('/shequxiu/index')],
    ['its named page', (app: ReturnType<typeof renderPage>) => app.openNamed('/SheQuXiuIndexPager')],
  ])('opens by %s with the first page of covers', async (_how, open) => {
    // Clip `b` has an empty avatar and no count. Clip `c` covers the shortened count: 12800 /
    // 10000 = 1.28, shown with one decimal as 1.3w.
    answer([clip('a'), clip('b', { appUserImg: '', viewCount: undefined }), clip('c', { viewCount: 12800 })]);
    const app = renderPage(<p>首页</p>);
    await open(app);
    expect(topTitle()).toBe('社区秀');
    const cell = await onTop().findByRole('button', { name: '视频b' });
    // no avatar of its own: the default picture; no count: "0"
    expect(cell.querySelector('.shequxiu-cell__avatar')?.getAttribute('src')).toMatch(
      /img-user-default\.webp$/,
    );
    expect(within(cell).getByTestId('views')).toHaveTextContent('0');
    expect(within(onTop().getByRole('button', { name: '视频c' })).getByTestId('views')).toHaveTextContent(
      '1.3w',
    );
    expect(pagesAsked()[0]).toBe('1');
  });
});

describe('the full-screen pager', () => {
  // the page's video element, as far as the pager drives it; kept past each test for the unmount
  const play = vi.fn(() => Promise.resolve());
  const pause = vi.fn();
  beforeAll(() => {
    // The stubs go on the prototype because the video elements do not exist yet; the ones the page
    // creates later pick them up.
    Object.assign(HTMLMediaElement.prototype, { play, pause, load: () => {} });
  });
  beforeEach(() => {
    // `mockClear` forgets the calls but keeps the implementation, so `play` still returns a
    // promise and the exact call count below starts from zero.
    play.mockClear();
    pause.mockClear();
  });

  it('opens on the tapped video with its texts unchanged, plays on a tap and goes on with page 1', async () => {
    // Plus signs, ampersands and spaces have a meaning of their own in a query string: decoded
    // once too often, `a + b` would lose its plus. The texts must arrive as they were written.
    const tricky = clip('t', { title: 'a + b & c', content: '早上 好 + 晚上 & 好' });
    answer([clip('a'), tricky, clip('b')]);
    const app = renderPage(<p>首页</p>);
    await app.open('/shequxiu/index');
    await app.user.click(await onTop().findByRole('button', { name: 'a + b & c' }));
    await eventually(() => expect(topPage().querySelector('.shequxiu-view')).not.toBeNull());
    // The tapped clip is second in the list, yet it must be the pager's first page.
    const first = onTop().getAllByTestId('video-page')[0];
    expect(within(first).getByText('早上 好 + 晚上 & 好')).toBeInTheDocument();
    expect(within(first).getByText('邻居t')).toBeInTheDocument();

    // the grid asked for page 1; the pager asks for page 1 again, and leaves the tapped one out
    await eventually(() => expect(pagesAsked().slice(-1)).toEqual(['1']));
    await eventually(() => expect(onTop().queryByTestId('pager-loading')).toBeNull());

    const video = videoOf(first) as HTMLVideoElement;
    expect(video.getAttribute('src')).toBe('https://media.lunet.demo/shequxiu/t.webm');
    expect(within(first).queryByRole('button', { name: '播放' })).toBeNull();
    // The play button is absent until the video has data, so the test fires that event itself
    // before it looks for the button.
    fireEvent.loadedData(video);
    await app.user.click(within(first).getByRole('button', { name: '播放' }));
    expect(play).toHaveBeenCalledTimes(1);
    expect(within(first).queryByRole('button', { name: '播放' })).toBeNull();
    fireEvent.click(video);
    expect(pause).toHaveBeenCalled();
    expect(within(first).getByRole('button', { name: '播放' })).toBeInTheDocument();
  });

  it.each([
    ['a javascript address', 'javascript:alert(1)'],
    ['a file address', 'file:///sdcard/a.mp4'],
    ['no address', undefined],
  ])(
    "does not play %s: it shows the player's failure, not a spinner that never ends",
    async (_case, videoUrl) => {
      // With an empty page 1 the video from the route stays the only one, and `findByTestId` needs
      // exactly one match.
      answer([]);
      const app = renderPage(<p>首页</p>);
      await app.open(routePaths.shequxiuDetail(JSON.stringify(clip('x', { videoUrl }))));
      const page = await onTop().findByTestId('video-page');
      expect(videoOf(page)).toBeNull();
      expect(within(page).getByRole('status')).toHaveTextContent('视频无法播放');
      expect(page.querySelector('.shequxiu-item__spinner')).toBeNull();
      // the rest of the page goes on working: its texts and its way back
      expect(within(page).getByText('说明x')).toBeInTheDocument();
      expect(within(page).getByRole('button', { name: '返回' })).toBeInTheDocument();
    },
  );

  // The three fail at different depths: text that does not parse, JSON that is not an object, and
  // an otherwise complete clip with one member of the wrong kind.
  it.each([
    ['no JSON', '{"id":'],
    ['a list', '[1]'],
    ['tags that are no list', JSON.stringify(clip('x', { tags: '邻里' }))],
  ])('opens the not-found page for an "info" that is %s', async (_case, info) => {
    const app = renderPage(<p>首页</p>);
    await app.open(routePaths.shequxiuDetail(info));
    await eventually(() => expect(topTitle()).toBe('未找到'));
    expect(pagesAsked()).toEqual([]);
    expect(screen.queryByTestId('video-page')).toBeNull();
  });
});
