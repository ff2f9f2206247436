/*
 * Gathers the sign-up form and posts it in one step. The code request, field checks and guard
 * against a second send come from the base classes, and a successful reply is handled as a
 * sign-in, so the new user goes straight on from the forms.
 */
import { CodeEntryPage, codeFormData, type SignedIn } from './account-entry';

export const PROTOCOL_ROUTE = '/member/member/protocol?id=reg_protocols_description';

/** Sign-up by mobile number or e-mail with a code; the agreement must be marked. */
export class RegisterPage extends CodeEntryPage<ReturnType<typeof registerData>> {
  protected readonly title = '注册';
  protected readonly purpose = 'register';
  override data = this.pageData(registerData());

  isShowAgree(): void {
    this.data.showAgree = !this.data.showAgree;
  }

  startReg(): void {
    const d = this.data;
    const filled = this.filled([
      [d.user_account, this.accountHint()],
      [d.user_password, this.__('请输入登录密码')],
      [d.mobile_code, this.__('请输入验证码')],
    ]);
    if (!filled) return;
    // Tested after the fields, so an empty field is reported before the missing consent.
    if (!d.showAgree) return this.say('请先同意注册协议');
    const fields = { ...this.accountFields(d.user_account), user_password: d.user_password, mobile_code: d.mobile_code.trim() };
    // With the flag off the key is left out entirely.
    const referrer = this.Config.PLANTFORM_FX_ENABLE ? { source_user_id: d.source_user_id.trim() } : {};
    this.submit<SignedIn>(this.Config.URL.user.register, { ...fields, ...referrer }, (reply) => this.signedIn(reply, '注册成功!'));
  }
}

function registerData() {
  return { ...codeFormData(1), user_password: '', source_user_id: '', showAgree: false };
}
