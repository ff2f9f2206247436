import { Page } from '@/shell/page';

/** The fields an amount form shows: typed amount, coupon and balance rows, total and notes. */
export interface AmountFormFields {
  Currency: string;
  deliveryNum: string;
  /** Why the confirm button is off, when the amount or a balance is the reason. */
  amountError: string;
  DiscountMoney: string;
  MaxUsableCash: string;
  isBalance: boolean;
  balance: string;
  realPayMoney: string;
  isSubmit: boolean;
  Description: string;
}

/**
 * A page with an amount form (paying at a store, exchanging points): the amount's input, blur and clear
 * and the balance switch sum the form again; a tap on the confirm button while it is off says why.
 */
export abstract class AmountFormPage<D extends AmountFormFields> extends Page<D> {
  /** Sums the form again from what it holds. */
  protected abstract recompute(): void;

  inputnum() { this.recompute(); }
  blur() { this.recompute(); }

  clearnum() {
    this.data.deliveryNum = '';
    this.recompute();
  }

  switchChange(e: { detail: { value: boolean } }) {
    this.data.isBalance = !!e.detail.value;
    this.recompute();
  }

  /** True when the confirm button is off: the member is told why (nothing typed, or the amount's problem). */
  protected refusedBeforeSending(): boolean {
    if (this.data.isSubmit) return false;
    const why = !this.data.deliveryNum.trim() ? '请输入金额' : this.data.amountError;
    if (why) void this.$.showModal({ content: this.__(why), showCancel: false });
    return true;
  }
}
