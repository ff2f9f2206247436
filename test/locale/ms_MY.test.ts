/*
 * Holds the Malay text table to its key count, its wording and its shown form. Stored values are
 * compared as they are, among them entries worded in English such as "Earnings today", so the rows
 * record the present text and do not judge it as a translation. The shown rows run the same table
 * through a Lang and sprintf, where the currency mark is replaced, placeholders are filled and
 * absent keys fall back to their Chinese source.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/ms_MY';
import { CURRENCY_CODES, describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and ms-MY current.
const show = shownBy(packLang('ms-MY', table));

// In catalogue order.
const LACKING: string[] = ['/community/community/list?pid=%s', '%s人团省%s元', '亲~找不到您想要的商家', '加入进货车', '建议价格'];

// The 1918 entries and the five lacking texts make 1923, the catalogue plus the role texts. None
// of the five is a role text, so the shared checks expect each role text once. Adding one of the
// lacking texts to the pack means raising the size and removing it from the list.
describePackBasics('ms-MY', table, { size: 1918, lacks: LACKING });

describe('ms_MY value rules', () => {
  const entries = Object.entries(table);

  // This can hold without exception because "%s人团省%s元" is absent from the pack; a page still shows
  // that text in Chinese, as the last block pins. The whole entry is kept in the result, so a
  // failure prints the value along with its key.
  it('holds no Chinese character in any value', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v))).toEqual([]);
  });

  // The key pattern wants a "%", an unbroken run of characters, optional space and then "元". It
  // takes in "(可使用%s元)" and a "%.2f 元" with a space between, but not the bare "元", whose value is
  // "unsur". The search for "yuan" is case-sensitive.
  it('writes "yuan" where "元" follows an amount', () => {
    expect(entries.filter(([k, v]) => /%\S*\s*元/.test(k) && !v.includes('yuan')).map(([k]) => k)).toEqual([]);
  });
});

describe('ms_MY values given word for word', () => {
  // Both currency marks occur in stored values: "Imbangan: €%s" already has the euro sign, while
  // "(anda boleh guna ￥%s)" keeps "￥" until lookup. Changing one for the other leaves the page as
  // it is but fails its row here. Keys have to match to the character, so "什么都没有" and "什么都没有！" are
  // separate entries, as are "加载中" and "加载中....".
  itHolds(table, [
    ["——猜你喜欢——", "Rasanya awak suka."],
    ["你的宝贝从哪儿寄出去", "Di mana awak hantar bayi awak?"],
    ["余额(￥)", "Imbangan (€)"],
    ["优惠:￥", "tawaran:€"],
    ["余额 ￥%s", "Imbangan: €%s"],
    ["佣金 ￥%s", "Komisi: €%s"],
    ["佣金￥%.2f", "Komisi €%.2f"],
    ["充值余额 (￥%s)", "Isih semula (€%s)"],
    ["%s人团省￥%s", "%s provinsi rentuan ￥%s"],
    ["(可使用￥%s)", "(anda boleh guna ￥%s)"],
    ["(可使用%s元)", "(anda boleh guna %s yuan)"],
    ["元", "unsur"],
    ["岚贝", "Lanbei"],
    ["岚贝抵扣", "Keputusan Lanbei"],
    ["岚贝明细", "Perincian Lanbei"],
    ["亲~您还没有岚贝哦", "Pro ~ anda tidak mempunyai Lanbei lagi"],
    ["亲~找不到您想要的商品", "Pro ~ tidak dapat mencari produk yang anda inginkan"],
    ["亲，活动正在准备中~", "Pro, aktiviti sedang disediakan ~"],
    ["亲~您还没有订单哦，", "Sayang ~ anda tidak mempunyai perintah lagi,"],
    ["亲~什么都没有", "Cium ~ tiada apa-apa"],
    ["亲~您来晚了哦", "Dear ~ anda terlambat"],
    ["亲~提现金额必须大于", "Jumlah penarikan wang mesti lebih besar daripada"],
    ["余额", "balance"],
    ["可用余额", "Imbangan tersedia"],
    ["余额抵扣", "Pengurangan keseimbangan"],
    ["你有 %s 积分", "Anda mempunyai titik %s"],
    ["使用积分", "Guna integral"],
    ["可用积分", "Available points"],
    ["商品分类", "Klasifikasi komoditi"],
    ["商品列表", "Senarai produk"],
    ["全部商品", "Semua barang"],
    ["下单时间", "Masa perintah"],
    ["全部订单", "Semua arahan"],
    ["取消订单", "batalan tertib"],
    ["充值", "Muat Semula"],
    ["余额充值", "Isian semula"],
    ["亲，拼团商品正在备货中~", "Pro, barang kumpulan sedang disediakan ~"],
    ["亲~您还没有参与拼团哦，", "Sayang ~ anda belum berpartisipasi dalam pertandingan lagi,"],
    ["全部拼团", "Semua Kolage"],
    ["删除成功！", "Padam berjaya!"],
    ["仅剩%s名额，", "Hanya %s tempat yang tersisa,"],
    ["买单说明：", "Huraian Bil:"],
    ["下单时间：%s", "Arahan ditempatkan pada: %s"],
    ["1、购物", "1. Membeli"],
    ["《用户协议》", "Perjanjian pengguna"],
    ["① 选择商品", "① Pilih produk"],
    ["~明天再来哦~", "Kembali esok"],
    ["加载中....", "Memuatkan"],
    ["写评论...", "Tulis komen"],
    ["主办方", "Sponsor?"],
    ["什么都没有", "Tiada apa-apa di sana?"],
    ["什么都没有！", "Tiada apa-apa di sana?"],
    ["佣金", "commission"],
    ["今日收益", "Earnings today"],
    ["人气", "popularity"],
    ["不含运费", "Excluding freight"],
    ["公司地址：", "Company address:"],
    ["可退金额 ￥ %s", "Refundable amount: €%s"],
    ["(%s折)", "(%s discount)"],
    ["%s等人", "%s et al"],
    ["共%s条回复", "%s replies in total"],
    ["……银行……分行……支行", "... bank... Branch... Sub branch"],
    ["② 支付开团或参团", "② Pay for group opening or participation"],
    ["不开发票", "No Invoicing"],
    ["个成长值。", "Growth value."],
    ["优惠买单", "Preferential payment"],
    ["倒计时", "count down"],
    ["偷偷的告诉你，粉丝也能赚钱哦~", "Secretly tell you, fans can also make money~"],
    ["再次申请", "Reapply"],
    ["发布信息", "Release information"],
    ["发送于", "Sent on"],
    ["名", "name"],
    ["售后详情", "After sales details"],
    ...CURRENCY_CODES.map((k) => [k, k]),
    ["上新", "Shangxin"],
    ["余额提现", "Keluaran keseimbangan"],
    ["优惠券", "kupon"],
    ["优惠金额", "Jumlah keutamaan"],
    ["会员中心", "Pusat Ahli"],
    ["会员等级", "Aras anggota"],
    ["个人中心", "Pusat Peribadi"],
    ["任务中心", "Pusat Tugas"],
    ["买家", "Pembeli"],
    ["产品池", "Pool produk"],
    ["仓库中", "Di gudang"],
    ["上架", "Letakkan di rak"],
    ["下架", "Dari rak"],
    ["价格", "Harga"],
    ["上传成功", "Muat naik berjaya"],
    ["上传失败", "Muat naik gagal"],
    ["一键注册", "Pendaftaran satu klik"],
    ["不同意", "tidak setuju"],
    ["供应商", "penyedia"],
    ["保存", "penyimpanan"],
    ["全部", "keseluruhan"],
    ["分享", "berkongsi"],
    ["分类", "klasifikasi"],
    ["删除", "padam"],
    ["加入购物车", "tambah ke cart"],
    ["加载中", "Memuatkan"],
    ["发货", "menghantar barang"],
    ["取消", "batalkan"],
    ["同意", "setuju!"],
    ["商品", "komoditi"],
    [" %d 次", "%d kali"],
    ["你有 %s 优惠券", "Anda mempunyai kupon %s"],
    ["你有 ￥%s", "Anda mempunyai €%s"],
    ["公告：%s", "Pengumuman: %s"],
    ["可退数量 %s", "Kuantiti boleh dikembalikan %s"],
    ["商品名称： %s", "Nama Produk: %s"],
    ["再多点提示呗", "Tambah tip"],
    ["价格从低到高", "Harga dari rendah hingga tinggi"],
    ["保存草稿", "Simpan Draf"],
  ]);
});

describe('ms_MY as pages show it', () => {
  // The key " %d 次" is looked up with its leading space, yet 12 gives "12 kali", since spacing
  // comes from the value. In the same way "可退金额 ￥ %s" loses the space after the mark and shows
  // "€9.9". "上传成功" and "上传成功！" differ by one character: the pack translates the first, and the
  // second falls back to its source.
  itShows(show, [
    ["你有 ￥%s", ["12.5"], "Anda mempunyai €12.5"],
    [" %d 次", [12], "12 kali"],
    ["(可使用￥%s)", [20], "(anda boleh guna €20)"],
    ["可退金额 ￥ %s", ["9.9"], "Refundable amount: €9.9"],
    ["佣金￥%.2f", [3], "Komisi €3.00"],
    ["(可使用%s元)", [5], "(anda boleh guna 5 yuan)"],
    ["亲~找不到您想要的商家", [], "亲~找不到您想要的商家"],
    ["再多点提示呗", [], "Tambah tip"],
    ["建议价格", [], "建议价格"],
    ["%s人团省%s元", [3,10], "3人团省10元"],
    ["上传成功！", [], "上传成功！"],
    ["上传成功", [], "Muat naik berjaya"],
    ["岚贝", [], "Lanbei"],
    ["元", [], "unsur"],
    ["￥", [], "€"],
  ]);
});
