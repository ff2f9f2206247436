/*
 * Defines the settings menu as data and carries out its entries: `tap` opens an entry's address or
 * calls the handler it names. The overview request, repeated on each show, fills the version name
 * and the flags that decide on the phone prompt. Deleting the account and signing out both end in
 * `signOut`, which clears the sign-in and then goes to the member tab.
 */
import { Page } from '@/shell/page';
import { buildSettings } from '@/shell/build-settings';
import { ROLE_TEXTS } from '@/locale/role-texts';
import { BIND_PHONE_PAGE, dismissPhonePrompt, phonePromptDismissed } from '@/components/bindPhonePrompt/phone-prompt';

const MEMBER_TAB = '/pages/index/member';

/** The settings menu, by group: each entry opens a page or runs a handler of the page. */
export const SETTINGS_MENU: Array<Array<{ key: string; label: string; url?: string; run?: 'deleteAccount' | 'cleanCache' }>> = [
  [
    { key: 'data', label: '基本信息', url: '/member/member/data' },
    { key: 'bindphone', label: '登录密码', url: '/member/member/bindphone' },
    { key: 'paypwd', label: '支付密码', url: '/member/member/paypwd' },
    { key: 'bank', label: '提现账户', url: '/member/cash/bankcard-add' },
    { key: 'protocol', label: '隐私政策', url: '/member/member/protocol?id=reg_protocols_description&no_btn=1' },
  ],
  [{ key: 'feedback', label: '用户反馈', url: '/member/member/feedback' }],
  [{ key: 'sound', label: '声音设置', url: '/pagesub/sound/soundSet' }],
  [{ key: 'delete', label: '删除账户', run: 'deleteAccount' }],
  [{ key: 'logout', label: '退出登录', run: 'cleanCache' }],
];

interface Overview { IsChannel?: boolean; versionName?: string; isGetnum?: boolean; isWexinMobile?: boolean }

/** The member's settings: the menu, deleting the account, signing out, the version foot and the phone prompt. */
export class OptionsPage extends Page {
  override data = this.pageData({
    IsChannel: false,
    versionName: '',
    versionNumber: buildSettings.appVersion,
    isGetnum: false,
    isStorage: true,
    isFlagPhoto: false,
    isWexinMobile: false,
    busy: false,
  });

  override onShow() {
    this.$.request<Overview>({
      url: this.Config.URL.user.overview, loading: false,
      success: (data, status) => {
        if (status !== 200 || !data) return;
        // Read when the answer arrives, so the flags follow the sign-in state of that moment and
        // not of the request.
        const signedIn = this.$store.hasLogin;
        this.setData({
          IsChannel: !!data.IsChannel, versionName: String(data.versionName ?? ''),
          isGetnum: signedIn && !!data.isGetnum, isStorage: !phonePromptDismissed(this.ctx), isFlagPhoto: signedIn, isWexinMobile: !!data.isWexinMobile,
        });
      },
    });
  }

  /**
   * Four conditions must hold together: the server asks for a number, the prompt was not
   * dismissed, the member is signed in, and the server sets `isWexinMobile`. The flags start out
   * so that nothing shows before the answer.
   */
  get showPhonePrompt(): boolean {
    const d = this.data;
    return d.isGetnum && d.isStorage && d.isFlagPhoto && d.isWexinMobile;
  }

  get creditLine(): string {
    return `${this.__(ROLE_TEXTS.footer)} ${this.data.versionNumber}`;
  }

  /**
   * An address takes precedence over a handler; an entry with neither does nothing.
   */
  tap(entry: (typeof SETTINGS_MENU)[number][number]) {
    if (entry.url) void this.$.gopage(entry.url);
    else if (entry.run === 'deleteAccount') this.deleteAccount();
    else if (entry.run === 'cleanCache') this.cleanCache();
  }

  /** Deletes the account once confirmed; the phone is signed out and back on the member tab. */
  deleteAccount() {
    if (this.data.busy) return;
    this.$.confirm(this.__('删除后将无法登录该账户，确定要继续？'), (res) => {
      // `busy` is set only after confirming, so two dialogs could be opened before it; this second
      // check lets just one of them send the request.
      if (!res.confirm || this.data.busy) return;
      this.setData({ busy: true });
      this.$.request({
        url: this.Config.URL.user.delete,
        success: (_data, status, msg) => {
          this.setData({ busy: false });
          if (status !== 200) return void this.$.alert(this.__(msg || '操作失败'));
          // The account is already deleted on the server at this point, so the sign-out passes
          // false and does not ask for it to be told.
          this.signOut(false);
        },
        fail: () => this.setData({ busy: false }),
      });
    });
  }

  /** Signs out once confirmed; the phone forgets the sign-in whatever the server answers. */
  cleanCache() {
    this.$.confirm(this.__('确定要退出登录吗？'), (res) => {
      if (res.confirm) this.signOut(true);
    });
  }

  private signOut(tellServer: boolean) {
    this.$store.logout(tellServer);
    void this.$.golevelToTabBar(MEMBER_TAB);
  }

  /**
   * Clearing `isGetnum` hides the prompt at once; the dismissal is recorded separately because the
   * next answer sets that flag anew.
   */
  cancel() {
    this.data.isGetnum = false;
    dismissPhonePrompt(this.ctx);
  }

  getPhoneNumber() {
    void this.$.gopage(BIND_PHONE_PAGE);
  }
}
