// Starts what `npm start` starts (the web build and the local service with a fresh
// database) on free ports, for the browser tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');

export type Stack = { apiUrl: string; webUrl: string; stop(): Promise<void> };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}`);
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`no answer from ${url}`);
}

export async function startStack(): Promise<Stack> {
  const [apiPort, webPort] = [await freePort(), await freePort()];
  const apiUrl = `http://127.0.0.1:${apiPort}`;
  const webUrl = `http://127.0.0.1:${webPort}`;
  const dir = mkdtempSync(join(tmpdir(), 'garvelo-e2e-'));
  const webRoot = join(dir, 'web');
  const env = { ...process.env, API_URL: apiUrl, WEB_URL: webUrl, CI: '1', EXPO_NO_TELEMETRY: '1' };

  // Metro's transform cache does not key on API_URL and WEB_URL, so a cached build keeps the
  // addresses of an earlier run: build with a cache of this run's own (Metro keeps it under TMPDIR).
  const cache = join(dir, 'tmp');
  mkdirSync(cache);
  const build = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webRoot], {
    cwd: ROOT,
    env: { ...env, TMPDIR: cache },
    encoding: 'utf8',
  });
  if (build.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`web build failed:\n${build.stdout}\n${build.stderr}`);
  }

  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...env,
      HOST: '127.0.0.1',
      API_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      DB_PATH: join(dir, 'garvelo.db'),
      WEB_ROOT: webRoot,
      // Every test sets up its own exchanges; the per-address creation limit is not under test here.
      CREATION_LIMIT: '1000',
      LOG_LEVEL: process.env.E2E_LOG_LEVEL ?? 'warn',
    },
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  });
  async function stop() {
    if (child.exitCode === null && child.pid) {
      const exited = new Promise((r) => child.once('exit', r));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    rmSync(dir, { recursive: true, force: true });
  }

  const deadline = Date.now() + 30000;
  try {
    await waitFor(`${apiUrl}/gift-ideas`, child, deadline);
    await waitFor(webUrl, child, deadline);
  } catch (error) {
    await stop();
    throw error;
  }
  return { apiUrl, webUrl, stop };
}
