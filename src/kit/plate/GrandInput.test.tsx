/*
 * Types on the plate entry through its own keyboard and picks from its province grid, checking the
 * cells, the owner's list and the results the closed layers give. The entry changes the list it
 * was handed in place, so the tests read that same array to see what was typed. The focused cell
 * is recognised by its border alone, and its index equals the number of characters typed so far.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderPage } from '../../test/renderApp';
import { WidgetUtils } from '../widgets/WidgetUtils';
import { CustomKeyboard } from './CustomKeyboard';
import { PROVINCE_ABBREVIATIONS } from './GrandArea';
import { GrandInput, getFocusBorder, getUnFocusBorder } from './GrandInput';

/**
 * Found by accessible name, which stays the same whatever character the cell shows.
 */
const cells = () => Array.from({ length: 7 }, (_, i) => screen.getByRole('button', { name: `第${i + 1}位` }));
/** a border as the browser keeps it once set */
const asSet = (border: string) => {
  // Setting a style may rewrite it, for example a hex colour as rgb, so the expected border takes
  // the same way through an element before the two are compared.
  const probe = document.createElement('div');
  probe.style.border = border;
  return probe.style.border;
};
/**
 * Indexes of the cells with the focus border. The result is empty once seven characters are typed,
 * as index 7 has no cell.
 */
const focused = () => cells().flatMap((c, i) => (c.style.border === asSet(getFocusBorder()) ? [i] : []));
const keyboard = () => document.querySelector<HTMLElement>('.lunet-keyboard');
/**
 * Works only while the keyboard is open. The search stays inside it, so the entry's own buttons
 * cannot match.
 */
const key = (text: string) => within(keyboard()!).getByRole('button', { name: text });
const topBarrier = () => {
  const barriers = document.querySelectorAll<HTMLElement>('.lunet-route__barrier');
  return barriers[barriers.length - 1]!;
};

/**
 * The default list is a new array on every call, so no test sees another's characters. The
 * returned list is the very one the entry writes to.
 */
function showEntry(list: string[] = [], onProvinceChanged?: (p: string) => void) {
  const app = renderPage(
    <div>
      <p>车辆登记</p>
      <GrandInput list={list} onProvinceChanged={onProvinceChanged} />
    </div>,
  );
  return { app, list };
}

describe('plate entry and keyboard', () => {
  it('starts with blank cells, the first one focused, and "陕" on the button', () => {
    showEntry();
    expect(cells().map((c) => c.textContent)).toEqual(['', '', '', '', '', '', '']);
    expect(focused()).toEqual([0]);
    expect(
      cells()
        .slice(1)
        .map((c) => c.style.border),
    ).toEqual(Array(6).fill(asSet(getUnFocusBorder())));
    expect(screen.getByRole('button', { name: '省份陕' })).toHaveTextContent('陕 |');
  });

  it("shows what the owner's list already holds and types on after it", async () => {
    const { app, list } = showEntry(['A', '1']);
    expect(
      cells()
        .map((c) => c.textContent)
        .slice(0, 3),
    ).toEqual(['A', '1', '']);
    expect(focused()).toEqual([2]);
    // Which cell is tapped does not matter: each opens the same keyboard, and a key is added at
    // the end. With two characters present, B lands at index 2, not in the first cell.
    await app.user.click(cells()[0]!);
    await app.user.click(key('B'));
    expect(list).toEqual(['A', '1', 'B']);
  });

  it("writes every key into the owner's list at once, any kind anywhere, and stops at seven", async () => {
    const { app, list } = showEntry();
    await app.user.click(cells()[3]!);
    expect(keyboard()).not.toBeNull();
    for (const k of ['1', 'A', '2', 'B', '3', 'C']) await app.user.click(key(k));
    expect(focused()).toEqual([6]);
    // Z is the seventh character and still fits; the 9 after it meets a full list and is dropped.
    await app.user.click(key('Z'));
    await app.user.click(key('9'));
    expect(list).toEqual(['1', 'A', '2', 'B', '3', 'C', 'Z']);
    expect(cells().map((c) => c.textContent)).toEqual(list);
    expect(focused()).toEqual([]);
    // the keyboard stays open after every key
    expect(keyboard()).not.toBeNull();
  });

  it('deletes the last character, and does nothing on an empty list', async () => {
    const { app, list } = showEntry(['X']);
    await app.user.click(cells()[0]!);
    await app.user.click(key('删除'));
    expect(list).toEqual([]);
    expect(focused()).toEqual([0]);
    // The list is empty by now, so this tap returns before removing anything.
    await app.user.click(key('删除'));
    expect(list).toEqual([]);
  });

  it('offers all 26 letters, I and O among them, the ten digits and the delete key', async () => {
    const { app } = showEntry();
    await app.user.click(cells()[0]!);
    const labels = within(keyboard()!)
      .getAllByRole('button')
      .map((b) => b.textContent || b.getAttribute('aria-label'));
    // The delete key shows an icon and has no text, so its label is read instead. The order is the
    // bar, the digits, the letters, then delete.
    expect(labels).toEqual(['取消', '完成', ...'0123456789QWERTYUIOPASDFGHJKLZXCVBNM', '删除']);
  });

  it.each([
    ['完成', 'over', () => fireEvent.click(key('完成'))],
    ['取消', 'cancel', () => fireEvent.click(key('取消'))],
    ['a tap above it', null, () => fireEvent.click(topBarrier())],
  ])('closing by %s gives %s and keeps the typed characters', async (_, expected, close) => {
    const list: string[] = [];
    renderPage(<GrandInput list={list} />);
    let result!: Promise<unknown>;
    const input = vi.fn((k: string) => list.push(k));
    act(() => {
      // Opened directly rather than by tapping a cell, because the entry discards the promise that
      // carries the closing result.
      result = new WidgetUtils().showCustomRoute(
        <CustomKeyboard inputCallback={input} deleteCallback={() => {}} />,
        280,
      );
    });
    fireEvent.click(key('8'));
    close();
    await expect(result).resolves.toBe(expected);
    expect(list).toEqual(['8']);
  });
});

describe('province grid', () => {
  it('holds every province abbreviation in use, 粤 included, once each', () => {
    const mainland = '京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼'.split('');
    // A set drops duplicates, so equal sizes mean that none is listed twice. The 31 mainland
    // entries with 港 and 澳 give the 33 expected below, which leaves no room for an extra one.
    expect(new Set(PROVINCE_ABBREVIATIONS).size).toBe(PROVINCE_ABBREVIATIONS.length);
    expect(PROVINCE_ABBREVIATIONS).toEqual(expect.arrayContaining([...mainland, '港', '澳']));
    expect(PROVINCE_ABBREVIATIONS).toHaveLength(33);
  });

  it('opens with the current province filled; a tap shows it on the button and reports it to the owner', async () => {
    const onProvinceChanged = vi.fn();
    const { app } = showEntry([], onProvinceChanged);
    await app.user.click(screen.getByRole('button', { name: '省份陕' }));
    const grid = document.querySelector<HTMLElement>('.lunet-grand-area')!;
    const cell = (a: string) => within(grid).getByRole('button', { name: a });
    expect(cell('陕')).toHaveAttribute('aria-pressed', 'true');
    // The fill 0x3389b8ff has its alpha first: 0x33 is 51, and 51 / 255 = 0.2; the rest is 137,
    // 184, 255.
    expect(cell('陕')).toHaveStyle({ background: 'rgba(137, 184, 255, 0.2)' });
    expect(within(grid).getAllByRole('button', { pressed: true })).toHaveLength(1);

    await app.user.click(cell('粤'));
    // The province changes only after the grid's promise resolves, hence the wait.
    await waitFor(() => expect(screen.getByRole('button', { name: '省份粤' })).toHaveTextContent('粤 |'));
    expect(onProvinceChanged).toHaveBeenCalledWith('粤');
  });

  it('a tap above the grid keeps the province and reports nothing', async () => {
    const onProvinceChanged = vi.fn();
    const { app } = showEntry([], onProvinceChanged);
    await app.user.click(screen.getByRole('button', { name: '省份陕' }));
    fireEvent.click(topBarrier());
    // Closing this way gives no string, so the entry returns before it touches the province or
    // calls the owner.
    await waitFor(() => expect(document.querySelector('.lunet-grand-area')).toBeNull());
    expect(screen.getByRole('button', { name: '省份陕' })).toBeInTheDocument();
    expect(onProvinceChanged).not.toHaveBeenCalled();
  });
});
