export interface StoreEntry {
  store_id: number | string;
  store_name: string;
  store_logo?: string;
  store_category_name?: string;
}

export interface StorePage { items: StoreEntry[]; page: number; total: number }

export interface StoreListDeps {
  /** One page of stores, optionally of one category; null when the request is refused. */
  load(query: { page: number; rows: number; store_category_id?: number | string }): Promise<StorePage | null>;
}

/** The page size a module's options ask for: `rows` of a record or of its JSON text, else 10. */
export function rowsOf(options: unknown): number {
  let record: unknown = options;
  if (typeof options === 'string') {
    try {
      record = JSON.parse(options);
    } catch {
      record = null;
    }
  }
  const rows = Number((record as { rows?: unknown } | null)?.rows);
  return Number.isInteger(rows) && rows > 0 && rows <= 50 ? rows : 10;
}

/** The store list of a decorated page: pages of stores, filtered by one category or none. */
export class StoreList {
  items: StoreEntry[] = [];
  page = 0;
  more = true;
  loading = false;
  category: number | string | undefined;
  private seq = 0;

  constructor(private readonly deps: StoreListDeps, private readonly rows = 10) {}

  /** Starts again from the first page, for all categories or for one. */
  async filter(category?: number | string): Promise<void> {
    this.category = category;
    this.items = [];
    this.page = 0;
    this.more = true;
    await this.next(true);
  }

  async next(reset = false): Promise<void> {
    if (!reset && (this.loading || !this.more)) return;
    const seq = ++this.seq;
    this.loading = true;
    const reply = await this.deps.load({
      page: this.page + 1, rows: this.rows, ...(this.category !== undefined ? { store_category_id: this.category } : {}),
    }).catch(() => null);
    // A reply that a newer filter has overtaken is dropped.
    if (seq !== this.seq) return;
    this.loading = false;
    if (!reply || !Array.isArray(reply.items)) {
      this.more = false;
      return;
    }
    this.items = [...this.items, ...reply.items];
    this.page = reply.page;
    this.more = reply.items.length > 0 && reply.page < reply.total;
  }
}
