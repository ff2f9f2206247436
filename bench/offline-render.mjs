// The offline store list's redraw under 4x CPU throttling: the next 20 store rows appended onto 200, timed
// from the page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, timedRedraw } from './lib.mjs';

const RUNS = 7;
const LIST = '[data-route="/chain/chain/list"]';

const row = (i) => ({
  chain_id: 9000 + i, chain_name: `Store ${i} ${i % 3 ? 'Corner' : 'Market Hall and Tea Room'}`, chain_img: `/static/images/store-logo-${(i % 4) + 1}.png`,
  distance: i < 10 ? `${i * 90 + 40}m` : `${(i / 10).toFixed(1)}km`, chain_mobile: `+33 1 42 ${String(i % 100).padStart(2, '0')} 30 50`,
  chain_district_info: `${i + 1} Rue de la Paix, 750${String((i % 20) + 1).padStart(2, '0')} Paris`, chain_lat: 48.85, chain_lng: 2.35,
});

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
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timedRedraw, { setup: { Info: first, loadComplete: true, isdata: true, issshow: false, loaded: true, loading: false, ispage: true, flag: true }, change: { Info: [...first, ...more] }, selector: `${LIST} .row`, expect: first.length + more.length }));
    await context.close();
    bench.print('offline store list, 20 rows appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
