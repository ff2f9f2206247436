import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import { Page } from '@/shell/page';
import { clrdList, countersOf, dayRange, isRunning, tickOnce, TIERS, wholeDays, type FlowCardEntry, type HeldCard } from './flow-cards';

export const SUBSIDY_ROUTE = '/seller/product/subsidy';
const CATALOGUE_DELAY_MS = 400;
const SHEET_DELAY_MS = 400;
const BALANCES_DELAY_MS = 100;
const TICK_MS = 60_000;
/** The most day buttons the popup offers. */
const DAY_BUTTONS = 7;

const five = <T>(v: T): T[] => Array.from({ length: TIERS }, () => v);

const startData = () => ({
  storeData: [] as FlowCardEntry[],
  isStart: five(false),
  remainingDay: five(0),
  remainingHour: five(0),
  remainingMinute: five(0),
  vlue: 1,
  payName: clrdList[0].name as string,
  payMoney: 1 as number | string,
  payDay: '',
  maxDay: 0,
  jyDay: 0,
  dd: 0,
  storeId: 0,
  payData: 0 as number | string,
  tapindex: 1,
  paymentData: { orderSelMoneyAmount: 0, currency: {} } as PaymentData,
  /** The buy popup is open. */
  popup: false,
});

/** The store owner's flow cards: the tiers with their countdowns, and buying a card through the payment sheet. */
export class SubsidyPage extends Page<ReturnType<typeof startData>> {
  override data = this.pageData(startData());

  /** The payment sheet, paying a flow card from the balances. */
  readonly paymentBox = new PaymentBox(this.ctx, {
    props: () => ({ paymentDataDefault: this.data.paymentData, llkType: 1, defaultUserMoney: true, defaultUserPay: false, order_id: '' }),
    onPaid: () => this.onPaid(),
    onFail: () => this.onFail(),
  });

  /** The clock the countdown starts from. */
  now = () => Date.now();

  private dsq: ReturnType<typeof setInterval> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  override onLoad() {
    this.setTitle(this.__('流量卡'));
    this.$.request<{ items?: FlowCardEntry[] }>({
      url: this.Config.URL.seller.Store_FlowCard,
      type: 'post',
      data: {},
      success: (data, status) => {
        if (status !== 200 || !Array.isArray(data?.items)) return;
        const items = data.items;
        this.later(CATALOGUE_DELAY_MS, () => {
          this.data.storeData = items;
          if (items.length) this.ho(0);
        });
      },
    });
    this.$.request<{ current?: Record<string, HeldCard> }>({
      url: this.Config.URL.seller.storeTraffic,
      type: 'post',
      data: {},
      success: (data, status) => {
        clearInterval(this.dsq);
        this.dsq = undefined;
        if (status !== 200) return;
        this.showHeld(data?.current ?? {});
        this.dsq = setInterval(() => this.tick(), TICK_MS);
      },
    });
  }

  override onShow() {
    this.later(BALANCES_DELAY_MS, () => this.$store.forceUserInfo(() => this.$store.reloadUserResource()));
  }

  override onUnload() {
    clearInterval(this.dsq);
    this.dsq = undefined;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.paymentBox.cancel();
  }

  private later(ms: number, run: () => void) {
    const t = setTimeout(() => { this.timers.delete(t); run(); }, ms);
    this.timers.add(t);
  }

  /** The cards the store holds, keyed by card id, each at the position of its tier. */
  private showHeld(current: Record<string, HeldCard>) {
    const now = this.now();
    const d = this.data;
    for (const [key, card] of Object.entries(current)) {
      const p = Number(key) - 1;
      if (!Number.isInteger(p) || p < 0 || p >= TIERS || !card) continue;
      const running = isRunning(card, now);
      const c = running ? countersOf(card, now) : { day: 0, hour: 0, minute: 0 };
      d.isStart[p] = running;
      d.remainingDay[p] = c.day;
      d.remainingHour[p] = c.hour;
      d.remainingMinute[p] = c.minute;
    }
  }

  /** One minute off every running card; a card that reaches zero shows its price and range again. */
  tick() {
    const d = this.data;
    for (let p = 0; p < TIERS; p++) {
      if (!d.isStart[p]) continue;
      const next = tickOnce({ day: d.remainingDay[p], hour: d.remainingHour[p], minute: d.remainingMinute[p] });
      if (!next.running) d.isStart[p] = false;
      d.remainingDay[p] = next.day;
      d.remainingHour[p] = next.hour;
      d.remainingMinute[p] = next.minute;
    }
  }

  /** Selects the tier at position `p`; the chosen days stay. */
  ho(p: number) {
    const entry = this.data.storeData[p];
    if (!entry) return;
    const [smallest, largest] = dayRange(entry);
    this.setData({
      vlue: p,
      payName: clrdList[p]?.name ?? '',
      payMoney: entry.flow_card_price,
      payDay: `${smallest}-${largest}`,
      dd: Math.ceil(Number(entry.flow_card_order) / 2) || 0,
      maxDay: largest,
      storeId: entry.flow_card_id,
      jyDay: Math.ceil((smallest + largest) / 2),
    });
  }

  /** The buy banner: opens the popup at 1 day, unless the selected tier is running. */
  open() {
    if (this.data.isStart[this.data.vlue]) return;
    this.setData({ popup: true, payData: 1, tapindex: 1 });
  }

  close() {
    this.setData({ popup: false });
  }

  /** Day button `n`. */
  xz(n: number) {
    this.setData({ payData: n, tapindex: n });
  }

  /** The price button: checks the days, then pays. */
  start() {
    const days = this.data.payData;
    if (Number(days) > this.data.maxDay) return this.refuse('购买天数不能大于最大天数');
    if (!Number(days) || !wholeDays(days)) return this.refuse('请输入整数');
    this.gotopay();
  }

  private refuse(text: string) {
    this.$.showToast({ title: this.__(text), icon: 'error' });
  }

  private gotopay() {
    const user = this.$store.userInfo;
    this.data.paymentData = {
      orderSelMoneyAmount: this.data.payMoney,
      fiatAmount: this.data.payMoney,
      user_money: user.user_money,
      user_points: user.user_points,
      user_recharge_card: user.user_recharge_card,
      user_sp: user.user_sp,
      id: this.data.storeId,
      day: this.data.payData,
      currency: {},
    };
    this.later(SHEET_DELAY_MS, () => this.paymentBox.show());
  }

  /** Paid: said so, then the page opens afresh in place of this one, so no copy offers the same card again. */
  onPaid() {
    this.paymentBox.cancel();
    this.$.confirm(this.__('购买成功'), () => void this.$.redirectTo(SUBSIDY_ROUTE));
  }

  /** Not paid: the page opens afresh. */
  onFail() {
    this.paymentBox.cancel();
    void this.$.redirectTo(SUBSIDY_ROUTE);
  }

  // What the view shows.

  /** The day buttons: 1 up to the selected card's largest days, at most seven. */
  get dayButtons(): number[] {
    return Array.from({ length: DAY_BUTTONS }, (_, i) => i + 1).filter((n) => this.data.maxDay >= n);
  }

  tierImage(p: number): string {
    const tier = clrdList[p];
    return tier ? this.$.img(tier.img) : '';
  }

  /** The price corner of a card that is not running. */
  priceText(price: number | string): string {
    return this.__('￥') + price;
  }

  exposureText(entry: FlowCardEntry): string {
    return this.sprintf(this.__('预计将带来%s多次曝光'), entry.flow_card_exposure);
  }

  ordersText(entry: FlowCardEntry): string {
    return this.sprintf(this.__('预计总共可以带来%s+个订单'), entry.flow_card_order);
  }

  /** The last line of a card: the time left of a running card, else the days it offers. */
  daysText(p: number): string {
    const d = this.data;
    const entry = d.storeData[p];
    if (d.isStart[p]) {
      return d.remainingDay[p] === 0 && d.remainingHour[p] === 0
        ? this.sprintf(this.__('剩余天数:%s天%s分钟'), d.remainingDay[p], d.remainingMinute[p])
        : this.sprintf(this.__('剩余天数:%s天%s小时'), d.remainingDay[p], d.remainingHour[p]);
    }
    return this.sprintf(this.__('可选天数:%s天'), entry ? dayRange(entry).join('-') : '');
  }

  /** The selected tier is running: the banner is grey and does nothing. */
  get selectedRunning(): boolean {
    return !!this.data.isStart[this.data.vlue];
  }

  get popupLines(): string[] {
    const d = this.data;
    return [
      this.__('天数越短，每天的客人就越多'),
      this.sprintf(this.__('%s流量卡可以选择天数： %s天'), this.__(d.payName), d.payDay),
      this.sprintf(this.__('建议天数： %s天'), d.jyDay),
      this.sprintf(this.__('预计每日订单：%s'), d.dd),
    ];
  }
}
