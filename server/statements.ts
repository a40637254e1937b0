/*
 * Holds the SQL text for exchanges, participants, exclusions, wishes and comments, and turns it
 * into prepared statements. A caller hands a connection to statementsFor, which prepares the whole
 * SQL table on first use, keeps the set in a WeakMap keyed by that connection and returns the same
 * set afterwards. The tables must exist before that first call, because SQLite compiles each text
 * against the schema while preparing it. Parameters are positional, so the order of the question
 * marks is part of what callers depend on.
 */
import type { Statement } from 'better-sqlite3';

import type { DB } from './db';

/**
 * Shared by the three selects that return whole participant rows, so they all have one shape.
 * Callers cast the rows to a type with these names; a column dropped here would become undefined
 * there without a compile error.
 */
const PARTICIPANT_COLUMNS = 'id, exchange_id, name, name_key, link_token, recipient_id, first_viewed_at';
const EXCHANGE_COLUMNS = 'id, name, exchange_date, budget_colones, note, organizer_fingerprint, drawn_at';

/**
 * The keys become the property names of the prepared set. exchangeJson must list its JSON keys in
 * the order in which the store builds the same record, since the two are compared as text, and the
 * json() around its CASE makes locked a real true or false, not a quoted string. memberOf and
 * exclusionInExchange also take the exchange id, so an id from another exchange finds nothing.
 */
const SQL = {
  exchangeById: `SELECT ${EXCHANGE_COLUMNS} FROM exchanges WHERE id = ?`,
  exchangeDate: 'SELECT exchange_date FROM exchanges WHERE id = ?',
  // Moves on every commit by another connection (data_version) and every change by this one.
  version: "SELECT data_version || '/' || total_changes() FROM pragma_data_version",
  // The whole record as the answer's JSON text, built by SQLite in one step (no row objects).
  exchangeJson: `SELECT json_object(
    'id', e.id, 'name', e.name, 'exchangeDate', e.exchange_date, 'budgetColones', e.budget_colones,
    'note', e.note, 'drawnAt', e.drawn_at,
    'locked', json(CASE WHEN EXISTS (
      SELECT 1 FROM participants WHERE exchange_id = e.id AND first_viewed_at IS NOT NULL
    ) THEN 'true' ELSE 'false' END),
    'participants', (SELECT json_group_array(
      json_object('id', id, 'name', name, 'firstViewedAt', first_viewed_at, 'linkToken', link_token) ORDER BY seq
    ) FROM participants WHERE exchange_id = e.id),
    'exclusions', (SELECT json_group_array(
      json_object('id', id, 'participantIds', json_array(first_id, second_id)) ORDER BY seq
    ) FROM exclusions WHERE exchange_id = e.id)
  ) FROM exchanges e WHERE e.id = ?`,
  insertExchange: `INSERT INTO exchanges (id, name, exchange_date, budget_colones, note, organizer_fingerprint, created_at, updated_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  updateExchange:
    'UPDATE exchanges SET name = ?, exchange_date = ?, budget_colones = ?, note = ?, updated_at = ? WHERE id = ?',
  touchExchange: 'UPDATE exchanges SET updated_at = ? WHERE id = ?',
  deleteExchange: 'DELETE FROM exchanges WHERE id = ?',
  setDrawn: 'UPDATE exchanges SET drawn_at = ?, updated_at = ? WHERE id = ?',
  clearDrawn: 'UPDATE exchanges SET drawn_at = NULL, updated_at = ? WHERE id = ?',

  participantById: `SELECT ${PARTICIPANT_COLUMNS} FROM participants WHERE id = ?`,
  participantsOf: `SELECT ${PARTICIPANT_COLUMNS} FROM participants WHERE exchange_id = ? ORDER BY seq`,
  memberOf: `SELECT ${PARTICIPANT_COLUMNS} FROM participants WHERE id = ? AND exchange_id = ?`,
  recipientById: 'SELECT id, name FROM participants WHERE id = ?',
  countParticipants: 'SELECT COUNT(*) AS n FROM participants WHERE exchange_id = ?',
  insertParticipant:
    'INSERT INTO participants (id, exchange_id, name, name_key, created_at) VALUES (?, ?, ?, ?, ?)',
  renameParticipant: 'UPDATE participants SET name = ?, name_key = ? WHERE id = ?',
  deleteParticipant: 'DELETE FROM participants WHERE id = ?',
  clearRecipients: 'UPDATE participants SET recipient_id = NULL WHERE exchange_id = ?',
  clearAssignments: 'UPDATE participants SET link_token = NULL, recipient_id = NULL WHERE exchange_id = ?',
  assign: 'UPDATE participants SET link_token = ?, recipient_id = ? WHERE id = ?',
  markViewed: 'UPDATE participants SET first_viewed_at = ? WHERE id = ?',

  exclusionsOf: 'SELECT id, first_id, second_id FROM exclusions WHERE exchange_id = ? ORDER BY seq',
  drawPairs: 'SELECT first_id, second_id FROM exclusions WHERE exchange_id = ?',
  pairExists: 'SELECT 1 FROM exclusions WHERE exchange_id = ? AND pair_key = ?',
  exclusionInExchange: 'SELECT 1 FROM exclusions WHERE id = ? AND exchange_id = ?',
  insertExclusion:
    'INSERT INTO exclusions (id, exchange_id, first_id, second_id, pair_key) VALUES (?, ?, ?, ?, ?)',
  deleteExclusion: 'DELETE FROM exclusions WHERE id = ?',

  wishesOf: 'SELECT text, url, position FROM wishes WHERE participant_id = ? ORDER BY position',
  deleteWishes: 'DELETE FROM wishes WHERE participant_id = ?',
  insertWish: 'INSERT INTO wishes (participant_id, position, text, url) VALUES (?, ?, ?, ?)',

  insertComment:
    "INSERT INTO comments (rating, message, name, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
  commentSummary: "SELECT COUNT(*) AS count, AVG(rating) AS average FROM comments WHERE status = 'published'",
  publishedComments: `SELECT id, rating, created_at AS createdAt, message, name FROM comments
    WHERE status = 'published' ORDER BY created_at DESC, id DESC LIMIT ?`,
  allComments: 'SELECT id, rating, created_at AS createdAt, message, name, status FROM comments ORDER BY id',
  publishComment: "UPDATE comments SET status = 'published' WHERE id = ?",
  removeComment: 'DELETE FROM comments WHERE id = ?',
} as const;

/**
 * Derived from the keys of SQL, so a new entry there is available at once and a misspelt name
 * fails to compile. Rows stay untyped, which is why callers cast them.
 */
export type Statements = { [K in keyof typeof SQL]: Statement };

// One set per connection: a fixed number of statements, dropped with the connection.
const prepared = new WeakMap<DB, Statements>();

/** Every statement of the store, prepared once per database connection. */
export function statementsFor(db: DB): Statements {
  let statements = prepared.get(db);
  if (!statements) {
    // Preparing everything together makes a mistake in any SQL text throw on a connection's first
    // call, not later when that one statement is needed.
    const entries = Object.entries(SQL).map(([name, sql]) => [name, db.prepare(sql)]);
    statements = Object.fromEntries(entries) as Statements;
    // Stored only after every prepare has succeeded, so a throw halfway leaves no partial set
    // behind.
    prepared.set(db, statements);
  }
  // Callers share these objects: a mode set on one, such as pluck(), stays in force for later
  // users of the same connection.
  return statements;
}
