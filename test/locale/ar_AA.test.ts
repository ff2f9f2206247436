/*
 * Pins the Arabic text table from two sides: the strings as stored, read straight from the table,
 * and the strings a page gets after lookup, symbol swap and argument filling. The stored side
 * fixes the keys with their order, a list of exact values and some punctuation rules. The shown
 * side goes through one language object built for ar-AA, while two tests build their own with
 * another symbol or currency id. A change to a listed wording has to be made both in the pack and
 * in the rows here.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/ar_AA';
import { ROLE, describePackBasics, itHolds, itShows, packKeyOrder, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with only this pack loaded and ar-AA current.
const show = shownBy(packLang('ar-AA', table));

describePackBasics('ar-AA', table, { size: 1923 });

describe('ar_AA key set', () => {
  it('holds the 1918 catalogue texts and the five role texts', () => {
    // Array equality is sensitive to order, so a key that is added, lost or merely moved fails
    // here. The two counts in the title add up to the 1923 given as the size above.
    expect(Object.keys(table)).toEqual(packKeyOrder());
  });

  it('keys texts exactly as pages pass them: spaces, marks and invisible characters count', () => {
    // The second and third texts differ by one colon and are separate keys, so trimming or
    // normalising keys would lose one of them. The direction mark is written as an escape because
    // it would be invisible in the source. An empty value fails as well as a missing key.
    for (const k of [' %d 次', '请选择门店', '请选择门店:', '亲，砍价商品正在备货中~', '卡塔尔里亚尔（ ر.ق\u200e.）']) {
      expect(table[k], k).toBeTruthy();
    }
  });
});

describe('ar_AA values given word for word', () => {
  itHolds(table, [
    ['余额', 'التوازن'], ['余额(￥)', 'التوازن (€)'], ['余额充值', 'رصيد الشحن'], ['余额提现', 'سحب الرصيد'],
    ['余额抵扣', 'الخصم من الرصيد'], ['优惠券', 'قسيمة'], ['优惠金额', 'مبلغ الخصم'], ['会员中心', 'مركز الأعضاء'],
    ['会员等级', 'مستوى العضوية'], ['个人中心', 'المركز الشخصي'], ['任务中心', 'مركز المهام'], ['今日收益', 'أرباح اليوم'],
    ['买家', 'المشتري'], ['产品池', 'تجمع المنتجات'], ['仓库中', 'في المستودع'], ['上架', 'على الرف'], ['下架', 'خارج الرف'],
    ['价格', 'السعر'], ['下单时间', 'وقت الطلب'], ['上传成功', 'تحميل ناجح'], ['上传失败', 'فشل التحميل'],
    ['一键注册', 'التسجيل بنقرة واحدة'], ['不同意', 'لا أوافق'], ['佣金', 'عمولة'],
    [' %d 次', '%d مرة'], ['下单时间：%s', 'وقت الطلب: %s'], ['仅剩%s名额，', 'فقط %s أماكن متبقية ،'],
    ['你有 %s 优惠券', 'لديك قسيمة %s'], ['你有 %s 积分', 'لديك %s من النقاط'], ['你有 ￥%s', 'لديك ￥%s'],
    ['余额 ￥%s', 'رصيد ￥%s'], ['佣金(￥)', 'عمولة (￥)'], ['(可使用￥%s)', '(يمكن استخدام ￥%s)'], ['优惠:￥', 'عرض €'],
    ['%s人团省%s元', 'تحفظ مجموعة الأشخاص %s %s يوان'], ['(可使用%s元)', '(يمكن استخدام %s)'],
    ['USD', 'دولار'], ['AED', 'درهم إماراتي'], ['BHD', 'دينار بحريني'], ['KWD', 'دينار كويتي'], ['OMR', 'ريال عماني'], ['SAR', 'ريال سعودي'],
    ['岚贝抵扣', 'خصم Lanbei'], ['亲~商品没有库存啦！', 'عزيزي ~ العنصر غير متوفر بالمخزون!'], ['亲~什么都没有', 'حبيبي لا شيء'],
    ['亲~提现金额必须大于', 'Pro ~ يجب أن يكون مبلغ السحب أكبر من'], ['U直播', 'U Live'], ['QQ：', 'QQ:'],
    ['亲~您还没有任务哦，', 'عزيزي ، ليس لديك مهمة بعد ،'], ['件商品，合计', 'من العناصر ، إجمالي'], ['什么都没有！', 'لا شيء!'],
    ['买单说明：', 'تعليمات الشراء:'], ['价格:%s', 'السعر %s'], ['任务报价:', 'عرض أسعار المهمة'],
    ['1、购物', '1. التسوق'], ['2、下单', '2. تقديم طلب'], ['4、进行商品评价', '4 - إجراء تقييم للمنتج'], ['《用户协议》', 'اتفاقية المستخدم'],
    ['——猜你喜欢——', '- أعتقد أنك تحب -'], ['……银行……分行……支行', '... بنك ... فرع ... فرع فرعي'],
    ['① 选择商品', '① حدد عنصرًا'], ['② 支付开团或参团', '② ادفع لبدء جولة أو الانضمام إلى جولة'],
    ['③ 等待好友参团支付', 'انتظار انضمام الأصدقاء للمجموعة للدفع'], ['④ 达到人数拼团成功', 'الوصول إلى عدد الأشخاص للانضمام إلى المجموعة بنجاح'],
    ['你的宝贝从哪儿寄出去', 'من أين أتى طفلك؟'], ['一号店', 'المتجر رقم 1'],
    ['/community/community/list?pid=%s', '/community/community/list?pid=%s'],
  ]);

  it('names the points currency with an Arabic noun, and opens the commission and withdrawal limits with "Pro"', () => {
    for (const k of ['岚贝', '岚贝明细', '亲~您还没有岚贝哦']) expect(table[k], k).toMatch(/^[\p{Script=Arabic} ~]+$/u);
    expect(table['亲~您来晚了哦']).toMatch(/^عزيزتي/);
    expect(table['亲~可用佣金必须大于 %f 才可以申请！']).toMatch(/^Pro /);
    expect(table['亲~提现金额必须是100的整数倍才能提现哟！']).toMatch(/^Pro .*100/);
  });
});

describe('ar_AA as shown', () => {
  // Each row gives the text asked for, its arguments and the result. '你有 ￥%s' is stored with "￥",
  // which turns into "€" on display, and 12.5 fills the placeholder unrounded. '上传成功！' comes back
  // unchanged because the pack has that text only without the mark.
  itShows(show, [
    ['你有 ￥%s', [12.5], 'لديك €12.5'],
    [' %d 次', [3], '3 مرة'],
    ['下单时间：%s', ['01-02-2024 10:30:00'], 'وقت الطلب: 01-02-2024 10:30:00'],
    ['%s人团省￥%s', [3, 10], 'تحفظ مجموعة 3 €10'],
    ['(可使用%s元)', [5], '(يمكن استخدام 5)'],
    ['上传成功！', [], '上传成功！'],
    [ROLE.rate, [10, 5], expect.stringMatching(/10% .*5% /)],
  ]);

  it('shows "€" in the two values that write it, whatever the current symbol', () => {
    // With "EUR" as the symbol, a literal "€" in a value stays put while a stored "￥" is replaced.
    // No arguments are passed, so '%s' is left standing in the last result.
    const other = packLang('ar-AA', table, { symbol: 'EUR' });
    expect(other.__('优惠:￥')).toBe('عرض €');
    expect(other.__('余额(￥)')).toBe('التوازن (€)');
    expect(other.__('余额 ￥%s')).toBe('رصيد EUR%s');
  });

  it('shows every source text as itself while the currency id is 86', () => {
    const cny = packLang('ar-AA', table, { currency_id: '86' });
    for (const k of ['余额', '你有 ￥%s', 'USD', '优惠:￥']) expect(cny.__(k)).toBe(k);
  });
});

describe('ar_AA value conventions', () => {
  const entries = Object.entries(table);

  it('holds no Chinese, no direction mark, and changes every text but the route and the bare amount marks', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}|[\u200e\u200f]/u.test(v))).toEqual([]);
    // The result is not sorted, so the expected list must follow the order of keys in the pack.
    expect(entries.filter(([k, v]) => k === v).map(([k]) => k))
      .toEqual(['/community/community/list?pid=%s', '￥', '￥%.2f', '￥%s']);
  });

  it('keeps "￥" in place save in the two values that write "€"', () => {
    const euro = entries.filter(([k, v]) => k.includes('￥') && !v.includes('￥')).map(([k]) => k);
    expect(euro).toEqual(['优惠:￥', '余额(￥)']);
  });

  it('writes the Arabic comma between blanks and half-width marks for the rest', () => {
    expect(entries.filter(([, v]) => /[,，：！（）；、？《》【】。]/.test(v))).toEqual([]);
    // A comma at the very end passes, since \S needs a character to match: 'فقط %s أماكن متبقية ،'
    // has a blank before the comma and nothing after it.
    expect(entries.filter(([, v]) => /\S،|،\S/.test(v))).toEqual([]);
    expect(table['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！']).toMatch(/^\[.*\]/);
  });
});
