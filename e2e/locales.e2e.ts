/*
 * Walks through the client in each of sixteen languages and collects the places where a text or
 * box does not fit the phone's column. Each language runs as a test of its own, at the same time
 * as others, with its own browser context but one shared server, which is why the walks open forms
 * and pop-ups without completing them. The measuring functions are sent into the page and return
 * plain descriptions; `check` gathers these, and the test fails at the end with the whole list.
 * The walks depend on who is signed in, so their order matters.
 */
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import type { BrowserContext } from 'playwright-core';
import en from '../src/locale/en_GB';
import { placeholderTitles } from '../src/pages/placeholder/titles';
import { packages } from '../src/shell/routes';
import { phonePage, startE2E, type E2E } from './support';

let e2e: E2E;
let keys: { uid: string; ukey: string; user: unknown };
let sellerKeys: { uid: string; ukey: string; user: unknown };
beforeAll(async () => {
  e2e = await startE2E();
  // One sign-in for every language: the member tab only needs the keys.
  const reply = await fetch(`${e2e.base}/api/user.login?typ=e`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: 'shopper', user_password: 'demo1234' }),
  }).then((r) => r.json());
  // The id is turned into a string, the form in which the client keeps it in its storage.
  keys = { uid: String(reply.data.uid), ukey: reply.data.ukey, user: reply.data.user };
  // The seller centre needs an account that owns a store, so a second set of keys is fetched.
  const seller = await fetch(`${e2e.base}/api/user.login?typ=e`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ user_account: 'seller', user_password: 'demo1234' }),
  }).then((r) => r.json());
  sellerKeys = { uid: String(seller.data.uid), ukey: seller.data.ukey, user: seller.data.user };
});
afterAll(() => e2e?.close());

const inEnglish = (t: string) => (en as Record<string, string>)[t] ?? t;
type Phone = Awaited<ReturnType<typeof phonePage>>;

/**
 * Runs in the page: texts wider than the control that holds them, and boxes that stick out of
 * the phone's column. Rows that scroll sideways by design, and single lines cut with an
 * ellipsis whose full text is in their title, are fine.
 */
function findOverflows(scope: string): string[] {
  // This function is sent to the browser as text, so its helpers have to be defined inside it; a
  // reference to anything else in this module would fail there.
  const column = document.querySelector('.shell-column')!.getBoundingClientRect();
  const found: string[] = [];
  // Builds a readable name from tag and classes, such as `button.primary.wide`, to find the
  // element again from the report.
  const name = (el: Element) => [el.tagName.toLowerCase(), ...el.classList].join('.');
  // Falls back to the label for controls that show only an icon, and joins line breaks into single
  // blanks so that a report stays on one line.
  const text = (el: Element) => ((el as HTMLElement).innerText || el.getAttribute('aria-label') || '').trim().replace(/\s+/g, ' ').slice(0, 60);
  // Elements without size, hidden ones and texts meant for screen readers only are not judged,
  // since nobody sees them overflow.
  const shown = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden' && !el.closest('.visually-hidden');
  };
  const scroller = (el: Element) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowX);
  // A row that scrolls sideways is one that does not scroll up and down; the page itself
  // scrolls only up and down.
  const upAndDown = (el: Element) => el.classList.contains('page-body') || el.scrollHeight > el.clientHeight + 1;
  // Looks at the ancestors up to the column. Anything inside a sideways row may lie beyond the
  // edge, because the user can scroll to it.
  const inSidewaysRow = (el: Element) => {
    for (let a = el.parentElement; a && !a.classList.contains('shell-column'); a = a.parentElement) {
      if (scroller(a) && !upAndDown(a)) return true;
    }
    return false;
  };
  // A box that is gliding (a slider turning by itself) is judged where it comes to rest, not on its way.
  const moving = (el: Element) => {
    // Starts with the element itself and climbs, because `getAnimations` lists only an element's
    // own animations while a moving ancestor carries its content along.
    for (let a: Element | null = el; a && !a.classList.contains('shell-column'); a = a.parentElement) {
      if (a.getAnimations().some((t) => t.playState === 'running')) return true;
    }
    return false;
  };
  // True only for text directly inside the element. A wrapper whose words belong to its children
  // is left to the check of those children.
  const ownsText = (el: Element) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim());
  const isControl = (el: Element) => el.matches('button, [role="tab"], [role="radio"], label, a, .badge, .title, .label, .entry, li');
  // A canvas that is never shown serves as a ruler for placeholders, whose width is measured as
  // text in the field's own font.
  const ruler = document.createElement('canvas').getContext('2d')!;
  // The scope may match several roots, and each is judged together with all its descendants.
  for (const el of [...document.querySelectorAll(scope)].flatMap((root) => [root, ...root.querySelectorAll('*')])) {
    // Comes before the exceptions below, so it applies to every vertical scroller. The spare
    // pixel, here and further down, absorbs rounding, as the browser reports these widths as whole
    // numbers.
    if (scroller(el) && upAndDown(el) && el.scrollWidth > el.clientWidth + 1) found.push(`${name(el)} scrolls sideways (${el.scrollWidth} > ${el.clientWidth})`);
    if (!shown(el) || el.closest('svg') || inSidewaysRow(el)) continue;
    const style = getComputedStyle(el);
    // A placeholder is visible only while the field is empty, so a filled field goes on to the
    // ordinary check.
    if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
      ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      // `clientWidth` includes the padding. A field 200 px wide with 12 px on either side leaves
      // 176 px for the text.
      const room = el.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
      // Shortening is accepted only if the `title` gives the full wording; an ellipsis alone would
      // lose text.
      const cut = style.textOverflow === 'ellipsis' && el.title === el.placeholder;
      if (!cut && ruler.measureText(el.placeholder).width > room + 1) found.push(`placeholder "${el.placeholder}"`);
    } else if ((ownsText(el) || isControl(el)) && style.display !== 'inline' && !scroller(el) && el.scrollWidth > el.clientWidth + 1) {
      // The same exception as for placeholders: cut with an ellipsis, and the whole text available
      // as the title.
      const cut = style.textOverflow === 'ellipsis' && el.getAttribute('title')?.trim() === text(el);
      if (!cut) found.push(`${name(el)} "${text(el)}" (${el.scrollWidth} > ${el.clientWidth})`);
    }
    // These are excused from the column check only; their text has already been measured above.
    if (style.position === 'fixed' || el.closest('[aria-hidden="true"]') || moving(el)) continue;
    const box = el.getBoundingClientRect();
    if (box.left < column.left - 1 || box.right > column.right + 1) {
      // The edges are given relative to the column. In a column 390 px wide, a box reported as
      // 380..402 sticks out by 12 px on the right.
      found.push(`${name(el)} "${text(el)}" sticks out of the column (${Math.round(box.left - column.left)}..${Math.round(box.right - column.left)})`);
    }
  }
  // Only pictures of a direction (arrows) turn round for a right-to-left language, never text.
  for (const el of document.querySelectorAll('*')) {
    const turn = getComputedStyle(el).transform;
    // `a` is the horizontal scale of the matrix, and a mirrored element has -1 there. The pattern
    // looks for a letter or digit of any script, so icons without text pass. SVG elements have no
    // `innerText`, hence the fallback.
    if (turn !== 'none' && new DOMMatrix(turn).a < 0 && /[\p{L}\p{N}]/u.test((el as HTMLElement).innerText ?? '')) found.push(`${name(el)} shows its text mirrored`);
  }
  // Clock figures read left to right in every language.
  for (const clock of document.querySelectorAll(`${scope.split(',')[0]} .clock`)) {
    // Compares the left edges of neighbouring parts: 40, 70, 100 is in order, while 100, 70, 40
    // means the clock was turned round with the page.
    const starts = [...clock.children].map((b) => b.getBoundingClientRect().left);
    if (starts.some((x, i) => i > 0 && x < starts[i - 1])) found.push(`clock "${text(clock)}" reads right to left`);
  }
  // Roots inside one another lead to the same element being judged twice, so equal findings are
  // merged.
  return [...new Set(found)];
}

/** Runs in the page: the home search field's placeholder when it is wider than the field's room for text. */
function cutSearchPlaceholder(): string {
  // Stricter than the general check: an ellipsis with a title is no excuse here, the search hint
  // has to be readable in full.
  const field = document.querySelector('[data-route="/pages/index/index"] .home-bar input[type="search"]') as HTMLInputElement;
  const style = getComputedStyle(field);
  const ruler = document.createElement('canvas').getContext('2d')!;
  ruler.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
  const room = field.clientWidth - parseFloat(style.paddingInlineStart) - parseFloat(style.paddingInlineEnd);
  const needed = ruler.measureText(field.placeholder).width;
  // Rounds the need up and the room down, so the two numbers in the message always differ: 151.2
  // px in 150 px reads as 152 against 150. An empty string means that it fits.
  return needed > room + 1 ? `"${field.placeholder}" needs ${Math.ceil(needed)} px, has ${Math.floor(room)}` : '';
}

/** Runs in the page: the page titles that do not fit the title bar's two lines, tried in the bar itself. */
function overlongTitles([route, texts]: readonly [string, string[]]): string[] {
  const bar = document.querySelector(`[data-route="${route}"] .title-bar .title`) as HTMLElement;
  const shown = bar.textContent;
  // Uses the translator of the running page, so the titles are tried in the language chosen there.
  const __ = (window as any).__mall.Lang.__ as (text: string) => string;
  // Writes each title into the real bar and measures it at once; reading `scrollHeight` makes the
  // browser lay out the new text first. The result lists the translated titles, not their keys.
  const found = texts.map((text) => __(text)).filter((text) => { bar.textContent = text; return bar.scrollHeight > bar.clientHeight + 1 || bar.scrollWidth > bar.clientWidth + 1; });
  // Puts the original title back, since the same page is used further on.
  bar.textContent = shown;
  return found;
}
/**
 * Joins the placeholder titles with those of the route table. Routes without a title are dropped
 * and repeated titles are tried once.
 */
const titles = [...new Set([...Object.values(placeholderTitles), ...packages.flatMap((p) => p.pages.map(([, w]) => w?.navigationBarTitleText ?? '')).filter(Boolean)])];

const HOME = '/pages/index/index';
const MEMBER = '/pages/index/member';
const LOGIN = '/pages/login/login';
const REGISTER = '/pagesub/login/register';
/**
 * Selects the page being shown, not covered ones of the same route, plus the tab bar. The page has
 * to come first: callers take the part before the comma when they want the page without the bar.
 */
const active = (route: string) => `[data-route="${route}"]:not([aria-hidden="true"]), .tab-bar`;

/**
 * Goes through the client's own tab switch and returns when `ready` is present on that tab, so
 * that a half-loaded page is not measured.
 */
async function openTab(page: Phone, route: string, ready: string) {
  await page.evaluate((r) => (window as any).__mall.nav.switchTab(r), route);
  await page.locator(`[data-route="${route}"] ${ready}`).first().waitFor();
}

// Tests that run at once each check with their own `expect`: the shared one may belong to a test that has ended.
async function chooseLanguage(page: Phone, lang: string, expect: ExpectStatic) {
  // Expects a phone that still runs in English, because the chooser is found by its English name.
  await page.goto(e2e.base + '/');
  const home = page.locator(`[data-route="${HOME}"]`);
  await home.locator('.diy .diy-module').first().waitFor();
  // The chooser shows names, not codes, so the name belonging to the code is taken from the
  // client's own list.
  const label = await page.evaluate((l) => (window as any).__mall.Lang.data.items.find((i: { lang: string }) => i.lang === l).label, lang);
  await home.getByRole('button', { name: inEnglish('语言选择') }).click();
  const chooser = page.getByRole('dialog', { name: inEnglish('语言选择') });
  await chooser.getByRole('radio', { name: label }).check();
  await chooser.getByRole('button', { name: inEnglish('确认选择') }).click();
  // The client's state is awaited first and the visible label second; measuring before both are
  // done could catch a mixture of two languages.
  await expect.poll(() => page.evaluate(() => (window as any).__mall.Lang.data.lang)).toBe(lang);
  await expect.poll(() => home.locator('.language').textContent()).toContain(label);
}

/** The page's language tag by language: ISO codes, not the client's own. */
const DECLARED: Record<string, string> = {
  'en-GB': 'en-GB', 'fr-FE': 'fr', 'ge-GR': 'de', 'sp-SA': 'es', 'po-PE': 'pt', 'ru-RS': 'ru', 'tu-TK': 'tr', 'ms-MY': 'ms-MY', 'id-ID': 'id-ID',
  'vi-VN': 'vi-VN', 'so-SK': 'ko', 'js-JP': 'ja', 'zh-TW': 'zh-TW', 'th-TA': 'th', 'ar-AA': 'ar', 'be-BA': 'bn',
};

/** The storefront's pages as the signed-in shopper sees them, with the option panel open; nothing is changed. */
async function checkStorefrontPages(page: Phone, check: (name: string, scope: string) => Promise<void>) {
  // Opens a route, waits for an element that appears with its content and returns the scope to
  // measure. `data-route` holds the path alone, so the query is cut off before looking for the
  // page. `tab` chooses the tab switch over ordinary navigation.
  const open = async (route: string, ready: string, tab = false) => {
    await page.evaluate(([r, t]) => (window as any).__mall.nav[t ? 'switchTab' : 'navigateTo'](r), [route, tab] as const);
    await page.locator(`[data-route="${route.split('?')[0]}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
    return active(route.split('?')[0]);
  };
  let scope = await open('/pages/category/category', '.tile');
  await check('category tab', scope);
  // Choosing another category brings up its chips, which the first view of the tab did not have to
  // show.
  await page.locator(`${scope.split(',')[0]} .left-row`, { hasText: 'Books' }).click();
  await page.locator(`${scope.split(',')[0]} .chip`).first().waitFor();
  await check('category chips', scope);
  scope = await open('/pagesub/search/search', '.words li');
  await check('search', scope);
  scope = await open('/pages/product/list?category_id=11&cname=Fashion', '.product-card');
  await check('product list', scope);
  scope = await open('/pages/product/shoplist?pname=a', '.store');
  await check('shop list', scope);
  scope = await open('/pages/product/detail?pid=10101', '.bar');
  await check('product detail', scope);
  await page.locator(`${scope.split(',')[0]} .chosen`).click();
  // Measures the panel alone, as the page beneath it has been checked just before.
  await check('option panel', `${scope.split(',')[0]} .panel`);
  // The cart is a tab of the shell, hence the third argument.
  scope = await open('/pages/cart/cart', '.line', true);
  await check('cart', scope);
  scope = await open('/pages/checkout/checkout', '.store');
  await check('checkout', scope);
  scope = await open('/pages/index/image', '.waterfall .card');
  await check('community', scope);
  scope = await open('/pagesub/index/store?store_id=501', '.store-tile');
  await check('store home', scope);
  // The first tab shows the store in another theme and the last one its profile, so one store
  // covers three layouts.
  await page.locator(`${scope.split(',')[0]} .tab`).first().click();
  await page.locator(`${scope.split(',')[0]} .shoptheme1 .store-tile`).first().waitFor();
  await check('store home theme 1', scope);
  await page.locator(`${scope.split(',')[0]} .tab`).last().click();
  await page.locator(`${scope.split(',')[0]} .profile .contact`).first().waitFor();
  await check('store profile', scope);
  // The same route is opened again for another store. The earlier store page may still be mounted,
  // and the `aria-hidden` condition keeps the two apart.
  scope = await open('/pagesub/index/store?store_id=502', '.shoptheme6 .store-tile');
  await check('store home theme 6', scope);
}

/** The seller centre's order pages as the supplier store's owner sees them, with their banners open; nothing is changed. */
async function checkSellerPages(page: Phone, check: (name: string, scope: string) => Promise<void>) {
  // The same helper as for the storefront, without the tab case, which these pages do not need.
  const open = async (route: string, ready: string) => {
    await page.evaluate((r) => (window as any).__mall.nav.navigateTo(r), route);
    await page.locator(`[data-route="${route.split('?')[0]}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
    return active(route.split('?')[0]);
  };
  // Replaces the shopper in the running client by the store's owner. The shopper does not come
  // back by itself: whoever needs that account afterwards has to sign it in again.
  await page.evaluate((k) => (window as any).__mall.store.login({ uid: k.uid, ukey: k.ukey }, k.user), sellerKeys);
  // `:not(:empty)` waits for the name to arrive; the bare element could be there before the data.
  let scope = await open('/seller/index/index', '.store-name:not(:empty)');
  await page.locator(`${scope.split(',')[0]} .shortcut .badge`).first().waitFor();
  await check('seller dashboard', scope);
  scope = await open('/seller/order/lists', '.card .actions');
  await check('seller order list', scope);
  await page.locator(`${scope.split(',')[0]} [data-key="review"]`).first().click();
  await check('seller review banner', '.banner-mask');
  // Leaves by cancel, so the order is not reviewed and the other languages find it unchanged.
  await page.locator('.banner-mask .banner-cancel').click();
  await page.locator(`${scope.split(',')[0]} .tab`).last().click();
  // Refund orders carry this button, so its presence shows that the tab's own list has replaced
  // the previous one.
  await page.locator(`${scope.split(',')[0]} .card [data-key="returnDetail"]`).waitFor();
  await check('seller refund tab', scope);
  scope = await open('/seller/order/detail?on=DD-20261228-0063&trans_id=', '.services');
  await check('seller order detail', scope);
  scope = await open('/seller/order/detail?on=DD-20261228-0002&trans_id=', '.charge');
  await page.locator(`${scope.split(',')[0]} .charge`).click();
  await check('seller other charges', '.banner-mask');
  scope = await open('/seller/order/write', '.code-field');
  await check('seller write-off', scope);
  await page.locator(`${scope.split(',')[0]} .code-field`).fill('58302741');
  // Only looks the order up; the write-off itself is not confirmed, so the code keeps working for
  // the other languages.
  await page.locator(`${scope.split(',')[0]} .query`).click();
  await page.locator(`${scope.split(',')[0]} #order-detail .card`).waitFor();
  await check('seller write-off order', scope);
  scope = await open('/seller/order/autograph?order_id=DD-20261228-0009', '.controls');
  await check('seller signature', scope);
  scope = await open('/seller/product/pool', '.goods-row');
  await check('seller product pool', scope);
  scope = await open('/seller/product/lists?type=1001&sl=1', '.goods-row .shelf');
  await check('seller product list', scope);
  scope = await open('/seller/product/save?id=101', '.spec');
  await check('seller resale prices', scope);
  scope = await open('/seller/product/add', '.choice');
  await check('seller publishing form', scope);
  await page.locator(`${scope.split(',')[0]} .category`).click();
  // The drawer is searched for in the whole document here, not within the page's scope.
  await page.locator('.drawer .categories button').first().waitFor();
  await check('seller category drawer', '.drawer');
  scope = await open('/seller/product/creditScore?store_id=501', '.record');
  await check('seller credit score', scope);
  scope = await open('/seller/product/creditScoreRules', '.levels');
  await check('seller credit rules', scope);
  // The time holds a blank and colons, so it is percent-encoded to pass as one query value.
  scope = await open('/seller/product/creditDetails?cause_type=4&cause_number=3&time=01-12-2026%2010%3A00%3A00', '.card');
  await check('seller credit details', scope);
  scope = await open('/seller/product/turntable', '.prize-name');
  await check('seller lucky wheel', scope);
  scope = await open('/seller/product/invitation', '.total:not(:empty)');
  await check('seller invitation', scope);
  scope = await open('/seller/product/monthlyGift', '.terms');
  await check('seller monthly campaign', scope);
  scope = await open('/seller/product/newStoreBenefits', '.terms');
  await check('seller new-store campaign', scope);
  scope = await open('/seller/store/account', '.banner img');
  await check('seller store settings', scope);
  scope = await open('/seller/user/cart', '.customer');
  await check('seller customers', scope);
  scope = await open('/seller/user/add', '.choice');
  // Saving the empty form is refused and marks the missing fields. That adds error texts to the
  // page, which have to fit as well.
  await page.locator(`${scope.split(',')[0]} .save`).click();
  await page.locator(`${scope.split(',')[0]} .row.wrong`).first().waitFor();
  await check('seller customer form', scope);
  await page.locator(`${scope.split(',')[0]} .camera`).click();
  await page.locator('.plate-keyboard').waitFor();
  await check('seller plate keyboard', '.plate-keyboard');
  // The keyboard has to be closed before the form's next field can be used.
  await page.locator('.plate-keyboard .close').click();
  await page.locator(`${scope.split(',')[0]} input[name="user_vehicle_name"]`).click();
  await page.locator(`${scope.split(',')[0]} .drawer .categories button`).first().waitFor();
  await check('seller vehicle drawer', `${scope.split(',')[0]} .drawer`);
  await page.keyboard.press('Escape');
  // Waits until the drawer has left the document, not merely for the key press, before the next
  // page is opened.
  await page.locator(`${scope.split(',')[0]} .drawer`).waitFor({ state: 'detached' });
  scope = await open('/seller/product/subsidy', '.tier .days');
  await check('seller flow cards', scope);
  // Picks the second tier and then the banner, which opens the purchase pop-up. It is measured and
  // closed with Escape, so nothing is bought.
  await page.locator(`${scope.split(',')[0]} .tier`).nth(1).click();
  await page.locator(`${scope.split(',')[0]} .banner`).click();
  await page.locator('.buy .day').first().waitFor();
  await check('seller flow card popup', '.buy');
  await page.keyboard.press('Escape');
  await page.locator('.buy').waitFor({ state: 'detached' });
}

/** The member centre's pages as the shopper sees them; nothing is changed. */
async function checkMemberCentrePages(page: Phone, check: (name: string, scope: string) => Promise<void>) {
  const open = async (route: string, ready: string) => {
    await page.evaluate((r) => (window as any).__mall.nav.navigateTo(r), route);
    await page.locator(`[data-route="${route.split('?')[0]}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
    return active(route.split('?')[0]);
  };
  // The seller walk leaves the store owner signed in, so the shopper's keys are set again before
  // any member page opens.
  await page.evaluate((k) => (window as any).__mall.store.login({ uid: k.uid, ukey: k.ukey }, k.user), keys);
  let scope = await open('/member/order/list?type=0&sl=1', '.card .actions');
  await check('buyer order list', scope);
  // The two orders are at different stages and offer different buttons, so both versions of the
  // page get measured.
  scope = await open('/member/order/detail?on=DD-20261228-0009', '.return');
  await check('buyer order detail', scope);
  scope = await open('/member/order/detail?on=DD-20261228-0008', '.bottom .action');
  await check('buyer order detail shipped', scope);
  scope = await open('/member/order/logistics?order_id=DD-20261228-0008', '.courier .place-map');
  await check('delivery tracking', scope);
  scope = await open('/member/address/list', '.address .edit');
  await check('address list', scope);
  scope = await open('/member/address/manage?address_id=1', '.save');
  // The save button is there even before the address has loaded. Waiting for the city makes sure
  // that the filled form is measured.
  await page.locator(`${scope.split(',')[0]} .area`).filter({ hasText: 'London' }).waitFor();
  await check('address form', scope);
  await page.locator(`${scope.split(',')[0]} .region`).click();
  // The dialog's name is translated as well, so it is asked for in the page's current language.
  const picker = page.getByRole('dialog', { name: await page.evaluate(() => (window as any).__mall.Lang.__('省/市/区')) });
  await picker.getByText('United Kingdom', { exact: true }).waitFor();
  await check('region picker', '[role="dialog"]');
  scope = await open('/member/member/returnlist', '.card .ship');
  await check('return list', scope);
  await page.locator(`${scope.split(',')[0]} .card .ship`).first().click();
  // The button leads to another route, so the scope has to be built for that route; the old
  // `scope` still means the list.
  await page.locator(`${active('/member/member/returndetail').split(',')[0]} .ship .submit`).waitFor();
  await check('return detail', active('/member/member/returndetail'));
  // Opens the order again because the return form is reached through its button, the way a shopper
  // would get there.
  scope = await open('/member/order/detail?on=DD-20261228-0009', '.return');
  await page.locator(`${scope.split(',')[0]} .return`).first().click();
  await page.locator(`${active('/member/product/return').split(',')[0]} .submit`).waitFor();
  await check('return form', active('/member/product/return'));
  scope = await open('/member/product/comment?order_id=DD-20261228-0009', '.submit');
  await check('review form', scope);
  // The order opened before shows an empty form, this one a review already stored.
  scope = await open('/member/product/comment?order_id=DD-20261228-0050', '.stored');
  await check('review form reviewed', scope);
  scope = await open('/member/member/options', '.foot p');
  await check('settings', scope);
  scope = await open('/pagesub/sound/soundSet', '.shock');
  await check('sound settings', scope);
  scope = await open('/member/member/paypwd', '.old');
  await check('pay password', scope);
  scope = await open('/member/member/data', '.save');
  await check('profile', scope);
  scope = await open('/member/member/bindphone', '.bound');
  await check('phone binding, bound', scope);
  // Empties the number through the page's controller, so that saving is refused and the warnings
  // appear. The phone stays bound as it was.
  await page.evaluate(() => (window as any).__mall.nav.top.controller.inputphone(''));
  await page.locator(`${scope.split(',')[0]} .save`).click();
  await page.locator(`${scope.split(',')[0]} .warn`).first().waitFor();
  await check('phone binding, refused', scope);
  scope = await open('/member/member/task', '.figures');
  // `/\S/` matches once the element holds any visible character, which means that the figure has
  // arrived.
  await page.locator(`${scope.split(',')[0]} .discount`).filter({ hasText: /\S/ }).waitFor();
  await check('task page', scope);
}

/** The wallet's pages, each with what shows once it has loaded. */
const WALLET_PAGES: Array<[string, string]> = [
  ['/member/cash/predeposit', '.frozen .figure:not(:empty)'],
  ['/member/cash/predepositlist', '.row'],
  ['/member/cash/predepositapplylist', '.row'],
  ['/member/cash/rechargelist', '.row'],
  ['/member/cash/recharge', '.level'],
  ['/member/cash/bankcard-add', '.row'],
  // The shopper has not accepted the withdrawal agreement: its layer covers the form.
  ['/member/cash/predepositapply', '.agreement .accept'],
];

/** The offline store, about and viewer pages as the shopper sees them. */
const OFFLINE_PAGES: Array<[string, string]> = [
  ['/pagesub/index/about', '.company .tel'],
  // The test phones give no position: the panel asks for it.
  ['/chain/chain/list', '.position-panel .panel-button'],
  ['/chain/chain/favorable?chain_id=601', '.balance'],
  ['/chain/chain/favorabledetail?order_id=MD-20261220-0001&type=1', '.figures'],
  [`/pagesub/webpage/web?url=${encodeURIComponent('https://elsewhere.example/a')}`, '.open'],
];
/** The coupon pages as the shopper sees them. */
const COUPON_PAGES: Array<[string, string]> = [
  ['/activity/coupon/member?store_id=501&amount=60', '.coupon .name'],
  ['/activity/coupon/member?store_id=503&amount=1', '.empty'],
  ['/activity/coupon/list', '.activity .receive'],
  ['/activity/coupon/detail?activity_id=301', '.state'],
  ['/activity/coupon/detail?activity_id=302', '.code'],
];
/** The prize games with their pop-ups opened on the page alone; nothing is played. */
async function checkPrizeGames(page: Phone, check: (name: string, scope: string) => Promise<void>) {
  // Both games share one procedure and differ only in the route, the element to wait for and the
  // activity id: 401 for the draw, 403 for the eggs.
  for (const [route, ready] of [['/activity/luckydraw/detail', '.grid .cell'], ['/activity/smashgoldeneggs/detail', '.egg-box .egg']]) {
    await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${route}?activity_id=${route.includes('luckydraw') ? 401 : 403}`);
    await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
    await check(route, active(route));
    // The outcomes are set on the page instead of being played, since a real play would depend on
    // chance and use up a turn on the shared server. An `index` of -1 stands for no prize. The
    // share case closes the result first.
    for (const [name, patch] of [['won', { clickmsk: true, PrizeResult: { index: 0, prize: '50 points', awards_title: 'Points' } }], ['lost', { clickmsk: true, PrizeResult: { index: -1, prize: '' } }], ['share', { clickmsk: false, clickshare: true }]] as const) {
      await page.evaluate((p) => (window as any).__mall.nav.top.controller.setData(p), patch);
      await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${name === 'share' ? '.share-box' : '.result-box'}`).waitFor();
      // Only the layer over the game is measured; the page itself was checked before the pop-ups.
      await check(`${route} ${name}`, `[data-route="${route}"]:not([aria-hidden="true"]) .game-mask`);
    }
  }
}

/** The points mall's pages as the shopper sees them. */
const POINTS_MALL_PAGES: Array<[string, string]> = [
  ['/integral/integral/record', '.row'],
  ['/pagesub/westore/index', '.product'],
  ['/integral/integral/integral', '.product'],
  ['/integral/integral/product?pid=102', '.bar .points'],
  ['/integral/integral/exchange?item_id=102&num=1', '.balance'],
];
/** The group-buy team (open, with its countdown; failed, with its stamp) and the cut-price page as the shopper sees them. */
const GROUP_BUY_PAGES: Array<[string, string]> = [
  ['/activity/fightgroup/detail?gb_id=1', '.places .day-countdown'],
  ['/activity/fightgroup/detail?gb_id=5', '.stamp'],
  ['/activity/cutprice/detail?cut_id=1', '.cuts .row'],
  ['/activity/cutprice/detail?cut_id=2', '.state'],
];
/** The store application, the conversation list, then the chat page with a product offered as a card, then its picture panel and its emoji panel; nothing is sent. */
async function checkChat(page: Phone, check: (name: string, scope: string) => Promise<void>) {
  await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/member/store-apply'));
  await page.locator('[data-route="/member/member/store-apply"]:not([aria-hidden="true"]) .submit').waitFor();
  await check('store application', active('/member/member/store-apply'));
  await page.evaluate(() => (window as any).__mall.nav.navigateTo('/member/member/message'));
  // The names are filled in later than the rows, so the wait is for a name with content.
  await page.locator('[data-route="/member/member/message"]:not([aria-hidden="true"]) .conversation .name:not(:empty)').first().waitFor();
  await check('conversation list', active('/member/member/message'));
  const route = '/im/chat/chat';
  // The `item_id` in the address is what makes the page offer that product as a card.
  await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), `${route}?uid=16902&item_id=10101`);
  const scope = active(route);
  await page.locator('.chat-offer .chat-offer-send').waitFor();
  await check('chat card offer', '.chat-offer');
  await page.locator('.chat-offer .chat-offer-cancel').click();
  // The offer has to be gone before the input bar is used. It is cancelled, so no message goes
  // out.
  await page.locator('.chat-offer').waitFor({ state: 'detached' });
  // This label is a fixed word and not a translated one, so it is found in all languages.
  await page.locator(`${scope.split(',')[0]} .chat-input [aria-label="more"]`).click();
  await page.locator(`${scope.split(',')[0]} .chat-more-item`).first().waitFor();
  await check('chat picture panel', scope);
  // Switches from the picture panel straight to the emoji panel, without closing the first.
  await page.locator(`${scope.split(',')[0]} .chat-input [aria-label="emoji"]`).click();
  await page.locator(`${scope.split(',')[0]} .emotion-item`).first().waitFor();
  await check('chat emoji panel', scope);
}

/**
 * Each code here needs an entry in `DECLARED`; without one the comparison of the document's
 * language would fail.
 */
const languages = ['en-GB', 'fr-FE', 'ge-GR', 'sp-SA', 'po-PE', 'ru-RS', 'tu-TK', 'ms-MY', 'id-ID', 'vi-VN', 'so-SK', 'js-JP', 'zh-TW', 'th-TA', 'ar-AA', 'be-BA'];

describe('every language fits the controls', () => {
  // `for` hands over the test's own context as second argument, and with it the `expect` that
  // belongs to this run.
  it.concurrent.for(languages)('%s', async (lang, { expect }) => {
    // A context of its own keeps language, storage and sign-in apart from the tests running
    // alongside. The phone is 390 px wide, and the browser asks for British English, which gives
    // every run the same starting language.
    const context: BrowserContext = await e2e.browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB' });
    const page = await phonePage(e2e, context);
    // Findings are collected, not thrown, so that one run reports all the places a language
    // breaks.
    const offenders: string[] = [];
    const check = async (name: string, scope: string) => {
      for (const o of await page.evaluate(findOverflows, scope)) offenders.push(`${lang} ${name}: ${o}`);
    };
    try {
      await chooseLanguage(page, lang, expect);
      const declared = await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
      // Arabic is the only language here laid out from right to left.
      expect(declared).toEqual([DECLARED[lang], lang === 'ar-AA' ? 'rtl' : 'ltr']);
      // The page builder lays out off-screen modules only when they near the screen: measure them all.
      await page.addStyleTag({ content: '.diy-deferred { content-visibility: visible !important; }' });
      // Two frames give the browser time to lay out the modules that the style rule has just
      // uncovered.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      await check('home', active(HOME));
      const cut = await page.evaluate(cutSearchPlaceholder);
      if (cut) offenders.push(`${lang} home search field: ${cut}`);
      const home = page.locator(`[data-route="${HOME}"]`);
      await home.locator('.language').click();
      await page.locator('.lang-panel').waitFor();
      await check('language chooser', '.lang-panel');
      await page.locator('.lang-panel .close').click();

      // The signed-out view has to be measured now, because the client signs in further down and
      // stays so.
      await openTab(page, MEMBER, '.features .entry');
      await check('member tab signed out', active(MEMBER));
      await page.locator(`[data-route="${MEMBER}"] .sign-in`).click();
      await page.locator(`[data-route="${LOGIN}"] .entry`).waitFor();
      await check('sign-in', active(LOGIN));
      // The sign-in page lends its title bar to try all titles in one place, which spares opening
      // every route just for its heading.
      for (const o of await page.evaluate(overlongTitles, [LOGIN, titles] as const)) offenders.push(`${lang} title bar: ${o}`);
      await page.locator(`[data-route="${LOGIN}"] .footer .link`).last().click();
      await page.locator(`[data-route="${REGISTER}"] .entry`).waitFor();
      await check('sign-up', active(REGISTER));

      // Signs in with the keys fetched at the start. The form has been measured already and need
      // not be filled in for each language.
      await page.evaluate((k) => (window as any).__mall.store.login({ uid: k.uid, ukey: k.ukey }, k.user), keys);
      await openTab(page, MEMBER, '.name-block');
      await page.locator(`[data-route="${MEMBER}"] .features .entry`).first().waitFor();
      await check('member tab signed in', active(MEMBER));
      // The server may lay the member tab's entries out as an icon grid instead.
      await page.evaluate(() => { const tab = (window as any).__mall.nav.top.controller; tab.setData({ PersonalCenterList: { ...tab.data.PersonalCenterList, type: 2 } }); });
      await page.locator(`[data-route="${MEMBER}"] .member.grid`).waitFor();
      await check('member tab as a grid', active(MEMBER));
      // The first walk uses the shopper signed in above, the second changes to the seller, and the
      // third changes back.
      await checkStorefrontPages(page, check);
      await checkSellerPages(page, check);
      await checkMemberCentrePages(page, check);
      await page.evaluate((k) => (window as any).__mall.store.login({ uid: k.uid, ukey: k.ukey }, k.user), keys);
      for (const [url, ready] of WALLET_PAGES) {
        // The query selects the content, while the page is marked with its path alone:
        // '/integral/integral/product?pid=102' is found as '/integral/integral/product'.
        const route = url.split('?')[0];
        await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);
        await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
        await check(route, active(route));
      }
      for (const [url, ready] of OFFLINE_PAGES) {
        const route = url.split('?')[0];
        await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);
        await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
        await check(route, active(route));
      }
      for (const [url, ready] of COUPON_PAGES) {
        const route = url.split('?')[0];
        await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);
        await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
        // Reports under the full address, because several entries share a route and differ only in
        // the query.
        await check(url, active(route));
      }
      for (const [url, ready] of POINTS_MALL_PAGES) {
        const route = url.split('?')[0];
        await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);
        await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
        await check(route, active(route));
      }
      for (const [url, ready] of GROUP_BUY_PAGES) {
        const route = url.split('?')[0];
        await page.evaluate((u) => (window as any).__mall.nav.navigateTo(u), url);
        await page.locator(`[data-route="${route}"]:not([aria-hidden="true"]) ${ready}`).first().waitFor();
        // The open and the failed team have the same route, so the address with its id tells them
        // apart in the report.
        await check(url, active(route));
      }
      await checkChat(page, check);
      await checkPrizeGames(page, check);
      // Comparing one joined string prints every finding, one to a line, when the test fails.
      expect(offenders.join('\n')).toBe('');
    } finally {
      // Runs after a failure too, so a broken language does not leave its page open beside the
      // others.
      await context.close();
    }
  });
});
