/*
 * Pins the Vietnamese text table by its size, by rules on leftover Chinese, punctuation and title
 * marks, and by chosen values. The rules and the word-for-word list read the stored values, while
 * the last group goes through `show`, which fills in the arguments and turns "￥" into "€". The two
 * levels differ on purpose, so a value may hold "￥" in one list and appear with "€" in the other.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/vi_VN';
import { CURRENCY_CODES, describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and vi-VN current.
const show = shownBy(packLang('vi-VN', table));

describePackBasics('vi-VN', table, { size: 1923 });

describe('vi_VN value rules', () => {
  const entries = Object.entries(table);

  it('holds Chinese only as "元", in "元" itself and the three values that keep it after their amount', () => {
    const withHan = entries.filter(([, v]) => /\p{Script=Han}/u.test(v));
    // With every "元" removed, no Chinese character may remain, so a value that mixes "元" with
    // other Chinese is reported here even if its key is in the list below.
    expect(withHan.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
    // "%s人团省%s元" is not in this list because its value writes the currency out in Vietnamese. Both
    // sides are sorted, so the order of the table plays no part.
    expect(withHan.map(([k]) => k).sort()).toEqual(
      ['元', '(可使用%s元)', '%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！'].sort(),
    );
  });

  it('writes no full-width punctuation', () => {
    // "￥" is not in the class, so "%s Nhóm lưu ￥%s" passes although the sign is full-width.
    expect(entries.filter(([, v]) => /[：！？，（）《》【】、～]/.test(v))).toEqual([]);
  });

  it('writes the title marks as straight quotation marks with a space inside', () => {
    // The pattern asks for exactly one blank inside each quotation mark, since the character next
    // to that blank must not be a blank itself. A missing value fails too.
    expect(table['《用户协议》']).toMatch(/^" \S.*\S "$/);
    expect(table['《任务发布协议》']).toMatch(/^" \S.*\S "$/);
    expect(table['《赏金支付规则》']).toMatch(/^" \S.*\S "$/);
  });

});

describe('vi_VN values given word for word', () => {
  // The keys are matched to the character, odd spacing and doubled marks included: "可退金额 ￥ %s" has
  // a blank on both sides of the sign, and "店铺logo：：" has two colons. Tidying a key here would
  // look up a different entry.
  itHolds(table, [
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
    ...CURRENCY_CODES.map((k) => [k, k]),
    ["店铺logo：：", "Shop Logo:"],
    ["店铺电话", "shopwhatsapp:"],
  ]);
});

describe('vi_VN as pages show it', () => {
  // "%s人团省￥%s" with 3 and 15 gives "3 Nhóm lưu €15", although the stored value has "￥". "上传成功！"
  // comes out unchanged because the pack only has the form without the exclamation mark. The bare
  // "￥" shows that the sign is changed even when it is the whole text.
  itShows(show, [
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
  ]);
});
