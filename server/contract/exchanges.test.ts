/*
 * Tests the life of an exchange through the API: creating, reading, updating and deleting it, then
 * how failures and the creation limit are reported. Date rules depend on a clock the tests set
 * themselves, put back before each test. Some tests open the service's SQLite file on a second
 * connection, to look at what remains after a deletion or to provoke a failure that the API alone
 * can't cause.
 */
import Database from 'better-sqlite3';

import { api } from '@/core/api';
import { errorMessage } from '@/core/errors';

import { christmas, clock, invalid, notFound, organize, refusal, withService } from './fixtures';

const service = withService();

beforeEach(() => {
  // Nine in the morning of 10 November on the local clock. The date cases count from this day, and
  // several tests move the clock.
  clock.now = new Date('2026-11-10T15:00:00Z');
});

describe('createExchange and exchange', () => {
  it('creates an exchange that its organizer token opens', async () => {
    // Blanks around the name must be trimmed, and a note of nothing but blanks becomes null.
    const created = await api.createExchange({ ...christmas, name: '  Familia Mora  ', note: '   ' });
    expect(created.organizerToken).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // Compares the whole object, so an extra field such as the organizer token would fail here.
    expect(created.exchange).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/),
      name: 'Familia Mora',
      exchangeDate: '2026-12-24',
      budgetColones: 15000,
      note: null,
      drawnAt: null,
      locked: false,
      participants: [],
      exclusions: [],
    });
    expect(await api.exchange(created.exchange.id, created.organizerToken)).toEqual(created.exchange);
  });

  it('accepts an upper-case id in the path', async () => {
    const { id, token } = await organize();
    // The answer carries the id in its original lower case, not as it was typed.
    expect((await api.exchange(id.toUpperCase(), token)).id).toBe(id);
  });

  // Each row breaks one rule, and most sit just past its limit. From 10 November 2026, 730 days
  // ahead is 9 November 2028, because 2028 has a leap day, so 10 November is one too many.
  // November has 30 days, so the 31st has the right format but doesn't exist.
  it.each([
    ['an empty name', { name: '' }, 'name'],
    ['a name of 81 characters', { name: 'a'.repeat(81) }, 'name'],
    ['yesterday', { exchangeDate: '2026-11-09' }, 'exchangeDate'],
    ['731 days ahead', { exchangeDate: '2028-11-10' }, 'exchangeDate'],
    ['a day that does not exist', { exchangeDate: '2026-11-31' }, 'exchangeDate'],
    ['a budget of 0', { budgetColones: 0 }, 'budgetColones'],
    ['a budget over ten million', { budgetColones: 10_000_001 }, 'budgetColones'],
    ['a note of 501 characters', { note: 'n'.repeat(501) }, 'note'],
  ])('refuses %s under its field', async (_label, changes, field) => {
    // The row's change overrides one field of a valid exchange, so the refusal must name that
    // field.
    const failure = await refusal(api.createExchange({ ...christmas, ...changes }));
    expect(failure).toEqual(invalid(field));
  });

  it('takes today from the clock six hours behind UTC', async () => {
    clock.now = new Date('2026-11-11T05:59:00Z'); // still 10 November locally
    await expect(api.createExchange({ ...christmas, exchangeDate: '2026-11-10' })).resolves.toBeTruthy();
    // One minute later it is midnight locally, so 10 November has become yesterday and is refused.
    clock.now = new Date('2026-11-11T06:00:00Z');
    expect(await refusal(api.createExchange({ ...christmas, exchangeDate: '2026-11-10' }))).toEqual(
      invalid('exchangeDate'),
    );
  });
});

describe('updateExchange', () => {
  it('changes the details and gives back the whole exchange', async () => {
    const { id, token } = await organize(['Ana']);
    const updated = await api.updateExchange(id, token, {
      name: 'Navidad 2026',
      exchangeDate: '2026-12-20',
      budgetColones: null,
      note: 'Traer algo rico',
    });
    expect(updated).toMatchObject({
      name: 'Navidad 2026',
      exchangeDate: '2026-12-20',
      budgetColones: null,
      note: 'Traer algo rico',
    });
    // The update sends no participants, and must leave them in place.
    expect(updated.participants.map((p) => p.name)).toEqual(['Ana']);
    expect(await api.exchange(id, token)).toEqual(updated);
  });

  it('keeps a day that has passed when it is unchanged, and refuses another past day', async () => {
    const { id, token } = await organize();
    // Moves past the stored date of 24 December, which could no longer be chosen for a new
    // exchange.
    clock.now = new Date('2027-01-15T15:00:00Z');
    const kept = await api.updateExchange(id, token, { ...christmas, name: 'Pasó' });
    expect(kept).toMatchObject({ name: 'Pasó', exchangeDate: '2026-12-24' });
    // 26 December has passed as well, but differs from the stored date, so the exception for an
    // unchanged day doesn't apply.
    expect(
      await refusal(api.updateExchange(id, token, { ...christmas, exchangeDate: '2026-12-26' })),
    ).toEqual(invalid('exchangeDate'));
  });

  // A draw fixes who gives to whom, not the name, date, budget or note.
  it('may change the details after the draw', async () => {
    const { id, token } = await organize(['Ana', 'Beto', 'Carla']);
    await api.draw(id, token);
    await expect(api.updateExchange(id, token, { ...christmas, name: 'Otra' })).resolves.toMatchObject({
      name: 'Otra',
    });
  });
});

describe('deleteExchange', () => {
  it('removes everything in the exchange, so that no link opens anything', async () => {
    // Includes a pair, so the exclusions table has a row to lose.
    const { id, token } = await organize(['Ana', 'Beto', 'Carla', 'Dani'], [['Ana', 'Beto']]);
    const exchange = await api.draw(id, token);
    const person = exchange.participants[0];
    // Gives the wishes table a row as well; without it the count below would be zero whether or
    // not deletion reached wishes.
    await api.replaceWishes(person.id, person.linkToken!, [{ text: 'Un libro', url: null }]);

    await api.deleteExchange(id, token);
    expect(await refusal(api.exchange(id, token))).toEqual(notFound);
    expect(await refusal(api.participant(person.id, person.linkToken!))).toEqual(notFound);
    // A second deletion is refused like any missing exchange, rather than succeeding quietly.
    expect(await refusal(api.deleteExchange(id, token))).toEqual(notFound);

    // Looks in the file itself, because leftover rows would not show through the API once the
    // exchange is gone.
    const db = new Database(service.dbPath, { readonly: true });
    try {
      for (const table of ['participants', 'exclusions', 'wishes']) {
        // Table and column names can't be bound as parameters, so they are put in from the fixed
        // list above. Wishes hang on a participant and the other tables on the exchange; binding
        // both ids lets one query shape serve all three.
        const { n } = db
          .prepare(
            `SELECT COUNT(*) AS n FROM ${table} WHERE ${table === 'wishes' ? 'participant_id' : 'exchange_id'} IN (?, ?)`,
          )
          .get(id, person.id) as { n: number };
        expect([table, n]).toEqual([table, 0]);
      }
    } finally {
      db.close();
    }
  });
});

describe('failures of the service itself', () => {
  it('answers "CONFLICT" when another change holds the database', async () => {
    const { id, token } = await organize();
    const other = new Database(service.dbPath);
    // Takes SQLite's write lock at once, without writing anything, so the service can't start a
    // change of its own.
    other.exec('BEGIN IMMEDIATE');
    try {
      const failure = await refusal(api.addParticipant(id, token, 'Ana'));
      expect(failure).toEqual({ status: 409, code: 'CONFLICT', field: null });
    } finally {
      // Releases the lock even when the assertion fails; the retry below depends on it.
      other.exec('ROLLBACK');
      other.close();
    }
    await api.addParticipant(id, token, 'Ana');
    // A single Ana shows that the refused attempt left nothing behind and that the conflict was
    // temporary.
    expect((await api.exchange(id, token)).participants.map((p) => p.name)).toEqual(['Ana']);
  });

  it('answers "INTERNAL_ERROR" and the app shows its own sentence', async () => {
    const { id, token } = await organize();
    const other = new Database(service.dbPath);
    // Reading an exchange needs its exclusions, so hiding the table makes a valid request fail
    // inside the service.
    other.exec('ALTER TABLE exclusions RENAME TO exclusions_gone');
    try {
      const promise = api.exchange(id, token);
      await expect(promise).rejects.toMatchObject({ status: 500, code: 'INTERNAL_ERROR', field: null });
      // Awaits the same promise again: a rejected promise keeps its error, so no second request is
      // sent. The user sees a general sentence with no database detail.
      expect(errorMessage(await promise.catch((e: unknown) => e))).toBe(
        'Algo falló de nuestro lado. Probá de nuevo en un momento.',
      );
    } finally {
      // Restores the table even after a failed assertion, so that the database can be used again.
      other.exec('ALTER TABLE exclusions_gone RENAME TO exclusions');
      other.close();
    }
  });
});

describe('creations per address per hour', () => {
  // Applies the low limit to this block alone; the tests above create more exchanges than two.
  withService({ creationLimit: 2 });

  it('refuses past the limit with "TOO_MANY_REQUESTS" until the hour has passed', async () => {
    await api.createExchange(christmas);
    await api.createExchange(christmas);
    // The third creation is as valid as the first two, so only the count can refuse it.
    expect(await refusal(api.createExchange(christmas))).toEqual({
      status: 429,
      code: 'TOO_MANY_REQUESTS',
      field: null,
    });
    // Moves the clock from 15:00:00 to 16:00:01 instead of waiting, one second beyond the full
    // hour, so the earlier creations no longer count.
    clock.now = new Date(clock.now.getTime() + 60 * 60 * 1000 + 1000);
    await expect(api.createExchange(christmas)).resolves.toBeTruthy();
  });
});
