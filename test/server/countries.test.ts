import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { LocaleTable } from '@/locale/lang';
import { CATALOGUE } from '../locale/pack-support';
import { startStandIn } from '../support/app';

const packs = import.meta.glob<{ default: LocaleTable }>('../../src/locale/*_*.ts', { eager: true });

let mall: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => { mall = await startStandIn(); });
afterAll(() => mall.close());

describe('the country list', () => {
  it('serves only names that every language translates', async () => {
    const { data } = await fetch(`${mall.base}/api/countryList?typ=e`).then((r) => r.json() as Promise<{ data: Array<{ name: string }> }>);
    const names = data.map((c) => c.name);
    expect(names.length).toBeGreaterThan(20);
    expect(Object.keys(packs)).toHaveLength(16);
    expect(names.filter((name) => !CATALOGUE.includes(name))).toEqual([]);
    // Builds `file: name` entries, so a failure shows which pack lacks which country; a
    // translation of blanks counts as missing.
    const untranslated = Object.entries(packs).flatMap(([file, { default: pack }]) =>
      names.filter((name) => !pack[name]?.trim()).map((name) => `${file}: ${name}`));
    expect(untranslated).toEqual([]);
  });
});
