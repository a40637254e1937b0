/*
 * Tests the JSON text that Store.exchangeJson returns against the record that Store.exchange
 * builds, and checks that kept answers never outlive a change. A property test drives random
 * exchanges through creation, people, exclusions, draw and first opening, comparing both forms
 * along the way. The remaining tests cover refused access, writes from a second connection to the
 * same file, and more exchanges than the store keeps. Each test opens its own database and closes
 * it in a finally block.
 */
import * as fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openDatabase } from './db';
import { ServiceError } from './errors';
import { Store } from './store';

/**
 * A fixed clock, earlier than the 2026-12-20 exchange date used below, so results don't depend on
 * the day the tests run.
 */
const NOW = new Date('2026-11-10T15:00:00Z');

// Text that JSON escapes in different ways: quotes, backslashes, control characters, accents, emoji.
const tricky = fc.stringMatching(/^[a-zA-Z ñáé"\\\n\t\r\u0001\u001f\u007f\u2028/<>🎁]{1,30}$/);

/**
 * Turns a refusal by the service's rules into null, so random input that breaks a rule merely
 * skips that step. Any other error is rethrown and fails the test.
 */
function added<T>(work: () => T): T | null {
  try {
    return work();
  } catch (error) {
    if (error instanceof ServiceError) return null;
    throw error;
  }
}

describe('the exchange as JSON text', () => {
  it('is exactly the serialized record, through every state of an exchange', () => {
    fc.assert(
      fc.property(
        fc.record({
          name: tricky,
          note: fc.option(tricky),
          budget: fc.option(fc.integer({ min: 0, max: 1_000_000 })),
          people: fc.array(tricky, { maxLength: 8 }),
          pairs: fc.array(fc.tuple(fc.nat(7), fc.nat(7)), { maxLength: 6 }),
          draw: fc.boolean(),
          open: fc.boolean(),
        }),
        (input) => {
          const db = openDatabase(':memory:');
          try {
            const store = new Store(db, () => NOW);
            const created = added(() =>
              store.createExchange({
                name: input.name,
                exchangeDate: '2026-12-20',
                budgetColones: input.budget,
                note: input.note,
              }),
            );
            // Input refused at creation discards the run instead of failing it. The check does not
            // narrow the type for the compiler, hence the assertion on the next line.
            fc.pre(created !== null);
            const { exchange, organizerToken } = created!;
            // Compares text, not parsed objects, so key order, escaping and null handling must
            // agree as well. Calling it again on the same store also shows that the kept answer is
            // replaced after changes.
            const same = () =>
              expect(store.exchangeJson(exchange.id, organizerToken)).toBe(
                JSON.stringify(store.exchange(exchange.id, organizerToken)),
              );
            same();
            const ids = input.people
              .map((name) => added(() => store.addParticipant(exchange.id, organizerToken, { name })))
              .filter((p) => p !== null)
              .map((p) => p.id);
            // Pairs hold positions from 0 to 7, while ids may be shorter because names were
            // refused. With three ids, [1, 5] is skipped since ids[5] is undefined, whereas [2, 2]
            // is sent and refused by the store.
            for (const [a, b] of input.pairs) {
              if (ids[a] && ids[b]) {
                added(() =>
                  store.addExclusion(exchange.id, organizerToken, { participantIds: [ids[a], ids[b]] }),
                );
              }
            }
            same();
            if (input.draw) {
              // Null when there are too few people or the exclusions leave no solution; the
              // comparison below still runs then.
              const drawn = added(() => store.draw(exchange.id, organizerToken));
              if (drawn && input.open) {
                // One opened link is enough to turn locked to true and give one participant a
                // firstViewedAt.
                const first = drawn.participants[0];
                store.openParticipant(first.id, first.linkToken);
              }
              same();
            }
          } finally {
            db.close();
          }
        },
      ),
      { numRuns: 150 },
    );
  });

  it.each([
    ['a wrong token', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['no token', null],
  ])('answers NOT_FOUND for %s, as the record does', (_label, token) => {
    const db = openDatabase(':memory:');
    try {
      const store = new Store(db, () => NOW);
      const { exchange } = store.createExchange({ name: 'Oficina', exchangeDate: '2026-12-20' });
      expect(() => store.exchangeJson(exchange.id, token)).toThrow(expect.objectContaining({ status: 404 }));
      // This id does not have the form of a UUID, so it is refused before any query, with the same
      // status as a wrong token.
      expect(() => store.exchangeJson('no-es-un-id', token)).toThrow(
        expect.objectContaining({ status: 404 }),
      );
    } finally {
      db.close();
    }
  });

  it('shows what another connection to the same file wrote since the last read', () => {
    // A real file is needed here, because each ':memory:' connection has a database of its own.
    const dir = mkdtempSync(join(tmpdir(), 'garvelo-store-'));
    const first = openDatabase(join(dir, 'shared.db'));
    const second = openDatabase(join(dir, 'shared.db'));
    try {
      const reader = new Store(first, () => NOW);
      const writer = new Store(second, () => NOW);
      const { exchange, organizerToken } = reader.createExchange({
        name: 'Oficina',
        exchangeDate: '2026-12-20',
      });
      const names = () =>
        (JSON.parse(reader.exchangeJson(exchange.id, organizerToken)) as typeof exchange).participants.map(
          (p) => p.name,
        );
      expect(names()).toEqual([]);
      writer.addParticipant(exchange.id, organizerToken, { name: 'Ana' });
      expect(names()).toEqual(['Ana']);
      // Plain SQL on the other connection bypasses both stores, so only the data_version half of
      // the version can reveal it.
      second.prepare('UPDATE participants SET name = ? WHERE exchange_id = ?').run('Bea', exchange.id);
      expect(names()).toEqual(['Bea']);
      // The same on the reader's own connection, where data_version stays put and total_changes()
      // has to move.
      first.prepare('UPDATE participants SET name = ? WHERE exchange_id = ?').run('Caro', exchange.id);
      expect(names()).toEqual(['Caro']);
      writer.deleteExchange(exchange.id, organizerToken);
      expect(() => reader.exchangeJson(exchange.id, organizerToken)).toThrow(
        expect.objectContaining({ status: 404 }),
      );
    } finally {
      // Both connections are closed before the directory goes, since some platforms refuse to
      // delete open files.
      first.close();
      second.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('answers every exchange rightly when more are read than are kept', () => {
    const db = openDatabase(':memory:');
    try {
      const store = new Store(db, () => NOW);
      // 80 exchanges against the 32 answers the store keeps. After round one, numbers 48 to 79 are
      // held; round two starts at 0 and pushes each of those out before reaching it, so answers
      // are rebuilt throughout.
      const made = Array.from({ length: 80 }, (_, n) =>
        store.createExchange({ name: `Grupo ${n}`, exchangeDate: '2026-12-20' }),
      );
      for (const round of [1, 2]) {
        for (const { exchange, organizerToken } of made) {
          const answer = JSON.parse(store.exchangeJson(exchange.id, organizerToken)) as { name: string };
          // The round is part of the comparison only so that a failure shows which pass it came
          // from.
          expect([round, answer.name]).toEqual([round, exchange.name]);
        }
      }
      const [some] = made;
      store.addParticipant(some.exchange.id, some.organizerToken, { name: 'Ana' });
      expect(store.exchangeJson(some.exchange.id, some.organizerToken)).toBe(
        JSON.stringify(store.exchange(some.exchange.id, some.organizerToken)),
      );
    } finally {
      db.close();
    }
  });
});
