/*
 * Fills a form with the member's stored withdrawal account and posts the edited values back as one
 * `user_bank` object. `onLoad` copies the known keys of the stored record over the blank ones,
 * `input` changes one value as it is typed, and `save` sends the trimmed set. `account_type` is
 * neither read nor sent, since `SAVED_KEYS` leaves it out.
 */
import { Page } from '@/shell/page';
import { ACCOUNT_KEYS } from './account-fields';

/** The keys the page keeps: the names and every typed account field of the mall's channels. */
export const SAVED_KEYS = ACCOUNT_KEYS.filter((k) => k !== 'account_type');

/** The withdrawal account: the values the withdrawal application starts from. */
export class BankcardAddPage extends Page {
  /**
   * Each saved key starts as '', so `save` can trim it even when no stored record has arrived.
   */
  override data = this.pageData({
    values: Object.fromEntries(SAVED_KEYS.map((k) => [k, ''])) as Record<string, string>,
    saving: false,
  });

  override onLoad() {
    this.setTitle('提现账户');
    this.$.request<Record<string, unknown>>({
      url: this.Config.URL.pay.get_user_bank,
      success: (saved, status) => {
        if (status !== 200 || !saved || typeof saved !== 'object' || Array.isArray(saved)) return;
        for (const k of SAVED_KEYS) if (saved[k] !== undefined && saved[k] !== null) this.data.values[k] = String(saved[k]);
      },
    });
  }

  input(key: string, text: string): void {
    this.data.values[key] = text;
  }

  save(): void {
    // A second tap during a save is dropped; both callbacks clear the flag, so a failed save can
    // be repeated.
    if (this.data.saving) return;
    this.data.saving = true;
    const user_bank = Object.fromEntries(SAVED_KEYS.map((k) => [k, this.data.values[k].trim()]));
    this.$.request({
      url: this.Config.URL.pay.save_user_bank,
      type: 'post',
      data: { user_bank },
      success: (_reply, status, msg) => {
        this.data.saving = false;
        if (status === 200) this.$.showToast({ title: this.__('保存成功'), icon: 'success' });
        else void this.$.showModal({ content: this.__(msg), showCancel: false });
      },
      fail: () => {
        this.data.saving = false;
        this.$.showToast({ title: this.__('服务端响应错误！'), icon: 'none' });
      },
    });
  }
}
