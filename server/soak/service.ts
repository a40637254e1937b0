// The service as its own process (npx tsx server/main.ts), so that kill -9 is a real crash.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

export type ServiceProcess = {
  url: string;
  pid: number;
  /** Everything the process wrote to stdout and stderr. */
  output(): string;
  /** SIGKILL to the whole process group (npx, tsx and node), then waits for the exit. */
  kill9(): Promise<void>;
  /** A clean stop (SIGTERM), as an operator would do it. */
  stop(): Promise<void>;
};

async function waitUntilUp(
  url: string,
  child: ChildProcess,
  output: () => string,
  timeoutMs: number,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the service exited with ${child.exitCode}:\n${output()}`);
    try {
      const answer = await fetch(`${url}/health`, { signal: AbortSignal.timeout(1_000) });
      if (answer.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the service did not come up within ${timeoutMs} ms:\n${output()}`);
}

export async function startServiceProcess(options: {
  dbPath: string;
  webRoot: string;
  apiPort?: number;
  webPort?: number;
}): Promise<ServiceProcess> {
  const apiPort = options.apiPort ?? (await freePort());
  const webPort = options.webPort ?? (await freePort());
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      API_PORT: String(apiPort),
      WEB_PORT: String(webPort),
      DB_PATH: options.dbPath,
      WEB_ROOT: options.webRoot,
      CREATION_LIMIT: '100000000',
      COMMENT_LIMIT: '100000000',
      LOG_LEVEL: 'info',
    },
  });
  const chunks: string[] = [];
  child.stdout!.on('data', (chunk: Buffer) => chunks.push(chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => chunks.push(chunk.toString('utf8')));
  const output = () => chunks.join('');
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const url = `http://127.0.0.1:${apiPort}`;
  const signal = async (name: NodeJS.Signals) => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid!, name);
    } catch {
      // Already gone.
    }
    await exited;
  };
  try {
    await waitUntilUp(url, child, output, 60_000);
  } catch (error) {
    await signal('SIGKILL');
    throw error;
  }
  return { url, pid: child.pid!, output, kill9: () => signal('SIGKILL'), stop: () => signal('SIGTERM') };
}
