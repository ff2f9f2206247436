// A view marks an element with `v-longpress="() => page.pressDelCart(line.cart_id)"`; holding it still for
// 500 ms calls the handler, and the click that ends such a press is swallowed.
import type { Directive } from 'vue';

export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling or swiping, not pressing. */
const SLOP = 10;

/** The timing of one press: `down` starts it, `move` beyond the slop or `up` before the time cancels it. */
export class PressTimer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private origin: { x: number; y: number } | null = null;
  /** The press that just ended was a long one (its click is not a tap). */
  fired = false;

  constructor(private readonly onLongPress: () => void, private readonly ms = LONG_PRESS_MS) {}

  down(x: number, y: number): void {
    this.cancel();
    this.fired = false;
    this.origin = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.fired = true;
      this.onLongPress();
    }, this.ms);
  }

  move(x: number, y: number): void {
    if (this.origin && Math.hypot(x - this.origin.x, y - this.origin.y) > SLOP) this.cancel();
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.origin = null;
  }
}

type Bound = HTMLElement & { __press?: { handler: () => void; off: () => void } };

export const vLongpress: Directive<Bound, () => void> = {
  mounted(el, binding) {
    const timer = new PressTimer(() => el.__press?.handler());
    const down = (e: PointerEvent) => { if (e.isPrimary) timer.down(e.clientX, e.clientY); };
    const move = (e: PointerEvent) => timer.move(e.clientX, e.clientY);
    const up = () => timer.cancel();
    const click = (e: MouseEvent) => {
      if (!timer.fired) return;
      timer.fired = false;
      e.stopPropagation();
      e.preventDefault();
    };
    // The device's own long-press menu would cover what the page shows.
    const menu = (e: Event) => e.preventDefault();
    const listeners: Array<[string, (e: never) => void, boolean]> = [
      ['pointerdown', down, false], ['pointermove', move, false], ['pointerup', up, false], ['pointercancel', up, false],
      ['pointerleave', up, false], ['click', click, true], ['contextmenu', menu, false],
    ];
    for (const [name, fn, capture] of listeners) el.addEventListener(name, fn as EventListener, capture);
    el.__press = {
      handler: binding.value,
      off: () => {
        timer.cancel();
        for (const [name, fn, capture] of listeners) el.removeEventListener(name, fn as EventListener, capture);
      },
    };
  },
  // A later render may hand a new handler; the listeners stay.
  updated(el, binding) {
    if (el.__press) el.__press.handler = binding.value;
  },
  unmounted(el) {
    el.__press?.off();
    delete el.__press;
  },
};
