/** One entry of the server-configured feature sections. */
export interface FeatureEntry {
  id: number | string;
  cat: number | string;
  FeatureKey: string;
  isShow: boolean | number | string;
  name: string;
  url: string;
  icon: string;
  color: string;
}

/** The order counts the tab shows as badges. */
export interface OrderCounts {
  wait_pay_num_entity?: number | string;
  wait_shipping_num_entity?: number | string;
  ship_num_entity?: number | string;
  fin_num_entity?: number | string;
  returning_num?: number | string;
}

export type CellOperation = 'selectAddress' | 'distributionWeStore' | 'reloadLang' | 'cleanCache';

/** One drawn cell: what it shows and what a tap does. */
export interface FeatureCell {
  key: string;
  icon: string;
  color: string;
  /** Already translated. */
  label: string;
  tap: { op: CellOperation } | { url: string };
  badge?: { text: string; tone: 'purple' | 'red' };
  note?: string;
}

export interface CellContext {
  __: (text: string) => string;
  sprintf: (format: string, ...values: unknown[]) => string;
  rid: unknown;
  /** `type` of the feature list: 2 lays the sections out as an icon grid. */
  layout: unknown;
  orders: OrderCounts;
  totalUnreadCount: string;
  user: { user_money?: unknown; voucher?: unknown; user_points?: unknown };
}

export const BRAND_RED = '#db384c';
const ADDRESS_ENTRY = 8;
const STORE_APPLICATION = '/member/member/store-apply';
const POINTS_MALL = '/integral/integral/integral';

const truthy = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true';

/** A count as a whole number; "99+" counts as 99, anything unreadable as 0. */
export const wholeNumber = (v: unknown) => parseInt(String(v ?? ''), 10) || 0;

/** The badge text of a count, or nothing while it is not above 0. */
export const countBadge = (v: unknown) => (wholeNumber(v) > 0 ? String(v) : '');

function gridNote(entry: FeatureEntry, c: CellContext): string | undefined {
  if (Number(c.layout) === 2) return undefined;
  switch (entry.FeatureKey) {
    case 'UserMoneyKey': return c.sprintf(c.__('你有 ￥%s'), c.user.user_money ?? '');
    case 'Coupon': return c.sprintf(c.__('你有 %s 优惠券'), c.user.voucher ?? '');
    case 'MemGrade': return c.sprintf(c.__('你有 %s 积分'), c.user.user_points ?? '');
    default: return undefined;
  }
}

function sectionBadge(entry: FeatureEntry, c: CellContext): FeatureCell['badge'] {
  if (entry.FeatureKey === 'serviceChat' && wholeNumber(c.orders.returning_num) > 0) {
    return { text: String(c.orders.returning_num), tone: 'purple' };
  }
  if (entry.FeatureKey === 'Message' && wholeNumber(c.totalUnreadCount) > 0) return { text: c.totalUnreadCount, tone: 'red' };
  return undefined;
}

/** The cell of one entry; the first rule that holds decides it. */
function cellOf(entry: FeatureEntry, section: 1 | 2, c: CellContext): FeatureCell {
  const base = { key: String(entry.id), icon: entry.icon, color: entry.color };
  if (Number(entry.id) === ADDRESS_ENTRY) return { ...base, label: c.__('收货地址'), tap: { op: 'selectAddress' } };
  if (entry.FeatureKey === 'WeStore') return { ...base, label: c.__('我的小店'), tap: { op: 'distributionWeStore' } };
  if (section === 2 && entry.FeatureKey === 'ReloadLang') return { ...base, label: c.__(entry.name), tap: { op: 'reloadLang' } };
  if (entry.FeatureKey === 'CleanCacheKey') return { ...base, label: c.__('清除缓存'), tap: { op: 'cleanCache' } };
  if (entry.FeatureKey === 'Seller') {
    return Number(c.rid) === 2
      ? { ...base, label: c.__(entry.name), tap: { url: entry.url } }
      : { ...base, icon: 'shop', color: BRAND_RED, label: c.__('商家入驻'), tap: { url: STORE_APPLICATION } };
  }
  return {
    ...base,
    label: c.__(entry.name),
    tap: { url: entry.url },
    badge: section === 1 ? sectionBadge(entry, c) : undefined,
    note: gridNote(entry, c),
  };
}

/** The cells of one section, in list order. */
export function sectionCells(list: readonly FeatureEntry[] | undefined, section: 1 | 2, c: CellContext): FeatureCell[] {
  const cells: FeatureCell[] = [];
  for (const entry of list ?? []) {
    if (!entry || Number(entry.cat) !== section || !truthy(entry.isShow)) continue;
    cells.push(cellOf(entry, section, c));
    if (section === 1 && entry.FeatureKey === 'Integral') {
      cells.push({ key: `${entry.id}-mall`, icon: 'mall', color: BRAND_RED, label: c.__('积分商城'), tap: { url: POINTS_MALL } });
    }
  }
  return cells;
}

/** The display name: one longer than 15 characters shows its first 5 and "...". */
export function displayName(name: unknown): string {
  const chars = Array.from(String(name ?? ''));
  return chars.length > 15 ? chars.slice(0, 5).join('') + '...' : chars.join('');
}
