// npm start: install what is missing, build the app for the web against the local
// service, then run the service and the web companion until Ctrl+C.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { ensureInstalled, ROOT, run } from './ensure.mjs';
import { freePort } from './ports.mjs';

ensureInstalled();

const host = process.env.HOST ?? '127.0.0.1';
const apiPort = await freePort(Number(process.env.API_PORT ?? 8787), host);
const webPort = await freePort(Number(process.env.WEB_PORT ?? 8080), host);
const API_URL = process.env.API_URL ?? `http://${host}:${apiPort}`;
const WEB_URL = process.env.WEB_URL ?? `http://${host}:${webPort}`;
const env = {
  ...process.env,
  API_URL,
  WEB_URL,
  HOST: host,
  API_PORT: String(apiPort),
  WEB_PORT: String(webPort),
};

if (!process.argv.includes('--no-build')) {
  console.log(`> building the web app against ${API_URL}`);
  // Metro's cache does not key on the addresses baked into the build: keep one cache per pair.
  const key = createHash('sha256').update(`${API_URL} ${WEB_URL}`).digest('hex').slice(0, 12);
  const cache = join(ROOT, '.tmp', `metro-${key}`);
  mkdirSync(cache, { recursive: true });
  const status = run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', TMPDIR: cache },
  });
  if (status !== 0) process.exit(status);
}

const service = spawn('npx', ['tsx', 'server/main.ts'], {
  cwd: ROOT,
  stdio: 'inherit',
  env: { ...env, WEB_ROOT: process.env.WEB_ROOT ?? 'dist' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
