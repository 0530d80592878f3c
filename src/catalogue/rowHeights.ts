export interface RowLayout {
  length: number;
  offset: number;
  index: number;
}

/**
 * The heights of a long list's rows, each estimated at first (and estimated again
 * more closely, until drawn) and replaced by its measured height once the row has
 * been drawn, and the offset of any row: a Fenwick tree over the heights, so that
 * a change and an offset each cost log(rows). The list can then be scrolled or
 * dragged anywhere at once, rows not yet drawn being placed by their estimates.
 */
export class RowHeights {
  private readonly heights: Float64Array;
  /** tree[i] holds the sum of the heights of rows i - (i & -i) to i - 1. */
  private readonly tree: Float64Array;
  /** Rows measured: an estimate no longer replaces their height. */
  private readonly drawn: Uint8Array;

  constructor(estimates: ArrayLike<number>) {
    const count = estimates.length;
    this.heights = Float64Array.from(estimates);
    this.drawn = new Uint8Array(count);
    this.tree = new Float64Array(count + 1);
    for (let i = 1; i <= count; i++) {
      this.tree[i] += this.heights[i - 1];
      const parent = i + (i & -i);
      if (parent <= count) this.tree[parent] += this.tree[i];
    }
  }

  /** Where a row lies: its height and the sum of the heights before it. */
  layout(index: number): RowLayout {
    let offset = 0;
    for (let i = index; i > 0; i -= i & -i) offset += this.tree[i];
    return { length: this.heights[index], offset, index };
  }

  /** Takes a row's measured height; says whether it differs from the one held. */
  measured(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.heights.length) || !Number.isFinite(height)) return false;
    this.drawn[index] = 1;
    return this.replace(index, height);
  }

  /** Takes a closer estimate of a row that has not been measured; says whether it moves anything. */
  estimated(index: number, height: number): boolean {
    if (!(index >= 0 && index < this.heights.length) || !Number.isFinite(height) || this.drawn[index]) return false;
    return this.replace(index, height);
  }

  private replace(index: number, height: number): boolean {
    const change = height - this.heights[index];
    // Layout passes report fractions of a pixel that move nothing on screen.
    if (Math.abs(change) < 0.5) return false;
    this.heights[index] = height;
    for (let i = index + 1; i < this.tree.length; i += i & -i) this.tree[i] += change;
    return true;
  }
}
