/*
 * Takes a withdrawal application from the choice of currency to the submitted request. `onLoad`
 * fetches currencies, balance, agreement, saved account values and platform settings side by side;
 * the currency list then leads to the channel list, and `setUpChannel` turns a channel's `config`
 * into fields filled from `allData`. Typing an amount or changing the currency or channel runs
 * `convert`, whose round number discards late replies. `ApplyToCash` asks for a fresh price, runs
 * `checked` and then `send`, with `submitting` held from the tap until a refusal or the page's
 * end.
 */
import { clientRoute, routeTarget } from '@/shell/links';
import { openTarget } from '@/shell/open-link';
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { isAmount, numericPrice, type CurrencyRecord } from './amount';

/**
 * `target` lists other field keys, separated by commas, whose values are joined to make this
 * field's value; `selectItems` is read when `type` is 'select'.
 */
export interface AccountField { type?: string; selectItems?: unknown[]; target?: string }

export interface WithdrawChannel {
  id?: string;
  channel_id?: string | number;
  limit?: Array<number | string>;
  /**
   * The keys are the channel's account fields, and the same keys are sent in `withdraw_data`.
   */
  config?: Record<string, AccountField>;
  /** The picker label, added on arrival. */
  xz?: string;
}

/** The platform settings the page shows. */
export const PLATFORM_SETTINGS = ['plantform_fx_withdraw_min_amount', 'withdraw_fee_rate', 'withdraw_received_day', 'withdraw_min_amount', 'withdraw_monthday'] as const;
type PlatformSettings = Record<(typeof PLATFORM_SETTINGS)[number], unknown>;

const AGREEMENT_KEY = 'withdraw_protocols_description';
const CONVERT_DELAY_MS = 300;
const BACK_DELAY_MS = 2000;
/**
 * For the currency with this `id`, `checked` skips the channel's range.
 */
const NO_RANGE_CURRENCY = 'USDT';

/** A channel's range as numbers, or undefined when it has none. */
export function rangeOf(channel: WithdrawChannel): [number, number] | undefined {
  // Fewer than two entries count as no range, so `checked` sets no bounds then; ['10', '500']
  // gives [10, 500].
  const limit = Array.isArray(channel.limit) ? channel.limit : [];
  return limit.length >= 2 ? [Number(limit[0]), Number(limit[1])] : undefined;
}

/** The picker label: the name, with the range in brackets when there is one. */
export function channelLabel(channel: WithdrawChannel): string {
  const limit = Array.isArray(channel.limit) ? channel.limit : [];
  // An `id` of 'bank' with a limit of [10, 500] gives "bank[10-500]"; without a full range it
  // gives "bank".
  return limit.length >= 2 ? `${channel.id ?? ''}[${limit[0]}-${limit[1]}]` : String(channel.id ?? '');
}

/** The range a refusal names, to fill the placeholders of its message. */
function rangeValues(reply: unknown): unknown[] {
  // A reply without a list gives an empty array, so spreading it into `sprintf` adds no values.
  const limit = (reply as { limit?: unknown } | null)?.limit;
  return Array.isArray(limit) ? limit : [];
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/**
 * A function rather than a constant, so that each page gets its own lists and objects;
 * `setUpChannel` and the inputs write into them directly.
 */
function applyData() {
  return {
    currencys: [] as CurrencyRecord[],
    current: 0,
    channelList: [] as WithdrawChannel[],
    channelent: 0,
    channelData: {} as WithdrawChannel,
    channelId: '' as string | number,
    allData: {} as Record<string, string>,
    isAllData: {} as Record<string, boolean>,
    userList: {} as Record<string, Array<{ name: string }>>,
    ustdent: 0,
    Price: '',
    isMoney: true,
    fiatAmount: 0 as number | string,
    password: '',
    canUseCardCashAmount: 0 as number | string,
    isShow: true,
    protocol_text: '',
    loaded: false,
    swShow: 0,
    tapindex: '2' as string | number,
    ...(Object.fromEntries(PLATFORM_SETTINGS.map((k) => [k, ''])) as PlatformSettings),
    /** The agreement layer is open. */
    agreementOpen: false,
    /** A submit is on its way, or has succeeded and the page is about to leave. */
    submitting: false,
  };
}

/** The withdrawal application: currency, channel, account fields, amount with its conversion, pay password. */
export class PredepositApplyPage extends Page<ReturnType<typeof applyData>> {
  override data = this.pageData(applyData());

  private convertTimer: ReturnType<typeof setTimeout> | undefined;
  private backTimer: ReturnType<typeof setTimeout> | undefined;
  /** Only the latest conversion and channel list may change the page. */
  private convertRound = 0;
  private channelRound = 0;
  /**
   * Tells a price reply that arrives after the page was left not to go on and submit the
   * withdrawal.
   */
  private left = false;

  override onLoad(query: Query) {
    this.setTitle('提现申请');
    this.$.request<CurrencyRecord[]>({
      url: this.Config.URL.pay.currencyList,
      type: 'post',
      data: { type: 2 },
      success: (list, status) => {
        if (status !== 200 || !Array.isArray(list)) return;
        this.data.currencys = list.map((c) => ({ ...c, name: this.__(textOf(c.name)) }));
        // The channel request sends the currency's `id`, so it has to wait until the list is
        // stored. No conversion is asked for on this first load.
        this.loadChannels(false);
      },
    });
    this.$.request<{ user_money?: number | string }>({
      url: this.Config.URL.pay.asset,
      success: (asset, status) => {
        if (status !== 200 || !asset) return;
        this.data.canUseCardCashAmount = asset.user_money ?? 0;
        // `ApplyToCash` does nothing while this is false, so a zero or missing balance blocks the
        // submit.
        this.data.isShow = Number(asset.user_money) > 0;
      },
    });
    if (query.tapindex !== undefined) this.data.tapindex = query.tapindex;
    this.$.request<{ state?: unknown; document?: string }>({
      url: this.Config.URL.protocol,
      data: { protocols_key: AGREEMENT_KEY },
      success: (reply) => {
        const state = reply?.state;
        // The agreement opens when its state is missing, empty or zero as text or number; a state
        // of 1 leaves it closed. The empty cases are tested by name because Number(undefined) is
        // NaN and would not equal 0.
        if (state === undefined || state === null || state === '' || Number(state) === 0) {
          this.setData({ protocol_text: textOf(reply?.document), loaded: true, agreementOpen: true });
        }
      },
    });
    this.$.request<Record<string, unknown>>({
      url: this.Config.URL.pay.get_user_bank,
      success: (saved) => {
        if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return;
        // Replaces the whole object, with null turned into ''. Channels and saved values may
        // arrive in either order: if the channels come later, their own set-up reads these values.
        this.data.allData = Object.fromEntries(Object.entries(saved).map(([k, v]) => [k, textOf(v)]));
        // Saved values that come after the first set-up fill it again.
        if (this.data.channelList.length) this.setUpChannel(this.data.channelent, false);
      },
    });
    this.$store.getPlantformInfo((info) => {
      // A setting the platform does not send becomes '', so the rule lines never print
      // "undefined".
      this.setData(Object.fromEntries(PLATFORM_SETTINGS.map((k) => [k, info?.[k] ?? ''])) as Partial<PlatformSettings>);
    });
  }

  override onUnload() {
    this.left = true;
    clearTimeout(this.convertTimer);
    clearTimeout(this.backTimer);
  }

  /** The platform's withdrawal settings, each in a catalogue sentence. */
  get ruleLines(): string[] {
    const d = this.data;
    return [
      `${this.__('提示:每月的')} ${d.withdraw_monthday} ${this.__('天才可以申请提现')}`,
      `${this.__('可以申请提现，最低提现额度')} ${this.__('￥')}${d.withdraw_min_amount}`,
      `${this.__('佣金提现')}: ${this.__('亲~提现金额必须大于')} ${this.__('￥')}${d.plantform_fx_withdraw_min_amount}`,
      `${this.__('商家营收余额需要买家确认收货后')} ${d.withdraw_received_day} ${this.__('天可提现。订单若发生退款你将不会收到佣金收益。')}`,
      `${this.__('其它费用')}: ${d.withdraw_fee_rate}%`,
    ];
  }

  get currency(): CurrencyRecord | undefined {
    return this.data.currencys[this.data.current];
  }

  /** The channels of the chosen currency; a list for a currency chosen since is dropped. */
  private loadChannels(convert: boolean): void {
    const round = ++this.channelRound;
    const currency = this.currency;
    this.$.request<WithdrawChannel[]>({
      url: this.Config.URL.pay.channel_list,
      type: 'post',
      data: { currency_code: textOf(currency?.id) },
      success: (list, status) => {
        // With a request for the first currency still open when the second is chosen, the round
        // goes from 1 to 2, and the reply holding 1 stops here instead of replacing the newer
        // list.
        if (round !== this.channelRound) return;
        // A failed or malformed reply counts as no channels. `setUpChannel(0)` then works on an
        // empty channel and leaves `channelId` as '', which `checked` refuses.
        const channels = status === 200 && Array.isArray(list) ? list.filter((c) => c && typeof c === 'object') : [];
        this.data.channelList = channels.map((c) => ({ ...c, xz: channelLabel(c) }));
        this.setUpChannel(0, convert);
      },
    });
  }

  /** Readies the chosen channel's account fields from the values the page holds. */
  private setUpChannel(index: number, convert: boolean): void {
    const channel = this.data.channelList[index] ?? {};
    const filled: Record<string, boolean> = {};
    // This is the page's own object, not a copy: what the loop writes stays in `allData` and is
    // what `send` reads.
    const values = this.data.allData;
    for (const [key, field] of Object.entries(channel.config ?? {})) {
      // A target of 'first_name, last_name' with the values 'A' and 'B' gives 'AB': keys are
      // trimmed, missing values count as '', and nothing is put between the pieces. The join
      // happens at set-up, so later typing in a source field does not change it.
      if (field?.target) values[key] = String(field.target).split(',').map((k) => values[k.trim()] ?? '').join('');
      if (field?.type === 'select') {
        const items = (Array.isArray(field.selectItems) ? field.selectItems : []).map((name) => ({ name: textOf(name) }));
        this.data.userList[key] = items;
        // A select starts on its first option, replacing any saved value, because the saved text
        // need not be among this channel's options.
        values[key] = items[0]?.name ?? '';
        // A select without options stays unfilled, and `checked` then refuses the submit.
        filled[key] = items.length > 0;
      } else filled[key] = textOf(values[key]) !== '';
    }
    // All parts change in one step, so the fields on show and the channel id to be sent belong to
    // the same channel.
    this.setData({ channelent: index, channelData: channel, channelId: channel.channel_id ?? '', isAllData: filled, swShow: 2 });
    if (convert) this.convert();
  }

  get fieldKeys(): string[] {
    return Object.keys(this.data.channelData.config ?? {});
  }

  isSelect(key: string): boolean {
    return this.data.channelData.config?.[key]?.type === 'select';
  }

  currencyChange(index: number): void {
    this.data.current = index;
    this.loadChannels(true);
    // Converts at once for the new currency; `setUpChannel` converts again when the channels
    // arrive, and the round number lets the later one win.
    this.convert();
  }

  channelChange(index: number): void {
    this.setUpChannel(index, true);
  }

  ustdChange(key: string, index: number): void {
    const item = this.data.userList[key]?.[index];
    // An index outside the options changes nothing, so a filled flag is not set without a value.
    if (!item) return;
    this.data.allData[key] = item.name;
    this.data.isAllData[key] = true;
    this.data.ustdent = index;
    this.convert();
  }

  inputAll(key: string, text: string): void {
    this.data.allData[key] = text;
    // `checked` looks at this flag and not at the value, so the two have to change together.
    this.data.isAllData[key] = text !== '';
  }

  inputRecharge(text: string): void {
    this.data.Price = text;
    this.data.isMoney = isAmount(text);
    // Restarting the timer on every keystroke means one conversion, 300 ms after the last one,
    // instead of a request for each digit.
    clearTimeout(this.convertTimer);
    this.convertTimer = setTimeout(() => this.convert(), CONVERT_DELAY_MS);
  }

  inputPasswordAccount(text: string): void {
    this.data.password = text;
  }

  /** The converted amount; only the latest conversion's reply is used. */
  convert(): void {
    // Raised before the early returns on purpose: emptying the amount or going back to the first
    // currency must also void a reply still on its way, or it would overwrite the 0 or the typed
    // amount.
    const round = ++this.convertRound;
    const { Price, isMoney } = this.data;
    if (!isMoney || !Price) {
      this.data.fiatAmount = 0;
      return;
    }
    // The first currency in the list needs no request here: the typed amount is shown unchanged.
    if (this.data.current === 0) {
      this.data.fiatAmount = Price;
      return;
    }
    this.requestPrice(Price, (price) => {
      if (round === this.convertRound) this.data.fiatAmount = price ?? 0;
    });
  }

  /**
   * Reports failure as an undefined price, together with the server's message when there is one,
   * so both callers handle one kind of result.
   */
  private requestPrice(amount: string, done: (price: number | undefined, msg: string) => void): void {
    this.$.request<{ price?: unknown }>({
      url: this.Config.URL.pay.convert,
      type: 'post',
      data: { to: textOf(this.currency?.id), amount },
      success: (reply, status, msg) => done(status === 200 ? numericPrice(reply?.price) : undefined, msg),
      fail: () => done(undefined, ''),
    });
  }

  /** "申请提现". */
  ApplyToCash(): void {
    const { Price, isMoney, isShow, submitting } = this.data;
    // `isMoney` starts as true, so the untouched form is caught by the empty `Price`.
    if (!isMoney || !Price || !isShow || submitting) return;
    this.data.submitting = true;
    // The price shown may belong to an earlier amount while the typing timer runs, so the submit
    // asks for its own. Unlike `convert`, it does so for the first currency too.
    this.requestPrice(Price, (price, msg) => {
      if (this.left) return;
      if (price === undefined) return this.refuse(msg ? this.__(msg) : this.__('发生错误'));
      this.data.fiatAmount = price;
      if (!this.checked()) {
        // `checked` has already shown its message, so only the flag is released; `refuse` would
        // open a second dialog.
        this.data.submitting = false;
        return;
      }
      this.send(price);
    });
  }

  /** The amount's range and the account fields; shows what is wrong. */
  private checked(): boolean {
    // A channel id of 0 is valid, so plain falsiness is not enough to mean "no channel".
    if (!this.data.channelId && this.data.channelId !== 0) {
      void this.$.showModal({ content: this.__('没有该货币的支付渠道'), showCancel: false });
      return false;
    }
    const range = rangeOf(this.data.channelData);
    // The whole amount counts: 100.50 is above a largest amount of 100.
    const amount = Number(this.data.Price);
    // Both ends belong to the range: with [10, 100], 10 and 100 pass while 9.99 and 100.50 are
    // refused.
    if (textOf(this.currency?.id) !== NO_RANGE_CURRENCY && range && (amount < range[0] || amount > range[1])) {
      this.$.showToast({ title: this.sprintf(this.__('亲~提现金额在%s-%s之间'), range[0], range[1]), icon: 'error' });
      return false;
    }
    if (this.fieldKeys.some((k) => !this.data.isAllData[k])) {
      void this.$.showModal({ content: this.__('请填写完整资料！'), showCancel: false });
      return false;
    }
    return true;
  }

  private send(price: number): void {
    // Built before the password is cleared below, so the request still carries it. Only the fields
    // of the chosen channel go out, though `allData` may hold others.
    const data = {
      withdraw_data: Object.fromEntries(this.fieldKeys.map((k) => [k, textOf(this.data.allData[k])])),
      withdraw_amount: this.data.Price,
      fiat_code: textOf(this.currency?.id),
      fiat_money: price,
      password: this.data.password,
      withdraw_channel_id: this.data.channelId,
    };
    // The typed pay password serves one submit only.
    this.data.password = '';
    this.$.request({
      url: this.Config.URL.pay.consume_withdraw_add,
      data,
      success: (reply, status, msg) => {
        // The message is translated first and then filled, so a refusal with limits names the
        // server's own figures.
        if (status !== 200) return this.refuse(this.sprintf(this.__(msg), ...rangeValues(reply)));
        this.$.alert(this.__('已申请提现！'));
        // `submitting` stays true through these two seconds, so another tap cannot send a second
        // application.
        this.backTimer = setTimeout(() => this.$.navigateBack(1), BACK_DELAY_MS);
      },
      fail: () => this.refuse(this.__('服务端响应错误！')),
    });
  }

  private refuse(content: string): void {
    // Releasing the flag lets the member correct the form and try again; the password has to be
    // typed anew if `send` had already run.
    this.data.submitting = false;
    void this.$.showModal({ content, showCancel: false });
  }

  agree(): void {
    // The layer closes on failure as well, so a reply that fails does not hold the member on it.
    const close = () => { this.data.agreementOpen = false; };
    this.$.request({ url: this.Config.URL.protocol, data: { protocols_key: AGREEMENT_KEY, state: 1 }, success: close, fail: close });
  }

  disagree(): void {
    void this.$.showModal({
      title: '',
      content: this.__('十分抱歉，若您不同意此协议，我们将无法为您提现'),
      cancelText: this.__('返回'),
      confirmText: this.__('我再想想'),
    }).then((res) => {
      // The cancel button reads "back", so anything but a confirmation leaves the page; confirming
      // returns to the agreement, which is still open.
      if (!res.confirm) this.$.navigateBack(1);
    });
  }

  /** A link in the agreement opens only a page of the client. */
  agreementLink(href: string): void {
    const found = clientRoute(href);
    if (found) openTarget(this.ctx, routeTarget(found.route.path, found.query));
  }
}
