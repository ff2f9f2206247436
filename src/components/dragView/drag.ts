// A view wraps a floating control in <DragView class="..." :x="0" :y="0" glide>; the control inside keeps its
// own click, which a drag does not fire. Dragging does not scroll the page; with `glide` a throw carries on.

/** Movement below this is a tap, not a drag. */
const SLOP = 6;
/** Speed kept per 16 ms of glide, and the speed (px/ms) at which it stops. */
const FRICTION = 0.95;
const STOP = 0.02;

export interface Point { x: number; y: number }
export interface Bounds { minX: number; maxX: number; minY: number; maxY: number }

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export class DragTracker {
  offset: Point;
  dragged = false;
  private origin: (Point & { ox: number; oy: number }) | null = null;
  private samples: Array<Point & { t: number }> = [];
  private velocity: Point = { x: 0, y: 0 };
  private bounds: Bounds = { minX: -Infinity, maxX: Infinity, minY: -Infinity, maxY: Infinity };

  constructor(start: Point = { x: 0, y: 0 }) {
    this.offset = { ...start };
  }

  /** Starts a drag; `bounds` are the offsets that keep the view on screen. */
  down(x: number, y: number, t: number, bounds?: Bounds): void {
    this.origin = { x, y, ox: this.offset.x, oy: this.offset.y };
    this.dragged = false;
    this.samples = [{ x, y, t }];
    this.velocity = { x: 0, y: 0 };
    if (bounds) this.bounds = bounds;
  }

  move(x: number, y: number, t: number): void {
    if (!this.origin) return;
    const dx = x - this.origin.x;
    const dy = y - this.origin.y;
    if (!this.dragged && Math.hypot(dx, dy) > SLOP) this.dragged = true;
    if (!this.dragged) return;
    this.offset = this.held({ x: this.origin.ox + dx, y: this.origin.oy + dy });
    this.samples = [...this.samples.filter((s) => t - s.t <= 100), { x, y, t }];
  }

  /** Ends the drag; the speed of its last 100 ms is what a glide carries on. True when it was a drag. */
  up(t: number): boolean {
    if (!this.origin) return false;
    this.origin = null;
    const first = this.samples.find((s) => t - s.t <= 100) ?? this.samples[0];
    const last = this.samples[this.samples.length - 1];
    const dt = last.t - first.t;
    this.velocity = this.dragged && dt > 0 ? { x: (last.x - first.x) / dt, y: (last.y - first.y) / dt } : { x: 0, y: 0 };
    return this.dragged;
  }

  /** One step of the glide after a throw; false once it has come to rest. */
  glide(dt: number): boolean {
    if (Math.hypot(this.velocity.x, this.velocity.y) < STOP) return false;
    const next = this.held({ x: this.offset.x + this.velocity.x * dt, y: this.offset.y + this.velocity.y * dt });
    // An edge stops the glide along its axis.
    const keep = Math.pow(FRICTION, dt / 16);
    this.velocity = {
      x: next.x === this.offset.x + this.velocity.x * dt ? this.velocity.x * keep : 0,
      y: next.y === this.offset.y + this.velocity.y * dt ? this.velocity.y * keep : 0,
    };
    this.offset = next;
    return true;
  }

  private held(p: Point): Point {
    return { x: clamp(p.x, this.bounds.minX, this.bounds.maxX), y: clamp(p.y, this.bounds.minY, this.bounds.maxY) };
  }
}
