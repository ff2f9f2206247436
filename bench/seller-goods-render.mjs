// The product pool's redraw under 4x CPU throttling: its next page of 100 rows appended onto 100 shown,
// timed from the page data change to the next frame with the list laid out. Median of 5 runs.
import { medianOf, timedRedraw } from './lib.mjs';

const RUNS = 5;
const POOL = '[data-route="/seller/product/pool"]';

const row = (i) => ({
  product_id: 70000 + i, product_name: `Bench pool product ${i} with a title long enough for two lines`,
  product_image: `/static/images/diy/product${(i % 6) + 1}.png`, product_unit_price: ((i % 90) + 9.9).toFixed(2),
  store_name: `Bench supplier ${i % 4}`, product_is_dist: i % 7 ? 0 : 1,
});

export default {
  name: 'seller-goods-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/seller/product/pool`);
    await page.waitForSelector(`${POOL} .goods-filter`);
    await page.waitForFunction(() => window.__mall.nav.top.controller.data.loaded);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 100 }, (_, i) => row(i));
    const more = Array.from({ length: 100 }, (_, i) => row(100 + i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timedRedraw, { setup: { productlist: first, loaded: true, loading: false, ispage: true, flag: true }, change: { productlist: [...first, ...more] }, selector: `${POOL} .goods-row`, expect: first.length + more.length }));
    await context.close();
    bench.print('product pool, 100 rows appended onto 100, 4x CPU throttling (pictures load lazily)', medianOf(runs));
  },
};
