/*
 * Renders single controls to HTML strings and checks what a user would read or could press,
 * without firing any events. Each case passes props, or a reactive paging state, to the render
 * helper and compares either the bare text or a fragment of markup. Fragment checks look for exact
 * class and attribute order, so a changed template can break them while the control still works.
 */
import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import DayCountdown from '@/components/dayCountdown/DayCountdown.vue';
import NumberBox from '@/components/numberBox/NumberBox.vue';
import ListFooter from '@/components/pagedList/ListFooter.vue';
import { pagingFields } from '@/components/pagedList/pagedList';
import Picker from '@/components/picker/Picker.vue';
import PicturePicker from '@/components/picturePicker/PicturePicker.vue';
import SearchBar from '@/components/searchBar/SearchBar.vue';
import { render } from './render';

/**
 * Keeps the characters between tags and puts no space where a tag stood, so a day part and a clock
 * part in separate elements read as one string.
 */
const text = (html: string) => html.replace(/<!--[^>]*-->/g, '').replace(/<[^>]+>/g, '');

describe('control views', () => {
  it('the list footer says loading, then the end, and the empty notice after an empty first page', async () => {
    const state = reactive(pagingFields('rows'));
    expect(text(await render(ListFooter, { state, count: 0 }))).toBe('正在加载');
    // With loaded set and ispage off, the row count decides the notice: 3 rows give the end text,
    // 0 rows the empty one. An emptyText of '' counts as a given text and shows nothing, instead
    // of falling back to the default.
    Object.assign(state, { loaded: true, ispage: false });
    expect(text(await render(ListFooter, { state, count: 3 }))).toBe('没有更多数据啦！');
    expect(text(await render(ListFooter, { state, count: 0 }))).toBe('暂无数据');
    expect(text(await render(ListFooter, { state, count: 0, emptyText: '' }))).toBe('');
  });

  it('the number box shows the clamped value and turns off the step that would leave its limits', async () => {
    const html = await render(NumberBox, { value: 12, min: 1, max: 10 });
    expect(html).toContain('value="10"');
    expect(html).toMatch(/class="step plus" disabled/);
    expect(html).not.toMatch(/class="step minus" disabled/);
  });

  it('the picker shows its placeholder until an entry is chosen', async () => {
    const range = [{ brand_name: 'Alpha' }];
    // The markup is cut at the first select, so that only the text standing before it is compared.
    const shown = async (props: Record<string, unknown>) => text((await render(Picker, { range, rangeKey: 'brand_name', placeholder: 'Choose', ...props })).split('<select')[0]);
    // Position 4 lies outside the one-entry range, so it reads like no choice at all.
    expect([await shown({}), await shown({ value: 0 }), await shown({ value: 4 })]).toEqual(['Choose', 'Alpha', 'Choose']);
  });

  it('the search bar shows its clear mark only over typed text', async () => {
    expect(await render(SearchBar, { value: '' })).not.toContain('class="clear"');
    expect(await render(SearchBar, { value: '2026' })).toContain('class="clear"');
  });

  it('the picture picker offers its add tile only below its count', async () => {
    expect(await render(PicturePicker, { value: ['/a.png'], count: 2 })).toContain('class="tile add"');
    expect(await render(PicturePicker, { value: ['/a.png', '/b.png'], count: 2 })).not.toContain('class="tile add"');
  });

  it('the day countdown shows days with type 2 and the hours in all otherwise', async () => {
    // The extra 500 ms absorb the time that passes before rendering, so the seconds still read 05.
    // Two days and three hours come to 51 hours when days aren't split off, and a deadline already
    // passed shows zeros without a day part.
    const deadline = Date.now() + ((2 * 24 + 3) * 3600 + 4 * 60 + 5) * 1000 + 500;
    expect(text(await render(DayCountdown, { timer: deadline, Type: 2 }))).toBe('2天03:04:05');
    expect(text(await render(DayCountdown, { timer: deadline }))).toBe('51:04:05');
    expect(text(await render(DayCountdown, { timer: Date.now() - 1000, Type: 2 }))).toBe('00:00:00');
  });
});
