/*
 * Checks the readers that turn answers of the service into the app's own records. Valid answers
 * carry extra keys, to show that only known ones are kept, while optional values that are absent
 * become null or a default. Broken answers must end in a `RecordError`, which may say where the
 * fault is but not what was there. Most failure tables start from a freshly built valid answer and
 * spoil one part, so the error can be traced to that part.
 */
import {
  RecordError,
  readBudgetRanges,
  readCommentList,
  readCreatedExchange,
  readExchange,
  readParticipantView,
  readWishes,
  type Exchange,
} from '@/core/records';

const EX_ID = '6f1c2b9e-0d4a-4c3e-9a51-2b7d8e9f0a1b';
const ANA = '11111111-2222-4333-8444-555555555555';
const BETO = '66666666-7777-4888-9999-aaaaaaaaaaaa';
/**
 * Also serves as the secret that must not turn up in an error.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrSt_-';

// What the service sends, with keys the app does not know at every level.
const exchangeJson = () => ({
  id: EX_ID,
  name: 'Navidad de la oficina',
  exchangeDate: '2026-12-18',
  budgetColones: 15000,
  note: 'Traer envuelto',
  drawnAt: '2026-11-30T15:00:00.000Z',
  locked: false,
  createdAt: '2026-11-01T00:00:00.000Z',
  participants: [
    { id: ANA, name: 'Ana', firstViewedAt: null, linkToken: TOKEN, extra: { deep: true } },
    { id: BETO, name: 'Beto', firstViewedAt: '2026-12-01T12:00:00.000Z' },
  ],
  exclusions: [{ id: 7, participantIds: [ANA, BETO], createdAt: 'x' }],
});

/**
 * Differs from the answer above in three ways: the unknown keys are gone, the participant without
 * a link token has null, and the exclusion id 7 has become '7'. `toEqual` would overlook an extra
 * key holding undefined, but not one that holds a value.
 */
const expectedExchange: Exchange = {
  id: EX_ID,
  name: 'Navidad de la oficina',
  exchangeDate: '2026-12-18',
  budgetColones: 15000,
  note: 'Traer envuelto',
  drawnAt: '2026-11-30T15:00:00.000Z',
  locked: false,
  participants: [
    { id: ANA, name: 'Ana', firstViewedAt: null, linkToken: TOKEN },
    { id: BETO, name: 'Beto', firstViewedAt: '2026-12-01T12:00:00.000Z', linkToken: null },
  ],
  exclusions: [{ id: '7', participantIds: [ANA, BETO] }],
};

/**
 * A loose type, so that tests may delete required keys or give them values of the wrong type.
 */
type Json = Record<string, unknown>;

describe('readExchange', () => {
  it('keeps only the known keys; a missing link token reads as null', () => {
    expect(readExchange(exchangeJson())).toEqual(expectedExchange);
  });

  it('reads missing nullable keys as null', () => {
    const json: Json = exchangeJson();
    delete json.budgetColones;
    delete json.note;
    delete json.drawnAt;
    // Compares these three keys only, but they must be present with null; a key left undefined
    // would fail.
    expect(readExchange(json)).toMatchObject({ budgetColones: null, note: null, drawnAt: null });
  });

  it('keeps a budget of 0 and lists in the order sent', () => {
    const json = { ...exchangeJson(), budgetColones: 0 };
    // Reverses in place. This is harmless to other tests because `exchangeJson` builds new lists
    // on each call.
    json.participants.reverse();
    const exchange = readExchange(json);
    // Zero is a real budget. A default applied with `||` would turn it into null.
    expect(exchange.budgetColones).toBe(0);
    expect(exchange.participants.map((p) => p.name)).toEqual(['Beto', 'Ana']);
  });

  // Each row receives a valid answer and returns the spoiled one. The row with Infinity can happen
  // with real JSON, as `JSON.parse('1e999')` gives Infinity, which passes a plain check for the
  // number type.
  it.each<[string, (json: Json) => unknown]>([
    ['the answer is null', () => null],
    ['the answer is a list', (json) => [json]],
    ['the answer is text', () => 'Navidad'],
    ['the id is a number', (json) => ({ ...json, id: 5 })],
    ['the name is missing', (json) => ({ ...json, name: undefined })],
    ['the date is not a local date', (json) => ({ ...json, exchangeDate: '18/12/2026' })],
    ['the budget is text', (json) => ({ ...json, budgetColones: '15000' })],
    ['the budget is not finite', (json) => ({ ...json, budgetColones: Infinity })],
    ['locked is text', (json) => ({ ...json, locked: 'yes' })],
    ['participants is missing', (json) => ({ ...json, participants: undefined })],
    ['a participant has no name', (json) => ({ ...json, participants: [{ id: ANA, firstViewedAt: null }] })],
    ['a participant is null', (json) => ({ ...json, participants: [null] })],
    [
      'an exclusion has three people',
      (json) => ({ ...json, exclusions: [{ id: '1', participantIds: [ANA, BETO, ANA] }] }),
    ],
    ['an exclusion has no id', (json) => ({ ...json, exclusions: [{ participantIds: [ANA, BETO] }] })],
  ])('fails as unreadable when %s', (_label, change) => {
    expect(() => readExchange(change(exchangeJson()))).toThrow(RecordError);
  });
});

describe('readCreatedExchange', () => {
  it('reads the exchange and the organizer token', () => {
    expect(readCreatedExchange({ exchange: exchangeJson(), organizerToken: TOKEN, other: 1 })).toEqual({
      exchange: expectedExchange,
      organizerToken: TOKEN,
    });
  });

  // The empty token is a string, so a type check alone would accept it.
  it.each([
    ['no token', { exchange: exchangeJson() }],
    ['an empty token', { exchange: exchangeJson(), organizerToken: '' }],
    ['no exchange', { organizerToken: TOKEN }],
  ])('fails with %s', (_label, json) => {
    expect(() => readCreatedExchange(json)).toThrow(RecordError);
  });

  it('names the place of a fault but never a value', () => {
    // Caught by hand because several things about the same error are examined. If nothing is
    // thrown, this stays undefined and the `RecordError` check below fails.
    let failure: unknown;
    try {
      readCreatedExchange({ exchange: { ...exchangeJson(), id: null }, organizerToken: TOKEN });
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(RecordError);
    // The place is a path from the outermost record inwards, so the nested reader has to be told
    // where it is.
    expect(String((failure as Error).message)).toContain('created.exchange.id');
    expect(String((failure as Error).message)).not.toContain(TOKEN);
    // The message of an Error is not enumerable and is left out by `JSON.stringify`. This line
    // therefore covers other fields the error might carry, and the one before it covers the
    // message.
    expect(JSON.stringify(failure)).not.toContain(TOKEN);
  });
});

describe('readParticipantView', () => {
  // The recipient carries a link token here, which would open that person's own page. The reader
  // has to drop it, along with `drawnAt` and the id of the wish.
  const viewJson = () => ({
    name: 'Ana',
    exchange: {
      id: EX_ID,
      name: 'Navidad',
      exchangeDate: '2026-12-18',
      budgetColones: null,
      note: null,
      drawnAt: 'x',
    },
    recipient: {
      name: 'Beto',
      wishes: [
        { text: 'Un libro', url: 'https://example.com/libro', position: 0, id: 9 },
        { text: 'Medias', url: null, position: 1 },
      ],
      linkToken: TOKEN,
    },
    wishes: [],
    wishesOpen: true,
    firstViewedAt: '2026-12-01T12:00:00.000Z',
  });

  it('keeps only the known keys, also of the recipient', () => {
    expect(readParticipantView(viewJson())).toEqual({
      name: 'Ana',
      exchange: { id: EX_ID, name: 'Navidad', exchangeDate: '2026-12-18', budgetColones: null, note: null },
      recipient: {
        name: 'Beto',
        wishes: [
          { text: 'Un libro', url: 'https://example.com/libro', position: 0 },
          { text: 'Medias', url: null, position: 1 },
        ],
      },
      wishes: [],
      wishesOpen: true,
      firstViewedAt: '2026-12-01T12:00:00.000Z',
    });
  });

  // Typing the argument from `viewJson` lets a row spread `json.exchange` without a cast.
  it.each<[string, (json: ReturnType<typeof viewJson>) => unknown]>([
    ['no recipient', (json) => ({ ...json, recipient: null })],
    ['wishesOpen missing', (json) => ({ ...json, wishesOpen: undefined })],
    ['a wish without text', (json) => ({ ...json, wishes: [{ url: null, position: 0 }] })],
    [
      'an exchange without a date',
      (json) => ({ ...json, exchange: { ...json.exchange, exchangeDate: null } }),
    ],
  ])('fails as unreadable with %s', (_label, change) => {
    expect(() => readParticipantView(change(viewJson()))).toThrow(RecordError);
  });
});

describe('readWishes', () => {
  it('takes the list order as position when the service sends none', () => {
    // The first wish has no position and takes its index, 0. The second keeps the 5 that was sent,
    // although its index is 1.
    expect(readWishes([{ text: 'A' }, { text: 'B', url: 'https://b.cr', position: 5 }])).toEqual([
      { text: 'A', url: null, position: 0 },
      { text: 'B', url: 'https://b.cr', position: 5 },
    ]);
  });

  it('fails on an answer that is not a list', () => {
    // A list wrapped in an object is refused, not unwrapped.
    expect(() => readWishes({ wishes: [] })).toThrow(RecordError);
  });
});

describe('readBudgetRanges', () => {
  it('accepts range ids as JSON strings or numbers; idea ids become text', () => {
    const ranges = readBudgetRanges([
      { id: 1, minColones: 0, maxColones: 10000, ideas: [{ id: 'taza', text: 'Una taza', picture: 'x' }] },
      { id: 'top', minColones: 10000, maxColones: null, ideas: [{ id: 12, text: 'Audífonos' }] },
    ]);
    // Range ids keep the type they came with, 1 as a number and 'top' as text, whereas the idea id
    // 12 becomes '12'. A null `maxColones` is valid and stays null.
    expect(ranges).toEqual([
      { id: 1, minColones: 0, maxColones: 10000, ideas: [{ id: 'taza', text: 'Una taza' }] },
      { id: 'top', minColones: 10000, maxColones: null, ideas: [{ id: '12', text: 'Audífonos' }] },
    ]);
  });

  it.each([
    ['an object instead of a list', { ranges: [] }],
    ['a range id of another type', [{ id: true, minColones: 0, maxColones: null, ideas: [] }]],
    ['a range without ideas', [{ id: 1, minColones: 0, maxColones: null }]],
  ])('fails with %s', (_label, json) => {
    // A missing `ideas` is a fault and does not read as an empty list, unlike a missing `count` in
    // the comment list.
    expect(() => readBudgetRanges(json)).toThrow(RecordError);
  });
});

describe('readCommentList', () => {
  it('accepts comment ids as JSON strings or numbers', () => {
    const list = readCommentList({
      average: 4.5,
      count: 2,
      comments: [
        {
          id: 3,
          rating: 5,
          createdAt: '2026-12-01T12:00:00Z',
          message: '¡Genial!',
          name: 'Ana',
          status: 'published',
        },
        { id: 'c-2', rating: 4, createdAt: '2026-11-01T12:00:00Z', message: 'Bueno', name: null },
      ],
    });
    // Comment ids keep their type, as range ids do. A null name is kept, and `status` is dropped.
    expect(list).toEqual({
      average: 4.5,
      count: 2,
      comments: [
        { id: 3, rating: 5, createdAt: '2026-12-01T12:00:00Z', message: '¡Genial!', name: 'Ana' },
        { id: 'c-2', rating: 4, createdAt: '2026-11-01T12:00:00Z', message: 'Bueno', name: null },
      ],
    });
  });

  it('reads an empty list with no average', () => {
    // The answer has no `count`, which reads as 0, while the average stays null so that "no
    // ratings" is not confused with a rating of 0.
    expect(readCommentList({ average: null, comments: [] })).toEqual({
      average: null,
      count: 0,
      comments: [],
    });
  });

  it('fails on a comment without a message', () => {
    // One unreadable comment makes the whole list fail; it is not skipped.
    expect(() =>
      readCommentList({ average: null, count: 1, comments: [{ id: 1, rating: 5, createdAt: 'x' }] }),
    ).toThrow(RecordError);
  });
});
