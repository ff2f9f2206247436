import { reloadLang } from './locale/reload';
import type { AppContext } from './shell/context';
import { isRegion } from './shell/region';

const UPDATE_DELAY = 2000;

/** What the root needs of the IM service. */
export interface RootIm {
  init(user: AppContext['store']['userInfo']): void;
  __getTotalUnreadCount(): Promise<number>;
  totalUnreadCount: string;
  Events: { onChatMsg: string; onTotalUnreadCount: string };
}

/** A push event as the push layer hands it over. */
export interface PushEvent {
  type: string;
  data: { title?: string; content?: string; payload?: { url?: string }; aps?: unknown };
}

/** What the root needs of the push layer. */
export interface RootPush {
  onEvent(handler: (event: PushEvent) => void): void;
  notify(notice: { title: string; content: string; payload: { url: string } }): void;
  /** Opens a tapped notice's route, when it is one the client may open. */
  open(url: string): void;
}

/** The unread total as the badges show it. */
export const unreadText = (count: number) => (count > 99 ? '99+' : String(count));

/** The region: a stored "eu" or "jp" stays; otherwise "jp" only for the system language exactly "ja". */
export function settleRegion(stored: unknown, systemLanguage: string): 'eu' | 'jp' {
  if (isRegion(stored)) return stored;
  return systemLanguage === 'ja' ? 'jp' : 'eu';
}

/** The root script: the launch sequence, the show handler, the unread counter. */
export class App {
  constructor(private readonly ctx: AppContext, private readonly im?: RootIm, private readonly push?: RootPush) {}

  onLaunch(): void {
    const { ctx } = this;
    const { device, storage } = ctx.platform;
    device.setLocale('en');
    void device.getSystemInfo().then((info) => {
      Object.assign(ctx.Config, { appName: info.appName, appId: info.appId, platform: info.platform.toLowerCase() });
      ctx.view.statusBar = info.statusBarHeight;
      try {
        const region = settleRegion(storage.get('baseURL'), info.language);
        if (storage.get('baseURL') !== region) storage.set('baseURL', region);
      } catch {
        /* the default region serves */
      }
      ctx.view.customBar = info.statusBarHeight + (info.platform.toLowerCase() === 'android' ? 50 : 45);
    }, () => {});
    void this.reloadLang();
    ctx.resetLang();
    ctx.store.getPlantformInfo(() => {});
    device.keepScreenOn(true);
    device.lockOrientation('portrait-primary');
    setTimeout(() => {
      void device.getSystemInfo().then((info) => import('./shell/update-check').then((m) => m.checkForUpdate(ctx, info))).catch(() => {});
    }, UPDATE_DELAY);
    if (this.im) {
      this.im.init(ctx.store.userInfo);
      ctx.bus.$on(this.im.Events.onChatMsg, () => void this.unreadCount());
      void this.unreadCount();
    }
    // A member still signed in from an earlier run gets chat, the unread count and pushes at once,
    // not only once a page happens to load the record.
    ctx.store.reloadUserResource((user) => this.im?.init(user));
    this.push?.onEvent((event) => this.onPush(event));
  }

  onShow(): void {
    this.ctx.Utils.setTabBarBadge();
  }

  onHide(): void {}

  /** Loads the sixteen locale tables (the current one first) and the country list. */
  async reloadLang(): Promise<void> {
    await reloadLang(this.ctx);
    this.ctx.resetLang();
  }

  async unreadCount(): Promise<void> {
    if (!this.im) return;
    const count = await this.im.__getTotalUnreadCount();
    this.ctx.platform.device.setAppBadge(count);
    this.im.totalUnreadCount = unreadText(count);
    this.ctx.Utils.setTabBarBadge();
    this.ctx.bus.$emit(this.im.Events.onTotalUnreadCount, this.im.totalUnreadCount);
  }

  private onPush(event: PushEvent): void {
    const url = event.data?.payload?.url;
    if (event.type === 'click' && url) {
      if (event.data.aps) setTimeout(() => this.push!.open(url), 1000);
      else this.push!.open(url);
    } else if (event.type === 'receive') {
      this.push!.notify({ title: String(event.data?.title ?? ''), content: String(event.data?.content ?? ''), payload: { url: String(url ?? '') } });
    }
  }
}
