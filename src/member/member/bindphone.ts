/*
 * Splits the member's stored mobile into calling code and local number, then runs two requests:
 * one sends a code to the typed number, the other submits number, password and code together. The
 * country list comes from the configuration when it is filled and is loaded otherwise; both ways
 * end in the same callback. Sending is held back by `isSend`, `sending` and the running countdown,
 * submitting by `submitting` alone. The `isPhone`, `isPassword` and `isCode` flags drive the
 * warning signs, and typing in a field clears its own.
 */
import { reactive } from 'vue';
import { Page } from '@/shell/page';
import type { CountryRecord } from '@/shell/config';
import { loadCountries } from '@/locale/reload';
import { CodeCountdown } from '@/components/wInput/wInput';

/** The rules behind the three warning signs. */
export const bindRules = {
  // Six to eleven digits without the calling code; `inputphone` cuts at the same upper limit of
  // eleven.
  phone: (v: string) => /^\d{6,11}$/.test(v),
  password: (v: string) => v.length >= 6,
  // Four to six digits, so a shorter code passes although the field accepts six.
  code: (v: string) => /^\d{4,6}$/.test(v),
};

/** Binds the member's phone number, proven by a code sent to it, and sets the login password with it. */
export class BindPhonePage extends Page {
  override data = this.pageData({
    Phone: '',
    user_intl: '',
    langLists: [] as CountryRecord[],
    mode_index: 0,
    langSetComplete: false,
    password: '',
    code: '',
    isPhone: true,
    isPassword: true,
    isCode: true,
    isSend: true,
    sending: false,
    submitting: false,
  });

  readonly countdown = reactive(new CodeCountdown());
  /** The bound number without its calling code, shown as text while it stands in the field. */
  bound = '';

  override onLoad() {
    this.setTitle(this.__('绑定手机号'));
    const take = (list: CountryRecord[]) => {
      const user = this.$store.userInfo;
      const mobile = String(user.user_mobile ?? '');
      // A stored calling code wins. Otherwise the longest listed code that begins the mobile is
      // taken: with codes 1 and 12 and the mobile 12345678 both match, and sorting by length picks
      // 12. Empty codes are filtered out because every string starts with an empty one.
      const known = String(user.user_intl ?? '') || list.map((c) => String(c.country_code ?? '')).filter((code) => code && mobile.startsWith(code)).sort((a, b) => b.length - a.length)[0] || '';
      // `findIndex` gives -1 when nothing matches, and `Math.max` turns that into 0, the first
      // country.
      const index = Math.max(0, list.findIndex((c) => String(c.country_code) === known));
      // With code 12 the mobile 12345678 becomes 345678; a mobile that does not begin with the
      // code stays whole.
      this.bound = known && mobile.startsWith(known) ? mobile.slice(known.length) : mobile;
      this.setData({ langLists: list, mode_index: index, user_intl: `+${known || String(list[index]?.country_code ?? '')}`, Phone: this.bound, langSetComplete: true });
    };
    if (this.Config.countrys.length) take(this.Config.countrys);
    else loadCountries(this.ctx, take);
  }

  /** Nothing typed outlives the page. */
  override onUnload() {
    this.countdown.stop();
    this.setData({ password: '', code: '' });
  }

  /**
   * Turns false at the first edit that makes the field differ from the bound number, and true
   * again if that number is typed back.
   */
  get showsBound(): boolean {
    return !!this.bound && this.data.Phone === this.bound;
  }

  get btntext(): string {
    return this.countdown.text(this.__('获取验证码'), this.__);
  }

  /**
   * An index outside the list is ignored, so the picked position and the shown code change
   * together or not at all.
   */
  onIntlChange(index: number) {
    const country = this.data.langLists[index];
    if (country) this.setData({ mode_index: index, user_intl: `+${country.country_code ?? ''}` });
  }

  inputphone(value: string) {
    this.data.Phone = value.replace(/\D/g, '').slice(0, 11);
    this.data.isPhone = true;
  }

  onInputPassword(value: string) {
    this.data.password = value;
    this.data.isPassword = true;
  }

  inputcode(value: string) {
    this.data.code = value.replace(/\D/g, '').slice(0, 6);
    this.data.isCode = true;
  }

  /**
   * The page data holds the code with a plus sign for display, while both requests send it bare:
   * +12 goes out as 12.
   */
  private get intl(): string {
    return this.data.user_intl.replace(/^\+/, '');
  }

  sendmessage() {
    if (!this.data.isSend || this.countdown.running || this.data.sending) return;
    if (!bindRules.phone(this.data.Phone)) {
      this.data.isPhone = false;
      return void this.$.showToast({ title: this.__('请输入正确的手机号码！'), icon: 'none' });
    }
    // Both flags are set before the request leaves, so a second tap during the wait is turned away
    // by the guard above.
    this.setData({ sending: true, isSend: false });
    this.$.request({
      url: this.Config.URL.user.sendCode,
      data: { user_account: this.data.Phone, user_intl: this.intl, purpose: 'bind' },
      success: (_data, status, msg) => {
        this.setData({ sending: false });
        if (status !== 200) {
          this.setData({ isSend: true });
          return void this.$.showToast({ title: this.__(msg || '短信发送失败，请尝试。'), icon: 'none' });
        }
        this.countdown.start();
        this.$.showToast({ title: this.__('发送验证码'), icon: 'none' });
        // The button opens again only after the countdown has ended, which is checked every 250
        // ms; the timer clears itself at that point.
        const wait = setInterval(() => {
          if (this.countdown.running) return;
          clearInterval(wait);
          this.data.isSend = true;
        }, 250);
      },
      fail: () => this.setData({ sending: false, isSend: true }),
    });
  }

  submitdata() {
    const d = this.data;
    if (d.submitting) return;
    // All three rules are evaluated at once so that every wrong field shows its sign, while the
    // checks below name just the first failure in a toast. `d` is the page data itself, so they
    // read the flags set here.
    this.setData({ isPhone: bindRules.phone(d.Phone), isPassword: bindRules.password(d.password), isCode: bindRules.code(d.code) });
    if (!d.isPhone) return void this.$.showToast({ title: this.__('请输入正确的手机号码！'), icon: 'none' });
    if (!d.isPassword) return void this.$.showToast({ title: this.__('密码最短为 6 个字符'), icon: 'none' });
    if (!d.isCode) return void this.$.showToast({ title: this.__('请输入验证码'), icon: 'none' });
    this.setData({ submitting: true });
    this.$.request({
      url: this.Config.URL.user.bindMobile,
      data: { user_intl: this.intl, mobile: d.Phone, password: d.password, code: d.code },
      success: (_data, status, msg) => {
        this.setData({ submitting: false });
        if (status !== 200) return void this.$.showToast({ title: this.__(msg || '操作失败'), icon: 'none' });
        // The secrets are dropped only on success; a refused or failed request leaves them in
        // place for another try.
        this.setData({ password: '', code: '' });
        this.$store.forceUserInfo();
        this.$.showToast({ title: this.__('修改成功！'), icon: 'success' });
        this.$.navigateBack();
      },
      fail: () => this.setData({ submitting: false }),
    });
  }
}
