import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type E2E, type Phone, onRoute, problems, shown, signedInPhone, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
afterAll(() => e2e?.close());

/**
 * Each of these selectors matches its page just while that page is in view, so a locator built
 * from one waits out the change of page and finds the balance page again after going back.
 */
const BALANCE = onRoute('/member/cash/predeposit');
const LEDGER = onRoute('/member/cash/predepositlist');
const RECORDS = onRoute('/member/cash/predepositapplylist');
const APPLY = onRoute('/member/cash/predepositapply');
const RECHARGE = onRoute('/member/cash/recharge');
const RECHARGE_LIST = onRoute('/member/cash/rechargelist');

/** A phone of its own, signed in through the stand-in as `account`, on the balance page. */
async function wallet(account: string): Promise<Phone> {
  const page = await signedInPhone(e2e, account);
  await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/cash/predeposit'));
  // Waits for a digit and not just for the element, so that the tests can then read the balance
  // once without polling.
  await page.locator(`${BALANCE} .big`).filter({ hasText: /\d/ }).waitFor();
  return page;
}

describe('the wallet in a browser', () => {
  it('the seller sees the balances, the ledger by tab and the withdrawal records with their states', async () => {
    const page = await wallet('seller');
    const balance = page.locator(BALANCE);
    expect(await balance.locator('.big').textContent()).toBe('8640.2');
    expect(await balance.locator('.frozen .figure').textContent()).toBe('350.00');
    await balance.locator('.frozen').click();
    await page.getByText(shown('等待提现成功的余额')).waitFor();
    await page.getByRole('button', { name: shown('确定') }).click();

    await balance.getByRole('button', { name: shown('资金明细'), exact: true }).click();
    const ledger = page.locator(LEDGER);
    await ledger.locator('.row').first().waitFor();
    expect(await ledger.locator('.row').count()).toBe(20);
    await ledger.getByRole('tab', { name: shown('收入') }).click();
    // After the switch of tab the old rows may still show for a moment, so the check repeats until
    // no amount without a plus sign is left.
    await expect.poll(async () => (await ledger.locator('.amount').allTextContents()).every((t) => t.includes('+'))).toBe(true);
    expect(await ledger.getByRole('tab', { name: shown('收入') }).getAttribute('aria-selected')).toBe('true');
    await page.goBack();

    await balance.getByRole('button', { name: shown('提现记录'), exact: true }).click();
    const records = page.locator(RECORDS);
    await records.locator('.row').first().waitFor();
    // The records carry one of each state, and the list is compared in page order as well as in
    // wording.
    expect(await records.locator('.tag').allTextContents()).toEqual(['申请中', '打款中', '打款完成', '驳回'].map(shown));
    await records.getByText(shown('没有更多数据啦！')).waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('the reseller without withdrawals sees the empty notice', async () => {
    const page = await wallet('reseller');
    await page.locator(BALANCE).getByRole('button', { name: shown('提现记录'), exact: true }).click();
    await page.locator(RECORDS).getByText(shown('赶快去分享商品，赚取收益吧!')).waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
  it('the seller withdraws: the amount is frozen, "申请中" heads the records and the ledger shows the expense', async () => {
    const page = await wallet('seller');
    const balance = page.locator(BALANCE);
    await balance.getByRole('button', { name: shown('我要提现'), exact: true }).click();
    const apply = page.locator(APPLY);
    await apply.locator('[data-field="holder"] input').waitFor();
    expect(await apply.locator('[data-field="holder"] input').inputValue()).toBe('MarcoSupplier');
    await apply.locator('input[name="amount"]').fill('100.50');
    await apply.locator('input[name="password"]').fill('123456');
    await apply.getByRole('button', { name: shown('申请提现') }).click();
    await page.getByText(shown('已申请提现！')).waitFor();
    await page.getByRole('button', { name: shown('确定') }).click();
    // 350.00 frozen plus the 100.50 asked for gives 450.50, and 8640.2 less 100.50 gives 8539.7.
    // The frozen figure is polled until the page has refreshed; the balance is then read once.
    await expect.poll(() => balance.locator('.frozen .figure').textContent(), { timeout: 5000 }).toBe('450.50');
    expect(await balance.locator('.big').textContent()).toBe('8539.7');
    await balance.getByRole('button', { name: shown('提现记录'), exact: true }).click();
    await page.locator(`${RECORDS} .row`).first().waitFor();
    expect(await page.locator(`${RECORDS} .tag`).first().textContent()).toBe(shown('申请中'));
    await page.goBack();
    await balance.getByRole('button', { name: shown('资金明细'), exact: true }).click();
    await page.locator(`${LEDGER} .row`).first().waitFor();
    expect(await page.locator(`${LEDGER} .amount`).allTextContents()).toContain('€-100.50');
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('the shopper recharges a level through the stand-in\'s payment page and the balance rises once', async () => {
    const page = await wallet('shopper');
    await page.locator(BALANCE).getByRole('button', { name: shown('我要充值'), exact: true }).click();
    const recharge = page.locator(RECHARGE);
    await recharge.locator('.level[data-id="2"]').click();
    await recharge.getByRole('button', { name: shown('充值'), exact: true }).click();
    const sheet = page.getByRole('dialog', { name: shown('支付金额') });
    await sheet.locator('.channel').first().waitFor();
    // The wait for the new page is set up before the click; set up afterwards it could miss a tab
    // that opens at once.
    const [checkout] = await Promise.all([page.context().waitForEvent('page'), sheet.getByRole('button', { name: shown('确定支付') }).click()]);
    // The selector matches only once the pay button is enabled, so the click cannot come too
    // early.
    await checkout.locator('#pay:not([disabled])').click();
    await checkout.waitForFunction(() => document.body.innerText.includes('Payment received'));
    await checkout.close();
    // With the checkout closed, the client asks whether the payment was made; the balance is read
    // only after this question and the success notice are confirmed.
    await page.getByText(shown('是否支付完成？')).waitFor();
    await page.getByRole('button', { name: shown('确定') }).click();
    await page.getByText(shown('充值成功')).waitFor();
    await page.getByRole('button', { name: shown('确定') }).click();
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/cash/predeposit'));
    // An exact figure, so a recharge credited twice would fail here as surely as one never
    // credited.
    await expect.poll(() => page.locator(`${BALANCE} .big`).textContent()).toBe('1355.75');
    await page.locator(BALANCE).getByRole('button', { name: shown('充值记录'), exact: true }).click();
    await page.locator(`${RECHARGE_LIST} .amount.paid`).first().waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });

  it('the reseller without a pay password is told so when the payment sheet opens', async () => {
    const page = await wallet('reseller');
    await page.locator(BALANCE).getByRole('button', { name: shown('我要充值'), exact: true }).click();
    const recharge = page.locator(RECHARGE);
    await recharge.locator('.level').first().click();
    await recharge.getByRole('button', { name: shown('充值'), exact: true }).click();
    // Matched as the literal source text, not through `shown`, so the page must display it
    // untranslated.
    await page.getByText('未设置支付密码').waitFor();
    expect(problems(page)).toEqual([]);
    await page.context().close();
  });
});
