import { randomBytes } from 'node:crypto';

interface SessionRow { userId: number; lastUsed: number }

/**
 * Sign-in keys. A key lives `lifetimeMs` from its last use, and a user keeps at most `perUser`:
 * a newer sign-in ends the least recently used one. Whatever ends a key tells the listeners, so
 * that sockets and devices bound to it end with it.
 */
export class Sessions {
  private readonly rows = new Map<string, SessionRow>();
  private readonly byUser = new Map<number, Set<string>>();
  private readonly listeners: Array<(ukey: string, userId: number) => void> = [];

  constructor(private readonly lifetimeMs: number, private readonly perUser: number) {}

  open(userId: number, now = Date.now()): string {
    this.sweep(now);
    const mine = [...(this.byUser.get(userId) ?? [])].sort((a, b) => this.rows.get(a)!.lastUsed - this.rows.get(b)!.lastUsed);
    for (const old of mine.slice(0, Math.max(0, mine.length - Math.max(1, this.perUser) + 1))) this.end(old);
    const ukey = randomBytes(24).toString('hex');
    this.rows.set(ukey, { userId, lastUsed: now });
    if (!this.byUser.has(userId)) this.byUser.set(userId, new Set());
    this.byUser.get(userId)!.add(ukey);
    return ukey;
  }

  /** The user a live key belongs to; using it keeps it alive. */
  userOf(ukey: unknown, now = Date.now()): number | undefined {
    if (typeof ukey !== 'string') return undefined;
    const row = this.rows.get(ukey);
    if (!row) return undefined;
    if (now - row.lastUsed >= this.lifetimeMs) {
      this.end(ukey);
      return undefined;
    }
    row.lastUsed = now;
    return row.userId;
  }

  has(ukey: string): boolean {
    return this.userOf(ukey) !== undefined;
  }

  get size(): number {
    return this.rows.size;
  }

  end(ukey: string): void {
    const row = this.rows.get(ukey);
    if (!row) return;
    this.rows.delete(ukey);
    this.byUser.get(row.userId)?.delete(ukey);
    if (!this.byUser.get(row.userId)?.size) this.byUser.delete(row.userId);
    for (const listener of this.listeners) listener(ukey, row.userId);
  }

  endAllOf(userId: number): void {
    for (const ukey of [...(this.byUser.get(userId) ?? [])]) this.end(ukey);
  }

  clear(): void {
    for (const ukey of [...this.rows.keys()]) this.end(ukey);
  }

  onEnd(listener: (ukey: string, userId: number) => void): void {
    this.listeners.push(listener);
  }

  private sweep(now: number) {
    for (const [ukey, row] of this.rows) if (now - row.lastUsed >= this.lifetimeMs) this.end(ukey);
  }
}
