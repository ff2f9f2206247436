import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FightGroupDetailPage } from '@/activity/fightgroup/detail';
import type { CheckoutPage } from '@/pages/checkout/checkout';
import type { DetailPage } from '@/pages/product/detail';
import { findTeam, payableFor, placeFromCart, placeOrder, settle, shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { phone, until, type Phone } from '../storefront/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const TEAM = '/activity/fightgroup/detail';
const pages = { [TEAM]: FightGroupDetailPage };
const user = (account: string) => mall.db.users.find((u) => u.user_account === account)!;
/**
 * Reads the team over HTTP as a signed-out visitor and returns only the data part of the reply.
 */
const detail = (gbId: number) => fetch(`${mall.base}/api/activity.fightgroup_detail?typ=json&gb_id=${gbId}`).then((r) => r.json()).then((r) => r.data);

async function teamOf(p: Phone, gbId: number | string) {
  const page = await p.open<FightGroupDetailPage>(`${TEAM}?gb_id=${gbId}`);
  // An unknown team never sets show, so the message has to end the wait as well.
  await until(() => page.data.show || page.data.message);
  return page;
}

/** Pays an order from the money balance, as the payment sheet would. */
function pay(account: string, paySn: string) {
  const buyer = user(account);
  // Asks the server what the order still owes instead of working it out here; that due amount is
  // then taken from user_money in full.
  const payable = payableFor(mall.db, buyer, { pay_sn: paySn, type: 0 });
  settle(mall.db, buyer, payable, { user_money: payable.due_cents });
}

describe('the team page', () => {
  // Teams: 1 open 3 with the shopper paid in, 2 open 5/3, 3 open 10/8, 4 succeeded, 5 failed.
  it.each([
    [1, { state: 2, joined: 2, placeholder: true, places: '仅剩1名额，', invite: true, reopen: false, join: false, stamp: '' }],
    [2, { state: 2, joined: 3, placeholder: true, places: '仅剩2名额，', invite: true, reopen: false, join: true, stamp: '' }],
    [3, { state: 2, joined: 8, placeholder: true, places: '仅剩2名额，', invite: true, reopen: false, join: true, stamp: '' }],
    [4, { state: 1, joined: 3, placeholder: false, places: '', invite: false, reopen: true, join: false, stamp: '/static/images/success.png' }],
    [5, { state: 0, joined: 2, placeholder: true, places: '', invite: false, reopen: true, join: false, stamp: '/static/images/failure.png' }],
  ])('team %i shows its state, places and buttons', async (gbId, want) => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), gbId);
    // The places text is compared only while the page shows it, so closed teams give an empty
    // string. In the open teams it is size less members: 3 - 2 = 1, 5 - 3 = 2 and 10 - 8 = 2. Team
    // 1 offers no join because the shopper is already in it.
    expect({
      state: page.state, joined: page.data.GroupUsers.length, placeholder: page.showsPlaceholder, places: page.showsPlaces ? page.placesText : '',
      invite: page.showsInvite, reopen: page.showsReopen, join: page.showsJoin, stamp: page.stamp,
    }).toEqual(want);
  });

  it('shows the item with its saving to the cent, the leader marked and the rules as text', async () => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), 1);
    // 18.00 - 12.90 gives 5.10, with the closing zero kept.
    expect([page.rule.item_name, page.rule.item_unit_price, page.rule.group_sale_price, page.saving]).toEqual(['Tea sampler', '18.00', '12.90', '5.10']);
    expect(page.data.GroupUsers.map((u) => [u.user_id, page.isLeader(u)])).toEqual([[10003, true], [10001, false]]);
    // The rules must hold real line breaks.
    expect(page.rule.activity_intro).toContain('\n');
  });

  it('counts the places of a team above eight members from its own size', async () => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), 3);
    // The member list still has eight entries, so a count taken from it would give 2 places; the
    // expected 1 comes from 10 - 9. The spread keeps the team's other fields as they were read.
    page.setData({ GbInfo: { ...page.data.GbInfo!, gb_amount_quantity: 9 } });
    expect([page.placesLeft, page.showsPlaceholder]).toEqual([1, true]);
    page.setData({ GbInfo: { ...page.data.GbInfo!, gb_amount_quantity: 10 } });
    expect([page.placesLeft, page.showsPlaceholder]).toEqual([0, false]);
  });

  it('reads the team again at the end of the scroll area', async () => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), 2);
    // Placed and paid directly on the server's data, so the open page knows nothing of it until it
    // reads again. The fourth member leaves 5 - 4 = 1 place.
    const [order] = placeOrder(mall.db, user('seller'), [{ item_id: 102, quantity: 1 }], { gb_id: 2 });
    pay('seller', order.pay_sn);
    page.onReachBottom();
    await until(() => page.data.GroupUsers.length === 4);
    expect(page.placesText).toBe('仅剩1名额，');
  });

  it('shows no button and no places line before the team is read, whatever its state', async () => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), 2);
    for (const gb_enable of [0, 1, 2]) {
      // Team 2 would offer both invite and join to this member, so in state 2 it is show alone
      // that holds them back.
      page.setData({ show: false, GbInfo: { ...page.data.GbInfo!, gb_enable } });
      expect([page.showsInvite, page.showsReopen, page.showsJoin, page.showsPlaces]).toEqual([false, false, false, false]);
    }
  });

  it('an unknown or missing team says so', async () => {
    const p = await phone(mall.base, 'shopper', pages);
    // The empty id stands for a link without a team number and must end like an unknown one.
    for (const id of ['99', '']) {
      const page = await teamOf(p, id);
      expect([page.data.message, page.data.show]).toEqual(['活动已结束', false]);
    }
  });

  it('a read that never came says so and may be asked again', async () => {
    const p = await phone(mall.base, 'shopper', pages);
    const send = p.platform.http.send;
    let down = true;
    // Other requests still go through, so the page opens normally and only the team's read breaks
    // down.
    p.platform.http.send = (req) => (down && req.url.includes('fightgroup_detail') ? Promise.reject(new Error('offline')) : send(req));
    const page = await teamOf(p, 2);
    expect([page.data.message, page.data.failed, page.showsJoin]).toEqual(['发生错误', true, false]);
    // Must be cleared before retry, which would otherwise run into the same failure.
    down = false;
    page.retry();
    await until(() => page.data.show);
    expect([page.data.message, page.data.failed, page.showsJoin]).toEqual(['', false, true]);
  });

  it('links to the item joined to the team, the other team list and the tabs', async () => {
    const p = await phone(mall.base, undefined, pages);
    const page = await teamOf(p, 2);
    page.goProduct();
    await until(() => p.top().path === '/pages/product/detail');
    // The gb_id goes along with the item, so the product screen knows which team the purchase is
    // for.
    expect(p.top().query).toEqual({ pid: '102', gb_id: '2' });
    p.ctx.nav.navigateBack();
    // Nobody is signed in on this phone, so joining leads to the sign-in page instead of the
    // product.
    page.immediatelyOffered();
    await until(() => p.top().path === '/pages/login/login');
    for (const [go, path] of [[() => page.reopen(), '/activity/fightgroup/list'], [() => page.goCoupons(), '/activity/coupon/list'], [() => page.goMember(), '/pages/index/member']] as const) {
      go();
      // Each move has to arrive before the next begins, or the following check could meet a stack
      // still changing.
      await until(() => p.top().path === path);
    }
  });

  it('the invite opens the phone\'s share and the poster sheet with the team\'s link', async () => {
    const page = await teamOf(await phone(mall.base, 'shopper', pages), 2);
    const opened: string[] = [];
    // Both share components are replaced by recorders writing to one list, which therefore also
    // shows the order: app first, then mp.
    page.shareBoxMp = { show: () => opened.push('mp') };
    page.shareBoxApp = { show: () => opened.push('app') };
    page.shareBox();
    expect([opened, page.data.shareStep, page.data.shareData.url, page.data.shareData.title]).toEqual([['app', 'mp'], 'sheet', `${TEAM}?gb_id=2`, 'Ceramic mug']);
    page.shareQRCode();
    // Called from the poster step, and it must clear the step completely rather than go back to
    // the sheet.
    page.cancelShare();
    expect(page.data.shareStep).toBe('');
  });
});

describe('joining a team', () => {
  it('goes from the team through the product screen to a checkout at the group price, and paying joins', async () => {
    const p = await phone(mall.base, 'shopper', pages);
    const team = await teamOf(p, 2);
    team.immediatelyOffered();
    await until(() => p.top().path === '/pages/product/detail');
    const product = p.ctx.nav.top!.controller as DetailPage;
    // The controller is on the stack before its data has come, so the price can be checked only
    // after loading.
    await until(() => product.data.loaded);
    expect(product.groupPriceText).toBe('￥8.90');
    product.immediatelyOffered();
    await until(() => p.top().path === '/pages/checkout/checkout');
    const checkout = p.ctx.nav.top!.controller as CheckoutPage;
    await until(() => checkout.data.loaded && checkout.data.confirm.stores);
    expect(checkout.data.confirm.stores![0].items[0].item_unit_price).toBe('8.90');
    checkout.submit();
    await until(() => checkout.data.orders.length);
    const order = shopOf(mall.db).orders.at(-1)!;
    // The order must carry the team, the group price of 890 cents and, on its line, activity type
    // 1105, the one a cart order must not have.
    expect([order.gb_id, order.lines[0].unit_price_cents, order.lines[0].activity_type_id]).toEqual([2, 890, 1105]);
    pay('shopper', order.pay_sn);
    // Goes back over checkout and product in one step to the team page, which must then notice the
    // payment itself. With four of five places taken the team stays open: invite remains, join
    // goes.
    p.ctx.nav.navigateBack(2);
    await until(() => team.data.ispaysuccess);
    expect([team.data.GroupUsers.length, team.showsJoin, team.showsInvite]).toEqual([4, false, true]);
  });

  // The item fits the team in every row but the one about another item, where team 2 sells 102 and
  // not 118. That row and the unknown team share a message.
  it.each([
    ['a member of the team', 'shopper', 1, 105, '您已购买，再逛逛'],
    ['a team that succeeded', 'shopper', 4, 105, '活动已结束'],
    ['a team that failed', 'seller', 5, 102, '活动已结束'],
    ['another item than the team\'s', 'seller', 2, 118, '亲~找不到您想要的商品'],
    ['an unknown team', 'seller', 99, 102, '亲~找不到您想要的商品'],
  ])('refuses %s and takes nothing', (_what, account, gbId, itemId, msg) => {
    const before = shopOf(mall.db).orders.length;
    expect(() => placeOrder(mall.db, user(account), [{ item_id: itemId, quantity: 1 }], { gb_id: gbId })).toThrow(msg);
    // The refusal must come before an order is stored, so the count stays the same.
    expect(shopOf(mall.db).orders.length).toBe(before);
  });

  it('refuses the payment of a team that closed after the order was placed', () => {
    const [order] = placeOrder(mall.db, user('seller'), [{ item_id: 105, quantity: 1 }], { gb_id: 1 });
    // The order was accepted while the team ran; ending it now shows that the payment checks the
    // team again.
    findTeam(mall.db, 1)!.end_time = Math.floor(Date.now() / 1000) - 1;
    expect(() => pay('seller', order.pay_sn)).toThrow('活动已结束');
    // The refused payment must leave the order in state 2010.
    expect(order.order_state_id).toBe(2010);
  });

  it('the last place fills the team, which then succeeds', async () => {
    const [order] = placeOrder(mall.db, user('seller'), [{ item_id: 105, quantity: 1 }], { gb_id: 1 });
    // Team 1 has two of three members, so this payment takes the last place and by itself moves
    // the team from state 2 to 1.
    pay('seller', order.pay_sn);
    const d = await detail(1);
    expect([d.GbInfo.gb_enable, d.GbInfo.gb_amount_quantity, d.groupIsEnd]).toEqual([1, 3, true]);
  });

  it('a cart checkout joins no team', () => {
    // The gb_id passed here is ignored, not refused: the order is still placed, with gb_id 0 and
    // no group line.
    const [order] = placeFromCart(mall.db, user('shopper'), { gb_id: 2 });
    expect([order.gb_id, order.lines.every((l) => l.activity_type_id !== 1105)]).toEqual([0, true]);
  });
});
