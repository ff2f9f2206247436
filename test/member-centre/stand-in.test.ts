import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { shopOf } from '../../server/shop';
import { startStandIn } from '../support/app';
import { caller, type Mall } from '../shop/support';

let mall: Mall;
beforeEach(async () => { mall = await startStandIn(); });
afterEach(() => mall.close());

/**
 * Covers both orders and addresses as far as they hang on the shop or the users. The bank
 * collection is listed out as an array, since JSON.stringify shows no entries of a Map or Set.
 */
const snapshot = () => JSON.stringify({ shop: { ...shopOf(mall.db), bank: [...shopOf(mall.db).bank] }, users: mall.db.users });

describe('the buyer endpoints refuse with a message and change nothing', () => {
  // The ids are fixed in the mall's starting data, so plain objects will do here. In the row
  // without a street the value is a single space: blank text counts as missing, not just an empty
  // string.
  it.each([
    ['a receipt of another member\'s order', 'user.order_receive', { order_id: 'DD-20261228-0016' }],
    ['a receipt before shipping', 'user.order_receive', { order_id: 'DD-20261228-0007' }],
    ['tracking of another member\'s order', 'user.order_logistics', { order_id: 'DD-20261228-0003' }],
    ['tracking before shipping', 'user.order_logistics', { order_id: 'DD-20261228-0001' }],
    ['an unknown filter', 'user.order_lists', { order_state_id: 2050 }],
    ['editing another member\'s address', 'user.address_edit', { address_id: 3, address_contacter: 'x', address_phone: '1234567', address_area: 'a', address_address: 'b' }],
    ['an address without its street', 'user.address_edit', { address_contacter: 'x', address_phone: '1234567', address_area: 'a', address_address: ' ' }],
    ['removing another member\'s address', 'user.address_remove', { address_id: 3 }],
  ])('%s', async (_what, key, fields) => {
    const { api, signIn } = caller(mall);
    const keys = await signIn('shopper');
    const before = snapshot();
    const reply = await api(key, fields, keys);
    expect(reply.status).not.toBe(200);
    expect(reply.msg).toBeTruthy();
    expect(snapshot()).toBe(before);
  });

  it('a signed-out caller is asked to sign in', async () => {
    const { api } = caller(mall);
    // No keys are passed, so the call is refused before its missing fields could matter.
    expect((await api('user.order_lists')).status).toBe(401);
  });
});
