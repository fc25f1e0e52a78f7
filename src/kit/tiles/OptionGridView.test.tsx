/*
 * Renders the option grid and reads its rows back from the DOM as short strings, so cell order,
 * fillers and gaps can be compared at once. Further tests cover spacing, padding, taps passed
 * through the item builder, and the defaults of the icon-and-text tile.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ImgTextWidget } from './ImgTextWidget';
import { OptionGridView, rowCount } from './OptionGridView';

/** Each row as its children: an item's index, "_" for an empty cell, "|" for a gap. */
function layout(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.lunet-option-grid__row')].map((row) =>
    [...row.children]
      .map((c) => {
        // Children of a row are either cells or spacers, so whatever lacks the cell class is a
        // gap.
        if (!c.classList.contains('lunet-option-grid__cell')) return '|';
        // An empty cell carries no `data-cell` attribute, so `getAttribute` gives null and the
        // underscore stands in.
        return c.getAttribute('data-cell') ?? '_';
      })
      .join(' '),
  );
}

describe('OptionGridView', () => {
  // The last row drops the gap after an empty cell. With 4 items in 3 columns it holds index 3, a
  // gap, then the empty places 4 and 5 side by side. With 5 items, index 4 is filled and keeps its
  // gap.
  it.each([
    [3, 2, ['0 | 1', '2 | _']],
    [4, 2, ['0 | 1', '2 | 3']],
    [1, 2, ['0 | _']],
    [0, 2, []],
    [4, 3, ['0 | 1 | 2', '3 | _ _']],
    [5, 3, ['0 | 1 | 2', '3 | 4 | _']],
  ])('lays %i items out in %i columns', (items, columns, rows) => {
    const { container } = render(
      <OptionGridView
        itemCount={items}
        columnCount={columns}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        itemBuilder={(i) => <span>item {i}</span>}
      />,
    );
    expect(layout(container)).toEqual(rows);
    expect(rowCount(items, columns)).toBe(rows.length);
  });

  it('puts the spacings between rows and cells and the padding round the grid', () => {
    const { container } = render(
      <OptionGridView
        itemCount={3}
        columnCount={2}
        mainAxisSpacing={12}
        crossAxisSpacing={8}
        padding={{ top: 4, left: 6 }}
        itemBuilder={(i) => <span>item {i}</span>}
      />,
    );
    const grid = container.querySelector<HTMLElement>('.lunet-option-grid')!;
    // Sides left out of the padding object count as 0.
    expect(grid.style.padding).toBe('4px 0px 0px 6px');
    const rows = container.querySelectorAll<HTMLElement>('.lunet-option-grid__row');
    // The row spacing is a top margin on the rows after the first, so nothing is added above the
    // grid.
    expect(rows[0].style.marginTop).toBe('0px');
    expect(rows[1].style.marginTop).toBe('12px');
    // Child 1 is the spacer after the first cell, as the fragments add no elements of their own.
    expect((rows[0].children[1] as HTMLElement).style.width).toBe('8px');
  });

  it('reports the tapped item', () => {
    const onTap = vi.fn();
    const names = ['限时抢购', '拼团', '积分商城'];
    render(
      <OptionGridView
        itemCount={names.length}
        columnCount={2}
        mainAxisSpacing={10}
        crossAxisSpacing={10}
        itemBuilder={(i) => <ImgTextWidget icon="assets/x.webp" text={names[i]} onTap={() => onTap(i)} />}
      />,
    );
    // Index 2 sits alone in the last row, beside a filler, and still reports its own index.
    fireEvent.click(screen.getByRole('button', { name: '积分商城' }));
    fireEvent.click(screen.getByRole('button', { name: '限时抢购' }));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
  });

  it('refuses a grid without columns', () => {
    // Dividing by 0 columns would give an infinite row count.
    expect(() => rowCount(3, 0)).toThrow(RangeError);
  });
});

describe('ImgTextWidget', () => {
  it('shows the icon 24 square over the text, 5 apart, in black at 12 px', () => {
    // Only the icon and text are passed, so the size, gap and colour checked below are the tile's
    // defaults.
    render(<ImgTextWidget icon="assets/images/user/pay.webp" text="待付款" />);
    const tile = screen.getByRole('button', { name: '待付款' });
    const icon = tile.querySelector('img')!;
    expect(icon.getAttribute('src')).toBe('/assets/images/user/pay.webp');
    expect(icon).toHaveAttribute('width', '24');
    expect(icon).toHaveAttribute('height', '24');
    expect(screen.getByText('待付款')).toHaveStyle({
      fontSize: '12px',
      marginTop: '5px',
      color: 'rgb(0, 0, 0)',
    });
  });
});
