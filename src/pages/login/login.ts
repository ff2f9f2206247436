import { AccountEntryPage, entryData, type BindType, type SignedIn } from '@/pagesub/login/account-entry';

/** Sign-in with a mobile number (and country code), an e-mail or an account name, and a password. */
export class LoginPage extends AccountEntryPage<ReturnType<typeof loginData>> {
  protected readonly title = '登录';
  override data = this.pageData(loginData());

  protected clearAccount(): void {
    this.data.account = '';
  }

  /** E-mail and account name share one field: the server finds the account by either. */
  override accountHint(): string {
    return this.data.bind_type === 1 ? super.accountHint() : this.__('请输入账号');
  }

  bindLogin(): void {
    if (!this.filled([[this.data.account, this.accountHint()], [this.data.password, this.__('请输入密码')]])) return;
    this.submit<SignedIn>(this.Config.URL.user.login, { ...this.accountFields(this.data.account), user_password: this.data.password },
      (reply, msg) => this.signedIn(reply, msg));
  }
}

function loginData() {
  return { ...entryData(1 as BindType), account: '', password: '' };
}
