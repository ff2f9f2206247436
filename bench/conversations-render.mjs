// The conversation list's reload under 4x CPU throttling: 30 rows put in place of 30 others, timed from
// the page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf } from './lib.mjs';

const RUNS = 7;
const LIST = '[data-route="/member/member/message"]';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';
const KINDS = ['TEXT', 'IMAGE', 'ORDER', 'PRODUCT'];

const row = (i, round) => ({
  targetId: String(20000 + i), name: `Store ${i} of round ${round}`, avatar: '',
  content: KINDS[i % 4] === 'TEXT'
    ? { messageType: 'TEXT', content: `<div style="${FRAGMENT}">Your parcel ${i} is on its way <img style="width:24px;height:24px;" src="/static/images/emoji/face/smile.png"></div>` }
    : { messageType: KINDS[i % 4], content: {} },
  time: '12:00', unreadCount: i % 3 ? String(i) : '0',
});

/** Runs in the page: puts a new set of rows in place and waits for the next frame with all of them laid out. */
async function timed({ before, after, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData({ lists: before, loaded: true });
  await frame();
  await frame();
  const start = performance.now();
  controller.setData({ lists: after, startTime: 1, flag: true });
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== after.length) throw new Error(`drew ${count} of ${after.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

export default {
  name: 'conversations-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/pages/index/member`);
    await page.waitForSelector('[data-route="/pages/index/member"]');
    await page.evaluate(async () => {
      const mall = window.__mall;
      const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: 'shopper', user_password: 'demo1234' } });
      mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
      await mall.nav.navigateTo('/member/member/message');
    });
    await page.waitForSelector(`${LIST} .conversation`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const before = Array.from({ length: 30 }, (_, i) => row(i, 2 * run));
      const after = Array.from({ length: 30 }, (_, i) => row(i + 30, 2 * run + 1));
      runs.push(await page.evaluate(timed, { before, after, selector: `${LIST} .conversation` }));
    }
    await context.close();
    bench.print('conversation list, a 30-row reload, 4x CPU throttling', medianOf(runs));
  },
};
