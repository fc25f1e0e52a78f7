import type { Key } from 'react';
import { RowHeights } from './RowHeights';
import { grownRange, type RowRange, type RowWindow, rowWindow } from './rowWindow';

/** Each keys array made by adding keys at the end of another: the one it grew from. */
const grownFrom = new WeakMap<readonly Key[], readonly Key[]>();

/**
 * Tells that `grown` holds every key of `from`, in their order, and more after them: a list that
 * grows a slice at a time is then laid out for its new rows alone, without comparing the
 * thousands it had.
 */
export function keysGrownFrom(grown: readonly Key[], from: readonly Key[]): void {
  if (grown === from) return;
  grownFrom.set(grown, from);
  // only the last growth is kept: a chain of them would hold every earlier copy of the keys
  grownFrom.delete(from);
}

/**
 * The keys `grown` was told to have grown from, if any.
 * @internal
 */
export const toldGrownFrom = (grown: readonly Key[]): readonly Key[] | undefined => grownFrom.get(grown);

/** Whether `keys` begins with every key of `old`: told (the last growth), or compared. */
function beginsWith(keys: readonly Key[], old: readonly Key[]): boolean {
  if (keys.length < old.length) return false;
  if (grownFrom.get(keys) === old) return true;
  for (let i = 0; i < old.length; i++) if (keys[i] !== old[i]) return false;
  return true;
}

/**
 * What a windowed list knows of its rows' heights: each row measured where it was drawn (kept by
 * its key, so a refreshed or reordered list keeps what it knew), an estimate for the others, and
 * the gap between rows. A measurement, a page more at the end and a frame of scrolling each cost
 * the logarithm of the list's length; only a list that changes otherwise is laid out anew.
 */
export class RowMeasures {
  private keys: readonly Key[] = [];
  private indexOf = new Map<Key, number>();
  private measured = new Map<Key, number>();
  private measuredSum = 0;
  private strides = new RowHeights();
  private gap = 0;

  constructor(private readonly estimatedRowHeight: number) {}

  get count(): number {
    return this.keys.length;
  }

  keyAt(index: number): Key | undefined {
    return this.keys[index];
  }

  /** Where the row of `key` starts, from the list's top: null for a key the list does not hold. */
  startOfKey(key: Key): number | null {
    const index = this.indexOf.get(key);
    return index === undefined ? null : this.strides.start(index);
  }

  /** A row not measured yet: as high as the rows measured so far on average, or the estimate. */
  private estimate(): number {
    return this.measured.size > 0 ? this.measuredSum / this.measured.size : this.estimatedRowHeight;
  }

  private stride(key: Key, estimate: number): number {
    return (this.measured.get(key) ?? estimate) + this.gap;
  }

  /**
   * The rows the list holds now, by their keys: rows added at the end keep the others as laid out.
   * True when the rows only grew at the end (or stayed), so those above stand where they stood.
   */
  setKeys(keys: readonly Key[]): boolean {
    if (keys === this.keys) return true;
    const old = this.keys;
    const appended = beginsWith(keys, old);
    this.keys = keys;
    const estimate = this.estimate();
    // rows added to rows it had go one by one; a list that had none is laid out in one pass
    if (appended && old.length > 0) {
      for (let i = old.length; i < keys.length; i++) {
        this.indexOf.set(keys[i]!, i);
        this.strides.push(this.stride(keys[i]!, estimate));
      }
      return true;
    }
    const indexOf = new Map<Key, number>();
    for (let i = 0; i < keys.length; i++) indexOf.set(keys[i]!, i);
    this.indexOf = indexOf;
    this.strides = this.laidOut(keys, estimate);
    return appended;
  }

  /** The rows of `keys`, each at its height and a gap after it, laid out in one pass. */
  private laidOut(keys: readonly Key[], estimate: number): RowHeights {
    const strides = new Float64Array(keys.length);
    for (let i = 0; i < keys.length; i++) strides[i] = this.stride(keys[i]!, estimate);
    return new RowHeights(strides);
  }

  /** The space between two rows; a change lays the rows out anew. */
  setGap(gap: number): void {
    if (gap === this.gap) return;
    this.gap = gap;
    // the same rows, each a gap apart now
    this.strides = this.laidOut(this.keys, this.estimate());
  }

  /** A drawn row's height; true when it changed what the list knew. */
  measure(key: Key, height: number): boolean {
    const before = this.measured.get(key);
    if (before === height) return false;
    this.measuredSum += height - (before ?? 0);
    this.measured.set(key, height);
    const index = this.indexOf.get(key);
    if (index === undefined) return false;
    const changed = this.strides.get(index) !== height + this.gap;
    this.strides.set(index, height + this.gap);
    return changed;
  }

  /** The rows that meet a viewport `viewport` high, the list's top `offset` above the viewport's top. */
  window(offset: number, viewport: number, overscan: number): RowWindow {
    return rowWindow({ rows: this.strides, offset, viewport, overscan });
  }

  /**
   * The window of `window`, reached from the rows drawn now (`drawn`) with at most `budget` rows
   * new to this frame besides those on screen; `whole` is false while rows around the screen are
   * still to come, in the frames after.
   */
  windowFrom(
    drawn: RowRange,
    offset: number,
    viewport: number,
    overscan: number,
    budget: number,
  ): { window: RowWindow; whole: boolean } {
    const wanted = this.window(offset, viewport, overscan);
    const seen = this.window(offset, viewport, 0);
    const { first, end } = grownRange(drawn, wanted, seen, budget);
    if (first === wanted.first && end === wanted.end) return { window: wanted, whole: true };
    const total = this.strides.total();
    return {
      window: { first, end, before: this.strides.start(first), after: total - this.strides.start(end) },
      whole: false,
    };
  }
}
