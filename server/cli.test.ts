/*
 * Exercises the opinions command line against a real SQLite file in a temporary directory.
 * Opinions are seeded and checked through a Store on a connection of the test's own, while the
 * commands run through runCli, which opens the same file by its path. The first test leaves one
 * published opinion behind, and the later cases don't depend on it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runCli } from './cli';
import { openDatabase } from './db';
import { Store } from './store';

const dir = mkdtempSync(join(tmpdir(), 'garvelo-cli-'));
const dbPath = join(dir, 'cli.db');
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Joins the printed pieces with newlines, so a command that calls out several times can be matched
 * as one string.
 */
function run(...args: string[]): { status: number; output: string } {
  const out: string[] = [];
  const status = runCli(args, { dbPath, out: (text) => out.push(text) });
  return { status, output: out.join('\n') };
}

/**
 * Closes the connection once the work returns or throws, so the work must be synchronous: a
 * promise would outlive its database.
 */
function withStore<T>(work: (store: Store) => T): T {
  const db = openDatabase(dbPath);
  try {
    // The fixed clock keeps creation times independent of the day the tests run.
    return work(new Store(db, () => new Date('2026-11-10T15:00:00Z')));
  } finally {
    db.close();
  }
}

describe('npm run service -- comments', () => {
  it('lists, publishes and removes opinions', () => {
    const [first, second] = withStore((store) => [
      store.createComment({ rating: 5, message: 'Facilísimo', name: 'Ana' }),
      store.createComment({ rating: 2, message: 'Regular\ncon dos líneas', name: null }),
    ]);

    const listed = run('comments');
    expect(listed.status).toBe(0);
    expect(listed.output).toContain('2 opinions (2 pending)');
    expect(listed.output).toContain(`#${first.id}  pending`);
    expect(listed.output).toContain('Anónimo');
    // Listing must not publish anything: both opinions are still pending here.
    expect(withStore((store) => store.publishedComments().count)).toBe(0);

    expect(run('comments', 'publish', String(first.id))).toEqual({
      status: 0,
      output: `Opinion #${first.id} published.`,
    });
    expect(run('comments', 'publish', String(second.id)).status).toBe(0);
    // The average covers both published ratings: (5 + 2) / 2 = 3.5.
    expect(withStore((store) => store.publishedComments())).toMatchObject({ count: 2, average: 3.5 });

    expect(run('comments', 'remove', String(second.id))).toEqual({
      status: 0,
      output: `Opinion #${second.id} removed.`,
    });
    // Removing the rating of 2 leaves only the 5, so the average moves with it.
    expect(withStore((store) => store.publishedComments())).toMatchObject({ count: 1, average: 5 });
    expect(run('comments').output).toContain('1 opinions (0 pending)');
  });

  // The first row is a well-formed command for an opinion that doesn't exist; the others are
  // malformed and get the usage text instead.
  it.each([
    [['comments', 'publish', '999'], 'No opinion #999.'],
    [['comments', 'publish', 'abc'], 'Usage'],
    [['comments', 'approve', '1'], 'Usage'],
    [['users'], 'Usage'],
  ])('%p fails with %p', (args, text) => {
    const result = run(...args);
    expect(result.status).toBe(1);
    expect(result.output).toContain(text);
  });

  it('prints the usage when asked', () => {
    expect(run()).toMatchObject({ status: 0, output: expect.stringContaining('comments publish <id>') });
  });
});
