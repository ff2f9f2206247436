/*
 * Drives the member pages through a real browser and checks the outcome twice over: on screen
 * through page locators, and in the server's own data, read directly because the mall database
 * lives in the test process. One environment is started before the tests and closed after them, so
 * whatever a test writes stays for those that follow. The tests therefore work on different
 * orders. Each one signs in as a named account on a starting route, clicks through the pages,
 * waits for a visible sign or polls the data, and ends by expecting an empty problem list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issuedCode } from '../server/endpoints/account';
import { addressesOf, findOrder, shopOf } from '../server/shop';
import { type E2E, answer, onRoute, problems, shown, signedInOn, startE2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// If the start-up fails, `e2e` is still undefined here; the optional call then does nothing, so
// the start-up error is not joined by a second one.
afterAll(() => e2e?.close());

/**
 * Looks the order up afresh on each call, which is what lets `expect.poll` see a state change. An
 * unknown order id throws on the property read.
 */
const stateOf = (orderId: string) => findOrder(shopOf(e2e.mall.db), orderId)!.order_state_id;
/**
 * A function, not a constant, because `e2e` has no value yet when the module body runs.
 */
const shopper = () => e2e.mall.db.users.find((u) => u.user_account === 'shopper')!;

describe('the member centre in a browser', () => {
  it('as shopper: pays a 2010 order from the list, tracks a courier delivery and confirms its receipt', async () => {
    const page = await signedInOn(e2e, 'shopper', '/member/order/list?type=2010&sl=2');
    const list = page.locator(onRoute('/member/order/list'));
    // Locators are resolved again at each use, so this one can both find the card now and later
    // report that it has gone.
    const unpaid = list.locator('.card[data-order="DD-20261228-0001"]');
    await unpaid.locator('[data-key="pay"]').click();
    const sheet = page.locator('.sheet');
    await sheet.waitFor();
    const money = sheet.locator('.balance[data-kind="money"] input');
    if (!(await money.isChecked())) await money.check();
    await sheet.locator('.password').fill('123456');
    await sheet.getByRole('button', { name: shown('确定支付') }).click();
    // The click returns before the server has necessarily handled the payment, hence the poll. Any
    // state above 2010 passes, so the test does not depend on which state follows payment.
    await expect.poll(() => stateOf('DD-20261228-0001')).toBeGreaterThan(2010);
    // The list is filtered by type 2010, so the paid order has to drop out of it without the test
    // reloading the page.
    await unpaid.waitFor({ state: 'detached' });

    await list.getByRole('tab', { name: shown('待收货') }).click();
    const shipped = list.locator('.card[data-order="DD-20261228-0008"]');
    await shipped.locator('[data-key="logistics"]').click();
    const tracking = page.locator(onRoute('/member/order/logistics'));
    await tracking.locator('.trace').first().waitFor();
    await tracking.locator('.courier .place-map').waitFor();
    // The phone's dialler stands in for the browser's tel: page.
    await page.evaluate(() => { const w = window as any; w.__mall.platform.device.makePhoneCall = (n: string) => { w.dialled = n; return true; }; });
    await tracking.locator('.call').click();
    // The number was recorded on the page's `window`, which the test process cannot read directly,
    // so `evaluate` fetches it.
    await expect.poll(() => page.evaluate(() => (window as any).dialled)).toBe('+447700900456');
    await page.goBack();
    await shipped.locator('[data-key="receive"]').click();
    // Cancelling comes first to show that the question really guards the action: the order must
    // still be at 2040 before the second, accepted attempt moves it to 2060.
    await answer(page, '是否确认收货？', 'cancel');
    expect(stateOf('DD-20261228-0008')).toBe(2040);
    await shipped.locator('[data-key="receive"]').click();
    await answer(page, '是否确认收货？');
    await expect.poll(() => stateOf('DD-20261228-0008')).toBe(2060);
    await shipped.waitFor({ state: 'detached' });
    expect(problems(page)).toEqual([]);
  });

  it('as shopper: edits an address, with a refusal on screen that keeps what was typed', async () => {
    const page = await signedInOn(e2e, 'shopper', '/member/address/list');
    const list = page.locator(onRoute('/member/address/list'));
    await list.locator('.address[data-address="2"] .edit').click();
    const form = page.locator(onRoute('/member/address/manage'));
    const phone = form.locator('.phone');
    // Waits until the saved address has filled the form; typing earlier could be overwritten when
    // the stored values arrive.
    await expect.poll(() => phone.inputValue()).toBe('447700900124');
    // The letters make this number unacceptable. The detail is changed before saving so that the
    // refusal has an unsaved edit to preserve.
    await phone.fill('12ab');
    await form.locator('.detail').fill('9 Harbour Lane');
    await form.locator('.save').click();
    await page.locator('.toast').filter({ hasText: shown('请输入正确的手机号码！') }).waitFor();
    expect(await form.locator('.detail').inputValue()).toBe('9 Harbour Lane');
    await phone.fill('447700900125');
    await form.locator('.region').click();
    const picker = page.getByRole('dialog', { name: shown('省/市/区') });
    // Picked from the widest level to the narrowest. The three names end up joined by spaces, both
    // in the form and in the stored `address_area`.
    await picker.getByText('United Kingdom', { exact: true }).click();
    await picker.getByText('Scotland', { exact: true }).click();
    await picker.getByText('Glasgow', { exact: true }).click();
    await picker.locator('.confirm').click();
    await expect.poll(() => form.locator('.area').textContent()).toBe('United Kingdom Scotland Glasgow');
    await form.locator('.save').click();
    await list.locator('.address[data-address="2"]').filter({ hasText: '9 Harbour Lane' }).waitFor();
    expect(addressesOf(e2e.mall.db, 10001).find((a) => a.address_id === 2)).toMatchObject({ address_phone: '447700900125', address_area: 'United Kingdom Scotland Glasgow' });
    expect(problems(page)).toEqual([]);
  });
  it('as shopper: reviews a finished order, returns a line of another, and sends a return\'s goods back', async () => {
    const page = await signedInOn(e2e, 'shopper', '/member/order/list?type=2060&sl=4');
    const list = page.locator(onRoute('/member/order/list'));
    await list.locator('.card[data-order="DD-20261228-0029"] [data-key="review"]').click();
    const review = page.locator(onRoute('/member/product/comment'));
    const line = review.locator('.line').first();
    await line.getByRole('radio', { name: '4' }).click();
    await line.locator('.text').fill('Works well');
    await review.locator('.submit').click();
    // The line has its stars and text, but the store ratings are still empty, so this first submit
    // is refused. Rating kinds 1, 2 and 3 lets the second one through.
    await page.locator('.toast').filter({ hasText: shown('请对您购买的商品进行评分!') }).waitFor();
    for (const kind of [1, 2, 3]) await review.locator(`.store [data-kind="${kind}"]`).getByRole('radio', { name: '5' }).click();
    await review.locator('.submit').click();
    await page.locator('.notice-cover').waitFor();
    expect(findOrder(shopOf(e2e.mall.db), 'DD-20261228-0029')!.lines.every((l) => l.evaluation_status === 1)).toBe(true);
    await page.locator('.notice-cover .ok').click();

    // Moves on through the app's own navigator inside the page instead of loading a new address
    // from the test.
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/order/detail?on=DD-20261228-0009'));
    await page.locator(onRoute('/member/order/detail')).locator('.contact').click();
    await page.locator(onRoute('/im/chat/chat')).waitFor();
    // Query values are strings, so the seller's id is compared as '10002', not as a number.
    expect(await page.evaluate(() => (window as any).__mall.nav.top.frame.query)).toEqual({ uid: '10002', order_id: 'DD-20261228-0009' });
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/order/detail?on=DD-20261228-0054'));
    const detail = page.locator(onRoute('/member/order/detail'));
    await detail.locator('.return').first().click();
    const form = page.locator(onRoute('/member/product/return'));
    // The quantity arrives prefilled with 3 and is left alone; waiting for it shows that the order
    // line has loaded before the form is filled in.
    await expect.poll(() => form.locator('.quantity').inputValue()).toBe('3');
    await form.locator('.reason').fill('Arrived scratched');
    await form.locator('.submit').click();
    await page.locator('.notice-cover').filter({ hasText: shown('申请退货成功！') }).waitFor();
    expect(findOrder(shopOf(e2e.mall.db), 'DD-20261228-0054')!.order_lock_status).toBe(1);
    await page.locator('.notice-cover .ok').click();

    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/member/returnlist'));
    const returns = page.locator(onRoute('/member/member/returnlist'));
    await returns.locator('.card').filter({ hasText: 'DD-20261228-0046' }).locator('.ship').click();
    const ret = page.locator(onRoute('/member/member/returndetail'));
    await ret.locator('.courier').fill('EuroParcel');
    await ret.locator('.code').fill('EP-778899');
    await ret.locator('.submit').click();
    // The shipping form disappearing is the signal that the submit went through, so the stored
    // return can be read once without polling.
    await ret.locator('.ship').waitFor({ state: 'detached' });
    expect(shopOf(e2e.mall.db).returns.find((r) => r.order_id === 'DD-20261228-0046')).toMatchObject({ ship_state: 0, return_shipping_code: 'EP-778899' });
    expect(problems(page)).toEqual([]);
  });
  it('as shopper: the task page checks in, claims the card and leads to the reviews', async () => {
    const page = await signedInOn(e2e, 'shopper', '/member/member/task');
    const task = page.locator(onRoute('/member/member/task'));
    // Nothing is clicked before this notice appears: opening the page is enough to check in. Its
    // cover is then clicked before the test turns to the page beneath.
    await page.locator('.cover .notice.signed').waitFor();
    await page.locator('.cover').click();
    await expect.poll(() => task.locator('.discount').textContent()).toContain('8.5');
    await task.locator('.claim').click();
    await expect.poll(() => task.locator('.card-number').textContent()).toBe('VIP-0010001');
    await task.locator('.task-go.review').click();
    // The tab marked 4 is the same one the review test opens with `sl=4`.
    await page.locator(onRoute('/member/order/list')).locator('.tab.on[data-sl="4"]').waitFor();
    expect(problems(page)).toEqual([]);
  });

  it('as shopper: the sound switch, the profile and binding a phone with the code from the log', async () => {
    const page = await signedInOn(e2e, 'shopper', '/member/member/options');
    const options = page.locator(onRoute('/member/member/options'));
    await options.locator('[data-key="sound"]').click();
    const sound = page.locator(onRoute('/pagesub/sound/soundSet'));
    await sound.locator('.sound input').uncheck();
    // Expects a stored `false`; a missing entry would fail the comparison.
    expect(await page.evaluate(() => (window as any).__mall.platform.storage.get('sound_sw'))).toBe(false);
    await page.goBack();

    await options.locator('[data-key="data"]').click();
    const profile = page.locator(onRoute('/member/member/data'));
    await expect.poll(() => profile.locator('.nickname').inputValue()).toBe('Lena Shopper');
    await profile.locator('.nickname').fill('Lena S.');
    await profile.locator('.save').click();
    await expect.poll(() => shopper().user_nickname).toBe('Lena S.');
    await page.goBack();

    await options.locator('[data-key="bindphone"]').click();
    const bind = page.locator(onRoute('/member/member/bindphone'));
    // The account already has a phone, so the page opens in its bound state. The test then calls
    // the page's controller directly before filling in a new number.
    await bind.locator('.bound').waitFor();
    await page.evaluate(() => (window as any).__mall.nav.top.controller.inputphone(''));
    await bind.locator('.phone').fill('7700900777');
    await bind.locator('.send').click();
    // The code is filed under the number with its country prefix: 7700900777 as typed becomes
    // 447700900777. Polling covers the time between the click and the code being issued.
    await expect.poll(() => issuedCode(e2e.mall.db, '447700900777')).toBeTruthy();
    await bind.locator('.password').fill('secret99');
    // A wrong code first: the warning must appear while the typed password stays in place, so that
    // just the code needs replacing for the second save.
    await bind.locator('.code').fill('9');
    await bind.locator('.save').click();
    await bind.locator('.warn').first().waitFor();
    expect(await bind.locator('.password').inputValue()).toBe('secret99');
    await bind.locator('.code').fill(issuedCode(e2e.mall.db, '447700900777')!);
    await bind.locator('.save').click();
    // A successful save leads back to the options page by itself, so its appearance marks the
    // moment to read the user, whose phone and password were both changed by the one form.
    await options.waitFor();
    expect(shopper()).toMatchObject({ user_mobile: '447700900777', password: 'secret99' });
    expect(problems(page)).toEqual([]);
  });

  it('as reseller: sets a pay password, and the pay-password check then answers', async () => {
    const page = await signedInOn(e2e, 'reseller', '/member/member/paypwd');
    const form = page.locator(onRoute('/member/member/paypwd'));
    await form.locator('.new').fill('135790');
    // Differs from the first entry in the last digit alone, which is enough for a refusal.
    // Afterwards just this field is refilled, so the first must have kept 135790.
    await form.locator('.again').fill('135791');
    await form.locator('.save').click();
    await page.locator('.toast').filter({ hasText: shown('两次输入密码不一致！') }).waitFor();
    await form.locator('.again').fill('135790');
    await form.locator('.save').click();
    await answer(page, '支付密码设置成功！');
    expect(e2e.mall.db.users.find((u) => u.user_account === 'reseller')!.pay_password).toBe('135790');
    expect(problems(page)).toEqual([]);
  });
});
