/**
 * The heights of a list's rows, with the sums a windowed list needs (where a row starts, which
 * row stands at a given height, how high all rows are) in logarithmic time: a binary indexed
 * tree over the heights. A row's height changes, and rows are added at the end, in logarithmic
 * time as well, so neither a measurement nor a frame of scrolling walks the whole list.
 */
export class RowHeights {
  private heights: Float64Array;
  /** the tree, 1-based: `tree[i]` holds the heights of rows i - lowbit(i) … i - 1 */
  private tree: Float64Array;
  private size = 0;

  constructor(heights: ArrayLike<number> = []) {
    const capacity = Math.max(16, heights.length);
    this.heights = new Float64Array(capacity);
    this.tree = new Float64Array(capacity + 1);
    this.size = heights.length;
    for (let i = 0; i < heights.length; i++) {
      const h = Math.max(0, heights[i]!);
      this.heights[i] = h;
      this.tree[i + 1]! += h;
      const parent = i + 1 + ((i + 1) & -(i + 1));
      if (parent <= capacity) this.tree[parent]! += this.tree[i + 1]!;
    }
  }

  get count(): number {
    return this.size;
  }

  /** The height of row `index`. */
  get(index: number): number {
    return this.heights[index] ?? 0;
  }

  /** Gives row `index` its height. */
  set(index: number, height: number): void {
    if (index < 0 || index >= this.size) return;
    const h = Math.max(0, height);
    const delta = h - this.heights[index]!;
    if (delta === 0) return;
    this.heights[index] = h;
    for (let i = index + 1; i <= this.size; i += i & -i) this.tree[i]! += delta;
  }

  /** Rows added after the last, each of its height. */
  push(...heights: number[]): void {
    for (const height of heights) {
      if (this.size === this.heights.length) this.grow();
      const index = this.size;
      const h = Math.max(0, height);
      this.heights[index] = h;
      this.size += 1;
      // the new node holds its own height and the nodes it covers, read off the sums before it
      const node = index + 1;
      const covered = node & -node;
      this.tree[node] = h + this.start(index) - this.start(node - covered);
    }
  }

  /** Where row `index` starts: the heights of the rows above it (all rows for the count). */
  start(index: number): number {
    let total = 0;
    for (let i = Math.min(index, this.size); i > 0; i -= i & -i) total += this.tree[i]!;
    return total;
  }

  /** The height of all rows. */
  total(): number {
    return this.start(this.size);
  }

  /**
   * The row that holds height `y`: the first whose end lies below `y`, the last row for a height
   * at or past the end, the first for one above the top.
   */
  rowAt(y: number): number {
    if (this.size === 0) return 0;
    let node = 0;
    let rest = y;
    for (let step = highestBit(this.size); step > 0; step >>= 1) {
      const next = node + step;
      if (next <= this.size && this.tree[next]! <= rest) {
        node = next;
        rest -= this.tree[next]!;
      }
    }
    return Math.min(node, this.size - 1);
  }

  private grow(): void {
    const capacity = this.heights.length * 2;
    const heights = new Float64Array(capacity);
    heights.set(this.heights);
    const tree = new Float64Array(capacity + 1);
    tree.set(this.tree.subarray(0, this.size + 1));
    this.heights = heights;
    this.tree = tree;
  }
}

function highestBit(n: number): number {
  let bit = 1;
  while (bit * 2 <= n) bit *= 2;
  return bit;
}
