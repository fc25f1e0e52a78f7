/*
 * Checks the endless list of a page source twice: as a rendered component, and directly on the
 * `pageSourceRows` store behind it. `pagesByHand` hands out a source whose promises stay pending
 * until the test settles them, so the screen can be examined between an ask and its reply. Because
 * the end of the list is stubbed as in view, a page that arrives leads to the next ask without any
 * scrolling.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventually } from '../../test/wait';
import { PageSourceList } from './PageSourceList';
import { type PageSource, pageSourceRows } from './pagedRows';

/** A source whose pages the test answers one by one, remembering what each ask was given. */
function pagesByHand() {
  // One entry per call of the source, in call order. Answered entries stay, so the length is the
  // number of asks so far.
  const asks: { shown: number; answer: (page: string[]) => void; fail: (e: unknown) => void }[] = [];
  const source: PageSource<string> = (shown) =>
    new Promise((resolve, reject) => asks.push({ shown, answer: resolve, fail: reject }));
  const answer = async (page: string[]) => {
    // Waits for an open ask, one without the `done` mark, so a test may answer a page before the
    // list has got round to asking for it.
    await eventually(() => expect(asks.some((a) => !('done' in a))).toBe(true));
    const ask = asks.find((a) => !('done' in a))!;
    // The mark makes the next `answer` or `fail` skip this entry and take the following ask.
    Object.assign(ask, { done: true });
    await act(async () => ask.answer(page));
  };
  const fail = async () => {
    await eventually(() => expect(asks.some((a) => !('done' in a))).toBe(true));
    const ask = asks.find((a) => !('done' in a))!;
    Object.assign(ask, { done: true });
    await act(async () => ask.fail(new Error('offline')));
  };
  return { source, asks, answer, fail };
}

const show = (source: PageSource<string>) =>
  render(<PageSourceList source={source} estimatedRowHeight={60} renderItem={(item) => <p>{item}</p>} />);

// laid out as a browser would: the list's end is in view
beforeEach(() => {
  // A null `offsetParent` is the sign of an element that is not laid out, and the infinite scroll
  // loads nothing for such an element.
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const spinners = () => screen.queryAllByRole('progressbar');

describe('the page-source list', () => {
  it('shows a spinner for the first page, adds each page at the end and stops at an empty page', async () => {
    const pages = pagesByHand();
    show(pages.source);
    expect(spinners()).toHaveLength(1);
    await pages.answer(['a1', 'a2']);
    expect(screen.getByText('a1')).toBeTruthy();
    // the end is in view at once, so the next page is asked for below the items, with the count shown
    await eventually(() => expect(pages.asks).toHaveLength(2));
    expect(pages.asks[1]!.shown).toBe(2);
    expect(spinners()).toHaveLength(1);
    await pages.answer(['b1']);
    await pages.answer([]);
    expect(screen.getAllByText(/^[ab]\d$/).map((e) => e.textContent)).toEqual(['a1', 'a2', 'b1']);
    expect(spinners()).toHaveLength(0);
    // The source is given the count of rows held: 0, then 2 after a1 and a2, then 3 after b1. The
    // empty page adds no fourth ask.
    expect(pages.asks.map((a) => a.shown)).toEqual([0, 2, 3]);
  });

  it('shows the empty view when the first page is empty, and asks no more', async () => {
    const pages = pagesByHand();
    show(pages.source);
    await pages.answer([]);
    expect(screen.getByText('空空如也')).toBeTruthy();
    expect(spinners()).toHaveLength(0);
    expect(pages.asks).toHaveLength(1);
  });

  it('replaces the whole list with the error view when a page fails, and nothing retries', async () => {
    const pages = pagesByHand();
    const { container } = show(pages.source);
    await pages.answer(['a1']);
    await pages.answer(['b1']);
    await pages.fail();
    expect(screen.getByText('服务错误，请稍后再试')).toBeTruthy();
    expect(screen.queryByText('a1')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(container.querySelector('.adm-pull-to-refresh')).toBeNull();
    expect(pages.asks).toHaveLength(3);
  });
});

describe('the pages of a page source', () => {
  it('asks one page at a time and drops a reply that comes after it was disposed', async () => {
    const pages = pagesByHand();
    const rows = pageSourceRows(pages.source);
    const first = rows.nextPage();
    expect(rows.nextPage()).toBe(first);
    expect(pages.asks).toHaveLength(1);
    rows.dispose();
    // The source's promise still resolves after the disposal, so `first` settles and can be
    // awaited; only the rows and the view stay as they were.
    pages.asks[0]!.answer(['late']);
    await first;
    expect(rows.state.rows).toEqual([]);
    expect(rows.view).toBe('loading');
  });
});
