// The one source of the page configuration and the route table: both are derived from it,
// so the two cannot drift apart.

export interface TitleButton { type: 'menu' | 'share' }

/**
 * The presets below are merged by object spread, which is shallow and lets the later key win. A
 * `titleNView` therefore replaces an earlier one whole, which is why entries with both a
 * transparent bar and buttons spell out `type: 'transparent'` again instead of spreading
 * `transparent` first.
 */
export interface WindowStyle {
  titleNView?: false | { type?: 'transparent'; buttons?: TitleButton[] } | { buttons: TitleButton[] };
  navigationStyle?: 'custom' | 'default';
  navigationBarTitleText?: string;
  enablePullDownRefresh?: boolean;
  onReachBottomDistance?: number;
  disableScroll?: boolean;
  backgroundColorTop?: string;
  background?: string;
  scrollIndicator?: boolean;
  animationType?: string;
  animationDuration?: number;
}

/**
 * A flag is either `true` or absent, never `false`, so an ordinary page has an empty `meta`.
 */
export interface RouteMeta { isQuit?: true; isTabBar?: true }

/**
 * `path` starts with a slash, unlike `pagePath` in the tab bar and the paths in `pageConfig`.
 * `window` holds the page's own settings only; `globalStyle` is not merged into it.
 */
export interface Route { path: string; meta: RouteMeta; window: WindowStyle }

/**
 * Entries that name a preset directly share this one object: `index/launch` and
 * `category/category` both hold `noBar` itself, in `routes` and in `pageConfig`. Changing one
 * page's window in place would change the others too; entries that spread a preset get their own
 * top-level copy.
 */
const noBar: WindowStyle = { titleNView: false };
const pull: WindowStyle = { enablePullDownRefresh: true };
const bottom: WindowStyle = { onReachBottomDistance: 60 };
const transparent: WindowStyle = { titleNView: { type: 'transparent' } };
const share: TitleButton = { type: 'share' };

/**
 * Used by `update/update` alone. `pageConfig` adds `popGesture: 'none'` to that page's style; the
 * key is not part of `WindowStyle` and does not appear in the route table.
 */
const updatePage: WindowStyle = {
  ...noBar, disableScroll: true, backgroundColorTop: 'transparent', background: 'transparent',
  scrollIndicator: false, animationType: 'fade-in', animationDuration: 200,
};

/** Sub-package roots in table order; `pages` is the main package. */
export const packages: Array<{ root: string; pages: Array<[string, WindowStyle?]> }> = [
  { root: 'pages', pages: [
    ['index/launch', noBar],
    ['update/update', updatePage],
    ['index/guide', noBar],
    ['index/index', { navigationStyle: 'custom', ...noBar, ...pull, ...bottom }],
    ['category/category', noBar],
    ['index/image', { navigationBarTitleText: '社区', ...noBar, ...pull, ...bottom }],
    ['cart/cart', { ...transparent, ...pull }],
    ['index/member', { ...transparent, ...pull, ...bottom }],
    ['login/login'],
    ['product/list'],
    ['product/shoplist'],
    ['product/detail', { titleNView: { type: 'transparent', buttons: [{ type: 'menu' }, share] }, ...pull, ...bottom }],
    ['product/commentlist'],
    ['checkout/checkout'],
  ] },
  { root: '', pages: [['App']] },
  { root: 'member', pages: [
    ['member/protocol'], ['invoice/list', pull], ['invoice/manage', pull], ['member/growth'], ['member/options'],
    ['member/bindphone'], ['member/paypwd'], ['member/certification'], ['member/certifiedsns'], ['member/data'],
    ['member/task', transparent], ['member/card'], ['member/carddesc'], ['member/coupon'], ['member/favorites'],
    ['member/favorites-store'], ['member/browse'], ['member/feedback'], ['member/feedback-add'], ['member/message', pull],
    ['member/messagedetail'], ['member/prize'], ['member/receiveprize'], ['member/returnlist'], ['member/returndetail'],
    ['member/settlement-account'], ['member/settlement-account-manage'], ['member/payqrcode'], ['member/store-apply'],
    ['member/activity'], ['member/sign'], ['fans/index', transparent], ['fans/list'], ['fans/profitlist'],
    ['fans/endorsement'], ['fans/fansrank'], ['order/detail'], ['order/list'], ['order/logistics'],
    ['address/list', { navigationBarTitleText: '地址列表', ...pull }], ['address/manage'], ['cash/predeposit'],
    ['cash/balance'], ['cash/predepositlist'], ['cash/recharge'], ['cash/rechargelist'], ['cash/predepositapply'],
    ['cash/predepositapplylist'], ['cash/commissionapply'], ['cash/bankcard-list'], ['cash/bankcard-add'],
    ['product/comment'], ['product/return'], ['product/coupon'],
  ] },
  { root: 'activity', pages: [
    ['coupon/list'], ['coupon/member'], ['coupon/detail'], ['cutprice/list'], ['cutprice/detail'], ['cutprice/userlist'],
    ['market/list'], ['market/detail'], ['market/signin'], ['market/checkin'], ['fightgroup/order'], ['fightgroup/detail'],
    ['fightgroup/list'], ['smashgoldeneggs/list'], ['smashgoldeneggs/detail'], ['luckydraw/detail'], ['plantform/secondlist'],
  ] },
  { root: 'pagesub', pages: [
    ['category/brands', noBar], ['sound/soundSet'], ['index/store', { ...pull, ...bottom }], ['index/store-list'],
    ['search/search', pull], ['login/active'], ['login/pwd'], ['login/sms'], ['login/register'], ['login/forget'],
    ['video/video'], ['scan/scan', pull], ['product/tag', { ...transparent, ...pull }], ['subsite/subsitelist'],
    ['westore/index', { titleNView: { buttons: [share] } }],
    ['diy-page/diy-page', { titleNView: { type: 'transparent', buttons: [share] }, ...pull }],
    ['webpage/webpage', pull], ['webpage/web'],
    ['article/index', { titleNView: { type: 'transparent', buttons: [share] }, ...pull }],
    ['article/category'], ['article/list'], ['article/detail', { titleNView: { type: 'transparent', buttons: [share] } }],
    ['index/about', transparent],
  ] },
  { root: 'chain', pages: [
    ['chain/list'], ['chain/index'], ['chain/favorable'], ['chain/favorabledetail'], ['chain/scan'],
  ] },
  { root: 'integral', pages: [
    ['integral/integral'], ['integral/exchange'], ['integral/list'], ['integral/record'], ['integral/product'], ['sp/list'],
  ] },
  { root: 'seller', pages: [
    ['index/index', transparent], ['order/lists'], ['order/deliver'], ['order/detail'], ['product/lists'], ['product/pool'],
    ['product/add'], ['product/subsidy'], ['product/creditScore'], ['product/turntable'], ['product/creditScoreRules'],
    ['product/creditDetails'], ['product/invitation'], ['product/newStoreBenefits'], ['product/monthlyGift'],
    ['product/save'], ['product/sale'], ['order/write'], ['order/sellerReturn'], ['order/pay'], ['order/autograph'],
    ['store/account'], ['store/express'], ['store/address'], ['store/manage'], ['user/address'], ['user/manage'],
    ['user/add'], ['user/cart'],
  ] },
  { root: 'im', pages: [['chat/chat', { disableScroll: true }], ['infos/infos']] },
];

export interface TabItem { pagePath: string; text: string; iconPath: string; selectedIconPath: string }

/**
 * Texts and icons are matched to the pages by position: index 2 is `pages/cart/cart`, which gets
 * '购物车' and `tabBar3.png`, because the icon number is the index plus one. Adding or moving a tab
 * means changing the path list, the text list and the numbered pictures together.
 */
export const tabBar = {
  color: '#7A7E83',
  selectedColor: '#DB384C',
  backgroundColor: '#ffffff',
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: (['pages/index/index', 'pages/category/category', 'pages/cart/cart', 'pages/index/member'] as const).map(
    (pagePath, i): TabItem => ({
      pagePath,
      text: ['首页', '分类', '购物车', '我的'][i],
      iconPath: `/static/images/tabBar${i + 1}.png`,
      selectedIconPath: `/static/images/tabBar_sel${i + 1}.png`,
    }),
  ),
};

/**
 * Handed on through `pageConfig` as defaults beside the pages. A page's own style can differ, as
 * `index/index` does with `navigationStyle: 'custom'`.
 */
export const globalStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
  navigationStyle: 'default',
  pageOrientation: 'portrait',
  rpxCalcMaxDeviceWidth: 960,
  rpxCalcBaseDeviceWidth: 375,
  rpxCalcIncludeWidth: 750,
};

/**
 * An empty root adds no segment: root '' with 'App' gives '/App', not '//App', while 'pages' with
 * 'cart/cart' gives '/pages/cart/cart'.
 */
const joinPath = (root: string, page: string) => '/' + (root ? `${root}/${page}` : page);

/**
 * The slash is added so that these strings equal what `joinPath` builds. A tab path missing from
 * `packages` raises no error here; it simply marks no route.
 */
const tabPaths = new Set(tabBar.list.map((t) => '/' + t.pagePath));
/**
 * The launch page and the four tabs, five paths in all. The launch path is written out because
 * `LAUNCH_PATH` is initialised further down and reading it here would throw while the module
 * loads; keep the two strings equal.
 */
const quitPaths = new Set(['/pages/index/launch', ...tabPaths]);

/** The route table, in table order. */
export const routes: Route[] = packages.flatMap(({ root, pages }) =>
  pages.map(([page, window]) => {
    // The root keeps equal page names apart: `index/index` becomes '/pages/index/index' in one
    // package and '/seller/index/index' in another.
    const path = joinPath(root, page);
    const meta: RouteMeta = {};
    // Each tab page gets both flags, since `quitPaths` includes `tabPaths`; the launch page gets
    // `isQuit` only.
    if (quitPaths.has(path)) meta.isQuit = true;
    if (tabPaths.has(path)) meta.isTabBar = true;
    // A page listed without a style gets a fresh empty object, so readers of `window` need no
    // undefined check.
    return { path, meta, window: window ?? {} };
  }),
);

/**
 * Built once when the module loads, so a route pushed into `routes` later would not be found. If
 * two entries had the same path, the later one would win.
 */
const byPath = new Map(routes.map((r) => [r.path, r]));

/**
 * Takes the path with or without its leading slash, but otherwise matches exactly, including case.
 * A query has to be cut off first: 'pages/cart/cart' is found, '/pages/cart/cart?id=1' is not.
 */
export function findRoute(path: string): Route | undefined {
  // An empty path becomes '/', which no entry has, so the result is undefined.
  return byPath.get(path.startsWith('/') ? path : '/' + path);
}

/**
 * These constants repeat paths from the table and nothing ties them to it, so renaming a page in
 * `packages` means renaming it here as well.
 */
export const LAUNCH_PATH = '/pages/index/launch';
export const LOGIN_PATH = '/pages/login/login';
export const CHAT_PATH = '/im/chat/chat';
/** The pages that load an address into a web view. */
export const WEB_VIEW_PATHS: readonly string[] = ['/pagesub/webpage/webpage', '/pagesub/webpage/web'];

/** The page configuration the shell builds its pages, tab bar and window style from. */
export const pageConfig = {
  pages: packages.filter((p) => p.root === 'pages' || p.root === '').flatMap(({ root, pages }) =>
    pages.map(([page, window]) => ({
      path: root ? `${root}/${page}` : page,
      style: page === 'update/update' ? { ...window, popGesture: 'none' } : (window ?? {}),
    })),
  ),
  subPackages: packages.filter((p) => p.root !== 'pages' && p.root !== '').map(({ root, pages }) => ({
    root,
    pages: pages.map(([path, window]) => ({ path, style: window ?? {} })),
  })),
  globalStyle,
  tabBar,
};
