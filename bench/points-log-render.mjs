// The points log's redraw under 4x CPU throttling: the next 20 entries appended onto 200, timed from the
// page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, openSignedIn, timedRedraw } from './lib.mjs';

const RUNS = 7;
const LOG = '[data-route="/integral/integral/record"]';

const entry = (i) => ({
  points_log_id: 70000 + i, points_log_points: i % 3 ? -((i % 40) + 10) : (i % 7) * 5 + 5,
  points_log_type: i % 3 ? '使用积分' : '签到', points_log_desc: i % 3 ? `DD-20261228-${String(i).padStart(4, '0')}` : '签到领积分',
  points_log_time: '28-12-2026 12:00:00',
});

export default {
  name: 'points-log-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await openSignedIn(page, base, 'shopper', '/integral/integral/record');
    await page.waitForSelector(`${LOG} .row`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => entry(i));
    const more = Array.from({ length: 20 }, (_, i) => entry(200 + i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timedRedraw, { setup: { list: first, loaded: true, loading: false, ispage: true, flag: true }, change: { list: [...first, ...more] }, selector: `${LOG} .row`, expect: first.length + more.length }));
    await context.close();
    bench.print('points log, 20 entries appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
