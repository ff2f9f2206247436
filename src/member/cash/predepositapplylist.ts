/*
 * Lists the member's withdrawals page by page, with a translated state tag on each row. The base
 * class handles loading, paging and time formatting from `listOptions`; this page starts the first
 * load and maps the stored records to display rows.
 */
import { StateCode } from '@/shell/state-code';
import { CashListPage, cashListData, type CashRow } from './cash-list';

export interface WithdrawalRecord {
  withdraw_id?: number | string;
  withdraw_amount?: string | number;
  withdraw_state?: string | number;
  withdraw_time?: string | number;
}

const STATE_TEXTS: Record<number, string> = {
  [StateCode.WITHDRAW_STATE_APPLIED]: '申请中',
  [StateCode.WITHDRAW_STATE_PAYING]: '打款中',
  [StateCode.WITHDRAW_STATE_REJECTED]: '驳回',
  [StateCode.WITHDRAW_STATE_PAID]: '打款完成',
};

/** The text of a withdrawal state, compared as a number; anything else has failed. */
export function withdrawStateText(state: unknown): string {
  // Empty values are set to NaN first, because Number('') and Number(null) are 0 and could be
  // taken for a real state code. '1' and 1 find the same text; NaN finds none.
  const n = state === '' || state === null || state === undefined ? NaN : Number(state);
  return STATE_TEXTS[n] ?? '打款失败';
}

/** The member's withdrawal applications with their state in the payout. */
export class PredepositApplyListPage extends CashListPage<WithdrawalRecord> {
  override data = this.pageData(cashListData<WithdrawalRecord>());

  protected readonly listOptions = {
    url: () => this.Config.URL.pay.consume_withdraw,
    fields: (page: number) => ({ page }),
    delay: 500,
    timeField: 'withdraw_time',
  };

  override onLoad() {
    this.setTitle('提现明细');
    void this.InitData();
  }

  get rows(): CashRow[] {
    // The position stands in as key when a record has no id.
    return this.data.CaseDetailList.map((r, i) => ({
      key: r.withdraw_id ?? i,
      title: `${this.__('提现')}  ${r.withdraw_amount ?? ''}`,
      amount: `${this.__('￥')}${r.withdraw_amount ?? ''}`,
      time: String(r.withdraw_time ?? ''),
      tag: this.__(withdrawStateText(r.withdraw_state)),
    }));
  }
}
