import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn } from '../support/app';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const post = (path: string, body: string, headers: Record<string, string> = {}) =>
  fetch(mall.base + path, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers }, body }).then((r) => r.json());

/**
 * Returns the session as ready request headers, so a test can spread them or pass them straight to
 * `fetch`.
 */
async function signIn(account: string) {
  const r = await post('/api/user.login?typ=e', `user_account=${account}&user_password=demo1234`);
  return { 'X-Uid': String(r.data.uid), 'X-Ukey': r.data.ukey };
}

describe('mall stand-in', () => {
  it.each(['shopper', 'seller', 'reseller'])('signs in the fixture user %s with the demo password', async (account) => {
    const r = await post('/api/user.login?typ=e', `user_account=${account}&user_password=demo1234`);
    expect(r.status).toBe(200);
    expect(r.data.user.user_account).toBe(account);
  });

  // The last row sends `user_account[x]=1`, a bracketed name in place of plain text; it must end
  // in a refusal with a message and not in a crash.
  it.each([
    ['a wrong password', 'user_account=shopper&user_password=nope', 250],
    ['a missing field', 'user_account=shopper', 250],
    ['a record where text belongs', 'user_account[x]=1&user_password=demo1234', 250],
  ])('refuses %s with a message', async (_what, body, status) => {
    const r = await post('/api/user.login?typ=e', body);
    expect(r.status).toBe(status);
    expect(r.msg).toBeTruthy();
  });

  it('refuses a signed-in endpoint without valid keys, and a key of another user', async () => {
    const keys = await signIn('shopper');
    expect((await fetch(mall.base + '/api/user.info').then((r) => r.json())).status).toBe(401);
    // Shopper's key with another user's id: the key has to belong to the id sent with it, and
    // being a live key is not enough.
    const other = { ...keys, 'X-Uid': '10002' };
    expect((await fetch(mall.base + '/api/user.info', { headers: other }).then((r) => r.json())).status).toBe(401);
    expect((await fetch(mall.base + '/api/user.info', { headers: keys }).then((r) => r.json())).status).toBe(200);
  });

  it('answers an unknown endpoint with an envelope', async () => {
    expect(await fetch(mall.base + '/api/no.such?typ=e').then((r) => r.json())).toMatchObject({ status: 404 });
  });

  it('stores an uploaded picture and serves it back; refuses other files', async () => {
    const keys = await signIn('seller');
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');
    const form = new FormData();
    form.append('user', 'test');
    form.append('upfile', new Blob([png], { type: 'image/png' }), 'a.png');
    const r = await fetch(mall.base + '/api/upload?typ=e', { method: 'POST', headers: keys, body: form }).then((x) => x.json());
    expect(r.status).toBe(200);
    // The address in the reply is complete and is fetched as it stands, without keys, so the
    // picture has to be readable without signing in.
    const back = await fetch(r.data.url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true);

    const bad = new FormData();
    // Both the declared type and the file name claim a PNG; only the content gives it away, so the
    // check has to look at the bytes.
    bad.append('upfile', new Blob(['<script>alert(1)</script>'], { type: 'image/png' }), 'x.png');
    expect((await fetch(mall.base + '/api/upload?typ=e', { method: 'POST', headers: keys, body: bad }).then((x) => x.json())).status).toBe(250);
    const anonymous = new FormData();
    anonymous.append('upfile', new Blob([png]), 'a.png');
    expect((await fetch(mall.base + '/api/upload?typ=e', { method: 'POST', body: anonymous }).then((x) => x.json())).status).toBe(401);
  });

  it('never serves files outside its folders', async () => {
    // The slashes are escaped as `%2f` because a plain `../` would be resolved by `fetch` before
    // sending, and the server would never see it.
    const r = await fetch(mall.base + '/static/..%2f..%2fpackage.json');
    expect(r.status).toBe(404);
  });

  it('answers a malformed address and keeps serving', async () => {
    // An address that is no URL at all cannot go through fetch, which mends it first.
    const raw = (path: string, headers: Record<string, string> = {}) => new Promise((resolve) => {
      // `resume` discards the body, so the response can end and free its socket. A connection
      // dropped without a reply resolves to 'closed' instead of rejecting, so both outcomes can be
      // compared.
      request(`${mall.base}/`, { path, headers }, (res) => { res.resume(); resolve(res.statusCode); }).on('error', () => resolve('closed')).end();
    });
    expect(await raw('//[')).toBe(400);
    // The same address as an upgrade request takes another path in the server, where the expected
    // outcome is a dropped connection and not a 400.
    expect(await raw('//[', { Connection: 'Upgrade', Upgrade: 'websocket' })).toBe('closed');
    // `%E0%A4%A` ends in a cut-off escape, which `decodeURIComponent` throws on. A static path
    // answers 400, while an API path treats it as an unknown endpoint.
    expect((await fetch(mall.base + '/static/%E0%A4%A')).status).toBe(400);
    expect(await fetch(mall.base + '/api/user.%E0%A4%A?typ=e').then((r) => r.json())).toMatchObject({ status: 404 });
    expect((await fetch(mall.base + '/api/platform.info?typ=e').then((r) => r.json())).status).toBe(200);
  });
});

describe('what the stand-in hands out and takes in', () => {
  it('builds the addresses it hands out from its origin, never from the Host header', async () => {
    // Goes along with each request below, so an address built from the Host header would start
    // with evil.example and not with `mall.base`.
    const asEvil = { Host: 'evil.example' };
    const raw = (path: string, body: string, headers: Record<string, string>) => new Promise<any>((resolve, reject) => {
      const req = request(`${mall.base}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...headers } }, (res) => {
        let text = '';
        res.on('data', (c) => { text += c; });
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.end(body);
    });
    // A store owner, who may pay a spin of the wheel through a checkout page.
    const login = await raw('/api/user.login?typ=e', 'user_account=seller&user_password=demo1234', asEvil);
    expect(login.data.user.user_im_navigator).toBe(`${mall.base}/im`);
    const keys = { 'X-Uid': String(login.data.uid), 'X-Ukey': login.data.ukey };
    const info = await raw('/api/user.info?typ=e', '', { ...asEvil, ...keys });
    expect(info.data.user_im_navigator).toBe(`${mall.base}/im`);
    const checkout = await raw('/api/pay.pay?typ=e', 'fiat_code=EUR&payment_channel_code=yinglong_pay&type=2&fiat_money=5', { ...asEvil, ...keys });
    expect(checkout.data.data.url.startsWith(`${mall.base}/static/pay/checkout.html?id=`)).toBe(true);
  });

  it('hands out a configured origin', async () => {
    // Requests still go to `behind.base`; the configured origin appears only in the addresses
    // handed out, which is why the uploaded picture is matched by pattern and not fetched.
    const behind = await startStandIn({ origin: 'https://mall.example' });
    try {
      const r = await fetch(`${behind.base}/api/user.login?typ=e`, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: 'user_account=seller&user_password=demo1234' }).then((x) => x.json());
      expect(r.data.user.user_im_navigator).toBe('https://mall.example/im');
      const form = new FormData();
      form.append('upfile', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' }), 'a.png');
      const up = await fetch(`${behind.base}/api/upload?typ=e`, { method: 'POST', headers: { 'X-Uid': String(r.data.uid), 'X-Ukey': r.data.ukey }, body: form }).then((x) => x.json());
      expect(up.data.url).toMatch(/^https:\/\/mall\.example\/static\/uploads\/\w+\.png$/);
    } finally {
      await behind.close();
    }
  });

  it('refuses a body over the limit with an envelope, and keeps serving', async () => {
    const keys = await signIn('seller');
    const form = new FormData();
    // 7 MiB (7 × 1024 × 1024 = 7,340,032 bytes), more than the server accepts for a body.
    form.append('upfile', new Blob([Buffer.alloc(7 * 1024 * 1024, 1)], { type: 'image/png' }), 'big.png');
    const res = await fetch(mall.base + '/api/upload?typ=e', { method: 'POST', headers: keys, body: form });
    // Here the HTTP status itself is 413, while the body still carries the usual envelope with 250
    // and a message, so a client that reads only envelopes can show it.
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ status: 250, msg: '上传失败' });
    expect((await fetch(mall.base + '/api/platform.info?typ=e').then((r) => r.json())).status).toBe(200);
  });
});
