// The community page's waterfall under 4x CPU throttling: the next 20 posts appended onto 200, as a page of
// the list arrives, timed from the change to the next frame with the waterfall laid out. Median of 7 runs.
import { medianOf } from './lib.mjs';

const RUNS = 7;
const PAGE = '[data-route="/pages/index/image"]';

const post = (i) => ({
  story_id: 90000 + i, story_title: i % 3 ? `Weekend finds ${i}` : `A long title for post ${i} that takes two lines of the card`,
  story_image: `/static/images/diy/product${(i % 6) + 1}.png`, story_images: [`/static/images/diy/product${(i % 6) + 1}.png`],
  user_nickname: ['Lena Shopper', 'Marco Supplier', 'Aiko Reseller'][i % 3], user_avatar: `/static/images/avatar${(i % 3) + 1}.png`, story_like_count: i % 23,
});

/** Runs in the page: shows `first`, then appends `more` to the same list as a page of posts does. */
async function appendPosts({ first, more, selector }) {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const { posts } = window.__mall.nav.top.controller.data;
  posts.MemberPostsList.splice(0, posts.MemberPostsList.length, ...first);
  await frame();
  await frame();
  const start = performance.now();
  posts.MemberPostsList.push(...more);
  await frame();
  const count = document.querySelectorAll(selector).length;
  if (count !== first.length + more.length) throw new Error(`drew ${count} of ${first.length + more.length}`);
  void document.querySelector(selector).parentElement.getBoundingClientRect().height;
  const took = performance.now() - start;
  posts.MemberPostsList.splice(0);
  await frame();
  return took;
}

export default {
  name: 'community-render',
  async run(bench) {
    const base = await bench.serve(await bench.client({ mode: 'test' }));
    const { context, page, cdp } = await bench.phone();
    await page.goto(`${base}/#/pages/index/image`);
    await page.waitForSelector(`${PAGE} .waterfall .card`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const first = Array.from({ length: 200 }, (_, i) => post(i));
    const more = Array.from({ length: 20 }, (_, i) => post(200 + i));
    const runs = [];
    for (let run = 0; run < RUNS; run++) runs.push(await page.evaluate(appendPosts, { first, more, selector: `${PAGE} .waterfall .card` }));
    await context.close();
    bench.print('community waterfall, 20 posts appended onto 200, 4x CPU throttling', medianOf(runs));
  },
};
