// The product pool's redraw under 4x CPU throttling: its next page of 100 rows appended onto 100 shown,
// timed from the page data change to the next frame with the list laid out. Median of 5 runs.
import { medianOf } from './lib.mjs';

const RUNS = 5;
const POOL = '[data-route="/seller/product/pool"]';

const row = (i) => ({
  product_id: 70000 + i, product_name: `Bench pool product ${i} with a title long enough for two lines`,
  product_image: `/static/images/diy/product${(i % 6) + 1}.png`, product_unit_price: ((i % 90) + 9.9).toFixed(2),
  store_name: `Bench supplier ${i % 4}`, product_is_dist: i % 7 ? 0 : 1,
});

/** Runs in the page: appends rows to the pool and waits for the next frame with all of them laid out. */
async function timed({ first, more, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData({ productlist: first, loaded: true, loading: false, ispage: true, flag: true });
  await frame();
  await frame();
  const start = performance.now();
  controller.setData({ productlist: [...first, ...more] });
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== first.length + more.length) throw new Error(`drew ${count} of ${first.length + more.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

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
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timed, { first, more, selector: `${POOL} .goods-row` }));
    await context.close();
    bench.print('product pool, 100 rows appended onto 100, 4x CPU throttling (pictures load lazily)', medianOf(runs));
  },
};
