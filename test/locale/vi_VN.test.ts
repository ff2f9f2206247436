import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/vi_VN';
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

function current(currency = "84") {
  const lang = createLang(memoryStorage({ language: "vi-VN", currency_id: currency }) as never);
  lang.G["vi-VN"] = table;
  lang.data.currency_id = currency;
  return lang;
}

const LACKING: string[] = [];

const ROLE_STARTS = ["本商城系统由平台技术服务团队提供技术支持"," -如订单发生退货","只要你在店铺分享任何商品或者活动页面到微信，","粉丝支付订单后，您获得的收益为实付金额乘以收益比例：","温馨提示：请仔细核对预约时间、服务地址和联系电话；"];

const placeholders = (text: string) => text.match(/%(?:%|\.\d+f|[sdfi])/g) ?? [];

describe('vi_VN key set', () => {
  it('holds 1923 keys, none of the texts it lacks', () => {
    expect(Object.keys(table)).toHaveLength(1923);
    expect(LACKING.filter((k) => k in table)).toEqual([]);
  });

  it('holds each of its role texts once', () => {
    for (const start of ROLE_STARTS) expect(Object.keys(table).filter((k) => k.startsWith(start))).toHaveLength(1);
  });

  it('has no entry for texts that pages pass and the catalogue lacks', () => {
    expect(['上传成功！', '满 %s 减 %s', '请输入整数', 'WhatsApp', 'line', 'zalo'].filter((k) => k in table)).toEqual([]);
  });
});

describe('vi_VN value rules', () => {
  const entries = Object.entries(table);

  it('keeps every placeholder of the key, in order', () => {
    expect(entries.filter(([k, v]) => placeholders(k).join() !== placeholders(v).join())).toEqual([]);
  });

  it('writes plain one-line text and no foreign currency mark for "￥"', () => {
    expect(entries.filter(([, v]) => /[\n\r<>]/.test(v))).toEqual([]);
    expect(entries.filter(([k, v]) => k.includes('￥') && /[$¥]/.test(v))).toEqual([]);
  });

  it('holds Chinese only as "元", in "元" itself and the three values that keep it after their amount', () => {
    const withHan = entries.filter(([, v]) => /\p{Script=Han}/u.test(v));
    expect(withHan.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
    expect(withHan.map(([k]) => k).sort()).toEqual(
      ['元', '(可使用%s元)', '%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！'].sort(),
    );
  });

  it('writes no full-width punctuation', () => {
    expect(entries.filter(([, v]) => /[：！？，（）《》【】、～]/.test(v))).toEqual([]);
  });

  it('writes the title marks as straight quotation marks with a space inside', () => {
    expect(table['《用户协议》']).toMatch(/^" \S.*\S "$/);
    expect(table['《任务发布协议》']).toMatch(/^" \S.*\S "$/);
    expect(table['《赏金支付规则》']).toMatch(/^" \S.*\S "$/);
  });

});

describe('vi_VN values given word for word', () => {
  it.each([
    ["余额(￥)", "Số dư (€)"],
    ["可提现余额(￥)", "Số dư có thể rút (€)"],
    ["你有 ￥%s", "Bạn có €%s"],
    ["%s人团省￥%s", "%s Nhóm lưu ￥%s"],
    ["元", "元"],
    ["%s人团省%s元", "%s mọi người tiết kiệm %s nhân dân tệ"],
    ["岚贝", "Điểm Orvessa"],
    ["亲~您还没有岚贝哦", "Bạn chưa có Điểm Orvessa."],
    ["岚贝抵扣", "Khấu trừ tiền thưởng Orvessa"],
    ["岚贝明细", "Chi tiết tiền thưởng Orvessa"],
    ["去赚岚贝", "Kiếm tiền thưởng Orvessa"],
    ["店铺名称", "Tên cửa hàng"],
    ["店铺设置", "Cài đặt cửa hàng"],
    ["亲~什么都没有", "Không có gì ở đây."],
    ["亲~您来晚了哦", "Bạn ơi, bạn đến muộn"],
    ["1、购物", "1. Mua sắm"],
    ["① 选择商品", "① Chọn sản phẩm"],
    ["~明天再来哦~", "~ Ngày mai quay lại ~"],
    ["余额", "Số dư"],
    ["余额充值", "Nạp lại số dư"],
    ["余额提现", "Rút số dư"],
    ["优惠券", "Trung tâm phiếu giảm giá"],
    ["优惠金额", "Giá đã chiết khấu"],
    ["会员中心", "Trung tâm thành viên"],
    ["会员等级", "Cấp độ thành viên"],
    ["个人中心", "Trung tâm cá nhân"],
    ["任务中心", "Trung tâm tác vụ"],
    ["今日收益", "Thu nhập hôm nay"],
    ["买家", "Người mua"],
    ["产品池", "Nhóm sản phẩm"],
    ["仓库中", "Trong nhà kho"],
    ["上架", "Xuất bản"],
    ["下架", "Giảm tải"],
    ["价格", "Giá"],
    ["下单时间", "Thời gian đặt hàng"],
    ["上传成功", "Tải lên thành công"],
    ["上传失败", "Tải lên không thành công"],
    ["一键注册", "Đăng ký bằng một cú nhấp chuột"],
    ["不同意", "Không đồng ý"],
    ["佣金", "Hoa hồng"],
    ["供应商", "Nhà cung cấp"],
    ["保存", "LƯU"],
    ["充值", "Nạp tiền"],
    ["全部", "Tất cả"],
    ["分享", "chia sẻ"],
    ["分类", "Danh mục"],
    ["删除", "Xóa"],
    ["加入购物车", "Thêm vào giỏ hàng"],
    ["加载中", "Đang tải"],
    ["发货", "Tàu"],
    ["取消", "Hủy"],
    ["同意", "Đồng ý"],
    ["商品", "Sản phẩm"],
    ["商家中心", "Trung tâm thương mại"],
    ["地址", "Địa chỉ"],
    ["客服", "Người phục vụ"],
    ["密码", "Mật khẩu"],
    ["已发货", "Đã giao hàng"],
    ["已完成", "Được đánh giá"],
    ["库存", "Khoảng không quảng cáo"],
    ["店铺", "Mua sắm"],
    [" %d 次", "%d lần"],
    ["下单时间：%s", "Thời gian đặt hàng: %s"],
    ["仅剩%s名额，", "Chỉ còn %s"],
    ["你有 %s 优惠券", "Bạn có %s phiếu giảm giá"],
    ["你有 %s 积分", "Bạn có %s điểm"],
    ["充值余额 (￥%s)", "Số dư Có (€%s)"],
    ["公告：%s", "Thông báo: %s"],
    ["可退数量 %s", "Số lượng có thể hoàn lại: %s"],
    ["可退金额 ￥ %s", "Số tiền có thể hoàn lại: €%s"],
    ["商品名称： %s", "Tên sản phẩm: %s"],
    ["店 员：%s", "Trợ lý cửa hàng: %s"],
    ["AED", "AED"],
    ["BHD", "BHD"],
    ["KWD", "KWD"],
    ["OMR", "OMR"],
    ["SAR", "SAR"],
    ["USD", "USD"],
    ["店铺logo：：", "Shop Logo:"],
    ["店铺电话", "shopwhatsapp:"],
  ])('%j shows %j', (key, value) => {
    expect(table[key]).toBe(value);
  });
});

describe('vi_VN as pages show it', () => {
  it.each([
    ["你有 ￥%s", ["12.50"], "Bạn có €12.50"],
    ["可退金额 ￥ %s", ["8.00"], "Số tiền có thể hoàn lại: €8.00"],
    ["%s人团省￥%s", [3,15], "3 Nhóm lưu €15"],
    ["下单时间：%s", ["2024-05-01 10:00"], "Thời gian đặt hàng: 2024-05-01 10:00"],
    [" %d 次", [3], "3 lần"],
    ["%s人团省%s元", [3,10], "3 mọi người tiết kiệm 10 nhân dân tệ"],
    ["(可使用%s元)", [5], "(Có thể dùng 5 元)"],
    ["岚贝", [], "Điểm Orvessa"],
    ["元", [], "元"],
    ["余额(￥)", [], "Số dư (€)"],
    ["上传成功！", [], "上传成功！"],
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
