/** A payment currency: `id` is the code sent to the server, `symbol` is shown. */
export interface CurrencyRecord { id?: string; symbol?: string; name?: string }

/** What a host hands over for one payment. Amounts and balances may be numbers or numeric text. */
export interface PaymentData {
  order_id?: string;
  orderSelMoneyAmount?: number | string;
  fiatAmount?: number | string;
  user_money?: number | string;
  user_points?: number | string;
  user_recharge_card?: number | string;
  user_sp?: number | string;
  currency?: CurrencyRecord;
  /** Flow cards: the days bought and the card. */
  day?: number | string;
  id?: number | string;
}

/** Inputs a host sets on its sheet. */
export interface PaymentBoxProps {
  /** The number of what is paid, sent as `pay_sn`. */
  order_id: string;
  kind: string;
  /** Offer the wallet balances as switches with a pay password. */
  defaultUserMoney: boolean;
  /** Channel mode: offer the outside channels instead. */
  defaultUserPay: boolean;
  /** "1": leave the host page after an order paid at once. */
  tepe: string;
  /** 0 an order or bill, 1 a flow-card purchase, 2 a lucky-wheel draw. */
  llkType: number;
  paymentDataDefault: PaymentData;
  defaultCurrency: Required<Pick<CurrencyRecord, 'id' | 'symbol'>>;
}

export const BALANCE_KINDS = ['money', 'points', 'recharge_card', 'sp'] as const;
export type BalanceKind = (typeof BALANCE_KINDS)[number];

/** A channel of the channel list: a balance kind or an outside channel; `limit` is [] or [smallest, largest]. */
export interface PaymentChannel { id: string; limit?: Array<number | string> }

/** The data of a pay reply. */
export interface PayReply {
  statusCode?: number | string;
  paid?: boolean;
  order_id?: string;
  /** The pay order, for asking the server later whether it was settled. */
  pay_id?: string;
  data?: { url?: string };
  [field: string]: unknown;
}

export interface PaymentBoxHost {
  /** Read at every use, never copied, so the sheet always sees the host's current values. */
  props?: () => Partial<PaymentBoxProps>;
  /** The payment is done: the pay reply, or an empty record for a zero amount. */
  onPaid?: (reply: PayReply) => void;
  /** The member said the outside payment was not completed. */
  onFail?: () => void;
}
