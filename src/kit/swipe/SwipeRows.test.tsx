/*
 * Drives a rendered list with synthetic pointer, touch and click events and reads each row's state
 * back from its track's inline transform. The actions' width is faked because the swipe measures
 * it, and the clock is faked because a drag's speed helps decide where the row comes to rest.
 * Handlers only push names into two arrays, so a test can tell a delete, a tap and a swallowed
 * click apart.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow, SwipeRows } from './SwipeRows';

/** the width the delete takes, as the browser lays it out */
const ACTIONS_WIDTH = 120;

let deleted: string[];
let tapped: string[];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] });
  deleted = [];
  tapped = [];
  // The test DOM does no layout and would report 0, and a row whose actions have no width never
  // opens on a drag.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('adm-swipe-action-actions-right') ? ACTIONS_WIDTH : 0;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function showRows(names: readonly string[]) {
  return render(
    <div>
      <button type="button">elsewhere</button>
      <SwipeRows>
        {names.map((name) => (
          <SwipeRow
            key={name}
            className="row"
            actions={[{ key: 'delete', text: '删除', color: 'red', onClick: () => deleted.push(name) }]}
          >
            <button type="button" onClick={() => tapped.push(name)}>
              {name}
            </button>
          </SwipeRow>
        ))}
      </SwipeRows>
    </div>,
  );
}

const rowOf = (name: string) => screen.getByRole('button', { name }).closest<HTMLElement>('.row')!;
const trackOf = (name: string) => rowOf(name).querySelector<HTMLElement>('.adm-swipe-action-track')!;
/**
 * A closed track has an empty transform, which reads here as 'none'.
 */
const shift = (name: string) => trackOf(name).style.transform || 'none';
const OPEN = `translate3d(${-ACTIONS_WIDTH}px, 0, 0)`;

/**
 * A finger drawn from (x, y) by `moves`, each step `stepMs` after the last, then lifted; one that
 * went down the list scrolled it, and the browser ends it as it does a scroll, with no click.
 */
function drag(
  name: string,
  moves: readonly [number, number][],
  stepMs = 16,
  from: [number, number] = [300, 50],
) {
  const target = screen.getByRole('button', { name });
  const at = { pointerId: 1, pointerType: 'touch', clientX: from[0], clientY: from[1] };
  fireEvent.pointerDown(target, at);
  for (const [dx, dy] of moves) {
    vi.advanceTimersByTime(stepMs);
    fireEvent.pointerMove(target, { ...at, clientX: from[0] + dx, clientY: from[1] + dy });
  }
  // With no moves this gives [0, 0], which is not a downward drag, so the call becomes a plain
  // press and click.
  const [lastX, lastY] = moves.at(-1) ?? [0, 0];
  if (Math.abs(lastY) > Math.abs(lastX)) {
    fireEvent.pointerCancel(target, at);
    return;
  }
  fireEvent.pointerUp(target, { ...at, clientX: from[0] + lastX, clientY: from[1] + lastY });
  // the click the lifted finger makes, as the browser sends it
  fireEvent.click(target);
  // Runs the timeout left by the lift, so that it cannot clear the flag set by a later drag.
  act(() => vi.runAllTimers());
}

/** a slow drag to the left by `px`, a few pixels a step */
const slowLeft = (px: number): [number, number][] =>
  Array.from({ length: Math.ceil(px / 5) }, (_, i) => [-Math.min(px, (i + 1) * 5), 0]);

describe('the swipe of a list of rows', () => {
  it.each<[string, [number, number][], number, string]>([
    ['drawn past half of its actions, opens', slowLeft(70), 16, OPEN],
    ['drawn less than half of them, closes again', slowLeft(40), 16, 'none'],
    [
      'flicked a short way, opens',
      [
        [-10, 0],
        [-30, 0],
        [-50, 0],
      ],
      8,
      OPEN,
    ],
    [
      'drawn down the list, stays as it is (the list scrolls)',
      [
        [-5, 10],
        [-20, 60],
        [-30, 120],
      ],
      16,
      'none',
    ],
    [
      'drawn to the right, stays closed',
      [
        [10, 0],
        [60, 0],
        [120, 0],
      ],
      16,
      'none',
    ],
  ])('a row %s', (_what, moves, stepMs, transform) => {
    showRows(['a', 'b']);
    drag('a', moves, stepMs);
    // The speed counts for 50 ms: 5 px in 16 ms adds about 16 px, so 70 becomes 86, past the half
    // at 60, while 40 becomes 56 and closes. The flick's 20 px in 8 ms adds 125 px to its 50.
    expect(shift('a')).toBe(transform);
    // the drag's own click is no tap on the row
    expect(tapped).toEqual([]);
    expect(shift('b')).toBe('none');
  });

  it('follows the finger while it is down, within its actions', () => {
    showRows(['a']);
    const target = screen.getByRole('button', { name: 'a' });
    const at = { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 50 };
    fireEvent.pointerDown(target, at);
    fireEvent.pointerMove(target, { ...at, clientX: 290 });
    // The first move of 10 px passed the 4 px threshold and settled the direction; the shift is
    // still measured from the press, 260 - 300 = -40.
    fireEvent.pointerMove(target, { ...at, clientX: 260 });
    expect(shift('a')).toBe('translate3d(-40px, 0, 0)');
    // 250 px to the left is clamped to the 120 px of the actions.
    fireEvent.pointerMove(target, { ...at, clientX: 50 });
    expect(shift('a')).toBe(OPEN);
  });

  it.each<[string, () => void, string[]]>([
    ['another row opened', () => drag('b', slowLeft(80)), []],
    ['a touch elsewhere', () => fireEvent.touchStart(screen.getByRole('button', { name: 'elsewhere' })), []],
    [
      'a tap on its own content, which goes no further',
      () => fireEvent.click(screen.getByRole('button', { name: 'a' })),
      [],
    ],
    [
      'its delete, which deletes it',
      () => fireEvent.click(rowOf('a').querySelector('.adm-swipe-action-action-button')!),
      ['a'],
    ],
  ])('an open row closes on %s', (_what, act_, deletedThen) => {
    showRows(['a', 'b']);
    // Every case starts from a really opened row. In the first one `drag` sends no touchstart or
    // mousedown, so the closing comes from the other row opening, not from the page's listeners.
    drag('a', slowLeft(80));
    expect(shift('a')).toBe(OPEN);
    act_();
    expect(shift('a')).toBe('none');
    expect(deleted).toEqual(deletedThen);
    expect(tapped).toEqual([]);
  });

  it('an open row drawn back to the right closes', () => {
    showRows(['a']);
    drag('a', slowLeft(80));
    // The drag starts from the open place, -120, and ends at -30. The rightward speed would carry
    // it past 0, where it is capped, so the row closes.
    drag(
      'a',
      [
        [10, 0],
        [40, 0],
        [90, 0],
      ],
      16,
      [200, 50],
    );
    expect(shift('a')).toBe('none');
  });

  it('a closed row takes taps as ever, and a touch inside the open row leaves it open', () => {
    showRows(['a', 'b']);
    fireEvent.click(screen.getByRole('button', { name: 'b' }));
    expect(tapped).toEqual(['b']);
    drag('a', slowLeft(80));
    // The page's listener hears this touch too, but leaves the row alone because the target lies
    // inside it.
    fireEvent.touchStart(rowOf('a').querySelector('.adm-swipe-action-action-button')!);
    expect(shift('a')).toBe(OPEN);
  });

  it('listens on the list alone however many rows it draws, and on the page only while a row is open', () => {
    // The spies go in before the render, so listeners added on mount are counted as well.
    const added = vi.spyOn(EventTarget.prototype, 'addEventListener');
    const removed = vi.spyOn(EventTarget.prototype, 'removeEventListener');
    // `contexts` holds the `this` of each call at the same index as its arguments, which tells the
    // document's listeners from those of other targets.
    const onPage = (spy: typeof added) =>
      spy.mock.calls.filter(([type], i) => spy.mock.contexts[i] === document && type === 'touchstart').length;
    showRows(Array.from({ length: 50 }, (_, i) => `line ${i}`));
    const onRows = added.mock.contexts.filter((c) => c instanceof HTMLElement && c.closest('.row')).length;
    expect(onRows).toBe(0);
    expect(onPage(added)).toBe(0);
    drag('line 3', slowLeft(80));
    expect(onPage(added)).toBe(1);
    fireEvent.touchStart(document.body);
    expect(shift('line 3')).toBe('none');
    expect(onPage(removed)).toBe(1);
  });
});
