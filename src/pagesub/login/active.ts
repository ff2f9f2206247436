import { CodeEntryPage, codeFormData, type SignedIn } from './account-entry';

/** Activation of a registered account with a code sent to its mobile number or e-mail; the account is signed in after. */
export class ActivePage extends CodeEntryPage<ReturnType<typeof codeFormData>> {
  protected readonly title = '账号';
  protected readonly purpose = 'activate';
  override data = this.pageData(codeFormData(1));

  activate(): void {
    const d = this.data;
    if (!this.filled([[d.user_account, this.accountHint()], [d.mobile_code, this.__('请输入验证码')]])) return;
    this.submit<SignedIn>(this.Config.URL.user.activate, { ...this.accountFields(d.user_account), mobile_code: d.mobile_code.trim() },
      (reply, msg) => this.signedIn(reply, msg));
  }
}
