import { LOGIN_PATH } from '@/shell/routes';
import { CodeEntryPage, codeFormData } from './account-entry';

/** A new password for an account, proven by a code sent to its mobile number or e-mail. */
export class ForgetPage extends CodeEntryPage<ReturnType<typeof forgetData>> {
  protected readonly title = '找回密码';
  protected readonly purpose = 'reset';
  protected override readonly pictureCode = true;
  override data = this.pageData(forgetData());

  resetPassword(): void {
    const d = this.data;
    const filled = this.filled([
      [d.user_account, this.accountHint()],
      [d.mobile_code, this.__('请输入验证码')],
      [d.user_password, this.__('请输入新密码')],
    ]);
    if (!filled) return;
    const fields = { ...this.accountFields(d.user_account), mobile_code: d.mobile_code.trim(), user_password: d.user_password };
    this.submit(this.Config.URL.user.resetPassword, fields, (_data, msg) => {
      this.say(msg || '修改密码成功!', 'success');
      // The account signs in again with its new password; sessions it had are ended by the server.
      if (this.ctx.nav.stack.length > 1) this.$.navigateBack(1);
      else void this.$.redirectTo(LOGIN_PATH);
    });
  }
}

function forgetData() {
  return { ...codeFormData(1), user_password: '' };
}
