// The fund ledger's redraw under 4x CPU throttling: the next 20 rows appended onto 200, timed from the
// page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf } from './lib.mjs';

const RUNS = 7;
const LEDGER = '[data-route="/member/cash/predepositlist"]';

const row = (i) => ({
  record_id: 50000 + i, trade_type_name: i % 3 ? '在线支付' : '收入', currency_symbol_left: '€',
  record_title: i % 5 ? `DD-20261228-${String(i).padStart(4, '0')}` : `线上 获得流量卡黄金流量卡赠送${i % 7}天`,
  record_money: `${i % 3 ? '-' : '+'}${((i % 90) + 9.9).toFixed(2)}`, record_time: '28-12-2026 12:00:00',
});

/** Runs in the page: appends rows to the ledger and waits for the next frame with all of them laid out. */
async function timed({ first, more, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData({ CaseDetailList: first, loaded: true, loading: false, ispage: true, flag: true });
  await frame();
  await frame();
  const start = performance.now();
  controller.setData({ CaseDetailList: [...first, ...more] });
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== first.length + more.length) throw new Error(`drew ${count} of ${first.length + more.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

export default {
  name: 'wallet-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/member/cash/predepositlist`);
    await page.waitForSelector(`${LEDGER} .cash-tabs`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => row(i));
    const more = Array.from({ length: 20 }, (_, i) => row(200 + i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timed, { first, more, selector: `${LEDGER} .row` }));
    await context.close();
    bench.print('fund ledger, 20 rows appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
