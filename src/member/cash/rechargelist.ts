/*
 * Supplies the tabbed cash list it extends with the recharge address, the request fields and the
 * tab labels, and turns the loaded records into display rows. The tab number in the page data
 * picks the `state` value sent along with the page number.
 */
import { StateCode } from '@/shell/state-code';
import { cashListData, TabbedCashListPage, type CashRow, type TabbedListData } from './cash-list';

export interface TradeRecord { order_id?: string; trade_amount?: string | number; trade_is_paid?: number | string; trade_create_time?: string }

/** Tab number → `state`: all, paid, awaiting payment. */
const STATES: Record<number, number> = { 1: 0, 2: 1, 3: 2 };

type RechargeListData = TabbedListData<TradeRecord>;

/** The member's recharges in three tabs. */
export class RechargeListPage extends TabbedCashListPage<TradeRecord, RechargeListData> {
  override data = this.pageData<RechargeListData>({ ...cashListData<TradeRecord>(), tapindex: 1 });

  protected readonly listOptions = {
    url: () => this.Config.URL.pay.recharge_record,
    // Tab 2 sends state 1 and tab 3 sends state 2; a tab number outside the table falls back to 0,
    // the unfiltered list.
    fields: (page: number) => ({ page, rows: 20, state: STATES[this.data.tapindex] ?? 0 }),
    delay: 500,
  };

  readonly tabs = [{ index: 1, label: '全部' }, { index: 2, label: '充值成功' }, { index: 3, label: '待支付' }];

  override onLoad() {
    this.setTitle('充值记录');
    void this.InitData();
  }

  get rows(): CashRow[] {
    // A record without an order id takes its list position as key, and missing texts become empty
    // strings.
    return this.data.CaseDetailList.map((r, i) => ({
      key: r.order_id ?? i,
      title: String(r.order_id ?? ''),
      amount: `+${this.__('￥')}${r.trade_amount ?? ''}`,
      time: String(r.trade_create_time ?? ''),
      tone: Number(r.trade_is_paid) === StateCode.ORDER_PAID_STATE_YES ? 'paid' : 'unpaid',
    }));
  }
}
