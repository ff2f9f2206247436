import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';

export interface Point { x: number; y: number }

/** What the page needs of the drawing canvas the view lays out. */
export interface SignatureSurface {
  stroke(from: Point, to: Point): void;
  clear(): void;
  /** The drawing as a PNG picture. */
  picture(): Promise<Blob>;
}

/** A touch or mouse event on the canvas, reduced to the first point in canvas coordinates. */
export interface CanvasPoint { x: number; y: number }

/** The customer's signature on a finished order: drawn on the canvas, uploaded, attached to the order. */
export class SellerAutographPage extends Page {
  override data = this.pageData({
    order_id: '',
    /** Strokes drawn since the last clear. */
    strokes: 0,
    saving: false,
  });

  surface?: SignatureSurface;
  private last?: Point;

  override onLoad(query: Query) {
    this.setTitle(this.__('签名'));
    this.data.order_id = query.order_id ?? '';
  }

  start(p: CanvasPoint) {
    this.last = { x: p.x, y: p.y };
    // A touch that never moves still leaves a dot.
    this.surface?.stroke(this.last, this.last);
    this.data.strokes++;
  }

  move(p: CanvasPoint) {
    if (!this.last) return;
    const next = { x: p.x, y: p.y };
    this.surface?.stroke(this.last, next);
    this.last = next;
  }

  end() {
    this.last = undefined;
  }

  cancel() {
    this.last = undefined;
  }

  /** The canvas could not draw: say so rather than let the customer sign into nothing. */
  error() {
    this.last = undefined;
    this.$.showToast({ title: this.__('操作失败'), icon: 'none' });
  }

  /** A long press is a touch like any other: start and end have drawn it. */
  tap() {}

  clearClick() {
    this.last = undefined;
    this.surface?.clear();
    this.data.strokes = 0;
  }

  async overSign() {
    if (this.data.saving) return;
    if (!this.data.strokes || !this.surface) return this.$.alert(this.__('请先完成签名'));
    this.data.saving = true;
    try {
      const url = await this.upload(await this.surface.picture());
      if (!url) return this.$.alert(this.__('上传失败'));
      const saved = await this.$.fetch({ url: this.Config.URL.seller.order_autograph, type: 'post', data: { order_id: this.data.order_id, autograph: url } });
      if (saved.status !== 200) return this.$.alert(this.__(saved.msg || '操作失败'));
      this.$.alert(this.__('保存成功'), () => this.$.navigateBack());
    } catch {
      this.$.alert(this.__('上传失败'));
    } finally {
      this.data.saving = false;
    }
  }

  /** The picture's address on the server, or '' when the upload was refused. */
  private upload(picture: Blob): Promise<string> {
    return new Promise((resolve) => {
      this.$.uploadFile({
        url: this.Config.URL.upload,
        filePath: this.ctx.platform.pictures.keep(picture, 'signature.png'),
        name: 'upfile',
        success: (answer) => {
          const reply = this.$.parseJSON<{ status: number; data?: { url?: string } }>(answer.data) as { status?: number; data?: { url?: string } };
          resolve(reply.status === 200 && reply.data?.url ? reply.data.url : '');
        },
        fail: () => resolve(''),
      });
    });
  }
}
