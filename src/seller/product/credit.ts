/** The titles of the credit records' causes, by `cause_type`: 0 to 2 are deductions, 3 to 5 rewards. */
export const ro = ['店铺未及时处理客户订单扣除', '多订单未及时处理扣除', '未按时发货扣除', '无违规奖励', '店铺星级提升奖励', '店铺无客户投诉奖励'];

/** The bodies of the causes, by `cause_type`; a "%s" takes the record's `cause_number`. */
export const nr = [
  '违规原因:由于您的店铺未及时处理客户订单,有买家投诉,请良好运营店铺,尽快恢复信用积分',
  '违规原因:由于您多个订单未及时处理,导致客户投诉,请及时处理,尽快恢复信用积分',
  '违规原因:由于您未按时发货,导致客户投诉,请及时处理,以便恢复信用积分',
  '近期无违规奖励信用分%s分',
  '近期店铺销售额度提升,订单处理及时,且无投诉,获得奖励信用分%s分',
  '近期店铺订单客户处理良好,且无投诉,获得奖励信用',
];

export interface CreditRecord { cause_type: number | string; cause_number: number | string; implement_time: string }

/** A cause the client knows a text for; records of other causes are left out. */
export function knownCause(causeType: unknown): boolean {
  const n = Number(causeType);
  return String(causeType ?? '').trim() !== '' && Number.isInteger(n) && n >= 0 && n < ro.length;
}

/** The level text list, by `xyLis`. */
export const xy = ['优秀', '一般', '较差'];

/** The level and its colour, by credit points. */
export function levelOf(points: number): { xyLis: number; col: string } {
  if (points >= 70) return { xyLis: 0, col: '#00ff00' };
  if (points >= 40) return { xyLis: 1, col: '#ffaa00' };
  return { xyLis: 2, col: '#ff0000' };
}

const GAUGE: Array<[below: number, width: number]> = [[40, 100], [48, 125], [56, 145], [64, 165], [72, 195], [80, 220], [90, 238]];

/** How much of the 320 px filled gauge shows, by credit points. */
export const gaugeWidth = (points: number): number => GAUGE.find(([below]) => points < below)?.[1] ?? 320;

/** Cuts a text longer than `most` 16-bit units to its first `keep` units and "......". */
export const cut = (text: string, most: number, keep = most): string => (text.length > most ? text.slice(0, keep) + '......' : text);

interface Translating { __(text: string): string; sprintf(format: string, ...values: unknown[]): string }

/** The translated title and whole body of a record's cause, the number put in where the body has a place for it. */
export function causeTexts(page: Translating, causeType: unknown, causeNumber: unknown): { title: string; body: string } {
  if (!knownCause(causeType)) return { title: '', body: '' };
  const body = page.__(nr[Number(causeType)]);
  return { title: page.__(ro[Number(causeType)]), body: body.includes('%s') ? page.sprintf(body, causeNumber) : body };
}
