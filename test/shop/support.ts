/*
 * Posts form-encoded calls to a running test server and turns a sign-in reply into the headers
 * that later calls carry.
 */
import { startStandIn } from '../support/app';

export type Mall = Awaited<ReturnType<typeof startStandIn>>;
export type Keys = Record<string, string>;

/** A caller of the stand-in's endpoints, with the fields as form pairs in a POST body. */
export function caller(mall: Mall) {
  // String() makes 501 and '501' the same on the wire. The promise gives the parsed body, so a
  // caller's r.status is the body's field, not the HTTP status.
  const api = (key: string, fields: Record<string, string | number> = {}, keys: Keys = {}) =>
    fetch(`${mall.base}/api/${key}?typ=json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...keys },
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
    }).then((r) => r.json());
  const signIn = async (account: string): Promise<Keys> => {
    const r = await api('user.login', { user_account: account, user_password: 'demo1234' });
    return { 'X-Uid': String(r.data.uid), 'X-Ukey': r.data.ukey };
  };
  return { api, signIn };
}
