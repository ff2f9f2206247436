/*
 * Checks the German pack, including a block of values that stay in English, against exact rows,
 * displayed results and table-wide rules. Exact rows and rules read the stored table, and the
 * displayed results come from language objects that swap "￥" for the symbol and fill the
 * placeholders. The rules name their exceptions, so keeping "￥" in a further value or dropping "元"
 * from one breaks a test even when no exact row mentions it. The table and its entries are shared
 * by all the tests and are not modified.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/ge_GR';
import {
  CURRENCY_CODES, ROLE, describePackBasics, itHolds, itShows, packLang, roleEntries, shownBy,
} from './pack-support';

const table = pack as Record<string, string>;
const entries = Object.entries(table);

// What a page shows with this pack loaded and ge-GR current, and while the currency id is "86".
const show = shownBy(packLang('ge-GR', table));
/**
 * It uses the same table as the object above and differs only in the currency id, so a differing
 * result comes from that setting and not from the pack.
 */
const show86 = shownBy(packLang('ge-GR', table, { currency_id: '86' }));

describePackBasics('ge-GR', table, { size: 1923 });

describe('ge_GR values given word for word', () => {
  // Similar texts can differ in wording, so a value cannot be inferred from its neighbour: '余额' is
  // 'Gleichgewicht', '余额(￥)' starts with 'Saldo' and '余额 ￥%s' with 'Balance'. The closing rows are
  // built by pairing each currency code and the route with itself.
  itHolds(table, [
    ['修改密码', 'Passwort ändern'], ['加入购物车', 'In den Warenkorb legen'],
    ['保存', 'SAVE'], ['使用条件', 'BEDINGUNGEN FÜR DIE NUTZUNG'], ['品牌推荐', 'MARKENEMPFEHLUNG'],
    ['亲~您还没有任务哦，', 'Du hast noch keine Aufgabe.'], ['~明天再来哦~', '~Komm morgen wieder~'],
    ['佣金￥%.2f', 'Kommission €%.2f'], ['余额(￥)', 'Saldo (€)'],
    ['%s人团省￥%s', '%s Group Saves￥%s'], ['(可使用￥%s)', '(Kann verwendet werden￥%s)'],
    ['(可使用%s元)', '(Kann verwendet werden %s 元)'], ['元', '元'],
    ['岚贝', 'Orvessa-Punkte'], ['岚贝抵扣', 'Orvessa Bonus Abzug'], ['岚贝明细', 'Orvessa Bonus Details'],
    ['去赚岚贝', 'Orvessa Bonus verdienen'],
    ['删除成功！', 'Erfolgreich gelöscht!'], ['修改成功！', 'Geändert'],
    ['——猜你喜欢——', '--das könnte Ihnen auch gefallen--'], ['……银行……分行……支行', '...Bank...Filiale...Unterfiliale'],
    ['Failure!', 'Scheitern!'],
    ['User cancelled login or did not fully authorize.', 'Der Benutzer hat die Anmeldung abgebrochen oder sich nicht vollständig autorisiert.'],
    ['余额充值', 'Saldoaufladung'], ['可用余额', 'Verfügbarer Saldo'], ['余额 ￥%s', 'Balance €%s'], ['余额', 'Gleichgewicht'],
    ['使用优惠券', 'Gutscheine verwenden'], ['优惠券领取成功', 'Coupon erfolgreich erhalten'],
    [ROLE.returns, '- Der tatsächliche Umsatz wird automatisch angepasst, wenn es eine Erstattung gibt.'],
    ['使用微信头像、昵称授权注册', 'Verwenden Sie Google/Facebook-Profilbild und Spitzname, um die Registrierung zu autorisieren.'],
    // core terms
    ['余额提现', 'Saldoentnahme'], ['优惠券', 'Coupon Center'], ['优惠金额', 'Ermäßigter Preis'],
    ['会员中心', 'Mitgliederzentrum'], ['会员等级', 'Mitgliedschaftsstufe'], ['个人中心', 'Persönliches Zentrum'],
    ['任务中心', 'Task Center'], ['今日收益', 'Heutiges Ergebnis'], ['买家', 'Käufer'], ['产品池', 'Produktpool'],
    ['仓库中', 'Im Lager'], ['上架', 'Veröffentlichen'], ['下架', 'Ausladen'], ['价格', 'Preis'],
    ['下单时间', 'Bestellzeitpunkt'], ['上传成功', 'Upload erfolgreich'], ['上传失败', 'Upload fehlgeschlagen'],
    ['一键注册', 'Ein-Klick-Registrierung'], ['不同意', 'Ablehnen'], ['佣金', 'Kommission'], ['供应商', 'Lieferant'],
    ['充值', 'Aufladen'], ['全部', 'Alle'], ['分享', 'Aktie'], ['分类', 'Kategorien'], ['删除', 'Löschen'],
    ['加载中', 'Laden'], ['发货', 'Schiff'], ['取消', 'Abbrechen'], ['同意', 'Einverstanden'], ['商品', 'Produkt'],
    // format texts
    [' %d 次', ' %d mal'], ['下单时间：%s', 'Bestellzeitpunkt: %s'], ['仅剩%s名额，', 'Es ist nur noch %s übrig,'],
    ['你有 %s 优惠券', 'Sie haben einen %s-Gutschein'], ['你有 %s 积分', 'Sie haben %s Punkte'], ['你有 ￥%s', 'Sie haben €%s'],
    ['充值余额 (￥%s)', 'Guthaben (￥%s)'], ['公告：%s', 'Ankündigung: %s'], ['可退数量 %s', 'Erstattungsfähige Menge: %s'],
    ['可退金额 ￥ %s', 'Erstattungsfähiger Betrag: € %s'],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '%s Group purcase success! Shopper hat gespart %.2f 元! Beeilen Sie sich und treten Sie der Gruppe bei!'],
    ['%s人团省%s元', '%s Menschen sparen %s Yuan'],
    ['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！', '[%d Personen kurz] %s lädt dich ein, am Gruppenkauf teilzunehmen! Spare %.2f 元!'],
    // shown in English
    ['%s 的直播间', "%s 's Live Show"], ['U直播', 'U live'], ['一级粉丝(%s)', 'Level one Follower (%s)'],
    ['三级粉丝(%s)', 'Level Three Follower (%s)'], ['上下架', 'Upload/Offload'], ['专题页面', 'Feature Page'],
    ['任务报价:', 'Task Quote:'], ['共%i件商品', '%i Items'], ['再逛逛', 'Shop More'], ['到别处看看吧~~', 'Look Elsewhere~~'],
    ['加价购', 'Markup'], ['加载中....', 'Loading ...'], ['区代消费奖', 'Area Consumption Award'],
    ['区代销售奖', 'Area Sales Agent Award'], ['历史记录', 'History Record'], ['原支付密码', 'Original Payment Password'],
    ['去看看', 'Check it out'], ['发布采购', 'Release Demand'], ['合伙人消费奖', 'Partner Consumer Award'],
    ['合伙人销售奖', 'Partner Sales Award'], ['合计：', 'total:'],
    // left as their source texts
    ...[...CURRENCY_CODES, '/community/community/list?pid=%s'].map((k) => [k, k]),
  ]);

  it('puts the two agreement titles between straight double quotation marks', () => {
    // The whole value has to be one quoted title. The inner set bars a further double quote and
    // the Chinese title marks, so a text with anything before or after the quotes fails.
    for (const k of ['《任务发布协议》', '《赏金支付规则》']) expect(table[k]).toMatch(/^"[^"《》]+"$/);
  });
});

describe('ge_GR values as shown', () => {
  // Amounts given as strings keep their form: '50.00' stays "50.00" under '%s', where a number
  // would lose its zeros. 'Guthaben (￥%s)' and 'Sie haben €%s' both show "€", the first by
  // replacement and the second because the pack has it written in. No blank is added at the sign,
  // hence '3 Group Saves€10'.
  itShows(show, [
    [' %d 次', [12], ' 12 mal'],
    ['你有 ￥%s', ['50.00'], 'Sie haben €50.00'],
    ['充值余额 (￥%s)', ['20.00'], 'Guthaben (€20.00)'],
    ['可退金额 ￥ %s', ['9.90'], 'Erstattungsfähiger Betrag: € 9.90'],
    ['(可使用%s元)', [5], '(Kann verwendet werden 5 元)'],
    ['%s人团省￥%s', [3, 10], '3 Group Saves€10'],
    ['佣金￥%.2f', [3], 'Kommission €3.00'],
    ['上传成功', [], 'Upload erfolgreich'],
  ]);

  it('shows the source text while the currency id is "86"', () => {
    // The German value would begin with 'Sie haben', so this result proves that the source was
    // used. The "￥" stays as it is, and the argument is filled in all the same.
    expect(show86('你有 ￥%s', '50.00')).toBe('你有 ￥50.00');
  });
});

describe('ge_GR value conventions', () => {
  it('writes "€" for "￥" save in the three values that keep "￥", never "$" or "¥"', () => {
    const held = entries.filter(([k]) => k.includes('￥'));
    // This runs over the same entries as the next check and comes first for a reason: once it
    // holds, a value not named among the three below is known to contain "€" and not just to lack
    // "￥".
    expect(held.filter(([, v]) => /[$¥]/.test(v) || !/[￥€]/.test(v))).toEqual([]);
    expect(held.filter(([, v]) => v.includes('￥')).map(([k]) => k).sort())
      .toEqual(['%s人团省￥%s', '(可使用￥%s)', '充值余额 (￥%s)'].sort());
  });

  it('writes "元" where the key has it, save the one group-buy value in "Yuan"', () => {
    // '%s人团省%s元' is caught because its value ends in "Yuan". Names of currencies, recognised by
    // '欧元' or by '元' directly before a full-width bracket, are not amounts and are passed over.
    const off = entries.filter(([k, v]) => k.includes('元') && !/(欧元|元（)/.test(k) && !v.includes('元'));
    expect(off.map(([k]) => k)).toEqual(['%s人团省%s元']);
  });

  it('uses half-width punctuation and no Chinese in translated values', () => {
    // The u flag is required for \p{Script=Han}. Removing "元" first lets '(Kann verwendet werden
    // %s 元)' through, while any other Han character in a translated value is reported.
    expect(entries.filter(([k, v]) => v !== k && /[\p{Script=Han}：！？，。（）《》【】]/u.test(v.replace(/元/g, '')))).toEqual([]);
  });

  it('cuts the fan explanation after the sentence on first- and second-level fans', () => {
    const [[key, value]] = roleEntries(table, 'fans');
    expect(key).toContain('如果没有获得收益');
    // The positive match marks where the text must reach and the next one what must not follow, so
    // cutting too early fails as well as cutting too late.
    expect(value).toMatch(/zweiten Ebene/);
    // The match is case-sensitive and works on parts of words: "Grundlage" would fail, "aufgrund"
    // would not.
    expect(value).not.toMatch(/Gründe|Grund|selbst geklickt/);
  });

  it('names the booking list as the pack names "我的预约"', () => {
    const [[, value]] = roleEntries(table, 'booking');
    // Both strings come from the same pack, so the name inside the sentence must match the entry
    // letter for letter, including any inflected ending.
    expect(value).toContain(table['我的预约']);
  });
});
