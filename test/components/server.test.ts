import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signRewards } from '../../server/endpoints/components';
import { createTestApp, signIn, startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
// Started once, not per test, so the check-in test can run only once per account and day.
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/** A client signed in as `account` (or a guest), talking to the stand-in through its own endpoint table. */
async function client(account?: string) {
  const { ctx, platform } = createTestApp({ base: mall.base });
  if (account) {
    const keys = await signIn(mall.base, account);
    // Both keys are stored before the client is handed out, so its first request already goes out
    // as the account's.
    platform.storage.set('uid', keys.uid);
    platform.storage.set('ukey', keys.ukey);
  }
  return { URL: ctx.Config.URL, ask: (url: string, data: Record<string, unknown> = {}) => ctx.$.fetch({ url, data, loading: false }) };
}

describe('search words and history', () => {
  it("keeps each user's searches, newest first and once, and empties them on request", async () => {
    const { URL, ask } = await client('shopper');
    const other = await client('seller');
    await ask(URL.search.addHistory, { keywords: 'lamp' });
    await ask(URL.search.addHistory, { keywords: 'tea' });
    // Repeating a word moves it to the front and adds no second entry: lamp, tea, lamp is read
    // back as lamp, tea.
    await ask(URL.search.addHistory, { keywords: 'lamp' });
    const info = await ask(URL.search_hot_info);
    expect(info.status).toBe(200);
    expect(info.data.search_history_words).toEqual(['lamp', 'tea']);
    expect(info.data.search_hot_words.length).toBeGreaterThan(0);
    expect(typeof info.data.suggest_search_words.default_search_words).toBe('string');
    // Asked before the clearing below, while the shopper's history is still filled; afterwards an
    // empty list would prove nothing about keeping users apart.
    expect((await other.ask(other.URL.search_hot_info)).data.search_history_words).toEqual([]);
    await ask(URL.search.clearHistory);
    expect((await ask(URL.search_hot_info)).data.search_history_words).toEqual([]);
  });

  it('gives a guest the hot words without a history, and keeps nothing of a guest or of an empty word', async () => {
    const guest = await client();
    expect((await guest.ask(guest.URL.search_hot_info)).data.search_history_words).toEqual([]);
    // The two refusals differ: 401 means nobody is signed in, while 250 below turns down the blank
    // word of a signed-in user.
    expect((await guest.ask(guest.URL.search.addHistory, { keywords: 'x' })).status).toBe(401);
    const { URL, ask } = await client('reseller');
    expect((await ask(URL.search.addHistory, { keywords: '  ' })).status).toBe(250);
  });
});

describe('store categories and the store list', () => {
  it('answers one level at a time and marks the categories that have more below them', async () => {
    const { URL, ask } = await client();
    const top = (await ask(URL.storeCategory.list, { parent_id: 0 })).data.items;
    const clothing = top.find((c: { store_category_name: string }) => c.store_category_name === 'Clothing');
    expect(clothing.has_child).toBe(1);
    // The id comes from the reply above, so this also checks that has_child 1 keeps its promise of
    // a level that is not empty.
    const below = (await ask(URL.storeCategory.list, { parent_id: clothing.id })).data.items;
    expect(below.length).toBeGreaterThan(0);
    expect(below.every((c: { parent_id: number; has_child: number }) => c.parent_id === clothing.id && c.has_child === 0)).toBe(true);
    expect((await ask(URL.storeCategory.list, { parent_id: 'x' })).status).toBe(250);
  });

  it('lists the approved stores of a top category with those of its sub-categories, a page at a time', async () => {
    const { URL, ask } = await client();
    // Maple Kids (also clothing) is still under review, Birch Pantry was refused: neither is listed.
    const clothing = (await ask(URL.stores.lists, { store_category_id: 1 })).data;
    // Sorting keeps the check independent of the order in which the server lists stores.
    expect(clothing.items.map((s: { store_name: string }) => s.store_name).sort()).toEqual(['Harbour Resale']);
    const first = (await ask(URL.stores.lists, { page: 1, rows: 3 })).data;
    // Here total counts pages, not stores: three stores come back on page 1 alone, and total is 2.
    expect([first.items.length, first.page, first.total]).toEqual([3, 1, 2]);
  });
});

describe('the daily check-in', () => {
  it('checks in once a day, counts the streak and adds the day reward to the points', async () => {
    const { URL, ask } = await client('seller');
    const before = await ask(URL.sign.info);
    expect(before.data).toMatchObject({ signDays: 0, isSign: false });
    expect(before.data.signList).toHaveLength(signRewards.length);
    // Read before the check-in, because the test compares the gain and not a fixed balance.
    const points = (await ask(URL.user.info)).data.user_points;
    const done = await ask(URL.sign.checkin);
    expect(done.status).toBe(200);
    // A streak of 1 earns the first reward, so the list is indexed by streak minus one.
    expect(done.data).toMatchObject({ signDays: 1, isSign: true, signMsg: '签到成功', points: signRewards[0] });
    expect((await ask(URL.user.info)).data.user_points).toBe(points + signRewards[0]);
    const again = await ask(URL.sign.checkin);
    expect([again.status, again.msg]).toEqual([250, '抱歉！今日您已签到']);
    // Read again after the refusal to show that the second attempt left the streak at 1.
    expect((await ask(URL.sign.info)).data).toMatchObject({ signDays: 1, isSign: true });
  });

  it('refuses a guest', async () => {
    const guest = await client();
    expect((await guest.ask(guest.URL.sign.checkin)).status).toBe(401);
  });
});
