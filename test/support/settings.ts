import type { StandInSettings } from '../../server/settings';

/**
 * The tests' stand-in: every test file signs in, asks for codes and opens sockets from one address,
 * often at once, so its limits are far above what the tests do. Tests of a limit set their own.
 */
export const TEST_SETTINGS: Partial<StandInSettings> = {
  codeIntervalSeconds: 0,
  codesPerHour: 1000,
  clientCodesPerHour: 10_000,
  codeGuesses: 1000,
  passwordGuesses: 1000,
  sessionsPerUser: 1000,
  framesPerSecond: 1000,
  connectSeconds: 30,
  socketsPerClient: 1000,
  pushesPerMinute: 1000,
};
