/*
 * Checks what the page builder draws for product lists, activity products and coupons, and how
 * countdowns are worked out. Most cases build a module record, render it to markup on the server
 * and then search that markup for classes, texts and sizes. Rules that can be stated without
 * markup, such as labels, team sizes, price parts and remaining time, are called directly. Matches
 * on markup are exact down to class order and spacing, so a harmless change in a template can fail
 * them.
 */
import { describe, expect, it } from 'vitest';
import { actionLabel, layoutOf, prizeLabel, showsTeamSize } from '@/components/diy/activity';
import { priceParts } from '@/components/diy/product';
import { boxes, count, mod, renderDiy } from './render';

const product = (extra: Record<string, unknown> = {}) => ({ name: 'Mug', path: '/m.png', ItemSalePrice: '12.50', ...extra });
/**
 * The caller's record is spread last, so a case can override the defaults, as the one with isPrice
 * 0 does.
 */
const products = (record: Record<string, unknown>) => renderDiy({ PageContent: [mod(4, { listTyle: 2, isPrice: 1, ...record })] });

describe('product list', () => {
  it('draws nothing for null or missing items', async () => {
    // Two of the five entries are products; null, undefined and the bare string must be skipped
    // without breaking the list.
    const html = await products({ data: [null, product(), undefined, 'x', product()] });
    expect(count(html, 'class="card"')).toBe(2);
  });

  it('joins money, points and the special points currency in that order, each only when set', async () => {
    expect(priceParts(product())).toEqual([{ kind: 'money', amount: '12.50' }]);
    expect(priceParts(product({ item_unit_points: 100, item_unit_sp: 5 }))).toEqual([
      { kind: 'money', amount: '12.50' }, { kind: 'points', amount: '100' }, { kind: 'sp', amount: '5' },
    ]);
    const html = await products({ data: [product({ item_unit_sp: 5 })] });
    // The pattern lets fragment comments and wbr elements stand between the parts, so it checks
    // the visible text "￥12.50+5岚贝" and not how the template splits it.
    expect(html).toMatch(/class="price-line price"[^>]*>(<!--[[\]]-->)*￥12\.50(<!--[[\]]-->|<wbr>)*\+5岚贝/);
  });

  it('hides the price row and the buy mark together when isPrice is off, and sets the tips apart', async () => {
    const on = await products({ btnType: 4, btnText: 'Go', isProductTips: 1, data: [product({ ProductTips: 'Hand made' })] });
    expect(on).toContain('class="price-row"');
    expect(on).toContain('class="mark button"');
    expect(on).toContain('class="tips"');
    const off = await products({ isPrice: 0, btnType: 4, isProductTips: 1, data: [product({ ProductTips: 'Hand made' })] });
    expect(off).not.toContain('price-row');
    expect(off).not.toContain('mark');
    expect(off).toContain('class="alone tips"');
  });

  // The null row stands for a btnType without a mark: 7 must draw no mark at all.
  it.each([[1, 'mark small'], [2, 'mark round'], [3, 'mark tag'], [4, 'mark button'], [7, null]])('buy mark of btnType %s', async (btnType, cls) => {
    const html = await products({ btnType, data: [product()] });
    if (cls) expect(html).toContain(`class="${cls}"`);
    else expect(html).not.toContain('class="mark');
  });

  it('sizes the picture box by layout and scrolls sideways in layout 5 only', async () => {
    const html = await renderDiy({ PageContent: [1, 2, 3, 4, 5].map((listTyle) => mod(4, { listTyle, data: [product()] }))});
    // One module per layout is rendered and boxes() keeps their order, so the first height belongs
    // to layout 1 and the last to layout 5. A box without a picture size would show up as
    // undefined in the comparison.
    const heights = boxes(html).map((b) => /class="picture" style="block-size:calc\((\d+) \*/.exec(b.inner)?.[1]);
    expect(heights).toEqual(['690', '345', '332', '260', '270']);
    expect(count(html, 'layout-5')).toBe(1);
  });
});

describe('activity products', () => {
  // The defaults feed several checks below: UserLimit 3 becomes "3人团", OrderCount 12 becomes "已有12
  // 人参加", and MarketPice is the price that may be struck through.
  const item = (selectType: number, extra: Record<string, unknown> = {}) =>
    ({ did: 7, mid: 3, selectType, name: 'Offer', ItemSalePrice: '9.90', MarketPice: '19.90', UserLimit: 3, OrderCount: 12, path: '/o.png', ...extra });
  const render = (layout: number, items: unknown[], record: Record<string, unknown> = {}) =>
    renderDiy({ PageContent: [mod(16, { layout, isLabel: 1, isShowNum: 1, data: items, ...record })] });

  it('chooses the label picture and the team size by offer kind and layout', () => {
    // Each row reads selectType, layout, expected label, expected team size. Layout matters for
    // kind 16: it has "prize5" and no team size in layouts 1 and 3, but "prize2" with a team size
    // in layout 2.
    const table: Array<[number, number, string, boolean]> = [
      [12, 1, 'prize3', true], [13, 1, 'prize1', true], [14, 1, 'prize2', false], [16, 1, 'prize5', false], [15, 1, 'prize5', false],
      [12, 2, 'prize3', true], [14, 2, 'prize2', false], [16, 2, 'prize2', true], [15, 2, 'prize5', false],
      [13, 3, 'prize1', true], [16, 3, 'prize5', false], [15, 3, 'prize5', false],
    ];
    for (const [kind, layout, label, team] of table) {
      const l = layoutOf(layout);
      // Kind and layout are repeated on both sides so that a failure shows which row of the table
      // broke.
      expect([kind, layout, prizeLabel({ selectType: kind }, l), showsTeamSize({ selectType: kind }, l)]).toEqual([kind, layout, label, team]);
    }
  });

  it('shows names and prices when the record says nothing about them', async () => {
    const html = await render(2, [item(16)]);
    expect(html).toContain('class="name"');
    expect(html).toContain('class="prices"');
    // Names and prices are shown unless switched off, and both false and 0 count as off.
    const hidden = await render(2, [item(16)], { isShowPname: false, isShowPrice: 0 });
    expect(hidden).not.toContain('class="name"');
    expect(hidden).not.toContain('class="prices"');
  });

  it('never shows a team size or struck price for cut price, and labels its action "去砍价" unless it has its own words', async () => {
    const html = await render(3, [item(15), item(15, { words: '砍一刀' })]);
    expect(html).not.toContain('class="team"');
    expect(html).not.toContain('<s ');
    // With the g flag, match returns whole matches and no groups, so the tag before the text and
    // the "<" after it are cut off by hand.
    expect(html.match(/class="action"[^>]*>([^<]*)</g)?.map((m) => m.replace(/.*>/, '').replace('<', ''))).toEqual(['去砍价', '砍一刀']);
    expect([actionLabel({ selectType: 14 }), actionLabel({ selectType: 12 })]).toEqual(['去秒杀', '立即开团']);
  });

  it('strikes the market price of a flash sale and counts the participants', async () => {
    const html = await render(2, [item(14)]);
    expect(html).toMatch(/<s class="market">￥19\.90<\/s>/);
    expect(html).toContain('已有12 人参加');
  });

  it('in layout 2 shows a plain offer with its team size and the prize2 label', async () => {
    const html = await render(2, [item(16)]);
    expect(html).toContain('<span class="team">3人团</span>');
    expect(html).toContain('data-label="prize2"');
  });

  it('sizes every name by charLine, cut-price items included', async () => {
    // One line of name takes 30 units and two take 64. The list mixes a cut-price item with
    // another kind, so a count of 2 proves both get the same height.
    for (const [charLine, height] of [[1, 30], [2, 64]]) {
      const html = await render(3, [item(15), item(12)], { charLine });
      expect(count(html, `class="name" style="block-size:calc(${height} * var(--rpx));`)).toBe(2);
    }
  });
});

describe('coupons', () => {
  // The second coupon has an empty name and therefore falls back to its tips.
  const data = [{ ItemSalePrice: 5, name: 'Save 5', path: '/c.png' }, { ItemSalePrice: 10, name: '', ProductTips: 'Over 50', path: '/c.png' }];
  it('tiles the value over the name, or the tips when the name is empty; layout 2 shows pictures; others an empty row', async () => {
    const tiles = await renderDiy({ PageContent: [mod(17, { layout: 1, data })] });
    expect(tiles.match(/class="name">[^<]*/g)).toEqual(['class="name">Save 5', 'class="name">Over 50']);
    expect(tiles).toContain('￥5');
    const pictures = await renderDiy({ PageContent: [mod(17, { layout: 2, data })] });
    expect(count(pictures, 'src="/c.png"')).toBe(2);
    // Layout 3 has no drawing of its own, so the row is there but holds no coupon.
    const other = await renderDiy({ PageContent: [mod(17, { layout: 3, data })] });
    expect(other).not.toContain('class="coupon');
    expect(other).toContain('class="row"');
  });
});

describe('countdowns', () => {
  it('count to the start, then to the end, then show the end', async () => {
    const { remaining, timeOf } = await import('@/components/dayCountdown/countdown');
    const start = '2030-01-01 00:00:00';
    // The end is parsed by the same timeOf that reads the start, so the differences checked below
    // do not depend on the time zone of the machine.
    const end = timeOf('2030-01-02 01:02:03');
    const at = (ms: number) => remaining(start, '2030-01-02 01:02:03', ms);
    // 61 seconds before the start is one minute and one second; hours, minutes and seconds are
    // padded to two digits while days stay a number.
    expect(at(timeOf(start) - 61_000)).toEqual({ phase: 'before', days: 0, hours: '00', minutes: '01', seconds: '01' });
    // The start instant already counts as running, and the time shown is now the distance to the
    // end.
    expect(at(timeOf(start))).toEqual({ phase: 'running', days: 1, hours: '01', minutes: '02', seconds: '03' });
    // Past the end the values stay at zero and do not turn negative.
    expect(at(end + 5)).toMatchObject({ phase: 'over', days: 0, seconds: '00' });
    // A number is taken as seconds and scaled by 1000 to milliseconds.
    expect(timeOf(1893456000)).toBe(1893456000000);
    // Without an end there is nothing to count towards, so the result is null and not a phase.
    expect(remaining(start, '', 0)).toBeNull();
  });
});
