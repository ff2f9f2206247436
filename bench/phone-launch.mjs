// What a user on a phone network gets, side by side with the floor (a bare Vue page with a
// four-item tab bar, bench/floor/): fresh browser context, 4x CPU, 150 ms latency, 1.6 Mbit/s down,
// 750 kbit/s up, 390x844, rounds interleaved, medians of 5. Figures against targets, never a test.
import { join } from 'node:path';
import { PHONE_NETWORK, kb, median, ms } from './lib.mjs';

const ROUNDS = 5;
/** The network is quiet after this long without a request in flight. */
const QUIET_MS = 500;
/** Settled: the background loads (tab code, locale packs) done too; taps are timed from here. */
const SETTLED_MS = 3000;

/**
 * Both targets carry the same keys so that `round` can drive either. Only the client has `back`:
 * its `onTop` tap looks for the search box inside the home page, which the tab switch has left,
 * while the floor draws `.module` on whichever tab is current.
 */
const targets = {
  floor: {
    label: 'floor',
    tabBar: '.tab-bar',
    module: '.module',
    tab: { tap: '.tab-bar .tab:nth-child(4)', shown: '[data-route="tab-3"]' },
    onTop: { tap: '.module', shown: '[data-route="search"]' },
  },
  client: {
    label: 'client',
    tabBar: '[data-route="/pages/index/index"] ~ .tab-bar, .tab-bar',
    module: '[data-route="/pages/index/index"] .diy-module',
    tab: { tap: '.tab-bar .tab:nth-child(4)', shown: '[data-route="/pages/index/member"]:not([aria-hidden])' },
    onTop: { tap: '[data-route="/pages/index/index"] .search', shown: '[data-route="/pagesub/search/search"]:not([aria-hidden])' },
    back: { tap: '.tab-bar .tab:nth-child(1)', shown: '[data-route="/pages/index/index"]:not([aria-hidden])' },
  },
};

/** Records, from navigation start, when each selector first shows. */
function markWhenShown(selectors) {
  // Runs as an init script, before the page's own scripts, so the observer is there for the first
  // element. The times come from `performance.now()`, which counts from the start of the
  // navigation.
  window.__shown = {};
  const check = () => {
    for (const [name, sel] of Object.entries(selectors)) {
      // The undefined check keeps the first sighting; later mutations don't move it. It marks
      // presence in the document, not painting.
      if (window.__shown[name] === undefined && document.querySelector(sel)) window.__shown[name] = performance.now();
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
}

/** Taps `tap` and times until `shown` is on screen and painted. */
function timeTap({ tap, shown }) {
  return new Promise((resolve, reject) => {
    const start = performance.now();
    // A frame callback runs before that frame is painted, so the timeout inside it puts the end of
    // the measurement after the painting work.
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
    const observer = new MutationObserver(() => {
      if (document.querySelector(shown)) { observer.disconnect(); done(); }
    });
    // Observing starts before the click, so a change the click handler makes at once is still
    // seen.
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    document.querySelector(tap).click();
    // Never cancelled: once the promise has resolved, this late reject does nothing.
    setTimeout(() => reject(new Error(`${shown} did not show`)), 30000);
  });
}

/** Watches the wire: bytes of each finished request by kind, and when the network was last busy. */
async function watchWire(cdp) {
  // Needs the Network domain enabled on the session, which `bench.phone` does when it is given a
  // `network`. Requests are kept by id because the url, the type and the byte count arrive in
  // separate events.
  const requests = new Map();
  const wire = { js: 0, css: 0, packs: 0, inFlight: 0, lastBusy: Date.now(), jsCssAt: [] };
  cdp.on('Network.requestWillBeSent', (e) => { requests.set(e.requestId, { url: e.request.url }); wire.inFlight++; wire.lastBusy = Date.now(); });
  cdp.on('Network.responseReceived', (e) => { const r = requests.get(e.requestId); if (r) r.type = e.type; });
  const finish = (e, bytes) => {
    const r = requests.get(e.requestId);
    if (!r || r.done) return;
    r.done = true;
    wire.inFlight--;
    wire.lastBusy = Date.now();
    const kind = r.type === 'Script' ? 'js' : r.type === 'Stylesheet' ? 'css' : undefined;
    if (!kind) return;
    wire[kind] += bytes;
    // Matches names such as /assets/en_GB-x1.js. These bytes are already in `wire.js`, so `packs`
    // is a share of it and must not be added to the total.
    if (/\/assets\/[a-z]{2}_[A-Z]{2}-[\w-]+\.js$/.test(r.url)) wire.packs += bytes;
    wire.jsCssAt.push({ at: Date.now(), bytes });
  };
  cdp.on('Network.loadingFinished', (e) => finish(e, e.encodedDataLength));
  // A failed request adds no bytes but must still lower `inFlight`, or `quiet` would wait forever.
  cdp.on('Network.loadingFailed', (e) => finish(e, 0));
  return wire;
}

async function quiet(wire, ms) {
  // Both conditions are needed: nothing in flight, and `ms` passed since the last start or finish,
  // so a short gap between two chained requests doesn't end the wait. Polling can add about 50 ms.
  while (wire.inFlight > 0 || Date.now() - wire.lastBusy < ms) await new Promise((r) => setTimeout(r, 50));
}

async function round(bench, base, target) {
  const { context, page, cdp } = await bench.phone({ cpu: 4, network: PHONE_NETWORK });
  try {
    await cdp.send('Performance.enable');
    // The wire watch and the init script must both be in place before the navigation, or the first
    // requests and elements would be missed.
    const wire = await watchWire(cdp);
    await page.addInitScript(markWhenShown, { tabBar: target.tabBar, module: target.module });
    const start = Date.now();
    await page.goto(base + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__shown?.tabBar !== undefined && window.__shown?.module !== undefined, null, { timeout: 60000, polling: 100 });
    const shown = await page.evaluate(() => ({ ...window.__shown }));
    // Moves page times onto the wall clock that `wire.jsCssAt` uses. With the tab bar at 1800 ms
    // and the module at 2400 ms, a script that finished 2100 ms after `start` counts towards the
    // home being ready, and one at 2600 ms doesn't.
    const readyAt = start + Math.max(shown.tabBar, shown.module);
    const jsCssUntilReady = wire.jsCssAt.filter((t) => t.at <= readyAt).reduce((s, t) => s + t.bytes, 0);
    await quiet(wire, QUIET_MS);
    shown.fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime);
    // Read before the settling wait and the taps, so script time and heap leave both out.
    // ScriptDuration is in seconds, hence the factor 1000 below.
    const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
    const result = {
      wire: wire.js + wire.css, packs: wire.packs, untilReady: jsCssUntilReady,
      fcp: shown.fcp, tabBar: shown.tabBar, module: shown.module, ready: Math.max(shown.tabBar, shown.module),
      script: metrics.ScriptDuration * 1000, heap: metrics.JSHeapUsedSize,
    };
    // The longer silence lets background loads finish, so the taps don't compete with them. The
    // wire counters keep growing, so `settled` includes what `wire` already had.
    await quiet(wire, SETTLED_MS);
    result.settled = wire.js + wire.css;
    result.tabSwitch = await page.evaluate(timeTap, target.tab);
    // Its time is dropped; it only brings the home page back for the next tap.
    if (target.back) await page.evaluate(timeTap, target.back);
    result.onTop = await page.evaluate(timeTap, target.onTop);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * Each row is label, key in the result of `round`, formatter and optional target. A numeric target
 * is in the raw unit of the value, so 85_000 is bytes and 100 is milliseconds.
 */
const figures = [
  ['JS+CSS on the wire until the network is quiet', 'wire', kb],
  ['  of which locale packs', 'packs', kb],
  ['JS+CSS on the wire until the home is ready', 'untilReady', kb, 85_000],
  ['JS+CSS on the wire once settled (tab code and locale packs in)', 'settled', kb],
  ['first contentful paint', 'fcp', ms],
  ['tab bar shows', 'tabBar', ms],
  ['first decorated module shows', 'module', ms],
  ['home ready (tab bar and first module)', 'ready', ms, 'floor x2.3'],
  ['script time until quiet', 'script', ms],
  ['JS heap used at quiet', 'heap', (b) => `${(b / 1e6).toFixed(1)} MB`],
  ['tab switch home → member, settled', 'tabSwitch', ms, 100],
  ['open the search page on top of the home, settled', 'onTop', ms],
];

export default {
  name: 'phone-launch',
  async run(bench) {
    const floorDir = await bench.client({ root: join(bench.repo, 'bench/floor'), configFile: false });
    const bases = { floor: await bench.serve(floorDir), client: await bench.serve(await bench.client()) };
    const runs = { floor: [], client: [] };
    for (let i = 0; i < ROUNDS; i++) {
      // Floor and client take turns within each round, so a slow spell of the machine falls on
      // both rather than on one side.
      for (const name of ['floor', 'client']) runs[name].push(await round(bench, bases[name], targets[name]));
    }
    console.log(`On a phone network (4x CPU, 150 ms, 1.6 Mbit/s down, 750 kbit/s up, 390x844, fresh context), medians of ${ROUNDS} interleaved rounds:`);
    for (const [label, key, unit, target] of figures) {
      const floor = median(runs.floor.map((r) => r[key]));
      const client = median(runs.client.map((r) => r[key]));
      // A floor of 0 would make the division meaningless, so a dash is printed instead.
      const ratio = floor ? `${(client / floor).toFixed(2)}x` : '-';
      let goal = '';
      if (typeof target === 'number') goal = `; target at most ${unit(target)}: ${client <= target ? 'reached' : 'not reached'}`;
      // The goal moves with the floor measured in the same run: a floor of 1000 ms allows 2300 ms,
      // so a client at 2250 ms has reached it.
      if (target === 'floor x2.3') goal = `; target at most 2.3x the floor (${ms(floor * 2.3)}): ${client <= floor * 2.3 ? 'reached' : 'not reached'}`;
      bench.print(`  ${label}`, `client ${unit(client)}, floor ${unit(floor)}, ratio ${ratio}${goal} (client runs: ${runs.client.map((r) => unit(r[key])).join(', ')})`);
    }
  },
};
