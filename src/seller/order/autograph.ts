import { Page } from '@/shell/page';
import type { Query } from '@/shell/query';
import type { CanvasPoint, DrawingSurface } from '@/shell/platform/types';

export const CANVAS_ID = 'firstCanvas';

/** The customer's signature on a finished order: drawn on the canvas, uploaded, attached to the order. */
export class SellerAutographPage extends Page {
  override data = this.pageData({
    order_id: '',
    /** A stroke is on its way. */
    drawing: false,
    saving: false,
  });

  get surface(): DrawingSurface {
    return this.ctx.platform.canvas.surface(CANVAS_ID);
  }

  override onLoad(query: Query) {
    this.setTitle(this.__('签名'));
    this.data.order_id = query.order_id ?? '';
  }

  // The canvas draws the strokes itself; the page only follows whether one is on its way.
  start(_point: CanvasPoint) {
    this.data.drawing = true;
  }

  move(_point: CanvasPoint) {}

  end() {
    this.data.drawing = false;
  }

  cancel() {
    this.data.drawing = false;
  }

  /** The canvas cannot draw: said, so the customer does not sign into nothing. */
  error() {
    this.data.drawing = false;
    this.$.showToast({ title: this.__('操作失败'), icon: 'none' });
  }

  /** A long press draws as any touch does; it only keeps the system's menu off the canvas. */
  tap() {}

  clearClick() {
    this.surface.clear();
  }

  async overSign() {
    if (this.data.saving) return;
    if (this.surface.isEmpty) return this.$.alert(this.__('请先完成签名'));
    this.data.saving = true;
    try {
      const picture = await this.surface.toPNG();
      const url = await this.upload(picture.tempFilePath);
      // A failed upload keeps the drawing, so "完成签名" can be tried again.
      if (!url) return this.$.alert(this.__('上传失败'));
      const saved = await this.$.fetch({ url: this.Config.URL.seller.order_autograph, type: 'post', data: { order_id: this.data.order_id, autograph: url } })
        .catch(() => ({ status: 0, msg: '' }));
      if (saved.status !== 200) return this.$.alert(this.__(saved.msg || '上传失败'));
      this.$.alert(this.__('保存成功'), () => this.$.navigateBack());
    } catch {
      this.$.alert(this.__('上传失败'));
    } finally {
      this.data.saving = false;
    }
  }

  /** The stored picture's address, or '' when the upload did not succeed. */
  private upload(filePath: string): Promise<string> {
    return new Promise((resolve) => {
      this.$.uploadFile({
        url: this.Config.URL.upload,
        filePath,
        name: 'upfile',
        success: (answer) => {
          const reply = this.$.parseJSON<{ status?: number; data?: { url?: string } }>(answer.data) as { status?: number; data?: { url?: string } };
          resolve(reply.status === 200 && reply.data?.url ? reply.data.url : '');
        },
        fail: () => resolve(''),
      });
    });
  }
}
