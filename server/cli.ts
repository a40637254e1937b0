/*
 * Moderates opinions from the command line: lists them, publishes one or removes one. runCli takes
 * its arguments, database path and output function from the caller and returns a status, so it can
 * run inside another process as well as from the shell. Each valid top-level command opens its own
 * connection and closes it before returning.
 */
import { resolve } from 'node:path';

import { systemClock } from './clock';
import { openDatabase } from './db';
import { DEFAULTS, ROOT } from './main';
import { Store, type StoredComment } from './store';

const USAGE = `Usage: npm run service -- <command>

  comments                 list every opinion, pending and published
  comments publish <id>    publish a pending opinion
  comments remove <id>     remove an opinion (pending or published)

The database is DB_PATH (default ${DEFAULTS.dbPath}).`;

function line(comment: StoredComment): string {
  // A rating of 2 gives ★★☆☆☆. A rating above 5 would make the second repeat count negative, which
  // throws a RangeError.
  const stars = '★'.repeat(comment.rating) + '☆'.repeat(5 - comment.rating);
  const author = comment.name ?? 'Anónimo';
  // Nine is the length of 'published', so both statuses fill the same column. Line breaks in a
  // message are folded into ' ⏎ ' to keep it on one row.
  return `#${comment.id}  ${comment.status.padEnd(9)}  ${stars}  ${comment.createdAt}  ${author}\n      ${comment.message.replace(/\s*\n\s*/g, ' ⏎ ')}`;
}

/** Runs one command; returns the exit status. */
export function runCli(args: string[], options: { dbPath: string; out: (text: string) => void }): number {
  const [command, action, rawId] = args;
  if (command !== 'comments') {
    options.out(USAGE);
    // Asking for help, or giving no command, counts as success; an unknown command prints the same
    // text but fails.
    return command === undefined || command === 'help' || command === '--help' ? 0 : 1;
  }
  const db = openDatabase(options.dbPath);
  try {
    const store = new Store(db, systemClock);
    if (action === undefined || action === 'list') {
      const comments = store.allComments();
      const pending = comments.filter((c) => c.status === 'pending').length;
      options.out(`${comments.length} opinions (${pending} pending) in ${options.dbPath}`);
      for (const comment of comments) options.out(line(comment));
      return 0;
    }
    // A missing or non-numeric id becomes NaN, which the integer check below turns into the usage
    // text.
    const id = Number(rawId);
    if ((action !== 'publish' && action !== 'remove') || !Number.isInteger(id) || id < 1) {
      options.out(USAGE);
      return 1;
    }
    const done = action === 'publish' ? store.publishComment(id) : store.removeComment(id);
    options.out(
      done ? `Opinion #${id} ${action === 'publish' ? 'published' : 'removed'}.` : `No opinion #${id}.`,
    );
    return done ? 0 : 1;
  } finally {
    // Runs on the early returns above too, and when the store throws.
    db.close();
  }
}

// Importing runCli from a test must not start a command.
if (require.main === module) {
  // A relative DB_PATH is taken from ROOT rather than the current directory; an absolute one is
  // kept.
  const dbPath = resolve(ROOT, process.env.DB_PATH || DEFAULTS.dbPath);
  process.exitCode = runCli(process.argv.slice(2), { dbPath, out: (text) => console.log(text) });
}
