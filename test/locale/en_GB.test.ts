/*
 * Fixes the English wordings and the exceptions that the pack makes to its own conventions. One
 * group of tests compares stored values, a second sends texts with arguments through the display
 * path, and the third filters the whole table by key or value and compares what is left with a
 * named list. Because "€" is written into some values and "￥" kept in others, the stored and shown
 * forms of one text can differ, and both need updating when it changes.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/en_GB';
import { ROLE, ROLE_KEYS, describePackBasics, itHolds, itShows, packLang, placeholders, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and en-GB current, the symbol being "€".
const show = shownBy(packLang('en-GB', table));

describePackBasics('en-GB', table, { size: 1923 });

describe('en_GB values given word for word', () => {
  // The sign in each value matters here: 'Balance €%s' has "€" fixed in the pack, while '%s Group
  // Saves￥%s' leaves "￥" to be replaced on display. Swapping one for the other would look the same
  // under the "€" symbol, but not under a different one.
  itHolds(table, [
    // core terms
    ['余额', 'Balance'], ['余额(￥)', 'Balance (€)'], ['余额充值', 'Balance recharge'], ['余额提现', 'Balance withdrawal'],
    ['优惠券', 'Coupon Center'], ['优惠金额', 'Discounted Price'], ['会员中心', 'Member Centre'], ['会员等级', 'Membership level'],
    ['个人中心', 'Personal Center'], ['任务中心', 'Task Center'], ['今日收益', "Today's earnings"], ['买家', 'Buyer'],
    ['产品池', 'Product pool'], ['仓库中', 'In the warehouse'], ['上架', 'Publish'], ['下架', 'Offload'], ['价格', 'Price'],
    ['下单时间', 'Order time'], ['上传成功', 'Upload succeeded'], ['上传失败', 'Upload failed'], ['一键注册', 'One-click registration'],
    ['不同意', 'Disagree'], ['佣金', 'Commission'], ['供应商', 'Supplier'], ['保存', 'SAVE'], ['充值', 'Recharge'], ['全部', 'All'],
    ['分享', 'share'], ['分类', 'Categories'], ['删除', 'Delete'], ['加入购物车', 'Add to cart'], ['加载中', 'Loading'],
    ['发货', 'Ship'], ['取消', 'Cancel'], ['同意', 'Agree'], ['商品', 'Product'], ['商家中心', 'Business Center'], ['岚贝', 'Orvessa Points'],
    // format texts
    [' %d 次', ' %d times'], ['下单时间：%s', 'Order Time: %s'], ['仅剩%s名额，', 'Only %s is left,'], ['你有 %s 优惠券', 'You have %s coupon'],
    ['你有 %s 积分', 'You have %s points'], ['你有 ￥%s', 'You have €%s'], ['充值余额 (￥%s)', 'Credit Balance (€%s)'],
    ['公告：%s', 'Announcement: %s'], ['可退数量 %s', 'Refundable Quantity: %s'], ['可退金额 ￥ %s', 'Refundable amount: € %s'],
    ['商品名称： %s', 'Product Name: %s'],
    // group buying
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '%s Group purcase success! Shopper has saved %.2f 元! Hurry up and join the group!'],
    ['%s人团省%s元', '%s people save %s yuan'],
    ['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！', '[%d people short] %s invites you to join the group buy! Save %.2f 元!'],
    // shown as their source texts
    ['AED', 'AED'], ['BHD', 'BHD'], ['KWD', 'KWD'], ['OMR', 'OMR'], ['SAR', 'SAR'], ['USD', 'USD'],
    ['/community/community/list?pid=%s', '/community/community/list?pid=%s'], ['Failure!', 'Failure!'],
    ['User cancelled login or did not fully authorize.', 'User cancelled login or did not fully authorize.'], ['元', '元'],
    // conventions, by their examples
    ['上传凭证', 'Upload Certificate'], ['使用条件', 'CONDITIONS OF USE'], ['品牌推荐', 'BRAND RECOMMENDATION'],
    ['兑换', 'exchange'], ['企业', 'enterprise'], ['余额 ￥%s', 'Balance €%s'],
    ['%s人团省￥%s', '%s Group Saves￥%s'], ['(可使用￥%s)', '(Can be used￥%s)'], ['佣金￥%.2f', 'Commission ￥%.2f'],
    ['(可使用%s元)', '(Can be used %s 元)'],
    ['亲~您还没有岚贝哦', 'You don’t have Orvessa Points yet.'], ['岚贝抵扣', 'Orvessa Bonus Deduction'],
    ['岚贝明细', 'Orvessa Bonus Details'], ['去赚岚贝', 'Earn Orvessa Bonus'],
    ['删除成功！', 'Successfully Deleted!'], ['① 选择商品', '① Choose Product'], ['~明天再来哦~', '~Come back tomorrow~'],
    ['《用户协议》', '"User Agreement"'], ['《任务发布协议》', '"Task Release Agreement"'], ['《赏金支付规则》', '"Reward Payment Rules"'],
    ['亲~您还没有任务哦，', 'You have no task yet.'], ['亲~找不到您想要的商品', "Can't find the product you want?"],
    ['亲~您来晚了哦', 'Dear, you are late'],
    ['商家名称', 'Business name'], ['商家入驻', 'Shop Registration'], ['关于商家', 'About Company'], ['商品名称', 'Product Name'],
    ['商品管理', 'Commodity Management'], ['商品总额', 'Total merchandise'], ['一级粉丝(%s)', 'Level one Follower (%s)'],
    ['使用微信头像、昵称授权注册', 'Use Google/Facebook profile picture and nickname to authorize registration.'],
    [ROLE.returns, "- The actual turnover will be adjusted automatically if there's any refund."],
  ]);
});

describe('en_GB shown texts', () => {
  // '佣金￥%.2f' goes through both steps: the stored "￥" becomes "€" and 3 is padded to "3.00". With
  // a plain '%s' the same 3 stays "3". The last two rows differ only by the '！', which makes the
  // first a text the pack does not have, so it is shown as its source.
  itShows(show, [
    ['你有 ￥%s', [25], 'You have €25'],
    ['佣金￥%.2f', [3], 'Commission €3.00'],
    ['余额 ￥%s', [3], 'Balance €3'],
    ['可退金额 ￥ %s', [30], 'Refundable amount: € 30'],
    ['(可使用%s元)', [5], '(Can be used 5 元)'],
    ['￥', [], '€'],
    ['上传成功！', [], '上传成功！'],
    ['上传成功', [], 'Upload succeeded'],
  ]);

  it('stops the fans explanation before the reasons for missing income', () => {
    expect(table[ROLE.fans]).toMatch(/fans/);
    // The words are matched as substrings in either case, so "linked" or "reasonable" in the fans
    // text would fail too.
    expect(table[ROLE.fans]).not.toMatch(/reason|abnormal|link/i);
  });
});

describe('en_GB value conventions', () => {
  const entries = Object.entries(table);

  it('writes no Chinese but the word "元"', () => {
    // "元" is itself a Han character, so each one is taken out before the test; without the g flag
    // a second one in the same value would be reported.
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, ''))).map(([k]) => k)).toEqual([]);
  });

  it('uses half-width punctuation only', () => {
    // The curly double quotes are barred but the curly apostrophe is not in the set, which is why
    // 'You don’t have Orvessa Points yet.' passes. "￥" is not listed either and has its own test
    // below.
    expect(entries.filter(([, v]) => /[，。！？：；（）【】《》“”、～…—]/.test(v)).map(([k]) => k)).toEqual([]);
  });

  it('keeps "元" only in the texts that keep it and writes "yuan" once', () => {
    // Both sides are sorted, so the place of these texts in the pack does not matter, only which
    // ones they are.
    const withYuan = entries.filter(([, v]) => v.includes('元')).map(([k]) => k).sort();
    expect(withYuan).toEqual([
      '%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '(可使用%s元)', '【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！',
      '元', '满%s元可用，消耗%s积分领取。',
    ].sort());
    expect(entries.filter(([, v]) => /yuan/i.test(v)).map(([k]) => k)).toEqual(['%s人团省%s元']);
  });

  it('drops the familiar "亲~" opening, save in the one text that keeps a "Dear"', () => {
    // The key side takes in texts opening with '亲，' as well as '亲~'. On the value side only a
    // "Dear" at the very start counts.
    expect(entries.filter(([k, v]) => k.startsWith('亲') && /^Dear/.test(v)).map(([k]) => k)).toEqual(['亲~您来晚了哦']);
  });

  it('writes "€" or keeps "￥" in every text whose key holds "￥", the three given ones keeping "￥"', () => {
    const yuanKeys = entries.filter(([k]) => k.includes('￥'));
    // The two checks work as a pair. The first proves that no value lost its sign, the second that
    // exactly three hold "￥", so the remaining ones must write "€". This covers the bare '￥' too,
    // whose value is therefore "€".
    expect(yuanKeys.filter(([, v]) => !v.includes('€') && !v.includes('￥'))).toEqual([]);
    expect(yuanKeys.filter(([, v]) => v.includes('￥')).map(([k]) => k).sort())
      .toEqual(['%s人团省￥%s', '(可使用￥%s)', '佣金￥%.2f'].sort());
  });

  it('keeps the role texts free of "￥", "元" and placeholders other than the two "%s%%"', () => {
    for (const key of ROLE_KEYS) {
      const value = table[key];
      expect(value, key).not.toMatch(/[￥元]/);
      // The rate text takes two arguments, each followed by '%%', which prints one percent sign.
      // The list is compared in order, and a role text other than that one must have no
      // placeholder at all.
      expect(placeholders(value), key).toEqual(key === ROLE.rate ? ['%s', '%%', '%s', '%%'] : []);
    }
  });
});
