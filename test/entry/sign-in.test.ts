import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { LoginPage } from '@/pages/login/login';
import { settle, startStandIn, until } from '../support/app';
import { answered, openEntry, routes, toast } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const open = (below: string[] = []) => openEntry<LoginPage>(mall, '/pages/login/login', below);

describe('sign-in', () => {
  // Three ways of naming one member: all rows must end at user 10001, and the e-mail row does so
  // with a capital S.
  it.each([
    ['account name', 3, 'shopper'],
    ['mobile number with the first country code', 1, '7700900123'],
    ['e-mail', 2, 'Shopper@example.com'],
  ] as const)('by %s leaves the store signed in with the user record, the IM service started, on the member tab', async (_what, kind, account) => {
    const app = await open();
    const { page, ctx, platform } = app;
    // The spy has to be in place before bindLogin. It still runs the real init, which is why
    // initOptions can be checked further down.
    const init = vi.spyOn(ctx.RongIM, 'init');
    page.onChangeBindType(kind);
    page.setData({ account, password: 'demo1234' });
    page.bindLogin();
    await answered(page);
    expect(ctx.store.hasLogin).toBe(true);
    expect(ctx.store.userInfo).toMatchObject({ user_id: 10001, user_nickname: 'Lena Shopper' });
    // Storage holds the id as the text '10001', while the store's record holds the number.
    expect(platform.storage.get('uid')).toBe('10001');
    // Looks the stored key up on the server side, so a key that merely exists in storage is not
    // enough.
    expect(mall.db.session(10001, platform.storage.get('ukey'))).toBeDefined();
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ user_id: 10001, user_im_token: expect.any(String) }));
    expect(platform.imCloud.initOptions?.appkey).toBe(ctx.store.userInfo.user_im_key);
    // Joining the paths makes this true only when the member tab is the whole stack; a sign-in
    // page left underneath would add a second path.
    await until(() => routes(app).join() === '/pages/index/member');
    expect(toast(app)).toBe('登录成功!');
  });

  it('returns to the page that asked for the sign-in', async () => {
    const app = await open(['/pages/index/member', '/member/member/coupon']);
    app.page.onChangeBindType(3);
    app.page.setData({ account: 'seller', password: 'demo1234' });
    app.page.bindLogin();
    // The sign-in page is on top at first, so this cannot pass before the page has gone back.
    await until(() => routes(app).at(-1) === '/member/member/coupon');
    expect(routes(app)).toEqual(['/pages/index/member', '/member/member/coupon']);
    expect(app.ctx.store.userInfo.user_id).toBe(10002);
  });

  // No kind is chosen here, so the kind the page starts with must read the account as a mobile
  // number. Code 39 with this number is the member who signs in as seller above, 10002.
  it('sends the account as the kind reads it: a mobile number with the chosen country code', async () => {
    const { page } = await open();
    page.intlChange({ name: '意大利', country_code: '39' });
    page.setData({ account: '3401234567', password: 'demo1234' });
    page.bindLogin();
    await answered(page);
    expect(page.$store.userInfo.user_id).toBe(10002);
  });

  // A single space counts as an empty account. A wrong password and an unknown account give the
  // same message.
  it.each([
    ['an empty account', 3, '', 'demo1234', '请输入账号'],
    ['an empty e-mail (one field with the account name)', 2, ' ', 'demo1234', '请输入账号'],
    ['an empty mobile number', 1, '', 'demo1234', '请输入手机号码'],
    ['an empty password', 3, 'shopper', '', '请输入密码'],
    ['a wrong password', 3, 'shopper', 'wrong', '用户账号或密码不正确'],
    ['an unknown account', 3, 'nobody', 'demo1234', '用户账号或密码不正确'],
  ] as const)('%s shows its message and stores nothing', async (_what, kind, account, password, message) => {
    const app = await open();
    const { page, ctx, platform } = app;
    page.onChangeBindType(kind);
    page.setData({ account, password });
    page.bindLogin();
    await answered(page);
    // An empty field may be refused without the form ever turning, in which case the wait above
    // ends at once; the toast is the sign that the attempt is over.
    await until(() => toast(app));
    expect(toast(app)).toBe(message);
    expect(ctx.store.hasLogin).toBe(false);
    expect(platform.storage.get('uid')).toBeUndefined();
    expect(platform.storage.get('ukey')).toBeUndefined();
    expect(routes(app)).toEqual(['/pages/login/login']);
  });

  it('sends a form once however often the button is tapped, with the password in the body', async () => {
    const { page, platform } = await open();
    const send = vi.spyOn(platform.http, 'send');
    page.onChangeBindType(3);
    page.setData({ account: 'shopper', password: 'wrong' });
    page.bindLogin();
    // Called again with no await between, so the first request cannot have been answered yet.
    page.bindLogin();
    await answered(page);
    // Other requests pass through the same send, so only the sign-in calls are counted.
    const logins = send.mock.calls.filter(([req]) => req.url.includes('user.login'));
    expect(logins).toHaveLength(1);
    expect(logins[0][0]).toMatchObject({ method: 'POST' });
    expect(logins[0][0].url).not.toContain('wrong');
  });

  it('translates its title once the language pack arrives after the page', async () => {
    const { page, ctx } = await open();
    expect(page.frame.title).toBe('登录');
    // The title was set while no pack was loaded and shows its own key; filling the pack must
    // change it with no call on the page.
    ctx.Lang.G[ctx.Lang.data.lang] = { 登录: 'Log In' };
    await settle();
    expect(page.frame.title).toBe('Log In');
  });

  it('clears the typed account only when the account field changes', async () => {
    const { page } = await open();
    page.setData({ account: '7700900123' });
    page.onChangeBindType(1);
    expect(page.data.account).toBe('7700900123');
    // Kind 1 has a field of its own, while 2 and 3 share one: going from 1 to 2 empties the
    // account, going from 2 to 3 keeps it.
    page.onChangeBindType(2);
    expect(page.data.account).toBe('');
    page.setData({ account: 'shopper@example.com' });
    page.onChangeBindType(3);
    expect(page.data.account).toBe('shopper@example.com');
  });

  it('tells a transport failure and lets the user try again', async () => {
    const app = await open();
    // Replaced only after the open, which itself waits for the country code and the logo to
    // arrive.
    app.platform.http.send = () => Promise.reject(new Error('offline'));
    app.page.onChangeBindType(3);
    app.page.setData({ account: 'shopper', password: 'demo1234' });
    app.page.bindLogin();
    await answered(app.page);
    await settle();
    expect(toast(app)).toBe('服务端响应错误！');
    expect(app.page.data.isRotate).toBe(false);
  });
});
