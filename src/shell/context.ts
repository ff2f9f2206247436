import { reactive } from 'vue';
import { createLang, type Lang } from '@/locale/lang';
import { number_format, sprintf } from '@/locale/sprintf';
import { createRongIM, type RongIMService } from '@/helpers/rongim';
import { EventBus, NotificationCentre } from './bus';
import { createConfig, type Config } from './config';
import { Navigator, type PageLoader } from './navigator';
import type { PageClass, PageFrame } from './page';
import type { Platform } from './platform';
import { pictureBase } from './region';
import { createHelper, type RequestHelper } from './helper';
import { createTransport } from './request';
import { LOGIN_PATH, tabBar } from './routes';
import { StateCode } from './state-code';
import { createStore, type Store } from './store';
import { formatDate, formatRichText, processingTime } from './utils';

export interface Utils {
  formatDate: typeof formatDate;
  formatRichText: typeof formatRichText;
  processingTime: typeof processingTime;
  setTabBarBadge(): void;
}

/** Everything a page reaches through its page context. */
export interface AppContext {
  platform: Platform;
  Lang: Lang;
  Config: Config;
  $: RequestHelper;
  store: Store;
  notice: NotificationCentre;
  bus: EventBus;
  Utils: Utils;
  StateCode: typeof StateCode;
  nav: Navigator;
  sprintf: typeof sprintf;
  number_format: typeof number_format;
  /** View-wide numbers for pages that draw their own title bar, set at launch. */
  view: { statusBar: number; customBar: number };
  /** The tab texts as the tab bar shows them, re-applied by resetLang. */
  tabTexts: string[];
  resetLang(): void;
  /** The unread total as the tab badge shows it; set by the IM service. */
  unreadText: () => string;
  /** The IM service of the run. */
  RongIM: RongIMService;
  /** The view layer a service can reach; set once the IM service stands. */
  services: Record<string, unknown>;
}

export function createAppContext(platform: Platform, loadPage: PageLoader): AppContext {
  const Lang = createLang(platform.storage, pictureBase());
  const Config = createConfig(platform.storage);
  const notice = new NotificationCentre();
  const bus = new EventBus();
  const tabTexts = reactive(tabBar.list.map((t) => t.text));

  const ctx = {} as AppContext;
  const nav = new Navigator(loadPage, {
    createController: (Controller: PageClass, frame: PageFrame) => new Controller(ctx, frame),
    onQuit: () => platform.device.quit(),
    onLoadFailed: () => platform.dialogs.toast({ title: Lang.__('发生错误'), icon: 'none' }),
  });
  const transport = createTransport(platform, () => platform.dialogs.toast({ title: Lang.__('服务端响应错误！'), icon: 'none' }));
  const store = createStore({
    storage: platform.storage,
    transport,
    config: Config,
    openLogin: () => {
      if (nav.top?.frame.route.path !== LOGIN_PATH) void nav.navigateTo(LOGIN_PATH);
    },
  }, notice);

  Object.assign(ctx, {
    platform, Lang, Config, notice, bus, nav, store, tabTexts,
    view: reactive({ statusBar: 0, customBar: 0 }),
    StateCode, sprintf, number_format,
    services: {},
    unreadText: () => '',
    $: createHelper(platform, transport, nav, Lang.__),
    Utils: {
      formatDate, formatRichText, processingTime,
      // The member tab carries the unread badge; no badge while nothing is unread.
      setTabBarBadge: () => {
        const text = ctx.unreadText();
        nav.setTabBarBadge(3, text === '0' ? '' : text);
      },
    },
    resetLang: () => tabBar.list.forEach((t, i) => { tabTexts[i] = Lang.__(t.text); }),
  } satisfies Omit<AppContext, 'RongIM'>);
  ctx.RongIM = createRongIM(ctx);
  return ctx;
}
