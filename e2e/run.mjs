// Browser tests: builds the client, makes sure Debian's Chromium is there, then runs the e2e suite.
import { execSync } from 'node:child_process';

const has = (cmd) => { try { execSync(`command -v ${cmd}`, { stdio: 'ignore' }); return true; } catch { return false; } };

if (!process.env.CHROMIUM_PATH && !has('chromium')) {
  if (process.getuid?.() === 0) {
    console.log('e2e/run.mjs: installing Debian chromium');
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error('e2e/run.mjs: Chromium is missing. Install it (as root: apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
execSync('npx vite build --mode test --outDir dist --logLevel warn', { stdio: 'inherit' });
execSync('npx vitest run -c vitest.e2e.config.ts', { stdio: 'inherit' });
