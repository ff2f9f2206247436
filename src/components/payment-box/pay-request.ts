import { balanceValue, isSet, moneyValue } from './money';
import type { BalanceKind, PaymentBoxProps } from './types';

export interface PayChoice {
  props: PaymentBoxProps;
  password: string;
  switches: Record<BalanceKind, boolean>;
  channelCode: string;
  appid: string;
}

export const currencyOf = (props: PaymentBoxProps) => ({
  id: props.paymentDataDefault.currency?.id || props.defaultCurrency.id,
  symbol: props.paymentDataDefault.currency?.symbol || props.defaultCurrency.symbol,
});

/** The converted amount when the host set one, else the amount in money. */
export const shownAmount = (props: PaymentBoxProps) => {
  const data = props.paymentDataDefault;
  return isSet(data.fiatAmount) ? data.fiatAmount : data.orderSelMoneyAmount;
};

/**
 * The fields of the pay request, in the order the server reads them, with every money value a finite
 * number; undefined when an amount or a balance that would be sent is unreadable.
 */
export function payFields({ props, password, switches, channelCode, appid }: PayChoice): Record<string, unknown> | undefined {
  const data = props.paymentDataDefault;
  const whole = (kind: BalanceKind, value: number | string | undefined) => (switches[kind] ? balanceValue(value) : 0);
  const money = {
    pm_recharge_card: whole('recharge_card', data.user_recharge_card),
    pm_money: switches.money ? moneyValue(data.orderSelMoneyAmount) : 0,
    pm_points: whole('points', data.user_points),
    pm_sp: whole('sp', data.user_sp),
  };
  const fiat = moneyValue(shownAmount(props));
  if (fiat === undefined || Object.values(money).some((v) => v === undefined)) return undefined;

  return {
    pay_sn: props.order_id,
    password,
    ...money,
    pm_credit: 0,
    payment_channel_code: channelCode,
    appid,
    fiat_code: currencyOf(props).id,
    fiat_money: fiat,
    typ: 'json',
    prepayapp_flag: 1,
    ...(channelCode === 'yinglong_pay' ? { pm_payType: 'A' } : {}),
    ...(props.llkType === 1 || props.llkType === 2 ? { type: props.llkType } : {}),
    ...(props.llkType === 1 ? { flow_card_day: data.day, flow_card_id: data.id } : {}),
  };
}
