// Installs the project's packages on a fresh clone (or after package-lock.json changed).
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs;
if (stale) {
  console.log('scripts/ensure-deps.mjs: installing packages (npm ci)');
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' });
}
