// The page builder's render time: a decorated page of 100 modules (the demo pages' modules in
// turn) handed to the harness host page in Chromium under 4x CPU throttling, timed to its first
// screen (the first frame) and to the whole page drawn and laid out. Prints medians of 7 runs.
import { execSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { createMallServer } from '../server/app.ts';
import { buildHarness } from '../test/diy/harness/build.ts';

const MODULES = 100;
const RUNS = 7;

const pages = JSON.parse(readFileSync(new URL('../server/fixtures/diy-pages.json', import.meta.url), 'utf8'));
const pool = Object.values(pages).flatMap((p) => p.PageContent);
const content = Array.from({ length: MODULES }, (_, i) => pool[i % pool.length]);

const out = await buildHarness();
const mall = createMallServer({ clientDir: out });
const base = await mall.listen(0);
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(`${base}/#/pagesub/diy-page/diy-page?page_id=3`);
  await page.waitForSelector('.diy .diy-module');
  const cdp = await context.newCDPSession(page);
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
  const ms = (t) => `${Math.round(t)} ms`;
  const median = (key) => {
    const times = runs.map((r) => r[key]).sort((a, b) => a - b);
    return `median ${ms(times[RUNS >> 1])} (runs: ${times.map(ms).join(', ')})`;
  };
  console.log(`page builder, ${MODULES}-module page, 4x CPU throttling: first screen ${median('first')}`);
  console.log(`page builder, ${MODULES}-module page, 4x CPU throttling: whole page ${median('whole')}`);
} finally {
  await browser.close();
  await mall.close();
  rmSync(out, { recursive: true, force: true });
}
