/*
 * Runs the HTML sanitiser inside a real browser page and compares its output, character by
 * character, with expected strings for the rich-text and the peer profile. The setup bundles the
 * sanitiser alone, loads it into an empty page and puts a route in front that records and aborts
 * requests to other hosts. The table cases also insert what they get back into that same page. The
 * closing suite then looks at what all of this loaded or ran, so it has to stay last and proves
 * nothing when run by itself.
 */
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build, type Rollup } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
/**
 * One page serves all cases, so its `errors` list, like `outside`, gathers until the closing suite
 * reads it.
 */
let page: Page & { errors: string[] };
/** Addresses the page asked another host for while drawing the results. */
const outside: string[] = [];

/**
 * A file system path and not a URL, because it is both the target of the `@` alias and the start
 * of the bundle's entry path.
 */
const src = fileURLToPath(new URL('../src', import.meta.url));

/** The sanitiser bundled alone, so that it runs against the browser's own parser and style rules. */
async function sanitizerBundle(): Promise<string> {
  // With `configFile: false` the project's own Vite settings are not read, so the `@` alias has to
  // be given again here. `write: false` keeps the result in memory, and the `iife` format with a
  // name puts the exports on the global `sanitizer` that sanitised() calls in the page.
  const out = await build({
    configFile: false, logLevel: 'silent', resolve: { alias: { '@': src } },
    build: { write: false, minify: false, lib: { entry: `${src}/shell/sanitize.ts`, formats: ['iife'], name: 'sanitizer' } },
  }) as Rollup.RollupOutput | Rollup.RollupOutput[];
  // Vite may return one output or a list of them, hence the two shapes; the first chunk holds the
  // bundled entry.
  return (Array.isArray(out) ? out[0] : out).output[0].code;
}

beforeAll(async () => {
  e2e = await startE2E();
  page = await phonePage(e2e);
  // A blank page on the stand-in's origin, so that own-origin paths are told from other hosts as in the client.
  await page.route(`${e2e.base}/sanitizer-table`, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>t</title><body></body>' }));
  // Playwright tries the route registered last first, so this one sees the blank page's request
  // before the route above does. `fallback()` passes it on to that route, where `continue()` would
  // send it straight to the server.
  await page.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(e2e.base)) return route.fallback();
    // Noted before the abort, so that a mere attempt counts although nothing leaves the browser.
    outside.push(url);
    return route.abort();
  });
  // Navigation comes before the script tag, since loading a new document would throw the
  // `sanitizer` global away.
  await page.goto(`${e2e.base}/sanitizer-table`);
  await page.addScriptTag({ content: await sanitizerBundle() });
});
// When startE2E() fails, `e2e` is still undefined, and the `?.` keeps a second error from covering
// the first.
afterAll(() => e2e?.close());

type Profile = 'rich' | 'peer';

/** Each input sanitised, then drawn, so that whatever it still loads or runs happens. */
async function sanitised(profile: Profile, inputs: string[]): Promise<string[]> {
  // The arrow function runs in the browser and cannot see variables of this module, so profile and
  // inputs travel as one serialised tuple and are unpacked again inside.
  return page.evaluate(([profile, inputs]) => inputs.map((html) => {
    const out = (window as any).sanitizer.sanitizeHtml(html, profile) as string;
    const box = document.createElement('div');
    // Script elements set through innerHTML do not run, but event attributes, pictures and styles
    // do take effect. Style backgrounds need the box to be in the document, which is why it is
    // appended and left there.
    box.innerHTML = out;
    document.body.append(box);
    return out;
  }), [profile, inputs] as const);
}

/**
 * The closing suite filters on this host name, so a new case has to use the same host for its
 * request to be noticed.
 */
const EVIL = 'https://evil.example';

// [what, input, output]: the output is exact, so a vector that slips through shows as a difference.
const SCRIPTING: Array<[string, string, string, string]> = [
  ['a script', '<p>Hi</p><script>window.__pwned=1</script>', '<p>Hi</p>', 'Hi'],
  ['an event attribute', '<img src="/static/images/diy/icon1.png" onerror="window.__pwned=2" onload="window.__pwned=2">', '<img src="/static/images/diy/icon1.png" loading="lazy">', ''],
  ['a javascript: link', '<a href="javascript:window.__pwned=3">x</a>', '<a>x</a>', '<a>x</a>'],
  ['a frame', `<iframe src="${EVIL}/f"></iframe>ok`, 'ok', 'ok'],
  ['an svg with a handler', '<svg onload="window.__pwned=4"><circle r="1"/></svg>ok', 'ok', 'ok'],
  ['a form', `<form action="${EVIL}/f"><input name="p"></form>ok`, 'ok', 'ok'],
];

describe('the rich-text profile', () => {
  // Shared vectors enter with their third column, the rich output. The doubled backslashes give
  // the page a single one: `u\\72l(` arrives as `u\72l(`, which CSS reads as `url(` because hex 72
  // is the letter r. A refused declaration goes alone, so `color:red` beside it stays, while a
  // refused picture address leaves an `<img>` with just the `loading` attribute.
  const cases: Array<[string, string, string]> = [
    ...SCRIPTING.map(([what, input, rich]) => [what, input, rich] as [string, string, string]),
    ['a style url', `<div style="background:url(${EVIL}/1.png)">a</div>`, '<div>a</div>'],
    ['a style url by hex escape', `<p style="background-image:u\\72l(${EVIL}/2.png)">a</p>`, '<p>a</p>'],
    ['a style url by plain escape', `<p style="background-image:u\\rl(${EVIL}/3.png)">a</p>`, '<p>a</p>'],
    ['an escape in an allowed property', `<p style="color:red;width:u\\72l(${EVIL}/4.png)">a</p>`, '<p style="color:red">a</p>'],
    ['image-set', `<p style="background-image:image-set('${EVIL}/5.png' 1x)">a</p>`, '<p>a</p>'],
    ['-webkit-image-set', `<p style="background-image:-webkit-image-set(url(${EVIL}/6.png) 1x)">a</p>`, '<p>a</p>'],
    ['an escaped property name', `<p style="backgr\\6f und:url(${EVIL}/7.png)">a</p>`, '<p>a</p>'],
    ['a property off the list', '<p style="position:fixed;top:0;z-index:99;color:#333">a</p>', '<p style="color:#333">a</p>'],
    ['an old expression', '<p style="width:expression(alert(1))">a</p>', '<p>a</p>'],
    ['a function whose name ends like a colour', '<p style="background-color:image-rgb(1,2,3)">a</p>', '<p>a</p>'],
    ['a comment in a value', `<p style="color:red/**/;border:1px solid /*x*/ red">a</p>`, '<p>a</p>'],
    ['a "//" picture', `<img src="//evil.example/8.png">`, '<img loading="lazy">'],
    ['a "/\\" picture', `<img src="/\\evil.example/9.png">`, '<img loading="lazy">'],
    ['a plain-http picture', `<img src="http://evil.example/10.png">`, '<img loading="lazy">'],
    ['a script address as picture', '<img src="javascript:alert(1)">', '<img loading="lazy">'],
  ];

  it.each(cases)('makes %s harmless', async (_what, input, output) => {
    expect(await sanitised('rich', [input])).toEqual([output]);
  });

  it('keeps what decorated pages and formatted rich text use', async () => {
    // These must come back unchanged, so the pictures already carry the `loading="lazy"` that the
    // sanitiser would otherwise add. The `{origin}` mark is replaced with the running server's
    // address, which covers an absolute picture address on the client's own host.
    const kept = [
      '<div style="font-size:16px;word-break:break-word"><p style="font-size:16px;text-align:center;color:rgb(51, 51, 51)">a</p></div>',
      '<p style="margin:0 auto;padding:4px 8px;line-height:1.5;letter-spacing:1px;border:1px solid #eee;font-weight:bold;font-style:italic;text-decoration:underline">b</p>',
      '<img src="/static/images/diy/icon1.png" style="max-width:100%;height:auto;display:block" loading="lazy">',
      '<img src="https://cdn.example/p.png" loading="lazy">',
      `<img src="${'{origin}'}/static/images/diy/icon1.png" loading="lazy">`,
      '<span style="background-color:hsla(0, 0%, 100%, .5);width:50%;max-width:320px;height:2em;display:inline-block">c</span>',
      '<a href="/pages/product/list?pname=red">d</a>',
    ].map((html) => html.replace('{origin}', e2e.base));
    expect(await sanitised('rich', kept)).toEqual(kept);
  });
});

describe('the peer profile', () => {
  // Unlike pictures in the rich profile, an emoji comes back without an added `loading` attribute.
  const emoji = '<img src="/static/images/emoji/smile.png" alt="smile">';

  // The empty slot in the destructuring skips the rich output and takes the fourth column. Links
  // that are refused keep their text and lose the `href`. The `emoji/../diy` case begins with the
  // permitted folder but resolves outside it, so a plain prefix test would not be enough.
  it.each([
    ...SCRIPTING.map(([what, input, , peer]) => [what, input, peer] as [string, string, string]),
    ['a picture outside the emoji folder', '<div><img src="/static/images/diy/icon1.png">a</div>', '<div>a</div>'],
    ['a picture from another host', `<div><img src="${EVIL}/static/images/emoji/smile.png">a</div>`, '<div>a</div>'],
    ['a "//" emoji address', '<div><img src="//evil.example/static/images/emoji/smile.png">a</div>', '<div>a</div>'],
    ['a way out of the emoji folder', '<div><img src="/static/images/emoji/../diy/icon1.png">a</div>', '<div>a</div>'],
    ['a link to the web view', `<div><a href="/pagesub/webpage/webpage?url=${EVIL}/">open</a></div>`, '<div><a>open</a></div>'],
    ['a link to the other web view', `<div><a href="/pagesub/webpage/web?url=${EVIL}/">open</a></div>`, '<div><a>open</a></div>'],
    ['a link to another host', `<div><a href="${EVIL}/">open</a></div>`, '<div><a>open</a></div>'],
    ['a link to no page', '<div><a href="/pages/nowhere">open</a></div>', '<div><a>open</a></div>'],
    ['a wrapper inside the wrapper', '<div>a<div>b<div>c</div></div></div>', '<div>abc</div>'],
    ['styles, classes and markup', `<div style="color:red" class="x"><p><b>bold</b> <span style="position:fixed">big</span></p></div>`, '<div>bold big</div>'],
  ] as Array<[string, string, string]>)('makes %s harmless', async (_what, input, output) => {
    expect(await sanitised('peer', [input])).toEqual([output]);
  });

  it('keeps the message wrapper, text, line breaks, emoji and links to the client\'s pages', async () => {
    // The outer `<div>` is part of what is kept, whereas the table above shows inner ones being
    // unwrapped to their text.
    const kept = [`<div>Hello<br>there ${emoji}</div>`, '<div><a href="/pages/product/list?pname=red">red</a></div>'];
    expect(await sanitised('peer', kept)).toEqual(kept);
  });
});

describe('whatever the profile', () => {
  it('has loaded nothing from another host and run nothing', async () => {
    // The `cdn.example` picture that the rich profile keeps also ends up in `outside`, so the list
    // is not empty and has to be narrowed to the host of the vectors.
    expect(outside.filter((url) => url.includes('evil.example'))).toEqual([]);
    // The vectors assign different numbers, so a failure here shows which one ran, or the last of
    // them if there were several.
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    // Aborted requests make Chromium log "Failed to load resource", which is expected here;
    // anything else counts as an error.
    expect(page.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
  });
});
