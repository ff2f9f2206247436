/*
 * Lists the wallet's money movements in three tabs, filtered on the server by `change_type`.
 * Choosing a tab sets `ChangeType` through `onTab` and reloads from page 1; later pages send the
 * same filter. Rows are derived from the loaded records, with titles built by `ledgerTitle`.
 */
import { cashListData, TabbedCashListPage, type CashRow, type TabbedListData } from './cash-list';
import { ledgerTitle } from './ledger-title';

export interface LedgerRecord {
  record_id?: number | string;
  trade_type_name?: string;
  record_title?: string;
  currency_symbol_left?: string;
  record_money?: string | number;
  record_time?: string | number;
}

/** Tab number → `change_type`: all, expenses, income. */
const CHANGE_TYPES: Record<number, number> = { 1: 0, 2: 1, 3: 2 };

type LedgerData = TabbedListData<LedgerRecord> & { ChangeType: number };

/** The fund ledger: the wallet's money movements in three tabs. */
export class PredepositListPage extends TabbedCashListPage<LedgerRecord, LedgerData> {
  /**
   * Tab 1 and type 0 must agree from the start, since `onLoad` loads without going through `tab`.
   */
  override data = this.pageData<LedgerData>({ ...cashListData<LedgerRecord>(), tapindex: 1, ChangeType: 0 });

  protected readonly listOptions = {
    url: () => this.Config.URL.pay.consume_record,
    // Reads the type at request time, so the options need no rebuilding when the tab changes.
    fields: (page: number) => ({ change_type: this.data.ChangeType, page, rows: 20 }),
    delay: 500,
    timeField: 'record_time',
  };

  override onLoad() {
    this.setTitle('资金明细');
    void this.InitData();
  }

  readonly tabs = [{ index: 1, label: '全部' }, { index: 2, label: '支出' }, { index: 3, label: '收入' }];

  protected override onTab(index: number): void {
    // Runs before the reload in `tab`, so page 1 already asks for the new type; an unknown tab
    // shows all.
    this.data.ChangeType = CHANGE_TYPES[index] ?? 0;
  }

  get rows(): CashRow[] {
    return this.data.CaseDetailList.map((r, i) => ({
      key: r.record_id ?? i,
      title: `${this.__(String(r.trade_type_name ?? ''))} - ${ledgerTitle(r.record_title, this.__, this.sprintf)}`,
      amount: `${this.__(String(r.currency_symbol_left ?? ''))}${r.record_money ?? ''}`,
      time: String(r.record_time ?? ''),
    }));
  }
}
