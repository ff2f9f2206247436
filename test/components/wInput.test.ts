/*
 * Tests the helpers behind the input row and the HTML the wInput component draws from them. The
 * countdown tests run on a fake clock and read text and second after moving it by hand. The others
 * feed tables of types, limits and flags to the plain functions, then render the component to see
 * that eye, code button and country chooser follow the same rules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import WInput from '@/components/wInput/wInput.vue';
import { clipInput, CodeCountdown, fieldType, intlText, showsCode, showsEye } from '@/components/wInput/wInput';
import { render } from './render';

/**
 * Stands in for the translator and gives each text back unchanged, so the expected strings are the
 * untranslated ones.
 */
const same = (t: string) => t;

describe('the code button countdown', () => {
  // Must come before a countdown is started, or its ticks would run on the real clock and
  // advancing the time would do nothing.
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  it("shows the host's text, then the seconds left, then the text for asking again", () => {
    const c = new CodeCountdown();
    expect(c.text('获取验证码', same)).toBe('获取验证码');
    expect(c.start(60)).toBe(true);
    expect(c.text('获取验证码', same)).toBe('60秒');
    vi.advanceTimersByTime(1000);
    expect(c.text('获取验证码', same)).toBe('59秒');
    // 1000 ms and 59,000 ms make up the full 60 seconds. The seconds are back at 0 as before the
    // start, yet the text differs, so the countdown has to remember that it ran.
    vi.advanceTimersByTime(59_000);
    expect(c.running).toBe(false);
    expect(c.text('获取验证码', same)).toBe('重新发送');
  });

  it('ignores a second start while running, and can run again once done', () => {
    const c = new CodeCountdown();
    c.start(3);
    vi.advanceTimersByTime(1000);
    expect(c.start(60)).toBe(false);
    // The refused start leaves the running count alone: one second of three has passed, so 2
    // remain, not 60.
    expect(c.second).toBe(2);
    vi.advanceTimersByTime(2000);
    expect(c.second).toBe(0);
    vi.advanceTimersByTime(5000);
    expect(c.second).toBe(0);
    expect(c.start(3)).toBe(true);
    expect(c.second).toBe(3);
  });

  it('stops at once when stopped (the row leaves the screen)', () => {
    const c = new CodeCountdown();
    c.start();
    c.stop();
    vi.advanceTimersByTime(5000);
    expect(c.second).toBe(0);
    // Checks that the timer itself is released, not just ignored, so a row that is gone leaves
    // nothing ticking.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the input field', () => {
  // Columns are label, raw text, field type, limit and result. Filtering comes before cutting: ' 9
  // 8 7 ' cut to four characters first would leave only 98. The limit may also be text, as '3'
  // shows.
  it.each([
    ['a 4-digit code keeps digits only', '12a34', 'number', 4, '1234'],
    ['a 4-digit code refuses a fifth digit', '123456', 'number', 4, '1234'],
    ['a pasted code with blanks', ' 9 8 7 ', 'number', 4, '987'],
    ['a decimal keeps one point', '1.2.3x', 'digit', undefined, '1.23'],
    ['text is cut at its limit', 'abcdef', 'text', '3', 'abc'],
    ['no limit given', 'abcdef', 'text', undefined, 'abcdef'],
  ])('%s', (_what, raw, type, max, kept) => {
    expect(clipInput(raw, type, max)).toBe(kept);
  });

  it('masks a password until the eye is opened; a code field stays a text field so its limit holds', () => {
    expect(fieldType('password', false)).toBe('password');
    expect(fieldType('password', true)).toBe('text');
    // Browsers ignore maxlength on number inputs, so the digits have to be typed into a text
    // field.
    expect(fieldType('number', false)).toBe('text');
  });

  it.each([
    [{ type: 'password', isShowPass: true }, true, false],
    [{ type: 'text', isShowPass: true }, false, false],
    [{ type: 'number', isShowCode: true }, false, true],
    [{ type: 'password', isShowPass: true, isShowCode: true }, false, false],
  ])('%o: eye %s, code button %s', (props, eye, code) => {
    expect(showsEye(props)).toBe(eye);
    expect(showsCode(props)).toBe(code);
  });

  it('draws neither the eye nor the code button when both are asked for', async () => {
    const html = await render(WInput, { type: 'password', isShowPass: true, isShowCode: true, codeText: '获取验证码' });
    expect(html).not.toContain('class="eye"');
    expect(html).not.toContain('获取验证码');
    expect(html).toContain('type="password"');
  });

  it('draws the code button with the host text, and the digit keypad for a code row', async () => {
    const html = await render(WInput, { type: 'number', isShowCode: true, codeText: '获取验证码', maxlength: 4, placeholder: '请输入验证码' });
    expect(html).toMatch(/class="code"[^>]*>\s*获取验证码/);
    expect(html).toContain('inputmode="numeric"');
    expect(html).toContain('maxlength="4"');
  });
});

describe('the country code chooser', () => {
  const countries = [{ name: 'United Kingdom', country_code: '44' }, { name: 'Malaysia', country_code: '60' }];

  it('shows "+ " and the chosen country code', () => {
    expect(intlText(countries, 0)).toBe('+ 44');
    expect(intlText(countries, 1)).toBe('+ 60');
    // An empty country list gives the bare prefix instead of failing on a missing entry.
    expect(intlText([], 0)).toBe('+ ');
  });

  it('offers every country of the launch list by name', async () => {
    // The list is put into Config before the drawing, since the HTML is produced once and would
    // not pick up a later change.
    const html = await render(WInput, { isShowIntl: true, placeholder: '请输入手机号码' }, (ctx) => { ctx.Config.countrys = countries; });
    expect(html).toContain('+ 44');
    // The option value is the position in the list, the same number intlText takes, and not the
    // country code.
    expect(html).toMatch(/<option value="0"[^>]*>United Kingdom<\/option><option value="1"[^>]*>Malaysia<\/option>/);
  });
});
