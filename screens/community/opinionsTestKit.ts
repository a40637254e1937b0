// Test-only: opinions on the real local service, left through the app's client and
// moderated the way the service's operator does it, with the opinions command.
import { api } from '@/core/api';
import type { CommentInput } from '@/core/records';
import { runCli } from '@/server/cli';
import { openDatabase } from '@/server/db';
import { Store } from '@/server/store';

/** A clock the test moves, so that each opinion gets a chosen time stamp. */
export function testClock(start = '2026-11-01T18:00:00Z') {
  let current = new Date(start);
  return {
    now: () => new Date(current),
    set(instant: string) {
      current = new Date(instant);
    },
  };
}

/** Every stored opinion, pending and published, as the operator sees them. */
export function storedOpinions(dbPath: string) {
  const db = openDatabase(dbPath);
  try {
    return new Store(db, () => new Date()).allComments();
  } finally {
    db.close();
  }
}

const storedIds = (dbPath: string) => storedOpinions(dbPath).map((c) => c.id);

/** Sends an opinion as a user does; returns its id, pending until published. */
export async function leaveOpinion(dbPath: string, input: CommentInput): Promise<number> {
  const before = new Set(storedIds(dbPath));
  await api.createComment(input);
  const id = storedIds(dbPath).find((n) => !before.has(n));
  if (id === undefined) throw new Error('the opinion was not stored');
  return id;
}

export function publishOpinion(dbPath: string, id: number): void {
  const lines: string[] = [];
  const status = runCli(['comments', 'publish', String(id)], { dbPath, out: (text) => lines.push(text) });
  if (status !== 0) throw new Error(lines.join('\n'));
}
