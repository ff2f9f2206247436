import { readFileSync } from 'node:fs';

/** A file of server/fixtures/, parsed afresh at each call, so every caller holds its own copy. */
export const fixture = <T>(name: string): T =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8')) as T;
