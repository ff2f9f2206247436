import { PagedList, pagingFields, requestPage, type PagingState } from '@/components/pagedList/pagedList';
import { Page } from '@/shell/page';
import type { Fields } from '@/shell/request';

/** One row as a wallet list shows it. */
export interface CashRow { key: string | number; title: string; amount: string; time: string; tag?: string; tone?: 'paid' | 'unpaid' }

/** The paging data of a wallet list: its records under `CaseDetailList`. */
export type CashListData<T> = PagingState<'CaseDetailList', T>;

export const cashListData = <T>() => pagingFields<'CaseDetailList', T>('CaseDetailList');

export interface CashListOptions {
  /** The list's endpoint. */
  url: () => string;
  /** The fields of one page's request. */
  fields: (page: number) => Fields;
  /** Milliseconds between reaching the end and asking for the next page. */
  delay: number;
  /** A time field the page shows formatted, "dd-MM-yyyy hh:mm:ss". */
  timeField?: string;
}

/**
 * A wallet list page: pages of records appended in order, the next one asked for from the end of the
 * list, a reset dropping any page still on its way from before.
 */
export abstract class CashListPage<T extends Record<string, any>, D extends CashListData<T> = CashListData<T>> extends Page<D> {
  protected abstract readonly listOptions: CashListOptions;
  private pages?: PagedList<T, 'CaseDetailList'>;

  protected get list(): PagedList<T, 'CaseDetailList'> {
    this.pages ??= new PagedList(this.data, 'CaseDetailList', {
      delay: this.listOptions.delay,
      load: (page) => requestPage<T>(this.ctx, { url: this.listOptions.url(), data: this.listOptions.fields(page) }),
      prepare: (rows) => this.prepare(rows),
    });
    return this.pages;
  }

  private prepare(rows: T[]): T[] {
    const key = this.listOptions.timeField;
    if (!key) return rows;
    return rows.map((r) => (r[key] ? { ...r, [key]: this.Utils.formatDate(r[key], 'dd-MM-yyyy hh:mm:ss') } : r));
  }

  /** Loads the list from page 1. */
  InitData(): Promise<void> {
    return this.list.reset();
  }

  get empty(): boolean {
    return this.list.empty;
  }

  scrollbottom(): Promise<void> {
    return this.list.scrollbottom();
  }

  override onReachBottom() {
    void this.scrollbottom();
  }

  override onUnload() {
    this.pages?.dispose();
  }
}

export type TabbedListData<T> = CashListData<T> & { tapindex: number };

/** A wallet list in tabs: a tab, the selected one too, reloads from page 1, and a page of the tab before is dropped. */
export abstract class TabbedCashListPage<T extends Record<string, any>, D extends TabbedListData<T>> extends CashListPage<T, D> {
  abstract readonly tabs: Array<{ index: number; label: string }>;
  abstract get rows(): CashRow[];

  /** What a tab sets beside its number. */
  protected onTab(_index: number): void {}

  tab(index: number): Promise<void> {
    this.data.tapindex = index;
    this.onTab(index);
    return this.InitData();
  }

  allTypes() { return this.tab(1); }
  expenditure() { return this.tab(2); }
  income() { return this.tab(3); }
}
