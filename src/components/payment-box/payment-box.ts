/*
 * Drives a payment sheet from opening to outcome. Opening asks two things in parallel: whether a
 * pay password is set and which channels the currency offers; the channel reply is what makes the
 * sheet visible. Confirming picks a channel code, builds the request and sends it, after which the
 * reply is refused, settled at once, or left to an outside page whose result is asked from the
 * server. Replies compare their run number with `opening`, so closing or reopening makes earlier
 * ones harmless to the view. `data.loading` spans one pay attempt, and every way out of the
 * attempt must release it.
 */
import { reactive } from 'vue';
import type { AppContext } from '@/shell/context';
import { hasLimit, offeredChannels, withinLimit } from './channels';
import { cutMoney, isPresent, moneyValue } from './money';
import { currencyOf, payFields, shownAmount } from './pay-request';
import { BALANCE_KINDS, type BalanceKind, type PaymentBoxHost, type PaymentBoxProps, type PaymentChannel, type PayReply } from './types';

const PAY_PASSWORD_PAGE = '/member/member/paypwd';
const OPEN_DELAY_MS = 10;

/**
 * Frozen because every sheet shares this object. The merge in `props` is shallow: a host that
 * gives `paymentDataDefault` replaces the whole record, so its omitted fields are undefined, not
 * 0.
 */
const DEFAULT_PROPS: Readonly<PaymentBoxProps> = Object.freeze({
  order_id: '',
  kind: 'order',
  defaultUserMoney: true,
  defaultUserPay: false,
  tepe: '0',
  llkType: 0,
  paymentDataDefault: Object.freeze({
    order_id: '', orderSelMoneyAmount: 0, fiatAmount: 0, user_money: 0, user_points: 0, user_recharge_card: 0, user_sp: 0,
    currency: Object.freeze({}), day: 0, id: 0,
  }),
  defaultCurrency: Object.freeze({ id: 'EUR', symbol: '€' }),
});

/**
 * Labels are translation keys, so they are translated with `%s` still in place and filled
 * afterwards.
 */
const BALANCE_LABELS: Record<BalanceKind, { label: string; field: 'user_money' | 'user_points' | 'user_recharge_card' | 'user_sp' }> = {
  money: { label: '账户余额 (￥%s)', field: 'user_money' },
  points: { label: '账户积分 (%s)', field: 'user_points' },
  recharge_card: { label: '充值余额 (￥%s)', field: 'user_recharge_card' },
  sp: { label: '现金券 (￥%s)', field: 'user_sp' },
};

/**
 * A function, so that `blanceChannel` and `switches` each start with a record of their own.
 */
const noBalances = (): Record<BalanceKind, boolean> => ({ money: false, points: false, recharge_card: false, sp: false });

/**
 * The payment sheet: a host page owns one, hands it its inputs through `props`, opens it with `show()`
 * and learns the outcome through `onPaid` or `onFail`.
 */
export class PaymentBox {
  /**
   * `blanceChannel` tells which balances the channel list offers, `switches` which ones the member
   * turned on; `paymentIndex` points into `providerList`.
   */
  readonly data = reactive({
    showBoxView: false,
    providerList: [] as PaymentChannel[],
    blanceChannel: noBalances(),
    switches: noBalances(),
    password: '',
    paymentIndex: 0,
    loading: false,
  });

  /** Bumped by every opening and closing, so replies to an earlier opening open nothing. */
  private opening = 0;

  constructor(readonly ctx: AppContext, private readonly host: PaymentBoxHost = {}) {}

  /**
   * Asks the host anew on every read, so a value may differ between two steps of one payment.
   * Undefined inputs are dropped to let the default stand; null still overrides it.
   */
  get props(): PaymentBoxProps {
    const given = Object.fromEntries(Object.entries(this.host.props?.() ?? {}).filter(([, v]) => v !== undefined));
    return { ...DEFAULT_PROPS, ...given };
  }

  get channelMode(): boolean {
    return !!this.props.defaultUserPay;
  }

  __ = (text: string): string => this.ctx.Lang.__(text);

  show(): void {
    const run = ++this.opening;
    // The inputs are read only when the delay ends, so what the host changes right after `show()`
    // still counts.
    setTimeout(() => this.prepare(run), OPEN_DELAY_MS);
  }

  cancel(): void {
    this.opening++;
    this.data.showBoxView = false;
    this.data.password = '';
  }

  private prepare(run: number): void {
    const { paymentDataDefault, llkType } = this.props;
    const amount = moneyValue(paymentDataDefault.orderSelMoneyAmount);
    // Empty text counts as 0 and ends here too, while an unreadable amount goes on to open the
    // sheet. With `llkType` 1 the sheet opens even for 0.
    if (amount !== undefined && amount <= 0 && llkType !== 1) {
      // Nothing to pay: the host closes or leaves, so the sheet does not open afterwards.
      this.host.onPaid?.({});
      return;
    }
    this.checkPayPassword(run);
    this.loadChannels(run);
  }

  private checkPayPassword(run: number): void {
    const { storage } = this.ctx.platform;
    try {
      // Only a confirmed password is remembered, so a member without one is asked about at each
      // opening. When storage cannot be read, the check is skipped.
      if (storage.get('isPayPwdSet') === 'true') return;
    } catch {
      return;
    }
    this.ctx.$.request({
      url: this.ctx.Config.URL.pay.get_pay_passwd,
      data: {},
      success: (_data, status, msg) => {
        // Stored before the run is compared: the answer concerns the member, not this opening, and
        // stays useful after a close.
        if (status === 200) {
          try {
            storage.set('isPayPwdSet', 'true');
          } catch {
            /* asked again next time */
          }
          return;
        }
        if (run !== this.opening) return;
        // Closing also bumps `opening`, so a channel reply that arrives later cannot show the
        // sheet behind the question.
        this.cancel();
        this.ctx.$.confirm(msg, (res) => { if (res.confirm) void this.ctx.$.navigateTo({ url: PAY_PASSWORD_PAGE }); }, true);
      },
    });
  }

  private loadChannels(run: number): void {
    this.ctx.$.request<PaymentChannel[]>({
      url: this.ctx.Config.URL.pay.payList,
      data: { currency_code: currencyOf(this.props).id, is_pay: this.channelMode ? 1 : 0 },
      success: (list) => {
        if (run !== this.opening) return;
        if (!Array.isArray(list) || !list.length) {
          void this.ctx.$.showModal({ content: this.__('没有该货币的支付渠道'), showCancel: false });
          return;
        }
        const offered = offeredChannels(list, this.channelMode, this.props.paymentDataDefault.orderSelMoneyAmount);
        this.data.providerList = offered.providerList;
        this.data.blanceChannel = offered.blanceChannel;
        // The choice survives a reopening while it still fits: index 2 stays with three channels,
        // but falls back to 0 with two.
        if (this.data.paymentIndex >= offered.providerList.length) this.data.paymentIndex = 0;
        this.data.showBoxView = true;
      },
    });
  }

  setSwitch(kind: BalanceKind, on: boolean): void {
    this.data.switches[kind] = on;
  }

  setPassword(text: string): void {
    this.data.password = text;
  }

  choose(index: number): void {
    this.data.paymentIndex = index;
  }

  /** "确定支付". */
  confirmPayment(): void {
    // A second tap while a pay request is out would pay twice.
    if (this.data.loading) return;
    // Checked in channel mode as well, since a switched-on balance is sent beside the channel.
    const anyBalance = BALANCE_KINDS.some((k) => this.data.switches[k]);
    if (anyBalance && !this.data.password) {
      void this.ctx.$.showModal({ content: this.__('请输入余额支付密码！'), showCancel: false });
      return;
    }
    this.h5Pay(this.data.providerList[this.data.paymentIndex]);
  }

  private h5Pay(channel: PaymentChannel | undefined): void {
    const channelMode = this.channelMode;
    if (channelMode) {
      if (!channel) return;
      const amount = this.props.paymentDataDefault.orderSelMoneyAmount;
      // The list was filtered by amount when it loaded, but the amount may have changed since.
      // With a limit of 10 to 500, an amount of 600 stops here and the range is shown.
      if (hasLimit(channel.limit) && !withinLimit(channel.limit, amount)) {
        const [smallest, largest] = channel.limit;
        void this.ctx.$.showModal({ content: `${this.__('当前渠道支付区间')} :\n[ ${smallest} - ${largest} ]`, showCancel: false });
        return;
      }
    }
    this.data.loading = true;
    const { switches } = this.data;
    // In channel mode a missing channel has already returned. Otherwise money goes before points:
    // with both on the code is "money", though both amounts are sent. Other balances alone give no
    // code, and the member is asked to choose.
    const code = channelMode ? channel!.id : switches.money ? 'money' : switches.points ? 'points' : '';
    if (!code) {
      void this.ctx.$.showModal({ content: this.__('请选择你的支付方式'), showCancel: false });
      this.data.loading = false;
      return;
    }
    void this.getOrderInfo(code, channelMode);
  }

  private async getOrderInfo(channelCode: string, channelMode: boolean): Promise<void> {
    // A failed device lookup falls back to the configured id instead of ending the payment.
    const appid = await this.ctx.platform.device.getSystemInfo().then((info) => info.appId, () => this.ctx.Config.appId);
    // Must run before the password is cleared below. When an amount is unreadable nothing is sent,
    // and the typed password stays for another try.
    const fields = payFields({ props: this.props, password: this.data.password, switches: { ...this.data.switches }, channelCode, appid });
    if (!fields) {
      this.failWith(this.__('获得订单信息失败'));
      return;
    }
    // The typed pay password serves one attempt only.
    this.data.password = '';
    this.ctx.$.request<PayReply>({
      url: this.ctx.Config.URL.pay.pay,
      data: fields,
      success: (reply, status, msg) => {
        // Channel mode pays on an outside page, so a reply without its address counts as refused
        // even if the status is good.
        const refused = status === 250 || this.ctx.$.isNull(reply) || (channelMode && !reply?.data?.url);
        if (refused) this.refuse(msg);
        else this.settle(reply, msg);
      },
      fail: (reply) => this.settle(reply as PayReply | undefined, ''),
    });
  }

  /**
   * Releases `loading` before the notice appears and returns the notice's promise, which lets
   * `refuse` act on the member's answer.
   */
  private failWith(content: string): Promise<unknown> {
    this.data.loading = false;
    return this.ctx.$.showModal({ content, showCancel: false });
  }

  private refuse(msg: string): void {
    void this.failWith(msg ? this.__(msg) : this.__('发生错误')).then((res) => {
      // Compares the server's text as sent; the translated text shown to the member would not
      // match in other languages.
      if ((res as { confirm?: boolean }).confirm && msg === '未设置支付密码') void this.ctx.$.navigateTo({ url: PAY_PASSWORD_PAGE });
    });
  }

  private settle(reply: PayReply | undefined, msg: string): void {
    // This status is the one inside the reply body, apart from the request status tested by the
    // caller.
    if (!reply || reply.statusCode !== 200) {
      void this.failWith(msg || this.__('获得订单信息失败'));
      return;
    }
    if (reply.paid === true) {
      this.data.loading = false;
      this.host.onPaid?.(reply);
      if (reply.order_id) this.followOrder(reply.order_id);
      return;
    }
    this.askPaid(reply);
  }

  private followOrder(orderId: string): void {
    this.ctx.$.request({
      url: this.ctx.Config.URL.user.order_detail,
      data: { user_id: this.ctx.store.userInfo.user_id, order_id: orderId },
      success: (_data, status) => {
        // The order's data is not used; a good answer only allows the step back, and only for
        // hosts that set `tepe` to "1".
        if (status === 200 && this.props.tepe === '1') this.ctx.$.navigateBack(1);
      },
    });
  }

  /** Not settled at once: the member pays on the outside page and tells the sheet when done. */
  private askPaid(reply: PayReply): void {
    // A reply without an address skips the opening and goes straight to the question.
    const url = reply.data?.url;
    // The device opens only https pages and the mall's own; a page it refuses cannot be paid on.
    if (url && !this.ctx.platform.device.openURL(url)) {
      void this.failWith(this.__('发生错误'));
      return;
    }
    this.data.loading = false;
    void this.ctx.$.showModal({ title: this.__('提示'), content: this.__('是否支付完成？'), showCancel: true })
      .then((res) => (res.confirm ? this.confirmSettled(reply) : this.host.onFail?.()));
  }

  /** The member's word is not proof: the server must report the pay order settled before `onPaid`. */
  private confirmSettled(reply: PayReply): void {
    // Each retry needs a fresh confirmation, so the server is not polled by itself; declining ends
    // in `onFail`. A failed request is treated like an unsettled order.
    const notYet = () => void this.ctx.$.showModal({ title: this.__('提示'), content: this.__('在线支付状态有延迟，是否重试？'), showCancel: true })
      .then((res) => (res.confirm ? this.confirmSettled(reply) : this.host.onFail?.()));
    this.ctx.$.request<{ paid?: boolean }>({
      url: this.ctx.Config.URL.pay.pay_state,
      data: { pay_id: reply.pay_id },
      success: (state, status) => (status === 200 && state?.paid === true ? this.host.onPaid?.(reply) : notYet()),
      fail: notYet,
    });
  }

  // What the view shows.

  get currencySymbol(): string {
    return currencyOf(this.props).symbol;
  }

  get amountText(): string {
    // The converted amount wins when set: 12.345 shows as "12.34", while a converted 0 falls back
    // to the order's money amount.
    return cutMoney(shownAmount(this.props));
  }

  /** One switch row per balance the channel list offers and the member holds, when balances are offered. */
  get balanceRows(): Array<{ kind: BalanceKind; label: string }> {
    const { defaultUserMoney, paymentDataDefault } = this.props;
    if (!defaultUserMoney) return [];
    // In channel mode every flag is false, so no rows appear. A held balance of 0 is hidden, but
    // the text "0.00" still gets a row.
    return BALANCE_KINDS
      .filter((kind) => this.data.blanceChannel[kind] && isPresent(paymentDataDefault[BALANCE_LABELS[kind].field]))
      .map((kind) => ({ kind, label: this.ctx.sprintf(this.__(BALANCE_LABELS[kind].label), paymentDataDefault[BALANCE_LABELS[kind].field]) }));
  }

  get showPassword(): boolean {
    return !!this.props.defaultUserMoney && BALANCE_KINDS.some((k) => this.data.switches[k]);
  }

  channelPicture(channel: PaymentChannel): string {
    // Encoding keeps an id containing a slash or other special characters within one file name.
    return this.ctx.$.img(`/static/images/pay_type/${encodeURIComponent(channel.id)}.png`);
  }
}
