/** A gift of a line or store. */
export interface GiftEntry {
  /**
   * May be missing, in which case ckitem ignores a tap on its mark.
   */
  cart_id?: number | string;
  cart_select?: boolean | number;
  item_id: number | string;
  product_image?: string;
  product_item_name?: string;
  selectable?: boolean | number;
  actId?: number | string;
  /** What a "修改" may choose among. */
  choices?: ChoiceEntry[];
}

/**
 * Shown only with reduceMoney above zero; at store level actId is required too.
 */
export interface ReductionEntry { cart_id?: number | string; cart_select?: boolean | number; reduceMoney?: number | string; actId?: number | string }

/** A raise-buy item already in the cart. */
export interface BargainCartEntry {
  /**
   * findLine looks here as well as among the lines, so the same quantity edits work for raise-buy
   * items.
   */
  cart_id: number | string;
  cart_select?: boolean | number;
  item_id: number | string;
  product_image?: string;
  product_item_name?: string;
  product_state_id?: number | string;
  cart_quantity: number | string;
  buy_limit?: number | string;
}

/** A raise-buy offer. */
export interface BargainOffer {
  item_id: number | string;
  product_image?: string;
  actId?: number | string;
  actName?: string;
  /**
   * When this key is absent, openChooser uses item_id in its place.
   */
  activity_item_id?: number | string;
  selectable?: boolean | number;
  cart_select?: boolean | number;
  product_state_id?: number | string;
  choices?: ChoiceEntry[];
}

export interface ChoiceEntry {
  item_id: number | string;
  product_image?: string;
  product_item_name?: string;
  item_sale_price?: number | string;
  discount_sale_money?: number | string;
}

export interface CartLine {
  cart_id: number | string;
  item_id: number | string;
  product_state_id?: number | string;
  cart_select?: boolean | number;
  product_image?: string;
  show_typename?: string;
  product_name?: string;
  item_spec_name?: string;
  item_sale_price?: number | string;
  discount_sale_money?: number | string;
  item_unit_points?: number | string;
  item_unit_sp?: number | string;
  /**
   * A number after setQuantity, text after redrawLine.
   */
  cart_quantity: number | string;
  buy_limit?: number | string;
  pulse_gift_cart?: GiftEntry[];
  pulse_reduction?: ReductionEntry[];
  /**
   * Raise-buy items already taken, each with its own cart_id; pulse_bargains below holds the
   * offers.
   */
  pulse_bargains_cart?: BargainCartEntry[];
  pulse_bargains?: BargainOffer[];
}

export interface StoreBlock {
  id: number | string;
  store_name?: string;
  cart_select?: boolean | number;
  /**
   * applyCart keeps a store only if this has at least one line.
   */
  items: CartLine[];
  bargains?: BargainOffer[];
  activitys?: { gift?: GiftEntry[]; reduction?: ReductionEntry[] };
}

/**
 * The shape expected back from cart edits as well as from the plain listing.
 */
export interface CartList {
  items: StoreBlock[];
  orderSelMoneyAmount: number | string;
  orderSelPointsAmount: number | string;
  orderSelSpAmount: number | string;
  orderDiscountAmount: number | string;
  /**
   * submitorder refuses to go to the checkout while this is zero.
   */
  Total: number | string;
}

/**
 * A function, so each caller gets its own object and items array; a shared one would carry changes
 * from one use to another.
 */
export const emptyCart = (): CartList => ({
  items: [], orderSelMoneyAmount: 0, orderSelPointsAmount: 0, orderSelSpAmount: 0, orderDiscountAmount: 0, Total: 0,
});
