// npm test: every test. Unit, component, screen and service tests through jest;
// then the browser tests when Chromium is on PATH.
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from './chromium.mjs';
import { ensureInstalled, ROOT, run } from './ensure.mjs';

ensureInstalled();

const args = process.argv.slice(2);
const reports = join(ROOT, '.tmp', 'test-reports');
mkdirSync(reports, { recursive: true });
const totals = { passed: 0, failed: 0, skipped: 0 };

function jest(name, extra, env = process.env) {
  const report = join(reports, `${name}.json`);
  const status = run('npx', ['jest', ...extra, '--json', `--outputFile=${report}`], { env });
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    totals.skipped += result.numPendingTests + result.numTodoTests;
  } catch {
    // no report: the run itself broke, and its status says so
  }
  return status === 0;
}

let ok = jest('unit', args, { ...process.env, CI: process.env.CI ?? '1' });

const e2eConfig = join(ROOT, 'e2e', 'jest.config.js');
if (args.length === 0 && existsSync(e2eConfig)) {
  const chromium = findChromium();
  if (chromium) {
    console.log(`\n> browser tests with ${chromium}`);
    ok = jest('e2e', ['-c', e2eConfig], { ...process.env, CHROMIUM_PATH: chromium }) && ok;
  } else {
    console.log(
      '\nChromium is not on PATH, so the browser tests in e2e/ did NOT run. ' +
        'Install it (apt-get install -y chromium) or set CHROMIUM_PATH to run them.',
    );
  }
}

console.log(`\n${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped`);
process.exit(ok ? 0 : 1);
