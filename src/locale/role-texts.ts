// Source texts of our own wording for the paragraphs and the footer line the catalogue names only by
// their role; every pack keys them exactly so, and the pages that show them pass these constants to `__`.
export const ROLE_TEXTS = {
  footer: '本商城系统由平台技术服务团队提供技术支持',
  returns: ' -如订单发生退货，您的收益将按退货数量相应扣减；当您在一个自然月内的收益累计达到个人所得税起征点时，商家将依法为您代扣代缴个人所得税。',
  fans: '只要你在店铺分享任何商品或者活动页面到微信，吸引到朋友点击并且进入店铺，TA即会成为你的一级粉丝，TA分享的一级粉丝会成为你的二级粉丝，一、二级粉丝支付购买的任何店铺内的商品，都会按照一定的计算方法算作你的奖金收益。 如果没有获得收益，主要可能有以下原因：- 你的朋友在之前已经成为其他人粉丝；- 系统判定该笔订单数据异常，收益被取消；- 自己点击了自己分享的商品链接。',
  rate: '粉丝支付订单后，您获得的收益为实付金额乘以收益比例：一级粉丝为%s%%，二级粉丝为%s%%，按订单内每件商品分别计算后累加；运费、优惠券、税费以及收益比例为0的商品均不计算收益。',
  booking: '温馨提示：请仔细核对预约时间、服务地址和联系电话；下单成功后可在“我的预约”中查看该订单；服务开始前24小时以上可自行取消预约，24小时以内请联系商家取消。',
} as const;
