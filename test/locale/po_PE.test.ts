/*
 * Checks the Portuguese text pack, an object that maps source texts to translations, in two ways.
 * The rules and the word-for-word rows read the raw pack, while the display rows go through
 * functions built by packLang and shownBy, which pick the text and fill its placeholders. The two
 * views can differ for one key: a value stored with "￥" comes out with "€" when shown, so a stored
 * value can't simply be copied into a display row. With currency id "86" the tests expect the
 * source text back.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/po_PE';
import { describePackBasics, itHolds, itShows, packLang, shownBy } from './pack-support';

/**
 * The cast lets any string be looked up; a key the pack doesn't hold gives undefined at run time
 * although the type says string.
 */
const table = pack as Record<string, string>;

// What a page shows with this pack loaded and po-PE current, and while the currency id is "86".
const show = shownBy(packLang('po-PE', table));
/**
 * Same table and locale as show, with only currency_id added, so a different result comes from
 * that setting alone.
 */
const show86 = shownBy(packLang('po-PE', table, { currency_id: '86' }));

// The size is the pack's exact number of entries, so adding or dropping a key means changing 1923
// here too.
describePackBasics('po-PE', table, { size: 1923 });

describe('po_PE value rules', () => {
  const entries = Object.entries(table);

  it('writes no Chinese beyond "元"', () => {
    // Removes each "元" before looking for Han characters, so "(Pode ser usado %s 元)" passes and a
    // value with any other Chinese character fails. The script class needs the u flag. Comparing
    // the entries with an empty list makes a failure print the offending pairs.
    expect(entries.filter(([, v]) => /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
  });

  it('writes the euro mark wherever the key has "￥", save the two headings that spell out "euros"', () => {
    // Collects keys with "￥" whose value has neither money mark. Either mark is accepted: "Grupo
    // %s Saves￥%s" passes as stored, because its "￥" turns into "€" when shown.
    const spelled = entries.filter(([k, v]) => k.includes('￥') && !/[￥€]/.test(v));
    // The pairs are compared in the pack's own order, so swapping these two entries there would
    // fail the test though no text changed.
    expect(spelled).toEqual([['可提现余额(￥)', 'Saldo extraível (euros)'], ['可提现佣金(￥)', 'Comissão Retirável (euros)']]);
  });

  it('carries "元" in exactly the values whose key has it, save the one that writes "yuan"', () => {
    // Currency names also contain "元" but are names rather than amounts, so they are left out
    // first. "(可使用%s元)" stays in the list, while a key such as "韩元（₩）" is dropped by its "韩元".
    const yuan = entries.filter(([k]) => k.includes('元') && !/欧元|美元|港元|加拿大元|新加坡元|新西兰元|澳元|日元|韩元|台币/.test(k));
    const without = yuan.filter(([, v]) => !v.includes('元')).map(([k]) => k);
    expect(without).toEqual(['%s人团省%s元']);
  });
});

describe('po_PE values given word for word', () => {
  // Rows pair a key with its exact stored value, letter case and punctuation included. One Chinese
  // word may be rendered in several ways: "余额" is "Equilíbrio" but "余额(￥)" is "Balanço (€)", so
  // replacing a term throughout the pack would break rows.
  itHolds(table, [
    ["BHD", "BHD"],
    ["Failure!", "Fracasso!"],
    ["KWD", "KWD"],
    ["OMR", "OMR"],
    ["SAR", "SAR"],
    ["USD", "USD"],
    ["User cancelled login or did not fully authorize.", "Utilizador cancelou início de sessão ou não autorizou totalmente"],
    [" %d 次", " %d vezes"],
    ["下单时间：%s", "Tempo de encomenda: %s"],
    ["仅剩%s名额，", "Só restam %s,"],
    ["你有 %s 优惠券", "Você tem %s de cupão"],
    ["你有 %s 积分", "Tem %s de pontos"],
    ["你有 ￥%s", "Tem €%s"],
    ["充值余额 (￥%s)", "Saldo de Crédito (€%s)"],
    ["公告：%s", "Anúncio: %s"],
    ["可退数量 %s", "Quantidade reembolsável: %s"],
    ["可退金额 ￥ %s", "Montante reembolsável € %s"],
    ["%s人团省%s元", "%s pessoas poupam %s yuan"],
    ["%s人团省￥%s", "Grupo %s Saves￥%s"],
    ["(可使用%s元)", "(Pode ser usado %s 元)"],
    ["(可使用￥%s)", "(Pode ser used￥%s)"],
    ["余额 ￥%s", "Balanço €%s"],
    ["佣金￥%.2f", "Comissão €%.2f"],
    ["剩余%s:%s:%s结束", "Restante %s:%s:%s end"],
    ["(无可用优惠券)", "(não há cupões disponíveis)"],
    ["1、购物", "1. compras"],
    ["~明天再来哦~", "~ Volte amanhã~"],
    ["——猜你喜欢——", "-- também pode gostar..."],
    ["……银行……分行……支行", "...Banco...Sucursal...Sub-filial"],
    ["① 选择商品", "① Escolher Produto"],
    ["《用户协议》", "Acordo de Utilizador"],
    ["一级分类", "Classificação de Primeiro Nível"],
    ["一键注册", "Registo com um clique"],
    ["上传失败", "Upload falhou"],
    ["上传成功", "Upload bem sucedido"],
    ["上新", "Upload New"],
    ["上架", "Publicar"],
    ["下单时间", "Tempo de encomenda"],
    ["下架", "Offload"],
    ["不使用优惠券", "No Coupons"],
    ["不同意", "Discorda"],
    ["不开发票", "Sem factura"],
    ["两次输入密码不一致！", "As duas palavras-passe são inconsistentes!"],
    ["个人中心", "Centro Pessoal"],
    ["买家", "Comprador"],
    ["产品池", "Pool de produtos"],
    ["亲~什么都没有", "Nada está aqui."],
    ["亲~您来晚了哦", "Querida, estás atrasada"],
    ["亲~您还没有岚贝哦", "Ainda não tem pontos Orvessa."],
    ["亲~您还没有参与拼团哦，", "Ainda não participou na Compra em Grupo"],
    ["亲~找不到您想要的商品", "Não consegue encontrar o produto que deseja?"],
    ["亲~提现金额必须大于", "O montante do levantamento deve ser superior a"],
    ["亲~提现金额必须是100的整数倍才能提现哟！", "O montante do levantamento deve ser um múltiplo inteiro de 100 para se retirar"],
    ["亲，拼团商品正在备货中~", "Os produtos Group Buy estão disponíveis em stock."],
    ["人团", "Team of Group Buy"],
    ["今日收益", "Os ganhos de hoje"],
    ["仓库中", "No armazém"],
    ["价格", "Preço"],
    ["任务中心", "Centro de Tarefas"],
    ["企业", "empresa"],
    ["岚贝", "Orvessa Points"],
    ["岚贝抵扣", "Dedução do Bónus Orvessa"],
    ["岚贝明细", "Detalhes do Bónus Orvessa"],
    ["优惠券", "Centro de Cupões"],
    ["优惠券详情", "Detalhes do cupão"],
    ["优惠金额", "Preço Descontado"],
    ["会员中心", "Centro de Membros"],
    ["会员等级", "Nível de adesão"],
    ["余额", "Equilíbrio"],
    ["余额(￥)", "Balanço (€)"],
    ["余额充值", "Recarga de saldo"],
    ["余额抵扣", "Dedução do saldo"],
    ["余额提现", "Retirada de saldo"],
    ["佣金", "Comissão"],
    ["佣金(￥)", "Comissão (€)"],
    ["佣金提现", "Retirada da Comissão"],
    ["佣金转入余额", "Transferência da Comissão para o equilíbrio"],
    ["使用优惠券", "Use Coupons"],
    ["使用微信头像、昵称授权注册", "Use Google/Facebook imagem de perfil e nickname para autorizar o registo."],
    ["使用条件", "CONDIÇÕES DE UTILIZAÇÃO"],
    ["供应商", "Fornecedor"],
    ["保存", "SAVE"],
    ["修改密码", "Modificar Palavra-passe"],
    ["修改密码成功!", "Senha Modificada"],
    ["修改成功！", "Modificado"],
    ["元", "元"],
    ["充值", "Recarga"],
    ["充值记录", "Recharge Record"],
    ["充值说明", "Recharge Instructions"],
    ["兑换", "troca"],
    ["全部", "Todos"],
    ["全部拼团", "Para compra em grupo"],
    ["全部订单", "Todas as encomendas"],
    ["出库", "Expedição"],
    ["分享", "partilhar"],
    ["分类", "Categorias"],
    ["分销成功！", "Sucesso na distribuição"],
    ["删除", "Eliminar"],
    ["删除成功！", "Eliminado com sucesso!"],
    ["加价购", "Markup"],
    ["加入购物车", "Adicionar ao carrinho"],
    ["加载中", "Carregamento"],
    ["十分抱歉，若您不同意《用户协议与隐私政策》，我们将无法为您提供服务器", "Desculpe, se não concordar com o acordo do utilizador e com a política de privacidade, não poderemos fornecer-lhe o servidor"],
    ["协议", "acordo"],
    ["去开启", "Start"],
    ["去消费", "Spend"],
    ["去秒杀", "Get Time Limited Benefit"],
    ["去评价", "Feedback"],
    ["去赚岚贝", "Ganhe o Bónus Orvessa"],
    ["发布采购", "Release Demand"],
    ["发货", "Navio"],
    ["发货地址管理", "Gerir Endereço de Expedição"],
    ["发货时间", "Prazo de entrega"],
    ["发货速度", "Velocidade de entrega"],
    ["取消", "Cancelar"],
    ["可在其它终端通过手机及密码登录", "Pode iniciar sessão com telemóvel e palavra-passe noutros terminais"],
    ["可提现余额", "Saldo extraível"],
    ["可提现余额(￥)", "Saldo extraível (euros)"],
    ["可提现佣金(￥)", "Comissão Retirável (euros)"],
    ["可用余额", "Balanço disponível"],
    ["可转佣金(￥)", "Comissão transferível (€)"],
    ["同意", "Concordar"],
    ["含运费", "Including Freight"],
    ["品牌推荐", "RECOMENDAÇÃO DE MARCA"],
  ]);
});

describe('po_PE as pages show it', () => {
  // Rows give the key, the values that fill its placeholders, and the text shown. "上传成功！" with its
  // full-width mark is not the entry "上传成功", so it finds no translation and shows as itself.
  itShows(show, [
    [' %d 次', [12], ' 12 vezes'],
    ['你有 ￥%s', [12.5], 'Tem €12.5'],
    ['(可使用￥%s)', [20], '(Pode ser used€20)'],
    ['%s人团省￥%s', [3, 10], 'Grupo 3 Saves€10'],
    ['可退金额 ￥ %s', ['9.90'], 'Montante reembolsável € 9.90'],
    ['佣金￥%.2f', [3], 'Comissão €3.00'],
    ['可提现余额(￥)', [], 'Saldo extraível (euros)'],
    ['剩余%s:%s:%s结束', [2, 15, 40], 'Restante 2:15:40 end'],
    ['%s人团省%s元', [3, 10], '3 pessoas poupam 10 yuan'],
    ['(可使用%s元)', [5], '(Pode ser usado 5 元)'],
    ['——猜你喜欢——', [], '-- também pode gostar...'],
    ['元', [], '元'],
    ['USD', [], 'USD'],
    ['上传成功！', [], '上传成功！'],
    ['上传成功', [], 'Upload bem sucedido'],
    ['￥', [], '€'],
  ]);

  it('shows every text as its source text while the currency id is "86"', () => {
    expect(show86('余额(￥)')).toBe('余额(￥)');
    // Placeholders are still filled under id "86", and the "￥" of the source text stays instead of
    // turning into "€".
    expect(show86('你有 ￥%s', 12.5)).toBe('你有 ￥12.5');
    expect(show86('可提现余额(￥)')).toBe('可提现余额(￥)');
  });
});
