import { type PointerEvent, useRef } from 'react';
import { useRowWindow } from '../../../kit/window/useRowWindow';
import { type RemoteModel, SECTION_LETTERS } from '../models/RemoteModel';
import './IndexedBrandList.css';

/** @internal */
export const BRAND_ROW_HEIGHT = 60;
const INDEX_LETTER_HEIGHT = 16;

/**
 * The brands in their lettered order: rows of equal height under one pinned header that names
 * the section of the topmost row, and the letters "A" to "Z" and "#" at the right edge. Touching
 * a letter brings its first brand to the top; a letter no brand has leaves the list alone. Only
 * the rows on screen (and a few beyond) are drawn, so a library of thousands scrolls as one of ten.
 */
export function IndexedBrandList({
  brands,
  onChoose,
}: {
  brands: readonly RemoteModel[];
  onChoose: (brand: RemoteModel) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  const { window: rows, topRow, onScroll, scrollToRow } = useRowWindow(list, brands.length, BRAND_ROW_HEIGHT);
  const pinned = brands[Math.min(Math.max(topRow, 0), brands.length - 1)]?.tagIndex ?? '';

  const jumpTo = (letter: string) => {
    const first = brands.findIndex((b) => b.tagIndex === letter);
    if (first >= 0) scrollToRow(first);
  };

  // a finger sliding down the bar jumps letter by letter
  const letterAt = (event: PointerEvent<HTMLElement>) => {
    const bar = event.currentTarget.getBoundingClientRect();
    const i = Math.floor((event.clientY - bar.top) / INDEX_LETTER_HEIGHT);
    return SECTION_LETTERS[i];
  };

  return (
    <div className="ir-brands">
      <div className="ir-brands__header" role="status" aria-label="当前字母">
        {pinned}
      </div>
      <div ref={list} className="ir-brands__list" onScroll={onScroll}>
        <ul aria-label="品牌" style={{ paddingTop: rows.before, paddingBottom: rows.after }}>
          {brands.slice(rows.first, rows.end).map((brand, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: brand names are unique per category, the order fixed
            <li key={rows.first + i}>
              <button type="button" className="ir-brands__row" onClick={() => onChoose(brand)}>
                {brand.name}
              </button>
            </li>
          ))}
        </ul>
      </div>
      <nav
        className="ir-brands__index"
        aria-label="字母索引"
        onPointerMove={(e) => {
          if (e.buttons === 0) return;
          const letter = letterAt(e);
          if (letter) jumpTo(letter);
        }}
      >
        {SECTION_LETTERS.map((letter) => (
          <button key={letter} type="button" className="ir-brands__letter" onClick={() => jumpTo(letter)}>
            {letter}
          </button>
        ))}
      </nav>
    </div>
  );
}
