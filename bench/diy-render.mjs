// The page builder's render time: a decorated page of 100 modules (the demo pages' modules in
// turn) handed to the harness host page under 4x CPU throttling, timed to its first screen (the
// first frame) and to the whole page drawn and laid out. Medians of 7 runs.
import { readFileSync } from 'node:fs';
import { medianOf } from './lib.mjs';

const MODULES = 100;
const RUNS = 7;

export default {
  name: 'diy-render',
  async run(bench) {
    const pages = JSON.parse(readFileSync(new URL('../server/fixtures/diy-pages.json', import.meta.url), 'utf8'));
    const pool = Object.values(pages).flatMap((p) => p.PageContent);
    const content = Array.from({ length: MODULES }, (_, i) => pool[i % pool.length]);

    const base = await bench.serve(await bench.client({ mode: 'test', input: 'test/diy/harness/index.html' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/pagesub/diy-page/diy-page?page_id=3`);
    await page.waitForSelector('.diy .diy-module');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await page.evaluate(async (modules) => {
        const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
        const count = () => document.querySelectorAll('.diy .diy-module').length;
        const controller = window.__mall.nav.top.controller;
        controller.setData({ loadPageFlag: false, PageContent: [] });
        await frame();
        await frame();
        const start = performance.now();
        controller.setData({ PageContent: modules, loadPageFlag: true });
        await frame();
        const first = performance.now() - start;
        while (count() < modules.length) {
          if (performance.now() - start > 30000) throw new Error(`drew ${count()} of ${modules.length} modules`);
          await frame();
        }
        void document.querySelector('.diy').getBoundingClientRect().height;
        return { first, whole: performance.now() - start };
      }, content));
    }
    await context.close();
    bench.print(`page builder, ${MODULES}-module page, 4x CPU throttling: first screen`, medianOf(runs.map((r) => r.first)));
    bench.print(`page builder, ${MODULES}-module page, 4x CPU throttling: whole page`, medianOf(runs.map((r) => r.whole)));
  },
};
