import { Page } from '@/shell/page';
import { switchIsOn } from '@/helpers/rongim/RongIM';

/** The chat notice's two switches, kept as the IM service reads them: an unset key counts as on. */
export class SoundSetPage extends Page {
  override data = this.pageData({ sound_sw: true, shock_sw: true });

  override onLoad() {
    this.setTitle(this.__('声音设置'));
    this.setData({ sound_sw: this.read('sound_sw'), shock_sw: this.read('shock_sw') });
  }

  change(key: 'sound_sw' | 'shock_sw', on: boolean) {
    this.data[key] = on;
    try {
      this.ctx.platform.storage.set(key, on);
    } catch {
      this.$.showToast({ title: this.__('操作失败'), icon: 'none' });
    }
  }

  private read(key: string): boolean {
    try {
      return switchIsOn(this.ctx.platform.storage.get(key));
    } catch {
      return true;
    }
  }
}
