/** Thrown by field readers; the router turns it into a refusal envelope. */
export class FieldError extends Error {}

export type Fields = Record<string, unknown>;

/** Parses a form or query text, reading bracket keys (a[0]=1, w[bank]=x) into lists and records. */
export function parseForm(text: string): Fields {
  const out: Fields = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    const eq = part.indexOf('=');
    const rawKey = decode(eq < 0 ? part : part.slice(0, eq));
    const value = decode(eq < 0 ? '' : part.slice(eq + 1));
    const path = rawKey.match(/^[^[\]]+|\[[^\]]*\]/g)?.map((s) => s.replace(/^\[|\]$/g, '')) ?? [rawKey];
    if (path.some((k) => k === '__proto__' || k === 'constructor' || k === 'prototype')) continue;
    let node: Record<string, unknown> = out;
    path.forEach((key, i) => {
      if (i === path.length - 1) node[key || String(Object.keys(node).length)] = value;
      else {
        if (typeof node[key] !== 'object' || node[key] === null) node[key] = {};
        node = node[key] as Record<string, unknown>;
      }
    });
  }
  return out;
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

export const text = (f: Fields, key: string, fallback = ''): string => {
  const v = f[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'object') throw new FieldError(`${key} must be text`);
  return String(v);
};

export const requiredText = (f: Fields, key: string): string => {
  const v = text(f, key).trim();
  if (!v) throw new FieldError(`${key} is required`);
  return v;
};

export const num = (f: Fields, key: string, fallback = 0): number => {
  const v = f[key];
  if (v === undefined || v === '' || v === null) return fallback;
  const n = Number(v);
  if (typeof v === 'object' || !Number.isFinite(n)) throw new FieldError(`${key} must be a number`);
  return n;
};

/** A value that may come as a number, numeric text, JSON text of either, a JSON list or a bracket list. */
export function numberList(f: Fields, key: string): number[] {
  let v: unknown = f[key];
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      /* plain text */
    }
  }
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : [v];
  return list.filter((x) => x !== '' && x !== undefined && x !== null).map((x) => {
    const n = Number(x);
    if (!Number.isFinite(n)) throw new FieldError(`${key} must hold numbers`);
    return n;
  });
}

/** Text that may arrive as JSON text of a string (for example "\"2024010500001\""). */
export function jsonText(f: Fields, key: string): string {
  const raw = text(f, key);
  try {
    const v = JSON.parse(raw);
    return typeof v === 'string' || typeof v === 'number' ? String(v) : raw;
  } catch {
    return raw;
  }
}
