// Past this many keys a table drops the ones whose events are all old, so guessed keys cannot fill memory.
const PRUNE_AT = 10_000;

/** Events by key within a sliding window: at most `max` in `windowMs`, and `gapMs` between two. */
export class RateLimit {
  private readonly events = new Map<string, number[]>();

  constructor(private readonly max: number, private readonly windowMs: number, private readonly gapMs = 0) {}

  /** Counts an event for `key` when the limit allows one; false when it does not (nothing counted). */
  take(key: string, now = Date.now()): boolean {
    if (this.events.size > PRUNE_AT) this.prune(now);
    const kept = (this.events.get(key) ?? []).filter((t) => now - t < this.windowMs);
    const last = kept[kept.length - 1];
    const allowed = kept.length < this.max && (last === undefined || now - last >= this.gapMs);
    if (allowed) kept.push(now);
    if (kept.length) this.events.set(key, kept);
    else this.events.delete(key);
    return allowed;
  }

  private prune(now: number) {
    for (const [key, times] of this.events) if (!times.some((t) => now - t < this.windowMs)) this.events.delete(key);
  }
}

/** Wrong guesses by key: after `max` of them within `lockMs` the key is locked for `lockMs`. */
export class GuessLock {
  private readonly wrong = new Map<string, { times: number[]; lockedUntil: number }>();

  constructor(private readonly max: number, private readonly lockMs: number) {}

  locked(key: string, now = Date.now()): boolean {
    return (this.wrong.get(key)?.lockedUntil ?? 0) > now;
  }

  /** Counts a wrong guess; true when the key is locked after it. */
  fail(key: string, now = Date.now()): boolean {
    if (this.wrong.size > PRUNE_AT) this.prune(now);
    const entry = this.wrong.get(key) ?? { times: [], lockedUntil: 0 };
    entry.times = [...entry.times.filter((t) => now - t < this.lockMs), now];
    if (entry.times.length >= this.max) {
      entry.lockedUntil = now + this.lockMs;
      entry.times = [];
    }
    this.wrong.set(key, entry);
    return entry.lockedUntil > now;
  }

  /** A right guess forgets the wrong ones. */
  succeed(key: string): void {
    this.wrong.delete(key);
  }

  private prune(now: number) {
    for (const [key, entry] of this.wrong) {
      if (entry.lockedUntil <= now && !entry.times.some((t) => now - t < this.lockMs)) this.wrong.delete(key);
    }
  }
}
