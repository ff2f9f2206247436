// A waterfall keeps each item in the column it was first put in, so appending a page moves nothing
// already shown: each new item goes under the column that is shorter at that moment, by the heights
// known then (a card whose picture has loaded tells its own).

/** Estimated height of a card, in card widths, before its picture has told its shape. */
export const DEFAULT_HEIGHT = 1.35;

export class WaterfallColumns<T> {
  readonly columns: T[][];
  private placed = 0;

  constructor(count = 2) {
    this.columns = Array.from({ length: count }, () => []);
  }

  /**
   * Places the items of `list` not placed yet; a list that no longer starts with the placed items
   * (a new search, a reload) starts the columns again.
   */
  sync(list: readonly T[], heightOf: (item: T) => number = () => DEFAULT_HEIGHT): void {
    if (list.length < this.placed || (this.placed && !this.columns.some((c) => c.includes(list[0])))) this.clear();
    const heights = this.columns.map((c) => c.reduce((sum, item) => sum + heightOf(item), 0));
    for (const item of list.slice(this.placed)) {
      const shortest = heights.indexOf(Math.min(...heights));
      this.columns[shortest].push(item);
      heights[shortest] += heightOf(item);
    }
    this.placed = list.length;
  }

  private clear() {
    for (const c of this.columns) c.length = 0;
    this.placed = 0;
  }
}
