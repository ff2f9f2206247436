/*
 * Checks the server's store list by direct requests, then the page that shows it. The device
 * position decides everything: it goes out with the request, the rows come back sorted by
 * distance, and a row then feeds the map, the call and the store's form. One server is enough for
 * the whole file, since the tests only read its stores, while each page test builds its own app
 * and can set its own position answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ChainListPage } from '@/chain/chain/list';
import { MemoryPosition } from '@/shell/platform/position';
import { settle, startStandIn, until } from '../support/app';
import { offlineApp } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const LIST = '/chain/chain/list';
const at = MemoryPosition.FIXED;
/**
 * Returns the parsed reply without looking at the HTTP status, because a refusal is told by the
 * status and msg fields of the body.
 */
const lists = (query: string) => fetch(`${mall.base}/api/chain.lists?typ=json&${query}`).then((r) => r.json());

describe('the stand-in\'s store list', () => {
  it('gives the stores nearest the sent position first, ten a page, without overlap', async () => {
    const [one, two] = await Promise.all([1, 2].map((p) => lists(`lat=${at.latitude}&lng=${at.longitude}&page=${p}&rows=50`)));
    // Fifty rows are asked for but a page holds ten at most, so 14 stores arrive as 10 and 4. The
    // total of 2 counts pages, not stores.
    expect([one.data.items.length, two.data.items.length, one.data.total]).toEqual([10, 4, 2]);
    const all = [...one.data.items, ...two.data.items];
    expect(new Set(all.map((c: { chain_id: number }) => c.chain_id)).size).toBe(14);
    // Distances are text in two units and must be brought to metres before comparing: "149m" gives
    // 149, and "1.5km" would give 1500.
    const metres = all.map((c: { distance: string }) => (c.distance.endsWith('km') ? parseFloat(c.distance) * 1000 : parseFloat(c.distance)));
    expect(metres).toEqual([...metres].sort((a, b) => a - b));
    expect(all[0]).toMatchObject({ chain_name: 'Rivoli Corner', distance: '149m' });
  });

  // The cases are no position at all, an empty longitude, a latitude beyond 90 and one that is not
  // a number.
  it.each(['', 'lat=48.8&lng=', 'lat=91&lng=2', 'lat=x&lng=2'])('refuses a missing or impossible position (%j)', async (query) => {
    expect(await lists(query)).toMatchObject({ status: 250, msg: '手机定位失败' });
  });
});

describe('the store list page', () => {
  it('loads the stores near the device and pages to the end', async () => {
    const app = await offlineApp({ base: mall.base });
    const page = await app.open<ChainListPage>(LIST);
    await until(() => page.data.loadComplete);
    expect([page.data.Info.length, page.data.isdata, page.data.issshow, page.data.ispage]).toEqual([10, true, false, true]);
    await page.scrollbottom();
    expect([page.data.Info.length, page.data.ispage]).toEqual([14, false]);
    // With ispage false another scroll must neither add rows nor repeat the last page.
    await page.scrollbottom();
    expect(page.data.Info.length).toBe(14);
  });

  it('without a position shows the panel at once, and "去开启" loads once the position is allowed', async () => {
    const app = await offlineApp({ base: mall.base });
    app.platform.position.answer = { ok: false, reason: 'denied' };
    const page = await app.open<ChainListPage>(LIST);
    await settle(5);
    expect([page.data.isdata, page.data.issshow, page.data.Info.length]).toEqual([true, true, 0]);
    // Scrolling without a position must not move the page count on: the handler below still has to
    // load the first ten rows.
    await page.scrollbottom();
    app.platform.position.answer = { ok: true, position: at };
    await page.handler();
    expect([page.data.issshow, page.data.Info.length]).toEqual([false, 10]);
  });

  it('a far-away position finds nothing near', async () => {
    const app = await offlineApp({ base: mall.base });
    app.platform.position.answer = { ok: true, position: { latitude: -89, longitude: 0, accuracy: 10 } };
    const page = await app.open<ChainListPage>(LIST);
    await until(() => page.data.loadComplete);
    // Here isdata and issshow are both false, whereas a denied position sets both to true. An
    // empty result and a missing position thus stay apart, though neither has rows.
    expect([page.data.isdata, page.data.issshow, page.data.Info.length]).toEqual([false, false, 0]);
  });

  it('opens a store\'s form, dials its number after confirmation and shows it on the map', async () => {
    const app = await offlineApp({ base: mall.base, account: 'shopper' });
    const page = await app.open<ChainListPage>(LIST);
    await until(() => page.data.loadComplete);
    const row = page.data.Info[0];
    page.gotomap({ chain_id: row.chain_id, chain_name: row.chain_name, address: row.chain_district_info, name: row.chain_name, lat: row.chain_lat, lng: row.chain_lng });
    expect(page.data.map).toEqual({ name: 'Rivoli Corner', address: row.chain_district_info, position: { latitude: row.chain_lat, longitude: row.chain_lng } });
    page.call(row.chain_mobile);
    expect(app.platform.dialogs.topModal?.content).toBe('+33142103050');
    app.platform.dialogs.answer(true);
    await settle();
    expect(app.platform.device.calls).toEqual(['+33142103050']);
    // The numeric chain_id of the row travels in the route's query, so it arrives at the form as a
    // string.
    page.gopage(row);
    await until(() => app.topPath() === '/chain/chain/favorable');
    expect(app.ctx.nav.top?.frame.query).toEqual({ chain_id: String(row.chain_id) });
  });
});
