/*
 * Checks the Indonesian text table from two sides: the values as the pack stores them, and the
 * strings a page gets once a Lang has looked a text up and sprintf has filled it. Keys are the
 * Chinese source texts, and a key the pack lacks is shown as itself. The two sides can differ for
 * one entry, because the lookup swaps "￥" for the currency symbol: a stored "￥" is shown as "€".
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/id_ID';
import { CURRENCY_CODES, ROLE, describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and id-ID current.
const show = shownBy(packLang('id-ID', table));

// In catalogue order; the fan-earnings explanation is the one role text it lacks.
const LACKING: string[] = [
  '上传失败', '上传成功', '个人', '亲~找不到您想要的商家', '企业', '兑换', '兑换成功', '可用积分', '建议价格', ROLE.fans,
];

// Size and list move together: 1913 entries and the ten lacking texts make 1923, the catalogue
// plus the role texts. The lacking keys are compared as an ordered array, so a key listed out of
// catalogue order fails even when the set is right.
describePackBasics('id-ID', table, { size: 1913, lacks: LACKING });

describe('id_ID value rules', () => {
  const entries = Object.entries(table);

  // The pattern looks at values, and a text the pack lacks has none, so the LACKING texts do not
  // turn up here although pages show them in Chinese. The full-width "￥" is no Han character and
  // passes.
  it('holds no Chinese character save in the group-buy text it leaves as its source', () => {
    expect(entries.filter(([k, v]) => /\p{Script=Han}/u.test(v)).map(([k]) => k)).toEqual(['%s人团省%s元']);
  });

  // Finds a "€" with a placeholder right behind it: "(gunakan €%s)" is caught, "Komisi € %s " is
  // not. "Komisi ￥%.2f" stores the other mark and so falls outside the pattern, even though a page
  // shows it as "€3.00" without a space.
  it('sets the amount after "€" off by a space, save in two values', () => {
    expect(entries.filter(([, v]) => /€%/.test(v)).map(([k]) => k).sort()).toEqual(['%s人团省￥%s', '(可使用￥%s)'].sort());
  });

  // A letter on either side rules a match out, so "kau" inside a longer word does not count, while
  // a capital "Kau" does. The number counts values, not occurrences.
  it('addresses the user as "kau" in ten values', () => {
    expect(entries.filter(([, v]) => /(^|[^\p{L}])kau([^\p{L}]|$)/iu.test(v))).toHaveLength(10);
  });
});

describe('id_ID values given word for word', () => {
  // Compared by strict equality with the stored value, so the trailing space of "Komisi € %s " and
  // the "￥" kept in "tawaran:￥" are part of what is pinned.
  itHolds(table, [
    ["代言规则", "Aturan pendukung"],
    ["你已经绑定过该手机！", "Kau sudah mengikat teleponnya!"],
    ["亲~您还没有订单哦，", "Kau belum punya perintah,"],
    ["余额(￥)", "Balance (€)"],
    ["佣金(￥)", "Komisi (€)"],
    ["(可使用￥%s)", "(gunakan €%s)"],
    ["%s人团省￥%s", "%s provinsi rentuan €%s"],
    ["你有 ￥%s", "Anda memiliki € %s "],
    ["佣金 ￥%s", "Komisi € %s "],
    ["优惠:￥", "tawaran:￥"],
    ["佣金￥%.2f", "Komisi ￥%.2f"],
    ["(可使用%s元)", "(dapat menggunakan %s yuan)"],
    ["元", "RMB"],
    ["%s人团省%s元", "%s人团省%s元"],
    ["岚贝抵扣", "Kesimpulan Lanbei"],
    ["岚贝明细", "Rincian Lanbei"],
    ["亲~商品没有库存啦！", "Pro ~ tidak ada saham barang!"],
    ["亲，活动正在准备中~", "Pro, aktivitas dalam persiapan ~"],
    ["亲~您来晚了哦", "Sayang, kau terlambat."],
    ["亲，拼团商品正在备货中~", "Sayang, barang-barang sedang disediakan ~"],
    ["亲~什么都没有", "Aku tidak punya apa-apa"],
    ["亲~找不到您想要的商品", "Aku tidak bisa menemukan produk yang kau inginkan"],
    ["余额", "balance"],
    ["余额充值", "Balansi atas"],
    ["余额抵扣", "Pengurangan bilansi"],
    ["余额提现", "Penerimaan bilansi"],
    ["可用余额", "Kesimbangan yang tersedia"],
    ["可提现余额(￥)", "Balas tarik (€)"],
    ["佣金转入余额", "Transfer komisi dalam keseimbangan"],
    ["你有 %s 积分", "Anda memiliki %s titik"],
    ["使用积分", "Menggunakan integral"],
    ["商品分类", "Klasifikasi komoditas"],
    ["商品列表", "Daftar produk"],
    ["全部商品", "Semua barang"],
    ["一级分类", "Klasifikasi utama"],
    ["全部分类", "Semua kategori"],
    ["充值", "Isi ulang"],
    ["充值余额 (￥%s)", "Isian ulang (€ %s )"],
    ["充值金额", "Jumlah muat ulang"],
    ["亲~您还没有参与拼团哦，", "Anda belum bergabung dengan kelompok,"],
    ["全部拼团", "Semua bersama"],
    ["人团", "Rentuan"],
    ["两次输入密码不一致！", "Kata sandi yang dimasukkan dua kali tidak cocok!"],
    ["仅剩%s名额，", "Hanya ada %s tempat yang tersisa,"],
    ["1、购物", "1. Membeli"],
    ["买单说明：", "Instruksi pembayaran:"],
    ["公司地址：", "Alamat perusahaan:"],
    ["下单时间：%s", "Waktu perintah %s"],
    ["公告：%s", "Pengumuman %s"],
    ["价格:%s", "Harga %s"],
    ["《用户协议》", "Kesepakatan pengguna"],
    ["一级粉丝(%s)", "Penggemar kelas pertama ( %s )"],
    ["主办方", "Sponsor?"],
    ["什么都没有", "Tidak ada di sana?"],
    ["什么都没有！", "Tidak ada di sana?"],
    ["② 支付开团或参团", "② Pay for opening or joining a group"],
    ["上传凭证", "Guru Upload"],
    ["下架", "Off the shelf"],
    ["主办单位", "Organizer"],
    ["主播离线中", "Anchor offline"],
    ["人气", "popularity"],
    ["任务大厅", "Mission Hall"],
    ["余额 ￥%s", "Balance € %s "],
    ["发帖", "Post"],
    ["%s等人", "%s et al"],
    ["企业资讯", "Informasi Enterprise"],
    ["优惠券领取成功", "Coupon diterima dengan sukses"],
    ["……银行……分行……支行", "...BankBranchSub cabang"],
    ["上传中", "Memuat naik"],
    ["上传照片", "Muat naik foto"],
    ["加载中", "Memuatkan"],
    ["内容为空", "Kandungan kosong"],
    ...CURRENCY_CODES.map((k) => [k, k]),
    ["/community/community/list?pid=%s", "/community/community/list?pid=%s"],
    ["上新", "Shangxin"],
    ["优惠券", "kupon"],
    ["优惠金额", "Jumlah preferensi"],
    ["会员中心", "Pusat Ahli"],
    ["会员等级", "Tingkat anggota"],
    ["个人中心", "Pusat Pribadi"],
    ["任务中心", "Pusat Misi"],
    ["今日收益", "Gaji hari ini"],
    ["买家", "Pembeli"],
    ["产品池", "Pool produk"],
    ["仓库中", "Di gudang"],
    ["上架", "Di rak"],
    ["价格", "Harga"],
    ["下单时间", "Waktu perintah"],
    ["一键注册", "Registrasi satu klik"],
    ["不同意", "tidak setuju"],
    ["佣金", "komisi"],
    ["供应商", "penyedia"],
    ["保存", "konservasi"],
    ["全部", "seluruh"],
    ["分享", "berbagi"],
    ["分类", "klasifikasi"],
    ["删除", "hapus"],
    ["加入购物车", "tambah ke gerobak"],
    ["发货", "menyediakan barang"],
    ["取消", "Batalkan"],
    ["同意", "setuju!"],
    ["商品", "komoditas"],
    ["商家中心", "Pusat Bisnis"],
    ["地址", "alamat"],
    [" %d 次", "%d kali"],
    ["你有 %s 优惠券", "Anda memiliki kupon %s"],
    ["可退数量 %s", "Kuantitas yang dapat dikembalikan %s"],
    ["可退金额 ￥ %s", "Jumlah yang dapat dikembalikan € %s "],
    ["商品名称： %s", "Nama produk %s"],
    ["价格从低到高", "Harga dari rendah sampai tinggi"],
    ["保存草稿", "Simpan Draf"],
  ]);
});

describe('id_ID as pages show it', () => {
  // These rows pass through lookup and filling. "Komisi ￥%.2f" with 3 becomes "Komisi €3.00", a
  // trailing space survives as in "Anda memiliki € 12.5 ", and "上传成功", which the pack lacks, comes
  // out as its source text.
  itShows(show, [
    ["上传成功", [], "上传成功"],
    ["上传失败", [], "上传失败"],
    ["你有 ￥%s", ["12.5"], "Anda memiliki € 12.5 "],
    ["优惠:￥", [], "tawaran:€"],
    ["佣金￥%.2f", [3], "Komisi €3.00"],
    ["(可使用￥%s)", [20], "(gunakan €20)"],
    ["人团", [], "Rentuan"],
    ["元", [], "RMB"],
    ["%s人团省%s元", [3,10], "3人团省10元"],
    ["下单时间：%s", ["2024-05-01 10:00"], "Waktu perintah 2024-05-01 10:00"],
    ["一级粉丝(%s)", [4], "Penggemar kelas pertama ( 4 )"],
    ["亲~找不到您想要的商家", [], "亲~找不到您想要的商家"],
    ["建议价格", [], "建议价格"],
    ["可用积分", [], "可用积分"],
    ["代言规则", [], "Aturan pendukung"],
    ["上传成功！", [], "上传成功！"],
    ["￥", [], "€"],
  ]);
});
