// A page places <DayCountdown :timer="GbInfo.gb_endtime" :Type="2" /> (the group-buy deadline); page builder
// countdowns and DayCountdown share `useClock`, so a screen of offers ticks once a second.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue';

/** A time from the server: Unix seconds or milliseconds, or text such as "2026-12-31 23:59:59". */
export function timeOf(value: unknown): number {
  if (value === undefined || value === null || value === '') return NaN;
  const n = Number(value);
  if (Number.isFinite(n)) return n < 1e12 ? n * 1000 : n;
  return new Date(String(value).replace(/-/g, '/')).getTime();
}

export type Phase = 'before' | 'running' | 'over';

export interface Remaining { phase: Phase; days: number; hours: string; minutes: string; seconds: string }

const two = (n: number) => String(n).padStart(2, '0');

/** What a countdown from `start` to `end` shows at `now`: time to the start, then time to the end. */
export function remaining(start: unknown, end: unknown, now: number): Remaining | null {
  const s = timeOf(start);
  const e = timeOf(end);
  if (Number.isNaN(e)) return null;
  const phase: Phase = !Number.isNaN(s) && now < s ? 'before' : now < e ? 'running' : 'over';
  const left = Math.max(0, Math.floor(((phase === 'before' ? s : e) - now) / 1000));
  return {
    phase,
    days: Math.floor(left / 86400),
    hours: two(Math.floor((left % 86400) / 3600)),
    minutes: two(Math.floor((left % 3600) / 60)),
    seconds: two(left % 60),
  };
}


// One clock for every countdown on screen: a page of many offers ticks once a second, not once per offer.
const now = ref(Date.now());
let users = 0;
let timer: ReturnType<typeof setInterval> | undefined;

/** The shared clock, ticking while at least one countdown is mounted. */
export function useClock(): Ref<number> {
  // A clock that stood still since the last countdown left is set before the first drawing.
  if (users === 0) now.value = Date.now();
  onMounted(() => {
    if (users++ === 0) timer = setInterval(() => { now.value = Date.now(); }, 1000);
  });
  onBeforeUnmount(() => {
    if (--users === 0) clearInterval(timer);
  });
  return now;
}
