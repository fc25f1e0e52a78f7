/*
 * Checks the action sheet both by what its promise resolves with and by how its rows are drawn.
 * Apart from the height table, which calls `heightFor` alone, the tests render a page first, raise
 * the sheet over it with `openSheet` and find its buttons with `rowOf`. The promise stays pending
 * while the sheet is up, so a test awaits it only after the action that closes the sheet.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onTop, renderPage } from '../../test/renderApp';
import { AlertBean, AlertSheet } from './AlertSheet';

/**
 * Throws when no such button is on top, so a lookup also proves that the row, or "取消", is shown.
 */
const rowOf = (text: string): HTMLElement => onTop().getByRole('button', { name: text });

function openSheet(items: AlertBean[], extra?: number) {
  let result!: Promise<unknown>;
  // `act` runs this callback synchronously, so `result` is set before the return, and the sheet is
  // rendered by the time the caller looks for rows.
  act(() => {
    result = AlertSheet.show(items, extra);
  });
  // Handed back without awaiting: waiting here would hang, as nothing has closed the sheet yet.
  return result;
}

const carTypes = () => [
  new AlertBean('小型汽车', (close) => close('02')),
  new AlertBean('大型汽车', (close) => close('01')),
  new AlertBean('新能源车', (close) => close('52')),
];

describe('action sheet', () => {
  it("a row's callback closes the sheet with its value, which the opener receives", async () => {
    const app = renderPage(<p>车辆登记</p>);
    const result = openSheet(carTypes());
    await app.user.click(rowOf('大型汽车'));
    await expect(result).resolves.toBe('01');
    // Polled, because the row need not have left the screen at the moment the promise resolves.
    await waitFor(() => expect(onTop().queryByText('小型汽车')).not.toBeInTheDocument());
  });

  it('a callback that pops the top route works the same way', async () => {
    const app = renderPage(<p>车辆登记</p>);
    // This callback ignores the `close` it is given; the popped value must still reach the promise
    // from `show`.
    const result = openSheet([new AlertBean('拍照', () => app.navigator.pop('camera'))]);
    await app.user.click(rowOf('拍照'));
    await expect(result).resolves.toBe('camera');
  });

  it.each([
    ['取消', () => fireEvent.click(onTop().getByRole('button', { name: '取消' }))],
    [
      'a tap above the sheet',
      () => {
        // The last barrier in document order is taken as that of the route pushed last, the
        // sheet's.
        const barriers = document.querySelectorAll<HTMLElement>('.lunet-route__barrier');
        fireEvent.click(barriers[barriers.length - 1]!);
      },
    ],
  ])('%s closes it with null and calls no row', async (_, close) => {
    renderPage(<p>车辆登记</p>);
    const callback = vi.fn();
    const result = openSheet([new AlertBean('小型汽车', callback)]);
    // The table's functions query the screen only when called here, after the sheet is up.
    close();
    await expect(result).resolves.toBeNull();
    expect(callback).not.toHaveBeenCalled();
  });

  it('a single row has all four corners curved and no line under it', () => {
    renderPage(<p>车辆登记</p>);
    openSheet([new AlertBean('小型汽车', () => {})]);
    const row = rowOf('小型汽车');
    // Row 0 of 1 is both first and last, so it gets the top and the bottom radius.
    expect(row.style.borderRadius).toBe('10px 10px 10px 10px');
    expect(row.querySelector('.lunet-alert-sheet__line')).toBeNull();
  });

  it('with several rows the first has the top corners, the last the bottom ones, and lines part them', () => {
    renderPage(<p>车辆登记</p>);
    openSheet(carTypes());
    expect(rowOf('小型汽车').style.borderRadius).toBe('10px 10px 0px 0px');
    expect(rowOf('大型汽车').style.borderRadius).toBe('0px 0px 0px 0px');
    expect(rowOf('新能源车').style.borderRadius).toBe('0px 0px 10px 10px');
    const lines = ['小型汽车', '大型汽车', '新能源车'].map((t) =>
      rowOf(t).querySelector('.lunet-alert-sheet__line'),
    );
    expect(lines.map((l) => l !== null)).toEqual([true, true, false]);
  });

  it('a touched row turns grey until the touch is cancelled; so does "取消"', () => {
    renderPage(<p>车辆登记</p>);
    openSheet(carTypes());
    const row = rowOf('大型汽车');
    expect(row).toHaveStyle({ background: '#ffffff' });
    fireEvent.pointerDown(row);
    expect(row).toHaveStyle({ background: '#f0f0f0' });
    // A single index holds the pressed row, so its neighbours stay white.
    expect(rowOf('小型汽车')).toHaveStyle({ background: '#ffffff' });
    fireEvent.pointerCancel(row);
    expect(row).toHaveStyle({ background: '#ffffff' });

    const cancel = rowOf('取消');
    fireEvent.pointerDown(cancel);
    expect(cancel).toHaveStyle({ background: '#f0f0f0' });
    // Leaving ends the press here, where the row above used a cancel event, so both handlers are
    // covered.
    fireEvent.pointerLeave(cancel);
    expect(cancel).toHaveStyle({ background: '#ffffff' });
  });

  it('each sheet starts with nothing pressed', async () => {
    const app = renderPage(<p>车辆登记</p>);
    const first = openSheet([new AlertBean('小型汽车', (close) => close('02'))]);
    // The tap marks row 0 as pressed and no handler clears it on click; a sheet that kept this
    // state would open grey.
    await app.user.click(rowOf('小型汽车'));
    await first;
    await waitFor(() => expect(onTop().queryByText('小型汽车')).not.toBeInTheDocument());
    openSheet([new AlertBean('小型汽车', () => {})]);
    expect(rowOf('小型汽车')).toHaveStyle({ background: '#ffffff' });
  });

  // Each row takes 50: 50 × 1 + 63 = 113 and 50 × 3 + 63 = 213 with the default extra, which
  // `undefined` selects, and 50 × 4 + 70 = 270 with a given one.
  it.each([
    [1, undefined, 113],
    [3, undefined, 213],
    [4, 70, 270],
  ])('%i rows (extra %s) ask for a visible height of %i', (count, extra, height) => {
    expect(AlertSheet.heightFor(count, extra)).toBe(height);
  });
});
