import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { dayStart, now } from './clock';
import { grantable, grantCoupon } from './coupons';
import { shopOf } from './records';
import { Refused } from './refused';
import { changePoints } from './wallet';

// The prize games: a lucky draw over a grid of prizes and a golden-egg game. The server alone picks
// each outcome (from the game's prize table, with a seeded generator so runs repeat), counts the
// tries a member has left today and grants the extra tries for sharing, capped per day.

/** A game's kind, as the prize record's `category` names it. */
export const GameKind = { DRAW: 1, EGGS: 2 } as const;

export interface Prize {
  awards_id: number;
  awards_name: string;
  awards_title: string;
  awards_image: string;
  /** Chances out of the table's total weight, the loss included. */
  weight: number;
  /** Points a win grants, through the points ledger; 0 for a prize that is handed out otherwise. */
  points: number;
  /** The coupon activity whose coupon a win grants, when the prize is a coupon. */
  coupon_activity?: number;
}

export interface PrizeGame {
  activity_id: number;
  kind: (typeof GameKind)[keyof typeof GameKind];
  activity_title: string;
  /** Unix seconds. */
  starts: number;
  ends: number;
  /** The rules as an HTML fragment, written in the mall's back office. */
  rules: string;
  losing_desc: string;
  tries_per_day: number;
  /** Extra tries one share grants, and how many shares a day count. */
  share_grant: number;
  shares_per_day: number;
  /** The chance of winning nothing, in the weights of `prizes`. */
  loss_weight: number;
  prizes: Prize[];
  /** The generator's state; each try draws the next number. */
  seed: number;
}

export interface Winner { activity_id: number; user_id: number; user_nickname: string; awards_id: number; awards_name: string; at: number }
export interface PrizeTry { activity_id: number; user_id: number; at: number; awards_id: number }
export interface PrizeShare { activity_id: number; user_id: number; at: number }

export interface PrizeRecords { games: PrizeGame[]; winners: Winner[]; tries: PrizeTry[]; shares: PrizeShare[] }

interface GameFixture extends Omit<PrizeGame, 'starts' | 'ends'> {
  /** Offsets in seconds from the stand-in's start. */
  starts: number;
  ends: number;
  winners: Array<{ user_nickname: string; awards_id: number; ago: number }>;
}

function seedPrizes(db: Db): PrizeRecords {
  const start = shopOf(db).start;
  const games: PrizeGame[] = [];
  const winners: Winner[] = [];
  for (const { winners: won, ...g } of fixture<GameFixture[]>('shop/prizes')) {
    const game = { ...g, starts: start + g.starts, ends: start + g.ends };
    games.push(game);
    for (const w of won) {
      const prize = game.prizes.find((p) => p.awards_id === w.awards_id)!;
      winners.push({ activity_id: game.activity_id, user_id: 0, user_nickname: w.user_nickname, awards_id: prize.awards_id, awards_name: prize.awards_name, at: start - w.ago });
    }
  }
  return { games, winners, tries: [], shares: [] };
}

/** The prize games of this stand-in, seeded on first use. */
export const prizesOf = (db: Db): PrizeRecords => db.slot('prizes', () => seedPrizes(db));

/** A game of the kind asked for; another kind's id finds nothing. */
export const findGame = (db: Db, id: unknown, kind: number) =>
  prizesOf(db).games.find((g) => g.activity_id === Number(id) && g.kind === kind);

export const gameRunning = (g: PrizeGame, at = now()) => at >= g.starts && at < g.ends;

const today = <T extends { activity_id: number; user_id: number; at: number }>(rows: T[], g: PrizeGame, userId: number, at: number) =>
  rows.filter((r) => r.activity_id === g.activity_id && r.user_id === userId && dayStart(r.at) === dayStart(at)).length;

/** The tries a member has left in a game today: the day's own, plus those shares granted, less those used. */
export function triesLeft(db: Db, g: PrizeGame, userId: number, at = now()): number {
  const records = prizesOf(db);
  const granted = today(records.shares, g, userId, at) * g.share_grant;
  return Math.max(0, g.tries_per_day + granted - today(records.tries, g, userId, at));
}

/** The game's winners, newest first (of one second, the later win first). */
export const winnersOf = (db: Db, g: PrizeGame) =>
  prizesOf(db).winners.filter((w) => w.activity_id === g.activity_id).reverse().sort((a, b) => b.at - a.at);

/** The next number of the game's generator, in [0, 1). */
function nextRandom(g: PrizeGame): number {
  g.seed = (g.seed + 0x6d2b79f5) >>> 0;
  let t = g.seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** The prize a number picks from the table by weight; undefined for the loss. */
function pick(g: PrizeGame, r: number): Prize | undefined {
  const total = g.loss_weight + g.prizes.reduce((s, p) => s + p.weight, 0);
  let mark = r * total;
  for (const p of g.prizes) {
    if (mark < p.weight) return p;
    mark -= p.weight;
  }
  return undefined;
}

const noTries: Record<PrizeGame['kind'], string> = { [GameKind.DRAW]: '你今天已经没有抽奖机会了', [GameKind.EGGS]: '你今天已经没有砸蛋机会了' };

/** Why a member may not play now, or undefined. */
export function playRefusal(db: Db, g: PrizeGame, user: UserRow, at = now()): string | undefined {
  if (!gameRunning(g, at)) return '活动已结束';
  if (triesLeft(db, g, user.user_id, at) < 1) return noTries[g.kind];
  return undefined;
}

/**
 * One try: refuses (changing nothing) a game that is not running or a member with no try left;
 * otherwise uses a try, picks the outcome, grants its points or coupon and lists a win among the winners.
 */
export function playGame(db: Db, g: PrizeGame, user: UserRow, at = now()): { prize?: Prize; position: number } {
  const refused = playRefusal(db, g, user, at);
  if (refused) throw new Refused(refused);
  const picked = pick(g, nextRandom(g));
  // A coupon whose activity no longer runs cannot be given: that try wins nothing.
  const prize = picked?.coupon_activity && !grantable(db, picked.coupon_activity, at) ? undefined : picked;
  const records = prizesOf(db);
  if (prize?.coupon_activity) grantCoupon(db, user, prize.coupon_activity, at);
  if (prize?.points) changePoints(db, user, prize.points, g.kind === GameKind.DRAW ? '抽奖活动' : '砸金蛋', `${g.activity_title} ${prize.awards_name}`, String(g.activity_id));
  records.tries.push({ activity_id: g.activity_id, user_id: user.user_id, at, awards_id: prize?.awards_id ?? 0 });
  if (prize) records.winners.push({ activity_id: g.activity_id, user_id: user.user_id, user_nickname: user.user_nickname, awards_id: prize.awards_id, awards_name: prize.awards_name, at });
  return { prize, position: prize ? g.prizes.indexOf(prize) : -1 };
}

/** Why a share would grant nothing now, or undefined. */
export function shareRefusal(db: Db, g: PrizeGame, user: UserRow, at = now()): string | undefined {
  if (!gameRunning(g, at)) return '活动已结束';
  if (today(prizesOf(db).shares, g, user.user_id, at) >= g.shares_per_day) return noTries[g.kind];
  return undefined;
}

/** The extra tries of a share: granted while the game runs, up to the day's number of shares. */
export function grantShare(db: Db, g: PrizeGame, user: UserRow, at = now()): void {
  const refused = shareRefusal(db, g, user, at);
  if (refused) throw new Refused(refused);
  prizesOf(db).shares.push({ activity_id: g.activity_id, user_id: user.user_id, at });
}
