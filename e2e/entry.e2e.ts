/*
 * Drives the sign-in and sign-up forms in a browser against a server started once for the whole
 * group of tests. A test opens a form by its hash route, fills it by its English labels, then
 * compares the address, the client's store and storage, or the server's database with what should
 * have happened. The database is reachable directly because the server object is handed over by
 * `startE2E`, so a sign-up can read its own code there. Accounts created by one test stay for the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import en from '../src/locale/en_GB';
import { issuedCode } from '../server/endpoints/account';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
beforeAll(async () => { e2e = await startE2E(); });
// The `?.` matters when `startE2E` fails: `e2e` is then still undefined, and a plain call would
// add a second error on top of the real one.
afterAll(() => e2e?.close());

/**
 * The source texts serve as keys. A text without an English entry comes back unchanged, so a
 * lookup never yields undefined.
 */
const t = (text: string) => (en as Record<string, string>)[text] ?? text;
type Phone = Awaited<ReturnType<typeof phonePage>>;

// Pictures the member tab lacks are not this test's business; script errors are.
const scriptErrors = (page: Phone) => page.errors.filter((e) => !e.startsWith('Failed to load resource'));

/**
 * Runs inside the page, so it can use nothing from this module. It reads the store and the storage
 * separately, since either could be updated without the other; `?? null` turns a missing key into
 * a value the tests can compare.
 */
const signedIn = (page: Phone) => page.evaluate(() => {
  const mall = (window as any).__mall;
  return { hasLogin: mall.store.hasLogin, user: mall.store.userInfo.user_id, uid: mall.platform.storage.get('uid') ?? null, ukey: mall.platform.storage.get('ukey') ?? null };
});

/**
 * Returns a locator bound to the route's own element, so that buttons of the same name on other
 * mounted pages are not matched. Waiting for `.entry` means the form is there before a test types.
 */
async function openForm(page: Phone, route: string) {
  await page.goto(e2e.base + '/#' + route);
  await page.locator(`[data-route="${route}"] .entry`).waitFor();
  return page.locator(`[data-route="${route}"]`);
}

describe('account entry in a browser', () => {
  it('signs in as shopper by account name and lands signed in on the member tab', async () => {
    const page = await phonePage(e2e);
    const form = await openForm(page, '/pages/login/login');
    await form.getByRole('button', { name: t('账号密码登录') }).click();
    await form.getByPlaceholder(t('请输入账号')).fill('shopper');
    await form.getByPlaceholder(t('请输入密码')).fill('demo1234');
    // Without `exact`, Playwright accepts any button whose name merely contains the text.
    await form.getByRole('button', { name: t('登 录'), exact: true }).click();
    await page.waitForURL(/#\/pages\/index\/member/);
    // The address can change before the store is filled, hence the poll. The store keeps the user
    // as the number 10001, the storage as the string '10001'.
    await expect.poll(() => signedIn(page)).toMatchObject({ hasLogin: true, user: 10001, uid: '10001' });
    expect(scriptErrors(page)).toEqual([]);
  });

  it('goes back to the page that asked for the sign-in', async () => {
    const page = await phonePage(e2e);
    await page.goto(e2e.base + '/#/pages/index/member');
    await page.waitForSelector('[data-route="/pages/index/member"]');
    // Going through the client's own navigation keeps the member tab beneath the coupon page,
    // which the stack check below relies on.
    await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/member/coupon'));
    await page.waitForURL(/#\/member\/member\/coupon/);
    await page.evaluate(() => (window as any).__mall.store.forceUserInfo());
    const form = page.locator('[data-route="/pages/login/login"]');
    await form.locator('.entry').waitFor();
    await form.getByRole('button', { name: t('账号密码登录') }).click();
    await form.getByPlaceholder(t('请输入账号')).fill('seller');
    await form.getByPlaceholder(t('请输入密码')).fill('demo1234');
    await form.getByRole('button', { name: t('登 录'), exact: true }).click();
    await page.waitForURL(/#\/member\/member\/coupon/);
    // The sign-in page must be gone from the stack, not just covered; otherwise going back would
    // lead to the form again.
    await expect.poll(() => page.evaluate(() => (window as any).__mall.nav.stack.map((p: any) => p.frame.route.path)))
      .toEqual(['/pages/index/member', '/member/member/coupon']);
    expect(await signedIn(page)).toMatchObject({ hasLogin: true, user: 10002 });
  });

  it('shows the message of a wrong password and stores nothing', async () => {
    const page = await phonePage(e2e);
    const form = await openForm(page, '/pages/login/login');
    await form.getByRole('button', { name: t('账号密码登录') }).click();
    await form.getByPlaceholder(t('请输入账号')).fill('shopper');
    await form.getByPlaceholder(t('请输入密码')).fill('not-the-password');
    await form.getByRole('button', { name: t('登 录'), exact: true }).click();
    await expect.poll(() => page.getByRole('status').textContent()).toContain(t('用户账号或密码不正确'));
    expect(await signedIn(page)).toMatchObject({ hasLogin: false, uid: null, ukey: null });
    expect(page.url()).toMatch(/#\/pages\/login\/login$/);
  });

  it('signs up by phone with the code the stand-in issued', async () => {
    const page = await phonePage(e2e);
    const form = await openForm(page, '/pagesub/login/register');
    // The form must show its dialling code first: 44 followed by 7700900555 gives 447700900555,
    // the number under which the server files both the code and the user.
    await expect.poll(() => form.locator('.intl').textContent()).toContain('+ 44');
    await form.getByPlaceholder(t('请输入手机号码')).fill('7700900555');
    await form.getByPlaceholder(t('请输入登录密码')).fill('secret12');
    await form.getByRole('button', { name: t('获取验证码') }).click();
    // No code exists until the request has reached the server, so this is read repeatedly until
    // four digits appear.
    await expect.poll(() => issuedCode(e2e.mall.db, '447700900555')).toMatch(/^\d{4}$/);
    await expect.poll(() => form.locator('.code').textContent()).toMatch(/\d+/);
    await form.getByPlaceholder(t('请输入验证码')).fill(issuedCode(e2e.mall.db, '447700900555')!);
    await form.getByRole('button', { name: t('注 册'), exact: true }).click();
    // The first press comes with the agreement unticked and must be refused. The second sends the
    // same code again, so the refusal must not have used it up.
    await expect.poll(() => page.getByRole('status').textContent()).toContain(t('请先同意注册协议'));
    await form.getByRole('checkbox').click();
    await form.getByRole('button', { name: t('注 册'), exact: true }).click();
    await page.waitForURL(/#\/pages\/index\/member/);
    await expect.poll(() => signedIn(page)).toMatchObject({ hasLogin: true });
    expect(e2e.mall.db.users.find((u) => u.user_mobile === '447700900555')).toBeDefined();
    expect(scriptErrors(page)).toEqual([]);
  });
});
