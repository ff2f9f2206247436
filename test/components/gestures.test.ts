/*
 * Drives the swipe, long-press and drag trackers with bare coordinates and times, so no element or
 * pointer event is needed. Each tracker keeps state between calls: a gesture starts with down,
 * goes on with move and finishes with up, and its outcome is then read from the tracker's fields
 * or return values. The drag tracker gets its times as arguments, whereas the press timer relies
 * on real timers and needs a fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DragTracker } from '@/components/dragView/drag';
import { PressTimer } from '@/components/longPress/longPress';
import { SwipeTracker } from '@/components/swipeAction/swipe';

// Puts the real clock back even after a failed test, so that a fake one can't leak into the next.
afterEach(() => { vi.useRealTimers(); });

describe('swipe-revealed row buttons', () => {
  const tracker = (rtl = false) => new SwipeTracker(() => 120, () => rtl);
  // With buttons 120 wide, half is 60: moving from 100 to 30 covers 70 and opens them, moving to
  // 60 covers only 40 and springs back.
  it.each([
    ['a swipe past half the buttons opens them', false, [[100, 0], [30, 2]], true, 120],
    ['a short swipe springs back', false, [[100, 0], [60, 0]], false, 0],
    ['a swipe the wrong way reveals nothing', false, [[100, 0], [200, 0]], false, 0],
    ['a vertical move is a scroll, not a swipe', false, [[100, 0], [90, 80]], false, 0],
    ['right to left text swipes the other way', true, [[100, 0], [200, 0]], true, 120],
  ] as const)('%s', (_, rtl, moves, open, reveal) => {
    const swipe = tracker(rtl);
    swipe.down(moves[0][0], moves[0][1]);
    for (const [x, y] of moves.slice(1)) swipe.move(x, y);
    swipe.up();
    expect([swipe.open, swipe.reveal]).toEqual([open, reveal]);
  });

  it('never reveals more than the buttons, and an open row closes with a swipe back', () => {
    const swipe = tracker();
    swipe.down(300, 0);
    swipe.move(0, 0);
    expect(swipe.reveal).toBe(120);
    swipe.up();
    // The row is open here, so the swipe starts from a reveal of 120. Moving 80 back leaves 40,
    // less than half, and up closes the row.
    swipe.down(100, 0);
    expect(swipe.move(180, 0)).toBe(true);
    expect(swipe.up()).toBe(true);
    expect(swipe.open).toBe(false);
  });
});

describe('long press', () => {
  it('fires after holding still, not after a short tap or a wandering finger', () => {
    vi.useFakeTimers();
    const pressed = vi.fn();
    const press = new PressTimer(pressed, 500);
    press.down(10, 10);
    vi.advanceTimersByTime(300);
    // Without this cancel the first press would reach its 500 ms during the later advance and fail
    // the test.
    press.cancel();
    press.down(10, 10);
    press.move(30, 10);
    vi.advanceTimersByTime(600);
    expect(pressed).not.toHaveBeenCalled();
    press.down(10, 10);
    // A shift of 4 and 2 is still holding still, unlike the 20 that ended the press before.
    press.move(14, 12);
    vi.advanceTimersByTime(500);
    expect([pressed.mock.calls.length, press.fired]).toEqual([1, true]);
  });
});

describe('draggable view', () => {
  it('a small move is a tap; a drag follows the finger inside its bounds', () => {
    const drag = new DragTracker({ x: 0, y: 0 });
    drag.down(100, 100, 0, { minX: -200, maxX: 0, minY: -300, maxY: 100 });
    drag.move(104, 103, 10);
    // The small move leaves the offset untouched, so a tap doesn't nudge the view.
    expect([drag.up(20), drag.offset]).toEqual([false, { x: 0, y: 0 }]);
    drag.down(100, 100, 100, { minX: -200, maxX: 0, minY: -300, maxY: 100 });
    drag.move(0, 150, 150);
    // From its start the finger has gone -500 across and 300 down, which the bounds cut to -200
    // and 100.
    drag.move(-400, 400, 200);
    expect([drag.up(200), drag.offset]).toEqual([true, { x: -200, y: 100 }]);
  });

  it('glides on after a throw, slowing down, and stops at the edge', () => {
    const drag = new DragTracker();
    drag.down(0, 0, 0, { minX: -1000, maxX: 1000, minY: -50, maxY: 50 });
    drag.move(20, 10, 20);
    // Both moves cover 20 across in 20 ms, so the view is let go at about 1 pixel per ms.
    drag.move(40, 20, 40);
    drag.up(40);
    const steps: number[] = [];
    // The cap of 1000 ends the loop should the glide never stop, and the check below then fails
    // instead of hanging.
    while (drag.glide(16) && steps.length < 1000) steps.push(drag.offset.x);
    expect(steps.length).toBeGreaterThan(10);
    expect(steps.length).toBeLessThan(1000);
    // Because of the slice, index i in steps is the position just before x, so each gain is the
    // distance of one frame.
    const gains = steps.slice(1).map((x, i) => x - steps[i]);
    expect(gains.every((g, i) => i === 0 || g <= gains[i - 1])).toBe(true);
    expect(drag.offset.y).toBe(50);
  });

  it('a drag that stopped before letting go does not glide', () => {
    const drag = new DragTracker();
    drag.down(0, 0, 0);
    drag.move(50, 0, 20);
    // Staying at 50 for 380 ms uses up the speed of the first move.
    drag.move(50, 0, 400);
    drag.up(400);
    expect(drag.glide(16)).toBe(false);
  });
});
