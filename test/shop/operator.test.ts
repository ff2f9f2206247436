/*
 * Tests the operator route over HTTP: that it demands the configured key, and how it decides store
 * applications and withdrawals. `standIn` starts a mall on its own port and returns it with an
 * `operate` helper, so a test can send a request and then read the result straight from the mall's
 * records. Status 401 means a missing or wrong key, 250 a refused action and 404 an unknown one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMallServer } from '../../server/app';
import { settingsFromEnv } from '../../server/settings';
import { shopOf } from '../../server/shop';

const KEY = 'operator-key-for-tests-0001';
/**
 * Starts as a no-op so that `afterEach` also works after a test that started no mall.
 */
let close: () => Promise<void> = async () => {};
afterEach(() => close());

async function standIn(operatorKey?: string) {
  const mall = createMallServer({ settings: { operatorKey } });
  // Port 0 lets the system pick a free one.
  const base = await mall.listen(0);
  close = mall.close;
  // An empty key is falsy, so the header is left out entirely. The body is sent for POST only, as
  // fetch rejects a GET with a body.
  const operate = (action: string, fields: Record<string, string | number>, key?: string, method = 'POST') =>
    fetch(`${base}/operator/${action}`, {
      method, headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(key ? { 'X-Operator-Key': key } : {}) },
      ...(method === 'POST' ? { body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString() } : {}),
    }).then((r) => r.json());
  return { mall, operate };
}

describe('the operator route', () => {
  it('does nothing without the configured key, and nothing at all when no key is configured', async () => {
    const { mall, operate } = await standIn(KEY);
    expect((await operate('store', { store_id: 506, store_state_id: 3240 })).status).toBe(401);
    // Differs from the real key in its last character alone.
    expect((await operate('store', { store_id: 506, store_state_id: 3240 }, 'operator-key-for-tests-0002')).status).toBe(401);
    expect(shopOf(mall.db).stores.find((s) => s.store_id === 506)!.store_state_id).toBe(3220);
    // The next `standIn` overwrites `close`, so the first mall has to be shut down here.
    await close();
    const closed = await standIn(undefined);
    expect((await closed.operate('store', { store_id: 506, store_state_id: 3240 }, '')).status).toBe(401);
  });

  it('decides a store application under review, and only one under review', async () => {
    const { mall, operate } = await standIn(KEY);
    expect((await operate('store', { store_id: 506, store_state_id: 3240 }, KEY)).data).toMatchObject({ store_id: 506, store_state_id: 3240 });
    expect((await operate('store', { store_id: 506, store_state_id: 3230 }, KEY)).status).toBe(250);
    // Store 508 was already rejected, so it is no longer under review and keeps state 3230.
    expect((await operate('store', { store_id: 508, store_state_id: 3240 }, KEY)).status).toBe(250);
    expect(shopOf(mall.db).stores.find((s) => s.store_id === 508)!.store_state_id).toBe(3230);
  });

  it('moves a withdrawal; a rejection gives the money back', async () => {
    const { mall, operate } = await standIn(KEY);
    const before = mall.db.user(10002)!.user_money;
    expect((await operate('withdrawal', { withdraw_id: 1, withdraw_state: 2 }, KEY)).data).toEqual({ withdraw_id: 1, withdraw_state: 2 });
    expect(mall.db.user(10002)!.user_money).toBe(before + 200);
    // The money went back with the rejection, so a payout afterwards is refused.
    expect((await operate('withdrawal', { withdraw_id: 1, withdraw_state: 3 }, KEY)).status).toBe(250);
    expect((await operate('nothing', {}, KEY)).status).toBe(404);
    expect((await operate('withdrawal', {}, KEY, 'GET')).status).toBe(250);
  });

  it('reads its key from MALL_OPERATOR_KEY and refuses a short one', () => {
    expect(settingsFromEnv({ MALL_OPERATOR_KEY: KEY }).operatorKey).toBe(KEY);
    // The error has to name the variable, so whoever starts the server knows which setting to
    // correct.
    expect(() => settingsFromEnv({ MALL_OPERATOR_KEY: 'short' })).toThrow(/MALL_OPERATOR_KEY/);
  });
});
