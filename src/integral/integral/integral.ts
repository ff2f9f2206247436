import { PagedList, pagingFields, requestPage, type PagingState } from '@/components/pagedList/pagedList';
import { cardPrice, type ProductCardRecord } from '@/components/product-card/card';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';

export const POINTS_PRODUCT = '/integral/integral/product';
export const EXCHANGE = '/integral/integral/exchange';
export const POINTS_LOG = '/integral/integral/record';

type HomeData = PagingState<'productList', ProductCardRecord>;

/** The points mall's home: the member's points, the way to the log, and the products priced in points. */
export class IntegralPage extends Page<HomeData> {
  override data = this.pageData<HomeData>(pagingFields<'productList', ProductCardRecord>('productList'));

  private readonly pages = new PagedList<ProductCardRecord, 'productList'>(this.data, 'productList', {
    load: (page) => requestPage<ProductCardRecord>(this.ctx, { url: this.Config.URL.integral.lists, data: { page } }),
  });

  override onLoad() {
    this.setTitle(this.__('积分商城'));
    void this.pages.reset();
  }

  /** Back from an exchange: the points held may have moved. */
  override onShow() {
    this.$store.reloadUserResource();
  }

  override onReachBottom() {
    void this.pages.scrollbottom();
  }

  override onUnload() {
    this.pages.dispose();
  }

  get signedIn(): boolean {
    return this.$store.hasLogin;
  }

  get points(): string {
    return this.number_format(this.$store.userInfo.user_points ?? 0);
  }

  get empty(): boolean {
    return this.pages.empty;
  }

  priceOf(card: ProductCardRecord): string {
    return cardPrice(this, card);
  }

  productUrl(card: ProductCardRecord): string {
    return buildRoute(POINTS_PRODUCT, { pid: card.item_id });
  }

  openProduct(card: ProductCardRecord) {
    void this.$.gopage(this.productUrl(card));
  }

  /** "立即兑换": one piece straight to the exchange form; a guest signs in first. */
  exchange(card: ProductCardRecord) {
    if (!this.$store.hasLogin) return this.$store.forceUserInfo();
    void this.$.gopage(buildRoute(EXCHANGE, { item_id: card.item_id, num: 1 }));
  }

  openLog() {
    if (!this.$store.hasLogin) return this.$store.forceUserInfo();
    void this.$.gopage(POINTS_LOG);
  }
}
