import DOMPurify from 'dompurify';

const ALLOWED_TAGS = ['a', 'b', 'br', 'div', 'em', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'li', 'ol', 'p',
  'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'th', 'thead', 'tr', 'u', 'ul', 'font', 'blockquote'];
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'style', 'class', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'data-lazy-src', 'loading'];

let hooked = false;

function installHooks() {
  if (hooked) return;
  hooked = true;
  DOMPurify.addHook('uponSanitizeAttribute', (_node, data) => {
    // Styles may colour and size text, never load anything.
    if (data.attrName === 'style' && /url\s*\(|expression\s*\(|@import/i.test(data.attrValue)) data.keepAttr = false;
  });
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      node.setAttribute('loading', 'lazy');
      const src = node.getAttribute('src') ?? '';
      if (!/^(https:|\/|data:image\/(png|gif|jpeg|webp);)/i.test(src) && !src.startsWith(location.origin)) node.removeAttribute('src');
    }
  });
}

/** Server and peer HTML made harmless: an allow-list of tags and attributes, no scripts or handlers. */
export function sanitizeHtml(html: string): string {
  installHooks();
  return DOMPurify.sanitize(String(html ?? ''), {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|#|data:image\/(?:png|gif|jpeg|webp);)/i,
  });
}
