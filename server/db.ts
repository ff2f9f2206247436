import { fixture } from './fixture';
import { Sessions } from './sessions';
import { DEFAULT_SETTINGS, type StandInSettings } from './settings';

export interface UserRow {
  user_id: number;
  user_account: string;
  password: string;
  pay_password: string;
  user_nickname: string;
  user_avatar: string;
  user_mobile: string;
  user_email: string;
  user_money: number;
  user_points: number;
  user_recharge_card: number;
  user_sp: number;
  voucher: number;
  commission_amount: number;
  store_type: number;
  rid: number;
  store_id: number;
  push_ids?: string[];
  [field: string]: unknown;
}

/** The stand-in's whole state, in memory, seeded fresh from the fixture files. */
export class Db {
  users: UserRow[] = fixture<UserRow[]>('users');
  countries = fixture<Array<{ name: string; country_code: string }>>('countries');
  platform = fixture<Record<string, unknown>>('platform');
  /** Sign-in keys. */
  readonly sessions: Sessions;
  uploads = new Map<string, { type: string; body: Buffer }>();
  /** Anything a later module keeps, by module name. */
  extra = new Map<string, unknown>();

  constructor(readonly settings: StandInSettings = DEFAULT_SETTINGS) {
    this.sessions = new Sessions(settings.sessionHours * 3600_000, settings.sessionsPerUser);
  }

  user(id: unknown): UserRow | undefined {
    return this.users.find((u) => u.user_id === Number(id));
  }

  signIn(user: UserRow): string {
    return this.sessions.open(user.user_id);
  }

  /** The user behind a uid and ukey pair, or undefined when they do not belong together. */
  session(uid: unknown, ukey: unknown): UserRow | undefined {
    const id = this.sessions.userOf(ukey);
    return id !== undefined && id === Number(uid) ? this.user(id) : undefined;
  }

  /** Module state kept in `extra`, made on first use. */
  slot<T>(name: string, make: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, make());
    return this.extra.get(name) as T;
  }
}

/** What the client may see of a user. */
export function publicUser(u: UserRow) {
  const { password, pay_password, push_ids, user_account, ...rest } = u;
  void password; void pay_password; void push_ids;
  return { ...rest, user_account, has_pay_password: !!pay_password };
}
