/*
 * Pins the Turkish text table by its size, by a long list of exact values and by rules on currency
 * signs, leftover Chinese and form of address. Two views of the same table are compared: `show`
 * gives the translated text, and `show86` gives the source text because the currency id is "86".
 * The convention tests filter all entries and compare the keys that remain with a fixed list, so a
 * failure names the texts that break the rule.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/tu_TK';
import {
  CURRENCY_CODES, CURRENCY_NAME, ROLE, describePackBasics, itHolds, itShows, packLang, shownBy,
} from './pack-support';

const table = pack as Record<string, string>;
const entries = Object.entries(table);

// What a page shows with this pack loaded and tu-TK current, and while the currency id is "86".
const show = shownBy(packLang('tu-TK', table));
const show86 = shownBy(packLang('tu-TK', table, { currency_id: '86' }));

// No `lacks` is passed here, and the size is 1923.
describePackBasics('tu-TK', table, { size: 1923 });

describe('tu_TK values given word for word', () => {
  // These are stored values, before any sign is changed: "佣金￥%.2f" is held with "￥" here, yet the
  // shown list below expects "€". Keys that differ by one mark, such as "修改成功" and "修改成功！", are
  // separate entries and need their own rows. The currency codes are added at the end as pairs
  // that map to themselves.
  itHolds(table, [
    ["Failure!", "Başarısızlık!"],
    ["User cancelled login or did not fully authorize.", "Kullanıcı oturum açmayı iptal etti veya tam yetki vermedi."],
    ["——猜你喜欢——", "--sen de beğenebilirsin--"],
    ["……银行……分行……支行", "...Banka...Şube...Alt şube"],
    ["亲~请针对我们的描述给一个评分!", "Lütfen açıklamamızı değerlendirin."],
    ["信息描述", "Bilgi açıklaması"],
    ["到别处看看吧~~", "Başka yere bak~~"],
    ["可以去看看哪些想要买的", "Ne satın alacağınıza bakın"],
    ["保存", "KAYDET"],
    ["使用条件", "KULLANIM KOŞULLARI"],
    ["企业", "kurumsal"],
    ["兑换", "değişim"],
    ["协议", "anlaşma"],
    ["别", "diğer"],
    ["取", "al"],
    ["亲~可用佣金必须大于 %f 才可以申请！", "Başvuru yapabilmeniz için mevcut komisyon %f'den büyük olmalıdır."],
    ["亲~提现金额必须是100的整数倍才能提现哟！", "Para çekmek için para çekme tutarı 100'ün tam sayı katı olmalıdır."],
    ["你有 %s 优惠券", "%s kuponunuz var"],
    ["你有 ￥%s", "Sende €%s var"],
    ["余额 ￥%s", "Denge €%s"],
    ["(可使用￥%s)", "(Kullanılabilir€%s)"],
    ["优惠:￥", "Özel teklif:€"],
    ["余额(￥)", "Denge (€)"],
    ["佣金(￥)", "Komisyon (€)"],
    ["充值余额 (￥%s)", "Kredi Bakiyesi (€%s)"],
    ["%s人团省￥%s", "%s Grup Kaydı￥%s"],
    ["佣金￥%.2f", "Komisyon ￥%.2f"],
    ["元", "元"],
    ["(可使用%s元)", "(%s 元 kullanılabilir)"],
    ["%s人团省%s元", "%s kişi %s yuan tasarruf ediyor"],
    ["岚贝", "Orvessa Puanları"],
    ["岚贝明细", "Orvessa Bonus Detayları"],
    ["岚贝抵扣", "Orvessa Bonus Kesintisi"],
    ["去赚岚贝", "Orvessa Bonusu Kazanın"],
    ["亲~您还没有岚贝哦", "Henüz Orvessa Puanınız yok."],
    ["余额", "Denge"],
    ["余额充值", "Bakiye şarjı"],
    ["余额提现", "Bakiye çekme"],
    ["余额抵扣", "Bakiye kesintisi"],
    ["佣金转入余额", "Bakiyeye Komisyon Transferi"],
    ["全部订单", "Tüm siparişler"],
    ["取消订单", "Sipariş İptali"],
    ["亲~您还没有订单哦", "Henüz bir emrim yok"],
    ["下单时间", "Sipariş zamanı"],
    ["下单时间：%s", "Sipariş Süresi: %s"],
    ["发货", "Gemi"],
    ["发货地址管理", "Gönderi Adresini Yönet"],
    ["出库成功", "Gönderi başarıyla"],
    ["发货时间", "Teslimat süresi"],
    ["发货速度", "Teslimat hızı"],
    ["出库", "Sevkiyat"],
    ["上架", "Yayınla"],
    ["发布", "Serbest Bırak"],
    ["发布采购", "Serbest Bırakma Talebi"],
    ["发布商品", "Release Product"],
    ["人团", "Grup Satın Alma Ekibi"],
    ["亲~您还没有参与拼团哦，", "Henüz Grup Satın Alma'ya katılmadınız."],
    ["亲，拼团商品正在备货中~", "Group Buy ürünleri stoklarımızda mevcuttur."],
    ["修改密码", "Şifreyi Değiştir"],
    ["修改密码成功!", "Şifre Değiştirildi"],
    ["两次输入密码不一致！", "İki parola tutarsız!"],
    ["优惠券", "Kupon Merkezi"],
    ["不使用优惠券", "Kupon Yok"],
    ["(无可用优惠券)", "(mevcut kupon yok)"],
    ["亲~什么都没有", "Burada hiçbir şey yok."],
    ["亲~找不到您想要的商品", "İstediğiniz ürünü bulamadınız mı?"],
    ["亲~您来晚了哦", "Canım, geç kaldın."],
    ["使用微信头像、昵称授权注册", "Kaydı yetkilendirmek için Google/Facebook profil resmini ve takma adını kullanın."],
    ["公告：%s", "Duyuru: %s"],
    ["公司地址：", "Şirket adresi:"],
    ["删除成功！", "Başarıyla Silindi!"],
    ["仅剩%s名额，", "Sadece %s kaldı,"],
    ["十分抱歉，若您不同意《用户协议与隐私政策》，我们将无法为您提供服务器", "Üzgünüz, kullanıcı sözleşmesini ve gizlilik politikasını kabul etmiyorsanız, size sunucu sağlayamayacağız"],
    ["去挑几件中意的商品吧", "Birkaç favori ürün seçin."],
    ["修改成功！", "Değiştirildi"],
    ["取消成功！", "İptal Başarılı"],
    ["~明天再来哦~", "~Yarın tekrar gel~"],
    ["① 选择商品", "① Ürün Seçin"],
    ["1、购物", "1. Alışveriş"],
    ["上下架", "Upload/Offload"],
    ["加价购", "Markup"],
    ["去看看", "Check it Out"],
    ["发帖", "Post"],
    ["U直播", "U live"],
    ["取消", "İptal"],
    ["会员中心", "Üye Merkezi"],
    ["修改成功", "Değiştirildi"],
    ["个人中心", "Kişisel Merkez"],
    ["一级分类", "Birinci Seviye Sınıflandırma"],
    ["一键注册", "Tek tıkla kayıt"],
    ["优惠金额", "İndirimli Fiyat"],
    ["会员等级", "Üyelik seviyesi"],
    ["任务中心", "Görev Merkezi"],
    ["今日收益", "Bugünün kazancı"],
    ["买家", "Alıcı"],
    ["产品池", "Ürün havuzu"],
    ["仓库中", "Depoda"],
    ["下架", "Boşaltma"],
    ["价格", "Fiyat"],
    ["上传成功", "Yükleme başarılı"],
    ["上传失败", "Yükleme başarısız oldu"],
    ["不同意", "Katılmıyorum"],
    ["佣金", "Komisyon"],
    ["供应商", "Tedarikçi"],
    ["充值", "Şarj"],
    ["全部", "Hepsi"],
    ["分享", "Paylaş"],
    ["分类", "Kategoriler"],
    ["删除", "Sil"],
    ["加入购物车", "Sepete ekle"],
    ["加载中", "Yükleniyor"],
    [" %d 次", "%d kez"],
    ["你有 %s 积分", "%s puanınız var"],
    ["/community/community/list?pid=%s", "/community/community/list?pid=%s"],
    ...CURRENCY_CODES.map((k) => [k, k]),
  ]);
});

describe('tu_TK values as shown', () => {
  // Arguments fill the placeholders from left to right, and "%.2f" pads to two decimals: 3 in
  // "佣金￥%.2f" gives "€3.00", while 12.5 through "%s" stays "12.5".
  itShows(show, [
    ['——猜你喜欢——', [], '--sen de beğenebilirsin--'],
    ['信息描述', [], 'Bilgi açıklaması'],
    ['你有 ￥%s', [12.5], 'Sende €12.5 var'],
    ['佣金￥%.2f', [3], 'Komisyon €3.00'],
    ['%s人团省￥%s', [3, 10], '3 Grup Kaydı€10'],
    ['%s人团省%s元', [3, 10], '3 kişi 10 yuan tasarruf ediyor'],
    ['(可使用%s元)', [5], '(5 元 kullanılabilir)'],
    [' %d 次', [4], '4 kez'],
    ['Failure!', [], 'Başarısızlık!'],
    ['元', [], '元'],
    ['AED', [], 'AED'],
    ['上传成功', [], 'Yükleme başarılı'],
  ]);

  it('shows "元" and the currency codes the same as without the pack', () => {
    // `show86` gives the source text, so equality here means that the pack leaves these entries as
    // they are.
    for (const k of ['元', 'AED', 'USD']) expect(show(k)).toBe(show86(k));
  });

  it('shows the source text while the currency id is "86"', () => {
    expect(show86('你有 ￥%s')).toBe('你有 ￥%s');
    // The currency id turns off the translation and the change of sign, but placeholders are still
    // filled: 12.5 gives "￥12.5". Without an argument, as in the line above, "%s" stays in the
    // text.
    expect(show86('你有 ￥%s', 12.5)).toBe('你有 ￥12.5');
  });
});

describe('tu_TK value conventions', () => {
  it('puts "€" where the key has "￥", keeping "￥" itself in exactly two values', () => {
    const held = entries.filter(([k]) => k.includes('￥'));
    // The count guards the two filters below, which would pass on an empty list. It must be raised
    // or lowered when a key with "￥" is added or removed.
    expect(held).toHaveLength(31);
    // A value is reported if it has a dollar sign or the half-width "¥", or if it has neither "￥"
    // nor "€".
    expect(held.filter(([, v]) => /[$¥]/.test(v) || !/[￥€]/.test(v))).toEqual([]);
    // Both sides are sorted because only membership matters here, not the place in the table.
    expect(held.filter(([, v]) => v.includes('￥')).map(([k]) => k).sort()).toEqual(['%s人团省￥%s', '佣金￥%.2f'].sort());
  });

  it('keeps "元" in three values and alone, and writes "yuan" only once', () => {
    // Names of currencies can contain "元" as part of the name, so they are taken out before the
    // amount texts are looked at.
    const yuan = entries.filter(([k]) => k.includes('元') && !CURRENCY_NAME.test(k));
    expect(yuan.filter(([k, v]) => k !== '元' && v.includes('元')).map(([k]) => k).sort()).toEqual(
      ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '(可使用%s元)', '【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！'].sort(),
    );
    // This search runs over every entry, not just the keys with "元", so a "yuan" written anywhere
    // else fails as well.
    expect(entries.filter(([, v]) => /yuan/i.test(v)).map(([k]) => k)).toEqual(['%s人团省%s元']);
  });

  it('leaves no Chinese and no full-width punctuation in translated values', () => {
    // "元" is removed before the search because some values keep it on purpose: "(%s 元
    // kullanılabilir)" has no other Chinese and passes.
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
    // The ranges take in marks such as 、。《》【】 and the full-width forms of ！（），：；？. The sign "￥"
    // lies outside them, so the two values that keep it are not reported.
    const fullWidth = /[\u3001-\u3011\uFF01-\uFF0F\uFF1A-\uFF20“”]/;
    expect(entries.filter(([k, v]) => !CURRENCY_NAME.test(k) && fullWidth.test(v))).toEqual([]);
  });

  it('drops the familiar "亲" save in the one late-comer notice', () => {
    // The first filter looks at the key and the second at the value, so a "Canım" in the
    // translation of a key that does not begin with "亲" would go unnoticed.
    const dear = entries.filter(([k]) => k.startsWith('亲')).filter(([, v]) => /Canım|Sevgili/.test(v)).map(([k]) => k);
    expect(dear).toEqual(['亲~您来晚了哦']);
  });

  it('keeps the role paragraphs whole', () => {
    // The leading blank is part of the stored text, and trimming the value would fail here.
    expect(table[ROLE.returns].startsWith(' -')).toBe(true);
    expect(table[ROLE.returns]).toMatch(/vergi/);
    expect(table[ROLE.fans]).toMatch(/nedenler/);
    expect(table[ROLE.booking]).toMatch(/24 saat/);
    // The paragraph must quote the label exactly as the table translates it, so rewording "我的预约"
    // means rewording this paragraph too.
    expect(table[ROLE.booking]).toContain(table['我的预约']);
  });
});
