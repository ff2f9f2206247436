import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/ms_MY';
import { createLang } from '../../src/locale/lang';
import { sprintf } from '../../src/locale/sprintf';

const table = pack as Record<string, string>;

// In-memory storage with the language and currency already chosen.
function memoryStorage(init: Record<string, unknown>) {
  const m = new Map(Object.entries(init));
  return {
    get: <T>(k: string) => m.get(k) as T | undefined,
    set: (k: string, v: unknown) => void m.set(k, v),
    remove: (k: string) => void m.delete(k),
    clear: () => m.clear(),
  };
}

function current(currency = "60") {
  const lang = createLang(memoryStorage({ language: "ms-MY", currency_id: currency }) as never);
  lang.G["ms-MY"] = table;
  lang.data.currency_id = currency;
  return lang;
}

const LACKING: string[] = ["%s人团省%s元","/community/community/list?pid=%s","亲~找不到您想要的商家","加入进货车","建议价格"];

const ROLE_STARTS = ["本商城系统由平台技术服务团队提供技术支持"," -如订单发生退货","只要你在店铺分享任何商品或者活动页面到微信，","粉丝支付订单后，您获得的收益为实付金额乘以收益比例：","温馨提示：请仔细核对预约时间、服务地址和联系电话；"];

const placeholders = (text: string) => text.match(/%(?:%|\.\d+f|[sdfi])/g) ?? [];

describe('ms_MY key set', () => {
  it('holds 1918 keys, none of the texts it lacks', () => {
    expect(Object.keys(table)).toHaveLength(1918);
    expect(LACKING.filter((k) => k in table)).toEqual([]);
  });

  it('holds each of its role texts once', () => {
    for (const start of ROLE_STARTS) expect(Object.keys(table).filter((k) => k.startsWith(start))).toHaveLength(1);
  });

  it('has no entry for texts that pages pass and the catalogue lacks', () => {
    expect(['上传成功！', '满 %s 减 %s', '请输入整数', 'WhatsApp', 'line', 'zalo'].filter((k) => k in table)).toEqual([]);
  });
});

describe('ms_MY value rules', () => {
  const entries = Object.entries(table);

  it('keeps every placeholder of the key, in order', () => {
    expect(entries.filter(([k, v]) => placeholders(k).join() !== placeholders(v).join())).toEqual([]);
  });

  it('writes plain one-line text and no foreign currency mark for "￥"', () => {
    expect(entries.filter(([, v]) => /[\n\r<>]/.test(v))).toEqual([]);
    expect(entries.filter(([k, v]) => k.includes('￥') && /[$¥]/.test(v))).toEqual([]);
  });

  it('holds no Chinese character in any value', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v))).toEqual([]);
  });

  it('writes "yuan" where "元" follows an amount', () => {
    expect(entries.filter(([k, v]) => /%\S*\s*元/.test(k) && !v.includes('yuan')).map(([k]) => k)).toEqual([]);
  });

});

describe('ms_MY values given word for word', () => {
  it.each([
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
    ["AED", "AED"],
    ["BHD", "BHD"],
    ["KWD", "KWD"],
    ["OMR", "OMR"],
    ["SAR", "SAR"],
    ["USD", "USD"],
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
  ])('%j shows %j', (key, value) => {
    expect(table[key]).toBe(value);
  });
});

describe('ms_MY as pages show it', () => {
  it.each([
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
  ] as Array<[string, unknown[], string]>)('%j filled with %j shows %j', (key, values, shown) => {
    const { __ } = current();
    expect(sprintf(__(key), ...values)).toBe(shown);
  });

  it('fills the fans income rates as percentages', () => {
    const { __ } = current();
    const key = Object.keys(table).find((k) => k.includes('%s%%'))!;
    const shown = sprintf(__(key), 10, 5);
    expect(shown).toContain('10%');
    expect(shown).toContain('5%');
    expect(shown).not.toContain('%%');
  });

  it('shows every text as its source text while the currency id is "86"', () => {
    const { __ } = current('86');
    expect(__('余额')).toBe('余额');
    expect(sprintf(__('你有 ￥%s'), '12.5')).toBe('你有 ￥12.5');
  });
});
