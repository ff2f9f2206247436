import { watchEffect } from 'vue';
import { loadCountries } from '@/locale/reload';
import type { CountryRecord } from '@/shell/config';
import type { AppContext } from '@/shell/context';
import { Page } from '@/shell/page';
import type { Fields } from '@/shell/request';
import { LOGIN_PATH } from '@/shell/routes';
import type { UserRecord } from '@/shell/store';

export const MEMBER_TAB = '/pages/index/member';
const ENTRY_PATHS = new Set([LOGIN_PATH, '/pagesub/login/register', '/pagesub/login/sms', '/pagesub/login/forget', '/pagesub/login/active']);

/** The account kind a form takes: 1 a mobile number with its country code, 2 an e-mail, 3 an account name. */
export type BindType = 1 | 2 | 3;

/** What a code is asked for; the server keeps each code for its purpose only. */
export type CodePurpose = 'register' | 'login' | 'reset' | 'activate';

/** The reply of every endpoint that signs a user in. */
export interface SignedIn { uid: number | string; ukey: string; user: Partial<UserRecord> }

/** The code row's handle: starts its countdown once a code has gone out. */
export interface CodeButton { runCode(seconds?: number): boolean }

export interface EntryData {
  bind_type: BindType;
  /** The calling code of the chosen country, sent with a mobile number. */
  user_intl: string;
  logo: string;
  isRotate: boolean;
}

export interface CodeFormData extends EntryData {
  user_account: string;
  mobile_code: string;
  /** The picture code, on forms that show one. */
  captcha_key: string;
  captcha_image: string;
  captcha_code: string;
}

export const entryData = (bind_type: BindType): EntryData => ({ bind_type, user_intl: '', logo: '', isRotate: false });

export const codeFormData = (bind_type: BindType): CodeFormData =>
  ({ ...entryData(bind_type), user_account: '', mobile_code: '', captcha_key: '', captcha_image: '', captcha_code: '' });

/**
 * Leaves the account-entry pages on top of the stack: back to the page that sent the user here
 * (the state store pushes the sign-in page over it), or to the member tab when they were opened directly.
 */
export function leaveEntry(ctx: AppContext): void {
  const { stack } = ctx.nav;
  let count = 0;
  while (count < stack.length && ENTRY_PATHS.has(stack[stack.length - 1 - count].frame.route.path)) count++;
  if (!count) return;
  if (count < stack.length) ctx.nav.navigateBack(count);
  else void ctx.nav.switchTab(MEMBER_TAB);
}

/** Takes a signed-in user: keys and record into the state store, the IM service started for them, then away from the forms. */
export function completeSignIn(ctx: AppContext, reply: SignedIn): void {
  ctx.store.login({ uid: reply.uid, ukey: reply.ukey }, reply.user ?? {});
  ctx.RongIM.init(ctx.store.userInfo);
  leaveEntry(ctx);
}

/** The first country's calling code, which the country chooser shows until another is picked. */
function firstCallingCode(ctx: AppContext, take: (code: string) => void): void {
  const first = (list: CountryRecord[] | undefined) => String(list?.[0]?.country_code ?? '');
  if (ctx.Config.countrys.length) return take(first(ctx.Config.countrys));
  loadCountries(ctx, (list) => take(first(list)));
}

/** What the five account-entry pages share: title, logo, country code, account kind, field checks and sending. */
export abstract class AccountEntryPage<D extends EntryData> extends Page<D> {
  protected abstract readonly title: string;

  private stopTitle?: () => void;

  override onLoad(): void {
    // Opened by its address, the page can come before the language's pack: the title follows the pack in.
    this.stopTitle = watchEffect(() => this.setTitle(this.__(this.title)));
    this.$store.getPlantformInfo((info) => { this.data.logo = String(info.site_logo ?? ''); });
    firstCallingCode(this.ctx, (code) => { if (!this.data.user_intl) this.data.user_intl = code; });
  }

  override onUnload(): void {
    this.stopTitle?.();
  }

  intlChange(country: CountryRecord): void {
    this.data.user_intl = String(country.country_code ?? '');
  }

  /** Switches the account kind; moving between a mobile number and any other account clears what was typed. */
  onChangeBindType(type: BindType): void {
    const otherField = (this.data.bind_type === 1) !== (type === 1);
    this.data.bind_type = type;
    if (otherField) this.clearAccount();
  }

  protected abstract clearAccount(): void;

  /** The account field's hint, which is also the message when it is left empty. */
  accountHint(): string {
    if (this.data.bind_type === 1) return this.__('请输入手机号码');
    return this.data.bind_type === 2 ? this.__('请输入电子邮箱') : this.__('请输入账号');
  }

  /** The account as the server reads it: a mobile number travels with its country code. */
  protected accountFields(account: string): Fields {
    const user_account = account.trim();
    return this.data.bind_type === 1 ? { user_account, user_intl: this.data.user_intl } : { user_account };
  }

  protected tell(shown: string, icon: 'none' | 'success' = 'none'): void {
    this.$.showToast({ title: shown, icon });
  }

  /** Shows a source text (a server message among them) translated. */
  protected say(text: string, icon: 'none' | 'success' = 'none'): void {
    this.tell(this.__(text), icon);
  }

  /** Shows the (translated) message of the first empty field; true when every field is filled. */
  protected filled(checks: Array<[value: unknown, message: string]>): boolean {
    const empty = checks.find(([value]) => !String(value ?? '').trim());
    if (empty) this.tell(empty[1]);
    return !empty;
  }

  /** Sends a form once: the button turns until the reply comes; a refusal shows the server's message. */
  protected submit<T>(url: string, fields: Fields, done: (data: T, msg: string) => void): void {
    if (this.data.isRotate) return;
    this.data.isRotate = true;
    // Passwords travel in the body, never in the address.
    this.$.request<T>({
      url, type: 'post', loading: false, data: fields,
      success: (data, status, msg) => {
        this.data.isRotate = false;
        if (status === 200) done(data, msg);
        else this.say(msg || '操作失败');
      },
      fail: () => {
        this.data.isRotate = false;
        this.say('服务端响应错误！');
      },
    });
  }

  protected signedIn(reply: SignedIn, msg: string): void {
    this.say(msg || '登录成功!', 'success');
    completeSignIn(this.ctx, reply);
  }
}

/** An entry form that asks for a code by text message or e-mail, behind a picture code where the form shows one. */
export abstract class CodeEntryPage<D extends CodeFormData> extends AccountEntryPage<D> {
  protected abstract readonly purpose: CodePurpose;
  protected readonly pictureCode: boolean = false;
  private sending = false;

  override onLoad(): void {
    super.onLoad();
    if (this.pictureCode) this.refreshPictureCode();
  }

  protected clearAccount(): void {
    this.data.user_account = '';
  }

  /** A new picture; each one allows a single guess. Without one no code can be asked for, so a failure is said. */
  refreshPictureCode(): void {
    this.data.captcha_code = '';
    this.$.request<{ captcha_key: string; image: string }>({
      url: this.Config.URL.user.captcha, loading: false,
      success: (data, status, msg) => {
        if (status !== 200 || !data) return this.say(msg || '操作失败');
        this.data.captcha_key = data.captcha_key;
        this.data.captcha_image = data.image;
      },
      fail: () => this.say('服务端响应错误！'),
    });
  }

  protected pictureFields(): Fields {
    return this.pictureCode ? { captcha_key: this.data.captcha_key, captcha_code: this.data.captcha_code.trim() } : {};
  }

  /** The code button: checks the account (and picture code), asks for a code and starts the countdown once it is sent. */
  getSmsCode(button?: CodeButton): void {
    if (this.sending) return;
    const checks: Array<[unknown, string]> = [[this.data.user_account, this.accountHint()]];
    if (this.pictureCode) checks.push([this.data.captcha_code, `${this.__('请输入')} ${this.__('图形码')}`]);
    if (!this.filled(checks)) return;
    this.sending = true;
    const bind_type = this.data.bind_type;
    const account = this.data.user_account.trim();
    const intl = this.data.user_intl;
    this.$.request({
      url: this.Config.URL.user.sendCode, type: 'post', loading: false,
      data: { ...this.accountFields(account), purpose: this.purpose, ...this.pictureFields() },
      success: (_data, status, msg) => {
        this.sending = false;
        if (this.pictureCode) this.refreshPictureCode();
        if (status !== 200) return this.say(msg || '短信发送失败，请尝试。');
        button?.runCode();
        this.tell(bind_type === 2
          ? this.sprintf(this.__('已发送到email：%s'), account)
          : this.sprintf(this.__('已发送到手机号：%s'), `+${intl} ${account}`));
      },
      fail: () => {
        this.sending = false;
        this.say('短信发送失败，请尝试。');
      },
    });
  }
}
