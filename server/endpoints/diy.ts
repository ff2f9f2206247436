/*
 * Serves the decorated pages, takes in the forms placed on them and lists the recommended
 * products. Page definitions and recommended ids are loaded once as module-level fixtures, while
 * submissions are kept in a slot of the request's db. A submitted form goes through readForm,
 * which checks each entry against the form element of the same page before anything is stored. The
 * recommend list is rebuilt from the shop's records on each request, then filtered, sorted and
 * paged.
 */
import type { Api } from '../api';
import { fixture } from '../fixture';
import { ok, pageOf, refuse } from '../envelope';
import { FieldError, num, requiredText, text } from '../fields';
import { findProduct, productCard, shopOf, StateCode } from '../shop';

type Raw = Record<string, any>;

/** Decorated pages by page id: home tabs 1 to 3, the demo store's page 20, the community page 30. */
export const decoratedPages = fixture<Record<string, Raw>>('diy-pages');
/** The guess-you-like list: products of the shop's records, by product id, shown while on sale. */
const recommended = fixture<number[]>('diy-recommend');

/**
 * Sales and add time run highest first, price lowest first. Prices go through Number because as
 * text "10.00" would sort before "9.50".
 */
const sorts: Record<string, (a: Raw, b: Raw) => number> = {
  product_sale_num: (a, b) => b.product_sale_num - a.product_sale_num,
  item_unit_price: (a, b) => Number(a.item_unit_price) - Number(b.item_unit_price),
  product_add_time: (a, b) => b.product_add_time - a.product_add_time,
};

/** The field kinds a form sends, with the most characters each takes. */
const limits: Record<number, number> = { 1: 200, 2: 40, 3: 400, 4: 200, 5: 200 };
const MAX_PICTURES = 9;

interface Submission { page_id: string; user_id?: number; at: number; fields: Array<{ id: string; value: string | string[] }> }

/** Reads the sent fields against the page's own form: unknown fields, overlong values and stray pictures are refused. */
function readForm(page: Raw, raw: string): Submission['fields'] {
  // Only the first element of type 13 counts as the page's form.
  const form = (page.PageContent as Raw[]).find((m) => Number(m?.eltmType) === 13)?.eltm13;
  if (!form) throw new FieldError('no form on this page');
  let sent: unknown;
  try {
    sent = JSON.parse(raw);
  } catch {
    throw new FieldError('fields must be JSON');
  }
  if (!Array.isArray(sent)) throw new FieldError('fields must be a list');
  // Ids are compared as text, so a field id of 7 matches a sent "7".
  const known = new Map<string, Raw>((form.data as Raw[]).map((f) => [String(f.id), f]));
  return sent.map((entry: Raw) => {
    const field = known.get(String(entry?.id));
    if (!field) throw new FieldError('unknown field');
    const type = Number(field.type);
    const value = entry.value;
    if (type === 6 || type === 5) {
      const list = Array.isArray(value) ? value.map(String) : [];
      // The page's moreNum can lower the cap of nine but not raise it: 12 gives 9, 4 gives 4, and
      // a missing or non-numeric one gives 0, which refuses every picture.
      if (type === 6 && (list.length > Math.min(MAX_PICTURES, Number(field.moreNum) || 0) || list.some((u) => !/^(https?:\/\/|\/static\/)/.test(u)))) {
        throw new FieldError('pictures refused');
      }
      if (list.some((v) => v.length > limits[5])) throw new FieldError('value too long');
      return { id: String(field.id), value: list };
    }
    // A missing value becomes empty text rather than "undefined", so the blank check in
    // page.form_add still sees it as blank.
    const one = value === undefined || value === null ? '' : String(value);
    if (one.length > (limits[type] ?? 200)) throw new FieldError('value too long');
    return { id: String(field.id), value: one };
  });
}

export function registerDiy(api: Api) {
  api.on('page.detail', ({ fields }) => {
    const page = decoratedPages[text(fields, 'page_id').trim()];
    return page ? ok(page) : refuse('当前版块已被下线或删除！');
  });

  api.on('page.form_add', ({ fields, user, db }) => {
    const pageId = requiredText(fields, 'page_id');
    const page = decoratedPages[pageId];
    if (!page) return refuse('当前版块已被下线或删除！');
    const sent = readForm(page, requiredText(fields, 'fields'));
    // One filled field is enough to pass. An empty list is refused too, since every is true for no
    // entries.
    if (sent.every((f) => (Array.isArray(f.value) ? !f.value.length : !f.value.trim()))) return refuse('请输入');
    const submissions = db.slot<Submission[]>('diy.forms', () => []);
    submissions.push({ page_id: pageId, user_id: user?.user_id, at: Date.now(), fields: sent });
    return ok([], '提交成功！');
  });

  api.on('page.recommend', ({ fields, db }) => {
    const shop = shopOf(db);
    // An id without a product is dropped by the state filter, so productCard gets only products
    // that exist.
    const cards = recommended.map((id) => findProduct(shop, id))
      .filter((p) => p?.product_state_id === StateCode.PRODUCT_STATE_NORMAL)
      .map((p) => productCard(shop, p!));
    // With no matching sort, the cards keep the order of the fixture's ids.
    const sort = sorts[text(fields, 'sidx')];
    const items = sort ? cards.sort(sort) : cards;
    return ok(pageOf(items, num(fields, 'page', 1), num(fields, 'rows', 10)));
  });
}
