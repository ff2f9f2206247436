/*
 * Checks the French pack as stored and as displayed, then applies rules to the whole table that
 * allow for its mixed state, with some values in English and some holding "￥" where others write
 * "€". The table and its entry list are built once and only read, so the tests can run in any
 * order. Two language objects share the table, one with the default currency and one with currency
 * id "86", under which the source text wins over the pack. The role texts are fetched by a short
 * name through roleEntries.
 */
import { describe, it, expect } from 'vitest';
import pack from '../../src/locale/fr_FE';
import {
  CURRENCY_CODES, ROLE, describePackBasics, itHolds, itShows, packLang, roleEntries, shownBy,
} from './pack-support';

/**
 * The cast lets the tests index with any string, but a key the pack lacks still reads as undefined
 * at run time.
 */
const table = pack as Record<string, string>;
const entries = Object.entries(table);

// What a page shows with this pack loaded and fr-FE current, and while the currency id is "86".
const show = shownBy(packLang('fr-FE', table));
const show86 = shownBy(packLang('fr-FE', table, { currency_id: '86' }));

describePackBasics('fr-FE', table, { size: 1923 });

describe('fr_FE values given word for word', () => {
  // The last rows are generated: each currency code and the route are paired with themselves, so
  // translating one of them fails here. The sign is not uniform in this pack: '余额(￥)' keeps "￥"
  // while '可提现余额(￥)' has "€" written in.
  itHolds(table, [
    ['Failure!', 'Échec !'],
    ['User cancelled login or did not fully authorize.', "L'utilisateur a annulé la connexion ou ne s'est pas entièrement autorisé."],
    ['余额充值', 'Rechargement du solde'], ['加入购物车', 'Ajouter au panier'], ['保存', 'SAVE'],
    ['使用条件', "CONDITIONS D'UTILISATION"], ['分享', 'part'], ['兑换', 'échange'], ['会员卡', 'carte de membre'],
    ['任务中心', 'Task Center'], ['会员中心', 'Member Centre'], ['优惠券', 'Coupon Center'], ['保存图片', 'Save Picture'],
    ['亲~您还没有任务哦，', "Vous n'avez pas encore de tâche."], ['亲~您来晚了哦', 'Cher, tu es en retard'],
    ['偷偷的告诉你，粉丝也能赚钱哦~', "Tu sais que les followers peuvent aussi gagner de l'argent"],
    ['余额(￥)', 'Balance (￥)'], ['可提现余额(￥)', 'Solde retirable (€)'], ['可提现佣金(￥)', 'Commission retirable (€)'],
    ['(可使用%s元)', '(Peut être utilisé %s 元)'], ['元', '元'],
    ['岚贝', 'Points Orvessa'], ['亲~您还没有岚贝哦', "Vous n'avez pas encore de points Orvessa."],
    ['岚贝明细', 'Détails du bonus Orvessa'], ['去赚岚贝', 'Gagnez un bonus Orvessa'], ['岚贝抵扣', 'Orvessa Bonus Deduction'],
    ['删除成功！', 'Supprimé avec succès !'], ['亲~找不到您想要的商品', 'Vous ne trouvez pas le produit que vous voulez ?'],
    ['优惠:￥', 'Offre spéciale:￥'], ['到别处看看吧~~', 'Regardez ailleurs...'], ['~明天再来哦~', '~Revenez demain~'],
    ['——猜你喜欢——', '--vous pourriez aussi aimer--'], ['任务报价:', 'Devis de la tâche :'],
    ['亲~提现金额必须大于', 'Le montant du retrait doit être supérieur à'],
    ['余额', 'Balance'], ['余额 ￥%s', 'Balance ￥%s'], ['可用余额', 'Solde disponible'],
    ['关于商家', 'A propos de la société'], ['亲~找不到您想要的商家', 'Impossible de trouver le magasin que vous voulez'],
    ['一级粉丝(%s)', 'Level one Follower (%s)'], ['《用户协议》', "Contrat d'utilisation"],
    ['使用微信头像、昵称授权注册', "Utilisez la photo de profil et le pseudo de Google/Facebook pour autoriser l'inscription."],
    [ROLE.returns, "- Le chiffre d'affaires réel sera ajusté automatiquement s'il y a un remboursement."],
    // core terms
    ['余额提现', 'Retrait du solde'], ['优惠金额', 'Prix réduit'], ['会员等级', "Niveau d'adhésion"],
    ['个人中心', 'Centre personnel'], ['今日收益', "Les gains d'aujourd'hui"], ['买家', 'Acheteur'],
    ['产品池', 'Pool de produits'], ['仓库中', "Dans l'entrepôt"], ['上架', 'Publier'], ['下架', 'Offload'],
    ['价格', 'Prix'], ['下单时间', 'Heure de la commande'], ['上传成功', 'Téléchargement réussi'],
    ['上传失败', 'Échec du téléchargement'], ['一键注册', 'Enregistrement en un clic'], ['不同意', 'Désaccord'],
    ['佣金', 'Commission'], ['供应商', 'Fournisseur'], ['充值', 'Recharge'], ['全部', 'Tous'], ['分类', 'Catégories'],
    ['删除', 'Supprimer'], ['加载中', 'Chargement'], ['发货', 'Navire'], ['取消', 'Annuler'],
    // format texts
    [' %d 次', ' %d times'], ['下单时间：%s', 'Order Time : %s'], ['仅剩%s名额，', 'Il ne reste que %s,'],
    ['你有 %s 优惠券', 'Vous avez le coupon %s'], ['你有 %s 积分', 'Vous avez %s points'], ['你有 ￥%s', 'Vous avez ￥%s'],
    ['充值余额 (￥%s)', 'Solde créditeur (￥%s)'], ['公告：%s', 'Annonce : %s'], ['可退数量 %s', 'Quantité remboursable : %s'],
    ['可退金额 ￥ %s', 'Montant remboursable : ￥ %s'],
    ['%s 拼团成功！他已节省 %.2f 元！赶快来拼团吧!', "%s Succès de l'achat groupé ! L'acheteur a économisé %.2f 元 ! Dépêche-toi de rejoindre le groupe !"],
    ['%s人团省%s元', '%s people save %s yuan'],
    ['【还差 %d 人】 %s 邀请您参加拼团！立省 %.2f 元！', "[%d personnes short] %s vous invite à rejoindre l'achat groupé ! Economisez %.2f 元 !"],
    // left as their source texts
    ...[...CURRENCY_CODES, '/community/community/list?pid=%s'].map((k) => [k, k]),
  ]);
});

describe('fr_FE values as shown', () => {
  // The first row is stored with "￥" and gets its "€" from the symbol; '可提现余额(￥)' has it in the
  // value already. The blank before '12 times' belongs to the stored text and must survive the
  // lookup.
  itShows(show, [
    ['你有 ￥%s', [25], 'Vous avez €25'],
    ['可退金额 ￥ %s', [30], 'Montant remboursable : € 30'],
    [' %d 次', [12], ' 12 times'],
    ['(可使用%s元)', [5], '(Peut être utilisé 5 元)'],
    ['佣金￥%.2f', [3], 'Commission €3.00'],
    ['可提现余额(￥)', [], 'Solde retirable (€)'],
    ['Failure!', [], 'Échec !'],
    ['上传成功', [], 'Téléchargement réussi'],
  ]);

  it('shows the source text while the currency id is "86"', () => {
    // Arguments are still filled in for a source text, so 25 appears, but its "￥" is not exchanged
    // for the symbol.
    expect(show86('你有 ￥%s', 25)).toBe('你有 ￥25');
  });
});

describe('fr_FE value conventions', () => {
  it('puts "￥" or "€" where the key has "￥", never "$" or "¥"', () => {
    const held = entries.filter(([k]) => k.includes('￥'));
    // The full-width "￥" and the half-width "¥" are different characters. A value fails when it
    // holds "¥" or "$", and also when it has no accepted sign at all.
    expect(held.filter(([, v]) => /[$¥]/.test(v) || !/[￥€]/.test(v))).toEqual([]);
  });

  it('writes "元" where the key has it, save the one group-buy value in yuan', () => {
    // Keys containing '欧元' or '元（' are skipped, because there the character is part of a
    // currency's name and not a unit after an amount.
    const off = entries.filter(([k, v]) => k.includes('元') && !/(欧元|元（)/.test(k) && !v.includes('元'));
    expect(off.map(([k]) => k)).toEqual(['%s人团省%s元']);
  });

  it('drops the familiar "亲" and leaves no Chinese in translated values', () => {
    // A value equal to its key is left out, and "元" is removed from the others first, so '(Peut
    // être utilisé %s 元)' passes. Whole pairs are compared, so a failure prints the key beside the
    // value.
    expect(entries.filter(([k, v]) => v !== k && /\p{Script=Han}/u.test(v.replace(/元/g, '')))).toEqual([]);
  });

  it('cuts the fan explanation before the reasons for a missing income', () => {
    // The pattern takes the first pair found; if roleEntries returned none, destructuring would
    // throw before any expectation ran.
    const [[key, value]] = roleEntries(table, 'fans');
    // The key must still contain the passage on missing income. That shows the source goes on past
    // the point where the French value stops, so the length of the two is meant to differ.
    expect(key).toContain('如果没有获得收益');
    expect(value).toMatch(/fans/);
    expect(value).not.toMatch(/raison|pourquoi|vous-même/i);
  });

  it('names the booking list as the pack names "我的预约"', () => {
    const [[, value]] = roleEntries(table, 'booking');
    // The list's name is read from the table and not typed out, so rewording '我的预约' in the pack
    // means rewording the booking text along with it.
    expect(value).toContain(table['我的预约']);
  });
});
