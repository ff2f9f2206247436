/*
 * Checks the shell's fixed text tables against the translation catalogue and the route table.
 */
import { describe, expect, it } from 'vitest';
import { placeholderTitles } from '@/pages/placeholder/titles';
import { findRoute, tabBar } from '@/shell/routes';
import catalogue from '../locale/catalogue.json';

const texts = new Set(catalogue as string[]);

describe('texts the shell shows from its tables', () => {
  it('are catalogue texts, so every language can translate them', () => {
    const shown = [
      ...Object.values(placeholderTitles),
      ...tabBar.list.map((t) => t.text),
    ];
    // Comparing the leftovers with an empty list makes a failure name the missing texts.
    expect(shown.filter((t) => !texts.has(t))).toEqual([]);
  });

  it('name only routes of the table', () => {
    expect(Object.keys(placeholderTitles).filter((p) => !findRoute(p))).toEqual([]);
  });
});
