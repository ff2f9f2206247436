import { PagedList, pagingFields, requestPage, type PageReply, type PagingState } from '@/components/pagedList/pagedList';
import type { ShareData } from '@/components/shareBoxMp/shareBoxMp';
import { Page } from '@/shell/page';
import { buildRoute } from '@/shell/query';

/** One product of the micro-store. */
export interface WestoreItem {
  item_id: number | string;
  product_id: number | string;
  product_image?: string;
  product_name?: string;
  product_unit_price?: number | string;
}

type StoreData = PagingState<'items', WestoreItem> & { westore_name: string; product_num: number | string; invite_info: { qrcode?: string } };
type StoreReply = PageReply<WestoreItem> & Partial<Omit<StoreData, 'items'>>;

export type SortField = '' | 'product_sale_num' | 'product_favorite_num' | 'product_unit_price';
export type SortDirection = 'DESC' | 'ASC';

const DETAIL = '/pages/product/detail';
const PAGE_PATH = '/pagesub/westore/index';

/** The member's micro-store: banner, sort bar and menu, and the products as a grid or a list. */
export class WestorePage extends Page {
  override data = this.pageData({
    store_data: { ...pagingFields<'items', WestoreItem>('items'), westore_name: '', product_num: 0 as number | string, invite_info: {} as { qrcode?: string } } as StoreData,
    post: { sidx: '' as SortField, sord: 'DESC' as SortDirection },
    viewtype: 0,
    isInnerFlag: false,
    shareData: {} as ShareData,
    /** The first page was refused: why, to show in place of the products. */
    failed: '',
  });

  /** The share component for the phone app, handed over by the view. */
  readonly $refs: { shareBoxApp?: { show(): void } } = {};

  private removing = false;

  private readonly pages = new PagedList<WestoreItem, 'items'>(this.data.store_data, 'items', {
    load: (page) => this.loadPage(page),
  });

  override onLoad() {
    this.$store.forceUserInfo(() => void this.reload());
  }

  override onUnload() {
    this.pages.dispose();
  }

  override onReachBottom() {
    void this.scrollbottom();
  }

  override onNavigationBarButtonTap(button: { type: 'menu' | 'share' }) {
    if (button.type === 'share') this.$refs.shareBoxApp?.show();
  }

  /** More pages can come. */
  get ispage(): boolean {
    return this.data.store_data.ispage;
  }

  get empty(): boolean {
    return this.pages.empty && !this.data.failed;
  }

  private loadPage(page: number): Promise<PageReply<WestoreItem> | null> {
    return new Promise((resolve) => {
      this.$.request<StoreReply>({
        url: this.Config.URL.fx.westore,
        data: { sidx: this.data.post.sidx, sord: this.data.post.sord, page },
        success: (reply, status, msg) => {
          if (status !== 200 || !reply) {
            if (page === 1) this.data.failed = msg || '操作失败';
            return resolve(null);
          }
          // The banner comes with every page; a page of a sort given up meanwhile is dropped by the list itself.
          Object.assign(this.data.store_data, {
            westore_name: String(reply.westore_name ?? ''), product_num: reply.product_num ?? 0, invite_info: reply.invite_info ?? {},
          });
          this.data.shareData = { title: String(reply.westore_name ?? ''), image: reply.invite_info?.qrcode, url: PAGE_PATH };
          resolve(reply);
        },
        fail: () => {
          if (page === 1) this.data.failed = '服务端响应错误！';
          resolve(null);
        },
      });
    });
  }

  private reload(): Promise<void> {
    this.data.failed = '';
    return this.pages.reset();
  }

  private sortBy(sidx: SortField, sord: SortDirection = 'DESC'): Promise<void> {
    this.setData({ post: { sidx, sord }, isInnerFlag: false });
    return this.reload();
  }

  // ---- what the bar and the menu show

  get barDefault(): boolean {
    return this.data.post.sidx === '' || this.data.post.sidx === 'product_unit_price';
  }

  isSorted(sidx: SortField, sord?: SortDirection): boolean {
    return this.data.post.sidx === sidx && (sord === undefined || this.data.post.sord === sord);
  }

  detailUrl(item: WestoreItem): string {
    return buildRoute(DETAIL, { pid: item.item_id });
  }

  // ---- controls

  /** The invitation code, full screen. */
  previewImg() {
    const code = this.data.store_data.invite_info.qrcode;
    if (code) this.$.previewImage({ current: this.$.img(code), urls: [this.$.img(code)] });
  }

  /** "综合排序~" in the bar opens or closes the menu under it. */
  sortOpt() {
    this.setData({ isInnerFlag: !this.data.isInnerFlag });
  }

  sealnum() { return this.sortBy('product_sale_num'); }
  favoritenum() { return this.sortBy('product_favorite_num'); }
  sortDefault() { return this.sortBy(''); }
  pdprice() { return this.sortBy('product_unit_price', 'DESC'); }
  upPrice() { return this.sortBy('product_unit_price', 'ASC'); }

  /** Grid or list; the tap goes no further than the button. */
  viewType(e?: { stopPropagation?: () => void }) {
    e?.stopPropagation?.();
    this.setData({ viewtype: this.data.viewtype === 0 ? 1 : 0 });
  }

  openProduct(item: WestoreItem) {
    void this.$.gopage(this.detailUrl(item));
  }

  /** A long press: offers taking the product out of the micro-store. */
  modify(_itemId: number | string, productId: number | string) {
    if (this.removing) return;
    this.$.confirm(this.__('确认要删除这个商品吗？'), (res) => { if (res.confirm) this.remove(productId); });
  }

  private remove(productId: number | string) {
    if (this.removing) return;
    this.removing = true;
    this.$.request({
      url: this.Config.URL.fx.westore_remove,
      data: { product_id: productId },
      success: (_data, status, msg) => {
        this.removing = false;
        if (status !== 200) return void this.$.showModal({ content: this.__(msg || '操作失败'), showCancel: false });
        this.$.showToast({ title: this.__('删除成功！'), icon: 'success' });
        void this.reload();
      },
      fail: () => {
        this.removing = false;
        this.$.showToast({ title: this.__('服务端响应错误！'), icon: 'none' });
      },
    });
  }

  scrollbottom(): Promise<void> {
    return this.pages.scrollbottom();
  }
}
