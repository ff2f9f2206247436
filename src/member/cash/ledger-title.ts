type Translate = (text: string) => string;
type Format = (format: string, ...values: unknown[]) => string;

/**
 * The title a ledger row shows: refund and flow-card titles are cut at fixed character positions
 * and their pieces put into translated format texts; any other title is translated whole.
 */
export function ledgerTitle(title: unknown, __: Translate, sprintf: Format): string {
  const text = title === undefined || title === null ? '' : String(title);
  const chars = Array.from(text);
  const cut = (from: number, to?: number) => chars.slice(from, to).join('');
  if (cut(0, 3) === '退款单') return sprintf(__('退款单%s'), cut(3));
  if (cut(13, 15) === '赠送') return sprintf(__('线上 获得流量卡%s赠送%s'), cut(8, 13), cut(15));
  if (cut(3, 8) === '获得流量卡') return sprintf(__('线上 获得流量卡%s'), cut(8));
  if (cut(3, 8) === '购买流量卡') return sprintf(__('线上 购买流量卡%s'), cut(8));
  return __(text) || '--';
}
