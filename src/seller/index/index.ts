/*
 * Loads the seller's dashboard in two steps and turns the result into the links and counts the
 * view draws. The first reply supplies the store record, order figures and product figures; its
 * store id then drives a second request for the credit points. The getters derive routes and
 * badges from that data on each read, so they follow it once it arrives. A store whose state is
 * not the approved one is led to a logout.
 */
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';
import { isSupplierStore, refreshStoreKind, type CashData } from '@/components/sellerOrder/store-kind';

export interface StoreInfo { store_id?: number | string; store_name?: string; store_logo?: string; store_grade_name?: string; store_state_id?: number | string }
export interface OrderFigures {
  yestoday_num?: number | string; month_num?: number | string; pay_amount?: number | string;
  wait_pay_num?: number; wait_shipping_num?: number; ship_num?: number; fin_num?: number;
}
export interface ProductFigures { normal_num?: number; off_num?: number; illegal_num?: number }

interface Dashboard { store_info: StoreInfo; order: OrderFigures; product: ProductFigures }

export interface Shortcut { text: string; url: string; badge: number }

const APPROVED = 3240;

/** A count shown as a badge only above 0. */
const badge = (n: unknown) => (Number(n) > 0 ? Number(n) : 0);

/** The seller centre's home: the store's header, order figures, shortcuts with counts, the menu. */
export class SellerDashboardPage extends Page {
  override data = this.pageData({
    store_info: {} as StoreInfo,
    orders: {} as OrderFigures,
    commodity: {} as ProductFigures,
    store_credit_points: 0 as number | string,
    CashData: {} as CashData,
  });

  override onLoad() {
    this.setTitle(this.__('商家中心'));
    // Called without a callback, so the dashboard request below goes out without waiting for it.
    this.$store.forceUserInfo();
    this.$.request<Dashboard>({
      url: this.Config.URL.seller.dashboard,
      data: {},
      success: (data, status) => {
        if (status !== 200 || !data) return;
        const info = data.store_info ?? {};
        // A missing state id becomes NaN and counts as unapproved too. The dialog does not stop
        // the flow: the figures are still stored and the points still requested behind it.
        if (Number(info.store_state_id) !== APPROVED) this.signOutUnapproved();
        this.setData({ store_info: info, orders: data.order ?? {}, commodity: data.product ?? {} });
        this.loadCreditPoints(info.store_id);
      },
    });
  }

  override onShow() {
    refreshStoreKind(this);
  }

  private signOutUnapproved() {
    this.$.showModal({
      title: this.__('提示'), content: this.__('您正在审核，请重新登录!'), showCancel: false,
      // The store logout sits in the callback of the IM logout, so it runs only once that one
      // calls back.
      success: () => this.RongIM.__logout(false, () => this.$store.logout(true)),
    });
  }

  /**
   * Runs apart from the dashboard because it needs the store id from that reply. A refused reply
   * leaves the points as they were, 0 at first.
   */
  private loadCreditPoints(storeId: unknown) {
    this.$.request<{ store_credit_points: number }>({
      url: this.Config.URL.seller.storeCreditPoint,
      data: { store_id: storeId },
      loading: false,
      success: (data, status) => {
        if (status === 200 && data) this.data.store_credit_points = data.store_credit_points ?? 0;
      },
    });
  }

  // ---- what the view shows

  get supplier(): boolean {
    return isSupplierStore(this.data.CashData);
  }

  get signedIn(): boolean {
    return this.$store.hasLogin;
  }

  /**
   * Until the dashboard has loaded there is no store id, and the route is built with an empty one.
   */
  get creditRoute(): string {
    return buildRoute('/seller/product/creditScore', { store_id: this.data.store_info.store_id ?? '' });
  }

  /**
   * One shortcut can cover several states: '2020,2030' goes out as a single order_state_id value.
   * A wait_pay_num of 7 gives badge 7, while a missing one becomes NaN, fails the test above 0 and
   * gives 0.
   */
  get orderShortcuts(): Shortcut[] {
    const o = this.data.orders;
    const list = (states: string, sl: number) => buildRoute('/seller/order/lists', { order_state_id: states, sl });
    return [
      { text: '待付款', url: list('2010', 1), badge: badge(o.wait_pay_num) },
      { text: '待发货', url: list('2020,2030', 3), badge: badge(o.wait_shipping_num) },
      { text: '已发货', url: list('2040', 4), badge: badge(o.ship_num) },
      { text: '已完成', url: list('2060', 5), badge: badge(o.fin_num) },
    ];
  }

  /**
   * The last entry depends on the store kind: a supplier gets the page for adding a product, any
   * other store the product pool. Both carry a fixed badge of 0.
   */
  get productShortcuts(): Shortcut[] {
    const c = this.data.commodity;
    const list = (type: number, sl: number) => buildRoute('/seller/product/lists', { type, sl });
    return [
      { text: '出售中', url: list(1001, 1), badge: badge(c.normal_num) },
      { text: '仓库中', url: list(1002, 2), badge: badge(c.off_num) },
      { text: '违规商品', url: list(1000, 3), badge: badge(c.illegal_num) },
      this.supplier ? { text: '发布商品', url: '/seller/product/add', badge: 0 } : { text: '产品池', url: '/seller/product/pool', badge: 0 },
    ];
  }

  get menu(): Array<{ text: string; url: string }> {
    return [
      { text: '流量卡', url: '/seller/product/subsidy' },
      { text: '幸运转盘', url: '/seller/product/turntable' },
      { text: '邀请好友', url: '/seller/product/invitation' },
      { text: '信用积分', url: this.creditRoute },
      { text: '新店福利活动', url: '/seller/product/newStoreBenefits' },
      { text: '商家月度活动', url: '/seller/product/monthlyGift' },
      { text: '店铺信息设置', url: '/seller/store/account' },
      { text: '物流公司管理', url: '/seller/store/express' },
      { text: '扫码核销', url: '/seller/order/write' },
    ];
  }

  get storeHomeRoute(): string {
    return buildRoute('/pagesub/index/store', { store_id: this.data.store_info.store_id ?? '' });
  }

  // ---- operations

  open(url: string) {
    void this.$.gopage(url);
  }

  cleanCache() {
    this.$.confirm(this.__('确定要清除缓存吗？'), (res) => {
      // Confirming ends in the same store logout as for an unapproved store, so clearing the cache
      // also signs the user out.
      if (res.confirm) this.$store.logout(true);
    });
  }
}
