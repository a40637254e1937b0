/*
 * Tries wrong credentials and misplaced ids on the organizer and participant operations and
 * expects one identical refusal. `beforeAll` builds exchanges at different stages on one shared
 * service, and tables of operations and credentials are multiplied into test rows. Each row goes
 * through `refused`, which checks both the answer and the database. Because a refusal changes
 * nothing, the rows can share the same exchanges in whatever order they run. The last group sends
 * valid credentials to a fresh exchange, to show that the requests themselves work.
 */
import { startTestService, type TestService } from '../testing';
import { call, organize, snapshot, type Call, type Exchange } from './kit';

// The access matrix: every operation that takes a token, against every credential that must not open it.
// Each attempt must answer exactly 404 {"code":"NOT_FOUND"} and leave every row of the database as it was.

type Party = { id: string; token: string; exchange: Exchange };
type World = {
  open: Party; // not drawn: people and a pair
  drawn: Party; // drawn, nobody opened a link
  other: Party; // another drawn exchange
  /**
   * `stale` is the first person's id and link token as they were before the second draw.
   */
  redrawn: Party & { stale: { id: string; token: string } };
  undone: Party & { stale: { id: string; token: string } };
  /**
   * `personOfOpen` is the second person of the deleted exchange; the name refers to the test that
   * asks for them through the open exchange's address.
   */
  deleted: { id: string; token: string; person: { id: string; token: string }; personOfOpen: string };
};

let service: TestService;
/**
 * Empty until `beforeAll` fills it. Jest builds the test tables before that, so the rows hold
 * functions that read `w` when the test runs; a plain value such as `w.open.id` would throw while
 * the file loads.
 */
const w = {} as World;
/**
 * With the present tables a full run reaches 260 organizer rows, 10 misplaced ids and 48
 * participant rows, 318 in total.
 */
let attempts = 0;

/**
 * Meant for drawn exchanges: the `!` asserts a link token that people do not have before the draw.
 * Rows about `w.open` therefore take the id straight from its participants.
 */
const person = (p: Party, i = 0) => ({
  id: p.exchange.participants[i].id,
  token: p.exchange.participants[i].linkToken!,
});
/**
 * With no `g` flag, just the first letter changes: '7xQ' becomes '7XQ'. The result differs from
 * the real token by case alone, so a lookup that ignores case would accept it.
 */
const flipCase = (t: string) =>
  t.replace(/[a-zA-Z]/, (c) => (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()));

beforeAll(async () => {
  service = await startTestService();
  const base = service.url;
  w.open = await organize(base);
  w.drawn = await organize(base, { draw: true });
  w.other = await organize(base, { draw: true });

  const redrawn = await organize(base, { draw: true });
  // Copied before the second draw, since afterwards this token should no longer open the link.
  // `redrawn.exchange` also keeps the first draw's data, because the answer to the PUT is not
  // stored.
  const stale = person(redrawn);
  await call(base, { method: 'PUT', path: `/exchanges/${redrawn.id}/draw`, token: redrawn.token });
  w.redrawn = { ...redrawn, stale };

  const undone = await organize(base, { draw: true });
  // The same idea for an undone draw: the token has to be saved while the draw still stands.
  const before = person(undone);
  await call(base, { method: 'DELETE', path: `/exchanges/${undone.id}/draw`, token: undone.token });
  w.undone = { ...undone, stale: before };

  const gone = await organize(base, { draw: true });
  const deletion = await call(base, { method: 'DELETE', path: `/exchanges/${gone.id}`, token: gone.token });
  // Checked here because a deletion that failed would leave a live exchange behind, and the rows
  // about deleted data would then test the wrong thing.
  expect(deletion.status).toBe(204);
  // The ids and tokens come from the copy in memory, as the service can no longer supply them.
  w.deleted = {
    id: gone.id,
    token: gone.token,
    person: person(gone),
    personOfOpen: gone.exchange.participants[1].id,
  };
});

afterAll(async () => {
  console.log(`access matrix: ${attempts} refused attempts, database unchanged after each`);
  await service.close();
});

async function refused(request: Call) {
  // Jest runs the tests of one file one after another, so no other row writes between the two
  // snapshots.
  const before = snapshot(service.dbPath);
  const answer = await call(service.url, request);
  attempts++;
  // Compares the raw text, not parsed JSON, so an extra field or a more helpful message for one
  // kind of refusal would fail. Status and text sit in one object so that a failure shows both.
  expect({ status: answer.status, text: answer.text }).toEqual({ status: 404, text: '{"code":"NOT_FOUND"}' });
  expect(snapshot(service.dbPath)).toBe(before);
}

/** An organizer operation on an exchange, its people and its pair, with a valid body. */
type OrganizerOp = [string, (target: Party) => Omit<Call, 'token' | 'authorization'>];
/**
 * The order matters to the control test at the end, which runs these rows in turn on one exchange:
 * the first person is renamed before being removed, and the draw follows the edits. The rows
 * expect at least four people and one pair. `t.exchange` is the copy made at setup, so 'remove a
 * pair' targets the original pair and not the one 'add a pair' creates.
 */
const organizerOps: OrganizerOp[] = [
  ['read the exchange', (t) => ({ method: 'GET', path: `/exchanges/${t.id}` })],
  [
    'change the exchange',
    (t) => ({
      method: 'PUT',
      path: `/exchanges/${t.id}`,
      body: { name: 'Tomado', exchangeDate: '2026-12-31', budgetColones: 1, note: 'x' },
    }),
  ],
  ['delete the exchange', (t) => ({ method: 'DELETE', path: `/exchanges/${t.id}` })],
  [
    'add a person',
    (t) => ({ method: 'POST', path: `/exchanges/${t.id}/participants`, body: { name: 'Intruso' } }),
  ],
  [
    'rename a person',
    (t) => ({
      method: 'PUT',
      path: `/exchanges/${t.id}/participants/${t.exchange.participants[0].id}`,
      body: { name: 'Renombrado' },
    }),
  ],
  [
    'add a pair',
    (t) => ({
      method: 'POST',
      path: `/exchanges/${t.id}/exclusions`,
      body: { participantIds: [t.exchange.participants[2].id, t.exchange.participants[3].id] },
    }),
  ],
  [
    'remove a pair',
    (t) => ({ method: 'DELETE', path: `/exchanges/${t.id}/exclusions/${t.exchange.exclusions[0].id}` }),
  ],
  [
    'remove a person',
    (t) => ({ method: 'DELETE', path: `/exchanges/${t.id}/participants/${t.exchange.participants[0].id}` }),
  ],
  ['draw', (t) => ({ method: 'PUT', path: `/exchanges/${t.id}/draw` })],
  ['undo the draw', (t) => ({ method: 'DELETE', path: `/exchanges/${t.id}/draw` })],
];

/** Credentials that must not open the organizer operations of `target`. */
type Credential = [string, (target: Party) => Pick<Call, 'token' | 'authorization'>];
/**
 * Rows use `token` when the value is wrong and `authorization` when the header itself is, such as
 * another scheme or two tokens at once. The participant tokens come from drawn exchanges even when
 * the target is `w.open`, whose people have no links yet.
 */
const organizerCredentials: Credential[] = [
  ['no token', () => ({ token: null })],
  ['"Bearer" and nothing', () => ({ authorization: 'Bearer ' })],
  ['the token cut to 21 characters', (t) => ({ token: t.token.slice(0, 21) })],
  ['the token with a 23rd character', (t) => ({ token: `${t.token}A` })],
  ['the token with one letter in the other case', (t) => ({ token: flipCase(t.token) })],
  ['the token with a character outside the alphabet', (t) => ({ token: `${t.token.slice(0, 21)}*` })],
  ['the token under another scheme', (t) => ({ authorization: `Basic ${t.token}` })],
  ['two tokens in one header', (t) => ({ authorization: `Bearer ${w.other.token}, Bearer ${t.token}` })],
  ['SQL in place of a token', () => ({ authorization: "Bearer ' OR '1'='1' --" })],
  ['the organizer token of another exchange', () => ({ token: w.other.token })],
  ['a participant token of another exchange', () => ({ token: person(w.other).token })],
  ['a participant token of this exchange', () => ({ token: person(w.drawn).token })],
  ['the token of a deleted exchange', () => ({ token: w.deleted.token })],
];

describe.each([
  ['an exchange before its draw', () => w.open],
  ['a drawn exchange', () => w.drawn],
])('organizer operations on %s', (_where, target) => {
  // Pairs each operation with each credential: 10 operations by 13 credentials make 130 rows, run
  // once before the draw and once after it.
  const rows = organizerOps.flatMap(([op, make]) =>
    organizerCredentials.map(([credential, auth]) => [op, credential, make, auth] as const),
  );
  it.each(rows)('%s with %s: "NOT_FOUND", nothing changed', async (_op, _credential, make, auth) => {
    // The operation supplies method, path and body, and the credential supplies the rest; their
    // types keep the two from overlapping.
    await refused({ ...make(target()), ...auth(target()) });
  });
});

// Here the ids are mostly what is wrong. Seven of the ten rows send the valid token of `w.open`,
// so they fail if the service checks the token but not whether the person or pair belongs to that
// exchange. In the climbing path the slashes are encoded, which keeps it a single segment that URL
// parsing does not collapse.
describe('organizer operations on what belongs elsewhere, with the right token', () => {
  it.each([
    [
      'rename a person of another exchange',
      () => ({
        method: 'PUT',
        path: `/exchanges/${w.open.id}/participants/${person(w.other).id}`,
        token: w.open.token,
        body: { name: 'X' },
      }),
    ],
    [
      'remove a person of another exchange',
      () => ({
        method: 'DELETE',
        path: `/exchanges/${w.open.id}/participants/${person(w.other).id}`,
        token: w.open.token,
      }),
    ],
    [
      'remove a pair of another exchange',
      () => ({
        method: 'DELETE',
        path: `/exchanges/${w.open.id}/exclusions/${w.other.exchange.exclusions[0].id}`,
        token: w.open.token,
      }),
    ],
    [
      'remove a person of a deleted exchange',
      () => ({
        method: 'DELETE',
        path: `/exchanges/${w.open.id}/participants/${w.deleted.personOfOpen}`,
        token: w.open.token,
      }),
    ],
    [
      'read a deleted exchange with its own token',
      () => ({ method: 'GET', path: `/exchanges/${w.deleted.id}`, token: w.deleted.token }),
    ],
    [
      'delete a deleted exchange again',
      () => ({ method: 'DELETE', path: `/exchanges/${w.deleted.id}`, token: w.deleted.token }),
    ],
    [
      'SQL in the exchange id',
      () => ({ method: 'GET', path: `/exchanges/${encodeURIComponent("' OR 1=1 --")}`, token: w.open.token }),
    ],
    [
      'a path that climbs out',
      () => ({ method: 'GET', path: `/exchanges/..%2F..%2Fetc%2Fpasswd`, token: w.open.token }),
    ],
    [
      'an id of 36 characters that is no UUID',
      () => ({ method: 'GET', path: `/exchanges/${'z'.repeat(36)}`, token: w.open.token }),
    ],
    [
      'a participant token on its own exchange id',
      () => ({ method: 'GET', path: `/exchanges/${w.drawn.id}`, token: person(w.drawn).token }),
    ],
  ] as [string, () => Call][])('%s: "NOT_FOUND", nothing changed', async (_label, make) => {
    await refused(make());
  });
});

type ParticipantOp = [string, (id: string) => Omit<Call, 'token' | 'authorization'>];
/**
 * These take a bare id instead of a whole exchange, because a participant link is made of just a
 * person's id and token.
 */
const participantOps: ParticipantOp[] = [
  ['check the link', (id) => ({ method: 'GET', path: `/participants/${id}` })],
  ['open the reveal', (id) => ({ method: 'POST', path: `/participants/${id}/views` })],
  [
    'save wishes',
    (id) => ({
      method: 'PUT',
      path: `/participants/${id}/wishes`,
      body: { wishes: [{ text: 'Un libro', url: null }] },
    }),
  ],
];

/** A participant id and the credential tried on it. */
type Attempt = [string, () => { id: string } & Pick<Call, 'token' | 'authorization'>];
/**
 * Unlike the organizer table, each row brings its own id, since here the match between id and
 * token is what is tested. `person(w.drawn).id` with `person(w.drawn, 1).token`, for example,
 * joins two real people of one exchange. The stale and deleted rows send an id and token that once
 * belonged together.
 */
const participantAttempts: Attempt[] = [
  ['no token', () => ({ id: person(w.drawn).id, token: null })],
  ['"Bearer" and nothing', () => ({ id: person(w.drawn).id, authorization: 'Bearer ' })],
  [
    'the token cut to 21 characters',
    () => ({ id: person(w.drawn).id, token: person(w.drawn).token.slice(0, 21) }),
  ],
  ['the token with a 23rd character', () => ({ id: person(w.drawn).id, token: `${person(w.drawn).token}x` })],
  [
    'the token with one letter in the other case',
    () => ({ id: person(w.drawn).id, token: flipCase(person(w.drawn).token) }),
  ],
  [
    'the token under another scheme',
    () => ({ id: person(w.drawn).id, authorization: `Token ${person(w.drawn).token}` }),
  ],
  [
    'the token of another person of the same exchange',
    () => ({ id: person(w.drawn).id, token: person(w.drawn, 1).token }),
  ],
  [
    'the token of a person of another exchange',
    () => ({ id: person(w.drawn).id, token: person(w.other).token }),
  ],
  ['the organizer token of the exchange', () => ({ id: person(w.drawn).id, token: w.drawn.token })],
  ['the organizer token of another exchange', () => ({ id: person(w.drawn).id, token: w.other.token })],
  ['its own token from before a redraw', () => ({ ...w.redrawn.stale })],
  ['its own token from before an undone draw', () => ({ ...w.undone.stale })],
  ['its own token after the exchange was deleted', () => ({ ...w.deleted.person })],
  [
    'any token, before the draw (the person has none)',
    () => ({ id: w.open.exchange.participants[0].id, token: person(w.other).token }),
  ],
  ['no token, before the draw', () => ({ id: w.open.exchange.participants[0].id, token: null })],
  [
    'SQL in the participant id',
    () => ({ id: encodeURIComponent("x' OR '1'='1"), token: person(w.drawn).token }),
  ],
];

describe('participant operations', () => {
  const rows = participantOps.flatMap(([op, make]) =>
    participantAttempts.map(([credential, attempt]) => [op, credential, make, attempt] as const),
  );
  // 3 operations by 16 attempts give 48 rows. An opening recorded by a refused request would alter
  // the database and so fail the snapshot comparison.
  it.each(rows)(
    '%s with %s: "NOT_FOUND", nothing changed, no opening recorded',
    async (_op, _c, make, attempt) => {
      // The id goes into the path; what remains is the token or the raw header.
      const { id, ...auth } = attempt();
      await refused({ ...make(id), ...auth });
    },
  );
});

describe('the same requests with the right credentials', () => {
  // Controls: every refusal above is about the credential, not about a broken request.
  it('open every organizer and participant operation', async () => {
    const base = service.url;
    // These requests succeed and change data, so they get an exchange of their own and leave the
    // shared ones alone.
    const fresh = await organize(base);
    const token = fresh.token;
    // Deleting would end the exchange too early, and undoing needs a draw to undo. Both are sent
    // by hand below, once the loop has finished with the draw.
    for (const [label, make] of organizerOps.filter(
      ([op]) => op !== 'delete the exchange' && op !== 'undo the draw',
    )) {
      const answer = await call(base, { ...make(fresh), token });
      // The label is part of the compared object so that a failure names the operation.
      expect({ label, ok: answer.status < 300 }).toEqual({ label, ok: true });
    }
    const undo = await call(base, { method: 'DELETE', path: `/exchanges/${fresh.id}/draw`, token });
    expect(undo.status).toBe(204);
    // Draws again because the undo removed the links. People are read from this answer, not from
    // `fresh`, whose copy has no link tokens and still lists the person removed in the loop.
    const drawn = (await call(base, { method: 'PUT', path: `/exchanges/${fresh.id}/draw`, token }))
      .body as Exchange;
    const p = drawn.participants[0];
    for (const [label, make] of participantOps) {
      const answer = await call(base, { ...make(p.id), token: p.linkToken });
      expect({ label, ok: answer.status < 300 }).toEqual({ label, ok: true });
    }
    // Comes last, as the requests above need the exchange to exist.
    const gone = await call(base, { method: 'DELETE', path: `/exchanges/${fresh.id}`, token });
    expect(gone.status).toBe(204);
  });
});
