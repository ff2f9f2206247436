/*
 * Checks how rich text from outside is fitted to the screen: pictures and paragraphs get their
 * sizing merged into a single style attribute, and a given size wraps the whole.
 */
import { describe, expect, it } from 'vitest';
import { formatRichText } from '@/shell/utils';

/**
 * Gives the number of style attributes per matching tag; HTML parsers ignore a repeated attribute,
 * so a second one would have no effect.
 */
const styles = (html: string, tag: string) =>
  [...html.matchAll(new RegExp(`<${tag}\\b[^>]*>`, 'g'))].map((m) => [...m[0].matchAll(/\sstyle=/g)].length);

describe('formatRichText', () => {
  // The picture's own rules come first, so the added width limit wins in a conflict, and a closing
  // semicolon is not doubled.
  it.each([
    ['a bare picture', '<img src="/a.png">', 'max-width:100%;height:auto;display:block'],
    ['a picture with its own style', '<img style="border:1px solid red" src="/a.png">', 'border:1px solid red;max-width:100%;height:auto;display:block'],
    ['a picture with a single-quoted style', "<img src='/a.png' style='width:50%;'/>", 'width:50%;max-width:100%;height:auto;display:block'],
  ])('gives %s one style that fits the width', (_what, html, style) => {
    const out = formatRichText(html);
    expect(styles(out, 'img')).toEqual([1]);
    expect(out).toContain(`style="${style}"`);
  });

  it('sizes paragraphs inside their own style and wraps the whole at the size', () => {
    const out = formatRichText('<p style="color:#333">a</p><p>b</p>', '14px');
    expect(out).toBe('<div style="font-size:14px;word-break:break-word"><p style="color:#333;font-size:14px">a</p><p style="font-size:14px">b</p></div>');
    // Empty input stays empty and gets no wrapper.
    expect(formatRichText('')).toBe('');
  });
});
