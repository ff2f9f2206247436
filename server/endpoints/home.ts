import type { Api } from '../api';
import { fixture } from '../fixture';
import { ok } from '../envelope';
import { decoratedPages } from './diy';

/** The home's own record: the city, the category tabs with their decorated page ids, the pop-up and the download address. */
export interface HomeState {
  city: string;
  page_id: number;
  tabBars: Array<{ id: number; category_alias: string; category_name: string; page_id: number }>;
  hideDiy: boolean;
  index_pop_wap_img: string;
  index_pop_wap_url: string;
  download_url: string;
}

/** The home's state, kept per stand-in so a test can change the tabs or open the pop-up. */
export const homeState = (db: { slot<T>(name: string, make: () => T): T }) => db.slot<HomeState>('home', () => fixture('home'));

export function registerHome(api: Api) {
  api.on('page.index', ({ db }) => {
    const home = homeState(db);
    // The decorated pages are the page builder's; the home only names them.
    const first = decoratedPages[String(home.tabBars[0]?.page_id ?? home.page_id)] ?? {};
    return ok({
      ...home,
      BgConfig: first.BgConfig ?? {},
      PageNav: first.PageNav ?? {},
      // The service account answers the home's chat.
      ChatInfo: { chat_user_id: db.platform.service_user_id },
    });
  });
}
