import { Page } from '@/shell/page';
import { downloadAddress } from '@/shell/build-settings';

export interface InvitationAward {
  invitation_total_award: number | string;
  subordinate_total: number | string;
  subordinate_today: number | string;
  subordinate_award_prop: number | string;
  store_id: number | string;
}

const AWARD_FIELDS = ['invitation_total_award', 'subordinate_total', 'subordinate_today', 'subordinate_award_prop', 'store_id'] as const;

/** The rule line with the proportion as the language packs hold it: written in as 0.5. */
const PACKED_RULE = '2.您可以获得你所有下级卖出货物价格的0.5%作为您的邀请奖励。';
const PACKED_PROP = /0([.,])5/;
const RULE_FORMAT = '2.您可以获得你所有下级卖出货物价格的%s%作为您的邀请奖励。';

export const RULES_BEFORE = '1.复制邀请码给好友，好友注册商店时，在邀请码填写栏，填写您的邀请码，即可成为你的下级。';
export const RULES_AFTER = [
  '3.下级人数越多、卖出成功的货品越多，您的奖励越丰厚。',
  '4.订单在转单后，奖励金额将发放到您的未到账奖励里面。当买家收货后，奖励金额会自动加入到您的钱包中。',
];

/** The seller's invitation code (the user id), the award from invited stores, the rules, and copying the code. */
export class InvitationPage extends Page {
  override data = this.pageData({
    userId: '' as number | string,
    invitation_total_award: '' as number | string,
    subordinate_total: '' as number | string,
    subordinate_today: '' as number | string,
    subordinate_award_prop: '' as number | string,
    store_id: '' as number | string,
  });

  override onLoad() {
    this.setTitle(this.__('我的邀请'));
    this.data.userId = this.$store.userInfo.user_id ?? '';
    this.$.request<Partial<InvitationAward>>({
      url: this.Config.URL.seller.invitationAward, data: {},
      success: (data, status) => {
        if (status !== 200 || !data) return;
        this.setData(Object.fromEntries(AWARD_FIELDS.map((k) => [k, data[k] ?? ''])));
      },
    });
  }

  override onShow() {
    // After a reload the user record arrives only now; the code is its user id.
    this.$store.forceUserInfo((user) => {
      if (user.user_id) this.data.userId = user.user_id;
      this.$store.reloadUserResource();
    });
  }

  /**
   * The second rule line with the proportion. The packs translate it only with "0.5" written in, so
   * the translation of that line is taken and the proportion put where the pack has its 0.5 (with the
   * pack's own decimal mark); a language without the line shows the source text filled in.
   */
  get proportionRule(): string {
    const prop = String(this.data.subordinate_award_prop ?? '');
    const packed = this.__('2.您可以获得你所有下级卖出货物价格的0.5%作为您的邀请奖励。');
    const match = packed !== PACKED_RULE ? PACKED_PROP.exec(packed) : null;
    if (!match) return this.sprintf(RULE_FORMAT, prop);
    if (Number(prop) === 0.5) return packed;
    return packed.replace(PACKED_PROP, match[1] === ',' ? prop.replace('.', ',') : prop);
  }

  /** "复制邀请码": the code and the download address, then "复制成功"; a failed write says nothing. */
  copy(): Promise<void> {
    const text = this.sprintf(this.__('邀请码:%s ,下载地址：%s'), this.data.userId, downloadAddress());
    return this.ctx.platform.device.setClipboard(text).then(
      () => this.$.alert(this.__('复制成功')),
      () => {},
    );
  }
}
