import { pictureBase } from '@/shell/region';
import type { EmojiItem } from './emoji';

const FRAGMENT_STYLE = 'align-items: center;word-wrap:break-word;display:flex;';
const EMOJI_TOKEN = /\[[^[\]()|]*\]/g;

export const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Attribute values are ours, but an item's url is escaped too so a table entry can never break out. */
const emojiImg = (src: string, size: number) => `<img style="width:${size}px;height:${size}px;" src="${escapeText(src)}">`;

const fragment = (body: string) => `<div style="${FRAGMENT_STYLE}">${body}</div>`;

/** Typed text as a TEXT fragment: escaped, each known token of `pages` drawn as its 24 px picture. */
export function replaceEmoji(text: string, pages: EmojiItem[][], emojiPath: string): string {
  const byAlt = new Map(pages.flat().map((item) => [item.alt, item]));
  return fragment(escapeText(text).replace(EMOJI_TOKEN, (token) => {
    const item = byAlt.get(token);
    return item ? emojiImg(emojiPath + item.url, 24) : token;
  }));
}

export const bigEmojiFragment = (src: string) => fragment(emojiImg(src, 48));

/** The text after the delete key: a whole token at the end, otherwise the last character. */
export function deleteLast(text: string): string {
  if (text.endsWith(']')) {
    const open = text.lastIndexOf('[');
    if (open >= 0 && open <= text.length - 3) return text.slice(0, open);
  }
  return text.slice(0, -1);
}

/** Chat pictures come only from the picture host, where uploads land. */
export function isChatPicture(url: unknown): url is string {
  if (typeof url !== 'string' || !URL.canParse(url)) return false;
  const own = typeof location === 'undefined' ? undefined : location.origin;
  const base = pictureBase() || own;
  if (!base || !URL.canParse(base, own)) return false;
  const picture = new URL(url);
  return /^https?:$/.test(picture.protocol) && picture.origin === new URL(base, own).origin;
}

/** An id a card may open a page with: digits, or the letters, digits and dashes of an order number. */
export const cardId = (v: unknown, pattern: RegExp) => (typeof v === 'string' || typeof v === 'number') && pattern.test(String(v)) ? String(v) : '';
export const DIGITS = /^\d{1,12}$/;
export const ORDER_NUMBER = /^[\w-]{1,40}$/;
