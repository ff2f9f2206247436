// The storefront's redraws under 4x CPU throttling: the next 20 cards of the product list appended
// onto 200, and a 50-line cart redrawn with every line marked (the reply of "select all"). Each is
// timed from the page data change to the next frame with the list laid out. Medians of 7 runs.
import { medianOf, timedRedraw as timed } from './lib.mjs';

/**
 * An odd count leaves one middle run for the median to fall on.
 */
const RUNS = 7;

/**
 * The remainders mix the card's optional parts: points on each third card, sp on each fifth, an
 * activity on each fourth. Card 0 carries all three, card 1 none, card 12 points and an activity.
 */
const card = (i) => ({
  item_id: 100000 + i, product_name: `Bench product ${i} with a name long enough for two lines`, product_image: '/static/images/diy/product1.png',
  item_unit_price: (i % 90) + 9.9, product_unit_points: i % 3 ? 0 : 200, product_unit_sp: i % 5 ? 0 : 5,
  activity_type_id: i % 4 ? 0 : 1102, activity_type_name: 'Gift',
});

/**
 * State 1002 falls on i = 0, 17 and 34, so three of the 50 lines differ from the rest. Only
 * cart_select depends on marked, so the before and after carts hold the same lines.
 */
const line = (i, marked) => ({
  cart_id: 90000 + i, item_id: 100000 + i, product_state_id: i % 17 ? 1001 : 1002, cart_select: marked ? 1 : 0,
  product_image: '/static/images/diy/product2.png', product_name: `Bench cart line ${i}`, item_spec_name: 'Blue / M',
  item_sale_price: (i % 40) + 4.5, discount_sale_money: i % 6 ? 0 : 1, item_unit_points: i % 4 ? 0 : 100, item_unit_sp: 0,
  cart_quantity: 1 + (i % 3), buy_limit: 5,
  pulse_gift_cart: [], pulse_reduction: [], pulse_bargains_cart: [], pulse_bargains: [],
});

const cart = (marked) => ({
  items: Array.from({ length: 5 }, (_, s) => ({
    id: 600 + s, store_name: `Bench store ${s}`, cart_select: marked ? 1 : 0,
    items: Array.from({ length: 10 }, (_, i) => line(s * 10 + i, marked)),
    bargains: [], activitys: { gift: [], reduction: [] },
  })),
  orderSelMoneyAmount: marked ? 1234.5 : 0, orderSelPointsAmount: marked ? 1300 : 0, orderSelSpAmount: 0, orderDiscountAmount: marked ? 9 : 0, Total: marked ? 50 : 0,
});

export default {
  name: 'storefront-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();

    await page.goto(`${base}/#/pages/product/list?pname=bench`);
    await page.waitForSelector('[data-route="/pages/product/list"] .sorts');
    // Throttling starts once the page stands, so loading it is not slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => card(i));
    const more = [...first, ...Array.from({ length: 20 }, (_, i) => card(200 + i))];
    const list = [];
    for (let run = 0; run < RUNS; run++) {
      // The setup goes in again on every run, because the run before left 220 cards in the page
      // data.
      list.push(await page.evaluate(timed, { setup: { items: first, loaded: true }, change: { items: more }, selector: '[data-route="/pages/product/list"] .product-card', expect: 220 }));
    }
    // Full speed returns while the cart tab opens; the slow rate is set again before the cart is
    // timed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    await page.evaluate(() => window.__mall.nav.switchTab('/pages/cart/cart'));
    await page.waitForSelector('[data-route="/pages/cart/cart"] .status-bar', { state: 'attached' });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cartRuns = [];
    for (let run = 0; run < RUNS; run++) {
      // The selector matches marked lines alone, so the unmarked setup cart counts none and the
      // changed one 5 x 10 = 50.
      cartRuns.push(await page.evaluate(timed, {
        setup: { loadComplete: true, isdata: true, signedOut: false, cartlist: cart(false), isckall: false },
        change: { cartlist: cart(true), isckall: true },
        selector: '[data-route="/pages/cart/cart"] .line .mark.on', expect: 50,
      }));
    }
    await context.close();
    bench.print('product list, 20 cards appended onto 200, 4x CPU throttling', medianOf(list));
    bench.print('cart, 50 lines redrawn after "select all", 4x CPU throttling', medianOf(cartRuns));
  },
};
