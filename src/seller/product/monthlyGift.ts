/*
 * Supplies the title, service uid and text lines that CampaignPage works with; it is fixed data,
 * and no turnover is checked here.
 */
import { CampaignPage, type CampaignLine } from './campaign';

/** The monthly campaign: rewards by the month's order turnover. */
export class MonthlyGiftPage extends CampaignPage {
  readonly title = '月度活动';
  readonly serviceUid = 16901;
  /**
   * By these texts a month of 60000 meets the first three rewards, yet only one may be claimed.
   */
  readonly lines: readonly CampaignLine[] = [
    { text: '活动满足需求:', heading: true },
    { text: '1.必须是Quendal商家。' },
    { text: '2.平台内处理过客户订单且无客户投诉。' },
    { text: '3.单月内达到要求才可领取。' },
    { text: '奖励政策：', heading: true },
    { text: '1.单月处理订单在10000欧，赠送价值500欧积分，仅前5000名可领取。' },
    { text: '2. 单月处理订单在20000欧，赠送价值1000欧积分，仅前3000名可领取。' },
    { text: '3. 单月处理订单在50000欧，赠送价值3000欧积分，店铺可升级为黄金店铺。' },
    { text: '4.单月处理订单在100000欧，赠送巴厘岛七日双人游，含往返机票及五星级酒店住宿，店铺可升级钻石店铺，名额不限。' },
    { text: '注意：（积分可以在平台内作为现金卷使用，以上每月只可选择一次申请，满足条件即可联系下方按钮联系活动客服领取）' },
  ];
}
