export interface FormFigures {
  /** tenths of the price; 0 and 10 or more take nothing off */
  shop_discount: number;
  maxUsableCents: number;
  useBalance: boolean;
  /** The chosen coupon: its value and threshold on the amount; none when absent. */
  coupon?: { priceCents: number; subtotalCents: number };
}

/** What the form shows for an amount and its excluded part, in cents: the server sums the bill anew. */
export function formSums(totalCents: number, excludedCents: number, f: FormFigures) {
  const excluded = Math.min(Math.max(0, excludedCents), totalCents);
  const discount = f.shop_discount > 0 && f.shop_discount < 10 ? Math.round(((totalCents - excluded) * (10 - f.shop_discount)) / 10) : 0;
  const couponFits = !!f.coupon && totalCents > 0 && totalCents >= f.coupon.subtotalCents;
  const voucher = couponFits ? Math.min(f.coupon!.priceCents, totalCents - discount) : 0;
  const due = totalCents - discount - voucher;
  const balance = f.useBalance ? Math.max(0, Math.min(f.maxUsableCents, due)) : 0;
  return { discount, couponFits, voucher, balance, due, realPay: Math.max(0, due - balance) };
}

