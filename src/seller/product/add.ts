/*
 * Collects the fields of a new product, checks them and sends them in one request. Opening the
 * page loads the transport types and store categories to choose from; the goods category comes
 * from a drawer that walks down the category tree level by level. Field handlers and picture
 * helpers write into data, check reads it, and release sends only once check finds nothing
 * missing. Success leads to the product list, while a refusal or failure shows its text in the
 * error area and leaves the form as it was.
 */
import { Page } from '@/shell/page';
import { createPictureOps } from '@/components/picturePicker/picturePicker';
import type { GoodsCategory } from '@/components/sellerGoods/goodsFilter';

interface FormChoices {
  transports?: Array<{ transport_type_id: number; transport_type_name: string }>;
  product_categorys?: Array<{ store_product_cat_id: number; store_product_cat_name: string }>;
}

const SECONDARY_PICTURES = 9;
const REMOVE_QUESTION = '是否放弃上传本张图片?';
/**
 * Digits with at most two decimals: "12", "12.5" and "12.50" pass, while "12.", ".5", "-1" and
 * "1.234" do not. "0.00" passes too, which is why check also compares with 0.
 */
const AMOUNT = /^\d+(\.\d{1,2})?$/;
/**
 * One to seven digits, so 0 to 9999999 without sign or decimals.
 */
const WHOLE = /^\d{1,7}$/;

/** A supplier store publishes a product of its own. */
export class PublishProductPage extends Page {
  override data = this.pageData({
    commodity_name: '',
    category_id: 0,
    product_name: '',
    item_unit_price: '',
    item_market_price: '',
    item_image_default: '',
    data_info: { comment_image: [] as string[] },
    item_quantity: '',
    item_number: '',
    transports: [] as NonNullable<FormChoices['transports']>,
    id: 0,
    product_categorys: [] as NonNullable<FormChoices['product_categorys']>,
    index: 0,
    /** On sale (1001) when the switch is on, else in the warehouse (1002). */
    product_state_id: 1002,
    rightDrawerVisible: false,
    tapindex: 1,
    categorys: [] as GoodsCategory[],
    /** The error area under the fields. */
    error: '',
  });

  /** Pictures come only from the upload's reply: the main one alone, up to nine secondary ones. */
  readonly mainPicture = createPictureOps(this.ctx, {
    // Presents the single address as a list: an empty string means no picture and gives an empty
    // list, and the setter turns an empty list back into an empty string.
    list: () => (this.data.item_image_default ? [this.data.item_image_default] : []),
    set: (urls) => { this.data.item_image_default = urls[0] ?? ''; },
    count: () => 1,
  }, { removeQuestion: REMOVE_QUESTION });
  readonly secondaryPictures = createPictureOps(this.ctx, {
    list: () => this.data.data_info.comment_image,
    set: (urls) => { this.data.data_info.comment_image = urls; },
    count: () => SECONDARY_PICTURES,
  }, { removeQuestion: REMOVE_QUESTION });
  private releasing = false;
  /**
   * Shared by onecategorys and getCate, so going back to the top also discards the reply of a step
   * down that is still under way, and the reverse.
   */
  private drawerRound = 0;

  override onLoad() {
    this.setTitle(this.__('发布商品'));
    // A new product starts off sale. The code from StateCode replaces the number in data, so that
    // later comparisons and the request use the same source.
    this.data.product_state_id = this.StateCode.PRODUCT_STATE_OFF;
    this.$.request<FormChoices>({
      url: this.Config.URL.seller.product_form, data: {},
      success: (data, status) => {
        if (status !== 200) return;
        this.setData({
          transports: Array.isArray(data?.transports) ? data.transports : [],
          product_categorys: Array.isArray(data?.product_categorys) ? data.product_categorys : [],
        });
      },
    });
  }

  // ---- the category drawer

  private categories(fields: Record<string, unknown>): Promise<GoodsCategory[] | null> {
    // Never rejects: a failed request, another status or a reply without a list all give null.
    // Callers must keep null apart from an empty list, because in getCate an empty list means that
    // the category is the choice.
    return new Promise((resolve) => {
      this.$.request<{ items?: GoodsCategory[] }>({
        url: this.Config.URL.product.category, data: fields, ajaxCache: { timeout: this.Config.CACHE_EXPIRE },
        success: (data, status) => resolve(status === 200 && Array.isArray(data?.items) ? data.items : null),
        fail: () => resolve(null),
      });
    });
  }

  /** Opens the drawer on the top level. */
  show() {
    this.data.rightDrawerVisible = true;
    return this.onecategorys();
  }

  closeDrawer() {
    this.data.rightDrawerVisible = false;
  }

  /** Back to the top level. */
  async onecategorys() {
    const round = ++this.drawerRound;
    const top = await this.categories({});
    // An outdated or failed answer leaves the level and the entries on display as they were.
    if (round !== this.drawerRound || !top) return;
    this.setData({ tapindex: 1, categorys: top });
  }

  /** One level down; a category with nothing under it is the choice, and the drawer closes. */
  async getCate(categoryId: number, categoryName: string) {
    const round = ++this.drawerRound;
    const below = await this.categories({ category_id: categoryId, recursive: 1 });
    if (round !== this.drawerRound || !below) return;
    // tapindex is the level on display, from 1 to 3. A tap on level 1 with entries below shows
    // level 2, and one on level 2 shows level 3; on level 3 the tapped category is taken even if
    // it has entries below.
    if (below.length && this.data.tapindex < 3) {
      this.setData({ tapindex: this.data.tapindex + 1, categorys: below });
      return;
    }
    this.setData({ commodity_name: categoryName, category_id: categoryId, rightDrawerVisible: false, error: '' });
  }

  // ---- fields

  onInputProductname(value: string) { this.data.product_name = value; }
  onInputUnitprice(value: string) { this.data.item_unit_price = value; }
  onInputMarketprice(value: string) { this.data.item_market_price = value; }
  onInputQuantity(value: string) { this.data.item_quantity = value; }
  onInputNumber(value: string) { this.data.item_number = value; }
  /**
   * id and index hold positions in the loaded lists, not server ids. release looks the ids up by
   * position and sends an empty string when the list has no entry there.
   */
  transportChange(index: number) { this.data.id = index; }
  categorysChange(index: number) { this.data.index = index; }
  switchChange(on: boolean) {
    this.data.product_state_id = on ? this.StateCode.PRODUCT_STATE_NORMAL : this.StateCode.PRODUCT_STATE_OFF;
  }

  upImgsDefault() { this.mainPicture.choose(); }
  ImgTapDefault() { return this.mainPicture.remove(0); }
  upImgs() { this.secondaryPictures.choose(); }
  ImgTap(index: number) { return this.secondaryPictures.remove(index); }

  /** The first thing the form still lacks, as the text the error area shows; '' when it is complete. */
  check(): string {
    // The order of the tests decides which text appears when several things are missing. The
    // secondary pictures and item_number are not tested, so they may stay empty.
    const d = this.data;
    const unit = d.item_unit_price.trim();
    const market = d.item_market_price.trim();
    if (!d.category_id) return '请选择商品分类';
    if (!d.product_name.trim()) return '请填写商品名称';
    if (!unit) return '请填写商品销售价';
    if (!AMOUNT.test(unit) || !(Number(unit) > 0)) return '请输入正确的金额！';
    if (!market) return '请填写商品市场价';
    if (!AMOUNT.test(market) || !(Number(market) > 0)) return '请输入正确的金额！';
    if (!d.item_image_default) return '请上传图片！';
    // An empty quantity fails the pattern as well, so one text covers both a missing and a
    // malformed number; "0" is accepted.
    if (!WHOLE.test(d.item_quantity.trim())) return '请填写商品数量';
    return '';
  }

  /** Checks, sends once, says "商品添加成功" and opens the store's list of the chosen state; a refusal keeps every field. */
  release(): Promise<void> {
    // Checked before the flag is set, so an incomplete form never blocks the next attempt.
    const missing = this.check();
    if (missing) {
      this.data.error = this.__(missing);
      return Promise.resolve();
    }
    if (this.releasing) return Promise.resolve();
    this.releasing = true;
    this.data.error = '';
    const d = this.data;
    const onSale = d.product_state_id === this.StateCode.PRODUCT_STATE_NORMAL;
    // Resolves after a refusal or failure too, so a caller can wait for the end but must look at
    // data.error to learn the outcome.
    return new Promise((resolve) => {
      this.$.request({
        url: this.Config.URL.seller.add_product, type: 'post',
        data: {
          category_id: d.category_id, product_name: d.product_name.trim(), item_unit_price: d.item_unit_price.trim(),
          item_market_price: d.item_market_price.trim(), item_image_default: d.item_image_default,
          comment_image: JSON.stringify(d.data_info.comment_image), item_quantity: d.item_quantity.trim(), item_number: d.item_number.trim(),
          transport_type_id: d.transports[d.id]?.transport_type_id ?? '', store_product_cat_id: d.product_categorys[d.index]?.store_product_cat_id ?? '',
          product_state_id: d.product_state_id,
        },
        success: (_data, status, msg) => {
          this.releasing = false;
          if (status === 200) {
            this.$.showToast({ title: this.__('商品添加成功'), icon: 'success' });
            // Type carries the state that was chosen, and sl is 1 for a product on sale and 2 for
            // one off sale.
            void this.$.redirectTo(`/seller/product/lists?type=${d.product_state_id}&sl=${onSale ? 1 : 2}`);
          } else {
            this.data.error = this.__(msg || '操作失败');
          }
          resolve();
        },
        fail: () => { this.releasing = false; this.data.error = this.__('操作失败'); resolve(); },
      });
    });
  }
}
