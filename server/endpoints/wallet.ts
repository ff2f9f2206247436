/*
 * Answers wallet requests from two sources: fixture settings, kept in a database slot beside the
 * set of members who accepted the agreement, and the shop's records of balances, trades and
 * withdrawals. Amounts from a request become cents through amountCents before they are compared or
 * converted. A request is turned down in two ways: handlers return refuse(), while the helpers,
 * which have no envelope to return, throw Refused.
 */
import type { Api } from '../api';
import type { Db } from '../db';
import { fixture } from '../fixture';
import { ok, pageOf, refuse } from '../envelope';
import { num, text, type Fields } from '../fields';
import {
  applyWithdrawal, chosenCents, createRecharge, held, moneyEntryView, moneyLedgerOf, moneyText, Refused, saveBank, shopOf, StateCode,
  tradeView, withdrawalView,
} from '../shop';
import { payPasswordCheck } from './account';

// The wallet's endpoints: currencies and rates, recharge levels and recharges, the money ledger,
// withdrawals with their channels, the withdrawal agreement and the saved account values. Every
// balance change goes through the shop records (server/shop/).

interface Currency { id: string; name: string; symbol: string }
interface AccountField { type?: string; selectItems?: string[]; target?: string }
/**
 * `limit` is [min, max] in money units, not cents, and is applied only when it has exactly two
 * entries. The keys of `config` name the account values a withdrawal through this channel must
 * supply.
 */
export interface WithdrawChannel { id: string; channel_id: string; limit: number[]; config: Record<string, AccountField> }
/**
 * Value and gift are in money units; they are turned into cents when a recharge is created.
 */
interface Level { recharge_level_id: number; recharge_level_name: string; recharge_level_value: number; recharge_level_gift: number; recharge_level_description: string }
interface WalletSettings {
  recharge_currencies: Currency[];
  withdraw_currencies: Currency[];
  rates: Record<string, number>;
  withdraw_channels: Record<string, WithdrawChannel[]>;
  recharge_levels: Level[];
  /** Members who recharge a free amount instead of choosing a level. */
  free_amount_users: number[];
  agreement: { accepted: number[]; document: string };
}

const AGREEMENT_KEY = 'withdraw_protocols_description';
const WITHDRAWALS_PER_PAGE = 10;

/** An amount a member typed or chose, in cents; refused with the page's own message when it is none. */
function amountCents(value: string, msg: string): number {
  try {
    return chosenCents(value);
  } catch {
    throw new Refused(msg);
  }
}

/**
 * The accepted members are copied into a Set, so a new acceptance does not alter the list inside
 * the settings.
 */
const walletOf = (db: Db) => db.slot('wallet', () => {
  const settings = fixture<WalletSettings>('wallet');
  return { settings, accepted: new Set(settings.agreement.accepted) };
});

/** An amount in the mall's money converted into a currency, to the cent; refuses an unknown currency. */
function convert(settings: WalletSettings, cents: number, to: string): number {
  // Rates are target units per unit of the mall's money. With a rate of 0.14, 1050 cents give 147
  // target cents after rounding, returned as 1.47. A rate of 0 is refused like a missing one.
  const rate = settings.rates[to];
  if (!rate) throw new Refused('没有该货币的支付渠道');
  return Math.round(cents * rate) / 100;
}

/** The account values of a request: a record of text by field key. */
function accountValues(fields: Fields, key: string): Record<string, string> {
  // The record may arrive already parsed from bracket keys or as JSON text; both end up as an
  // object here.
  let v = fields[key];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      throw new Refused('请填写完整资料！');
    }
  }
  // JSON text can also hold null, a number or a list, so the shape is checked after parsing.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw new Refused('请填写完整资料！');
  const out: Record<string, string> = {};
  for (const [k, value] of Object.entries(v)) {
    // A nested object would turn into "[object Object]" as text, so it is refused; null passes and
    // becomes an empty value.
    if (value !== null && typeof value === 'object') throw new Refused('请填写完整资料！');
    out[k] = String(value ?? '').trim().slice(0, 120);
  }
  return out;
}

/**
 * Tests on a trade's paid state, keyed by the requested filter. 2 takes everything that is not
 * exactly paid, so 1 and 2 together cover every recharge.
 */
const RECHARGE_STATES: Record<number, (paid: number) => boolean> = {
  0: () => true,
  1: (paid) => paid === StateCode.ORDER_PAID_STATE_YES,
  2: (paid) => paid !== StateCode.ORDER_PAID_STATE_YES,
};

export function registerWallet(api: Api) {
  api.on('pay.currencyList', ({ fields, db }) => {
    const { settings } = walletOf(db);
    return ok((num(fields, 'type', 1) === 2 ? settings.withdraw_currencies : settings.recharge_currencies).map((c) => ({ ...c })));
  });

  // Always a list, an empty one for a currency without channels.
  api.on('pay.channel_list', ({ fields, db }) =>
    ok((walletOf(db).settings.withdraw_channels[text(fields, 'currency_code')] ?? []).map((c) => structuredClone(c))));

  api.on('pay.convert', ({ fields, db }) => {
    const cents = amountCents(text(fields, 'amount'), '请输入正确的金额！');
    return ok({ price: convert(walletOf(db).settings, cents, text(fields, 'to')) });
  });

  api.signedIn('pay.asset', ({ user }) => ok({ user_money: held(user, 'user_money') / 100 }));

  api.signedIn('protocol', ({ fields, user, db }) => {
    const wallet = walletOf(db);
    if (text(fields, 'protocols_key') !== AGREEMENT_KEY) return refuse('获得订单信息失败');
    // Only state 1 records an acceptance; any other state just reads the current one. The key is
    // checked first, so a request for another document cannot mark this one accepted.
    if (num(fields, 'state') === 1) wallet.accepted.add(user.user_id);
    return ok({ state: wallet.accepted.has(user.user_id) ? 1 : 0, document: wallet.settings.agreement.document });
  });

  api.signedIn('pay.save_user_bank', ({ fields, user, db }) => {
    saveBank(db, user, accountValues(fields, 'user_bank'));
    return ok([]);
  });

  // All or nothing: every check passes before the amount leaves the balance and is held.
  api.signedIn('pay.consume_withdraw_add', ({ fields, user, db }) => {
    const { settings } = walletOf(db);
    const cents = amountCents(text(fields, 'withdraw_amount'), '请输入正确的金额！');
    const currency = text(fields, 'fiat_code');
    const channelId = text(fields, 'withdraw_channel_id');
    const channel = (settings.withdraw_channels[currency] ?? []).find((c) => c.channel_id === channelId);
    if (!channel) return refuse('没有该货币的支付渠道');
    const [min, max] = channel.limit;
    // The bounds are inclusive: a limit of [10, 500] lets 1000 to 50000 cents through.
    if (channel.limit.length === 2 && (cents < min * 100 || cents > max * 100)) return refuse('亲~提现金额在%s-%s之间', { limit: [min, max] });
    const sent = accountValues(fields, 'withdraw_data');
    // Only keys the channel's config names are kept. Extra ones are dropped, and missing ones
    // become empty text, which the next check refuses.
    const data = Object.fromEntries(Object.keys(channel.config).map((k) => [k, sent[k] ?? '']));
    if (Object.values(data).some((v) => !v)) return refuse('请填写完整资料！');
    // A select value must be one of the listed items; a select field without items refuses every
    // value.
    for (const [k, f] of Object.entries(channel.config)) if (f.type === 'select' && !(f.selectItems ?? []).includes(data[k])) return refuse('请填写完整资料！');
    if (cents > held(user, 'user_money')) return refuse('支付失败或余额不足');
    if (!user.pay_password) return refuse('未设置支付密码');
    // Checked last, so a request that already failed on amount, channel, account data or balance
    // never reaches the password check.
    const check = payPasswordCheck(db, user, text(fields, 'password'));
    if (check !== true) return refuse(check === 'locked' ? '支付失败！' : '支付密码错误');
    // convert runs while this argument is being built, so a currency without a rate is refused
    // before applyWithdrawal is called.
    const w = applyWithdrawal(db, user, {
      amount: moneyText(cents), fiat_code: currency, fiat_money: String(convert(settings, cents, currency)),
      withdraw_channel_id: channelId, withdraw_data: data,
    });
    return ok(withdrawalView(w));
  });

  api.signedIn('pay.consume_withdraw', ({ fields, user, db }) => {
    // filter makes a new array, so sorting leaves the shop's own list in order. Equal times fall
    // back to the higher id first.
    const mine = shopOf(db).withdrawals.filter((w) => w.user_id === user.user_id).sort((a, b) => b.withdraw_time - a.withdraw_time || b.withdraw_id - a.withdraw_id);
    return ok(pageOf(mine.map(withdrawalView), num(fields, 'page', 1), WITHDRAWALS_PER_PAGE));
  });

  // The money balance's ledger, newest first: 0 every movement, 1 expenses, 2 income.
  api.signedIn('pay.consume_record', ({ fields, user, db }) => {
    const entries = moneyLedgerOf(shopOf(db), user.user_id, num(fields, 'change_type'));
    return ok(pageOf(entries.map(moneyEntryView), num(fields, 'page', 1), num(fields, 'rows', 20), 20));
  });

  api.signedIn('pay.recharge_level', ({ user, db }) => {
    const { settings } = walletOf(db);
    return ok({
      items: settings.recharge_levels.map((l) => ({ ...l, ExtraAmount: l.recharge_level_gift > 0 })),
      quick: settings.free_amount_users.includes(user.user_id),
    });
  });

  // A level's amount and gift come from the level, never from the request.
  api.signedIn('pay.recharge_add', ({ fields, user, db }) => {
    const { settings } = walletOf(db);
    const levelId = num(fields, 'recharge_level_id');
    if (levelId) {
      const level = settings.recharge_levels.find((l) => l.recharge_level_id === levelId);
      if (!level) return refuse('请输入充值金额');
      // Rounding absorbs floating-point error: 19.99 * 100 is 1998.9999999999998, which becomes
      // 1999 cents.
      const trade = createRecharge(db, user, moneyText(Math.round(level.recharge_level_value * 100)), Math.round(level.recharge_level_gift * 100), levelId);
      return ok({ order_id: trade.order_id });
    }
    // Reached when the level id is missing or 0; this recharge is created without a gift or a
    // level.
    const cents = amountCents(text(fields, 'pdr_amount'), '请输入充值金额');
    return ok({ order_id: createRecharge(db, user, moneyText(cents)).order_id });
  });

  api.signedIn('pay.recharge_record', ({ fields, user, db }) => {
    // An unknown state falls back to showing every recharge.
    const test = RECHARGE_STATES[num(fields, 'state')] ?? RECHARGE_STATES[0];
    const mine = shopOf(db).trades
      .filter((t) => t.kind === 'recharge' && t.user_id === user.user_id && test(t.trade_is_paid))
      .sort((a, b) => b.trade_create_time - a.trade_create_time);
    return ok(pageOf(mine.map(tradeView), num(fields, 'page', 1), num(fields, 'rows', 20), 20));
  });
}
