import * as fc from 'fast-check';

import { openDatabase } from './db';
import { ServiceError } from './errors';
import { Store } from './store';

const NOW = new Date('2026-11-10T15:00:00Z');

// Text that JSON escapes in different ways: quotes, backslashes, control characters, accents, emoji.
const tricky = fc.stringMatching(/^[a-zA-Z ñáé"\\\n\t\r\u0001\u001f\u007f\u2028/<>🎁]{1,30}$/);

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
            fc.pre(created !== null);
            const { exchange, organizerToken } = created!;
            const same = () =>
              expect(store.exchangeJson(exchange.id, organizerToken)).toBe(
                JSON.stringify(store.exchange(exchange.id, organizerToken)),
              );
            same();
            const ids = input.people
              .map((name) => added(() => store.addParticipant(exchange.id, organizerToken, { name })))
              .filter((p) => p !== null)
              .map((p) => p.id);
            for (const [a, b] of input.pairs) {
              if (ids[a] && ids[b]) {
                added(() =>
                  store.addExclusion(exchange.id, organizerToken, { participantIds: [ids[a], ids[b]] }),
                );
              }
            }
            same();
            if (input.draw) {
              const drawn = added(() => store.draw(exchange.id, organizerToken));
              if (drawn && input.open) {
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
      expect(() => store.exchangeJson('no-es-un-id', token)).toThrow(
        expect.objectContaining({ status: 404 }),
      );
    } finally {
      db.close();
    }
  });
});
