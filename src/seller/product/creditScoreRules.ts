import { Page } from '@/shell/page';

/** How the credit score works, in the lines of the catalogue. */
export const RULE_LINES = [
  '信用分是代表你店铺信誉的分数.',
  '信用分范围为0-100.',
  '在注册店铺的时候，系统会默认给与您75分的信用分.',
  '系统会根据你的订单处理时间、订单累计数量、客户反馈意见，进行信用分的增减.',
  '信用分保持 优秀，系统会把您的店铺推送给更多的客户，信用分过低会让你的店铺被限制流量.',
];

/** The credit levels by range. */
export const LEVEL_LINES = ['70~100分为信用度优秀', '40~70分为信用度一般', '0~40分为信用度较差'];

/** The credit rules the credit page's notice link and banner open. */
export class CreditScoreRulesPage extends Page {
  override onLoad() {
    this.setTitle(this.__('商家须知'));
  }

  override onShow() {
    this.$store.forceUserInfo(() => this.$store.reloadUserResource());
  }
}
