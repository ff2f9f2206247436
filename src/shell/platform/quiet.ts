// Background work waits for the network: no file has finished loading for a while, no picture
// on the page is still coming, and the main thread is idle.

const QUIET_MS = 1000;
const MAX_WAIT_MS = 10000;

const picturesLoading = () => [...document.images].some((img) => !!img.currentSrc && !img.complete && img.loading !== 'lazy');

const whenIdle = (done: () => void) => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => done(), { timeout: 2000 });
  else setTimeout(done, 0);
};

/** Resolves once the network has gone quiet and the main thread is idle; at the latest after MAX_WAIT_MS. */
export function whenNetworkQuiet(): Promise<void> {
  return new Promise((resolve) => {
    const start = performance.now();
    let last = start;
    const observer = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => { last = performance.now(); }) : undefined;
    observer?.observe({ type: 'resource' });
    const check = () => {
      const now = performance.now();
      const quiet = now - last >= QUIET_MS && !picturesLoading();
      if (!quiet && now - start < MAX_WAIT_MS) return void setTimeout(check, Math.max(50, QUIET_MS - (now - last)));
      observer?.disconnect();
      whenIdle(resolve);
    };
    setTimeout(check, QUIET_MS);
  });
}
