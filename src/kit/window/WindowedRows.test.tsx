import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WindowedRows } from './WindowedRows';

const VIEWPORT = 600;
/** rows grown since the list was drawn, by how much */
const grown = new Map<number, number>();
/** rows of three heights in turn, so no arithmetic for rows alike can stand in for measuring */
const heightOf = (row: number) => 50 + (row % 3) * 25 + (grown.get(row) ?? 0);
const startOf = (row: number) => {
  let y = 0;
  for (let i = 0; i < row; i++) y += heightOf(i);
  return y;
};
/** The row at height `y` of the list, found the long way. */
const rowAtHeight = (y: number) => {
  let row = 0;
  while (startOf(row + 1) <= y) row += 1;
  return row;
};
const OVERSCAN = 4;

/** A resize observer the test reports through, as the browser does after a layout. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  private readonly told = new Map<Element, number>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
    this.told.delete(target);
  }
  disconnect() {
    this.targets.clear();
    this.told.clear();
  }
  /** Tells of the targets new to it or of another height than it last told, as the browser does. */
  report(height: (target: Element) => number | null) {
    const entries = [...this.targets].flatMap((target) => {
      const h = height(target);
      if (h === null || this.told.get(target) === h) return [];
      this.told.set(target, h);
      return [{ target, borderBoxSize: [{ blockSize: h, inlineSize: 390 }] }];
    });
    if (entries.length > 0) this.callback(entries as unknown as ResizeObserverEntry[], this as never);
  }
}

/** Every row observer reports its drawn rows that are new or changed, at their heights. */
function reportRows() {
  act(() => {
    for (const observer of FakeResizeObserver.all)
      observer.report((target) => {
        const row = (target as HTMLElement).dataset.row;
        return row === undefined ? null : heightOf(Number(row));
      });
  });
}

let rowReads = 0;

beforeEach(() => {
  FakeResizeObserver.all = [];
  grown.clear();
  rowReads = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('scroller') ? VIEWPORT : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this.dataset.row !== undefined) rowReads += 1;
    const scroller = this.closest<HTMLElement>('.scroller');
    const top = this.classList.contains('scroller') ? 0 : -(scroller?.scrollTop ?? 0);
    return { top, height: 0, bottom: top, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function showRows(count: number, renderRow = (row: number) => <p>row {row}</p>) {
  const items = Array.from({ length: count }, (_, i) => i);
  const view = render(
    <div className="scroller" style={{ overflowY: 'auto' }}>
      <WindowedRows items={items} renderRow={renderRow} estimatedRowHeight={60} className="rows" />
    </div>,
  );
  reportRows();
  return view;
}

const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll<HTMLElement>('[data-row]')].map((e) => Number(e.dataset.row));
const list = (container: HTMLElement) => container.querySelector<HTMLElement>('.rows')!;

const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Scrolls to `top`, and on through the frames in which the rows around the screen come in. */
async function scrollTo(container: HTMLElement, top: number) {
  const scroller = container.querySelector<HTMLElement>('.scroller')!;
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
  await nextFrame();
  // the rows drawn anew are measured as the browser lays them out
  reportRows();
  for (let shown = drawn(container).join(), frames = 0; frames < 20; frames++) {
    await nextFrame();
    reportRows();
    if (drawn(container).join() === shown) break;
    shown = drawn(container).join();
  }
}

/** Scrolls down to `top` a part of a screen at a time, as a finger does: every row passed is measured. */
async function scrollDownTo(container: HTMLElement, top: number) {
  const scroller = container.querySelector<HTMLElement>('.scroller')!;
  for (let y = scroller.scrollTop + 400; y < top; y += 400) await scrollTo(container, y);
  await scrollTo(container, top);
}

describe('a windowed list of rows measured where they are drawn', () => {
  it.each([
    ['the top', 0],
    ['a row cut at the top edge', startOf(100) + 30],
    ['a row end right on the top edge', startOf(100)],
    ['the middle, a pixel short of a row', startOf(500) - 1],
  ])('scrolled to %s, draws the rows that meet the viewport and four more each side', async (_what, top) => {
    const { container } = showRows(1000);
    await scrollDownTo(container, top);
    const first = Math.max(0, rowAtHeight(top) - OVERSCAN);
    const last = rowAtHeight(top + VIEWPORT - 0.5) + OVERSCAN;
    const rows = drawn(container);
    expect([rows[0], rows.at(-1)]).toEqual([first, last]);
    // the rows above are room of their measured heights
    expect(list(container).style.paddingTop).toBe(`${startOf(first)}px`);
  });

  it('reads the place of the list alone while it scrolls, never of its rows', async () => {
    const { container } = showRows(1000);
    await scrollDownTo(container, 20_000);
    for (const top of [3_000, 3_400, 59_000]) await scrollTo(container, top);
    expect(rowReads).toBe(0);
  });

  it('moves the rows below a row that grew, without measuring the others again', async () => {
    const { container } = showRows(1000);
    await scrollDownTo(container, startOf(200));
    const observer = FakeResizeObserver.all[0]!;
    const observedBefore = observer.targets.size;
    const below = list(container).style.paddingBottom;
    // row 198, drawn above the viewport, grows by 100 px: the rows below it move down by as much
    // (the heights the test knows now hold it too)
    grown.set(198, 100);
    reportRows();
    await scrollTo(container, startOf(200));
    expect(drawn(container)[0]).toBe(200 - OVERSCAN);
    expect(list(container).style.paddingTop).toBe(`${startOf(200 - OVERSCAN)}px`);
    expect(list(container).style.paddingBottom).toBe(below);
    // only the drawn rows are observed: rows that left the screen are let go
    expect(observer.targets.size).toBe(observedBefore);
    expect(rowReads).toBe(0);
  });

  it('a jump draws the screen in its frame and the rows around it in the frames after', async () => {
    const { container } = showRows(1000);
    await scrollDownTo(container, startOf(520));
    // back up three hundred rows at once, as a flick or a drag of the bar does
    const top = startOf(200) + 30;
    const scroller = container.querySelector<HTMLElement>('.scroller')!;
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    await nextFrame();
    const [firstSeen, lastSeen] = [rowAtHeight(top), rowAtHeight(top + VIEWPORT - 0.5)];
    expect([drawn(container)[0], drawn(container).at(-1)]).toEqual([firstSeen, lastSeen]);
    for (let i = 0; i < 3; i++) await nextFrame();
    expect([drawn(container)[0], drawn(container).at(-1)]).toEqual([
      firstSeen - OVERSCAN,
      lastSeen + OVERSCAN,
    ]);
    expect(list(container).style.paddingTop).toBe(`${startOf(firstSeen - OVERSCAN)}px`);
  });

  it('grown by rows at its end, moves the room below without laying the page out to read its place', async () => {
    const items = (count: number) => Array.from({ length: count }, (_, i) => i);
    const rows = (count: number) => (
      <div className="scroller" style={{ overflowY: 'auto' }}>
        <WindowedRows
          items={items(count)}
          renderRow={(row) => <p>row {row}</p>}
          estimatedRowHeight={60}
          className="rows"
        />
      </div>
    );
    const { container, rerender } = render(rows(1000));
    reportRows();
    await scrollDownTo(container, startOf(300));
    const shown = drawn(container);
    const below = Number.parseFloat(list(container).style.paddingBottom);
    const placeReads = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
    // a slice of a hundred rows more comes in, estimated at the rows' average so far
    rerender(rows(1100));
    await act(() => Promise.resolve());
    expect(drawn(container)).toEqual(shown);
    expect(Number.parseFloat(list(container).style.paddingBottom)).toBeGreaterThan(below + 100 * 50);
    expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(placeReads);
    // the place is read again as soon as the list scrolls
    await scrollTo(container, startOf(310));
    expect(drawn(container)[0]).toBe(310 - OVERSCAN);
  });

  it('draws as many rows of twenty thousand as of a thousand, and renders only those', async () => {
    const rendered: number[][] = [];
    for (const count of [1000, 20_000]) {
      const calls: number[] = [];
      const { container, unmount } = showRows(count, (row) => {
        calls.push(row);
        return <p>row {row}</p>;
      });
      await scrollDownTo(container, startOf(600));
      calls.length = 0;
      await scrollTo(container, startOf(601));
      rendered.push([drawn(container).length, calls.length]);
      unmount();
    }
    expect(rendered[0]).toEqual(rendered[1]);
    // a step of one row draws the window again: a screen of rows, not the list
    expect(rendered[0]![1]).toBeLessThanOrEqual(rendered[0]![0]);
  });
});

describe('a windowed list inside a row of another', () => {
  /** cards of a head and a hundred lines, as the cart's stores are */
  const CARDS = 30;
  const LINES = 100;
  const HEAD = 40;
  const LINE = 50;
  const CARD = HEAD + LINES * LINE;
  const LINE_OVERSCAN = 2;
  /** the boxes read by what they are: the cards' list, a card, a card's lines, a line */
  let reads: Record<'cards' | 'card' | 'lines' | 'line', number>;
  /** the lines each card drew, as `card:line` */
  let renderedLines: string[];

  const cardOf = (el: Element) => Number(el.closest<HTMLElement>('.cards > [data-row]')!.dataset.row);

  beforeEach(() => {
    reads = { cards: 0, card: 0, lines: 0, line: 0 };
    renderedLines = [];
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (this: HTMLElement) {
      const scrollTop = this.closest<HTMLElement>('.scroller')?.scrollTop ?? 0;
      let top = 0;
      if (this.classList.contains('cards')) {
        reads.cards += 1;
        top = -scrollTop;
      } else if (this.classList.contains('lines')) {
        reads.lines += 1;
        top = -scrollTop + cardOf(this) * CARD + HEAD;
      } else if (this.parentElement?.classList.contains('cards')) {
        reads.card += 1;
        top = -scrollTop + cardOf(this) * CARD;
      } else if (this.dataset.row !== undefined) reads.line += 1;
      return { top, height: 0, bottom: top, left: 0, right: 390, width: 390, x: 0, y: top } as DOMRect;
    });
  });

  /** The browser's report of the drawn cards and lines, at their heights. */
  function reportCards() {
    act(() => {
      for (const observer of FakeResizeObserver.all)
        observer.report((target) => {
          if ((target as HTMLElement).dataset.row === undefined) return null;
          return target.parentElement?.classList.contains('cards') ? CARD : LINE;
        });
    });
  }

  function showCards() {
    const cards = Array.from({ length: CARDS }, (_, i) => i);
    const lines = Array.from({ length: LINES }, (_, i) => i);
    const view = render(
      <div className="scroller" style={{ overflowY: 'auto' }}>
        <WindowedRows
          items={cards}
          estimatedRowHeight={CARD}
          className="cards"
          wholeListRows={0}
          overscan={1}
          renderRow={(card) => (
            <section>
              <h3 style={{ height: HEAD }}>card {card}</h3>
              <WindowedRows
                items={lines}
                estimatedRowHeight={LINE}
                className="lines"
                overscan={LINE_OVERSCAN}
                offsetInRow={HEAD}
                renderRow={(line) => {
                  renderedLines.push(`${card}:${line}`);
                  return <p>line {line}</p>;
                }}
              />
            </section>
          )}
        />
      </div>,
    );
    reportCards();
    return view;
  }

  async function scrollCardsTo(container: HTMLElement, top: number) {
    const scroller = container.querySelector<HTMLElement>('.scroller')!;
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    for (let frames = 0; frames < 10; frames++) {
      await nextFrame();
      reportCards();
    }
  }

  /** The lines of `card` that meet the screen scrolled to `top`, and the overscan around them. */
  const wantedLines = (card: number, top: number) => {
    const y = top - card * CARD - HEAD;
    const firstSeen = Math.min(LINES - 1, Math.max(0, Math.floor(y / LINE)));
    const lastSeen = Math.min(LINES - 1, Math.max(firstSeen, Math.floor((y + VIEWPORT - 0.5) / LINE)));
    return {
      first: Math.max(0, firstSeen - LINE_OVERSCAN),
      last: Math.min(LINES - 1, lastSeen + LINE_OVERSCAN),
    };
  };

  const linesOf = (container: HTMLElement, card: number) =>
    [...container.querySelectorAll<HTMLElement>(`.cards > [data-row="${card}"] .lines > [data-row]`)].map(
      (e) => Number(e.dataset.row),
    );

  it.each([
    ['the middle of a card', 7 * CARD + HEAD + 37 * LINE + 20, 7],
    ['the last screen of a card', 12 * CARD + HEAD + 90 * LINE, 12],
    ['a card cut at its head', 20 * CARD + 10, 20],
  ])(
    'jumped to %s, the card first drawn there draws the lines the screen shows, never its top lines first',
    async (_what, top, card) => {
      const { container } = showCards();
      renderedLines = [];
      await scrollCardsTo(container, top);
      const { first, last } = wantedLines(card, top);
      const rows = linesOf(container, card);
      expect([rows[0], rows.at(-1)]).toEqual([first, last]);
      const drawnThere = renderedLines
        .filter((l) => l.startsWith(`${card}:`))
        .map((l) => Number(l.split(':')[1]));
      expect(drawnThere.length).toBeGreaterThan(0);
      expect(drawnThere.filter((line) => line < first || line > last)).toEqual([]);
    },
  );

  it("scrolls through a card reading the place of the cards' list alone, never a card's lines again", async () => {
    const { container } = showCards();
    await scrollCardsTo(container, 3 * CARD + HEAD + 10 * LINE);
    const before = { ...reads };
    for (let top = 3 * CARD + HEAD + 10 * LINE; top < 4 * CARD + 20 * LINE; top += 700) {
      await scrollCardsTo(container, top);
      const card = Math.floor(top / CARD);
      const { first, last } = wantedLines(card, top);
      expect(linesOf(container, card)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
    }
    // each card drawn anew reads where its lines start once; the cards' list reads its own place
    const cardsDrawnAnew = 2;
    expect(reads.lines - before.lines).toBeLessThanOrEqual(cardsDrawnAnew);
    expect(reads.card - before.card).toBeLessThanOrEqual(cardsDrawnAnew);
    expect(reads.line).toBe(0);
    expect(reads.cards).toBeGreaterThan(before.cards);
  });

  it('cards drawn after the first take its reading of where their lines start: no card reads its own box', async () => {
    const { container } = showCards();
    await scrollCardsTo(container, CARD);
    // the cards first drawn read it; those drawn from here on take it
    const styles = vi.spyOn(window, 'getComputedStyle');
    reads.lines = 0;
    for (const card of [4, 9, 15, 22]) await scrollCardsTo(container, card * CARD + HEAD + 40 * LINE);
    const linesStyled = styles.mock.calls.filter(([el]) => (el as HTMLElement).classList.contains('lines'));
    expect(linesStyled).toEqual([]);
    expect(reads.lines).toBe(0);
    const { first, last } = wantedLines(22, 22 * CARD + HEAD + 40 * LINE);
    expect([linesOf(container, 22)[0], linesOf(container, 22).at(-1)]).toEqual([first, last]);
  });

  it('a line drawn in one frame is not drawn again as the window moves on', async () => {
    const { container } = showCards();
    await scrollCardsTo(container, 2 * CARD + HEAD);
    renderedLines = [];
    await scrollCardsTo(container, 2 * CARD + HEAD + 3 * LINE);
    // lines 0 to 13 were drawn, 1 to 16 are now: only the three new ones were drawn
    expect(renderedLines.sort()).toEqual(['2:14', '2:15', '2:16']);
  });
});
