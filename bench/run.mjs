// `npm run bench` prints figures, never passes or fails. `npm run bench -- <name> ...` runs only the named figures.
// To add a figure: write bench/<name>.mjs whose default export is `{ name, async run(bench) }`, using what
// bench/lib.mjs hands over (`bench.client()` builds the client, `mode: 'test'` exposes `window.__mall`;
// `bench.serve(dir)` starts a stand-in; `bench.phone({ cpu: 4 })` opens a fresh phone page; `bench.print`,
// `medianOf`), and add it to `figures` below; see bench/diy-render.mjs.
import { createBench } from './lib.mjs';
import chatRender from './chat-render.mjs';
import communityRender from './community-render.mjs';
import conversationsRender from './conversations-render.mjs';
import diyRender from './diy-render.mjs';
import launchSize from './launch-size.mjs';
import memberOrders from './member-orders.mjs';
import offlineRender from './offline-render.mjs';
import phoneLaunch from './phone-launch.mjs';
import pointsLogRender from './points-log-render.mjs';
import sellerGoodsRender from './seller-goods-render.mjs';
import storefrontRender from './storefront-render.mjs';
import walletRender from './wallet-render.mjs';

const figures = [
  launchSize,
  phoneLaunch,
  diyRender,
  storefrontRender,
  memberOrders,
  walletRender,
  sellerGoodsRender,
  chatRender,
  conversationsRender,
  offlineRender,
  communityRender,
  pointsLogRender,
];

const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !figures.some((f) => f.name === name));
if (unknown.length) throw new Error(`no figure named ${unknown.join(', ')}; figures: ${figures.map((f) => f.name).join(', ')}`);

const bench = createBench();
try {
  for (const figure of figures) if (!wanted.length || wanted.includes(figure.name)) await figure.run(bench);
} finally {
  await bench.close();
}
