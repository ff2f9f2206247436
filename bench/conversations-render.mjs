// The conversation list's reload under 4x CPU throttling: 30 rows put in place of 30 others, timed from
// the page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, openSignedIn, timedRedraw } from './lib.mjs';

const RUNS = 7;
const LIST = '[data-route="/member/member/message"]';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';
const KINDS = ['TEXT', 'IMAGE', 'ORDER', 'PRODUCT'];

/**
 * Only the name carries `round`; the id and kind follow `i` alone. Row 32 is TEXT with an HTML
 * fragment and unread '32', while row 33 is IMAGE with empty content and unread '0', since every
 * third row has none.
 */
const row = (i, round) => ({
  targetId: String(20000 + i), name: `Store ${i} of round ${round}`, avatar: '',
  content: KINDS[i % 4] === 'TEXT'
    ? { messageType: 'TEXT', content: `<div style="${FRAGMENT}">Your parcel ${i} is on its way <img style="width:24px;height:24px;" src="/static/images/emoji/face/smile.png"></div>` }
    : { messageType: KINDS[i % 4], content: {} },
  time: '12:00', unreadCount: i % 3 ? String(i) : '0',
});

export default {
  name: 'conversations-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await openSignedIn(page, base, 'shopper', '/member/member/message');
    await page.waitForSelector(`${LIST} .conversation`);
    // Set after sign-in and the first list, so those run at full speed and only the redraws are
    // slowed.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      // The two lists share no targetId (20000 to 20029 against 20030 to 20059), so no row keeps
      // its id across the change. Run 3 names its rows by rounds 6 and 7.
      const before = Array.from({ length: 30 }, (_, i) => row(i, 2 * run));
      const after = Array.from({ length: 30 }, (_, i) => row(i + 30, 2 * run + 1));
      runs.push(await page.evaluate(timedRedraw, { setup: { lists: before, loaded: true }, change: { lists: after, startTime: 1, flag: true }, selector: `${LIST} .conversation`, expect: 30 }));
    }
    await context.close();
    bench.print('conversation list, a 30-row reload, 4x CPU throttling', medianOf(runs));
  },
};
