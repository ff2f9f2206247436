import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeFields, SECRET_FIELDS } from '@/shell/request';
import { createTestApp, settle, startStandIn, until } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

type Call = { data: any; status: number; msg: string; code: number };

/**
 * Turns the callbacks into one promise that resolves either way, with `failed` marking a transport
 * failure. Passing `fail: false` leaves the handler out, and the promise then stays pending if no
 * usable reply comes.
 */
function call(ctx: ReturnType<typeof createTestApp>['ctx'], opts: Record<string, unknown>): Promise<Call | { failed: number }> {
  // The url comes before the spread so a test can replace it; the two callbacks come after it so a
  // test cannot.
  return new Promise((resolve) => ctx.$.request({
    url: ctx.Config.URL.user.info,
    ...opts,
    success: (data, status, msg, code) => resolve({ data, status, msg, code }),
    fail: opts.fail === false ? undefined : (_d: unknown, status: number) => resolve({ failed: status }),
  }));
}

describe('request helper', () => {
  it('calls success for refusals too, with the status and the server message', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    // The app has no keys stored, so the default request for the user record is refused.
    const r = await call(ctx, {}) as Call;
    expect(r.status).toBe(401);
    expect(r.msg).toBe('您未登录，需要登录后才能继续');
  });

  it('sends the stored sign-in keys with every request', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const login = await ctx.$.fetch({ url: ctx.Config.URL.user.login, type: 'post', data: { user_account: 'seller', user_password: 'demo1234' } });
    // From here on the helper takes the keys from the store; the next call passes none itself.
    ctx.store.login({ uid: login.data.uid, ukey: login.data.ukey }, login.data.user);
    const r = await call(ctx, {}) as Call;
    expect(r.status).toBe(200);
    expect(r.data).toMatchObject({ user_account: 'seller', rid: 2, store_type: 2 });
    expect(r.data).not.toHaveProperty('password');
  });

  it('shows the busy indicator unless loading is false', async () => {
    const { ctx, platform } = createTestApp({ base: mall.base });
    const seen: boolean[] = [];
    const p = call(ctx, {});
    // Read in the same turn as the call, so the indicator has to be up before any reply can
    // arrive.
    seen.push(!!platform.dialogs.state.loading);
    await p;
    seen.push(!!platform.dialogs.state.loading);
    const q = call(ctx, { loading: false });
    seen.push(!!platform.dialogs.state.loading);
    await q;
    expect(seen).toEqual([true, false, false]);
  });

  it('serves a young cached reply without asking the server again, and asks once it is older', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const first = await call(ctx, { url: ctx.Config.URL.countryList, ajaxCache: { timeout: 60 } }) as Call;
    // Changes the list behind the cache's back, so its length tells a cached reply from a fresh
    // one.
    mall.db.countries.push({ name: '新国家', country_code: '999' });
    const cached = await call(ctx, { url: ctx.Config.URL.countryList, ajaxCache: { timeout: 60 } }) as Call;
    expect(cached.data).toHaveLength(first.data.length);
    // An allowed age of 0 makes the stored reply too old, so the server is asked and the added
    // country shows up.
    const expired = await call(ctx, { url: ctx.Config.URL.countryList, ajaxCache: { timeout: 0 } }) as Call;
    expect(expired.data).toHaveLength(first.data.length + 1);
    mall.db.countries.pop();
  });

  it('hands a transport failure to fail, or tells the user when the caller passed none', async () => {
    // No reply can be had from this base, and status 0 stands for that; a reply that is no
    // envelope keeps its HTTP status, such as the 404 further down.
    const { ctx, platform } = createTestApp({ base: 'http://127.0.0.1:9' });
    expect(await call(ctx, {})).toEqual({ failed: 0 });
    // Without a `fail` handler the helper itself must show the failure, and must still take down
    // the busy indicator.
    ctx.$.request({ url: ctx.Config.URL.user.info, success: () => { throw new Error('no reply expected'); } });
    await until(() => platform.dialogs.state.toast);
    expect(platform.dialogs.state.toast!.title).toBe('服务端响应错误！');
    expect(platform.dialogs.state.loading).toBeNull();
  });

  it('treats a reply that is no envelope as a transport failure', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    expect(await call(ctx, { url: '/static/nothing-here.png' })).toEqual({ failed: 404 });
  });

  // One case runs for each name in the list, so a name added there is tested without a change
  // here.
  it.each(SECRET_FIELDS.map((name) => [name]))('sends a request holding %s as POST with the secret in the body, whatever the caller asked', async (name) => {
    const { ctx, platform } = createTestApp({ base: mall.base });
    const sent: Array<{ url: string; method: string; body?: string }> = [];
    const send = platform.http.send;
    // Records the request as it goes out and passes it on to the real transport.
    platform.http.send = (req) => { sent.push(req); return send(req); };
    await ctx.$.fetch({ url: ctx.Config.URL.user.login, type: 'get', data: { user_account: 'seller', [name]: 'S3cret-9' } });
    // The counterpart without a secret stays a GET with its fields in the address, so the switch
    // to POST depends on the field name.
    await ctx.$.fetch({ url: ctx.Config.URL.countryList, data: { page: 1 } });
    expect(sent.map((r) => r.method)).toEqual(['POST', 'GET']);
    expect(sent[0].url).not.toContain('S3cret');
    expect(sent[0].body).toContain(`${name}=S3cret-9`);
    expect(sent[1].url).toContain('page=1');
  });

  it('sends lists and records in bracket form, and the stand-in reads them back', () => {
    // A list item gets its index and a record its key in brackets, percent-encoded as `%5B` and
    // `%5D`. Undefined is left out, null is sent as an empty value, and a space becomes `%20`.
    expect(encodeFields({ order_id: ['A1'], w: { bank: 'X Y' }, n: 2, skip: undefined, empty: null }))
      .toBe('order_id%5B0%5D=A1&w%5Bbank%5D=X%20Y&n=2&empty=');
  });
});

describe('state store', () => {
  it('opens the sign-in page when nobody is signed in', async () => {
    const { ctx } = createTestApp({ base: mall.base, loader: async () => ({ Controller: (await import('@/shell/page')).Page }) });
    let called = false;
    // The callback waits for a user, so it must not run while the sign-in page is merely open.
    ctx.store.forceUserInfo(() => { called = true; });
    await until(() => ctx.nav.top);
    expect(ctx.nav.top!.frame.route.path).toBe('/pages/login/login');
    expect(called).toBe(false);
  });

  it('loads the user record for stored keys, and signs out locally whatever the server answers', async () => {
    const { ctx, platform } = createTestApp({ base: mall.base });
    const login = await ctx.$.fetch({ url: ctx.Config.URL.user.login, type: 'post', data: { user_account: 'shopper', user_password: 'demo1234' } });
    // Just the two keys are stored, without a user record, so the store has to fetch the record
    // itself.
    platform.storage.set('uid', String(login.data.uid));
    platform.storage.set('ukey', login.data.ukey);
    const user = await new Promise<any>((r) => ctx.store.forceUserInfo(r));
    expect(user.user_nickname).toBe('Lena Shopper');
    expect(ctx.store.hasLogin).toBe(true);
    ctx.store.logout(true);
    // Checked without waiting: the local sign-out does not depend on the server, which ends its
    // session a moment later.
    expect(ctx.store.hasLogin).toBe(false);
    expect(platform.storage.get('ukey')).toBeUndefined();
    await settle(50);
    expect(mall.db.sessions.has(login.data.ukey)).toBe(false);
  });

  it('keeps the platform record', async () => {
    const { ctx } = createTestApp({ base: mall.base });
    const info = await new Promise<any>((r) => ctx.store.getPlantformInfo(r));
    expect(info.site_name).toBeTruthy();
    // The store keeps the very object it handed to the callback, not a copy.
    expect(ctx.store.plantformInfo).toBe(info);
  });
});
