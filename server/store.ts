/*
 * Applies the rules of a gift exchange to the database: an organizer manages an exchange, its
 * people and excluded pairs, then draws, and participants use personal tokens to see their
 * recipient and keep a wish list. Methods working on an exchange or a participant first turn an id
 * and a token into a row, then check state and input, then write. Two columns steer the rest:
 * drawn_at blocks changes to people and pairs, and first_viewed_at on any participant blocks a new
 * draw or its undoing. Changes made of several steps run inside write, so an error undoes them
 * together. Visitor comments and the gift catalogue need no token here.
 */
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
import { type Statements, statementsFor } from './statements';
import { fingerprint, isToken, matchesFingerprint, newToken, sameToken } from './tokens';

export type Participant = {
  id: string;
  name: string;
  firstViewedAt: string | null;
  /**
   * Null until a draw gives the participant a token, and null again after undoDraw.
   */
  linkToken: string | null;
};
export type Exclusion = { id: string; participantIds: [string, string] };
/**
 * The order in which exchangeRecord fills these properties shows in the JSON text, so a change
 * there needs the same change in the exchangeJson SQL.
 */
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
/**
 * What a participant may see: the recipient appears by name and wishes, without an id, and nothing
 * tells who drew this participant.
 */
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

/**
 * Mirrors the selected column names. The casts to this type are unchecked, so it has to change
 * together with the SQL.
 */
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

/**
 * Accepts lowercase only; pathId lowercases its input before testing.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const PUBLISHED_SHOWN = 100;
/** Exchange answers kept between reads; all are dropped as soon as anything in the database changes. */
const KEPT_ANSWERS = 32;

/** A path id in canonical form, or null when it cannot name any record. */
function pathId(value: string): string | null {
  const id = value.toLowerCase();
  return UUID.test(id) ? id : null;
}

/** Every rule of the service over the database. Each change runs in one immediate transaction. */
export class Store {
  private readonly sql: Statements;
  /**
   * Narrowed to immediate, so the store cannot start a deferred transaction by mistake.
   */
  private readonly transaction: { immediate(work: () => unknown): unknown };
  /**
   * JSON text by exchange id, valid only for the database state named by answersVersion.
   */
  private readonly answers = new Map<string, string>();
  private answersVersion = '';

  constructor(
    db: DB,
    private readonly now: Clock,
    private readonly drawOptions: DrawOptions = {},
  ) {
    this.sql = statementsFor(db);
    this.transaction = db.transaction((work: () => unknown) => work());
  }

  /**
   * Takes the write lock before the work begins, so what the work reads cannot be changed by
   * another connection before it writes. A throw rolls everything back and reaches the caller,
   * which is why methods may refuse at any point inside.
   */
  private write<T>(work: () => T): T {
    return this.transaction.immediate(work) as T;
  }

  private stamp(): string {
    return this.now().toISOString();
  }

  // Access. A missing record, a missing token and a wrong one all answer the same "NOT_FOUND".

  private organizerExchange(rawId: string, token: string | null): ExchangeRow {
    // A malformed id becomes null and skips the query, ending in the same refusal as an unknown
    // one.
    const id = pathId(rawId);
    const row = id ? (this.sql.exchangeById.get(id) as ExchangeRow | undefined) : undefined;
    const presented = isToken(token) ? token : '';
    // The row holds only a fingerprint of the organizer token, so the presented token is checked
    // against that and not against a stored copy.
    const matches = row ? matchesFingerprint(presented, row.organizer_fingerprint) : false;
    if (!row || !presented || !matches) throw notFound();
    return row;
  }

  /**
   * Works like organizerExchange, but against the token itself, which is stored because the
   * organizer's record lists it. Before a draw link_token is null, so nobody gets in as a
   * participant; a redraw replaces the tokens and ends access through the old ones.
   */
  private participantRow(rawId: string, token: string | null): ParticipantRow {
    const id = pathId(rawId);
    const row = id ? (this.sql.participantById.get(id) as ParticipantRow | undefined) : undefined;
    const presented = isToken(token) ? token : '';
    const matches = row?.link_token ? sameToken(presented, row.link_token) : false;
    if (!row || !presented || !matches) throw notFound();
    return row;
  }

  private participantsOf(exchangeId: string): ParticipantRow[] {
    return this.sql.participantsOf.all(exchangeId) as ParticipantRow[];
  }

  /**
   * Builds the public record from a row the caller has already checked. People and exclusions are
   * read afresh, so calling it after a write shows that write; the organizer fingerprint is left
   * out.
   */
  private exchangeRecord(row: ExchangeRow): Exchange {
    const participants = this.participantsOf(row.id);
    const exclusions = this.sql.exclusionsOf.all(row.id) as {
      id: string;
      first_id: string;
      second_id: string;
    }[];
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
    return this.sql.wishesOf.all(participantId) as Wish[];
  }

  private touch(exchangeId: string): void {
    this.sql.touchExchange.run(this.stamp(), exchangeId);
  }

  private refuseWhenDrawn(row: ExchangeRow): void {
    if (row.drawn_at !== null) throw new ServiceError('ALREADY_DRAWN');
  }

  // Exchanges

  createExchange(body: unknown): { exchange: Exchange; organizerToken: string } {
    // Checked before the transaction starts, so refused input never takes the write lock.
    const input = checkExchangeInput(body, { today: localToday(this.now()) });
    // The plain token leaves only through this method's result; the database gets its fingerprint,
    // so it cannot be read back later.
    const organizerToken = newToken();
    const id = randomUUID();
    const stamp = this.stamp();
    const exchange = this.write(() => {
      this.sql.insertExchange.run(
        id,
        input.name,
        input.exchangeDate,
        input.budgetColones,
        input.note,
        fingerprint(organizerToken),
        stamp,
        stamp,
      );
      return this.exchangeRecord(this.sql.exchangeById.get(id) as ExchangeRow);
    });
    return { exchange, organizerToken };
  }

  exchange(id: string, token: string | null): Exchange {
    return this.exchangeRecord(this.organizerExchange(id, token));
  }

  /** The same record as `exchange`, already as JSON text: the organizer screen's frequent read. */
  exchangeJson(id: string, token: string | null): string {
    // Runs on every call, even when a kept answer exists, so the token is always checked before
    // any text is returned.
    const row = this.organizerExchange(id, token);
    // Read before the body on purpose. If another connection commits in between, the newer body is
    // filed under the older version and is merely dropped at the next read; the other way round, a
    // stale body could be kept as current.
    const version = this.sql.version.pluck().get() as string;
    if (version !== this.answersVersion) {
      this.answers.clear();
      this.answersVersion = version;
    }
    const kept = this.answers.get(row.id);
    if (kept !== undefined) return kept;
    const body = this.sql.exchangeJson.pluck().get(row.id) as string | undefined;
    // Deleted by another connection between the two reads.
    if (body === undefined) throw notFound();
    // A Map iterates in insertion order, so the first key is the oldest entry. Reading does not
    // refresh an entry: with 32 held, the next new exchange pushes out the one stored first,
    // however often it was read.
    if (this.answers.size >= KEPT_ANSWERS) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(row.id, body);
    return body;
  }

  /**
   * Allowed after the draw too, unlike changes to people and pairs. The stored date is passed
   * along with today's so that the check can tell a kept date from a new one.
   */
  updateExchange(id: string, token: string | null, body: unknown): Exchange {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const input = checkExchangeInput(body, {
        today: localToday(this.now()),
        storedDate: row.exchange_date,
      });
      this.sql.updateExchange.run(
        input.name,
        input.exchangeDate,
        input.budgetColones,
        input.note,
        this.stamp(),
        row.id,
      );
      return this.exchangeRecord(this.sql.exchangeById.get(row.id) as ExchangeRow);
    });
  }

  deleteExchange(id: string, token: string | null): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      // Recipients point across the same table; clear them before the cascade removes the rows.
      this.sql.clearRecipients.run(row.id);
      this.sql.deleteExchange.run(row.id);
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
      // Input is checked before state, so a bad name on a drawn exchange is reported as bad input,
      // not as ALREADY_DRAWN.
      const name = checkParticipantName(body);
      this.refuseWhenDrawn(row);
      // Counting and inserting share one transaction, so two simultaneous additions cannot both
      // take the last place.
      const count = this.sql.countParticipants.get(row.id) as { n: number };
      if (count.n >= LIMITS.participants) throw new ServiceError('PARTICIPANT_LIMIT');
      if (this.takenName(row.id, name)) throw new ServiceError('PARTICIPANT_NAME_TAKEN');
      const participant = { id: randomUUID(), name, firstViewedAt: null, linkToken: null };
      this.sql.insertParticipant.run(participant.id, row.id, name, fold(name), this.stamp());
      this.touch(row.id);
      return participant;
    });
  }

  /**
   * Looks the person up within the given exchange, so an organizer cannot reach someone in another
   * exchange by id.
   */
  private memberOf(row: ExchangeRow, rawId: string): ParticipantRow {
    const participantId = pathId(rawId);
    const found = participantId
      ? (this.sql.memberOf.get(participantId, row.id) as ParticipantRow | undefined)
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
      this.sql.renameParticipant.run(name, fold(name), person.id);
      this.touch(row.id);
      return { id: person.id, name, firstViewedAt: person.first_viewed_at, linkToken: person.link_token };
    });
  }

  removeParticipant(id: string, token: string | null, participantId: string): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      const person = this.memberOf(row, participantId);
      this.refuseWhenDrawn(row);
      this.sql.deleteParticipant.run(person.id);
      this.touch(row.id);
    });
  }

  // Pairs

  addExclusion(id: string, token: string | null, body: unknown): Exclusion {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const [first, second] = checkExclusionInput(body);
      this.refuseWhenDrawn(row);
      // Comes before the membership check, so the same id twice gives this error even when it
      // names nobody.
      if (first === second) throw new ServiceError('EXCLUSION_SAME_PARTICIPANT');
      const members = new Set(this.participantsOf(row.id).map((p) => p.id));
      if (!members.has(first) || !members.has(second)) throw new ServiceError('VALIDATION', 'participantIds');
      // Sorting makes the pair independent of order: [b, a] and [a, b] both give "a+b", so the
      // reverse of an existing pair is refused. The row itself keeps the order that was sent.
      const pairKey = [first, second].sort().join('+');
      const exists = this.sql.pairExists.get(row.id, pairKey);
      if (exists) throw new ServiceError('EXCLUSION_EXISTS');
      const exclusion: Exclusion = { id: randomUUID(), participantIds: [first, second] };
      this.sql.insertExclusion.run(exclusion.id, row.id, first, second, pairKey);
      this.touch(row.id);
      return exclusion;
    });
  }

  removeExclusion(id: string, token: string | null, exclusionId: string): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      const pair = pathId(exclusionId);
      const found = pair ? this.sql.exclusionInExchange.get(pair, row.id) : undefined;
      if (!found) throw notFound();
      this.refuseWhenDrawn(row);
      this.sql.deleteExclusion.run(pair);
      this.touch(row.id);
    });
  }

  // The draw

  draw(id: string, token: string | null): Exchange {
    return this.write(() => {
      const row = this.organizerExchange(id, token);
      const people = this.participantsOf(row.id);
      // Drawing again is allowed until someone has opened a link; after that a new draw would
      // change a recipient already seen.
      if (people.some((p) => p.first_viewed_at !== null)) throw new ServiceError('DRAW_LOCKED');
      if (people.length < LIMITS.minimumForDraw) throw new ServiceError('TOO_FEW_PARTICIPANTS');
      // The draw works with positions, not ids. An exclusion naming somebody outside this list
      // would give undefined, so both ends of each pair must still be participants.
      const index = new Map(people.map((p, i) => [p.id, i]));
      const pairs = (
        this.sql.drawPairs.all(row.id) as {
          first_id: string;
          second_id: string;
        }[]
      ).map((e): Pair => [index.get(e.first_id)!, index.get(e.second_id)!]);
      const assignment = drawAssignment(people.length, pairs, this.drawOptions);
      if (!assignment) throw new ServiceError('DRAW_IMPOSSIBLE');

      // Old tokens are cleared first so that no new token can collide with a stale one.
      this.sql.clearAssignments.run(row.id);
      // assignment[giver] is the position of the recipient. For people A, B, C and [1, 2, 0], A
      // gives to B, B to C and C to A.
      people.forEach((person, giver) =>
        this.sql.assign.run(newToken(), people[assignment[giver]].id, person.id),
      );
      const drawnAt = this.stamp();
      this.sql.setDrawn.run(drawnAt, drawnAt, row.id);
      // The row was read before the draw, so the new date is laid over it; the new tokens come
      // from the fresh read inside exchangeRecord.
      return this.exchangeRecord({ ...row, drawn_at: drawnAt });
    });
  }

  undoDraw(id: string, token: string | null): void {
    this.write(() => {
      const row = this.organizerExchange(id, token);
      // Undoing when nothing is drawn succeeds and writes nothing, so repeating the call does no
      // harm.
      if (row.drawn_at === null) return;
      const locked = this.participantsOf(row.id).some((p) => p.first_viewed_at !== null);
      if (locked) throw new ServiceError('DRAW_LOCKED');
      this.sql.clearAssignments.run(row.id);
      this.sql.clearDrawn.run(this.stamp(), row.id);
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
      // Only the first opening writes the time, and that write is what locks the draw. Later
      // openings return the original value.
      if (firstViewedAt === null) {
        firstViewedAt = this.stamp();
        this.sql.markViewed.run(firstViewedAt, person.id);
      }
      const exchange = this.sql.exchangeById.get(person.exchange_id) as ExchangeRow;
      const recipient = this.sql.recipientById.get(person.recipient_id) as
        { id: string; name: string } | undefined;
      // A plain Error, not a ServiceError, because a valid token implies a completed draw. The
      // rollback also takes back the viewing time set above.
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
      const { exchange_date } = this.sql.exchangeDate.get(person.exchange_id) as { exchange_date: string };
      // The exact opposite of wishesOpen in openParticipant; keep the two in step so the view
      // never offers an edit that is refused here.
      if (localToday(this.now()) > exchange_date) throw new ServiceError('WISHES_CLOSED');
      const wishes = checkWishesInput(body);
      // The whole list is replaced and positions restart at 0, so an empty list clears it. If an
      // insert fails, the rollback brings the old wishes back.
      this.sql.deleteWishes.run(person.id);
      // The rows just written, as wishesOf would read them back.
      return wishes.map(({ text, url }, position): Wish => {
        this.sql.insertWish.run(person.id, position, text, url);
        return { text, url, position };
      });
    });
  }

  // Catalogue and opinions

  giftIdeas() {
    return CATALOGUE;
  }

  createComment(body: unknown): StoredComment {
    const input = checkCommentInput(body);
    const createdAt = this.stamp();
    const result = this.sql.insertComment.run(input.rating, input.message, input.name, createdAt);
    // lastInsertRowid may be a bigint, which JSON.stringify cannot handle, hence Number. The
    // status repeats the 'pending' written in the SQL text.
    return { id: Number(result.lastInsertRowid), ...input, createdAt, status: 'pending' };
  }

  publishedComments(): CommentList {
    const summary = this.sql.commentSummary.get() as { count: number; average: number | null };
    const comments = this.sql.publishedComments.all(PUBLISHED_SHOWN) as Comment[];
    // Count and average cover all published comments, while the list stops at PUBLISHED_SHOWN:
    // with 250 published, count is 250 and 100 are listed. With none published the average is
    // null, not 0.
    return { average: summary.count > 0 ? summary.average : null, count: summary.count, comments };
  }

  allComments(): StoredComment[] {
    return this.sql.allComments.all() as StoredComment[];
  }

  /** Publishes a pending opinion; false when there is no opinion with that id. */
  publishComment(id: number): boolean {
    // An already published comment still matches the update and gives true, so true means that the
    // id exists, not that its status changed.
    return this.sql.publishComment.run(id).changes > 0;
  }

  removeComment(id: number): boolean {
    // Deletes whatever the status; false means that no row had this id.
    return this.sql.removeComment.run(id).changes > 0;
  }
}
