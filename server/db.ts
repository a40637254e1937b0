/*
 * Opens the SQLite database, sets up the connection and creates the tables and indexes that do not
 * exist yet. Exchanges own participants and exclusions, and participants own wishes, through
 * cascading foreign keys; comments stand alone.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type DB = Database.Database;

/**
 * `IF NOT EXISTS` makes this repeatable on every start, but a column edited here does not reach a
 * table that already exists. The unique `name_key` and `pair_key` are scoped to one exchange, so
 * the same name may occur in another. `seq` gives rows a stable insertion order.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS exchanges (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  exchange_date TEXT NOT NULL,
  budget_colones INTEGER,
  note TEXT,
  organizer_fingerprint TEXT NOT NULL,
  drawn_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS participants (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  exchange_id TEXT NOT NULL REFERENCES exchanges(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  name_key TEXT NOT NULL,
  link_token TEXT UNIQUE,
  recipient_id TEXT REFERENCES participants(id) ON DELETE SET NULL,
  first_viewed_at TEXT,
  created_at TEXT NOT NULL,
  UNIQUE (exchange_id, name_key)
);
CREATE INDEX IF NOT EXISTS participants_by_exchange ON participants(exchange_id, seq);

CREATE TABLE IF NOT EXISTS exclusions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  exchange_id TEXT NOT NULL REFERENCES exchanges(id) ON DELETE CASCADE,
  first_id TEXT NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
  second_id TEXT NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
  pair_key TEXT NOT NULL,
  UNIQUE (exchange_id, pair_key),
  CHECK (first_id <> second_id)
);
CREATE INDEX IF NOT EXISTS exclusions_by_exchange ON exclusions(exchange_id, seq);

CREATE TABLE IF NOT EXISTS wishes (
  participant_id TEXT NOT NULL REFERENCES participants(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  text TEXT NOT NULL,
  url TEXT,
  PRIMARY KEY (participant_id, position)
);

CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  message TEXT NOT NULL,
  name TEXT,
  status TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'published')),
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_by_status ON comments(status, created_at);
`;

export type OpenOptions = {
  /** How long a write waits for another connection's lock before the request answers "CONFLICT". */
  busyTimeoutMs?: number;
};

/** Opens (creating when needed) the database file with WAL, foreign keys and the schema. */
export function openDatabase(path: string, options: OpenOptions = {}): DB {
  // `:memory:` names no file, so it needs no folder.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection. With it off, the cascades would not run and deletes
  // would leave orphaned rows.
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  // The value is written into the SQL text, so it is made a whole number of at least 0: 250.7
  // becomes 250, and -5 becomes 0, which means no waiting.
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(options.busyTimeoutMs ?? 1000))}`);
  db.exec(SCHEMA);
  return db;
}
