import type { Db, UserRow } from '../db';
import { fixture } from '../fixture';
import { StateCode } from '../../src/shell/state-code';
import { now } from './clock';
import type { LineChoice } from './lines';
import { moneyText } from './money';
import { isPaidState } from './orders';
import { findItem, shopOf } from './records';
import { Refused } from './refused';
import type { Order } from './types';

// Group-buying teams: an item sold at a group price to a team that fills up before its deadline. A team's
// members are those it started with and every buyer of a paid order placed for it, so joining is paying.

export interface Team {
  gb_id: number;
  item_id: number;
  /** Members needed. */
  size: number;
  group_price_cents: number;
  /** The deadline, Unix seconds. */
  end_time: number;
  /** The members it started with, the leader first. */
  members: number[];
  intro: string;
}

/** Team states as the client reads them. */
export const TeamState = { FAILED: 0, SUCCEEDED: 1, OPEN: 2 } as const;

interface GroupBuyRecords { teams: Team[]; avatars: Map<number, string> }

interface GroupBuyFixture {
  people: Array<{ user_id: number; user_avatar: string }>;
  teams: Array<{ gb_id: number; item_id: number; size: number; price: number; ends: number; members: number[]; intro: string }>;
}

function seed(db: Db): GroupBuyRecords {
  const { start } = shopOf(db);
  const f = fixture<GroupBuyFixture>('shop/group-buy');
  return {
    teams: f.teams.map((t) => ({ gb_id: t.gb_id, item_id: t.item_id, size: t.size, group_price_cents: Math.round(t.price * 100), end_time: start + t.ends, members: t.members, intro: t.intro })),
    avatars: new Map(f.people.map((p) => [p.user_id, p.user_avatar])),
  };
}

const groupBuyOf = (db: Db) => db.slot('group-buy', () => seed(db));

export const findTeam = (db: Db, gbId: unknown): Team | undefined => groupBuyOf(db).teams.find((t) => t.gb_id === Number(gbId));

const paidFor = (order: Order, team: Team) => order.gb_id === team.gb_id && isPaidState(order.order_state_id);

/** The team's members in the order they joined: its first members, then the buyers of its paid orders. */
export function teamMembers(db: Db, team: Team): number[] {
  const joined = shopOf(db).orders.filter((o) => paidFor(o, team)).sort((a, b) => a.paid_time - b.paid_time).map((o) => o.buyer_user_id);
  return [...new Set([...team.members, ...joined])];
}

/** Full is succeeded, whatever the time; short of that, open until the deadline and failed after it. */
export function teamState(db: Db, team: Team, at = now()): number {
  if (teamMembers(db, team).length >= team.size) return TeamState.SUCCEEDED;
  return at < team.end_time ? TeamState.OPEN : TeamState.FAILED;
}

/** Refuses a member who may not join: a team that is no longer open, or a member already in it. */
function checkJoin(db: Db, buyer: UserRow, team: Team) {
  if (teamState(db, team) !== TeamState.OPEN) throw new Refused('活动已结束');
  if (teamMembers(db, team).includes(buyer.user_id)) throw new Refused('您已购买，再逛逛');
}

/** The price of a purchase that joins team `gbId`: only its own item, and only while the buyer may join. */
export function teamChoice(db: Db, buyer: UserRow, gbId: unknown, itemId: number): LineChoice {
  const team = findTeam(db, gbId);
  if (!team || team.item_id !== itemId) throw new Refused('亲~找不到您想要的商品');
  checkJoin(db, buyer, team);
  return { price_cents: team.group_price_cents, activity_type_id: StateCode.ACTIVITY_TYPE_GROUPBOOKING, activity_type_name: '拼团' };
}

/** Paying a group order joins its team: refused once the team has closed or the buyer joined it meanwhile. */
export function checkTeamPayment(db: Db, buyer: UserRow, order: Order) {
  if (!order.gb_id) return;
  const team = findTeam(db, order.gb_id);
  if (!team) throw new Refused('活动已结束');
  checkJoin(db, buyer, team);
}

/** The team as the team page reads it, for `viewer` when signed in. */
export function teamView(db: Db, team: Team, viewer?: UserRow) {
  const shop = shopOf(db);
  const found = findItem(shop, team.item_id);
  const members = teamMembers(db, team);
  const { avatars } = groupBuyOf(db);
  const state = teamState(db, team);
  return {
    GbInfo: {
      gb_id: team.gb_id, gb_quantity: team.size, gb_amount_quantity: members.length, gb_enable: state, gb_endtime: team.end_time,
      user_id: members[0] ?? 0,
      activity_rule: {
        item_id: team.item_id, product_image: found?.product.product_image ?? '', item_name: found?.product.product_name ?? '',
        item_unit_price: moneyText(found?.item.price_cents ?? 0), group_sale_price: moneyText(team.group_price_cents), activity_intro: team.intro,
      },
    },
    GroupUsers: members.map((id) => ({ user_id: id, user_avatar: db.user(id)?.user_avatar || avatars.get(id) || '/static/images/default-avatar.png' })),
    ispaysuccess: !!viewer && members.includes(viewer.user_id),
    groupIsEnd: state !== TeamState.OPEN,
  };
}

/** The group price the product screen shows for a team of one of the product's items. */
export function teamPriceFor(db: Db, gbId: unknown, productId: number): string | undefined {
  const team = findTeam(db, gbId);
  return team && findItem(shopOf(db), team.item_id)?.product.product_id === productId ? moneyText(team.group_price_cents) : undefined;
}
