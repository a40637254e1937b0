// Installs dependencies when node_modules is missing or older than the lock file.
// Uses only Node's own modules: it runs before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Lives inside node_modules, so deleting that folder also deletes the stamp and forces an install.
 */
const STAMP = join(ROOT, 'node_modules', '.garvelo-lock-hash');

function lockHash() {
  const lock = join(ROOT, 'package-lock.json');
  // Hashes content, not file times: touching the lock file changes nothing, while editing it
  // triggers an install. Without a lock file, package.json stands in.
  const text = existsSync(lock) ? readFileSync(lock) : readFileSync(join(ROOT, 'package.json'));
  return createHash('sha256').update(text).digest('hex');
}

export function run(cmd, args, options = {}) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
  // `error` is set when the command could not be started. A command ended by a signal has a null
  // status, which is reported as 1.
  if (result.error) throw result.error;
  return result.status ?? 1;
}

export function ensureInstalled() {
  const hash = lockHash();
  const installed = existsSync(STAMP) && readFileSync(STAMP, 'utf8').trim() === hash;
  if (installed) return;
  const hasLock = existsSync(join(ROOT, 'package-lock.json'));
  console.log(hasLock ? '> npm ci (dependencies missing or outdated)' : '> npm install');
  const status = run(
    'npm',
    hasLock ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'],
  );
  if (status !== 0) {
    console.error('Installing dependencies failed.');
    process.exit(status);
  }
  // Hashes again instead of reusing `hash`, because `npm install` may have just written the lock
  // file that the next check will read.
  stampInstalled();
}

export function stampInstalled() {
  writeFileSync(STAMP, lockHash() + '\n');
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--stamp-only')) stampInstalled();
  else ensureInstalled();
}
