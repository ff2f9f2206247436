// The buyer's order list under 4x CPU throttling: the next 10 order cards appended onto 100, timed from
// the page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, openSignedIn, timedRedraw as timed } from './lib.mjs';

const RUNS = 7;

/**
 * The state id and its name are picked by the same `i % 4`, so the two arrays must stay in step.
 * Order 7 gets 2060, a shipped_time of 1, an amount of 16.50 and two lines with ids 70 and 71; ids
 * stay unique because `n` never passes 1.
 */
const order = (i) => ({
  order_id: `DD-BENCH-${String(i).padStart(4, '0')}`, store_name: `Bench store ${i % 7}`,
  order_state_id: [2010, 2030, 2040, 2060][i % 4], order_state_name: ['待付款', '待发货', '已发货', '已完成'][i % 4],
  shipped_time: i % 4 >= 2 ? 1 : 0, order_lock_status: 0, order_payment_amount: ((i % 90) + 9.5).toFixed(2), order_shipping_fee: '4.50',
  item: Array.from({ length: 1 + (i % 2) }, (_, n) => ({
    order_item_id: i * 10 + n, item_name: `Bench line ${i}-${n} with a long enough name`, order_item_image: '/static/images/diy/product1.png',
    order_item_unit_price: '12.90', order_item_quantity: 1 + n, order_item_evaluation_status: 0,
  })),
});

export default {
  name: 'member-orders',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await openSignedIn(page, base, 'shopper', '/member/order/list?type=0&sl=1');
    await page.waitForSelector('[data-route="/member/order/list"] .card');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 100 }, (_, i) => order(i));
    // Holds the first 100 orders again with numbers 100 to 109 behind them, because `change`
    // carries the whole list; `expect` counts the same 110.
    const more = [...first, ...Array.from({ length: 10 }, (_, i) => order(100 + i))];
    const runs = [];
    // Runs go one after another, and each one's `setup` hands over the 100-order list again, so
    // the cards appended by the run before don't pile up.
    for (let run = 0; run < RUNS; run++) {
      runs.push(await page.evaluate(timed, {
        setup: { orderlist: first, loaded: true, loading: false }, change: { orderlist: more },
        selector: '[data-route="/member/order/list"] .card', expect: 110,
      }));
    }
    await context.close();
    bench.print('buyer order list, 10 cards appended onto 100, 4x CPU throttling', medianOf(runs));
  },
};
