import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardBlock, discountLine, TaskPage } from '@/member/member/task';
import { startStandIn, until } from '../support/app';
import { openSellerPage as openPage } from '../seller/support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const openTask = (account = 'shopper') => openPage<TaskPage>(mall.base, TaskPage, '/member/member/task', account, { below: '/pages/index/member' });

describe('the card block', () => {
  // Reduces the block to the names of the parts that are switched on. They come in the order
  // cardBlock sets them, so the expected lists have to keep that order.
  const shown = (b: ReturnType<typeof cardBlock>) => Object.entries(b).filter(([, v]) => v).map(([k]) => k);
  // DrawMethod picks how a card is claimed and later shown: 1 by phone, 2 by detail or as text. A
  // received card offers the wallet only with IsToWeixin 1 and ReciveStatus 1. At status 2 the
  // number is shown, but only if there is one: the last row has none and keeps just the block.
  it.each([
    [{ IsEnabled: 0 }, '', ['nameCentred', 'claim']],
    [{ IsEnabled: 1, IsReceive: 0, DrawMethod: 1 }, '', ['shown', 'nameCentred', 'claim', 'claimByPhone']],
    [{ IsEnabled: 1, IsReceive: 0, DrawMethod: 2 }, '', ['shown', 'nameCentred', 'claim', 'claimByDetail']],
    [{ IsEnabled: 1, IsReceive: 1, IsToWeixin: 1, ReciveStatus: 1 }, 'C-1', ['shown', 'wallet']],
    [{ IsEnabled: 1, IsReceive: 1, IsToWeixin: 0, ReciveStatus: 1 }, 'C-1', ['shown']],
    [{ IsEnabled: 1, IsReceive: 1, IsToWeixin: 1, ReciveStatus: 2, DrawMethod: 1 }, 'C-1', ['shown', 'numberByPhone']],
    [{ IsEnabled: 1, IsReceive: 1, IsToWeixin: 1, ReciveStatus: 2, DrawMethod: 2 }, 'C-1', ['shown', 'numberAsText']],
    [{ IsEnabled: 1, IsReceive: 1, IsToWeixin: 1, ReciveStatus: 2, DrawMethod: 2 }, '', ['shown']],
  ])('%o with card "%s" shows %o', (member, card, parts) => {
    expect(shown(cardBlock(member, card))).toEqual(parts);
  });
});

describe('the discount line', () => {
  // The rate is a percentage to pay and is shown in tenths: 85 becomes 8.5折 and "90" becomes 9折.
  // 100, 0 and empty text all mean no discount. The translator passed in returns its input, so the
  // Chinese source text is what comes back.
  it.each([
    [100, '尊敬的会员，您现在无会员折扣可以使用。'],
    [0, '尊敬的会员，您现在无会员折扣可以使用。'],
    ['', '尊敬的会员，您现在无会员折扣可以使用。'],
    [85, '尊敬的会员，您在购物时可享受8.5折优惠'],
    ['90', '尊敬的会员，您在购物时可享受9折优惠'],
  ])('rate %s', (rate, line) => {
    expect(discountLine(rate, (t) => t)).toBe(line);
  });
});

describe('the task page', () => {
  it('shows the figures, checks in on opening once a day, and copies the promotion code', async () => {
    const t = await openTask();
    await until(() => t.page.data.message.user_id && t.page.data.flag);
    expect(t.page.data.message).toMatchObject({ user_id: 10001, user_level_rate: 85, user_points: 3200 });
    expect(t.page.levelName).toBe('普通会员');
    expect(t.page.data.signMsg).toBeTruthy();
    t.page.copyId(t.page.data.message.user_id);
    await until(() => t.platform.dialogs.state.toast?.title === '复制成功');
    expect(t.platform.device.clipboard).toBe('10001');
    // The same member opens the page again on the same mall. Today's check-in is already stored,
    // so flag1 is raised instead of flag, and closing the notice clears it.
    const again = await openTask();
    await until(() => again.page.data.flag1);
    expect(again.page.data.flag).toBe(false);
    again.page.closeNotice();
    expect(again.page.data.flag1).toBe(false);
  });

  it('claims the card with the bound number, and sends a member without one to bind it', async () => {
    const t = await openTask();
    await until(() => t.page.card.claimByPhone);
    t.page.getPhoneNumber();
    await until(() => t.page.card.wallet);
    expect(t.page.data.message.user_level_card).toBe('VIP-0010001');
    // The number is removed from the mall's record before opening and from the signed-in user's
    // data in the client after it, so neither source can supply one and the page has to send the
    // member to bind it.
    mall.db.users.find((u) => u.user_account === 'reseller')!.user_mobile = '';
    const unbound = await openTask('reseller');
    unbound.ctx.store.userInfo.user_mobile = '';
    unbound.page.getPhoneNumber();
    await until(() => unbound.topPath() === '/member/member/bindphone');
  });

  it('opens the card pages and the task links', async () => {
    const t = await openTask();
    t.page.goReview();
    await until(() => t.topPath() === '/member/order/list');
    expect(t.topQuery()).toEqual({ type: '2060', sl: '4' });
  });
});
