// What every figure of `npm run bench` shares: built clients, stand-ins serving them, one Chromium,
// phone-sized pages with throttling, and the way figures are printed.
import { execSync } from 'node:child_process';
import { mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { chromium } from 'playwright-core';
import { createMallServer } from '../server/app.ts';
import { precompress } from '../server/static-files.ts';

const repo = fileURLToPath(new URL('..', import.meta.url));

/** A phone on a slow mobile network: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up. */
export const PHONE_NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6e6 / 8), uploadThroughput: (750e3 / 8) };

export const median = (values) => [...values].sort((a, b) => a - b)[values.length >> 1];
export const ms = (t) => `${Math.round(t)} ms`;
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;

/** "median 120 ms (runs: 110 ms, 120 ms, 130 ms)". */
export const medianOf = (values, unit = ms) => `median ${unit(median(values))} (runs: ${[...values].sort((a, b) => a - b).map(unit).join(', ')})`;

/** Runs in the page: applies `change` to the top controller and waits for the next frame with `selector` laid out. */
export async function timedRedraw({ setup, change, selector, expect }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData(setup);
  await frame();
  await frame();
  const start = performance.now();
  controller.setData(change);
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== expect) throw new Error(`drew ${count} of ${expect}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

export function createBench() {
  const cleanups = [];
  const clients = new Map();
  let browser;

  const bench = {
    repo,

    /** Prints one figure line. */
    print: (label, value) => console.log(`${label}: ${value}`),

    /**
     * Builds a client once per run into a temporary folder and returns the folder. `mode` "production"
     * is what users get; "test" also exposes the app context as `window.__mall` for figures that drive pages.
     * `input` names another entry page (relative to the repository), which becomes the folder's index.html;
     * `root` with `configFile: false` builds a page of its own with Vite's defaults (packed as the client's build packs).
     */
    async client({ mode = 'production', input, root = repo, configFile = join(repo, 'vite.config.ts') } = {}) {
      const key = JSON.stringify([mode, input, root, configFile]);
      if (!clients.has(key)) {
        clients.set(key, (async () => {
          const outDir = mkdtempSync(join(tmpdir(), 'mall-bench-'));
          cleanups.push(() => rmSync(outDir, { recursive: true, force: true }));
          await build({
            configFile, root, mode, logLevel: 'error',
            build: {
              outDir, emptyOutDir: true,
              ...(input ? { rollupOptions: { input: join(repo, input) } } : {}),
              ...(configFile === false ? { target: 'es2022', modulePreload: { polyfill: false } } : {}),
            },
          });
          if (input) renameSync(join(outDir, input), join(outDir, 'index.html'));
          if (configFile === false) await precompress(outDir);
          return outDir;
        })());
      }
      return clients.get(key);
    },

    /** A fresh stand-in serving `clientDir` on a free port; returns its base address. */
    async serve(clientDir) {
      const mall = createMallServer({ clientDir });
      const base = await mall.listen(0);
      cleanups.push(() => mall.close());
      return base;
    },

    async browser() {
      if (!browser) {
        const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium', { encoding: 'utf8' }).trim();
        browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-quic', '--disable-background-networking', '--no-first-run', '--disable-component-update', '--disable-sync'] });
      }
      return browser;
    },

    /**
     * A page in a fresh browser context (empty cache), 390x844 phone; `cpu` is the CPU slowdown,
     * `network` a throttling record such as PHONE_NETWORK. Close `context` when done.
     */
    async phone({ cpu = 1, network } = {}) {
      const context = await (await bench.browser()).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
      if (network) {
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', network);
      }
      return { context, page, cdp };
    },

    async close() {
      await browser?.close();
      for (const cleanup of cleanups.reverse()) await cleanup();
    },
  };
  return bench;
}

/** Signs the phone page in as a fixture user through the client's own request helper, then opens `route`. */
export async function openSignedIn(page, base, account, route) {
  await page.goto(`${base}/#/pages/index/member`);
  await page.waitForSelector('[data-route="/pages/index/member"]');
  await page.evaluate(async ([name, to]) => {
    const mall = window.__mall;
    const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: name, user_password: 'demo1234' } });
    mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
    await mall.nav.navigateTo(to);
  }, [account, route]);
}
