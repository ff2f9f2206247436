/*
 * Asks on load whether a pay password exists, which decides if the old one is required, then
 * checks the fields in order and sends the change. `submitting` blocks a second request until the
 * first is answered or fails.
 */
import { Page } from '@/shell/page';

const SIX_DIGITS = /^\d{6}$/;

/** Sets the pay password: six digits twice, and the old one first when one is set already. */
export class PayPasswordPage extends Page {
  override data = this.pageData({
    hasPassword: false,
    old_password: '',
    password: '',
    password2: '',
    submitting: false,
  });

  override onLoad() {
    this.setTitle(this.__('支付密码'));
    this.$.request({
      url: this.Config.URL.pay.get_pay_passwd, loading: false,
      // Status 200 alone means a password is set; until then, and on another status, the old one
      // is not asked for.
      success: (_data, status) => this.setData({ hasPassword: status === 200 }),
    });
  }

  /** The typed passwords live only while the page is open. */
  override onUnload() {
    this.setData({ old_password: '', password: '', password2: '' });
  }

  set(field: 'old_password' | 'password' | 'password2', value: string) {
    // Non-digits go before the cut, so 12a34567 becomes 123456 and the letter does not use up a
    // place.
    this.data[field] = value.replace(/\D/g, '').slice(0, 6);
  }

  /** The first field that is not right, with its message. */
  problem(): string | undefined {
    const d = this.data;
    if (d.hasPassword && !SIX_DIGITS.test(d.old_password)) return '请输入原支付密码';
    if (!SIX_DIGITS.test(d.password)) return '请输入支付密码';
    if (!SIX_DIGITS.test(d.password2)) return '请再次输入支付密码';
    if (d.password !== d.password2) return '两次输入密码不一致！';
    return undefined;
  }

  submit() {
    const d = this.data;
    if (d.submitting) return;
    const problem = this.problem();
    if (problem) return void this.$.showToast({ title: this.__(problem), icon: 'none' });
    this.setData({ submitting: true });
    // The old password is sent only when one is set; the field is otherwise left out, not sent
    // empty.
    this.$.request({
      url: this.Config.URL.pay.set_pay_passwd,
      data: { password: d.password, ...(d.hasPassword ? { old_password: d.old_password } : {}) },
      success: (_data, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
        // From now on a further change would need the old password, so the flag follows without
        // asking the server again.
        this.setData({ hasPassword: true, old_password: '', password: '', password2: '' });
        this.$.alert(this.__('支付密码设置成功！'), () => this.$.navigateBack());
      },
      fail: () => this.setData({ submitting: false }),
    });
  }
}
