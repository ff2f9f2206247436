import type { AppContext } from '@/shell/context';
import { addressTarget, idText, NONE, routeTarget, type LinkTarget } from '@/shell/links';
import { callNumber, openTarget } from '@/shell/open-link';
import { buildRoute } from '@/shell/query';
import { CHAT_PATH } from '@/shell/routes';
import type { Raw } from './types';

/** The seven link fields every tappable item hands to `tplGoToPage`. */
export interface LinkData {
  did: unknown;
  name: unknown;
  selectType: unknown;
  keyWord: string;
  AppId: string;
  AppUrl: unknown;
  MinAppUrl: string;
}

/**
 * The link data of an item. `moduleMinAppUrl` is given for the kinds that hand the module's
 * mini-program address; the others hand the item's own.
 */
export function linkOf(item: Raw | null | undefined, moduleMinAppUrl?: string): LinkData {
  const it = item ?? {};
  return {
    did: it.did,
    name: it.name,
    selectType: it.selectType,
    keyWord: it.keyWord ?? '',
    AppId: it.AppId ?? '',
    AppUrl: it.AppUrl,
    MinAppUrl: (moduleMinAppUrl !== undefined ? moduleMinAppUrl : it.MinAppUrl) ?? '',
  };
}

/** The link types the mall server's page editor writes into `selectType`. */
export const LinkType = {
  PRODUCT: 1,
  CATEGORY: 2,
  STORE: 3,
  PAGE: 4,
  ROUTE: 5,
  WEB: 6,
  COUPON: 7,
  SEARCH: 8,
  MINI_PROGRAM: 9,
  SERVICE: 99,
} as const;

/** The target of a tapped item's link data. */
export function resolveLink(link: LinkData): LinkTarget {
  const id = idText(link.did);
  switch (Number(link.selectType)) {
    case LinkType.PRODUCT: return id ? routeTarget('/pages/product/detail', { pid: id }) : NONE;
    case LinkType.CATEGORY: return id ? routeTarget('/pages/product/list', { category_id: id, cname: link.name ?? '' }) : NONE;
    case LinkType.STORE: return id ? routeTarget('/pagesub/index/store', { store_id: id }) : NONE;
    case LinkType.PAGE: return id ? routeTarget('/pages/product/list', { page_id: id }) : NONE;
    case LinkType.COUPON: return id ? routeTarget('/activity/coupon/detail', { activity_id: id }) : NONE;
    case LinkType.SEARCH: return link.keyWord.trim() ? routeTarget('/pages/product/list', { pname: link.keyWord.trim() }) : NONE;
    // Mini-programs do not open inside the phone app; their fallback address does.
    default: return addressTarget(link.AppUrl);
  }
}

/** The chat address of the service button: the chat page with the host's service account. */
export function chatUrlOf(storeInfo: Raw | null | undefined): string {
  const info = storeInfo ?? {};
  const uid = idText(info.chat_user_id ?? info.user_id);
  return uid ? buildRoute(CHAT_PATH, { uid }) : '';
}

/** The page builder's link operations, bound to the app. */
export function createLinkOps(ctx: AppContext) {
  const open = (target: LinkTarget) => openTarget(ctx, target);

  return {
    tplGoToPage(link: LinkData) {
      open(resolveLink(link));
    },
    callTel(tel: unknown) {
      void callNumber(ctx, tel);
    },
    goCutprice(pid: unknown, mid: unknown) {
      open(routeTarget('/activity/cutprice/detail', { pid, mid: mid ?? '' }));
    },
    /** A link tapped inside rich text. */
    followAddress(address: string) {
      open(addressTarget(address));
    },
    goSearch() {
      open(routeTarget('/pagesub/search/search', {}));
    },
    goProduct(pid: unknown) {
      if (idText(pid)) open(routeTarget('/pages/product/detail', { pid }));
    },
  };
}

export type LinkOps = ReturnType<typeof createLinkOps>;
