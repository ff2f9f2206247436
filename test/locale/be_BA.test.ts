/*
 * Holds the be_BA pack, whose values are in Bengali script, to fixed wordings and to rules that
 * span the whole table. Exact rows and pattern checks read the stored strings, while the shown
 * rows pass through a language object that picks the text, swaps the currency sign and fills in
 * arguments. The convention tests filter all entries and expect an empty or a named list of
 * exceptions, so a new exception has to be added to that list on purpose.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/be_BA';
import { ROLE, describePackBasics, itHolds, itShows, packKeyOrder, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with only this pack loaded and be-BA current.
const show = shownBy(packLang('be-BA', table));

describePackBasics('be-BA', table, { size: 1923 });

describe('be_BA key set', () => {
  it('holds the 1918 catalogue texts and the five role texts', () => {
    // The order of the keys counts as well as their presence, so a new text must go in at the
    // place packKeyOrder gives it.
    expect(Object.keys(table)).toEqual(packKeyOrder());
  });

  it('keys texts exactly as pages pass them: spaces, marks and invisible characters count', () => {
    for (const k of [' %d 次', '请选择门店', '请选择门店:', '亲，砍价商品正在备货中~', '卡塔尔里亚尔（ ر.ق\u200e.）']) {
      expect(table[k], k).toBeTruthy();
    }
  });
});

describe('be_BA values given word for word', () => {
  // These are raw values, before any display step: '余额 ￥%s' still holds "￥" here, and the same
  // text appears with "€12.5" in the shown rows further down.
  itHolds(table, [
    ['余额', 'ভারসাম্য'], ['余额(￥)', 'ব্যালেন্স (€)'], ['余额充值', 'রিচার্জ ব্যালেন্স'], ['余额提现', 'ব্যালেন্স প্রত্যাহার'],
    ['余额抵扣', 'ব্যালেন্স ডিডাকশন'], ['余额 ￥%s', 'ব্যালেন্স ￥%s'], ['优惠券', 'কুপন'], ['优惠金额', 'ছাড়ের পরিমাণ'],
    ['会员中心', 'সদস্য কেন্দ্র'], ['会员等级', 'সদস্য স্তর'], ['个人中心', 'ব্যক্তিগত কেন্দ্র'], ['任务中心', 'টাস্ক সেন্টার'],
    ['今日收益', 'আজকের উপার্জন'], ['买家', 'ক্রেতা'], ['产品池', 'পণ্য পুল'], ['仓库中', 'গুদামে'], ['上架', 'শেল্ফে'],
    ['下架', 'তাক বন্ধ'], ['价格', 'দাম'], ['下单时间', 'অর্ডারের সময়'], ['上传成功', 'আপলোড সফল'],
    ['上传失败', 'আপলোড ব্যর্থ হয়েছে'], ['一键注册', 'এক ক্লিক রেজিস্ট্রেশন'], ['不同意', 'অসম্মতি'],
    [' %d 次', '%d বার'], ['下单时间：%s', 'অর্ডারের সময়: %s'], ['仅剩%s名额，', 'শুধু %sটি জায়গা বাকি আছে,'],
    ['一号店', 'দোকান নং 1'], ['三级粉丝(%s)', 'লেভেল 3 ফ্যান (%s)'],
    ['亲~可用佣金必须大于 %f 才可以申请！', 'প্রো~আপনি আবেদন করার আগে উপলব্ধ কমিশন অবশ্যই %f-এর বেশি হতে হবে!'],
    ['亲~您来晚了哦', 'সোনা ~ তুমি দেরি করেছ'], ['亲~您还没有积分哦', 'প্রিয় ~ তোমার এখনও কোন পয়েন্ট নেই'], ['~明天再来哦~', 'আগামীকাল আবার এসো'],
    ['(可使用￥%s)', '(￥%s ব্যবহার করা যেতে পারে)'], ['%s人团省￥%s', '%s গ্রুপ ￥%s সংরক্ষণ করে'], ['优惠:￥', 'অফার €'],
    ['%s人团省%s元', '%s লোক গোষ্ঠী %s ইউয়ান সংরক্ষণ করে'], ['(可使用%s元)', '(%s ব্যবহার করা যেতে পারে)'],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '%s সফলভাবে গ্রুপে যোগদান করেছে! সে %.2f সেভ করেছে! গ্রুপে যোগ দিন!'],
    ['AED', 'AED'], ['KWD', 'KWD'], ['USD', 'USD'], ['BHD', 'বিএইচডি'], ['OMR', 'ওএমআর'], ['SAR', 'এসএআর'],
    ['岚贝抵扣', 'লানবেই ডিডাকশন'], ['亲~商品没有库存啦！', 'প্রিয় ~ আইটেমটি স্টক শেষ!'],
    ['亲，活动正在准备中~', 'প্রিয়, অনুষ্ঠান প্রস্তুত করা হচ্ছে~'], ['亲~什么都没有', 'সোনা ~ কিছুই না'],
    ['亲~提现金额必须大于', 'এর থেকে বেশি হতে হবে'], ['什么都没有！', 'কিছু না!'], ['件商品，合计', 'আইটেম, মোট'],
    ['买单说明：', 'ক্রয়ের নির্দেশাবলী:'], ['个成长值。', 'একটি বৃদ্ধির মান।'], ['1、购物', '1. কেনাকাটা'],
    ['4、进行商品评价', '4. পণ্য মূল্যায়ন করা'], ['《用户协议》', 'ব্যবহারকারী চুক্তি'],
    ['④ 达到人数拼团成功', '④ সফলভাবে গ্রুপে যোগদানের জন্য লোকেদের সংখ্যায় পৌঁছান'],
    ['……银行……分行……支行', '...ব্যাংক...শাখা...সাব-শাখা'], ['——猜你喜欢——', '- অনুমান আপনি পছন্দ করেন--'],
    ['价格:%s', 'দাম %s'], ['任务报价:', 'টাস্ক কোট'], ['元', 'ইউয়ান'],
    ['/community/community/list?pid=%s', '/community/community/list?pid=%s'],
  ]);

  it('uses the other forms of address where the pack names them', () => {
    expect(table['亲~找不到您想要的商品']).toMatch(/^আমার প্রিয়/);
    expect(table['亲~提现金额必须是100的整数倍才能提现哟！']).toMatch(/^প্রো.*100/);
    // The source text ends in an ASCII full stop, so the danda rule at the end of the file, which
    // looks at keys ending in '。', does not reach it. This pattern covers it instead and also
    // rules out Latin letters.
    expect(table['User cancelled login or did not fully authorize.']).toMatch(/^[^A-Za-z]+।$/);
    for (const k of ['岚贝', '岚贝明细', '亲~您还没有岚贝哦']) expect(table[k], k).toMatch(/^[\p{Script=Bengali} ~]+$/u);
  });
});

describe('be_BA as shown', () => {
  // An argument may sit directly against a Bengali suffix, as in '3টি', so the placeholder must
  // not need a blank after it. '%f' shows 50 as "50", without the six decimals that C's printf
  // would add.
  itShows(show, [
    ['仅剩%s名额，', [3], 'শুধু 3টি জায়গা বাকি আছে,'],
    [' %d 次', [3], '3 বার'],
    ['余额 ￥%s', [12.5], 'ব্যালেন্স €12.5'],
    ['下单时间：%s', ['01-02-2024 10:30:00'], 'অর্ডারের সময়: 01-02-2024 10:30:00'],
    ['亲~可用佣金必须大于 %f 才可以申请！', [50], 'প্রো~আপনি আবেদন করার আগে উপলব্ধ কমিশন অবশ্যই 50-এর বেশি হতে হবে!'],
    ['上传成功！', [], '上传成功！'],
    [ROLE.rate, [10, 5], expect.stringMatching(/10%, .*5%, /)],
  ]);

  it('shows "€" in the two values that write it, whatever the current symbol', () => {
    // Only a "￥" in the stored value follows the symbol. The first two values have "€" written
    // into them, so they read the same under "EUR".
    const other = packLang('be-BA', table, { symbol: 'EUR' });
    expect(other.__('优惠:￥')).toBe('অফার €');
    expect(other.__('余额(￥)')).toBe('ব্যালেন্স (€)');
    expect(other.__('余额 ￥%s')).toBe('ব্যালেন্স EUR%s');
  });

  it('shows every source text as itself while the currency id is 86', () => {
    const cny = packLang('be-BA', table, { currency_id: '86' });
    // 'BHD' is a telling choice: the pack writes it in Bengali letters, so getting the Latin code
    // back shows that the pack was passed over. 'AED' would prove nothing, as its value equals its
    // key.
    for (const k of ['余额', '余额 ￥%s', 'BHD', '优惠:￥']) expect(cny.__(k)).toBe(k);
  });
});

describe('be_BA value conventions', () => {
  const entries = Object.entries(table);

  it('holds no Chinese and writes numbers with the digits 0 to 9', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}|[০-৯]/u.test(v))).toEqual([]);
    // Three of the six currency codes stand here because their values equal their keys; BHD, OMR
    // and SAR are spelt in Bengali letters and so drop out. The list is in pack order, not sorted.
    expect(entries.filter(([k, v]) => k === v).map(([k]) => k))
      .toEqual(['/community/community/list?pid=%s', 'AED', 'KWD', 'USD', '￥', '￥%.2f', '￥%s']);
  });

  it('keeps "￥" in place save in the two values that write "€"', () => {
    const euro = entries.filter(([k, v]) => k.includes('￥') && !v.includes('￥')).map(([k]) => k);
    expect(euro).toEqual(['优惠:￥', '余额(￥)']);
  });

  it('writes half-width marks and the danda for the full stop', () => {
    // The ASCII comma is absent from this set, so 'শুধু %sটি জায়গা বাকি আছে,' passes while the
    // full-width '，' would fail.
    expect(entries.filter(([, v]) => /[，：！（）；、？《》【】。]/.test(v))).toEqual([]);
    // The rule runs one way: a key ending in '。' needs a value ending in '।', as '个成长值。' has, but
    // a danda under another key is not reported.
    expect(entries.filter(([k, v]) => k.endsWith('。') && !v.endsWith('।')).map(([k]) => k)).toEqual([]);
    expect(table['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！']).toMatch(/^\[.*\]/);
  });
});
