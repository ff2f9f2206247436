/** The longest keyword the box takes. */
export const SEARCH_MAX = 20;
/** Searches the box keeps in its history. */
export const HISTORY_MAX = 10;
/** The select's value for searching stores; any other value searches products. */
export const SHOP_VALUE = 1;

/** What a search hands to the host. */
export interface SearchRecord { searchText: string; isShop: boolean }

export interface SearchBoxDeps {
  report(record: SearchRecord): void;
  /** Keeps a searched word with the signed-in user's history on the server. */
  remember(word: string): void;
  /** Empties that history on the server. */
  forget(): void;
}

/** The search box: the typed text, the product/store choice and the search history. */
export class SearchBox {
  /** The text as the field shows it. */
  typed = '';
  /** The text without spaces at either end; this is what is searched. */
  searchText = '';
  value: string | number = 0;
  hList: string[] = [];

  constructor(private readonly deps: SearchBoxDeps) {}

  get isShop(): boolean {
    return Number(this.value) === SHOP_VALUE;
  }

  /** The history the host knows (the server's), merged behind what was searched here already. */
  setHistory(words: unknown): void {
    const given = Array.isArray(words) ? words.map((w) => String(w).trim()).filter(Boolean) : [];
    this.hList = [...new Set([...this.hList, ...given])].slice(0, HISTORY_MAX);
  }

  /** A keystroke: the field keeps at most SEARCH_MAX characters and the search text is trimmed. */
  input(raw: string): string {
    this.typed = String(raw ?? '').slice(0, SEARCH_MAX);
    this.searchText = this.typed.trim();
    return this.typed;
  }

  select(value: string | number): void {
    this.value = value;
  }

  searchStart(): void {
    const word = this.searchText;
    if (word) {
      this.hList = [word, ...this.hList.filter((w) => w !== word)].slice(0, HISTORY_MAX);
      this.deps.remember(word);
    }
    this.deps.report({ searchText: word, isShop: this.isShop });
  }

  keywordsClick(word: string): void {
    this.input(word);
    this.searchStart();
  }

  delhistory(): void {
    if (!this.hList.length) return;
    this.hList = [];
    this.deps.forget();
  }
}
