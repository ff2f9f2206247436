// Benchmarks, reported as figures: the launch page's initial JS+CSS (gzip), the time until the
// launch page shows under 4x CPU throttling (median of 5), and the page-specific benches beside this file.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const dist = 'dist';
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });

// What index.html loads before anything else: its entry script with the chunks it imports statically, and its CSS.
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set([...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1]));
const queue = [...initial].filter((f) => f.endsWith('.js'));
while (queue.length) {
  const file = queue.pop();
  const code = readFileSync(join(dist, file), 'utf8');
  for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
    const dep = `assets/${m[1]}`;
    if (!initial.has(dep)) { initial.add(dep); queue.push(dep); }
  }
}
const gz = (f) => gzipSync(readFileSync(join(dist, f))).length;
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const initialBytes = [...initial].reduce((s, f) => s + gz(f), 0);
const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
console.log(`initial JS+CSS of the launch page (gzip): ${kib(initialBytes)} in ${initial.size} files (budget 60 KiB)`);
console.log(`lazily loaded chunks: ${chunks.length - [...initial].filter((f) => f.endsWith('.js')).length}`);

const { createMallServer } = await import('../server/app.ts').catch(() => ({}));
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
if (!createMallServer) throw new Error('bench/run.mjs must run under tsx');
const mall = createMallServer({ clientDir: dist });
const base = await mall.listen(0);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const times = [];
for (let i = 0; i < 5; i++) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const start = Date.now();
  await page.goto(base + '/');
  await page.waitForSelector('[data-route="/pages/index/launch"], [data-route="/pages/index/index"]', { state: 'attached' });
  times.push(Date.now() - start);
  await context.close();
}
times.sort((a, b) => a - b);
console.log(`time until the launch page shows, 4x CPU throttling: median ${times[2]} ms (runs: ${times.join(', ')} ms)`);
await browser.close();
await mall.close();

for (const extra of readdirSync('bench').filter((f) => f !== 'run.mjs' && f.endsWith('.mjs'))) {
  execSync(`npx tsx bench/${extra}`, { stdio: 'inherit' });
}
