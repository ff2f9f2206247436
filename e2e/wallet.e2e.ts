import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import en from '../src/locale/en_GB';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

const shown = (text: string) => (en as Record<string, string>)[text] ?? text;
const at = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"])`;
const BALANCE = at('/member/cash/predeposit');
const LEDGER = at('/member/cash/predepositlist');
const RECORDS = at('/member/cash/predepositapplylist');

type Phone = Page & { errors: string[] };

/** A phone of its own, signed in through the stand-in as `account`, on the balance page. */
async function wallet(account: string): Promise<Phone> {
  const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
  const page = await phonePage(e2e, context);
  await page.goto(e2e.base + '/#/pages/index/member');
  await page.locator('[data-route="/pages/index/member"] .features .entry').first().waitFor();
  await page.evaluate(async (name) => {
    const mall = (window as any).__mall;
    const reply = await mall.$.fetch({ url: mall.Config.URL.user.login, type: 'post', data: { user_account: name, user_password: 'demo1234' } });
    mall.store.login({ uid: reply.data.uid, ukey: reply.data.ukey }, reply.data.user);
    await mall.nav.navigateTo('/member/cash/predeposit');
  }, account);
  await page.locator(`${BALANCE} .big`).filter({ hasText: /\d/ }).waitFor();
  return page;
}

const problems = (page: Phone) => page.errors.filter((e) => !e.startsWith('Failed to load resource'));

describe('the wallet in a browser', () => {
  it('the seller sees the balances, the ledger by tab and the withdrawal records with their states', async () => {
    const page = await wallet('seller');
    const balance = page.locator(BALANCE);
    expect(await balance.locator('.big').textContent()).toBe('8640.2');
    expect(await balance.locator('.frozen .figure').textContent()).toBe('350.00');
    await balance.locator('.frozen').click();
    await page.getByText(shown('等待提现成功的余额')).waitFor();
    await page.getByRole('button', { name: shown('确定') }).click();

    await balance.getByRole('button', { name: shown('资金明细') }).click();
    const ledger = page.locator(LEDGER);
    await ledger.locator('.row').first().waitFor();
    expect(await ledger.locator('.row').count()).toBe(20);
    await ledger.getByRole('tab', { name: shown('收入') }).click();
    await expect.poll(async () => (await ledger.locator('.amount').allTextContents()).every((t) => t.includes('+'))).toBe(true);
    expect(await ledger.getByRole('tab', { name: shown('收入') }).getAttribute('aria-selected')).toBe('true');
    await page.goBack();

    await balance.getByRole('button', { name: shown('提现记录') }).click();
    const records = page.locator(RECORDS);
    await records.locator('.row').first().waitFor();
    expect(await records.locator('.tag').allTextContents()).toEqual(['申请中', '打款中', '打款完成', '驳回'].map(shown));
    await records.getByText(shown('没有更多数据啦！')).waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('the reseller without withdrawals sees the empty notice', async () => {
    const page = await wallet('reseller');
    await page.locator(BALANCE).getByRole('button', { name: shown('提现记录') }).click();
    await page.locator(RECORDS).getByText(shown('赶快去分享商品，赚取收益吧!')).waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});
