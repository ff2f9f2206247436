// The fund ledger's redraw under 4x CPU throttling: the next 20 rows appended onto 200, timed from the
// page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, timedRedraw } from './lib.mjs';

const RUNS = 7;
const LEDGER = '[data-route="/member/cash/predepositlist"]';

const row = (i) => ({
  record_id: 50000 + i, trade_type_name: i % 3 ? '在线支付' : '收入', currency_symbol_left: '€',
  record_title: i % 5 ? `DD-20261228-${String(i).padStart(4, '0')}` : `线上 获得流量卡黄金流量卡赠送${i % 7}天`,
  record_money: `${i % 3 ? '-' : '+'}${((i % 90) + 9.9).toFixed(2)}`, record_time: '28-12-2026 12:00:00',
});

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
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timedRedraw, { setup: { CaseDetailList: first, loaded: true, loading: false, ispage: true, flag: true }, change: { CaseDetailList: [...first, ...more] }, selector: `${LEDGER} .row`, expect: first.length + more.length }));
    await context.close();
    bench.print('fund ledger, 20 rows appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
