/** The five tiers by position; a catalogue entry's position names its tier. */
export const clrdList = [
  { id: 1, name: '青铜', img: '/static/images/subsidy5.png' },
  { id: 2, name: '白银', img: '/static/images/subsidy6.png' },
  { id: 3, name: '黄金', img: '/static/images/subsidy7.png' },
  { id: 4, name: '铂金', img: '/static/images/subsidy8.png' },
  { id: 5, name: '钻石', img: '/static/images/subsidy9.png' },
] as const;

export const TIERS = clrdList.length;

/** A catalogue entry of seller.Store_FlowCard. */
export interface FlowCardEntry {
  flow_card_id: number;
  flow_card_price: number | string;
  /** JSON text of [smallest, largest] display days. */
  flow_card_days: string;
  flow_card_order: number | string;
  flow_card_exposure: number | string;
}

/** A card the store holds, from seller.storeTraffic's `current`. */
export interface HeldCard { days?: number | string; buyTime?: number | string }

export interface Counters { day: number; hour: number; minute: number }

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const MINUTE_MS = 60_000;

const given = (v: unknown) => v !== undefined && v !== null && v !== '';
const nonZero = (v: unknown) => given(v) && Number(v) !== 0;

/** The display-day range of an entry; an unreadable one is [0, 0]. */
export function dayRange(entry: Pick<FlowCardEntry, 'flow_card_days'>): [number, number] {
  try {
    const range: unknown = JSON.parse(String(entry.flow_card_days));
    if (Array.isArray(range) && range.length === 2 && range.every((n) => Number.isFinite(Number(n)))) return [Number(range[0]), Number(range[1])];
  } catch {
    /* unreadable: no days */
  }
  return [0, 0];
}

/** Milliseconds left of a held card at `now`; undefined for one without a start. */
export function timeLeft(card: HeldCard, now: number): number | undefined {
  if (!given(card.buyTime)) return undefined;
  return Number(card.buyTime) * 1000 + (Number(card.days) || 0) * DAY_MS - now;
}

/**
 * Whether a held card is running: it names days or a start, and (ours) it has a start with time left,
 * so a card the countdown could never end is shown as not active.
 */
export function isRunning(card: HeldCard | undefined, now: number): boolean {
  if (!card || !(nonZero(card.days) || nonZero(card.buyTime))) return false;
  const left = timeLeft(card, now);
  return left !== undefined && left > 0;
}

/** The counters of a held card at `now`: whole days, then hours and minutes, or minutes rounded up in its last hour. */
export function countersOf(card: HeldCard, now: number): Counters {
  const left = timeLeft(card, now);
  if (left === undefined) return { day: 0, hour: 0, minute: 0 };
  const day = left / DAY_MS > 1 ? Math.floor(left / DAY_MS) : 0;
  if (left / HOUR_MS > 1) return { day, hour: Math.floor(left / HOUR_MS) % 24, minute: Math.floor(left / MINUTE_MS) % 60 };
  return { day, hour: 0, minute: Math.ceil(left / MINUTE_MS) };
}

/** One minute of a running card's countdown; `running` is false once it reaches zero. */
export function tickOnce({ day, hour, minute }: Counters): Counters & { running: boolean } {
  minute -= 1;
  const running = !(minute === 0 && hour === 0 && day === 0);
  if (minute < 0) {
    minute = 59;
    hour -= 1;
    if (hour < 0) {
      hour = 23;
      day -= 1;
    }
  }
  return { day, hour, minute, running };
}

/** The days a buyer may type: digits only, at least one of them not 0. */
export const wholeDays = (days: unknown) => /^\d*[1-9]\d*$/.test(String(days));
