/*
 * Loads a store's credit points and its credit records with two independent requests, so either
 * part can appear without the other. The points are turned into level, colour and gauge width
 * once, when the reply arrives; the records are stored whole and filtered and shortened when the
 * view reads them. A record's route hands its raw values to the details page.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { buildRoute } from '@/shell/query';
import { causeTexts, cut, gaugeWidth, knownCause, levelOf, xy, type CreditRecord } from './credit';

const NBSP = '\u00a0';
export const RULES_ROUTE = '/seller/product/creditScoreRules';

/** A store's credit points with their level and gauge, and its credit records, each opening its details. */
export class CreditScorePage extends Page {
  override data = this.pageData({
    store_id: 0 as number | string,
    store_credit_points: 0,
    xyLis: 0,
    col: '',
    wt: 0,
    CashData: [] as CreditRecord[],
  });

  override onLoad(query: Query) {
    this.setTitle(this.__('信用积分'));
    this.data.store_id = query.store_id ?? 0;
    this.$.request<{ store_credit_points: number }>({
      url: this.Config.URL.seller.storeCreditPoint,
      data: { store_id: this.data.store_id },
      success: (data, status) => {
        if (status !== 200 || !data) return;
        // A value that is not a number counts as 0. 65 points, for example, give level 1 and a
        // gauge width of 195, as 65 is the first time below a bound at 72; 0 points give level 2
        // and a width of 100.
        const points = Number(data.store_credit_points) || 0;
        this.setData({ store_credit_points: points, ...levelOf(points), wt: gaugeWidth(points) });
      },
    });
    this.$.request<{ items?: CreditRecord[] }>({
      url: this.Config.URL.seller.storeCreditPointRecordLists,
      data: { store_id: this.data.store_id },
      success: (data, status) => {
        if (status === 200 && Array.isArray(data?.items)) this.data.CashData = data.items;
      },
    });
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }

  get levelText(): string {
    return this.__(xy[this.data.xyLis]);
  }

  /** The records the page has texts for, in the order of the reply. */
  get records(): CreditRecord[] {
    return this.data.CashData.filter((r) => knownCause(r.cause_type));
  }

  titleOf(record: CreditRecord): string {
    return NBSP + cut(causeTexts(this, record.cause_type, record.cause_number).title, 38);
  }

  bodyOf(record: CreditRecord): string {
    // A body of 95 units stays whole, while one of 96 is cut to 92 plus six dots.
    return NBSP + cut(causeTexts(this, record.cause_type, record.cause_number).body, 95, 92);
  }

  detailsRoute(record: CreditRecord): string {
    // Passes the cause and its number rather than the shortened texts, so the details page can
    // build the whole body again.
    return buildRoute('/seller/product/creditDetails', {
      cause_type: record.cause_type, cause_number: record.cause_number, time: record.implement_time,
    });
  }

  /** The notice link: the credit rules. */
  scan() {
    void this.$.gopage(RULES_ROUTE);
  }

  open(url: string) {
    void this.$.gopage(url);
  }
}
