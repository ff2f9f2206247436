/*
 * Checks the Russian text pack at two levels: the raw table, and the text a page would get from
 * show and show86. The raw checks cover the key set, exact values and rules over groups of
 * entries, such as placeholders and money marks. The display checks then see that the lookup, the
 * filling of placeholders and the change of "￥" to "€" work together on those values. Counts such
 * as 1923, 31 and 66 are tied to the pack, so one edit to it can need changes in more than one
 * test.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/ru_RS';
import {
  CURRENCY_NAME, EACH_ROLE_ONCE, PAGE_ONLY_TEXTS, ROLE, expectRatesAsPercentages, heldPageOnlyTexts, keyGaps, lacking,
  notPlainLines, packLang, placeholderMismatches, roleCounts, shownBy, shownRates,
} from './pack-support';

const table = pack as Record<string, string>;
/**
 * One list of key and value pairs shared by the tests below. They filter it into new arrays before
 * sorting, so no test reorders it for the others.
 */
const entries = Object.entries(table);

// What a page shows with this pack loaded and ru-RS current, and while the currency id is "86".
const show = shownBy(packLang('ru-RS', table));
/**
 * Differs from show only in currency_id; under "86" the tests expect source text with its "￥"
 * unchanged.
 */
const show86 = shownBy(packLang('ru-RS', table, { currency_id: '86' }));

describe('ru_RS key set', () => {
  it('holds the whole catalogue and the five role texts: 1923 entries', () => {
    // The count alone would miss one key swapped for another, so the key gaps and the role texts
    // are checked beside it.
    expect(entries).toHaveLength(1923);
    expect(keyGaps(table)).toEqual(lacking());
    expect(roleCounts(table)).toEqual(EACH_ROLE_ONCE);
  });

  it('has no entry for page texts the catalogue lacks, so they show as themselves', () => {
    expect(heldPageOnlyTexts(table)).toEqual([]);
    // This loop would also pass if the pack weren't loaded, since texts without a translation show
    // as themselves; the line after it sees a held key being translated and rules that out.
    for (const k of PAGE_ONLY_TEXTS) expect(show(k)).toBe(k);
    expect(show('上传成功')).toBe('Загрузка прошла успешно');
  });
});

describe('ru_RS values given word for word', () => {
  // Each pair becomes its own test, named by %j with both strings in JSON quotes, so spaces at the
  // ends stay visible. These are stored values: "%s Group Saves￥%s" is expected with "￥", not with
  // the "€" a page would show. Letter case counts too, as "白银" is "серебро" but "白银店铺" is
  // "Серебро".
  it.each([
    ["Failure!", "Провал!"],
    ["User cancelled login or did not fully authorize.", "Пользователь отменил вход или не прошел полную авторизацию."],
    ["线上 获得流量卡%s", "Получить карту трафика %s онлайн"],
    ["%s人团省￥%s", "%s Group Saves￥%s"],
    ["返利￥%.2f", "Rebate ￥%.2f"],
    ["我的累积奖励(￥)", "My cumulative rewards（€）"],
    ["未到账奖励(￥)", "Неполученные вознаграждения（€）"],
    ["￥", "€"],
    ["(可使用%s元)", "(Можно использовать %s 元)"],
    ["日本", "Япония"],
    ["新西兰", "Новая Зеландия"],
    ["英国", "ВЕЛИКОБРИТАНИЯ"],
    ["欧元（€）", "EUR（€）"],
    ["俄罗斯卢布（₽）", "RUB（₽）"],
    ["乌克兰格里夫纳 （грн）", "UAH（грн）"],
    ["厄瓜多尔美元（$）", "EcuadorUSD（$）"],
    ["埃及镑（￡E.）", "EGP（￡E）"],
    ["去赚岚贝", "Заработать бонус Орвесса"],
    ["亲~您还没有岚贝哦", "У вас еще нет очков Орвесса."],
    ["岚贝明细", "Orvessa Bonus Details"],
    ["1.必须是Quendal商家。", "1. Должен быть торговцем Квендала."],
    ["两次输入密码不一致！", "Два пароля несовместимы!"],
    ["1、购物", "1. Покупки"],
    ["•点击申请参加即可开始", "-Нажмите кнопку Применить ниже, чтобы начать действие."],
    ["哪些商店可以参与？", "Какие магазины могут участвовать？"],
    ["申请退货成功！", "Заявка на возврат успешно удовлетворена！"],
    ["亲~什么都没有", "Здесь ничего нет."],
    ["亲~您来晚了哦", "Дорогой, ты опоздал"],
    ["亲~提现金额最低10！", "Pro~ Минимальная сумма вывода - 10!"],
    ["使用积分", "Использовать точки"],
    ["积分商品", "Цельные товары"],
    ["购买流量卡", "Купить дорожную карту"],
    ["提现规则", "Правила вывода средств"],
    ["提现账户", "Счет для снятия средств"],
    ["提现申请", "Заявление об отзыве"],
    ["签到", "Войти"],
    ["今日签到", "Войти сегодня"],
    ["签到成功!", "Успешная регистрация!"],
    ["抱歉！今日您已签到", "Сегодня вы зарегистрировались"],
    ["请输入QQ", "Пожалуйста, введите свой email."],
    ["输入微信号", "Введите Email"],
    ["输入银行卡号或支付宝账号", "Введите номер банковской карты или номер счета Mobilepay"],
    ["联系商家:", "WhatsApp"],
    ["微信号", "Номер WeChat"],
    ["支付宝账号", "Счет Alipay"],
    ["青铜", "бронза"],
    ["白银", "серебро"],
    ["黄金", "золото"],
    ["铂金", "Platinum"],
    ["钻石", "алмаз"],
    ["白银店铺", "Серебро"],
    ["黄金店铺", "Золото"],
    ["钻石店铺", "Алмаз"],
    ["优秀", "отличный"],
    ["一般", "вообще"],
    ["较差", "бедные"],
    ["周一", "Мон"],
    ["周二", "Tue"],
    ["周三", "ср"],
    ["周四", "Ту"],
    ["周五", "Fri"],
    ["周六", "Sat"],
    ["周日", "Сунь"],
    ["——猜你喜欢——", "--Вам также может понравиться--"],
    ["请输入支付密码", "Пожалуйста, введите платежный пароль"],
    ["确定要退出登录吗？", "Вы уверены, что хотите выйти из системы?"],
    ["使用条件", "УСЛОВИЯ ИСПОЛЬЗОВАНИЯ"],
    ["余额", "Баланс"],
    ["余额(￥)", "Баланс (€)"],
    ["余额充值", "Пополнение баланса"],
    ["余额提现", "Вывод баланса"],
    ["优惠券", "Купонный центр"],
    ["优惠金额", "Цена со скидкой"],
    ["会员中心", "Member Centre"],
    ["会员等级", "Уровень членства"],
    ["个人中心", "Персональный центр"],
    ["任务中心", "Центр задач"],
    ["今日收益", "Сегодняшний заработок"],
    ["买家", "Покупатель"],
    ["产品池", "Пул продуктов"],
    ["仓库中", "На складе"],
    ["上架", "Опубликовать"],
    ["下架", "Разгрузка"],
    ["价格", "Цена"],
    ["下单时间", "Время заказа"],
    ["上传成功", "Загрузка прошла успешно"],
    ["上传失败", "Upload failed"],
    ["一键注册", "Регистрация в один клик"],
    ["不同意", "Не согласен"],
    ["佣金", "Комиссия"],
    ["供应商", "Поставщик"],
    ["保存", "SAVE"],
    ["充值", "Пополнение"],
    ["全部", "Все"],
    ["分享", "доля"],
    ["分类", "Категории"],
    ["删除", "Удалить"],
    ["加入购物车", "Добавить в корзину"],
    ["加载中", "Загрузка"],
    ["发货", "Корабль"],
    ["取消", "Отмена"],
    ["同意", "Согласие"],
    ["商品", "Продукт"],
    ["商家中心", "Бизнес-центр"],
    ["地址", "Адрес"],
    ["客服", "Servicer"],
    ["密码", "Пароль"],
    ["已发货", "Shipped"],
    ["已完成", "Будет рассмотрено"],
    ["库存", "Инвентаризация"],
    ["店铺", "Магазин"],
    ["待付款", "Pending Payment"],
    ["待发货", "To be Shipped"],
    ["我的", "Счет"],
    ["提交", "Отправить"],
    ["提现", "Выдача наличных"],
    ["提示", "Совет"],
    ["搜索", "Поиск"],
    ["支付密码", "Платежный пароль"],
    ["收藏", "Избранное"],
    ["正在加载", "Загрузка"],
    ["没有更多数据啦！", "Больше никаких данных!"],
    ["注册", "Регистрация"],
    ["登录", "Логин"],
    ["确定", "Подтвердить"],
    ["确认", "Подтверждено"],
    ["积分", "Баллы"],
    ["立即购买", "Купить сейчас"],
    ["评价", "Обратная связь"],
    ["购物车", "Cart"],
    ["返回", "Возвращайся"],
    ["首页", "Дом"],
    ["验证码", "Verification Code"],
    ["订单", "Заказ"],
    ["退款", "Возмещение"],
    ["流量卡", "Карта потока"],
    ["岚贝", "Очки Орвесса"],
    [" %d 次", " %d раз"],
    ["下单时间：%s", "Время заказа: %s"],
    ["仅剩%s名额，", "Осталось только %s"],
    ["你有 %s 优惠券", "У вас есть купон %s"],
    ["你有 %s 积分", "У вас %s очков"],
    ["你有 ￥%s", "У вас есть €%s"],
    ["充值余额 (￥%s)", "Кредитный баланс (€%s)"],
    ["公告：%s", "Объявление: %s"],
    ["可退数量 %s", "Возвращаемое количество: %s"],
    ["可退金额 ￥ %s", "Возмещаемая сумма: € %s"],
    ["商品名称： %s", "Название продукта: %s"],
    ["店 员：%s", "Продавец-консультант: %s"],
    ["有效日期至：%s", "Действителен до: %s"],
    ["满(%s)可用", "Доступна скидка (%s)"],
    ["满减 -￥%s", "cash back rewards -€%s"],
    ["满￥%s可用", "Скидка предоставляется при достижении ￥%s"],
    ["满￥%s可用，消耗 %s 积分领取。%s", "Скидка доступна при достижении ￥%s; Обменяйте на %s Points, чтобы получить %s"],
    ["现金券 (￥%s)", "Кассовый чек (€%s)"],
    ["结算(%s)", "Поселение (%s)"],
    ["编号：%s", "Число: %s"],
    ["账户余额 (￥%s)", "Сальдо счета (€%s)"],
    ["账户积分 (%s)", "Пункты счета (%s)"],
    ["%s流量卡可以选择天数： %s天", "%s карта данных может выбрать количество дней: %s дней"],
    ["建议天数： %s天", "Рекомендуемые дни: %s дней"],
    ["预计每日订单：%s", "Предполагаемый дневной заказ: %s"],
    ["预计将带来%s多次曝光", "Ожидается, что %s принесет множественные экспозиции"],
    ["预计总共可以带来%s+个订单", "Ожидается, что он принесет в общей сложности %s+ заказов"],
    ["可选天数:%s天", "Необязательные дни: %s дней"],
    ["剩余天数:%s天%s小时", "оставшееся время суток: %s дней %s часов"],
    ["剩余天数:%s天%s分钟", "время, оставшееся до конца дня: %s дней %s минут"],
    ["亲~提现金额在%s-%s之间", "Dear~ Withdrawal amount is between %s-%s"],
    ["退款单%s", "Форма возврата %s"],
    ["邀请码:%s ,下载地址：%s", "Код приглашения: %s , адрес загрузки: %s"],
    ["线上 购买流量卡%s", "Купить карту трафика %s онлайн"],
    ["线上 获得流量卡%s赠送%s", "Получите карту данных %s онлайн и получите %s в подарок"],
    ["恭喜中得%s", "Поздравляем с выигрышем %s"],
    ["近期无违规奖励信用分%s分", "Награда за недавнее нарушение не начислена %s баллов"],
    ["近期店铺销售额度提升,订单处理及时,且无投诉,获得奖励信用分%s分", "В последнее время объем продаж магазина увеличился, заказ обрабатывается своевременно, претензий нет, а бонусные кредитные баллы получены %s баллов"],
    ["上下架", "Upload/Offload"],
    ["上新", "Upload New"],
    ["会员权益", "Member Benefits"],
    ["修改成功", "Modified"],
    ["分享你的购买心得", "Share Experience"],
    ["加载中....", "Loading ..."],
    ["去开启", "Start"],
    ["去砍价", "Bargain"],
    ["去购物", "Shopping"],
    ["发货地址管理", "Manage Shipping Address"],
    ["向", "To"],
    ["商品明细", "Product Detials"],
    ["已签到", "Checked in"],
    ["已选择", "Selected"],
    ["幸运大抽奖", "Lucky Draw"],
    ["待收货", "Shipped"],
    ["待订单审核", "Pending Order Review"],
    ["描述相符", "Description Matches"],
    ["提现记录", "Withdrawals Record"],
    ["注册账号", "Sign Up"],
    ["登录密码", "Login Password"],
    ["积分商城", "Points Mall"],
    ["置顶", "Top"],
    ["退出登录", "Sign Out"],
    ["驳回", "Turn Down"],
    ["进店", "Enter"],
    ["已退款", "refunded"],
    ["AED", "AED"],
    ["BHD", "BHD"],
    ["KWD", "KWD"],
    ["OMR", "OMR"],
    ["SAR", "SAR"],
    ["USD", "USD"],
    ["元", "元"],
    ["￥%.2f", "￥%.2f"],
    ["/community/community/list?pid=%s", "/community/community/list?pid=%s"],
  ])('%j is %j', (key, value) => {
    // A key missing from the pack gives undefined, so a lost entry fails here just as a changed
    // text does.
    expect(table[key]).toBe(value);
  });

  it('leaves exactly nine values as their source text', () => {
    // A value equal to its key counts as left in its source text, so a new entry nobody translated
    // would appear as a tenth name. Both lists are sorted because pack order plays no part here.
    expect(entries.filter(([k, v]) => k === v).map(([k]) => k).sort()).toEqual(
      ['/community/community/list?pid=%s', 'AED', 'BHD', 'KWD', 'OMR', 'SAR', 'USD', '元', '￥%.2f'].sort(),
    );
  });
});

describe('ru_RS values as shown', () => {
  // Rows hold the key, the list of fill values and the expected page text. "满￥%s可用" is stored with
  // "￥%s" and with 50 is shown with "€50". "￥%.2f" is its own translation, yet 3 still gives
  // "€3.00".
  it.each([
    ['满￥%s可用', [50], 'Скидка предоставляется при достижении €50'],
    ['可退金额 ￥ %s', ['12.50'], 'Возмещаемая сумма: € 12.50'],
    ['￥%.2f', [3], '€3.00'],
    ['返利￥%.2f', [3], 'Rebate €3.00'],
    ['你有 ￥%s', [25], 'У вас есть €25'],
    ['￥', [], '€'],
    ['元', [], '元'],
    [' %d 次', [3], ' 3 раз'],
    ['剩余天数:%s天%s小时', [3, 5], 'оставшееся время суток: 3 дней 5 часов'],
    ['——猜你喜欢——', [], '--Вам также может понравиться--'],
    ['我的累积奖励(￥)', [], 'My cumulative rewards（€）'],
    ['未到账奖励(￥)', [], 'Неполученные вознаграждения（€）'],
    ['User cancelled login or did not fully authorize.', [], 'Пользователь отменил вход или не прошел полную авторизацию.'],
    ['Failure!', [], 'Провал!'],
    ['近期无违规奖励信用分%s分', [5], 'Награда за недавнее нарушение не начислена 5 баллов'],
    ['(可使用%s元)', [5], '(Можно использовать 5 元)'],
  ])('%j filled with %j shows %j', (key, values, shown) => {
    // Spreads the list so that each value fills the next placeholder: [3, 5] puts 3 in the days
    // and 5 in the hours.
    expect(show(key, ...values)).toBe(shown);
  });

  it('fills the flow-card days text with the level as the pack names it', () => {
    // Two lookups are chained: the inner call turns "铂金" into "Platinum", and that text and 7 fill
    // the two %s of the outer value. Renaming the level therefore breaks this line as well.
    expect(show('%s流量卡可以选择天数： %s天', show('铂金'), 7)).toBe('Platinum карта данных может выбрать количество дней: 7 дней');
  });

  it('fills the fan income rates as percentages, first-level before second-level', () => {
    // Rates are filled by position, so a translation that names the second level first could still
    // read well but show the two rates exchanged.
    expectRatesAsPercentages(shownRates(show));
  });

  it('shows the source text while the currency id is "86"', () => {
    expect(show86('购物车')).toBe('购物车');
    // The amount is still filled in, so the id changes which text is used, not whether its
    // placeholders are filled.
    expect(show86('满￥%s可用', 50)).toBe('满￥50可用');
  });
});

describe('ru_RS value conventions', () => {
  it("keeps each key's placeholders, same kinds and order", () => {
    // Fill values arrive by position, so a placeholder lost or changed in kind would drop or
    // misprint one. "剩余天数:%s天%s小时" needs both %s in its value for the 3 and 5 used above.
    expect(placeholderMismatches(table)).toEqual([]);
  });

  it('writes one plain line per value', () => {
    expect(notPlainLines(table)).toEqual([]);
  });

  it('puts "￥" or "€" where the key has "￥", never "$" or "¥", keeping "￥" in six values', () => {
    const held = entries.filter(([k]) => k.includes('￥'));
    expect(held).toHaveLength(31);
    // Each value must hold one of the two marks, so of the 31 the 25 without "￥" must hold "€".
    // The class [$¥] refuses the dollar and the narrow yen sign; the full-width "￥" is another
    // character and isn't matched by it.
    expect(held.filter(([, v]) => /[$¥]/.test(v) || !/[￥€]/.test(v))).toEqual([]);
    expect(held.filter(([, v]) => v.includes('￥'))).toHaveLength(6);
  });

  it('renders "元" as the Part says: kept in three values and alone, "yuan" and "юаней" once each', () => {
    // Drops currency names, whose "元" stands directly before a full-width parenthesis as in
    // "厄瓜多尔美元（$）", and any key that mentions "欧元".
    const yuan = entries.filter(([k]) => k.includes('元') && !/元（/.test(k) && !/欧元/.test(k));
    // The entry "元" is its own translation and would match as well, so it is set aside to leave
    // the three sentences that keep the character. The two checks after this cover texts that
    // write the unit in letters.
    expect(yuan.filter(([k, v]) => k !== '元' && v.includes('元')).map(([k]) => k).sort()).toEqual(
      ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', '(可使用%s元)', '【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！'].sort(),
    );
    expect(table['%s人团省%s元']).toMatch(/yuan/);
    expect(table['满%s元可用，消耗%s积分领取。']).toMatch(/юаней/);
  });

  it('leaves no Chinese in values other than "元"', () => {
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
  });

  it('writes each withdrawal currency as its code and the mark in full-width parentheses', () => {
    const currencies = entries.filter(([k]) => CURRENCY_NAME.test(k));
    expect(currencies).toHaveLength(66);
    // Accepts Latin letters, then one full-width pair with something inside, and nothing after it.
    // "EUR（€）" and "UAH（грн）" fit; a code typed with look-alike Cyrillic letters doesn't. The mark
    // isn't compared with the key, so "EGP（￡E）" fits although its key has "￡E.".
    expect(currencies.filter(([, v]) => !/^[A-Za-z]+（[^（）]+）$/u.test(v))).toEqual([]);
  });

  it('shortens the role paragraphs where the Part says', () => {
    // These checks hold beginnings, endings and chosen words of long paragraphs, not whole texts.
    // The space before the dash is part of the value.
    expect(table[ROLE.returns].startsWith(' -')).toBe(true);
    expect(table[ROLE.returns]).not.toMatch(/налог/i);
    expect(table[ROLE.fans]).toMatch(/WeChat/);
    expect(table[ROLE.fans]).not.toMatch(/причин|бонус/i);
    expect(table[ROLE.rate].endsWith('cumulat')).toBe(true);
    expect(table[ROLE.booking].endsWith('Вы можете')).toBe(true);
    // The paragraph must use the pack's own wording for "我的预约", so retranslating that entry means
    // editing this text too.
    expect(table[ROLE.booking]).toContain(table['我的预约']);
  });
});
