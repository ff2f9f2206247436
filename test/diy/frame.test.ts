/*
 * Renders custom pages to HTML strings and checks the markup of the outer frame and of the module
 * kinds. mod builds a module from its kind, its data and optional outer settings, renderDiy draws
 * the page, and boxes splits the result into one entry per module in page order, which the
 * destructuring and index checks rely on. Sizes are expressed in units of which 750 span the
 * screen, and most settings are doubled to reach them. Sanitising is replaced by a marker, so
 * these tests show that it is called, not what it removes.
 */
import { describe, expect, it, vi } from 'vitest';
import { boxes, count, mod, renderDiy } from './render';

// The fragment renderer needs a DOM; its sanitising is exercised in the browser test.
vi.mock('@/shell/sanitize', () => ({ sanitizeHtml: (html: string) => `[sanitised]${html.length}` }));

describe('the frame', () => {
  it('draws nothing at all while loadPageFlag is false or missing, not even the background', async () => {
    const page = { BgConfig: { BackgroundObj: { type: 1, bgColor: '#f00' } }, PageContent: [mod(5, { height: 10 })] };
    for (const loadPageFlag of [false, undefined]) {
      const html = await renderDiy({ ...page, loadPageFlag });
      // Just an empty placeholder comment: the wrapper that would carry the background is missing
      // as well.
      expect(html).toBe('<!---->');
    }
  });

  // Side spacing of 10 and 10 becomes 20 and 20 units, and the width shrinks to 750 - 40 = 710, so
  // module and margins fill the screen exactly. The text '4' counts as a number and gives 8, while
  // 'x' counts as 0 and leaves the full 750.
  it('gives each module outer spacing doubled into units and a width that spans the screen with it', async () => {
    const html = await renderDiy({ PageContent: [
      mod(5, { height: 10 }),
      mod(5, { height: 10 }, { paddingLeft: 10, paddingRight: 10, paddingTop: 3, paddingBottom: '4' }),
      mod(5, { height: 10 }, { paddingLeft: 'x' }),
    ] });
    const [plain, spaced, malformed] = boxes(html);
    expect(plain.style).toContain('inline-size:calc(750 * var(--rpx))');
    expect(plain.style).toContain('margin-inline-start:calc(0 * var(--rpx))');
    expect(spaced.style).toContain('inline-size:calc(710 * var(--rpx))');
    expect(spaced.style).toContain('margin-inline-start:calc(20 * var(--rpx));margin-inline-end:calc(20 * var(--rpx))');
    expect(spaced.style).toContain('margin-block-start:calc(6 * var(--rpx));margin-block-end:calc(8 * var(--rpx))');
    expect(malformed.style).toContain('inline-size:calc(750 * var(--rpx))');
  });

  it('draws a plain-colour background, or a picture once at the top on its colour', async () => {
    // The type decides, not the presence of a path: with type 1 the picture is ignored although
    // one is given.
    const plain = await renderDiy({ BgConfig: { BackgroundObj: { type: 1, bgColor: '#123456', path: '/bg.png' } } });
    expect(plain).toContain('background-color:#123456');
    expect(plain).not.toContain('diy-background');
    const picture = await renderDiy({ BgConfig: { BackgroundObj: { type: 2, path: '/bg.png', pathColor: '#abcdef' } } });
    expect(picture).toContain('background-color:#abcdef');
    expect(picture).toMatch(/<img class="diy-background" src="\/bg.png"/);
  });

  // Layout 5 takes half of the 750 units, 375, and layout 7 a quarter, 187.5. Alignment 1 floats
  // to the start and 2 to the end; the rich text after them must not float.
  it('floats image blocks at their layout share and keeps every other module below them', async () => {
    const html = await renderDiy({ PageContent: [
      mod(1, { layout: 5, align: 1, data: { path: '/a.png' } }),
      mod(1, { layout: 5, align: 2, data: { path: '/b.png' } }),
      mod(1, { layout: 7, data: { path: '/c.png' } }),
      mod(2, { data: { words: '<p>after</p>' } }),
    ] });
    const [left, right, quarter, rich] = boxes(html);
    expect(left.style).toContain('float:inline-start');
    expect(right.style).toContain('float:inline-end');
    expect(left.style).toContain('inline-size:calc(375 * var(--rpx))');
    expect(quarter.style).toContain('inline-size:calc(187.5 * var(--rpx))');
    expect(rich.style).not.toContain('float');
    // The lookahead rejects a class attribute containing diy-float, so this checks the class of
    // the kind 2 module as well as its inline style.
    expect(html).toMatch(/class="(?![^"]*diy-float)[^"]*diy-module[^"]*" data-kind="2"/);
  });

  it('sizes image blocks by layout and loads their pictures lazily', async () => {
    // Pairs of layout number and expected height in units; the index i matches a rendered box to
    // its pair.
    const heights: Array<[number, number]> = [[1, 750], [3, 749], [4, 188], [9, 500]];
    const html = await renderDiy({ PageContent: heights.map(([layout]) => mod(1, { layout, border: 1, data: { path: '/p.png' } })) });
    boxes(html).forEach((b, i) => expect(b.inner).toContain(`block-size:calc(${heights[i][1]} * var(--rpx))`));
    expect(count(html, 'loading="lazy"')).toBe(4);
    expect(count(html, 'bordered')).toBe(4);
  });

  it('draws an unknown kind as an empty box with its spacing', async () => {
    const [box] = boxes(await renderDiy({ PageContent: [mod(10, {}, { paddingLeft: 5 })] }));
    expect(box.kind).toBe(10);
    expect(box.inner).toMatch(/^<div class="diy-empty"/);
    // A left spacing of 5 takes 10 units from 750, so a kind without a drawing of its own still
    // keeps its place in the layout.
    expect(box.style).toContain('inline-size:calc(740 * var(--rpx))');
  });
});

describe('module kinds', () => {
  it('lays the title bar colour behind a carousel among the first three modules only', async () => {
    const carousel = mod(3, { height: 150, data: [{ path: '/s.png' }] });
    const html = await renderDiy({
      PageNav: { window: { navigationBarBackgroundColor: '#DB384C' } },
      PageContent: [carousel, carousel, carousel, carousel],
    });
    const bands = boxes(html).map((b) => b.inner.includes('class="band" style="background-color:#DB384C;"'));
    // The fourth carousel is identical to the others, so its position alone removes the band.
    expect(bands).toEqual([true, true, true, false]);
    expect(html).toContain('block-size:calc(300 * var(--rpx))');
  });

  // Four columns in two rows hold 8 cells. Eight items stay in place, while a ninth turns the grid
  // into slides of 8 and 1; with no items nothing is drawn.
  it('stands an icon grid of two rows in place and turns more into slides of two rows', async () => {
    const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `i${i}`, path: `/i${i}.png` }));
    const inPlace = await renderDiy({ PageContent: [mod(7, { column: 4, data: items(8) })] });
    expect(inPlace).not.toContain('class="slider"');
    expect(count(inPlace, 'class="cell"')).toBe(8);
    const sliding = await renderDiy({ PageContent: [mod(7, { column: 4, data: items(9) })] });
    // slice(1) drops the markup before the first slide, so each remaining piece belongs to one
    // slide.
    const slides = sliding.split('class="slide"').slice(1).map((s) => count(s, 'class="cell"'));
    expect(slides).toEqual([8, 1]);
    expect(await renderDiy({ PageContent: [mod(7, { column: 4, data: [] })] })).not.toContain('diy-icongrid');
  });

  // Each of the first two renders lacks one condition, the sign-in or the host's user_id, so
  // neither is enough alone.
  it('shows the service button only to a signed-in member whose host has a service account', async () => {
    const page = { PageContent: [mod(11, { fontColor: '#fff' })] };
    const withChat = { ...page, StoreInfo: { user_id: 16900 } };
    expect(await renderDiy(withChat)).not.toContain('diy-service');
    expect(await renderDiy(page, { signedIn: true })).not.toContain('diy-service');
    expect(await renderDiy(withChat, { signedIn: true })).toContain('diy-service');
  });

  it('keeps the video box with its colour and spacing but drops the player under hideDiy', async () => {
    const page = { PageContent: [mod(12, { width: 100, height: 50, src: '/v.mp4', paddingTop: 7 }, { bgColor: '#eee' })] };
    const shown = await renderDiy(page);
    expect(shown).toContain('<video');
    // Width and height are doubled into units, 100 by 50 becoming 200 by 100, but the module's own
    // paddingTop of 7 stays in pixels.
    expect(shown).toContain('inline-size:calc(200 * var(--rpx));block-size:calc(100 * var(--rpx))');
    const hidden = await renderDiy({ ...page, hideDiy: true });
    expect(hidden).not.toContain('<video');
    expect(hidden).toMatch(/class="diy-video" style="padding-block-start:7px;[^"]*background-color:#eee/);
  });

  it('draws rich text through the sanitising renderer, and an empty one as its bare outer box', async () => {
    const empty = boxes(await renderDiy({ PageContent: [mod(2, { padding: 8, data: { words: '' } }, { bgColor: '#f0f' })] }))[0];
    expect(empty.inner).not.toContain('diy-richtext');
    // The colour belongs to the inner rich text box, so when that is not drawn the outer box must
    // not show it either.
    expect(empty.style).not.toContain('#f0f');
    const full = await renderDiy({ PageContent: [mod(2, { padding: 8, data: { words: '<p>hi</p>' } }, { bgColor: '#f0f' })] });
    expect(full).toMatch(/class="diy-richtext" style="padding:8px;background-color:#f0f/);
    // The mocked sanitiser returns the length of its input, and '<p>hi</p>' has 9 characters, so
    // the text reached it whole.
    expect(full).toContain('[sanitised]9');
  });

  it('shows the heading link text through the translation and the search hint as it stands', async () => {
    const html = await renderDiy({ PageContent: [
      mod(15, { title: 'T', isLink: 1, linkText: '更多', margin_top: 5, margin_bottom: 2 }),
      mod(9, { tipText: '搜索' }),
    ] });
    // The heading's own margins are doubled like the outer spacing: 5 becomes 10 and 2 becomes 4.
    expect(html).toContain('margin-block-start:calc(10 * var(--rpx));margin-block-end:calc(4 * var(--rpx))');
    expect(html).toMatch(/class="link"[^>]*>\s*更多/);
    expect(html).toContain('<span class="tip">搜索</span>');
  });

  // The outer settings reach both modules but are written differently: the recommendations take
  // the side paddings 5 and 6 as pixels, while the store list puts its top padding, 0 here as none
  // is given, into an expression that doubles it. Both carry the page's uniId.
  it('hands the guess-you-like and store list modules their properties', async () => {
    const record = { isShowFilter: 1, isShowLoading: 1, options: '{"rows":5}', viewtype: '2', title: 'For you', titleColor: '#123456' };
    const html = await renderDiy({ uniId: 'pageIndex-2', PageContent: [
      mod(101, record, { bgColor: '#eeeeee', paddingLeft: 5, paddingRight: 6 }),
      mod(102, { ...record, title: 'Stores' }, { bgColor: '#dddddd' }),
    ] });
    const [guess, stores] = boxes(html);
    expect(guess.inner).toMatch(/class="guess recommend" data-uni-id="pageIndex-2" style="background-color:#eeeeee;padding-inline-start:5px;padding-inline-end:6px;"/);
    expect(guess.inner).toContain('class="sticky filter"');
    expect(guess.inner).toContain('class="cards single guess-cards"');
    expect(guess.inner).toMatch(/<h3 class="title" style="color:#123456;">For you<\/h3>/);
    expect(stores.inner).toMatch(/class="store-lists" style="background-color:#dddddd;padding-block-start:calc\(0 \* 2 \* var\(--rpx\)\);" data-uni-id="pageIndex-2"/);
    expect(stores.inner).toContain('Stores');
  });
});
