export interface Envelope<T = unknown> { status: number; msg: string; data: T }

/** Status codes the stand-in answers with inside the envelope. */
export const Status = { OK: 200, REFUSED: 250, NOT_SIGNED_IN: 401, NOT_FOUND: 404 } as const;

export const ok = <T>(data: T, msg = 'success'): Envelope<T> => ({ status: Status.OK, msg, data });
export const refuse = (msg: string, data: unknown = [], status: number = Status.REFUSED): Envelope => ({ status, msg, data });

/** A list reply: `total` is the number of pages. */
export function pageOf<T>(items: T[], page: unknown, rows: unknown, fallbackRows = 10) {
  const size = Math.max(1, Math.min(500, Number(rows) || fallbackRows));
  const total = Math.max(1, Math.ceil(items.length / size));
  const p = Math.max(1, Math.floor(Number(page) || 1));
  return { items: items.slice((p - 1) * size, p * size), page: p, total, records: items.length };
}
