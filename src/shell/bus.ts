/**
 * Delivers named messages synchronously: the bus keeps a set of handlers per name and passes on
 * all arguments, the centre keeps one list and passes a single value.
 */
type Handler = (...args: any[]) => void;

/** The app-wide event bus. */
export class EventBus {
  private readonly handlers = new Map<string, Set<Handler>>();

  $on(name: string, handler: Handler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set());
    this.handlers.get(name)!.add(handler);
  }

  $off(name: string, handler?: Handler): void {
    if (handler) this.handlers.get(name)?.delete(handler);
    else this.handlers.delete(name);
  }

  $once(name: string, handler: Handler): void {
    const once: Handler = (...args) => {
      // Removed before the call, so a handler that emits the same name again does not run twice.
      this.$off(name, once);
      handler(...args);
    };
    this.$on(name, once);
  }

  $emit(name: string, ...args: unknown[]): void {
    // Loops over a copy: handlers added or removed meanwhile count from the next emit.
    for (const h of [...(this.handlers.get(name) ?? [])]) h(...args);
  }
}

/** The notification centre: handlers registered by name and owner, removed by owner. */
export class NotificationCentre {
  private readonly entries: Array<{ name: string; handler: Handler; owner: unknown }> = [];

  addNotification(name: string, handler: Handler, owner: unknown): void {
    this.entries.push({ name, handler, owner });
  }

  removeNotification(name: string, owner: unknown): void {
    // Backwards, since a splice shifts later entries down and a forward loop would skip one.
    for (let i = this.entries.length - 1; i >= 0; i--) {
      if (this.entries[i].name === name && this.entries[i].owner === owner) this.entries.splice(i, 1);
    }
  }

  postNotification(name: string, info?: unknown): void {
    // The filtered copy lets handlers remove entries mid-round.
    for (const e of this.entries.filter((e) => e.name === name)) e.handler(info);
  }
}
