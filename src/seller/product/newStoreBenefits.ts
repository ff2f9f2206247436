/*
 * Fills in the same three CampaignPage fields for the new-store campaign, with no logic of its
 * own.
 */
import { CampaignPage, type CampaignLine } from './campaign';

/** The new-store campaign: rewards by the orders of a store's first two weeks. */
export class NewStoreBenefitsPage extends CampaignPage {
  readonly title = '新店福利';
  readonly serviceUid = 16900;
  /**
   * The amounts exist only as wording: 1200 euros in two weeks meets rewards 1 to 3, of which the
   * notice allows one.
   */
  readonly lines: readonly CampaignLine[] = [
    { text: '活动满足需求:', heading: true },
    { text: '1.必须是Quendal商家。' },
    { text: '2.仅限新店铺开通后2周内。' },
    { text: '3.平台内处理过客户订单且无客户投诉。' },
    { text: '奖励政策：', heading: true },
    { text: '1、2周内处理订单满100欧元，赠送20欧元白银流量卡一张。' },
    { text: '2、2周内处理订单满500欧元，赠送50欧元黄金流量卡一张。' },
    { text: '3、2周内处理订单满1000欧元，赠送100欧元铂金流量卡一张。' },
    { text: '4、2周内处理订单满2000欧元，赠送500欧元钻石流量卡一张。' },
    { text: '5、2周内处理订单满5000欧元，赠送白银，黄金，白金，钻石，流量卡各一张。' },
    { text: '注意：（以上只可选择一次申请，满足条件即可联系下方按钮联系活动客服领取）' },
  ];
}
