import { type CSSProperties, Fragment, type ReactNode } from 'react';
import './tiles.css';

type EdgeInsets = number | { top?: number; right?: number; bottom?: number; left?: number };

export interface OptionGridViewProps {
  itemCount: number;
  columnCount: number;
  /** gap between rows */
  mainAxisSpacing?: number;
  /** gap between the cells of a row */
  crossAxisSpacing?: number;
  padding?: EdgeInsets;
  itemBuilder: (index: number) => ReactNode;
}

/**
 * rows needed for the items: the item count over the column count, rounded up
 * @internal
 */
export function rowCount(itemCount: number, columnCount: number): number {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`a grid needs at least one column, not ${columnCount}`);
  }
  return Math.ceil(Math.max(0, itemCount) / columnCount);
}

function paddingStyle(padding: EdgeInsets): CSSProperties {
  if (typeof padding === 'number') return { padding };
  const { top = 0, right = 0, bottom = 0, left = 0 } = padding;
  return { padding: `${top}px ${right}px ${bottom}px ${left}px` };
}

/**
 * A grid of equal columns that takes only the height of its rows and never scrolls by itself, for
 * a few options inside a scrolling page. The last row is filled up with empty cells.
 */
export function OptionGridView({
  itemCount,
  columnCount,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  padding = 0,
  itemBuilder,
}: OptionGridViewProps) {
  const rows = rowCount(itemCount, columnCount);

  const buildRow = (row: number) => {
    const last = row === rows - 1;
    const cells: ReactNode[] = [];
    for (let i = 0; i < columnCount; i++) {
      const index = row * columnCount + i;
      const filled = index < itemCount;
      const gap = i < columnCount - 1 && (!last || filled);
      cells.push(
        <Fragment key={index}>
          <div className="lunet-option-grid__cell" data-cell={filled ? index : undefined}>
            {filled ? itemBuilder(index) : null}
          </div>
          {gap ? <div aria-hidden="true" style={{ width: crossAxisSpacing, flex: 'none' }} /> : null}
        </Fragment>,
      );
    }
    return (
      <div key={row} className="lunet-option-grid__row" style={{ marginTop: row > 0 ? mainAxisSpacing : 0 }}>
        {cells}
      </div>
    );
  };

  return (
    <div className="lunet-option-grid" style={paddingStyle(padding)}>
      {Array.from({ length: rows }, (_, r) => buildRow(r))}
    </div>
  );
}
