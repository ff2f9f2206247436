import type { KeyValueStorage } from './platform';
import { regionBase } from './region';

/** Endpoint keys by group; each becomes an address "<base>/api/<group>.<key>?typ=e". */
const endpointKeys = {
  user: ['imUserInfo', 'joinIn', 'order_detail', 'order_receive', 'points', 'sendPush', 'userPushId',
    // keys of our own: sign-in, the user record and account entry
    'login', 'info', 'register', 'sendCode', 'smsLogin', 'resetPassword', 'activate', 'captcha', /* the member tab's figures */ 'overview', /* the checkout's addresses */ 'address_lists',
    /* the buyer's orders, their tracking and the addresses */ 'order_lists', 'order_logistics', 'address_edit', 'address_remove',
    /* returns and reviews */ 'return_lists', 'return_item', 'return_add', 'return_detail', 'return_ship', 'order_comment', 'comment_add',
    /* the member's account: task page, card, profile, phone, deletion */ 'task', 'card_claim', 'edit', 'bindMobile', 'delete'],
  seller: ['Order_Return', 'Store_FlowCard', 'add_DistProduct', 'cancel_order', 'dashboard', 'edit_discount', 'edit_state',
    'getOrderDetail', 'giftFlowCard', 'giftPoints', 'invitationAward', 'isRoulette', 'lists_product', 'multiUpload',
    'order_lists', 'product_pool', 'remove_product', 'review', 'review_finance', 'review_picking', 'storeCreditPoint',
    'storeCreditPointRecordLists', 'storeTraffic', 'transfer_to_supplier',
    // keys of our own: a customer's signature on an order, and the write-off of a pickup or service code
    'order_autograph', 'code_order', 'write_off',
    // keys of our own: the publishing form's choices and release, a product's resale prices and their save
    'product_form', 'add_product', 'product_prices', 'save_prices',
    // keys of our own: the store settings form, and the store's customer records with their choices
    'store_info', 'store_edit', 'customer_options', 'customer_lists', 'customer_add'],
  pay: ['asset', 'channel_list', 'consume_record', 'consume_withdraw', 'consume_withdraw_add', 'convert', 'currencyList',
    'get_pay_passwd', 'get_user_bank', 'pay', 'payList', /* of our own: has a pay order been settled */ 'pay_state',
    /* of our own: recharge levels, orders and records, the saved withdrawal account */ 'recharge_level', 'recharge_add', 'recharge_record', 'save_user_bank',
    /* setting the pay password */ 'set_pay_passwd'],
  product: ['category', 'item', /* of our own: the storefront's lists */ 'lists', 'brand'],
  // keys of our own: the cart and placing an order
  cart: ['lists', 'select', 'selectAll', 'edit', 'remove', 'add', 'choose_item'], order: ['confirm', 'add'],
  store: ['add', 'storeStatus',
    /* keys of our own: a store's home, its products, categories and comments, following it */ 'info', 'product_lists', 'category_lists', 'comment_lists', 'collect', 'uncollect'],
  fx: ['index', /* of our own: the member's micro-store and taking a product out of it */ 'westore', 'westore_remove'],
  // keys of our own for the shared components: search history, store categories, check-in, store list
  search: ['addHistory', 'clearHistory'], storeCategory: ['list'], sign: ['info', 'checkin'], stores: ['lists'],
  // keys of our own: the coupon centre, a coupon's detail, receiving, and the member's usable coupons
  voucher: ['lists', 'detail', 'receive', 'user_lists'],
  // keys of our own: the offline stores and paying at them
  chain: ['lists', 'favorable_info', 'favorable_add', 'favorable_detail'],
  // keys of our own: the group-buy team, and the cut-price offer with its cuts; the prize games, their tries and the tries a share adds
  activity: ['fightgroup_detail', 'cutprice_detail', 'cutprice_cut', 'draw_info', 'draw', 'draw_share'],
  // keys of our own: the points mall's products and their exchange
  integral: ['lists', 'exchange_info', 'exchange_add'],
  // a key of our own: the platform record
  platform: ['info'],
  // a key of our own: the region tree of the address form
  region: ['lists'],
  // a key of our own: the community's posts
  sns: ['story_lists'],
  // keys of our own: decorated pages, their forms and the guess-you-like list
  page: ['detail', 'form_add', 'recommend', /* the home's tabs, city and pop-up */ 'index'],
} as const;

const singleKeys = ['upload', 'logout', 'protocol', 'countryList', 'search_hot_info', 'update_app'] as const;

type Group = keyof typeof endpointKeys;
export type EndpointTable =
  { [G in Group]: { readonly [K in (typeof endpointKeys)[G][number]]: string } } &
  { readonly [K in (typeof singleKeys)[number]]: string } &
  { admin: { pay: { readonly offline: string } } };

export const endpointPath = (key: string) => `/api/${key}?typ=e`;

/** Addresses are read at each use, so a region stored at launch takes effect at once. */
function buildTable(base: () => string): EndpointTable {
  const address = (key: string) => ({ get: () => base() + endpointPath(key), enumerable: true });
  const group = (name: string, keys: readonly string[]) =>
    Object.defineProperties({}, Object.fromEntries(keys.map((k) => [k, address(`${name}.${k}`)])));
  const table: Record<string, unknown> = {};
  for (const [name, keys] of Object.entries(endpointKeys)) table[name] = group(name, keys);
  Object.defineProperties(table, Object.fromEntries(singleKeys.map((k) => [k, address(k)])));
  table.admin = { pay: group('admin.pay', ['offline']) };
  return table as EndpointTable;
}

export interface CountryRecord { name: string; country_code?: string; [k: string]: unknown }

export interface Config {
  URL: EndpointTable;
  PLANTFORM_FX_ENABLE: boolean;
  PLANTFORM_FX_AGENT_ENABLE: boolean;
  SUBSITE_ENABLE: boolean;
  CHAIN_ENABLE: boolean;
  LANG_ENABLE: boolean;
  SP_ENABLE: boolean;
  SNS_ENABLE: boolean;
  /** Seconds a cached reply may serve. */
  CACHE_EXPIRE: number;
  appName: string;
  appId: string;
  platform: string;
  countrys: CountryRecord[];
}

export function createConfig(storage: KeyValueStorage): Config {
  return {
    URL: buildTable(() => regionBase(storage)),
    PLANTFORM_FX_ENABLE: true,
    PLANTFORM_FX_AGENT_ENABLE: false,
    SUBSITE_ENABLE: false,
    CHAIN_ENABLE: true,
    LANG_ENABLE: true,
    SP_ENABLE: true,
    SNS_ENABLE: false,
    CACHE_EXPIRE: 600,
    appName: '',
    appId: '',
    platform: '',
    countrys: [],
  };
}
