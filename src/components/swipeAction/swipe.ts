// A view wraps a row in <SwipeRow :options="[{ text: page.__('置顶'), color: '#f90', id: 1 }, ...]"
// @click="page.bindClick($event, row)">; swiping the row towards the start reveals the buttons at its end.

/** A finger that moved less than this has not chosen a direction yet. */
const DECIDE = 6;

/** Follows one swipe: how much of the buttons shows (0 to `width`), and whether they stay open. */
export class SwipeTracker {
  reveal = 0;
  open = false;
  private start: { x: number; y: number; base: number } | null = null;
  private axis: 'x' | 'y' | null = null;

  /** `width` is the buttons' width; `rtl` swipes the other way, as the row's end lies on the left. */
  constructor(private readonly width: () => number, private readonly rtl = () => false) {}

  down(x: number, y: number): void {
    this.start = { x, y, base: this.open ? this.width() : 0 };
    this.axis = null;
  }

  /** True while the swipe is sideways (the page should not scroll). */
  move(x: number, y: number): boolean {
    if (!this.start) return false;
    const dx = x - this.start.x;
    const dy = y - this.start.y;
    if (!this.axis && Math.hypot(dx, dy) >= DECIDE) this.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    if (this.axis !== 'x') return false;
    const towardsEnd = this.rtl() ? dx : -dx;
    this.reveal = Math.min(this.width(), Math.max(0, this.start.base + towardsEnd));
    return true;
  }

  /** Ends the swipe; the buttons stay open when more than half of them show. True when it was a swipe. */
  up(): boolean {
    const swiped = this.axis === 'x';
    this.start = null;
    this.axis = null;
    if (swiped) this.set(this.reveal > this.width() / 2);
    return swiped;
  }

  set(open: boolean): void {
    this.open = open;
    this.reveal = open ? this.width() : 0;
  }
}
