/*
 * Loads an order's lines, collects scores, texts and pictures into them, and posts the lot as one
 * request. Stars and texts find their line by `item_id` and are written only while neither that
 * line nor the order has been reviewed. Pictures go through a helper kept per line, whose upload
 * state holds back the submission. `isDisable` is set when the server already has a store
 * evaluation or after a successful submission, and from then on stars, text and submission are
 * closed.
 */
import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import { createPictureOps, type PictureOps } from '@/components/picturePicker/picturePicker';

const MOST_PICTURES = 5;
const MOST_TEXT = 200;

export interface ReviewLine {
  order_item_id: number | string;
  item_id: number | string;
  order_item_image?: string;
  item_name?: string;
  order_item_evaluation_status: number | string;
  comment_scores?: number;
  comment_content?: string;
  comment_image: string[];
}
/**
 * A 0 means not chosen yet, since stars run from 1 to 5.
 */
export interface StoreScoresChosen { store_desccredit: number; store_servicecredit: number; store_deliverycredit: number }
export interface StoreScoresStored { comment_store_desc_credit: number; comment_store_service_credit: number; comment_store_delivery_credit: number }

/** The store rows by kind: what `ServiceStart` sets, and the stored score shown once the order is reviewed. */
export const STORE_ROWS = [
  { kind: 1, text: '描述相符', chosen: 'store_desccredit', stored: 'comment_store_desc_credit' },
  { kind: 2, text: '服务态度', chosen: 'store_servicecredit', stored: 'comment_store_service_credit' },
  { kind: 3, text: '发货速度', chosen: 'store_deliverycredit', stored: 'comment_store_delivery_credit' },
] as const;
/**
 * Has to differ from the kinds in `STORE_ROWS`: `ServiceStart` tests for it first, so a store row
 * with the same kind would never be reached.
 */
const LINE_KIND = 4;

/** Reviews a finished order: stars, a text and pictures per line not yet reviewed, and the store's three scores. */
export class ReviewFormPage extends Page {
  override data = this.pageData({
    order_id: '',
    CommentInfo: { items: [] as ReviewLine[] },
    evaluation: { store_desccredit: 0, store_servicecredit: 0, store_deliverycredit: 0 } as StoreScoresChosen,
    order_evaluation: null as StoreScoresStored | null,
    isDisable: false,
    show: false,
    Info: '',
    submitting: false,
  });

  private readonly ops = new Map<string, PictureOps>();

  override onLoad(query: Query) {
    this.setData({ order_id: query.order_id ?? '' });
    this.$.request<{ items?: ReviewLine[]; order_evaluation?: StoreScoresStored | null }>({
      url: this.Config.URL.user.order_comment, data: { order_id: this.data.order_id },
      success: (data, status, msg) => {
        if (status !== 200 || !data) return void this.$.alert(this.__(msg || '获得订单信息失败'), () => this.$.navigateBack());
        // A line may arrive without a picture array; an empty one is put in because the submission
        // spreads it.
        const items = (data.items ?? []).map((l) => ({ ...l, comment_image: Array.isArray(l.comment_image) ? l.comment_image : [] }));
        this.setData({ CommentInfo: { items }, order_evaluation: data.order_evaluation ?? null, isDisable: !!data.order_evaluation });
      },
    });
  }

  private line(itemId: ReviewLine['item_id']): ReviewLine | undefined {
    // Ids may be numbers or strings, so both sides are compared as text: 12 matches '12'.
    return this.data.CommentInfo.items.find((l) => String(l.item_id) === String(itemId));
  }

  open(l: ReviewLine): boolean {
    return Number(l.order_item_evaluation_status) === 0 && !this.data.isDisable;
  }

  /** A star tapped: kinds 1 to 3 score the store, kind 4 the line `itemId`; a reviewed order takes none. */
  ServiceStart(star: number, kind: number, itemId?: ReviewLine['item_id']) {
    // Values such as 0, 6 or 3.5 are dropped here, so a tapped score is whole and within 1 to 5.
    if (this.data.isDisable || !Number.isInteger(star) || star < 1 || star > 5) return;
    if (kind === LINE_KIND) {
      const l = itemId === undefined ? undefined : this.line(itemId);
      if (l && this.open(l)) l.comment_scores = star;
      return;
    }
    const row = STORE_ROWS.find((r) => r.kind === kind);
    if (row) this.data.evaluation[row.chosen] = star;
  }

  inputOpinion(text: string, itemId: ReviewLine['item_id']) {
    const l = this.line(itemId);
    // Spreading splits by code point, so the cut at 200 cannot halve a surrogate pair.
    if (l && this.open(l)) l.comment_content = [...text].slice(0, MOST_TEXT).join('');
  }

  /** The picture ops of one line, made once per line. */
  picturesOf(l: ReviewLine): PictureOps {
    const key = String(l.item_id);
    let ops = this.ops.get(key);
    if (!ops) {
      ops = createPictureOps(this.ctx, {
        // The line is looked up on each call instead of capturing `l`, so the helper works on the
        // line object `data` holds at that time.
        list: () => this.line(key)?.comment_image ?? [],
        set: (urls) => { const target = this.line(key); if (target) target.comment_image = urls; },
        count: () => MOST_PICTURES,
      });
      this.ops.set(key, ops);
    }
    return ops;
  }

  /** Sends once every open line and the store rows are scored; then the notice, and no second review. */
  submitComment() {
    const d = this.data;
    if (d.submitting || d.isDisable) return;
    const lines = d.CommentInfo.items.filter((l) => this.open(l));
    const scored = (n: unknown) => Number.isInteger(n) && Number(n) >= 1 && Number(n) <= 5;
    // `every` is true for an empty list, so the length check is what stops a review with no open
    // line. One unscored row is enough to refuse: store scores of 5, 5 and 0 fail on the 0.
    if (!lines.length || !lines.every((l) => scored(l.comment_scores)) || !STORE_ROWS.every((r) => scored(d.evaluation[r.chosen]))) {
      return void this.$.showToast({ title: this.__('请对您购买的商品进行评分!'), icon: 'none' });
    }
    // Waits for the helpers of all lines, since the request copies the picture lists as they stand
    // at that moment.
    if ([...this.ops.values()].some((o) => o.state.uploading)) return void this.$.showToast({ title: this.__('上传中'), icon: 'none' });
    // Set before the request so that a second tap returns at the guard above; a refusal or a
    // failed call clears it, which leaves the form ready for another try.
    this.setData({ submitting: true });
    this.$.request<{ Info?: string }>({
      url: this.Config.URL.user.comment_add,
      data: {
        order_id: d.order_id, ...d.evaluation,
        items: lines.map((l) => ({ order_item_id: l.order_item_id, item_id: l.item_id, comment_scores: l.comment_scores, comment_content: l.comment_content ?? '', comment_image: [...l.comment_image] })),
      },
      success: (data, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
        this.setData({ isDisable: true, show: true, Info: this.__(data?.Info || '提交成功！') });
      },
      fail: () => this.setData({ submitting: false }),
    });
  }

  /** Star n of a store row is lit up to the chosen score, or once reviewed the stored one. */
  storeScore(row: (typeof STORE_ROWS)[number]): number {
    return this.data.isDisable ? Number(this.data.order_evaluation?.[row.stored] ?? 0) : this.data.evaluation[row.chosen];
  }

  closeNotice() {
    this.data.show = false;
    this.$.navigateBack();
  }
}
