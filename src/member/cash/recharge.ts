/*
 * Creates a recharge order for a fixed level or a typed amount and opens the payment sheet for it.
 * Choosing a level, typing or changing the currency updates `fiatAmount` through `convert`.
 * `paysubmit` settles the amount, has it converted anew, creates the order, stores its payment
 * data and opens the sheet after a short delay. The sheet answers through `onPaid` or `onFail`.
 * `submitting` blocks a second order meanwhile, and `left` stops a late price from creating one
 * after the page is gone.
 */
import { PaymentBox } from '@/components/payment-box/payment-box';
import type { PaymentData } from '@/components/payment-box/types';
import { CHAT_PATH } from '@/shell/routes';
import { Page } from '@/shell/page';
import { isAmount, numericPrice, type CurrencyRecord } from './amount';

export interface RechargeLevel {
  recharge_level_id: number | string;
  recharge_level_value: number | string;
  recharge_level_name?: string;
  recharge_level_gift?: number | string;
  ExtraAmount?: unknown;
  recharge_level_description?: string;
}

/** The service chat account that recharges by hand. */
const SERVICE_CHAT_UID = 16902;
const CONVERT_DELAY_MS = 300;
/** The payment sheet opens this long after its payment data is set. */
const SHEET_DELAY_MS = 400;

function rechargeData() {
  return {
    isShow: true,
    quick: false,
    Info: [] as RechargeLevel[],
    fid: '' as string | number,
    currencys: [] as CurrencyRecord[],
    current: 0,
    pdr_amount: '',
    isMoney: true,
    fiatAmount: 0 as number | string,
    paymentData: {} as PaymentData,
    order_id: '',
    /** "充值" is on its way, or the recharge has been paid and the page is about to be left. */
    submitting: false,
    paid: false,
  };
}

/** Recharge of the money balance: a level or a free amount in a chosen currency, paid through an outside channel. */
export class RechargePage extends Page<ReturnType<typeof rechargeData>> {
  override data = this.pageData(rechargeData());

  /** The payment sheet in outside-channels mode. */
  readonly paymentBox = new PaymentBox(this.ctx, {
    // A function, so the sheet reads the order and payment data current at that moment rather than
    // the empty ones from construction.
    props: () => ({ paymentDataDefault: this.data.paymentData, defaultUserMoney: false, defaultUserPay: true, order_id: this.data.order_id, kind: 'recharge' }),
    onPaid: () => this.onPaid(),
    onFail: () => this.onFail(),
  });

  private convertTimer: ReturnType<typeof setTimeout> | undefined;
  private sheetTimer: ReturnType<typeof setTimeout> | undefined;
  private convertRound = 0;
  private left = false;

  override onLoad() {
    this.setTitle('余额充值');
    this.$.request<CurrencyRecord[]>({
      url: this.Config.URL.pay.currencyList,
      type: 'post',
      data: { type: 1 },
      success: (list, status) => {
        if (status === 200 && Array.isArray(list)) this.data.currencys = list.map((c) => ({ ...c, name: this.__(String(c.name ?? '')) }));
      },
    });
    this.$.request<{ items?: RechargeLevel[]; quick?: unknown }>({
      url: this.Config.URL.pay.recharge_level,
      success: (reply, status) => {
        if (status !== 200 || !reply) {
          this.data.isShow = false;
          return;
        }
        this.setData({ Info: Array.isArray(reply.items) ? reply.items : [], quick: !!reply.quick });
      },
      fail: () => { this.data.isShow = false; },
    });
  }

  override onUnload() {
    this.left = true;
    clearTimeout(this.convertTimer);
    clearTimeout(this.sheetTimer);
    // The sheet belongs to this page, so it is cancelled along with the timers.
    this.paymentBox.cancel();
  }

  /** Level mode: levels exist and the member is not offered a free amount. */
  get levelMode(): boolean {
    // While the levels are still loading the list is empty, so this is false and the free amount
    // applies.
    return !this.data.quick && this.data.Info.length > 0;
  }

  get currency(): CurrencyRecord | undefined {
    return this.data.currencys[this.data.current];
  }

  get chosenLevel(): RechargeLevel | undefined {
    // Ids are compared as text because they may be numbers or strings; '' means that nothing has
    // been chosen, which keeps a level id of 0 usable.
    return this.data.fid === '' ? undefined : this.data.Info.find((l) => String(l.recharge_level_id) === String(this.data.fid));
  }

  currencyChange(index: number): void {
    this.data.current = index;
    this.convert();
  }

  choose(level: Pick<RechargeLevel, 'recharge_level_id' | 'recharge_level_value' | 'recharge_level_name'>): void {
    // The level's value also goes into `pdr_amount`, so `convert` works the same for levels and
    // typed amounts.
    this.setData({ fid: level.recharge_level_id, pdr_amount: String(level.recharge_level_value ?? ''), isMoney: true });
    this.convert();
  }

  inputRecharge(text: string): void {
    // '12.5' is accepted; '12.' and '0' mark the amount as wrong at once, while the conversion
    // waits for a pause in typing.
    this.setData({ pdr_amount: text, isMoney: isAmount(text) });
    clearTimeout(this.convertTimer);
    this.convertTimer = setTimeout(() => this.convert(), CONVERT_DELAY_MS);
  }

  /** The amount in the chosen currency; only the latest conversion's reply is used. */
  convert(): void {
    // Counted up even when the amount turns out invalid, so an older reply cannot replace the 0
    // set below.
    const round = ++this.convertRound;
    const amount = this.data.pdr_amount;
    if (!isAmount(amount)) {
      this.data.fiatAmount = 0;
      return;
    }
    this.converted(amount, (price) => {
      if (round === this.convertRound) this.data.fiatAmount = price ?? 0;
    });
  }

  private converted(amount: string, done: (price: number | string | undefined, msg: string) => void): void {
    // The first currency answers at once with the amount as text and makes no request; the others
    // answer later with a number, or undefined on failure.
    if (this.data.current === 0) return done(amount, '');
    this.$.request<{ price?: unknown }>({
      url: this.Config.URL.pay.convert,
      type: 'post',
      data: { to: String(this.currency?.id ?? ''), amount },
      success: (reply, status, msg) => done(status === 200 ? numericPrice(reply?.price) : undefined, msg),
      fail: () => done(undefined, ''),
    });
  }

  /** "充值": a recharge order for the amount, then the payment sheet for it. */
  paysubmit(): void {
    if (this.data.submitting) return;
    // In level mode the amount comes from the level record itself. With no level chosen it falls
    // back to `pdr_amount`, which is '' on an untouched form and is refused below.
    const level = this.levelMode ? this.chosenLevel : undefined;
    const amount = level ? String(level.recharge_level_value) : this.data.pdr_amount;
    if (!isAmount(amount)) {
      // The mark on the amount field is set for a free amount only; in level mode the dialog alone
      // tells the member.
      if (!this.levelMode) this.data.isMoney = false;
      void this.$.showModal({ content: this.__('请输入充值金额'), showCancel: false });
      return;
    }
    this.data.submitting = true;
    this.converted(amount, (price, msg) => {
      if (this.left) return;
      if (price === undefined) return this.refuse(msg);
      this.data.fiatAmount = price;
      this.$.request<{ order_id?: string }>({
        url: this.Config.URL.pay.recharge_add,
        data: { pdr_amount: amount, recharge_level_id: level?.recharge_level_id ?? 0, fiat_code: String(this.currency?.id ?? 'EUR'), fiat_money: price },
        success: (reply, status, replyMsg) => {
          // Without an order id there is nothing to pay, so a 200 reply lacking one is refused
          // too.
          if (status !== 200 || !reply?.order_id) return this.refuse(replyMsg);
          const currency = this.currency ?? { id: 'EUR', symbol: '€' };
          // The order id and payment data are set together, so the sheet cannot pair one order
          // with another's amounts.
          this.setData({
            order_id: reply.order_id,
            paymentData: { order_id: reply.order_id, orderSelMoneyAmount: amount, fiatAmount: price, currency: { ...currency } },
            submitting: false,
          });
          this.sheetTimer = setTimeout(() => this.paymentBox.show(), SHEET_DELAY_MS);
        },
        // Passed untranslated, because `refuse` translates what it is given.
        fail: () => this.refuse('服务端响应错误！'),
      });
    });
  }

  private refuse(msg: string): void {
    this.data.submitting = false;
    // An empty message, as after a failed conversion, gives the general error text.
    void this.$.showModal({ content: msg ? this.__(msg) : this.__('发生错误'), showCancel: false });
  }

  onPaid(): void {
    this.paymentBox.cancel();
    // `submitting` is set again after payment, so `paysubmit` cannot start another order from this
    // page.
    this.setData({ paid: true, submitting: true });
    // Reloads the user record, whose balance the payment has changed.
    this.$store.reloadUserResource();
    this.$.alert(this.__('充值成功'));
  }

  /** Not paid: the form stays as it was for another try. */
  onFail(): void {
    this.data.submitting = false;
  }

  /** "人工客服充值". */
  chatService(): void {
    void this.$.navigateTo({ url: `${CHAT_PATH}?uid=${SERVICE_CHAT_UID}` });
  }
}
