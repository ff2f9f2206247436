import type { KeyValueStorage } from './types';

/**
 * Values are kept as JSON text, so numbers and booleans come back as they were stored.
 * `foreign` names key prefixes that another owner keeps in the same backing store; `clear` leaves them.
 */
export class WebStorage implements KeyValueStorage {
  constructor(private readonly backing: Storage, private readonly prefix = '', private readonly foreign: string[] = []) {}

  get<T>(key: string): T | undefined {
    const raw = this.backing.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as T;
    } catch {
      return raw as T;
    }
  }

  set(key: string, value: unknown): void {
    this.backing.setItem(this.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.backing.removeItem(this.prefix + key);
  }

  clear(keep: string[] = []): void {
    const kept = new Set(keep.map((k) => this.prefix + k));
    for (let i = this.backing.length - 1; i >= 0; i--) {
      const k = this.backing.key(i);
      if (k === null || !k.startsWith(this.prefix) || kept.has(k) || this.foreign.some((f) => k.startsWith(f))) continue;
      this.backing.removeItem(k);
    }
  }
}

export class MemoryStorage implements KeyValueStorage {
  readonly entries = new Map<string, string>();
  /** Set to make every call throw, as a full or disabled storage does. */
  broken = false;

  private check() {
    if (this.broken) throw new Error('storage unavailable');
  }

  get<T>(key: string): T | undefined {
    this.check();
    const raw = this.entries.get(key);
    return raw === undefined ? undefined : (JSON.parse(raw) as T);
  }

  set(key: string, value: unknown): void {
    this.check();
    this.entries.set(key, JSON.stringify(value));
  }

  remove(key: string): void {
    this.check();
    this.entries.delete(key);
  }

  clear(keep: string[] = []): void {
    this.check();
    for (const k of [...this.entries.keys()]) if (!keep.includes(k)) this.entries.delete(k);
  }
}
