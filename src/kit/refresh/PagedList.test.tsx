/*
 * Checks two things that meet in the last test: which rows `PagedList` draws at a scroll position,
 * and how `PagedRows` orders, drops and repeats its page asks. The window tests call `layOut`
 * before rendering, so that positions follow from row numbers and the drawn rows can be named
 * exactly. The paging tests mostly use the store alone, with promises settled by hand, out of
 * order where a race is the point. The size stubs sit on the shared element prototype until
 * `afterEach` removes them, so a test without `layOut` has no sizes to go by.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WHOLE_LIST_ROWS } from '../window/WindowedRows';
import { PagedList, usePagedRows } from './PagedList';
import { PagedRows, type RowPage } from './pagedRows';
import { FOOTER_FAILED_TEXT, FOOTER_NO_DATA_TEXT, FOOTER_RETRY_TEXT } from './RefreshList';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Six rows fill the frame exactly (600 / 100); the expected row numbers below rest on this.
 */
const ROW = 100;
const FRAME = 600;

/**
 * Lays the list out as a browser would: a frame of 600 scrolled by its scrollTop, rows of 100 one
 * under the other, and the content as tall as all of them (so the footer counts as in view).
 */
function layOut(rows: number) {
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockReturnValue(document.body);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('lunet-refresh') ? FRAME : 0;
  });
  // Only a direct child of the pull component's content is given a height. Ten rows make it 1000,
  // more than the frame's 600, which is what lets the footer show.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.parentElement?.classList.contains('adm-pull-to-refresh-content') ? rows * ROW : 0;
  });
  // Positions are worked out afresh on each call from the frame's current `scrollTop`, so setting
  // that is enough to move the rows. Scrolled to 50,000, row 500 has its top at 500 * 100 - 50,000
  // = 0.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const frame = this.closest('.lunet-refresh');
    const scrolled = frame?.scrollTop ?? 0;
    // An element without `data-row` counts as no row: inside the frame it gets height 0 and a top
    // of minus the scroll. The footer is one of these, so it never lies below the frame's bottom
    // edge.
    const row = this.dataset.row === undefined ? null : Number(this.dataset.row);
    const isFrame = this.classList.contains('lunet-refresh');
    // the frame stands still; what it holds moves up as it scrolls, the rows from the list's top
    const top = isFrame ? 0 : (row ?? 0) * ROW - scrolled;
    const height = row === null ? (isFrame ? FRAME : 0) : ROW;
    return { top, height, bottom: top + height, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
  });
}

const names = (count: number) => Array.from({ length: count }, (_, i) => `row ${i}`);
/**
 * Cuts off the four characters of "row " and gives the numbers in document order, so 'row 12'
 * becomes 12.
 */
const drawn = () => screen.queryAllByText(/^row \d+$/).map((e) => Number(e.textContent!.slice(4)));

function showList(rows: string[], props: { hasMore?: boolean; onLoadMore?: () => Promise<unknown> } = {}) {
  return render(
    <PagedList
      rows={rows}
      estimatedRowHeight={ROW}
      rowId={(row) => row}
      renderRow={(row) => <p>{row}</p>}
      onLoadMore={props.onLoadMore ?? (async () => {})}
      hasMore={props.hasMore ?? false}
    />,
  );
}

/**
 * Waiting inside `act` lets state updates made in that animation frame be drawn before the test
 * goes on.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Scrolls the frame to `top` and waits for the frames in which the rows around the screen come in. */
async function scrollTo(container: HTMLElement, top: number) {
  const frame = container.querySelector<HTMLElement>('.lunet-refresh')!;
  frame.scrollTop = top;
  fireEvent.scroll(frame);
  await nextFrame();
  // Goes on frame by frame until one brings no change in the drawn rows. The bound of 20 ends the
  // wait even if the rows never come to rest, and the caller's expectation then decides.
  for (let shown = drawn().join(), frames = 0; frames < 20; frames++) {
    await nextFrame();
    if (drawn().join() === shown) break;
    shown = drawn().join();
  }
}

describe('the paged list draws only the rows on screen', () => {
  it('of a thousand rows, a screen of them at the top, in the middle and at the end, with the footer', async () => {
    layOut(1000);
    const { container } = showList(names(1000));
    // Rows 0 to 5 fill the frame, and four more are drawn below its edge.
    await waitFor(() => expect(drawn()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    // the rows below are room of their height: the list keeps its length
    const list = container.querySelector<HTMLElement>('.lunet-window__row')!.parentElement!;
    // The 990 rows not drawn are replaced by 99,000 px of padding.
    expect(list.style.paddingBottom).toBe(`${990 * ROW}px`);

    await scrollTo(container, 50_000);
    // Rows 500 to 505 are on screen, with four more on each side: 496 to 509, which is 14 rows.
    // The 496 rows above them become top padding.
    expect(drawn()).toEqual(Array.from({ length: 14 }, (_, i) => 496 + i));
    expect(list.style.paddingTop).toBe(`${496 * ROW}px`);

    await scrollTo(container, 1000 * ROW - FRAME);
    // At the scroll limit of 99,400, rows 994 to 999 are on screen. Only the four above can be
    // added, since no row follows 999.
    expect(drawn()).toEqual(Array.from({ length: 10 }, (_, i) => 990 + i));
    expect(screen.getByText(FOOTER_NO_DATA_TEXT)).toBeInTheDocument();
  });

  it('draws a short list whole, also where it is laid out', async () => {
    // Exactly the limit is tested: a list of this length is still drawn whole, although its layout
    // could be measured.
    layOut(WHOLE_LIST_ROWS);
    showList(names(WHOLE_LIST_ROWS));
    await act(async () => {});
    expect(drawn()).toHaveLength(WHOLE_LIST_ROWS);
  });

  it.each([
    ['drawn again as it stands', 0],
    ['grown by a page at its end', 100],
  ])('of a thousand rows %s, reads the ids of the new rows alone', async (_, added) => {
    layOut(1000 + added);
    const rowId = vi.fn((row: string) => row);
    const list = (rows: string[], hasMore: boolean) => (
      <PagedList
        rows={rows}
        estimatedRowHeight={ROW}
        rowId={rowId}
        renderRow={(row) => <p>{row}</p>}
        onLoadMore={async () => {}}
        hasMore={hasMore}
      />
    );
    const rows = names(1000);
    const { rerender } = render(list(rows, true));
    await waitFor(() => expect(drawn()).toContain(0));
    // Forgets the ids read for the first drawing, so that the count below belongs to the redraw
    // alone.
    rowId.mockClear();
    // With nothing added, the very same array is passed again; otherwise a new array starts with
    // the old rows and ends with rows 1000 to 1099. The changed `hasMore` gives the list a new
    // prop in both cases.
    rerender(list(added === 0 ? rows : [...rows, ...names(1000 + added).slice(1000)], false));
    await act(async () => {});
    expect(rowId).toHaveBeenCalledTimes(added);
    expect(drawn()).toContain(0);
  });

  // `layOut` is left out on purpose: with no frame height to go by, the list falls back to drawing
  // its rows instead of showing none.
  it('draws every row (up to a bound) where nothing can be measured', () => {
    showList(names(30));
    expect(drawn()).toHaveLength(30);
  });
});

/** A list view over a `PagedRows`, as a feature's page draws it. */
function PagesList({ paged }: { paged: PagedRows<string> }) {
  const state = usePagedRows(paged);
  return (
    <PagedList
      rows={state.rows}
      estimatedRowHeight={ROW}
      renderRow={(row) => <p>{row}</p>}
      onRefresh={() => paged.refresh()}
      onLoadMore={() => paged.loadMore()}
      hasMore={state.hasMore}
    />
  );
}

describe('the pages of a list', () => {
  /** A list service whose pages the test answers one by one. */
  function pages() {
    // Asks are kept by index and never removed, so a test can answer them in any order, including
    // a later one first.
    const asked: { page: number; answer: (rows: string[], more?: boolean) => void; fail: () => void }[] = [];
    const load = (page: number) =>
      new Promise<RowPage<string>>((resolve, reject) => {
        asked.push({
          page,
          answer: (rows, more = true) => resolve({ rows, more }),
          fail: () => reject(new Error('offline')),
        });
      });
    return { asked, paged: new PagedRows(load) };
  }
  // An empty async `act` lets settled promises and the updates they cause run through.
  const settle = () => act(async () => {});

  it('replaces the rows with a first page and adds a next page at their end', async () => {
    const { asked, paged } = pages();
    const first = paged.refresh();
    asked[0]!.answer(['a', 'b']);
    await first;
    const next = paged.loadMore();
    // While a next page is on its way, a second call gets the same promise and sends no second
    // ask.
    expect(paged.loadMore()).toBe(next);
    asked[1]!.answer(['c'], false);
    await next;
    expect(asked.map((a) => a.page)).toEqual([1, 2]);
    expect(paged.state).toMatchObject({ rows: ['a', 'b', 'c'], page: 2, hasMore: false });
    // With `hasMore` false the call resolves without asking, so the count stays at 2.
    await paged.loadMore();
    expect(asked).toHaveLength(2);

    const again = paged.refresh();
    asked[2]!.answer(['z']);
    await again;
    expect(paged.state).toMatchObject({ rows: ['z'], page: 1, hasMore: true });
  });

  it('moves the page only when it arrived: a failed page is asked for again', async () => {
    const { asked, paged } = pages();
    const first = paged.refresh();
    asked[0]!.answer(['a']);
    await first;
    const failed = paged.loadMore();
    asked[1]!.fail();
    // The failure reaches the caller as a rejection, while the page number stays at 1; the next
    // call therefore asks for page 2 again.
    await expect(failed).rejects.toThrow('offline');
    expect(paged.state).toMatchObject({ rows: ['a'], page: 1 });
    void paged.loadMore();
    expect(asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it('lets the newest first page win; a next page asked before it lands nowhere', async () => {
    const { asked, paged } = pages();
    const first = paged.refresh();
    asked[0]!.answer(['a']);
    await first;
    // From here the asks are numbered 1 for the stale next page, 2 for the older refresh and 3 for
    // the newer one. They are answered as 3, 2, 1, so each outdated reply comes after the rows it
    // could overwrite.
    const stale = paged.loadMore();
    const older = paged.refresh();
    const newer = paged.refresh();
    asked[3]!.answer(['new']);
    await newer;
    asked[2]!.answer(['old']);
    asked[1]!.answer(['late']);
    // Outdated asks still resolve for their callers, so both can be awaited; their rows are what
    // gets dropped.
    await Promise.all([older, stale]);
    expect(paged.state).toMatchObject({ rows: ['new'], page: 1 });
  });

  it('tells why the first page did not come while nothing is shown; later, the rows stay', async () => {
    const { asked, paged } = pages();
    const first = paged.refresh();
    expect(paged.state.loading).toBe(true);
    asked[0]!.fail();
    await expect(first).rejects.toThrow('offline');
    expect(paged.state).toMatchObject({ loading: false, rows: [] });
    expect(paged.state.error).toBeInstanceOf(Error);

    const retry = paged.refresh();
    asked[1]!.answer(['a']);
    await retry;
    const pulled = paged.refresh();
    // With rows already shown, a refresh does not turn `loading` on, and its failure leaves
    // `error` null. Only the rejected promise tells of it.
    expect(paged.state.loading).toBe(false);
    asked[2]!.fail();
    await expect(pulled).rejects.toThrow('offline');
    expect(paged.state).toMatchObject({ rows: ['a'], error: null });
  });

  it('in the list view, a failed next page offers another try that asks for the same page', async () => {
    // Ten rows make the content 1000 high in a frame of 600, so the footer shows and page 2 is
    // asked for without scrolling.
    layOut(10);
    const { asked, paged } = pages();
    const { container } = render(<PagesList paged={paged} />);
    void paged.refresh().catch(() => {});
    asked[0]!.answer(names(10));
    await settle();
    await waitFor(() => expect(asked).toHaveLength(2));
    asked[1]!.fail();
    const retry = await screen.findByRole('button', { name: FOOTER_RETRY_TEXT });
    expect(screen.getByText(FOOTER_FAILED_TEXT)).toBeInTheDocument();
    fireEvent.click(retry);
    await waitFor(() => expect(asked.map((a) => a.page)).toEqual([1, 2, 2]));
    asked[2]!.answer(['row 10'], false);
    await waitFor(() => expect(screen.getByText(FOOTER_NO_DATA_TEXT)).toBeInTheDocument());
    // The scroll is 11 * 100 - 600 = 500, which puts row 10 at 500 to 600, the last place inside
    // the frame.
    await scrollTo(container, 11 * ROW - FRAME);
    expect(drawn()).toContain(10);
  });
});
