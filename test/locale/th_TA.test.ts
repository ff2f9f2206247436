/*
 * Pins the Thai text table by its exact keys, by chosen values and by spelling rules that run over
 * the whole table. The table is read in two ways: directly, where a value still has its
 * placeholders and its stored sign, and through `show`, where the placeholders are filled and "￥"
 * comes out as "€". A changed value can therefore need new expected text in both the word-for-word
 * list and the shown list.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/th_TA';
import { ROLE, describePackBasics, itHolds, itShows, packKeyOrder, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with only this pack loaded and th-TA current.
const show = shownBy(packLang('th-TA', table));

// The size follows from the key set: 1918 catalogue texts plus 5 role texts, less the one absent
// text, gives 1922. Adding that text means changing `size`, `lacks` and the key set test together.
describePackBasics('th-TA', table, { size: 1922, lacks: ['亲，砍价商品正在备货中~'] });

describe('th_TA key set', () => {
  it('holds the 1918 catalogue texts and the five role texts, less the bargain stock text', () => {
    // Comparing arrays also compares order, so a key that is present but out of place fails here
    // too.
    expect(Object.keys(table)).toEqual(packKeyOrder('亲，砍价商品正在备货中~'));
    expect('亲，砍价商品正在备货中~' in table).toBe(false);
  });

  it('keys texts exactly as pages pass them: spaces, marks and invisible characters count', () => {
    // Each of these keys differs from a likely near miss by one detail, such as the leading blank,
    // the final colon or the U+200E mark. Trimming or normalising the keys would make the lookup
    // give undefined.
    for (const k of [' %d 次', '请选择门店', '请选择门店:', '卡塔尔里亚尔（ ر.ق\u200e.）', '乌克兰格里夫纳 （грн）']) {
      expect(table[k], k).toBeTruthy();
    }
  });
});

describe('th_TA values given word for word', () => {
  itHolds(table, [
    ['余额', 'ยอดเงินคงเหลือ'], ['余额(￥)', 'ยอดเงินคงเหลือ(€)'], ['余额充值', 'ยอดเติมเงิน'], ['余额提现', 'ยอดถอน'],
    ['优惠券', 'คูปอง'], ['优惠金额', 'ราคาส่วนลด'], ['会员中心', 'ศูนย์สมาชิก'], ['会员等级', 'เลเวลสมาชิก'],
    ['个人中心', 'ข้อมูลส่วนบุคคล'], ['任务中心', 'ศูนย์ภารกิจ'], ['今日收益', 'รายได้วันนี้'], ['买家', 'ผู้ซื้อ'],
    ['产品池', 'กลุ่มผลิตภัณฑ์'], ['仓库中', 'คลังสินค้า'], ['上架', 'เผยแพร่'], ['下架', 'ยกเลิกเผยแพร่'], ['价格', 'ราคา'],
    ['下单时间', 'เวลาสั่งซื้อ'], ['上传成功', 'อัปโหลดสำเร็จ'], ['上传失败', 'อัปโหลดล้มเหลว'],
    ['一键注册', 'ลงทะเบียนเพียงคลิกเดียว'], ['不同意', 'ไม่อนุญาต'], ['佣金', 'ค่าคอมมิชชั่น'],
    [' %d 次', ' %d ครั้ง'], ['下单时间：%s', 'เวลาสั่งซื้อ %s'], ['仅剩%s名额，', 'เหลือเพียง %s เท่านั้น'],
    ['你有 %s 优惠券', 'คุณมี %s คูปอง'], ['你有 %s 积分', 'คุณมี %s คะแนน'], ['你有 ￥%s', 'คุณมี €%s'],
    ['优惠:￥', 'ส่วนลด:€'], ['(可使用￥%s)', '(สามารถใช้ได้€%s)'], ['佣金(￥)', 'ค่าคอมมิชชัน (€)'],
    ['%s人团省￥%s', '%s กลุ่มประหยัด￥%s'], ['余额 ￥%s', 'ยอดเงินคงเหลือ ￥%s'], ['佣金 ￥%s', 'ค่าคอมมิชชัน €%s'],
    ['%s人团省%s元', '%s คนประหยัด %s บาท'], ['(可使用%s元)', '(สามารถใช้ได้ %s บาท)'], ['(可使用%s积分)', '(สามารถใช้ %s พอยท์)'],
    ['亲~您还没有积分哦', 'คุณยังไม่มีแต้มจ้าา'], ['亲~找不到您想要的商品', 'ไม่พบสินค้าที่คุณต้องการ'],
    ['亲~您还没有砍价哦，', 'ที่รัก คุณยังไม่ได้ต่อรองราคา'], ['亲~您来晚了哦', 'คุณมาช้าไปแล้วว'], ['~明天再来哦~', '~พรุ่งนี้มาอีกน้าาา~'],
    ['两次输入密码不一致！', 'รหัสผ่านทั้งสองไม่ตรงกัน!'],
    ['亲~提现金额必须是100的整数倍才能提现哟！', 'จำนวนเงินที่ถอนต้องเป็นตัวคูณจำนวนเต็มของ100ถึงจะสามารถถอนได้'],
    ['买单说明：', 'คำแนะนำการชำระเงิน:'], ['《用户协议》', '《เงื่อนไขผู้ใช้》'], ['① 选择商品', '① เลือกผลิตภัณฑ์'], ['1、购物', '1. ชอปปิ้ง'],
    ['人参加', 'คนเข้าร่วม'], ['U直播', 'Uไลฟ์สด'], ['QQ：', 'QQ:'],
    ['AED', 'AED'], ['BHD', 'BHD'], ['KWD', 'KWD'], ['OMR', 'OMR'], ['SAR', 'SAR'], ['USD', 'USD'], ['Failure!', 'Failure!'],
    ['User cancelled login or did not fully authorize.', 'User cancelled login or did not fully authorize.'],
    ['/community/community/list?pid=%s', '/community/community/list?pid=%s'],
  ]);

  it('writes the saving of the two group-buy messages in baht', () => {
    expect(table['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!']).toContain('ส่วนลด %.2f บาท!');
    expect(table['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！']).toContain('ประหยัด %.2f บาท!');
  });
});

describe('th_TA as shown', () => {
  // Each row is a key, its arguments and the shown text. A key the pack lacks, such as "上传成功！"
  // with its full-width mark, comes out as itself.
  itShows(show, [
    ['优惠:￥', [], 'ส่วนลด:€'],
    ['你有 ￥%s', ['12.50'], 'คุณมี €12.50'],
    ['余额 ￥%s', ['20.00'], 'ยอดเงินคงเหลือ €20.00'],
    ['下单时间：%s', ['2024-02-01 10:30:00'], 'เวลาสั่งซื้อ 2024-02-01 10:30:00'],
    ['%s人团省%s元', [3, 15], '3 คนประหยัด 15 บาท'],
    ['%s人团省￥%s', [3, 10], '3 กลุ่มประหยัด€10'],
    ['人参加', [], 'คนเข้าร่วม'],
    ['亲，砍价商品正在备货中~', [], '亲，砍价商品正在备货中~'],
    ['上传成功！', [], '上传成功！'],
    ['Failure!', [], 'Failure!'],
    [ROLE.rate, [10, 5], expect.stringMatching(/แฟนระดับ 1 คือ 10% .*แฟนระดับ 2 คือ 5% /)],
  ]);

  it('shows every source text unchanged while the currency id is 86', () => {
    const cny = packLang('th-TA', table, { currency_id: '86' });
    expect(cny.__('余额')).toBe('余额');
    expect(cny.__('余额(￥)')).toBe('余额(￥)');
  });
});

describe('th_TA value conventions', () => {
  const entries = Object.entries(table);

  it('shows no Chinese, and no value ends with a full stop save the English one', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v))).toEqual([]);
    // A full stop counts only after some other character, so a value that ends in "..." passes.
    expect(entries.filter(([, v]) => /[^.]\.$|。$/.test(v)).map(([k]) => k))
      .toEqual(['User cancelled login or did not fully authorize.']);
  });

  it('writes "€" or "￥" wherever the key has "￥", and "บาท" for the amount word "元"', () => {
    expect(entries.filter(([k, v]) => k.includes('￥') && !/[€￥]/.test(v))).toEqual([]);
    // This picks "元" alone or directly after an amount, as in "%s人团省%s元"; a "元" elsewhere in a key
    // is not held to the rule.
    expect(entries.filter(([k, v]) => /^元$|%(?:s|\.2f) ?元/.test(k) && !v.includes('บาท')).map(([k]) => k))
      .toEqual([]);
  });

  it('turns full-width punctuation into half-width, keeping the title marks and brackets', () => {
    // The class leaves out 【】 and 《》, which is why values may keep them.
    expect(entries.filter(([, v]) => /[：，！？（）；、]/.test(v))).toEqual([]);
    expect(table['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！']).toMatch(/^【.*】/);
    expect(table['——猜你喜欢——']).toMatch(/^--.*--$/);
    expect(table['……银行……分行……支行']).toMatch(/^\.\.\./);
  });
});
