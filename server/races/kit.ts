// Test-only: the real service, once or twice over one database file, for requests sent at the same moment.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServers, type Servers } from '../main';

export type Setup = {
  /** Base addresses: one service, or two services sharing the database file. */
  urls: string[];
  dbPath: string;
  read<T>(sql: string, ...params: unknown[]): T[];
  close(): Promise<void>;
};

/**
 * One service answers requests one after the other; two services over one file really run
 * them side by side, each transaction against the other's locks.
 */
export async function startSetup(instances: 1 | 2): Promise<Setup> {
  const dir = mkdtempSync(join(tmpdir(), 'garvelo-races-'));
  const dbPath = join(dir, 'garvelo.db');
  const started: Servers[] = [];
  for (let i = 0; i < instances; i++) {
    started.push(
      await startServers({
        host: '127.0.0.1',
        apiPort: 0,
        webPort: 0,
        dbPath,
        webRoot: dir,
        creationLimit: 100_000,
        commentLimit: 100_000,
        busyTimeoutMs: 2_000,
        closeGraceMs: 0,
        log: false,
      }),
    );
  }
  const db = new Database(dbPath, { readonly: true });
  return {
    urls: started.map((s) => s.apiUrl),
    dbPath,
    read: <T>(sql: string, ...params: unknown[]) => db.prepare(sql).all(...params) as T[],
    async close() {
      db.close();
      for (const s of started) await s.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The rows that would show a broken write: records without their exchange, foreign keys that point nowhere. */
export function orphans(setup: Setup): unknown[] {
  return [
    ...setup.read('PRAGMA foreign_key_check'),
    ...setup.read(
      'SELECT participant_id FROM wishes WHERE participant_id NOT IN (SELECT id FROM participants)',
    ),
    ...setup.read('SELECT id FROM participants WHERE exchange_id NOT IN (SELECT id FROM exchanges)'),
    ...setup.read('SELECT id FROM exclusions WHERE exchange_id NOT IN (SELECT id FROM exchanges)'),
  ];
}

/** Tally of outcomes, printed at the end of a file so that a run shows which orders it met. */
export class Outcomes {
  private readonly counts = new Map<string, number>();
  add(outcome: string): void {
    this.counts.set(outcome, (this.counts.get(outcome) ?? 0) + 1);
  }
  get(outcome: string): number {
    return this.counts.get(outcome) ?? 0;
  }
  toString(): string {
    return [...this.counts].map(([k, v]) => `${k}: ${v}`).join(', ');
  }
}
