// The offline store list's redraw under 4x CPU throttling: the next 20 store rows appended onto 200, timed
// from the page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf } from './lib.mjs';

const RUNS = 7;
const LIST = '[data-route="/chain/chain/list"]';

const row = (i) => ({
  chain_id: 9000 + i, chain_name: `Store ${i} ${i % 3 ? 'Corner' : 'Market Hall and Tea Room'}`, chain_img: `/static/images/store-logo-${(i % 4) + 1}.png`,
  distance: i < 10 ? `${i * 90 + 40}m` : `${(i / 10).toFixed(1)}km`, chain_mobile: `+33 1 42 ${String(i % 100).padStart(2, '0')} 30 50`,
  chain_district_info: `${i + 1} Rue de la Paix, 750${String((i % 20) + 1).padStart(2, '0')} Paris`, chain_lat: 48.85, chain_lng: 2.35,
});

/** Runs in the page: appends rows to the list and waits for the next frame with all of them laid out. */
async function timed({ first, more, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData({ Info: first, loadComplete: true, isdata: true, issshow: false, loaded: true, loading: false, ispage: true, flag: true });
  await frame();
  await frame();
  const start = performance.now();
  controller.setData({ Info: [...first, ...more] });
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== first.length + more.length) throw new Error(`drew ${count} of ${first.length + more.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

export default {
  name: 'offline-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/chain/chain/list`);
    await page.waitForSelector(`${LIST} .chain-list`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => row(i));
    const more = Array.from({ length: 20 }, (_, i) => row(200 + i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timed, { first, more, selector: `${LIST} .row` }));
    await context.close();
    bench.print('offline store list, 20 rows appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
