/*
 * Pins the Japanese text table: which texts stay identical to their Chinese source, the exact
 * wording of chosen entries, the punctuation and currency conventions, and what a page finally
 * shows. The first three work on the stored values; the last goes through a Lang holding this pack
 * and then through sprintf. An edit to one value can therefore touch several blocks, for example
 * when a text that was left as its source gets translated.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/js_JP';
import { describePackBasics, itHolds, itShows, packLang, shownBy, shownRates } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and js-JP current.
const show = shownBy(packLang('js-JP', table));

/**
 * Compared after sorting, so the order here is free. The match is exact both ways: translating one
 * of these texts, or leaving a further one untranslated, means changing this list.
 */
const LEFT_AS_SOURCE = [
  '%s分', '%s折', '/community/community/list?pid=%s', 'AED', 'BHD', 'Failure!', 'KWD', 'OMR', 'QQ：', 'SAR', 'USD',
  'User cancelled login or did not fully authorize.', '上新', '人参加', '使用条件', '保存', '元', '共', '分', '前',
];

// No lacking texts are given, so the list defaults to empty and the pack has to hold the whole
// catalogue and all the role texts, 1923 entries.
describePackBasics('js-JP', table, { size: 1923 });

describe('js_JP key set', () => {
  it('leaves exactly the twenty listed texts as their source text', () => {
    const same = Object.entries(table).filter(([k, v]) => k === v).map(([k]) => k);
    expect(same.sort()).toEqual([...LEFT_AS_SOURCE].sort());
  });
});

describe('js_JP values given word for word', () => {
  itHolds(table, [
    // core terms
    ['余额', '残高'], ['余额(￥)', '残高（€）'], ['余额充值', '残高チャージ'], ['余额提现', '残高引き出し'], ['优惠券', 'クーポン'],
    ['优惠金额', '特典金額'], ['会员中心', 'メンバーズセンター'], ['会员等级', '会員ランク'], ['个人中心', 'パーソナルセンター'],
    ['任务中心', 'タスクセンター'], ['今日收益', '今日の収益'], ['买家', '購入者'], ['产品池', '製品プール'], ['仓库中', '倉庫の中'],
    ['上架', 'キャリッジアップ'], ['下架', '下ラック'], ['价格', '価格'], ['下单时间', 'オーダー時間'], ['上传成功', 'アップロード成功'],
    ['上传失败', 'アップロード失敗'], ['一键注册', 'ワンクリック登録'], ['不同意', '同意しない'], ['佣金', 'コミッション'],
    ['供应商', 'サプライヤ'], ['保存', '保存'], ['充值', 'チャージ'], ['全部', 'すべて'], ['分享', 'シェア'], ['分类', 'カテゴリー'],
    ['删除', '削除'], ['加入购物车', 'カートに入れる'], ['加载中', 'ロード中'], ['岚贝', '嵐貝'],
    // format texts
    [' %d 次', '%d回'], ['下单时间：%s', '発注時間:%s'], ['仅剩%s名额，', '%s定員しか残っていません'],
    ['你有 %s 优惠券', 'あなたは%sクーポンを持っている'], ['你有 %s 积分', 'あなたは%sポイントを持っている'],
    ['你有 ￥%s', 'あなたは€%sを持っている'], ['充值余额 (￥%s)', 'チャージ残高（€%s）'], ['公告：%s', '公告:%s'],
    // values the conventions name
    ['余额 ￥%s', '残高€%s'], ['佣金(￥)', 'コミッション（€）'], ['优惠:￥', '特典：€'], ['佣金￥%.2f', 'コミッション€%.2f'],
    ['%s人团省￥%s', '%s人団省￥%s'], ['(可使用￥%s)', '（使用可能￥%s）'], ['元', '元'], ['(可使用%s元)', '（%s元を使用可能）'],
    ['%s人团省%s元', '%s人団省%s元'],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '%sコラージュ成功！彼は%.2f元を節約した！早くコラージュに来て！'],
    ['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！', '【まだ%d人が足りません】%sはあなたを団体に招待します！立省%.2f元！'],
    ['岚贝抵扣', '嵐貝控除'], ['岚贝明细', '嵐貝明細'], ['你有%s积分', 'あなたは%sポイントを持っている'],
    ['(可使用%s积分)', '（%s積分を使用可能）'], ['使用积分', '使用積分'], ['全部拼团', 'すべてのコラージュ'],
    ['④ 达到人数拼团成功', '④達成者数コラージュ成功'], ['亲~您还没有参与拼团哦，', '親～あなたはまだ団体に参加していませんよ、'],
    ['人团', '人団'], ['会员卡详情', '会員カード詳細'], ['会员折扣', '会員割引'], ['全部订单', '全オーダー'], ['2、下单', '2、注文'],
    ['上下架', '上下フレーム'], ['亲~什么都没有', '親～何もない'], ['亲，活动正在准备中~', '親、イベント準備中~'],
    ['一级粉丝(%s)', '一級ファン（%s）'], ['修改密码成功!', 'パスワードの変更に成功しました！'], ['件商品，合计', '商品、合計'],
    ['剩余%s:%s:%s结束', '残り%s：%s：%s終了'], ['《任务发布协议》', '≪タスク発行プロトコル≫'], ['《用户协议》', 'ユーザー・プロトコル'],
    ['《赏金支付规则》', '賞金支払いルール'], ['——猜你喜欢——', '――好きだと思う――'],
  ]);
});

describe('js_JP value conventions', () => {
  const entries = Object.entries(table);
  // Keys exempt from the full-width rule. "Failure!" needs it, since its value is the source text
  // with an ASCII "!".
  const latin = new Set(['Failure!', 'User cancelled login or did not fully authorize.', '/community/community/list?pid=%s']);

  // The pattern refuses the ASCII marks and also the full-width Chinese comma "，", which leaves
  // the Japanese "、" as in "商品、合計".
  it('writes parentheses, exclamation marks and commas full-width', () => {
    expect(entries.filter(([k, v]) => !latin.has(k) && /[()!,，]/.test(v))).toEqual([]);
  });

  // The first check fixes which two values keep "￥"; the second makes sure that a value without it
  // has "€" instead of no mark at all. Pages show "€" for both kinds, since the lookup replaces a
  // stored "￥".
  it('keeps "￥" only in the two texts that carry it and writes "€" in the others', () => {
    const withYuanSign = entries.filter(([k]) => k.includes('￥'));
    expect(withYuanSign.filter(([, v]) => v.includes('￥')).map(([k]) => k).sort()).toEqual(['%s人团省￥%s', '(可使用￥%s)'].sort());
    expect(withYuanSign.filter(([, v]) => !v.includes('￥') && !v.includes('€'))).toEqual([]);
  });

  it('keeps "元" in every value whose source text has it, currency names and euro sums apart', () => {
    // Drops keys that end in full-width parentheses, the form of the currency names, and those
    // that mention the euro. "(可使用%s元)" has ASCII parentheses and stays in.
    const withYuan = entries.filter(([k]) => k.includes('元') && !/（.*）$/u.test(k) && !k.includes('欧元'));
    // Guards the next check, which would pass on an empty list if the filter stopped matching.
    expect(withYuan.length).toBeGreaterThan(0);
    expect(withYuan.filter(([, v]) => !v.includes('元'))).toEqual([]);
  });

  it('names the special points currency with a common noun in its empty state', () => {
    expect(table['亲~您还没有岚贝哦']).not.toContain('嵐貝');
  });
});

describe('js_JP as shown', () => {
  itShows(show, [
    ['你有 ￥%s', [12.5], 'あなたは€12.5を持っている'],
    ['(可使用￥%s)', [20], '（使用可能€20）'],
    ['佣金￥%.2f', [3], 'コミッション€3.00'],
    ['%s人团省%s元', [3, 10], '3人団省10元'],
    ['共', [], '共'],
    ['保存', [], '保存'],
    ['上传成功！', [], '上传成功！'],
  ]);

  // The two rates go in as 10 and 5, and each "%s%%" turns into the number and a single "%". The
  // pattern also fixes the order, 10% before 5%.
  it('fills the fans income rates with a percent sign', () => {
    expect(shownRates(show)).toMatch(/10%.*5%/);
  });
});
