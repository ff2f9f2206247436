// The prompt to bind a phone number, over the member tab and the settings page: the page shows
// <BindPhonePrompt v-if="…all four marks…" @cancel="page.cancel()" @confirm="page.getPhoneNumber()">; `cancel`
// calls `dismissPhonePrompt`, and the marks' `isStorage` is `!phonePromptDismissed(ctx)`.
import type { AppContext } from '@/shell/context';

/** Where "确定" leads: the phone shell has no phone-number button, so the member binds it on the binding page. */
export const BIND_PHONE_PAGE = '/member/member/bindphone';

const MARK = 'cancel';

/** The member said "取消" before: the prompt stays away on later runs. */
export function phonePromptDismissed(ctx: AppContext): boolean {
  try {
    return ctx.platform.storage.get(MARK) === 'yes';
  } catch {
    return false;
  }
}

export function dismissPhonePrompt(ctx: AppContext): void {
  try {
    ctx.platform.storage.set(MARK, 'yes');
  } catch {
    /* the prompt is closed for this run at least */
  }
}
