import { reactive } from 'vue';
import { PagedList, pagingFields } from '../pagedList/pagedList';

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
  readonly state = reactive(pagingFields<'items', StoreEntry>('items'));
  category: number | string | undefined;
  private readonly pages: PagedList<StoreEntry>;

  constructor(deps: StoreListDeps, rows = 10) {
    this.pages = new PagedList(this.state, 'items', {
      load: (page) => deps.load({ page, rows, ...(this.category !== undefined ? { store_category_id: this.category } : {}) }),
    });
  }

  get items(): StoreEntry[] { return this.state.items; }
  get more(): boolean { return this.state.ispage; }
  get loading(): boolean { return this.state.loading; }

  /** Starts again from the first page, for all categories or for one. */
  filter(category?: number | string): Promise<void> {
    this.category = category;
    return this.pages.reset();
  }

  next(): Promise<void> {
    return this.pages.scrollbottom();
  }
}
