import type { AppContext } from './context';
import { dialNumber, type LinkTarget } from './links';
import { buildRoute } from './query';

// Opening what a link leads to, for every page: the client's own pages open at once; leaving the
// client (a web page, a call) is the user's decision, so the address or number is shown first.

/** Opens an https page in the system browser once the user has seen its address and confirmed. */
export async function openWebPage(ctx: AppContext, url: string): Promise<boolean> {
  const res = await ctx.$.showModal({ title: ctx.Lang.__('提示'), content: url, confirmText: ctx.Lang.__('打开') });
  return res.confirm && ctx.platform.device.openURL(url);
}

/**
 * Dials a number that came from the server or a store. Where the device dials at once, the number
 * is shown and dialled only on confirm: the data is written by others. Nothing happens for text
 * that is no telephone number.
 */
export async function callNumber(ctx: AppContext, tel: unknown): Promise<boolean> {
  const number = dialNumber(tel);
  if (!number) return false;
  const { device } = ctx.platform;
  if (!device.asksBeforeDialling) {
    const res = await ctx.$.showModal({ title: ctx.Lang.__('电话'), content: number });
    if (!res.confirm) return false;
  }
  return device.makePhoneCall(number);
}

/** Follows a target: a route opens (a tab by switching to it), a web page or a number after confirmation. */
export function openTarget(ctx: AppContext, target: LinkTarget): void {
  switch (target.kind) {
    case 'route':
      if (target.tab) void ctx.$.golevelToTabBar(target.path);
      else void ctx.$.navigateTo({ url: buildRoute(target.path, target.query) });
      return;
    case 'web':
      void openWebPage(ctx, target.url);
      return;
    case 'tel':
      void callNumber(ctx, target.number);
      return;
    default:
  }
}
