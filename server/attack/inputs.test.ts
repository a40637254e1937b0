/*
 * Runs one service for the whole file, sends it bodies over HTTP and compares database snapshots
 * taken around each refusal. Small builders start from a well-formed body and override fields,
 * others wrap a body into a request, and `refused` sends it and checks the answer. The tables hold
 * functions instead of finished requests, because the ids and tokens in `open` and `person` exist
 * only once `beforeAll` has run. The last group turns the question round: text that is accepted
 * must come back unchanged. All tests share one database, so `open` has to keep its starting
 * people to the end.
 */
import Database from 'better-sqlite3';

import { startTestService, type TestService } from '../testing';
import { call, NEW_EXCHANGE, organize, snapshot, type Call, type Exchange } from './kit';

// Hostile request bodies: every one is refused with a clear "VALIDATION" (naming the field when
// there is one) and leaves every row of the database as it was.

let service: TestService;
/**
 * Not drawn, with the default four people and one excluded pair. Its `exchange` is a copy read
 * during setup, so the participant ids and the head count used below come from that moment.
 */
let open: { id: string; token: string; exchange: Exchange };
let person: { id: string; token: string };
/**
 * Feeds only the closing log line; no assertion reads it.
 */
let refusals = 0;

const DAY_MS = 86_400_000;
/**
 * The calendar day at UTC-6, `offset` days from now. The clock is moved back six hours and then
 * printed as UTC: at 03:00 UTC on 10 March it reads 21:00 on 9 March, so `localDay(0)` gives the
 * 9th. Without the shift, "yesterday" and "today" would be off by one for six hours of each day.
 */
const localDay = (offset: number) =>
  new Date(Date.now() - 6 * 3_600_000 + offset * DAY_MS).toISOString().slice(0, 10);
/**
 * `changes` is spread last so that it wins over the defaults. The date is counted from today,
 * which keeps it in the future on whatever day the tests run; a row that spoils another field is
 * then not refused for its date.
 */
const exchange = (changes: Record<string, unknown>) => ({
  ...NEW_EXCHANGE,
  exchangeDate: localDay(30),
  ...changes,
});
/**
 * Called without arguments it gives an ordinary wish, used as filler beside a bad one or to reach
 * a count such as 21.
 */
const wish = (changes: Record<string, unknown> = {}) => ({ text: 'Un libro', url: null, ...changes });
const comment = (changes: Record<string, unknown>) => ({
  rating: 5,
  message: 'Muy fácil',
  name: null,
  ...changes,
});

// The service must be up before `organize` can call it. The second exchange is drawn because
// `person` needs a link token, which the type allows to be null; the `!` relies on that draw.
beforeAll(async () => {
  service = await startTestService();
  open = await organize(service.url);
  const drawn = await organize(service.url, { draw: true });
  person = { id: drawn.exchange.participants[0].id, token: drawn.exchange.participants[0].linkToken! };
});

afterAll(async () => {
  console.log(`hostile bodies: ${refusals} refused with "VALIDATION", database unchanged after each`);
  await service.close();
});

/**
 * Sends one request and demands an exact answer. A null `field` means the body must hold the code
 * and nothing else, since `toEqual` fails on an extra key. The first snapshot has to be taken
 * before the call, and nothing else may write to the database until the second one.
 */
async function refused(request: Call, field: string | null, status = 400) {
  const before = snapshot(service.dbPath);
  const answer = await call(service.url, request);
  refusals++;
  expect({ status: answer.status, body: answer.body }).toEqual({
    status,
    body: field === null ? { code: 'VALIDATION' } : { code: 'VALIDATION', field },
  });
  // Catches partial writes too: for `[wish(), 5]` the first wish is fine and the second is
  // refused, and the first must not have been stored either.
  expect(snapshot(service.dbPath)).toBe(before);
}

// Requests whose body is the attack; `at` names the operation.
const create = (body: unknown): Call => ({ method: 'POST', path: '/exchanges', body });
/**
 * Reads `open` when called, not when defined. The organizer's token goes along, so the answer is
 * about the body and not about access.
 */
const update = (body: unknown): Call => ({
  method: 'PUT',
  path: `/exchanges/${open.id}`,
  token: open.token,
  body,
});
const add = (body: unknown): Call => ({
  method: 'POST',
  path: `/exchanges/${open.id}/participants`,
  token: open.token,
  body,
});
/**
 * Aims at the first person of `open`, who exists since setup.
 */
const rename = (body: unknown): Call => ({
  method: 'PUT',
  path: `/exchanges/${open.id}/participants/${open.exchange.participants[0].id}`,
  token: open.token,
  body,
});
const pair = (body: unknown): Call => ({
  method: 'POST',
  path: `/exchanges/${open.id}/exclusions`,
  token: open.token,
  body,
});
/**
 * Uses the participant's own link token, unlike the organizer's routes above.
 */
const wishes = (body: unknown): Call => ({
  method: 'PUT',
  path: `/participants/${person.id}/wishes`,
  token: person.token,
  body,
});
/**
 * Sent without a token, as is creating an exchange.
 */
const opinion = (body: unknown): Call => ({ method: 'POST', path: '/comments', body });

describe('wrong JSON types, lengths and forms', () => {
  it.each<[string, () => Call, string]>([
    ['a name that is a number', () => create(exchange({ name: 123 })), 'name'],
    ['a name that is null', () => create(exchange({ name: null })), 'name'],
    ['a name that is a list', () => create(exchange({ name: ['Navidad'] })), 'name'],
    ['a name that is an object', () => create(exchange({ name: { toString: 'x' } })), 'name'],
    ['a name of spaces and line breaks', () => create(exchange({ name: ' \n\t ' })), 'name'],
    ['a name of 81 characters', () => create(exchange({ name: 'x'.repeat(81) })), 'name'],
    ['a name of 100 000 characters', () => create(exchange({ name: 'x'.repeat(100_000) })), 'name'],
    ['a name of 41 emoji (82 units)', () => create(exchange({ name: '🎁'.repeat(41) })), 'name'],
    ['a date that is a number', () => create(exchange({ exchangeDate: 20261224 })), 'exchangeDate'],
    ['a day that does not exist', () => create(exchange({ exchangeDate: '2027-02-30' })), 'exchangeDate'],
    ['a date in another format', () => create(exchange({ exchangeDate: '24/12/2026' })), 'exchangeDate'],
    [
      'a date with a time',
      () => create(exchange({ exchangeDate: `${localDay(30)}T00:00:00Z` })),
      'exchangeDate',
    ],
    [
      'SQL after a date',
      () => create(exchange({ exchangeDate: `${localDay(30)}' OR '1'='1` })),
      'exchangeDate',
    ],
    ['a day already past', () => create(exchange({ exchangeDate: localDay(-1) })), 'exchangeDate'],
    [
      'a day more than two years ahead',
      () => create(exchange({ exchangeDate: localDay(731) })),
      'exchangeDate',
    ],
    ['a budget written as text', () => create(exchange({ budgetColones: '15000' })), 'budgetColones'],
    ['a budget with a fraction', () => create(exchange({ budgetColones: 1.5 })), 'budgetColones'],
    ['a negative budget', () => create(exchange({ budgetColones: -1 })), 'budgetColones'],
    ['a budget of zero', () => create(exchange({ budgetColones: 0 })), 'budgetColones'],
    ['a budget above ten million', () => create(exchange({ budgetColones: 10_000_001 })), 'budgetColones'],
    ['a budget that is true', () => create(exchange({ budgetColones: true })), 'budgetColones'],
    ['a note that is a number', () => create(exchange({ note: 5 })), 'note'],
    ['a note of 501 characters', () => create(exchange({ note: 'n'.repeat(501) })), 'note'],
    ['a JSON list for a body', () => create([exchange({})]), 'name'],
    ['a JSON text for a body', () => create('Navidad'), 'name'],
    ['null for a body', () => create(null), 'name'],
    ['a change with a name that is a number', () => update(exchange({ name: 1 })), 'name'],
    ['a change to a past day', () => update(exchange({ exchangeDate: localDay(-3) })), 'exchangeDate'],
    ['a person without a name', () => add({}), 'name'],
    ['a person whose name is a number', () => add({ name: 42 }), 'name'],
    ['a person with a name of 61 characters', () => add({ name: 'p'.repeat(61) }), 'name'],
    ['a person whose name is a list', () => add({ name: ['Ana'] }), 'name'],
    ['a rename to spaces', () => rename({ name: '   ' }), 'name'],
    ['a rename to an object', () => rename({ name: { $ne: null } }), 'name'],
    ['a pair that is not a list', () => pair({ participantIds: 'a,b' }), 'participantIds'],
    [
      'a pair of one person',
      () => pair({ participantIds: [open.exchange.participants[0].id] }),
      'participantIds',
    ],
    [
      'a pair of three people',
      () => pair({ participantIds: open.exchange.participants.slice(0, 3).map((p) => p.id) }),
      'participantIds',
    ],
    ['a pair of numbers', () => pair({ participantIds: [1, 2] }), 'participantIds'],
    [
      'a pair with someone of no exchange',
      () =>
        pair({ participantIds: [open.exchange.participants[0].id, '00000000-0000-4000-8000-000000000000'] }),
      'participantIds',
    ],
    ['wishes that are not a list', () => wishes({ wishes: { text: 'x' } }), 'wishes'],
    ['21 wishes', () => wishes({ wishes: Array.from({ length: 21 }, () => wish()) }), 'wishes'],
    ['a wish that is null', () => wishes({ wishes: [null] }), 'wishes[0]'],
    ['a wish that is a number', () => wishes({ wishes: [wish(), 5] }), 'wishes[1]'],
    ['a wish that is a list', () => wishes({ wishes: [['Un libro']] }), 'wishes[0]'],
    ['a wish whose text is a number', () => wishes({ wishes: [wish({ text: 5 })] }), 'wishes[0].text'],
    ['a wish without text', () => wishes({ wishes: [wish(), wish({ text: '  ' })] }), 'wishes[1].text'],
    [
      'a wish of 121 characters',
      () => wishes({ wishes: [wish({ text: 'w'.repeat(121) })] }),
      'wishes[0].text',
    ],
    ['a wish link that is a number', () => wishes({ wishes: [wish({ url: 5 })] }), 'wishes[0].url'],
    ['a javascript: link', () => wishes({ wishes: [wish({ url: 'javascript:alert(1)' })] }), 'wishes[0].url'],
    ['a data: link', () => wishes({ wishes: [wish({ url: 'data:text/html,<b>x</b>' })] }), 'wishes[0].url'],
    ['a link with a space', () => wishes({ wishes: [wish({ url: 'https://a.cr/x y' })] }), 'wishes[0].url'],
    [
      'a link of 501 characters',
      () => wishes({ wishes: [wish({ url: `https://a.cr/${'u'.repeat(488)}` })] }),
      'wishes[0].url',
    ],
    ['a rating written as text', () => opinion(comment({ rating: '5' })), 'rating'],
    ['a rating of 0', () => opinion(comment({ rating: 0 })), 'rating'],
    ['a rating of 6', () => opinion(comment({ rating: 6 })), 'rating'],
    ['a rating of 4.5', () => opinion(comment({ rating: 4.5 })), 'rating'],
    ['an opinion without text', () => opinion(comment({ message: ' ' })), 'message'],
    ['an opinion of 501 characters', () => opinion(comment({ message: 'm'.repeat(501) })), 'message'],
    ['an opinion that is a list', () => opinion(comment({ message: ['Muy', 'fácil'] })), 'message'],
    ['an author name of 61 characters', () => opinion(comment({ name: 'a'.repeat(61) })), 'name'],
    ['an author name that is a number', () => opinion(comment({ name: 7 })), 'name'],
  ])('%s: "VALIDATION" naming the field, nothing stored', async (_label, make, field) => {
    // The request is built here, inside the test, when `open` and `person` are filled in.
    await refused(make(), field);
  });
});

/**
 * The body is undefined because the tests below supply `raw` instead; only the method, path and
 * token of each request are used.
 */
const bodyRoutes: [string, () => Call][] = [
  ['creating an exchange', () => create(undefined)],
  ['changing an exchange', () => update(undefined)],
  ['adding a person', () => add(undefined)],
  ['renaming a person', () => rename(undefined)],
  ['adding a pair', () => pair(undefined)],
  ['saving wishes', () => wishes(undefined)],
  ['sending an opinion', () => opinion(undefined)],
];

/**
 * Label, raw body, content type. The bodies are written out as text because `JSON.stringify` could
 * not produce several of them: `__proto__` in an object literal sets the prototype instead of
 * adding a key, so it would vanish from the output. The plain-text row holds valid JSON, so its
 * content type is the only thing wrong with how it is sent.
 */
const unreadable: [string, string | Buffer, string | undefined][] = [
  ['JSON cut short', '{"name": "Navidad",', 'application/json'],
  ['bytes that are not UTF-8', Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]), 'application/json'],
  ['a list nested 60 000 deep', '['.repeat(60_000), 'application/json'],
  ['a form', 'name=Navidad&exchangeDate=2026-12-24', 'application/x-www-form-urlencoded'],
  ['XML', '<exchange><name>Navidad</name></exchange>', 'application/xml'],
  ['JSON sent as plain text', JSON.stringify({ name: 'Navidad' }), 'text/plain'],
  [
    'a multipart form',
    '--x\r\nContent-Disposition: form-data; name="name"\r\n\r\nNavidad\r\n--x--',
    'multipart/form-data; boundary=x',
  ],
  [
    'a constructor-poisoning key',
    '{"constructor":{"prototype":{"admin":true}},"name":"Navidad"}',
    'application/json',
  ],
  ['a prototype-poisoning key', '{"__proto__":{"admin":true},"name":"Navidad"}', 'application/json'],
];

describe('bodies that are not JSON objects the service can read', () => {
  // Crosses each route with each body: 7 routes times 9 bodies give 63 tests. `flatMap` keeps one
  // flat list, so each row becomes the arguments of one test.
  const rows = bodyRoutes.flatMap(([route, make]) =>
    unreadable.map(([kind, raw, type]) => [route, kind, make, raw, type] as const),
  );
  it.each(rows)('%s with %s: "VALIDATION", nothing stored', async (_route, _kind, make, raw, contentType) => {
    // `call` prefers `raw` to `body`, so the route's undefined body plays no part. No field is
    // expected, because the body is refused as a whole.
    await refused({ ...make(), raw, contentType }, null);
  });

  it.each(bodyRoutes)(
    '%s with a body over the size limit: "VALIDATION", nothing stored',
    async (_route, make) => {
      // The note alone is 204,800 characters. It is also far beyond the 501 that are refused by
      // name above, yet the expected answer is 413 without a field: size is judged before any
      // field is looked at.
      const raw = JSON.stringify({ ...NEW_EXCHANGE, name: 'Navidad', note: 'x'.repeat(200 * 1024) });
      await refused({ ...make(), raw, contentType: 'application/json' }, null, 413);
    },
  );
});

describe('text the service keeps as it came', () => {
  // Quotes, comment marks, statement ends and the `LIKE` wildcards with a backslash. Every entry
  // also serves as a participant's name, so a new one must stay under the 61 characters refused
  // above.
  const sql = [
    "'; DROP TABLE exchanges; --",
    "Robert'); DELETE FROM participants WHERE ('1'='1",
    '" OR ""="',
    '%_\\%',
    "1; ATTACH DATABASE '/tmp/x.db' AS x; --",
  ];

  it('SQL in every text field is stored and read back verbatim, and every table is intact', async () => {
    const base = service.url;
    const made = await call(base, create(exchange({ name: sql[0], note: sql[1] })));
    expect(made.status).toBe(201);
    const { exchange: created, organizerToken: token } = made.body as {
      exchange: Exchange & { name: string; note: string };
      organizerToken: string;
    };
    expect([created.name, created.note]).toEqual([sql[0], sql[1]]);
    // Added one after another, since the comparison below expects the people in the order of
    // `sql`.
    for (const name of sql) {
      const added = await call(base, {
        method: 'POST',
        path: `/exchanges/${created.id}/participants`,
        token,
        body: { name },
      });
      expect(added.status).toBe(201);
    }
    // The draw comes before the wishes because its answer supplies the link token that saving them
    // requires.
    const drawn = await call(base, { method: 'PUT', path: `/exchanges/${created.id}/draw`, token });
    const people = (drawn.body as Exchange).participants;
    expect(people.map((p) => p.name)).toEqual(sql);
    // The text goes in raw, but the link is encoded: a link with a space is refused, and most of
    // these strings contain one.
    const saved = await call(base, {
      method: 'PUT',
      path: `/participants/${people[0].id}/wishes`,
      token: people[0].linkToken,
      body: { wishes: sql.map((text) => wish({ text, url: `https://a.cr/?q=${encodeURIComponent(text)}` })) },
    });
    expect((saved.body as { text: string }[]).map((w) => w.text)).toEqual(sql);
    const said = await call(base, opinion(comment({ message: sql[2], name: sql[3] })));
    expect(said.status).toBe(201);

    // A second, read-only connection looks at the file directly, without relying on what the
    // service reports.
    const db = new Database(service.dbPath, { readonly: true });
    try {
      const tables = (
        db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
          name: string;
        }[]
      ).map((t) => t.name);
      // Order does not matter and further tables are allowed; only a missing one fails.
      expect(tables).toEqual(
        expect.arrayContaining(['comments', 'exchanges', 'exclusions', 'participants', 'wishes']),
      );
      // One person per string, so 5; a `DELETE` that had run would leave fewer.
      expect(
        db.prepare('SELECT COUNT(*) AS n FROM participants WHERE exchange_id = ?').get(created.id),
      ).toEqual({ n: sql.length });
      expect(db.prepare('PRAGMA database_list').all()).toHaveLength(1);
    } finally {
      db.close();
    }
    // Looks at an exchange this test never touched. It still has its four people only if no
    // injected statement reached other rows and the refused additions stored nobody.
    const other = await call(base, { method: 'GET', path: `/exchanges/${open.id}`, token: open.token });
    expect((other.body as Exchange).participants).toHaveLength(open.exchange.participants.length);
  });

  it.each([
    ['a NUL character', 'Ana\u0000Beto'],
    ['a bell and an escape sequence', '\u0007\u001b[31mRojo'],
    ['a right-to-left override', 'Ana\u202eotoB'],
    ['a line break inside', 'Ana\r\nBeto'],
    ['a zero-width space', 'Ana\u200bMaría'],
  ])('a name with %s is kept exactly, or refused as "VALIDATION"', async (_label, name) => {
    const answer = await call(service.url, create(exchange({ name })));
    // Both outcomes are accepted; what fails is a name taken and silently altered.
    if (answer.status === 400) {
      expect(answer.body).toEqual({ code: 'VALIDATION', field: 'name' });
      return;
    }
    expect(answer.status).toBe(201);
    const { exchange: made, organizerToken } = answer.body as {
      exchange: { id: string; name: string };
      organizerToken: string;
    };
    expect(made.name).toBe(name);
    // Reads the name again in a separate request, so that the stored value is checked and not just
    // the echo in the creation answer.
    const back = await call(service.url, {
      method: 'GET',
      path: `/exchanges/${made.id}`,
      token: organizerToken,
    });
    // Here the exchange is the body itself, while creation wraps it next to `organizerToken`.
    expect((back.body as { name: string }).name).toBe(name);
  });

  // A name cut at 80 units by a text input may end in half of an emoji, which SQLite's UTF-8
  // cannot keep: it must never be stored as something other than what was accepted.
  it('a name ending in half an emoji is kept exactly, or refused as "VALIDATION"', async () => {
    // 79 letters and one lone surrogate make 80 units, one below the refused 81. `JSON.stringify`
    // writes the surrogate as an escape, so it reaches the service intact instead of being
    // replaced when the request is encoded as UTF-8.
    const name = `${'x'.repeat(79)}\ud83c`;
    const answer = await call(service.url, create(exchange({ name })));
    if (answer.status === 400) {
      expect(answer.body).toEqual({ code: 'VALIDATION', field: 'name' });
      return;
    }
    const { exchange: made } = answer.body as { exchange: { name: string } };
    expect({ status: answer.status, name: made.name, length: made.name.length }).toEqual({
      status: 201,
      name,
      length: 80,
    });
  });
});
