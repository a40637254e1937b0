import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Clock } from './clock';
import type { DrawOptions } from './draw';
import { startServers } from './main';
import type { LogOption } from './service';

export type TestServiceOptions = {
  /** The service's clock: "today", time stamps and the hourly limits follow it. */
  now?: () => Date;
  /** Exchanges created per address per hour (default: high enough never to matter). */
  creationLimit?: number;
  /** Opinions sent per address per hour (default: high enough never to matter). */
  commentLimit?: number;
  /** How long a write waits for another connection's lock before answering "CONFLICT". */
  busyTimeoutMs?: number;
  drawOptions?: DrawOptions;
  log?: LogOption;
};

export type TestService = { url: string; webUrl: string; dbPath: string; close(): Promise<void> };

/**
 * The real service and web companion on 127.0.0.1, on free ports, over a fresh temporary
 * SQLite file that `close` removes.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<TestService> {
  const dir = mkdtempSync(join(tmpdir(), 'garvelo-test-'));
  const dbPath = join(dir, 'garvelo.db');
  const now: Clock = options.now ?? (() => new Date());
  try {
    const servers = await startServers({
      host: '127.0.0.1',
      apiPort: 0,
      webPort: 0,
      dbPath,
      now,
      creationLimit: options.creationLimit ?? 100_000,
      commentLimit: options.commentLimit ?? 100_000,
      busyTimeoutMs: options.busyTimeoutMs ?? 100,
      drawOptions: options.drawOptions,
      log: options.log ?? false,
      closeGraceMs: 0,
    });
    return {
      url: servers.apiUrl,
      webUrl: servers.webUrl,
      dbPath,
      async close() {
        await servers.close();
        rmSync(dir, { recursive: true, force: true });
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }
}
