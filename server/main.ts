/*
 * Starts the mall server on the host, port and limits taken from the environment; a malformed
 * limit throws in settingsFromEnv before anything listens.
 */
import { fileURLToPath } from 'node:url';
import { createMallServer } from './app';
import { settingsFromEnv } from './settings';

const port = Number(process.env.MALL_PORT ?? process.env.PORT ?? 8080);
const host = process.env.MALL_HOST ?? '127.0.0.1';
const mall = createMallServer({ clientDir: fileURLToPath(new URL('../dist', import.meta.url)), settings: settingsFromEnv(process.env) });
mall.listen(port, host).then((address) => console.log(`server/main.ts: the mall stand-in serves the client at ${address}/`));
