import { moneyValue } from './money';
import { BALANCE_KINDS, type BalanceKind, type PaymentChannel } from './types';

export const hasLimit = (limit: PaymentChannel['limit']): limit is Array<number | string> => Array.isArray(limit) && limit.length >= 2;

/** A channel's limit admits the amount: no limit, or smallest ≤ amount ≤ largest, both inclusive. */
export function withinLimit(limit: PaymentChannel['limit'], amount: number | string | undefined): boolean {
  if (!hasLimit(limit)) return true;
  const n = moneyValue(amount);
  const [smallest, largest] = limit.map((v) => moneyValue(v));
  return n !== undefined && smallest !== undefined && largest !== undefined && smallest <= n && n <= largest;
}

export interface OfferedChannels {
  providerList: PaymentChannel[];
  blanceChannel: Record<BalanceKind, boolean>;
}

/**
 * What the sheet offers from a channel list: in channel mode the first channel of each balance kind is
 * taken out; in balance mode each balance kind found is flagged. Channels whose limit excludes the amount go.
 */
export function offeredChannels(list: PaymentChannel[], channelMode: boolean, amount: number | string | undefined): OfferedChannels {
  const remaining = [...list];
  const blanceChannel = {} as Record<BalanceKind, boolean>;
  for (const kind of BALANCE_KINDS) {
    const at = remaining.findIndex((c) => c?.id === kind);
    if (at >= 0 && channelMode) remaining.splice(at, 1);
    blanceChannel[kind] = at >= 0 && !channelMode;
  }
  return { providerList: remaining.filter((c) => c && withinLimit(c.limit, amount)), blanceChannel };
}
