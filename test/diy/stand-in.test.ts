import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { moduleKinds } from '@/components/diy/modules';
import { startStandIn } from '../support/app';

type StandIn = Awaited<ReturnType<typeof startStandIn>>;
let mall: StandIn;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

const call = async (key: string, fields: Record<string, string> = {}) => {
  const res = await fetch(`${mall.base}/api/${key}?typ=e`, {
    method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(fields).toString(),
  });
  // The HTTP status is not looked at; tests compare the status inside the body, where 250 marks a
  // refusal.
  return res.json() as Promise<{ status: number; msg: string; data: any }>;
};
const send = (fields: unknown, page_id = '1') => call('page.form_add', { page_id, fields: JSON.stringify(fields) });

describe('decorated pages on the stand-in', () => {
  it('serves the home tabs, the store page and the community page; the first home tab holds every module kind', async () => {
    for (const id of ['1', '2', '3', '20', '30']) {
      const { status, data } = await call('page.detail', { page_id: id });
      // The id is part of the comparison so that a failure names the page.
      expect([id, status]).toEqual([id, 200]);
      expect(Object.keys(data)).toEqual(expect.arrayContaining(['BgConfig', 'PageContent', 'PageNav', 'pageId']));
    }
    const { data } = await call('page.detail', { page_id: '1' });
    const kinds = new Set((data.PageContent as Array<{ eltmType: number }>).map((m) => m.eltmType));
    // Lists the kinds the client can draw that the page lacks, so a newly registered kind fails
    // here until page 1 contains it.
    expect(Object.keys(moduleKinds).map(Number).filter((k) => !kinds.has(k))).toEqual([]);
  });

  it('refuses a page it does not have', async () => {
    expect(await call('page.detail', { page_id: '999' })).toMatchObject({ status: 250, msg: '当前版块已被下线或删除！' });
  });

  it('pages and sorts the guess-you-like list', async () => {
    const first = await call('page.recommend', { page: '1', rows: '10' });
    expect(first.data).toMatchObject({ page: 1, total: 3 });
    expect(first.data.items).toHaveLength(10);
    const last = await call('page.recommend', { page: '3', rows: '10' });
    // Two full pages of 10 and a last one of 6 make 26 items, which is why the sorted request
    // below asks for 26 rows to get them all at once.
    expect(last.data.items).toHaveLength(6);
    const cheap = await call('page.recommend', { page: '1', rows: '26', sidx: 'item_unit_price' });
    const prices = cheap.data.items.map((p: { item_unit_price: string }) => Number(p.item_unit_price));
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it.each([
    ['an unknown field', [{ id: 'nope', value: 'x' }], 'unknown field'],
    ['a text area over 400 characters', [{ id: 'f3', value: 'x'.repeat(401) }], 'value too long'],
    ['more pictures than the field takes', [{ id: 'f6', value: ['/static/a.png', '/static/b.png', '/static/c.png'] }], 'pictures refused'],
    ['a picture address of another kind', [{ id: 'f6', value: ['javascript:alert(1)'] }], 'pictures refused'],
    ['an empty form', [{ id: 'f1', value: ' ' }], '请输入'],
    ['fields that are not JSON', '{', 'fields must be JSON'],
  ])('refuses a form with %s', async (_name, fields, msg) => {
    // The broken text must bypass send, which would stringify "{" into a valid JSON string.
    const reply = typeof fields === 'string' ? await call('page.form_add', { page_id: '1', fields }) : await send(fields);
    expect(reply).toMatchObject({ status: 250, msg });
  });

  it('refuses a form for a page without one', async () => {
    expect(await send([{ id: 'f1', value: 'x' }], '3')).toMatchObject({ status: 250 });
  });
});
