// npm test: every test. Unit, component, screen and service tests through jest;
// then the browser tests when Chromium is on PATH.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstalled, ROOT, run } from './ensure.mjs';

ensureInstalled();

const args = process.argv.slice(2);
let failed = run('npx', ['jest', ...args], { env: { ...process.env, CI: process.env.CI ?? '1' } }) !== 0;

const e2eConfig = join(ROOT, 'e2e', 'jest.config.js');
if (args.length === 0 && existsSync(e2eConfig)) {
  const chromium = findChromium();
  if (chromium) {
    console.log(`\n> browser tests with ${chromium}`);
    failed = run('npx', ['jest', '-c', e2eConfig], { env: { ...process.env, CHROMIUM_PATH: chromium } }) !== 0 || failed;
  } else {
    console.log(
      '\nChromium is not on PATH, so the browser tests in e2e/ did NOT run. ' +
        'Install it (apt-get install -y chromium) or set CHROMIUM_PATH to run them.',
    );
  }
}

process.exit(failed ? 1 : 0);
