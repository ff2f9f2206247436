import { CodeEntryPage, codeFormData, type SignedIn } from './account-entry';

/** Sign-in by mobile number with a code sent by text message, asked for behind a picture code. */
export class SmsPage extends CodeEntryPage<ReturnType<typeof codeFormData>> {
  protected readonly title = '手机验证码登录';
  protected readonly purpose = 'login';
  protected override readonly pictureCode = true;
  override data = this.pageData(codeFormData(1));

  bindLogin(): void {
    const d = this.data;
    if (!this.filled([[d.user_account, this.accountHint()], [d.mobile_code, this.__('请输入验证码')]])) return;
    this.submit<SignedIn>(this.Config.URL.user.smsLogin, { ...this.accountFields(d.user_account), mobile_code: d.mobile_code.trim() },
      (reply, msg) => this.signedIn(reply, msg));
  }
}
