/** What the host shares; all fields are optional. A ready `poster` picture is shown as it is. */
export interface ShareData {
  title?: string;
  image?: string;
  price?: string | number;
  url?: string;
  poster?: string;
}

export type ShareTap = 'cancelShare' | 'showCodeImg' | 'shareQRCode' | 'saveImg';

export interface ShareSheetDeps {
  /** Draws the poster; resolves with its picture address. */
  draw(data: ShareData): Promise<string>;
  save(picture: string): Promise<void>;
  preview(picture: string): void;
  notify(text: string, ok: boolean): void;
  /** Tells the host which tap happened. */
  announce(tap: ShareTap): void;
}

/** The share sheet: a sheet with one item ("生成海报"), then the poster layer with its save button. */
export class ShareSheet {
  isShare = false;
  isShareBox = false;
  IsJT = false;
  Path = '';
  private drawing = false;

  constructor(private readonly deps: ShareSheetDeps) {}

  show(): void {
    this.isShare = true;
    this.isShareBox = true;
  }

  cancelShare(): void {
    this.isShare = false;
    this.isShareBox = false;
    this.IsJT = false;
    this.deps.announce('cancelShare');
  }

  async shareQRCode(data: ShareData): Promise<void> {
    this.deps.announce('shareQRCode');
    if (this.drawing) return;
    this.drawing = true;
    try {
      this.Path = data.poster || await this.deps.draw(data);
      this.isShareBox = false;
      this.IsJT = true;
    } catch {
      this.deps.notify('操作失败', false);
    } finally {
      this.drawing = false;
    }
  }

  showCodeImg(): void {
    this.deps.announce('showCodeImg');
    if (this.Path) this.deps.preview(this.Path);
  }

  async saveImg(): Promise<void> {
    this.deps.announce('saveImg');
    if (!this.Path) return;
    try {
      await this.deps.save(this.Path);
      this.deps.notify('保存成功', true);
    } catch {
      this.deps.notify('操作失败', false);
    }
  }
}
