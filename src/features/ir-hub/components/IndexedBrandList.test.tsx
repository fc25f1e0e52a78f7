/*
 * Renders the brand list with a thousand brands and checks its windowing from outside: which rows
 * are in the page, how the list's padding stands in for the others, and what the pinned header
 * says. A scroll and a tap on a letter both end in a scroll position, so the tests read scrollTop,
 * padding and header after either.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RemoteModel } from '../models/RemoteModel';
import { BRAND_ROW_HEIGHT, IndexedBrandList } from './IndexedBrandList';

/** 1,000 brands under "A" to "J", 100 each, named after their place. */
const library = Array.from(
  { length: 1000 },
  (_, i) => new RemoteModel(`品牌${i}`, i, String.fromCharCode(65 + Math.floor(i / 100))),
);

function setup() {
  const chosen = vi.fn();
  render(<IndexedBrandList brands={library} onChoose={chosen} />);
  const list = screen.getByRole('list', { name: '品牌' });
  // The scroll position and the onScroll handler belong to the div around the ul, not to the ul
  // itself.
  const scroller = list.parentElement!;
  const drawn = () =>
    within(list)
      .getAllByRole('button')
      .map((b) => b.textContent);
  const header = screen.getByRole('status', { name: '当前字母' });
  return { chosen, list, scroller, drawn, header };
}

describe('IndexedBrandList with a thousand brands', () => {
  it('draws only the rows on screen and keeps the list as high as all of them', () => {
    const { list, drawn, header } = setup();
    const rows = drawn();
    expect(rows[0]).toBe('品牌0');
    expect(rows.length).toBeLessThan(50);
    expect(list.style.paddingTop).toBe('0px');
    expect(list.style.paddingBottom).toBe(`${(1000 - rows.length) * BRAND_ROW_HEIGHT}px`);
    expect(header).toHaveTextContent('A');
  });

  it('follows the scroll: the rows there are drawn and the header names their section', () => {
    const { list, scroller, drawn, header } = setup();
    // 555 * 60 + 20 = 33320 lies 20px inside row 555, and floor(555 / 100) = 5 gives the letter F.
    scroller.scrollTop = 555 * BRAND_ROW_HEIGHT + 20;
    fireEvent.scroll(scroller);
    const rows = drawn();
    expect(rows).toContain('品牌555');
    expect(rows).not.toContain('品牌0');
    // Rows above the viewport may be drawn too, so the padding is checked against the number of
    // the first drawn row, read from behind its two-character prefix.
    const first = Number(rows[0]!.slice(2));
    expect(list.style.paddingTop).toBe(`${first * BRAND_ROW_HEIGHT}px`);
    expect(header).toHaveTextContent('F');
  });

  it('a letter brings its first brand to the top, drawn, and a tap on it chooses it', () => {
    const { scroller, drawn, header, chosen } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'H' }));
    expect(scroller.scrollTop).toBe(700 * BRAND_ROW_HEIGHT);
    expect(header).toHaveTextContent('H');
    expect(drawn()).toContain('品牌700');
    fireEvent.click(screen.getByRole('button', { name: '品牌700' }));
    expect(chosen).toHaveBeenCalledWith(library[700]);

    // No brand is under Z, so findIndex gives -1 and the list stays at 700 * 60 = 42000.
    fireEvent.click(screen.getByRole('button', { name: 'Z' }));
    expect(scroller.scrollTop).toBe(700 * BRAND_ROW_HEIGHT);
    expect(header).toHaveTextContent('H');
  });
});
