/*
 * Checks the Spanish text pack against fixed values and against the text produced for a page. The
 * rules and word-for-word rows look at table itself, while show and show86 use the same table
 * under different currency settings. An amount may be stored with "€", as in "(Se puede
 * utilizar€%s)", or with "￥", as in "%s Group Saves￥%s", and both are expected on the page with
 * "€". Under currency id "86" the source text is expected instead.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/sp_SA';
import { describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

const table = pack as Record<string, string>;

// What a page shows with this pack loaded and sp-SA current, and while the currency id is "86".
const show = shownBy(packLang('sp-SA', table));
/**
 * The id is the one difference from show, so the last test compares like with like.
 */
const show86 = shownBy(packLang('sp-SA', table, { currency_id: '86' }));

describePackBasics('sp-SA', table, { size: 1923 });

describe('sp_SA value rules', () => {
  const entries = Object.entries(table);

  it('writes no Chinese beyond "元"', () => {
    // The g flag strips each "元", even two in one value, before the search; without it a second
    // one would be reported as stray Chinese.
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
  });

  it('carries "元" in exactly the values whose key has it, save the one that writes "yuanes"', () => {
    // Keeps the keys that have "元" outside a currency name. "%s人团省%s元" stays; a key with "新加坡元" or
    // "日元" goes. A new currency name ending in "元" has to be added to this pattern, or its value
    // is expected to keep the character.
    const yuan = entries.filter(([k]) => k.includes('元') && !/欧元|美元|港元|加拿大元|新加坡元|新西兰元|澳元|日元|韩元|台币/.test(k));
    const without = yuan.filter(([, v]) => !v.includes('元')).map(([k]) => k);
    // This text writes the unit in letters, "%s yuanes". Spelling out "元" in another value, or
    // putting the character back in this one, changes the list.
    expect(without).toEqual(['%s人团省%s元']);
  });
});

describe('sp_SA values given word for word', () => {
  // Spaces at the edges are part of a value: " %d 次" keeps its leading space in " %d veces", while
  // the long last row begins with a dash although its key begins with a space. Terms vary with
  // context, "余额" being "Balance" and "余额充值" being "Recarga de saldo", so a change to one row
  // doesn't carry over to the other.
  itHolds(table, [
    ["/community/community/list?pid=%s", "/community/community/list?pid=%s"],
    ["AED", "AED"],
    ["BHD", "BHD"],
    ["Failure!", "¡Fracaso!"],
    ["KWD", "KWD"],
    ["OMR", "OMR"],
    ["SAR", "SAR"],
    ["USD", "USD"],
    ["User cancelled login or did not fully authorize.", "El usuario canceló el inicio de sesión o no autorizó completamente"],
    [" %d 次", " %d veces"],
    ["下单时间：%s", "Hora del pedido: %s"],
    ["仅剩%s名额，", "Sólo queda %s,"],
    ["你有 %s 优惠券", "Tienes el cupón %s"],
    ["你有 %s 积分", "Tienes %s puntos"],
    ["你有 ￥%s", "Tienes €%s"],
    ["充值余额 (￥%s)", "Saldo acreedor (€%s)"],
    ["公告：%s", "Anuncio: %s"],
    ["可退数量 %s", "Cantidad reembolsable: %s"],
    ["可退金额 ￥ %s", "Importe reembolsable: € %s"],
    ["%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!", "%s ¡Compra de grupo realizada con éxito! El comprador ha ahorrado %.2f 元! Date prisa y únete al grupo!"],
    ["%s 的直播间", "%s 's Live Show"],
    ["%s人团省%s元", "%s personas ahorran %s yuanes"],
    ["%s人团省￥%s", "%s Group Saves￥%s"],
    ["%s折", "%s Off"],
    ["(可使用%s元)", "(Se puede utilizar %s 元)"],
    ["(可使用￥%s)", "(Se puede utilizar€%s)"],
    ["【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！", "[%d personas cortas] %s te invita a unirte a la compra en grupo! Ahorra %.2f 元!"],
    ["余额 ￥%s", "Balance €%s"],
    ["佣金￥%.2f", "Comisión €%.2f"],
    ["2、下单", "2. Orden"],
    ["U直播", "U live"],
    ["~明天再来哦~", "~Vuelve mañana~"],
    ["——猜你喜欢——", "--también te puede gustar--"],
    ["……银行……分行……支行", "...Banco...Sucursal...Sub-sucursal"],
    ["《用户协议》", "Acuerdo de usuario"],
    ["一键注册", "Registro con un solo clic"],
    ["上下架", "Upload/Offload"],
    ["上传失败", "Carga fallida"],
    ["上传成功", "Carga exitosa"],
    ["上架", "Publicar"],
    ["下单时间", "Hora del pedido"],
    ["下架", "Descarga"],
    ["不同意", "Discrepancia"],
    ["两次输入密码不一致！", "¡Las dos contraseñas son inconsistentes!"],
    ["个人中心", "Centro Personal"],
    ["个赞", "Likes"],
    ["主办方", "Sponsor"],
    ["买家", "Comprador"],
    ["产品池", "Pool de productos"],
    ["亲~找不到您想要的商品", "¿No encuentras el producto que quieres?"],
    ["亲~请针对我们的服务给一个评分!", "Por favor, valore nuestro servicio"],
    ["亲，拼团商品正在备货中~", "Los productos de Group Buy están disponibles en stock."],
    ["什么是成长值", "¿Qué es el valor de crecimiento?"],
    ["今日收益", "Las ganancias de hoy"],
    ["仓库中", "En el almacén"],
    ["价格", "Precio"],
    ["任务中心", "Centro de tareas"],
    ["岚贝", "Puntos Orvessa"],
    ["岚贝抵扣", "Deducción de la bonificación de Orvessa"],
    ["岚贝明细", "Detalles de la bonificación de Orvessa"],
    ["优惠券", "Centro de cupones"],
    ["优惠金额", "Precio con descuento"],
    ["会员中心", "Centro de Miembros"],
    ["会员等级", "Nivel de afiliación"],
    ["余额", "Balance"],
    ["余额(￥)", "Balance (€)"],
    ["余额充值", "Recarga de saldo"],
    ["余额提现", "Retirada de saldo"],
    ["你已经绑定过该手机！", "Este teléfono ya ha sido registrado"],
    ["佣金", "Comisión"],
    ["使用优惠券", "Use Coupons"],
    ["使用微信头像、昵称授权注册", "Utiliza la foto de perfil de Google/Facebook y el apodo para autorizar el registro."],
    ["使用条件", "CONDICIONES DE USO"],
    ["供应商", "Proveedor"],
    ["保存", "SAVE"],
    ["修改密码", "Modificar contraseña"],
    ["修改密码成功!", "Contraseña modificada"],
    ["元", "元"],
    ["充值", "Recarga"],
    ["兑换", "intercambio"],
    ["全部", "Todos"],
    ["再按一次退出应用", "Pulse de nuevo para salir de la App"],
    ["再逛逛", "Shop More"],
    ["分享", "compartir"],
    ["分类", "Categorías"],
    ["删除", "Borrar"],
    ["到别处看看吧~~", "Busca en otra parte~~"],
    ["加价购", "Markup"],
    ["加入购物车", "Añadir a la cesta"],
    ["加载中", "Loading"],
    ["包装清单", "Packing List"],
    ["匹配中", "Matching"],
    ["去支付", "Pay"],
    ["去消费", "Spend"],
    ["去看看", "Check it Out"],
    ["去评价", "Feedback"],
    ["去赚岚贝", "Gana la bonificación de Orvessa"],
    ["去领奖品", "Reclamar Premio"],
    ["发布商品", "Release Product"],
    ["发帖", "Post"],
    ["发现", "Feed"],
    ["发货", "Barco"],
    ["取消", "Cancelar"],
    ["可用余额", "Saldo disponible"],
    ["同意", "De acuerdo"],
    ["品牌推荐", "RECOMENDACIÓN DE LA MARCA"],
    [" -如订单发生退货，您的收益将按退货数量相应扣减；当您在一个自然月内的收益累计达到个人所得税起征点时，商家将依法为您代扣代缴个人所得税。", "- La facturación real se ajustará automáticamente si hay algún reembolso"],
  ]);
});

describe('sp_SA as pages show it', () => {
  // Amounts are given as strings where final zeros must survive: '50.00' goes through %s
  // unchanged, while the number would print as 50. %.2f adds the zeros itself, so 3 becomes
  // "3.00".
  itShows(show, [
    [' %d 次', [12], ' 12 veces'],
    ['你有 ￥%s', ['50.00'], 'Tienes €50.00'],
    ['%s人团省￥%s', [3, 10], '3 Group Saves€10'],
    ['(可使用￥%s)', [5], '(Se puede utilizar€5)'],
    ['可退金额 ￥ %s', ['9.90'], 'Importe reembolsable: € 9.90'],
    ['佣金￥%.2f', [3], 'Comisión €3.00'],
    ['(可使用%s元)', [5], '(Se puede utilizar 5 元)'],
    ['%s人团省%s元', [3, 10], '3 personas ahorran 10 yuanes'],
    ['上传成功！', [], '上传成功！'],
    ['上传成功', [], 'Carga exitosa'],
    ['~明天再来哦~', [], '~Vuelve mañana~'],
    ['——猜你喜欢——', [], '--también te puede gustar--'],
    ['岚贝', [], 'Puntos Orvessa'],
    ['余额', [], 'Balance'],
    ['￥', [], '€'],
  ]);

  it('shows every text as its source text while the currency id is "86"', () => {
    // Both the '50.00' and the "￥" stay as they are, so neither the translation nor the change of
    // mark applies under this id.
    expect(show86('你有 ￥%s', '50.00')).toBe('你有 ￥50.00');
    expect(show86('余额(￥)')).toBe('余额(￥)');
  });
});
