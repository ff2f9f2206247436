// What index.html loads before anything else: its entry script with the chunks it imports
// statically, and its CSS, as gzip sizes of the built files.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET = 33_000;

/** The files the launch page waits for: index.html's script with what it imports statically, and its style sheets. */
export function initialFiles(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const initial = new Set([
    ...[...html.matchAll(/<script [^>]*src="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    ...[...html.matchAll(/<link rel="stylesheet" [^>]*href="\/(assets\/[^"]+\.css)"/g)].map((m) => m[1]),
  ]);
  const queue = [...initial].filter((f) => f.endsWith('.js'));
  while (queue.length) {
    const code = readFileSync(join(dist, queue.pop()), 'utf8');
    for (const m of code.matchAll(/(?:^|[;\s])import\s*(?:[^'"()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)) {
      const dep = `assets/${m[1]}`;
      if (!initial.has(dep)) { initial.add(dep); queue.push(dep); }
    }
  }
  return [...initial];
}

export default {
  name: 'launch-size',
  async run(bench) {
    const dist = await bench.client();
    const initial = initialFiles(dist);
    const bytes = initial.reduce((s, f) => s + gzipSync(readFileSync(join(dist, f))).length, 0);
    const chunks = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloaded = [...html.matchAll(/<link rel="(?:modulepreload|preload)" [^>]*href="\/(assets\/[^"]+)"/g)].map((m) => m[1]).filter((f) => !initial.includes(f));
    const preloadedBytes = preloaded.reduce((s, f) => s + gzipSync(readFileSync(join(dist, f))).length, 0);
    bench.print('initial JS+CSS of the launch page (gzip)', `${(bytes / 1000).toFixed(1)} kB in ${initial.length} files (target at most ${BUDGET / 1000} kB: ${(bytes / BUDGET).toFixed(2)}x)`);
    bench.print('fetched beside it for the home tab, not waited for (gzip)', `${(preloadedBytes / 1000).toFixed(1)} kB in ${preloaded.length} files`);
    bench.print('lazily loaded chunks', String(chunks.length - initial.filter((f) => f.endsWith('.js')).length));
  },
};
