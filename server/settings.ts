/** The stand-in's limits against guessing and floods, and the origin it hands out in addresses. */
export interface StandInSettings {
  /** The origin of the addresses the stand-in hands out (IM, checkout, uploads); none: the address it listens on. */
  origin?: string;
  /** Seconds before one account can be sent another verification code. */
  codeIntervalSeconds: number;
  /** Verification codes one account can be sent in an hour. */
  codesPerHour: number;
  /** Verification codes one client address can ask for in an hour. */
  clientCodesPerHour: number;
  /** Wrong verification codes one account may get, across codes, before it is locked. */
  codeGuesses: number;
  /** Wrong passwords, and separately wrong pay passwords, one account may get before it is locked. */
  passwordGuesses: number;
  /** How long a lock lasts; wrong guesses older than this are forgotten. */
  lockMinutes: number;
  /** Hours a sign-in key lives unused. */
  sessionHours: number;
  /** Sign-in keys one user keeps; a new sign-in beyond it ends the least recently used one. */
  sessionsPerUser: number;
  /** Frames a relay or push socket may send in a second, on average; past that it is closed. */
  framesPerSecond: number;
  /** Seconds a socket has to sign in (relay) or say hello (push) before it is closed. */
  connectSeconds: number;
  /** Relay and push sockets one client address may hold open. */
  socketsPerClient: number;
  /** Chat notices (`user.sendPush`) one member may send in a minute. */
  pushesPerMinute: number;
  /** The key the operator route (/operator/…) asks for; none: the route is closed. */
  operatorKey?: string;
}

export const DEFAULT_SETTINGS: StandInSettings = {
  codeIntervalSeconds: 60,
  codesPerHour: 5,
  clientCodesPerHour: 20,
  codeGuesses: 5,
  passwordGuesses: 5,
  lockMinutes: 15,
  sessionHours: 720,
  sessionsPerUser: 10,
  framesPerSecond: 20,
  connectSeconds: 5,
  socketsPerClient: 20,
  pushesPerMinute: 10,
};

/** Environment variable of each setting. */
const VARIABLES: Record<keyof StandInSettings, string> = {
  origin: 'MALL_ORIGIN',
  codeIntervalSeconds: 'MALL_CODE_INTERVAL_SECONDS',
  codesPerHour: 'MALL_CODES_PER_HOUR',
  clientCodesPerHour: 'MALL_CLIENT_CODES_PER_HOUR',
  codeGuesses: 'MALL_CODE_GUESSES',
  passwordGuesses: 'MALL_PASSWORD_GUESSES',
  lockMinutes: 'MALL_LOCK_MINUTES',
  sessionHours: 'MALL_SESSION_HOURS',
  sessionsPerUser: 'MALL_SESSIONS_PER_USER',
  framesPerSecond: 'MALL_FRAMES_PER_SECOND',
  connectSeconds: 'MALL_CONNECT_SECONDS',
  socketsPerClient: 'MALL_SOCKETS_PER_CLIENT',
  pushesPerMinute: 'MALL_PUSHES_PER_MINUTE',
  operatorKey: 'MALL_OPERATOR_KEY',
};

/** The settings given in the environment; a malformed one stops the stand-in at start. */
export function settingsFromEnv(env: Record<string, string | undefined>): Partial<StandInSettings> {
  const out: Partial<StandInSettings> = {};
  for (const [key, name] of Object.entries(VARIABLES) as Array<[keyof StandInSettings, string]>) {
    const raw = env[name]?.trim();
    if (!raw) continue;
    if (key === 'origin') {
      if (!/^https?:\/\/[^/?#\s]+$/.test(raw) || !URL.canParse(raw)) throw new Error(`${name} must be an origin such as https://mall.example`);
      out.origin = raw;
      continue;
    }
    if (key === 'operatorKey') {
      if (raw.length < 16) throw new Error(`${name} must be at least 16 characters`);
      out.operatorKey = raw;
      continue;
    }
    const n = Number(raw);
    if (!Number.isFinite(n) || n < 0) throw new Error(`${name} must be a number of 0 or more`);
    (out as Record<string, number>)[key] = n;
  }
  return out;
}
