/*
 * Fetches the line named by the query, prefills the amount and piece count the server allows, and
 * posts them with the reason, number and pictures. `is_data` opens submission only after that line
 * has arrived. `submitting` covers the request in flight and `isDisable` the time after success,
 * so the form takes no further request once one is accepted.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { createPictureOps } from '@/components/picturePicker/picturePicker';
import type { BuyerOrderLine } from '@/member/order/types';

const MOST_PICTURES = 5;
const MOST_REASON = 200;

/** Returns one line of a bought order: the refundable amount and pieces, a reason, pictures and a contact number. */
export class ReturnFormPage extends Page {
  override data = this.pageData({
    order_id: '',
    order_item_id: '',
    is_data: false,
    data_info: { order: { item: {} as BuyerOrderLine }, comment_image: [] as string[] },
    return_buyer_message: '',
    return_refund_amount: '',
    return_item_num: '',
    return_tel: '',
    isDisable: false,
    show: false,
    Info: '',
    submitting: false,
  });

  /**
   * List and setter go through `this.data` on each call, because the load replaces the whole
   * `data_info` object.
   */
  readonly pictures = createPictureOps(this.ctx, {
    list: () => this.data.data_info.comment_image,
    set: (urls) => { this.data.data_info.comment_image = urls; },
    count: () => MOST_PICTURES,
  });

  override onLoad(query: Query) {
    // The bound number passes the same filter as typed input, so the emptiness check on submission
    // means the same for both.
    this.setData({ order_id: query.order_id ?? '', order_item_id: query.order_item_id ?? '', return_tel: this.digits(String(this.$store.userInfo.user_mobile ?? '')) });
    this.$.request<{ order?: { item?: BuyerOrderLine } }>({
      url: this.Config.URL.user.return_item,
      data: { order_id: this.data.order_id, order_item_id: this.data.order_item_id },
      success: (data, status, msg) => {
        const item = data?.order?.item;
        if (status !== 200 || !item) return void this.$.alert(this.__(msg || '获得订单信息失败'), () => this.$.navigateBack());
        // The current picture list is carried into the new `data_info`; otherwise pictures added
        // before the answer would be lost. `??` keeps an amount of 0 as '0', and only null or
        // undefined becomes an empty string.
        this.setData({
          is_data: true, data_info: { order: { item }, comment_image: this.data.data_info.comment_image },
          return_refund_amount: String(item.order_item_can_refund_amount ?? ''), return_item_num: String(item.order_item_can_return_num ?? ''),
        });
      },
    });
  }

  inputOpinion(text: string) {
    // The limit counts code points, not UTF-16 units, so a character stored as a surrogate pair
    // counts once and is not split.
    this.data.return_buyer_message = [...text].slice(0, MOST_REASON).join('');
  }

  /** The contact number keeps its digits only. */
  inputTel(text: string) {
    this.data.return_tel = this.digits(text);
  }

  /** Sends the request once; afterwards the notice shows and the button is gone. */
  submitComment() {
    const d = this.data;
    if (d.submitting || d.isDisable || !d.is_data) return;
    // Input without a single digit has been stripped to an empty string and stops here.
    if (!d.return_tel) return void this.$.showToast({ title: this.__('请输入联系方式'), icon: 'none' });
    // The picture list is copied into the request below, so uploads have to finish first.
    if (this.pictures.state.uploading) return void this.$.showToast({ title: this.__('上传中'), icon: 'none' });
    this.setData({ submitting: true });
    this.$.request<{ Info?: string }>({
      url: this.Config.URL.user.return_add,
      data: {
        order_id: d.order_id, order_item_id: d.order_item_id, return_refund_amount: d.return_refund_amount, return_item_num: d.return_item_num,
        return_buyer_message: d.return_buyer_message, return_tel: d.return_tel, return_image: [...d.data_info.comment_image],
      },
      success: (data, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
        this.setData({ isDisable: true, show: true, Info: this.__(data?.Info || '申请退货成功！') });
      },
      fail: () => this.setData({ submitting: false }),
    });
  }

  closeNotice() {
    this.data.show = false;
    this.$.navigateBack();
  }

  private digits(text: string) {
    // '+12 34-5' becomes '12345', and of 22 digits the last two are dropped. Only 0 to 9 count as
    // digits here, so full-width digits are removed too.
    return text.replace(/\D/g, '').slice(0, 20);
  }
}
