/*
 * Exercises the help list and the help detail through the rendered app, going from named route to
 * taps and back, plus one table of cases run on the detail logic alone. The onTop and topPage
 * helpers look at the page currently on top, so each step back waits for the route count to settle
 * before the next query.
 */
import { fireEvent, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { onTop, renderPage, topPage, topTitle } from '../../../test/renderApp';
import { NeighborHelpDetailLogic } from '../logic/NeighborHelpDetailLogic';
import { HELP_DETAIL_PICTURES, HELP_LIST_PICTURE } from '../models/neighborHelp';

// The spies sit on the shared RouteUtils instance, so calls recorded in one test would otherwise
// carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('the neighbour help list', () => {
  it('shows two alike posts whose pictures open the preview and whose comment counter opens the detail', async () => {
    const preview = vi.spyOn(RouteUtils.getInstance(), 'pushImagePreview');
    const app = renderPage(<p>首页</p>);
    await app.openNamed('/NeighborHelpPage');
    expect(topTitle()).toBe('邻里互助');
    const cards = await onTop().findAllByRole('article');
    expect(cards).toHaveLength(2);
    // Both cards are drawn from the same constants, so their full text has to match.
    expect(cards[0]!.textContent).toBe(cards[1]!.textContent);
    expect(cards[0]).toHaveTextContent('昨天');
    expect(cards[0]!.querySelectorAll('.life-help__picture')).toHaveLength(4);
    // only the pictures and the comment counter take taps (besides the back arrow)
    expect(onTop().getAllByRole('button', { name: '评论' })).toHaveLength(2);
    // One back arrow plus, for each of the two posts, four pictures and one comment counter: 1 + 2
    // × 5 = 11 buttons.
    expect(onTop().getAllByRole('button').length).toBe(1 + 2 * (4 + 1));

    await app.user.click(onTop().getAllByRole('button', { name: '图片3' })[0]!);
    // The third picture was tapped, yet the expected call holds a single address and index 0,
    // since the four cells repeat one picture.
    expect(preview).toHaveBeenCalledWith([HELP_LIST_PICTURE], 0);
    expect(HELP_LIST_PICTURE).toMatch(/^http/);
    await app.pagesLoaded();
    app.back();
    // Two routes are the home page and the list. Without this wait the next query could still meet
    // the preview on top.
    await waitFor(() => expect(app.routes()).toHaveLength(2));

    await app.user.click(onTop().getAllByRole('button', { name: '评论' })[1]!);
    await app.pagesLoaded();
    await waitFor(() => expect(topTitle()).toBe('详情'));
    // The list opens the detail with undefined arguments, so the source falls back to 0.
    expect((app.top()!.registry.get(NeighborHelpDetailLogic) as NeighborHelpDetailLogic).source).toBe(0);
  });
});

describe('the neighbour help detail', () => {
  // A whole number is kept; a numeric text, a fraction, null, a missing key and missing arguments
  // all give 0.
  it.each([
    [{ source: 2 }, 2],
    [undefined, 0],
    [{ source: '2' }, 0],
    [{ source: 2.5 }, 0],
    [{ source: null }, 0],
    [{}, 0],
  ])('opened with %j keeps the source %j', (args, source) => {
    const logic = new NeighborHelpDetailLogic();
    logic.onInit(args);
    expect(logic.source).toBe(source);
  });

  it('shows the post with four pictures and two comments; the comment box takes up to fifty digits and sends nothing', async () => {
    const preview = vi.spyOn(RouteUtils.getInstance(), 'pushImagePreview');
    const app = renderPage(<p>首页</p>);
    await app.openNamed('/NeighborHelpDetailPage', { source: 2 });
    await onTop().findByRole('textbox', { name: '评论' });
    expect(topTitle()).toBe('详情');
    const pictures = topPage().querySelectorAll('.life-help__picture');
    expect(pictures).toHaveLength(4);
    expect(onTop().getAllByRole('article', { name: /的评论$/ })).toHaveLength(2);
    // Two comments with two replies each.
    expect(topPage().querySelectorAll('.life-help__reply')).toHaveLength(4);
    // no counter reacts on the detail page
    expect(onTop().queryByRole('button', { name: '评论' })).toBeNull();

    await app.user.click(onTop().getByRole('button', { name: '图片3' }));
    expect(preview).toHaveBeenCalledWith(HELP_DETAIL_PICTURES, 0);
    await app.pagesLoaded();
    app.back();
    await waitFor(() => expect(app.routes()).toHaveLength(2));

    const box = onTop().getByRole('textbox', { name: '评论' });
    await app.user.type(box, 'ab12c3');
    // The letters are dropped one by one as they are typed, leaving the digits in their order.
    expect(box).toHaveValue('123');
    await app.user.type(box, '9'.repeat(60));
    // The box already holds 3 digits, so 47 of the 60 nines fit before the limit of 50 and the
    // other 13 are ignored.
    expect(box).toHaveValue(`123${'9'.repeat(47)}`);
    await app.user.type(box, '{Enter}');
    fireEvent.click(onTop().getByRole('button', { name: '发送' }));
    // Neither Enter nor the send button clears the box, leaves the page or raises a toast.
    expect(box).toHaveValue(`123${'9'.repeat(47)}`);
    expect(app.routes()).toHaveLength(2);
    expect(globalThis.toasts.messages).toEqual([]);
  });
});
