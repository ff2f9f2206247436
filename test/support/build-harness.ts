import { mkdtempSync, renameSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Builds a harness client (its index.html) into a fresh temporary folder, served from its root, and returns the folder. */
export async function buildHarness(entry: URL): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'harness-'));
  const input = fileURLToPath(entry);
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input } },
  });
  renameSync(join(outDir, relative(root, input)), join(outDir, 'index.html'));
  return outDir;
}
