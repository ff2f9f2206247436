import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CutPriceDetailPage } from '@/activity/cutprice/detail';
import type { CheckoutPage } from '@/pages/checkout/checkout';
import type { UserRow } from '../../server/db';
import { cutOffer, findCutOffer, placeOrder, priceNowCents, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { phone, until, type Phone } from '../storefront/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const OFFER = '/activity/cutprice/detail';
const pages = { [OFFER]: CutPriceDetailPage };
const user = (account: string) => mall.db.users.find((u) => u.user_account === account)!;
/**
 * An invented member who is not in the user table. Each number gives another id, which matters
 * because a member may cut an offer only once.
 */
const helper = (n: number) => ({ user_id: 30000 + n, user_nickname: `Helper ${n}`, user_avatar: '' }) as UserRow;
/**
 * A plain pause, for showing that something does not happen; until can only wait for things that
 * do.
 */
const wait = (ms = 30) => new Promise((r) => setTimeout(r, ms));

async function offerOf(p: Phone, cutId: number | string) {
  const page = await p.open<CutPriceDetailPage>(`${OFFER}?cut_id=${cutId}`);
  // Ends on either outcome, so the caller still has to check whether the offer or a message came.
  await until(() => page.data.CutInfo || page.data.message);
  return page;
}

describe('the stand-in\'s cuts', () => {
  it('cuts by an amount of its own, the same on every run, and down to the floor exactly', async () => {
    const first = cutOffer(mall.db, user('seller'), 1).cents;
    // A second server with untouched data, so the same member makes the same first cut there. It
    // is closed in the finally block even when the check fails.
    const again = await startStandIn();
    try {
      expect(cutOffer(again.db, user('seller'), 1).cents).toBe(first);
    } finally {
      again.close();
    }
    // 11.40 now, 5.00 the floor: a share of what is left.
    expect(first).toBeGreaterThanOrEqual(96);
    // With 1140 - 500 = 640 cents left, the bounds 96 and 256 are 15% and 40% of the rest.
    expect(first).toBeLessThanOrEqual(256);
    const offer = findCutOffer(mall.db, 1)!;
    for (let n = 1; priceNowCents(offer) > offer.floor_cents; n++) {
      // Ends the loop with a failure if the cuts keep shrinking without reaching the floor.
      expect(n).toBeLessThan(40);
      cutOffer(mall.db, helper(n), 1);
    }
    // The cuts must add up to 1550 - 500 = 1050 cents, the two from the starting data (410)
    // included.
    expect(offer.start_cents - offer.cuts.reduce((s, c) => s + c.cents, 0)).toBe(offer.floor_cents);
    // Helper 99 has not cut before, so the floor is the reason for the refusal.
    expect(() => cutOffer(mall.db, helper(99), 1)).toThrow('已砍到底价啦！');
  });

  it.each([
    ['the offer\'s own member', 'shopper', 1, '操作失败'],
    ['a second cut by the same member', 'reseller', 1, '已砍'],
    ['an offer at its floor', 'reseller', 2, '已砍到底价啦！'],
    ['an unknown offer', 'seller', 9, '获得订单信息失败'],
  ])('refuses %s and changes nothing', (_what, account, cutId, msg) => {
    // For the unknown offer this is undefined both before and after, which also counts as
    // unchanged.
    const before = findCutOffer(mall.db, cutId)?.cuts.length;
    expect(() => cutOffer(mall.db, user(account), cutId)).toThrow(msg);
    expect(findCutOffer(mall.db, cutId)?.cuts.length).toBe(before);
  });

  // Each row departs in one point from the sale that is allowed: shopper, offer 1, item 118,
  // quantity 1.
  it.each([
    ['another member', 'seller', 1, 118, 1, '亲~找不到您想要的商品'],
    ['another item', 'shopper', 1, 106, 1, '亲~找不到您想要的商品'],
    ['more than one', 'shopper', 1, 118, 2, '超过限购数量'],
  ])('sells the offer to its member only, one of its own item: refuses %s', (_what, account, cutId, itemId, quantity, msg) => {
    expect(() => placeOrder(mall.db, user(account), [{ item_id: itemId, quantity }], { cut_id: cutId })).toThrow(msg);
  });

  it('an ended offer takes no cut and is sold no more', () => {
    // End times are in whole seconds, unlike Date.now(), and one second back is enough to end the
    // offer.
    findCutOffer(mall.db, 1)!.end_time = Math.floor(Date.now() / 1000) - 1;
    expect(() => cutOffer(mall.db, user('seller'), 1)).toThrow('活动已结束');
    expect(() => placeOrder(mall.db, user('shopper'), [{ item_id: 118, quantity: 1 }], { cut_id: 1 })).toThrow('活动已结束');
  });

  it('a cut needs a signed-in member', async () => {
    const reply = await fetch(`${mall.base}/api/activity.cutprice_cut?typ=json&cut_id=1`).then((r) => r.json());
    // This is the status field inside the JSON body, not the HTTP status of the response.
    expect(reply.status).toBe(401);
  });
});

describe('the cut-price page', () => {
  it('shows the offer\'s member the prices and cuts, and buys one at the price now, once', async () => {
    const p = await phone(mall.base, 'shopper', pages);
    const page = await offerOf(p, 1);
    const info = page.data.CutInfo!;
    // The progress is the part of the possible reduction already cut: 4.10 of 15.50 - 5.00 = 10.50
    // is 39.05%, shown as 39.
    expect([info.start_price, info.floor_price, info.price_now, info.cut_total, page.progress]).toEqual(['15.50', '5.00', '11.40', '4.10', 39]);
    expect(page.data.cuts.map((c) => [c.user_nickname, c.cut_amount])).toEqual([['Tomas', '1.80'], ['Aiko Reseller', '2.30']]);
    expect([page.showsBuy, page.showsInvite, page.showsCut, page.stateText]).toEqual([true, true, false, '']);
    page.buy();
    await until(() => p.top().path === '/pages/checkout/checkout');
    // The cut_id has to travel with the item, as it ties the checkout to the offer and its price
    // of 11.40.
    expect(p.top().query).toEqual({ item_id: '118', num: '1', cut_id: '1' });
    const checkout = p.ctx.nav.top!.controller as CheckoutPage;
    await until(() => checkout.data.loaded && checkout.data.confirm.stores);
    expect(checkout.data.confirm.stores![0].items[0].item_unit_price).toBe('11.40');
    checkout.submit();
    await until(() => checkout.data.orders.length);
    expect([shopOf(mall.db).orders.at(-1)!.cut_id, shopOf(mall.db).orders.at(-1)!.lines[0].unit_price_cents]).toEqual([1, 1140]);
    p.ctx.nav.navigateBack();
    // The case calls no reload, so the page must fetch the offer again by itself after the return.
    // The order was placed but not paid here, and that already counts as bought.
    await until(() => page.data.CutInfo?.bought);
    expect([page.showsBuy, page.showsInvite, page.stateText]).toEqual([false, false, '您已购买，再逛逛']);
    // The server refuses a second purchase as well; hiding the button is not the only guard.
    expect(() => placeOrder(mall.db, user('shopper'), [{ item_id: 118, quantity: 1 }], { cut_id: 1 })).toThrow('您已购买，再逛逛');
  });

  it('an offer at its floor is still bought, with nobody left to invite', async () => {
    const page = await offerOf(await phone(mall.base, 'shopper', pages), 2);
    // The floor text does not rule out buying: the member has not bought yet, so only the invite
    // goes.
    expect([page.data.CutInfo!.price_now, page.progress, page.showsBuy, page.showsInvite, page.stateText]).toEqual(['9.90', 100, true, false, '已砍到底价啦！']);
  });

  it('offers another member one cut, asks once however fast the taps, and shows what it took', async () => {
    const p = await phone(mall.base, 'seller', pages);
    const page = await offerOf(p, 1);
    expect([page.showsCut, page.showsBuy, page.data.my_cut]).toEqual([true, false, '']);
    page.cut();
    page.cut();
    await until(() => page.data.justCut);
    // Leaves time for a stray second request to arrive before the cuts are counted: two from the
    // start and one new.
    await wait();
    expect(findCutOffer(mall.db, 1)!.cuts).toHaveLength(3);
    expect([page.data.my_cut, page.showsCut, page.data.cuts[0].user_nickname]).toEqual([page.data.justCut, false, 'Marco Supplier']);
    // Compared to within half a cent, because subtracting decimals such as 11.4 is not exact in
    // floating point.
    expect(Number(page.data.CutInfo!.price_now)).toBeCloseTo(11.4 - Number(page.data.justCut), 2);
    page.closeCut();
    expect(page.data.justCut).toBe('');
  });

  it('a refused cut shows the server\'s message and the offer as it now stands', async () => {
    const p = await phone(mall.base, 'seller', pages);
    const page = await offerOf(p, 1);
    // The page has already read the offer as running, so it learns of the end only through the
    // refused cut.
    findCutOffer(mall.db, 1)!.end_time = Math.floor(Date.now() / 1000) - 1;
    page.cut();
    await until(() => page.data.CutInfo?.ended);
    expect([p.said(), page.showsCut, page.stateText, findCutOffer(mall.db, 1)!.cuts.length]).toEqual([['活动已结束'], false, '活动已结束', 2]);
  });

  it('a member who has cut sees the amount and no second cut; signed out, the cut leads to sign-in', async () => {
    // This member's 2.30 is one of the two cuts in the starting data.
    const cut = await offerOf(await phone(mall.base, 'reseller', pages), 1);
    expect([cut.data.my_cut, cut.showsCut]).toEqual(['2.30', false]);
    const p = await phone(mall.base, undefined, pages);
    const out = await offerOf(p, 1);
    // A signed-out visitor is offered the cut too; the need to sign in shows only on the tap.
    expect(out.showsCut).toBe(true);
    out.cut();
    await until(() => p.top().path === '/pages/login/login');
  });

  it('a read that never came says so and may be asked again', async () => {
    const p = await phone(mall.base, 'seller', pages);
    const send = p.platform.http.send;
    let down = true;
    // Fails only the offer's own read. The flag is looked at on every request, so clearing it
    // later brings the real send back without another swap.
    p.platform.http.send = (req) => (down && req.url.includes('cutprice_detail') ? Promise.reject(new Error('offline')) : send(req));
    const page = await offerOf(p, 1);
    // The failed flag goes with a read that broke down and can be repeated by retry.
    expect([page.data.message, page.data.failed, page.showsCut]).toEqual(['发生错误', true, false]);
    down = false;
    page.retry();
    await until(() => page.data.CutInfo);
    expect([page.data.message, page.data.failed, page.showsCut]).toEqual(['', false, true]);
  });

  it('an unknown or missing offer says so; the invite hands the offer\'s link to the share', async () => {
    const p = await phone(mall.base, 'shopper', pages);
    // The empty id opens the page with a bare cut_id=, which ends in the same message as an id
    // nobody has.
    for (const id of ['9', '']) expect((await offerOf(p, id)).data.message).toBe('活动已结束');
    const page = await offerOf(p, 1);
    let shared = 0;
    // Stands in for the share component, which does not exist here because no view is drawn.
    page.shareBoxApp = { show: () => { shared++; } };
    page.invite();
    expect([shared, page.data.shareData.url]).toEqual([1, `${OFFER}?cut_id=1`]);
  });
});
