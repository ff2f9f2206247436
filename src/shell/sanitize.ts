import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { clientRoute } from './links';
import { WEB_VIEW_PATHS } from './routes';

/** `rich`: server and store-owner rich text. `peer`: what another user sends (chat messages and their previews). */
export type SanitizeProfile = 'rich' | 'peer';

const RICH_TAGS = ['a', 'b', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'font', 'blockquote'];
const RICH_ATTR = ['href', 'src', 'alt', 'title', 'style', 'class', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'data-lazy-src', 'loading'];

/** The style properties rich text may set: text, spacing and box size, nothing that places, layers or loads. */
const STYLE_PROPERTIES = new Set([
  'color', 'background-color', 'font-size', 'font-weight', 'font-style', 'text-align', 'text-decoration',
  'margin', 'margin-top', 'margin-right', 'margin-bottom', 'margin-left',
  'padding', 'padding-top', 'padding-right', 'padding-bottom', 'padding-left',
  'line-height', 'letter-spacing', 'border', 'width', 'max-width', 'height', 'display', 'word-break',
]);

// Words, numbers with units, colours and the colour functions; no other function, quote, escape or comment.
const STYLE_VALUE = /^(?:[\w.%#-]+|(?<![\w-])(?:rgba?|hsla?)\([\d\s.,%]*\)|[\s,]+)+(?:\s*!important)?$/i;

/** The declarations of a style attribute that are on the list and hold a plain value; empty when none. */
export function keptStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (STYLE_PROPERTIES.has(property) && value && STYLE_VALUE.test(value)) kept.push(`${property}:${value}`);
  }
  return kept.join(';');
}

/** An address on this client's own origin, written as a path ("//" and "/\" name another host). */
function ownPath(src: string): URL | undefined {
  if (!/^\/(?![/\\])/.test(src) || !URL.canParse(src, location.origin)) return undefined;
  const url = new URL(src, location.origin);
  return url.origin === location.origin ? url : undefined;
}

const RASTER_DATA = /^data:image\/(?:png|gif|jpeg|webp);/i;

/** A picture rich text may show: https, a path of this origin, or an inline raster picture. */
function richPicture(src: string): boolean {
  if (/^https:\/\//i.test(src)) return URL.canParse(src);
  if (RASTER_DATA.test(src)) return true;
  if (src.startsWith(location.origin + '/')) return !!ownPath(src.slice(location.origin.length));
  return !!ownPath(src);
}

export const EMOJI_DIR = '/static/images/emoji/';

/** A peer may show only the client's own emoji pictures. */
const emojiPicture = (src: string) => !!ownPath(src)?.pathname.startsWith(EMOJI_DIR) && !src.includes('..');

/** A peer's link may lead only to one of the client's own pages, never into a web view. */
const peerLink = (href: string) => {
  const found = clientRoute(href);
  return !!found && !WEB_VIEW_PATHS.includes(found.route.path);
};

function richPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = keptStyle(data.attrValue);
    if (!data.attrValue) data.keepAttr = false;
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName !== 'IMG') return;
    node.setAttribute('loading', 'lazy');
    if (!richPicture((node.getAttribute('src') ?? '').trim())) node.removeAttribute('src');
  });
  return purifier;
}

function peerPurifier(): Purifier {
  const purifier = DOMPurify(window);
  purifier.addHook('uponSanitizeElement', (node, data) => {
    if (data.tagName === 'img' && !emojiPicture(((node as Element).getAttribute('src') ?? '').trim())) node.parentNode?.removeChild(node);
    // A message has one wrapper: a div inside it gives up its tag and keeps its content.
    if (data.tagName === 'div') data.allowedTags.div = !node.parentElement?.closest('div');
  });
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && !peerLink(node.getAttribute('href') ?? '')) node.removeAttribute('href');
  });
  return purifier;
}

const URI = /^(?:https?:|\/(?![/\\])|#|data:image\/(?:png|gif|jpeg|webp);)/i;

const CONFIG: Record<SanitizeProfile, Config> = {
  rich: { ALLOWED_TAGS: RICH_TAGS, ALLOWED_ATTR: RICH_ATTR, ALLOWED_URI_REGEXP: URI },
  peer: { ALLOWED_TAGS: ['div', 'br', 'img', 'a'], ALLOWED_ATTR: ['src', 'alt', 'href'], ALLOW_DATA_ATTR: false, ALLOWED_URI_REGEXP: URI },
};

const purifiers: Partial<Record<SanitizeProfile, Purifier>> = {};

/** HTML from the server or a peer made harmless: an allow-list of tags and attributes for its profile, no scripts or handlers. */
export function sanitizeHtml(html: string, profile: SanitizeProfile = 'rich'): string {
  const purifier = (purifiers[profile] ??= profile === 'rich' ? richPurifier() : peerPurifier());
  return purifier.sanitize(String(html ?? ''), CONFIG[profile]);
}
