/*
 * Pins the Traditional Chinese text table, which leaves some source texts out and lets them show
 * as themselves. The key set is checked first, then exact values, then spacing and punctuation
 * rules over all entries, and finally the text as shown. Stored values keep "￥", while `show`
 * gives "€" in its place.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/zh_TW';
import { ROLE, describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and zh-TW current.
const show = shownBy(packLang('zh-TW', table));

// In catalogue order.
const LACKS = ['上传失败', '上传成功', '个人', '企业', '兑换', '兑换成功', '建议价格'];

// Besides the seven catalogue texts it lacks the fan-earnings explanation.
describePackBasics('zh-TW', table, { size: 1915, lacks: [...LACKS, ROLE.fans] });

describe('zh_TW key set', () => {
  it('lacks the seven catalogue texts it leaves to show as themselves', () => {
    // The size above depends on these absences: the 1923 texts of a full pack, less seven here and
    // one role text, leave 1915. Adding one of them changes both numbers.
    expect(LACKS.filter((k) => k in table)).toEqual([]);
  });

  it('writes the footer role text in traditional characters and holds one text with "%s%%"', () => {
    expect(table[ROLE.footer]).toBe('本商城系統由平台技術服務團隊提供技術支持');
    // "%%" stands for a literal percent sign in printf notation, so this text shows a filled-in
    // value followed by "%".
    expect(Object.keys(table).filter((k) => k.includes('%s%%'))).toHaveLength(1);
  });
});

describe('zh_TW values given word for word', () => {
  // Some values equal their keys, such as "删除" and "%s人团省%s元". They are real entries, unlike the
  // absent texts above, even though a page shows the same result for both.
  itHolds(table, [
    ['会员中心', '會員中心'], ['余额提现', '餘額提現'], ['发货', '發貨'], ['亲~什么都没有', '親~什麼都沒有'],
    ['优惠信息', '優惠資訊'], ['公司信息', '公司資訊'], ['发布信息', '發佈資訊'], ['信息描述', '資訊描述'],
    ['信息列表', '信息清單'], ['反馈列表', '迴響清單'], ['全部评价', '全部評估'], ['去评价', '去評估'],
    ['4、进行商品评价', '4、進行商品評估'], ['全部%s条评论', '全部%s條評論'], ['协议', '協定'],
    ['十分抱歉，若您不同意此协议，我们将无法为您提现', '十分抱歉，若您不同意此協定，我們將無法為您提現'],
    ['《用户协议》', '《用戶協議》'], ['《任务发布协议》', '《任務發布協議》'], ['发布', '發佈'], ['发布商品', '發佈商品'],
    ['发布时间：%s', '發佈時間：%s'], ['可在其它终端通过手机及密码登录', '可在其它終端通過手機及密碼登入'],
    ['User cancelled login or did not fully authorize.', '用戶已取消登錄或未完全授權。'],
    ['你目前已经绑定该手机！', '你現時已經綁定該手機！'], ['充值卡返还金额', '儲值卡返還金額'], ['充值记录', '充值記錄'],
    ['倒计时', '倒數計時'], ['Failure!', '失敗！'], ['USD', '美元'], ['QQ：', 'QQ號碼：'],
    ['余额 ￥%s', '餘額￥%s'], ['优惠:￥', '優惠：￥'], ['佣金￥%.2f', '傭金￥%.2f'], ['(可使用￥%s)', '（可使用￥%s）'],
    ['元', '元'], ['(可使用%s元)', '（可使用%s元）'],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '%s拼團成功！他已節省%.2f元！趕快來拼團吧！'],
    ['岚贝', '嵐貝'], ['岚贝抵扣', '嵐貝抵扣'], ['岚贝明细', '嵐貝明細'], ['去赚岚贝', '去賺嵐貝'], ['亲~您还没有岚贝哦', '親~您還沒有嵐貝哦'],
    ['你有 %s 积分', '你有%s積分'], ['保存至相册 生成海报', '保存至相册生成海報'], ['剩余%s天 结束', '剩餘%s天結束'],
    ['价格:%s', '價格：%s'], ['修改密码成功!', '修改密碼成功！'], ['你还没有收货地址,马上', '你還沒有收貨地址，馬上'],
    ['剩余%s:%s:%s结束', '剩餘%s:%s:%s結束'], ['写评论...', '寫評論…'], ['加载中....', '加載中….'],
    ['余额', '餘額'], ['余额(￥)', '餘額（￥）'], ['余额充值', '餘額充值'], ['优惠券', '優惠券'], ['优惠金额', '優惠金額'],
    ['会员等级', '會員等級'], ['个人中心', '個人中心'], ['任务中心', '任務中心'], ['今日收益', '今日收益'], ['买家', '買家'],
    ['产品池', '產品池'], ['仓库中', '倉庫中'], ['上架', '上架'], ['下架', '下架'], ['价格', '價格'], ['下单时间', '下單時間'],
    ['一键注册', '一鍵注册'], ['不同意', '不同意'], ['佣金', '傭金'], ['供应商', '供應商'], ['保存', '保存'], ['充值', '充值'],
    ['全部', '全部'], ['分享', '分享'], ['分类', '分類'], ['删除', '删除'], ['加入购物车', '加入購物車'], ['加载中', '加載中'],
    ['取消', '取消'],
    [' %d 次', '%d次'], ['下单时间：%s', '下單時間：%s'], ['仅剩%s名额，', '僅剩%s名額，'], ['你有 %s 优惠券', '你有%s優惠券'],
    ['你有 ￥%s', '你有￥%s'], ['充值余额 (￥%s)', '充值餘額（￥%s）'], ['公告：%s', '公告：%s'], ['共%i件商品', '共%i件商品'],
    ['/community/community/list?pid=%s', '/community/community/list?pid=%s'],
    ['%s人团省%s元', '%s人团省%s元'], ['两次输入密码不一致！', '两次输入密码不一致！'], ['删除成功！', '删除成功！'],
    ['加入进货车', '加入进货车'], ['发起语音通话', '发起语音通话'], ['使用微信头像、昵称授权注册', '使用微信頭像、昵稱授權注册'],
  ]);

  it('writes the five currency codes in Chinese', () => {
    // The pattern spans the whole value, so an empty text, a missing entry or a code left in Latin
    // letters fails.
    for (const code of ['AED', 'BHD', 'KWD', 'OMR', 'SAR']) expect(table[code]).toMatch(/^\p{Script=Han}+$/u);
  });
});

describe('zh_TW value conventions', () => {
  const entries = Object.entries(table);

  it('holds no blank in any value', () => {
    // `\s` also matches the full-width blank U+3000. Blanks in the source text must go, as in
    // "剩余%s天 结束", which becomes "剩餘%s天結束".
    expect(entries.filter(([, v]) => /\s/.test(v))).toEqual([]);
  });

  it('keeps "￥" wherever the source text has it', () => {
    // Splitting at the sign counts it: "你有 ￥%s" and "你有￥%s" both give two parts. A sign that is
    // lost or doubled changes the count and is reported.
    expect(entries.filter(([k, v]) => k.includes('￥') && v.split('￥').length !== k.split('￥').length)).toEqual([]);
  });

  it('leaves no half-width parenthesis, exclamation mark or comma', () => {
    // The half-width colon is not in the class, so "剩餘%s:%s:%s結束" passes.
    const stray = entries.filter(([k, v]) => k !== '/community/community/list?pid=%s' && /[()!,]/.test(v));
    expect(stray).toEqual([]);
  });
});

describe('zh_TW as shown', () => {
  // "上传成功" has no entry and "删除" has one equal to its key, yet both show their source text. With
  // 100, "充值余额 (￥%s)" shows full-width parentheses from the pack and "€" from the display step.
  itShows(show, [
    ['上传成功', [], '上传成功'],
    ['建议价格', [], '建议价格'],
    ['删除', [], '删除'],
    ['%s人团省￥%s', [3, 10], '3人團省€10'],
    ['%s人团省%s元', [3, 10], '3人团省10元'],
    ['你有 ￥%s', [12.5], '你有€12.5'],
    ['充值余额 (￥%s)', [100], '充值餘額（€100）'],
  ]);
});
