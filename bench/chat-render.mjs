// The chat page's redraw under 4x CPU throttling: 10 older messages put in front of 200, timed from the
// page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf } from './lib.mjs';

const RUNS = 7;
const CHAT = '[data-route="/im/chat/chat"]';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';

const message = (i) => ({
  messageUId: `bench-${i}`, senderUserId: i % 2 ? '10001' : '16902', sentTime: 1_700_000_000_000 + i, senderName: i % 2 ? 'Lena Shopper' : 'Service desk', senderAvatar: '',
  content: { messageType: 'TEXT', content: `<div style="${FRAGMENT}">Message ${i}: is the blue one still in stock in size ${i % 5 + 36}? <img style="width:24px;height:24px;" src="/static/images/emoji/face/smile.png"></div>` },
});

/** Runs in the page: puts older messages in front and waits for the next frame with all of them laid out. */
async function timed({ first, older, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const controller = window.__mall.nav.top.controller;
  controller.setData({ msgList: first });
  await frame();
  await frame();
  const start = performance.now();
  controller.setData({ msgList: [...older, ...first] });
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== first.length + older.length) throw new Error(`drew ${count} of ${first.length + older.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  return performance.now() - start;
}

export default {
  name: 'chat-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/pages/index/member`);
    await page.waitForSelector('[data-route="/pages/index/member"]');
    await page.evaluate(async () => {
      const mall = window.__mall;
      const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: 'shopper', user_password: 'demo1234' } });
      mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
      await mall.nav.navigateTo('/im/chat/chat?uid=16902');
    });
    await page.waitForSelector(`${CHAT} .chat-input`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => message(i + 10));
    const older = Array.from({ length: 10 }, (_, i) => message(i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timed, { first, older, selector: `${CHAT} .chat-row` }));
    await context.close();
    bench.print('chat, 10 older messages put in front of 200, 4x CPU throttling', medianOf(runs));
  },
};
