/*
 * Exercises two seller pages against a fresh server: one takes a drawn signature for an order, the
 * other finds an order by its code and writes it off. Signature tests draw on an in-memory
 * surface, call `overSign` and look at the order's `autograph` on the server. Write-off tests set
 * or scan a code, wait for the order and answer the dialogs in turn. Two requests skip the page's
 * own controls and go straight to the server, to show that it refuses them itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SellerAutographPage } from '@/seller/order/autograph';
import { SellerWriteOffPage } from '@/seller/order/write';
import type { MemorySurface } from '@/shell/platform/canvas';
import { findOrder, shopOf } from '../../server/shop';
import { settle, startStandIn, until } from '../support/app';
import { openSellerPage } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

const record = (id: string) => findOrder(shopOf(mall.db), id)!;

describe('the signature page', () => {
  // Opened from the order detail, which it goes back to.
  const signing = async (orderId: string) => {
    // `below` puts the order detail under the signature page, so that going back has somewhere to
    // land.
    const a = await openSellerPage<SellerAutographPage>(mall.base, SellerAutographPage, `/seller/order/autograph?order_id=${orderId}`, 'seller', { below: '/seller/order/detail' });
    return { ...a, surface: a.page.surface as MemorySurface };
  };

  it('asks for a signature before anything is drawn, and again after "重签"', async () => {
    const a = await signing('DD-20261228-0009');
    await a.page.overSign();
    expect(await a.answer()).toBe('请先完成签名');
    a.surface.draw([{ x: 1, y: 1 }, { x: 20, y: 5 }]);
    a.page.clearClick();
    await a.page.overSign();
    expect(await a.answer()).toBe('请先完成签名');
    // Covers both attempts: neither the untouched surface nor the cleared one led to a request.
    expect(a.sentTo('seller.order_autograph')).toEqual([]);
  });

  it('uploads the drawing, attaches it to the order, says "保存成功" and goes back', async () => {
    const a = await signing('DD-20261228-0009');
    a.surface.draw([{ x: 1, y: 1 }, { x: 20, y: 5 }]);
    // Held, not awaited, so the notice can be answered while the call is still running; awaiting
    // it first could block if the page waits on that notice.
    const done = a.page.overSign();
    expect(await a.answer()).toBe('保存成功');
    await done;
    await until(() => a.topPath() === '/seller/order/detail');
    expect(record('DD-20261228-0009').autograph).toMatch(/\/static\/uploads\/[0-9a-f]+\.png$/);
  });

  it('a refused upload says "上传失败" and keeps the drawing', async () => {
    const a = await signing('DD-20261228-0009');
    a.surface.draw([{ x: 1, y: 1 }]);
    // Overrides the server's upload reply, so the failure comes before the order is involved.
    mall.api.on('upload', () => ({ status: 250, msg: '上传失败', data: [] }));
    const first = a.page.overSign();
    expect(await a.answer()).toBe('上传失败');
    await first;
    // With the strokes kept and the page still open, saving can be tried again without signing
    // anew.
    expect(a.surface.isEmpty).toBe(false);
    expect(a.topPath()).toBe('/seller/order/autograph');
  });

  it('an order that is not finished takes no signature', async () => {
    const b = await signing('DD-20261228-0004');
    b.surface.draw([{ x: 1, y: 1 }]);
    const second = b.page.overSign();
    expect(await b.answer()).toBe('订单状态不允许此操作');
    await second;
    expect(record('DD-20261228-0004').autograph).toBe('');
  });

  it('refuses an address that is not a picture uploaded here', async () => {
    const a = await signing('DD-20261228-0009');
    // Sent with the page's own session but without a drawing. Order 0009 does take a signature in
    // an earlier test, so the refusal is due to the address.
    const reply = await a.ctx.$.fetch({ url: a.ctx.Config.URL.seller.order_autograph, type: 'post', data: { order_id: 'DD-20261228-0009', autograph: 'https://elsewhere.example/x.png' } });
    expect(reply.status).not.toBe(200);
    expect(record('DD-20261228-0009').autograph).toBe('');
  });
});

describe('the write-off page', () => {
  const open = (account = 'seller') => openSellerPage<SellerWriteOffPage>(mall.base, SellerWriteOffPage, '/seller/order/write', account);

  it('"查询订单" is live only with a code; a text that is no code sends nothing', async () => {
    const w = await open();
    expect(w.page.canQuery).toBe(false);
    // With an empty code the call does nothing; the notice read below belongs to the malformed
    // code.
    w.page.query();
    w.page.setCode('12 34; drop');
    expect(w.page.canQuery).toBe(true);
    w.page.query();
    expect(await w.answer()).toBe('请输入提货码/服务码进行核销');
    w.page.gocancel();
    expect(w.page.data.chain_code).toBe('');
    expect(w.sentTo('seller.code_order')).toEqual([]);
  });

  it('finds the order of a code, writes it off once, and refuses it after', async () => {
    const w = await open();
    w.page.setCode(' 58302741 ');
    w.page.query();
    await until(() => w.page.data.order);
    expect(w.page.data.order!.order_id).toBe('DD-20261228-0063');
    // The surrounding spaces are gone from the field, and the code must stay out of the address.
    expect(w.sentTo('seller.code_order')[0]).toMatchObject({ fields: { chain_code: '58302741' }, url: expect.not.stringContaining('58302741') });
    expect(w.page.canWriteOff).toBe(true);
    w.page.writeOff();
    expect(await w.answer(false)).toBe('是否核销订单？');
    await settle(20);
    expect(w.sentTo('seller.write_off')).toEqual([]);
    w.page.writeOff();
    await w.answer(true);
    expect(await w.answer()).toBe('核销成功！');
    expect(record('DD-20261228-0063').order_state_id).toBe(2060);
    expect(w.page.canWriteOff).toBe(false);

    // `canWriteOff` is false by now, so the repeat is sent directly; the server must reject a used
    // code by itself.
    const again = await w.ctx.$.fetch({ url: w.ctx.Config.URL.seller.write_off, data: { chain_code: '58302741' } });
    expect(again).toMatchObject({ status: 250, msg: '已使用' });
  });

  // The third code is valid, as the test above writes it off for `seller`, so there the account
  // alone causes the refusal.
  it.each([
    ['an unknown code', 'seller', '99999999'],
    ['another store\'s code', 'seller', '731905'],
    ['a code by a member without a store', 'shopper', '58302741'],
  ])('%s shows "暂无数据"-like refusals and no order', async (_name, account, code) => {
    const w = await open(account);
    w.page.setCode(code);
    w.page.query();
    expect(await w.answer()).not.toBe('');
    expect(w.page.data.order).toBeNull();
    expect(record('DD-20261228-0028').order_state_id).toBe(2011);
  });

  it('a scanned code is looked up; other scanned text is only shown', async () => {
    const w = await open();
    w.page.getscanCode();
    expect(w.page.data.scanOpen).toBe(true);
    w.page.onScanMessage({ action: 'https://elsewhere.example/?code=1' });
    expect(w.page.data.scanOpen).toBe(false);
    expect(await w.answer()).toBe('https://elsewhere.example/?code=1');
    expect(w.page.data.chain_code).toBe('');
    // The scanner was closed by the previous message and is not reopened, yet a valid code is
    // still looked up.
    w.page.onScanMessage({ action: '47120963' });
    await until(() => w.page.data.order);
    expect(w.page.data).toMatchObject({ chain_code: '47120963', order: { order_id: 'DD-20261228-0064' } });
  });
});
