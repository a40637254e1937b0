import { randomUUID } from 'node:crypto';

import { CATALOGUE } from './catalogue';
import { type Clock, localToday } from './clock';
import type { DB } from './db';
import { drawAssignment, type DrawOptions, type Pair } from './draw';
import { notFound, ServiceError } from './errors';
import {
  checkCommentInput,
  checkExchangeInput,
  checkExclusionInput,
  checkParticipantName,
  checkWishesInput,
  fold,
  LIMITS,
} from './rules';
import { fingerprint, isToken, matchesFingerprint, newToken, sameToken } from './tokens';

export type Participant = {
  id: string;
  name: string;
  firstViewedAt: string | null;
  linkToken: string | null;
};
export type Exclusion = { id: string; participantIds: [string, string] };
export type Exchange = {
  id: string;
  name: string;
  exchangeDate: string;
  budgetColones: number | null;
  note: string | null;
  drawnAt: string | null;
  locked: boolean;
  participants: Participant[];
  exclusions: Exclusion[];
};
export type Wish = { text: string; url: string | null; position: number };
export type ParticipantView = {
  name: string;
  exchange: Pick<Exchange, 'id' | 'name' | 'exchangeDate' | 'budgetColones' | 'note'>;
  recipient: { name: string; wishes: Wish[] };
  wishes: Wish[];
  wishesOpen: boolean;
  firstViewedAt: string | null;
};
export type Comment = { id: number; rating: number; createdAt: string; message: string; name: string | null };
export type CommentList = { average: number | null; count: number; comments: Comment[] };
export type StoredComment = Comment & { status: 'pending' | 'published' };

type ExchangeRow = {
  id: string;
  name: string;
  exchange_date: string;
  budget_colones: number | null;
  note: string | null;
  organizer_fingerprint: string;
  drawn_at: string | null;
};
type ParticipantRow = {
  id: string;
  exchange_id: string;
  name: string;
  name_key: string;
  link_token: string | null;
  recipient_id: string | null;
  first_viewed_at: string | null;
};

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PUBLISHED_SHOWN = 100;

/** A path id in canonical form, or null when it cannot name any record. */
function pathId(value: string): string | null {
  const id = value.toLowerCase();
  return UUID.test(id) ? id : null;
}

/** Every rule of the service over the database. Each change runs in one immediate transaction. */
export class Store {
  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly drawOptions: DrawOptions = {},
  ) {}

  private write<T>(work: () => T): T {
    return this.db.transaction(work).immediate();
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  // Access. A missing record, a missing token and a wrong one all answer the same "NOT_FOUND".

  private organizerExchange(rawId: string, token: string | null): ExchangeRow {
    const id = pathId(rawId);
    const row = id
      ? (this.db.prepare('SELECT * FROM exchanges WHERE id = ?').get(id) as ExchangeRow | undefined)
      : undefined;
    const presented = isToken(token) ? token : '';
    const matches = row ? matchesFingerprint(presented, row.organizer_fingerprint) : false;
    if (!row || !presented || !matches) throw notFound();
    return row;
  }

  private participantRow(rawId: string, token: string | null): ParticipantRow {
    const id = pathId(rawId);
    const row = id
      ? (this.db.prepare('SELECT * FROM participants WHERE id = ?').get(id) as ParticipantRow | undefined)
      : undefined;
    const presented = isToken(token) ? token : '';
    const matches = row?.link_token ? sameToken(presented, row.link_token) : false;
    if (!row || !presented || !matches) throw notFound();
    return row;
  }

  private participantsOf(exchangeId: string): ParticipantRow[] {
    return this.db
      .prepare('SELECT * FROM participants WHERE exchange_id = ? ORDER BY seq')
      .all(exchangeId) as ParticipantRow[];
  }

  private exchangeRecord(row: ExchangeRow): Exchange {
    const participants = this.participantsOf(row.id);
    const exclusions = this.db
      .prepare('SELECT id, first_id, second_id FROM exclusions WHERE exchange_id = ? ORDER BY seq')
      .all(row.id) as { id: string; first_id: string; second_id: string }[];
    return {
      id: row.id,
      name: row.name,
      exchangeDate: row.exchange_date,
      budgetColones: row.budget_colones,
      note: row.note,
      drawnAt: row.drawn_at,
      locked: participants.some((p) => p.first_viewed_at !== null),
      participants: participants.map((p) => ({
        id: p.id,
        name: p.name,
        firstViewedAt: p.first_viewed_at,
        linkToken: p.link_token,
      })),
      exclusions: exclusions.map((e) => ({ id: e.id, participantIds: [e.first_id, e.second_id] })),
    };
  }

  private wishesOf(participantId: string): Wish[] {
    return this.db
      .prepare('SELECT text, url, position FROM wishes WHERE participant_id = ? ORDER BY position')
      .all(participantId) as Wish[];
  }

  private touch(exchangeId: string): void {
    this.db.prepare('UPDATE exchanges SET updated_at = ? WHERE id = ?').run(this.stamp(), exchangeId);
  }

  private refuseWhenDrawn(row: ExchangeRow): void {
    if (row.drawn_at !== null) throw new ServiceError('ALREADY_DRAWN');
  }

  // Exchanges

  createExchange(body: unknown): { exchange: Exchange; organizerToken: string } {
    const input = checkExchangeInput(body, { today: localToday(this.now()) });
    const organizerToken = newToken();
    const id = randomUUID();
    const stamp = this.stamp();
    const exchange = this.write(() => {
      this.db
        .prepare(
          `INSERT INTO exchanges (id, name, exchange_date, budget_colones, note, organizer_fingerprint, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          input.name,
          input.exchangeDate,
          input.budgetColones,
          input.note,
          fingerprint(organizerToken),
          stamp,
          stamp,
        );
      return this.exchangeRecord(
        this.db.prepare('SELECT * FROM exchanges WHERE id = ?').get(id) as ExchangeRow,
      );
    });
    return { exchange, organizerToken };
  }

  exchange(id: string, token: string | null): Exchange {
    return this.exchangeRecord(this.organizerExchange(id, token));
  }

  updateExchange(id: string, token: string | null, body: unknown): Exchange {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const input = checkExchangeInput(body, {
        today: localToday(this.now()),
        storedDate: row.exchange_date,
      });
      this.db
        .prepare(
          'UPDATE exchanges SET name = ?, exchange_date = ?, budget_colones = ?, note = ?, updated_at = ? WHERE id = ?',
        )
        .run(input.name, input.exchangeDate, input.budgetColones, input.note, this.stamp(), row.id);
      return this.exchangeRecord(
        this.db.prepare('SELECT * FROM exchanges WHERE id = ?').get(row.id) as ExchangeRow,
      );
    });
  }

  deleteExchange(id: string, token: string | null): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      // Recipients point across the same table; clear them before the cascade removes the rows.
      this.db.prepare('UPDATE participants SET recipient_id = NULL WHERE exchange_id = ?').run(row.id);
      this.db.prepare('DELETE FROM exchanges WHERE id = ?').run(row.id);
    });
  }

  // People

  private takenName(exchangeId: string, name: string, except?: string): boolean {
    const key = fold(name);
    return this.participantsOf(exchangeId).some((p) => p.id !== except && p.name_key === key);
  }

  addParticipant(id: string, token: string | null, body: unknown): Participant {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const name = checkParticipantName(body);
      this.refuseWhenDrawn(row);
      const count = this.db
        .prepare('SELECT COUNT(*) AS n FROM participants WHERE exchange_id = ?')
        .get(row.id) as {
        n: number;
      };
      if (count.n >= LIMITS.participants) throw new ServiceError('PARTICIPANT_LIMIT');
      if (this.takenName(row.id, name)) throw new ServiceError('PARTICIPANT_NAME_TAKEN');
      const participant = { id: randomUUID(), name, firstViewedAt: null, linkToken: null };
      this.db
        .prepare(
          'INSERT INTO participants (id, exchange_id, name, name_key, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(participant.id, row.id, name, fold(name), this.stamp());
      this.touch(row.id);
      return participant;
    });
  }

  private memberOf(row: ExchangeRow, rawId: string): ParticipantRow {
    const participantId = pathId(rawId);
    const found = participantId
      ? (this.db
          .prepare('SELECT * FROM participants WHERE id = ? AND exchange_id = ?')
          .get(participantId, row.id) as ParticipantRow | undefined)
      : undefined;
    if (!found) throw notFound();
    return found;
  }

  renameParticipant(id: string, token: string | null, participantId: string, body: unknown): Participant {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const person = this.memberOf(row, participantId);
      const name = checkParticipantName(body);
      this.refuseWhenDrawn(row);
      if (this.takenName(row.id, name, person.id)) throw new ServiceError('PARTICIPANT_NAME_TAKEN');
      this.db
        .prepare('UPDATE participants SET name = ?, name_key = ? WHERE id = ?')
        .run(name, fold(name), person.id);
      this.touch(row.id);
      return { id: person.id, name, firstViewedAt: person.first_viewed_at, linkToken: person.link_token };
    });
  }

  removeParticipant(id: string, token: string | null, participantId: string): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      const person = this.memberOf(row, participantId);
      this.refuseWhenDrawn(row);
      this.db.prepare('DELETE FROM participants WHERE id = ?').run(person.id);
      this.touch(row.id);
    });
  }

  // Pairs

  addExclusion(id: string, token: string | null, body: unknown): Exclusion {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const [first, second] = checkExclusionInput(body);
      this.refuseWhenDrawn(row);
      if (first === second) throw new ServiceError('EXCLUSION_SAME_PARTICIPANT');
      const members = new Set(this.participantsOf(row.id).map((p) => p.id));
      if (!members.has(first) || !members.has(second)) throw new ServiceError('VALIDATION', 'participantIds');
      const pairKey = [first, second].sort().join('+');
      const exists = this.db
        .prepare('SELECT 1 FROM exclusions WHERE exchange_id = ? AND pair_key = ?')
        .get(row.id, pairKey);
      if (exists) throw new ServiceError('EXCLUSION_EXISTS');
      const exclusion: Exclusion = { id: randomUUID(), participantIds: [first, second] };
      this.db
        .prepare(
          'INSERT INTO exclusions (id, exchange_id, first_id, second_id, pair_key) VALUES (?, ?, ?, ?, ?)',
        )
        .run(exclusion.id, row.id, first, second, pairKey);
      this.touch(row.id);
      return exclusion;
    });
  }

  removeExclusion(id: string, token: string | null, exclusionId: string): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      const pair = pathId(exclusionId);
      const found = pair
        ? this.db.prepare('SELECT 1 FROM exclusions WHERE id = ? AND exchange_id = ?').get(pair, row.id)
        : undefined;
      if (!found) throw notFound();
      this.refuseWhenDrawn(row);
      this.db.prepare('DELETE FROM exclusions WHERE id = ?').run(pair);
      this.touch(row.id);
    });
  }

  // The draw

  draw(id: string, token: string | null): Exchange {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const people = this.participantsOf(row.id);
      if (people.some((p) => p.first_viewed_at !== null)) throw new ServiceError('DRAW_LOCKED');
      if (people.length < LIMITS.minimumForDraw) throw new ServiceError('TOO_FEW_PARTICIPANTS');
      const index = new Map(people.map((p, i) => [p.id, i]));
      const pairs = (
        this.db.prepare('SELECT first_id, second_id FROM exclusions WHERE exchange_id = ?').all(row.id) as {
          first_id: string;
          second_id: string;
        }[]
      ).map((e): Pair => [index.get(e.first_id)!, index.get(e.second_id)!]);
      const assignment = drawAssignment(people.length, pairs, this.drawOptions);
      if (!assignment) throw new ServiceError('DRAW_IMPOSSIBLE');

      // Old tokens are cleared first so that no new token can collide with a stale one.
      this.db
        .prepare('UPDATE participants SET link_token = NULL, recipient_id = NULL WHERE exchange_id = ?')
        .run(row.id);
      const assign = this.db.prepare('UPDATE participants SET link_token = ?, recipient_id = ? WHERE id = ?');
      people.forEach((person, giver) => assign.run(newToken(), people[assignment[giver]].id, person.id));
      const drawnAt = this.stamp();
      this.db
        .prepare('UPDATE exchanges SET drawn_at = ?, updated_at = ? WHERE id = ?')
        .run(drawnAt, drawnAt, row.id);
      return this.exchangeRecord({ ...row, drawn_at: drawnAt });
    });
  }

  undoDraw(id: string, token: string | null): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      if (row.drawn_at === null) return;
      const locked = this.participantsOf(row.id).some((p) => p.first_viewed_at !== null);
      if (locked) throw new ServiceError('DRAW_LOCKED');
      this.db
        .prepare('UPDATE participants SET link_token = NULL, recipient_id = NULL WHERE exchange_id = ?')
        .run(row.id);
      this.db
        .prepare('UPDATE exchanges SET drawn_at = NULL, updated_at = ? WHERE id = ?')
        .run(this.stamp(), row.id);
    });
  }

  // Participants

  checkParticipant(id: string, token: string | null): void {
    this.participantRow(id, token);
  }

  openParticipant(id: string, token: string | null): ParticipantView {
    return this.write(() => {
      const person = this.participantRow(id, token);
      let firstViewedAt = person.first_viewed_at;
      if (firstViewedAt === null) {
        firstViewedAt = this.stamp();
        this.db
          .prepare('UPDATE participants SET first_viewed_at = ? WHERE id = ?')
          .run(firstViewedAt, person.id);
      }
      const exchange = this.db
        .prepare('SELECT * FROM exchanges WHERE id = ?')
        .get(person.exchange_id) as ExchangeRow;
      const recipient = this.db
        .prepare('SELECT id, name FROM participants WHERE id = ?')
        .get(person.recipient_id) as { id: string; name: string } | undefined;
      if (!recipient) throw new Error('drawn participant without a recipient');
      return {
        name: person.name,
        exchange: {
          id: exchange.id,
          name: exchange.name,
          exchangeDate: exchange.exchange_date,
          budgetColones: exchange.budget_colones,
          note: exchange.note,
        },
        recipient: { name: recipient.name, wishes: this.wishesOf(recipient.id) },
        wishes: this.wishesOf(person.id),
        wishesOpen: localToday(this.now()) <= exchange.exchange_date,
        firstViewedAt,
      };
    });
  }

  replaceWishes(id: string, token: string | null, body: unknown): Wish[] {
    return this.write(() => {
      const person = this.participantRow(id, token);
      const { exchange_date } = this.db
        .prepare('SELECT exchange_date FROM exchanges WHERE id = ?')
        .get(person.exchange_id) as { exchange_date: string };
      if (localToday(this.now()) > exchange_date) throw new ServiceError('WISHES_CLOSED');
      const wishes = checkWishesInput(body);
      this.db.prepare('DELETE FROM wishes WHERE participant_id = ?').run(person.id);
      const insert = this.db.prepare(
        'INSERT INTO wishes (participant_id, position, text, url) VALUES (?, ?, ?, ?)',
      );
      wishes.forEach((wish, position) => insert.run(person.id, position, wish.text, wish.url));
      return this.wishesOf(person.id);
    });
  }

  // Catalogue and opinions

  giftIdeas() {
    return CATALOGUE;
  }

  createComment(body: unknown): StoredComment {
    const input = checkCommentInput(body);
    const createdAt = this.stamp();
    const result = this.db
      .prepare(
        "INSERT INTO comments (rating, message, name, status, created_at) VALUES (?, ?, ?, 'pending', ?)",
      )
      .run(input.rating, input.message, input.name, createdAt);
    return { id: Number(result.lastInsertRowid), ...input, createdAt, status: 'pending' };
  }

  publishedComments(): CommentList {
    const summary = this.db
      .prepare("SELECT COUNT(*) AS count, AVG(rating) AS average FROM comments WHERE status = 'published'")
      .get() as { count: number; average: number | null };
    const comments = this.db
      .prepare(
        `SELECT id, rating, created_at AS createdAt, message, name FROM comments
         WHERE status = 'published' ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(PUBLISHED_SHOWN) as Comment[];
    return { average: summary.count > 0 ? summary.average : null, count: summary.count, comments };
  }

  allComments(): StoredComment[] {
    return this.db
      .prepare('SELECT id, rating, created_at AS createdAt, message, name, status FROM comments ORDER BY id')
      .all() as StoredComment[];
  }

  /** Publishes a pending opinion; false when there is no opinion with that id. */
  publishComment(id: number): boolean {
    return this.db.prepare("UPDATE comments SET status = 'published' WHERE id = ?").run(id).changes > 0;
  }

  removeComment(id: number): boolean {
    return this.db.prepare('DELETE FROM comments WHERE id = ?').run(id).changes > 0;
  }
}
