// The chat page's redraw under 4x CPU throttling: 10 older messages put in front of 200, timed from the
// page data change to the next frame with the list laid out. Median of 7 runs.
import { medianOf, openSignedIn, timedRedraw } from './lib.mjs';

const RUNS = 7;
const CHAT = '[data-route="/im/chat/chat"]';
const FRAGMENT = 'align-items: center;word-wrap:break-word;display:flex;';

const message = (i) => ({
  messageUId: `bench-${i}`, senderUserId: i % 2 ? '10001' : '16902', sentTime: 1_700_000_000_000 + i, senderName: i % 2 ? 'Lena Shopper' : 'Service desk', senderAvatar: '',
  content: { messageType: 'TEXT', content: `<div style="${FRAGMENT}">Message ${i}: is the blue one still in stock in size ${i % 5 + 36}? <img style="width:24px;height:24px;" src="/static/images/emoji/face/smile.png"></div>` },
});

export default {
  name: 'chat-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await openSignedIn(page, base, 'shopper', '/im/chat/chat?uid=16902');
    await page.waitForSelector(`${CHAT} .chat-row`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => message(i + 10));
    const older = Array.from({ length: 10 }, (_, i) => message(i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(timedRedraw, { setup: { msgList: first }, change: { msgList: [...older, ...first] }, selector: `${CHAT} .chat-row`, expect: 210 }));
    await context.close();
    bench.print('chat, 10 older messages put in front of 200, 4x CPU throttling', medianOf(runs));
  },
};
