import { createSSRApp, h, type Component } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WButton from '@/components/wButton/wButton.vue';
import LoginView from '@/pages/login/login.vue';
import type { LoginPage } from '@/pages/login/login';
import RegisterView from '@/pagesub/login/register.vue';
import type { RegisterPage } from '@/pagesub/login/register';
import type { Page } from '@/shell/page';
import { CTX } from '@/shell/view/keys';
import { startStandIn } from '../support/app';
import { openEntry } from './support';

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

/**
 * Provides the page's context under CTX, as the app around a view would. The props default to the
 * page alone; the button cases pass their own and use the page only for its context.
 */
function draw(view: Component, page: Page<any>, props: Record<string, unknown> = { page }) {
  const app = createSSRApp({ render: () => h(view, props) });
  app.provide(CTX, page.ctx);
  return renderToString(app);
}
/**
 * A global match gives null when nothing is found, hence the empty list.
 */
const fields = (html: string) => html.match(/<input[^>]*>/g) ?? [];
/**
 * Without the g flag the match keeps its group, so this yields the placeholder's text, or
 * undefined for an input that has none.
 */
const placeholders = (html: string) => fields(html).map((f) => f.match(/placeholder="([^"]*)"/)?.[1]);

describe('the sign-in view', () => {
  it.each([
    [1, ['请输入手机号码', '请输入密码'], true],
    [2, ['请输入账号', '请输入密码'], false],
    [3, ['请输入账号', '请输入密码'], false],
  ] as const)('with account kind %i shows the fields %j, the country chooser %s', async (kind, shown, chooser) => {
    const { page } = await openEntry<LoginPage>(mall, '/pages/login/login');
    page.onChangeBindType(kind);
    const html = await draw(LoginView, page);
    expect(placeholders(html)).toEqual(shown);
    expect(html.includes('intl-select')).toBe(chooser);
    expect(html).toContain('/static/images/logo.png');
    expect(html).toContain('登 录');
    // The s flag lets the dots run across line breaks; the pattern fixes the order of the three
    // entries and the bars between them.
    expect(html).toMatch(/账号密码登录.*\|.*找回密码.*\|.*注册账号/s);
  });
});

describe('the sign-up view', () => {
  it.each([
    [false, ['请输入手机号码', '请输入登录密码', '请输入验证码']],
    [true, ['请输入手机号码', '请输入登录密码', '请输入验证码', '请输入推荐人编号']],
  ])('with distribution %s shows the fields %j', async (fx, shown) => {
    const { page } = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    page.ctx.Config.PLANTFORM_FX_ENABLE = fx;
    // Held off in both rows, so the referrer field depends on the first switch alone.
    page.ctx.Config.PLANTFORM_FX_AGENT_ENABLE = false;
    const html = await draw(RegisterView, page);
    expect(placeholders(html)).toEqual(shown);
    // The code field is third in both rows, since the referrer field is added after it.
    expect(fields(html)[2]).toContain('maxlength="4"');
    expect(html).toContain('获取验证码');
  });

  it('fills the agreement mark once tapped, with the agreement link in its brackets', async () => {
    const { page } = await openEntry<RegisterPage>(mall, '/pagesub/login/register');
    // Kind 2 turns the first field into the e-mail one, which the last check of this case relies
    // on.
    page.onChangeBindType(2);
    expect(await draw(RegisterView, page)).toContain('aria-checked="false"');
    page.isShowAgree();
    const html = await draw(RegisterView, page);
    expect(html).toContain('aria-checked="true"');
    expect(html).toContain('《注册协议和隐私协议》');
    expect(placeholders(html)[0]).toBe('请输入电子邮箱');
  });
});

describe('the form button', () => {
  it('turns and takes no taps while busy', async () => {
    const { page } = await openEntry<LoginPage>(mall, '/pages/login/login');
    const idle = await draw(WButton, page, { text: '登 录', rotate: false });
    const busy = await draw(WButton, page, { text: '登 录', rotate: true });
    expect(idle).not.toContain('disabled');
    // Looks for the bare letters anywhere in the markup, which is stricter than the class check on
    // the busy button.
    expect(idle).not.toContain('ring');
    expect(busy).toContain('disabled');
    expect(busy).toContain('class="ring"');
    expect(busy).toContain('登 录');
  });
});
