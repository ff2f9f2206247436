/*
 * Checks the Korean text pack, first as stored and then as a page shows it. The word-for-word rows
 * and the conventions read table directly, and the last block passes keys and fill values through
 * show, which returns the finished text. For one key a stored "￥" and a shown "€" can both be
 * right, as with "你有 ￥%s". No value may hold a Chinese character, not even "元".
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/so_SK';
import { CURRENCY_NAME, ROLE, describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and so-SK current.
const show = shownBy(packLang('so-SK', table));

describePackBasics('so-SK', table, { size: 1923 });

describe('so_SK values given word for word', () => {
  // Spacing and money marks are held as stored. " %d 次" loses its leading space in "%d번", and "满减
  // -￥%s" keeps "￥" while "余额(￥)" has "€", so a value can't be worked out from its key by rule.
  itHolds(table, [
    // core terms
    ['余额', '균형'], ['余额(￥)', '잔액(€)'], ['余额充值', '충전 균형'], ['余额提现', '잔액 인출'], ['优惠券', '쿠폰'],
    ['优惠金额', '할인금액'], ['会员中心', '회원센터'], ['会员等级', '회원등급'], ['个人中心', '개인 센터'], ['任务中心', '작업센터'],
    ['今日收益', '오늘의 수익'], ['买家', '구매자'], ['产品池', '제품 풀'], ['仓库中', '창고에'], ['上架', '선반에'], ['下架', '선반에서'],
    ['价格', '가격'], ['下单时间', '주문시간'], ['上传成功', '업로드 성공'], ['上传失败', '업로드 실패'], ['一键注册', '원클릭 등록'],
    ['不同意', '동의하지 않는다'], ['佣金', '커미션'], ['供应商', '공급자'], ['保存', '저장'], ['充值', '충전'], ['全部', '모두'],
    ['分享', '공유'], ['分类', '분류'], ['删除', '삭제'], ['加入购物车', '장바구니에 추가'], ['加载中', '로드 중'], ['发货', '배달'],
    ['取消', '취소'], ['同意', '동의 하다'], ['商品', '상품'], ['商家中心', '비즈니스 센터'], ['地址', '주소'], ['客服', '고객 서비스'],
    ['密码', '비밀번호'], ['已发货', '배송됨'], ['已完成', '완료'], ['库存', '주식'], ['店铺', '가게'], ['待付款', '결제 보류 중'],
    // format texts
    [' %d 次', '%d번'], ['下单时间：%s', '주문 시간: %s'], ['仅剩%s名额，', '%s 자리만 남아 있습니다.'], ['你有 %s 优惠券', '%s 쿠폰이 있습니다'],
    ['你有 %s 积分', '%s 포인트가 있습니다'], ['你有 ￥%s', '￥%s이 있습니다'], ['充值余额 (￥%s)', '충전 잔고(€%s)'], ['公告：%s', '공지: %s'],
    ['可退数量 %s', '환불 가능한 수량 %s'], ['可退金额 ￥ %s', '환불 가능 금액 € %s'], ['商品名称： %s', '제품 이름: %s'], ['店 员：%s', '직원: %s'],
    ['有效日期至：%s', '다음까지 유효함: %s'], ['满(%s)可用', '전체(%s) 사용 가능'], ['满减 -￥%s', '완전 감소 - ￥%s'],
    ['满￥%s可用', '전체 €%s에 사용 가능'], ['满￥%s可用，消耗 %s 积分领取。%s', '전체 €%s 사용 가능, %s 포인트를 소모하여 받으십시오. %s'],
    ['现金券 (￥%s)', '현금쿠폰(€%s)'], ['结算(%s)', '정착(%s)'], ['编号：%s', '아이디: %s'], ['账户余额 (￥%s)', '계정 잔고(€%s)'],
    ['账户积分 (%s)', '계정 포인트(%s)'], ['%s流量卡可以选择天数： %s天', '%s 데이터 카드는 일 수를 선택할 수 있습니다: %s일'],
    ['建议天数： %s天', '추천 날짜: %s일'], ['预计每日订单：%s', '일일 예상 주문량: %s'], ['预计将带来%s多次曝光', '%s 다중 노출을 가져올 것으로 예상됨'],
    ['预计总共可以带来%s+个订单', '총 %s개 이상의 주문을 가져올 것으로 예상됩니다.'], ['可选天数:%s天', '선택일 %s일'],
    ['剩余天数:%s天%s小时', '남은 일 %s일 %s시간'], ['剩余天数:%s天%s分钟', '남은 일 %s일 %s분'],
    ['亲~提现金额在%s-%s之间', 'Pro~인출 금액은 %s-%s 사이입니다'], ['退款单%s', '환불 양식 %s'],
    ['邀请码:%s ,下载地址：%s', '초대 코드: %s, 다운로드 주소: %s'], ['线上 获得流量卡%s', '온라인에서 교통 카드 %s 얻기'],
    ['线上 购买流量卡%s', '교통 카드 %s 온라인 구입'], ['线上 获得流量卡%s赠送%s', '데이터 카드 %s를 온라인으로 받고 %s를 선물로 받으세요'],
    ['恭喜中得%s', '우승 축하합니다 %s'], ['近期无违规奖励信用分%s分', '최근 위반 보상 크레딧 %s 포인트가 없습니다.'],
    ['近期店铺销售额度提升,订单处理及时,且无投诉,获得奖励信用分%s分', '최근 매장의 판매량이 증가하고 주문이 적시에 처리되며 불만이 없으며 보너스 크레딧 포인트가 %s 포인트 획득되었습니다.'],
    // values the conventions name
    ['请输入QQ', 'QQ를 입력하세요'], ['请输入WhatsApp Id', 'WhatsApp ID를 입력하세요'], ['请输入您的USDT-TRC20地址', 'USDT-TRC20 주소를 입력하세요.'],
    ['短信发送失败，请尝试。', 'SMS 전송에 실패했습니다. 다시 시도해 주세요.'], ['亲~提现金额最低10！', 'Pro~ 최소 출금금액은 10!'],
    ['距您 %s', '%s from you'], ['我为%s代言', '나는 %s을(를) 대변합니다'], ['确定消耗 %d 兑换优惠券?', '쿠폰을 사용하기 위해 %d을(를) 지출하시겠습니까?'],
    ['佣金￥%.2f', '수수료 ￥%.2f'], ['￥%s', '￥%s'], ['￥', '€'], ['元', '원'], ['%s人团省%s元', '%s 사람 그룹이 %s 위안을 절약합니다'],
    ['(可使用%s元)', '(%s을(를) 사용할 수 있음)'], ['欧元（€）', 'EUR（€）'], ['韩元（₩）', 'KRW（₩）'], ['港币（HK$）', 'HKD（HK$）'],
    ['泰达币（$）', 'USDT（$）'], ['厄瓜多尔美元（$）', 'EcuadorUSD（$）'], ['AED', 'AED'], ['BHD', 'BHD'], ['KWD', 'KWD'],
    ['USD', '미국 달러'], ['OMR', '옴므'], ['SAR', '사르'], ['英国', '영국'], ['日本', '일본'],
    ['1.必须是Quendal商家。', '1. Quendal 상인이어야 합니다.'], ['岚贝抵扣', '란베이 공제'],
    ['两次输入密码不一致！', '두 개의 입력된 비밀번호가 일치하지 않습니다!'], ['1、购物', '1. 쇼핑'], ['《用户协议》', '이용계약'],
    ['亲~您来晚了哦', '자기야~ 늦었어'], ['签到成功！', '로그인 성공!'], ['本月你已连续签到', '이번 달에 연속으로 체크인하셨습니다'],
    ['流量卡', '플로우 카드'], ['拼团', '퍼즐'], ['/community/community/list?pid=%s', '/community/community/list?pid=%s'],
    ['请上传图片！', '사진을 올려주세요!'], ['请输入电话号码', '전화번호를 입력하세요'], ['请输入收件人姓名', '수하인의 이름을 입력하십시오'],
    ['确定要退出登录吗？', '정말 로그아웃하시겠습니까?'],
  ]);
});

describe('so_SK value conventions', () => {
  const entries = Object.entries(table);

  it('keeps no Chinese character in any value', () => {
    // No exception is made for "元", because its own entry is "원" and an amount such as "%s 위안을" is
    // written in Hangul.
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v))).toEqual([]);
  });

  it('writes "€" in 21 of the texts with "￥" and keeps "￥" in 10', () => {
    const withYuanSign = entries.filter(([k]) => k.includes('￥'));
    expect(withYuanSign.filter(([, v]) => v.includes('￥'))).toHaveLength(10);
    // Values holding both marks were already counted in the ten above, so the two groups never
    // overlap and together make 31 entries.
    expect(withYuanSign.filter(([, v]) => !v.includes('￥') && v.includes('€'))).toHaveLength(21);
  });

  it('uses full-width marks only in currency names', () => {
    // The class lists full-width punctuation but not "￥", which ten values keep. Currency names
    // are skipped because their form, as in "KRW（₩）", needs the full-width parentheses.
    const stray = entries.filter(([k, v]) => !CURRENCY_NAME.test(k) && /[（）：，！？。、【】《》]/u.test(v));
    expect(stray).toEqual([]);
  });

  it('writes every currency name as its code and the source mark', () => {
    const names = entries.filter(([k]) => CURRENCY_NAME.test(k));
    expect(names).toHaveLength(66);
    for (const [k, v] of names) {
      // Has to come before the comparison below: it makes sure "（" is present, since otherwise
      // indexOf would give -1 and slice would leave just the last character of the value.
      expect(v).toMatch(/^[A-Za-z]+（/u);
      // Cuts both strings at their first "（", so "韩元（₩）" and "KRW（₩）" both leave "（₩）". The mark
      // has to match the key character for character.
      expect(v.slice(v.indexOf('（'))).toBe(k.slice(k.indexOf('（')));
    }
  });

  it('opens four withdrawal messages with "Pro~"', () => {
    // Counts the prefix with its capital and its tilde, so rewording one of these openings means
    // changing the number.
    expect(entries.filter(([, v]) => v.startsWith('Pro~'))).toHaveLength(4);
  });
});

describe('so_SK as shown', () => {
  // "佣金￥%.2f" is stored with "￥" and shows 3 as "€3.00". The last row expects a matcher, not a
  // fixed string: a text with "10%" before "5%" on one line passes, so that paragraph can be
  // reworded as long as the first rate stays first.
  itShows(show, [
    ['￥', [], '€'],
    ['满￥%s可用', [50], '전체 €50에 사용 가능'],
    ['你有 ￥%s', [12.5], '€12.5이 있습니다'],
    ['佣金￥%.2f', [3], '수수료 €3.00'],
    ['剩余天数:%s天%s小时', [3, 5], '남은 일 3일 5시간'],
    ['%s分', [4], '4포인트'],
    ['库存%s件', [7], '7 항목 재고'],
    ['近期无违规奖励信用分%s分', [5], '최근 위반 보상 크레딧 5 포인트가 없습니다.'],
    ['元', [], '원'],
    [ROLE.rate, [10, 5], expect.stringMatching(/10%.*5%/)],
  ]);
});
