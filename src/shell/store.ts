/*
 * Keeps the user, platform and shop state in one Vue reactive object, together with the actions
 * that change it. Being signed in rests on `uid` and `ukey` in storage; the user record itself is
 * fetched when needed and kept in memory. The actions write through the reactive `store` rather
 * than `this`, so they work detached and views see each change. Signing in or out also clears the
 * transport's cache, so answers cached for one account do not reach the next.
 */
import { reactive } from 'vue';
import type { Config } from './config';
import type { NotificationCentre } from './bus';
import type { KeyValueStorage } from './platform';
import type { Transport } from './request';
import { StateCode } from './state-code';

/**
 * Amounts may arrive as numbers or strings, so convert them before calculating. Fields not listed
 * here read as `unknown`.
 */
export interface UserRecord {
  user_id: number;
  user_nickname: string;
  user_avatar: string;
  user_money: number | string;
  user_points: number | string;
  user_recharge_card: number | string;
  user_sp: number | string;
  voucher: number | string;
  commission_amount: number | string;
  store_type: number;
  rid: number;
  user_im_token: string;
  user_im_key: string;
  user_im_navigator: string;
  [field: string]: unknown;
}

/**
 * After a restart with stored keys `hasLogin` is true while `userInfo` is still empty.
 */
export interface StoreState {
  userInfo: Partial<UserRecord>;
  plantformInfo: Record<string, any>;
  shopInfo: Record<string, any>;
  hasLogin: boolean;
}

export interface StoreDeps {
  storage: KeyValueStorage;
  transport: Transport;
  config: Config;
  /** Opens the sign-in page, remembering where to come back to. */
  openLogin: () => void;
  /** Sign-out beyond the store's own state (IM, storage); set once the IM service stands. */
  signOut?: () => void;
}

export type Store = StoreState & {
  Config: Config;
  StateCode: typeof StateCode;
  notice: NotificationCentre;
  forceUserInfo(callback?: (user: Partial<UserRecord>) => void): void;
  reloadUserResource(callback?: (user: Partial<UserRecord>) => void): void;
  getPlantformInfo(callback?: (info: Record<string, any>) => void): void;
  /** Takes a signed-in user's keys and record, as sign-in hands them over. */
  login(keys: { uid: string | number; ukey: string }, user: Partial<UserRecord>): void;
  /** Signs out; with `tellServer` the server's session ends too. Local state is cleared whatever the server answers. */
  logout(tellServer?: boolean): void;
  /**
   * Exposed so that `signOut` can be set after creation; `logout` looks it up at call time.
   */
  deps: StoreDeps;
};

/**
 * Both keys are required, and storage that throws counts as signed out.
 */
const signedIn = (storage: KeyValueStorage) => {
  try {
    return !!storage.get('uid') && !!storage.get('ukey');
  } catch {
    return false;
  }
};

export function createStore(deps: StoreDeps, notice: NotificationCentre): Store {
  const { storage, transport, config } = deps;

  // `refused` covers a failed request as well as an answer without status 200 or data. The store
  // is filled before `ok` runs.
  const loadUser = (ok: (user: Partial<UserRecord>) => void, refused: () => void) =>
    transport.request<Partial<UserRecord>>({
      url: config.URL.user.info,
      loading: false,
      success: (data, status) => {
        if (status === 200 && data) {
          store.userInfo = data;
          store.hasLogin = true;
          ok(data);
        } else refused();
      },
      fail: refused,
    });

  const store: Store = reactive({
    userInfo: {},
    plantformInfo: {},
    shopInfo: {},
    hasLogin: signedIn(storage),
    Config: config,
    StateCode,
    notice,
    deps,

    forceUserInfo(callback) {
      if (!signedIn(storage)) {
        store.hasLogin = false;
        deps.openLogin();
        return;
      }
      // A record already loaded is handed over synchronously, without a request.
      if (store.userInfo.user_id) return void callback?.(store.userInfo);
      loadUser((u) => callback?.(u), () => {
        store.logout(true);
        deps.openLogin();
      });
    },

    // Fetches even when a record is loaded; on failure the old record and the sign-in stay.
    reloadUserResource(callback) {
      if (!signedIn(storage)) return;
      loadUser((u) => callback?.(u), () => {});
    },

    // The callback runs on failure too, with the last known info, or `{}` if none ever came.
    getPlantformInfo(callback) {
      transport.request({
        url: config.URL.platform.info,
        loading: false,
        ajaxCache: { timeout: config.CACHE_EXPIRE },
        success: (data, status) => {
          if (status === 200 && data) store.plantformInfo = data;
          callback?.(store.plantformInfo);
        },
        fail: () => callback?.(store.plantformInfo),
      });
    },

    login(keys, user) {
      storage.set('uid', String(keys.uid));
      storage.set('ukey', keys.ukey);
      store.userInfo = user;
      store.hasLogin = true;
      transport.clearCache();
    },

    logout(tellServer = true) {
      if (deps.signOut) deps.signOut();
      else {
        // Has to run before the keys are removed, because `signedIn` reads them.
        if (tellServer && signedIn(storage)) transport.request({ url: config.URL.logout, loading: false, fail: () => {} });
        try {
          storage.remove('uid');
          storage.remove('ukey');
        } catch {
          /* the in-memory state below is cleared regardless */
        }
      }
      // Runs on both paths above; `plantformInfo` is kept, as it does not belong to the user.
      store.userInfo = {};
      store.shopInfo = {};
      store.hasLogin = false;
      transport.clearCache();
    },
  }) as Store;
  return store;
}
