// Test-only: entries, tokens and store operations drawn from small pools, so that they meet often.
import * as fc from 'fast-check';

import { tokenKey, type RememberedEntry } from '@/core/remembered';
import type { NewEntry } from '@/core/stores/remembered';

import { FAULT_KINDS, type FaultPlan } from './device';

/**
 * Builds a fixed id from a one-digit prefix and a number: `uuid('e', 3)` gives
 * e0000000-0000-4000-8000-000000000003. Different prefixes keep exchange and participant ids
 * apart.
 */
const uuid = (prefix: string, n: number) => `${prefix}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** 36 exchanges, so that remembering can fill the index past its 30 entries. */
export const EXCHANGES = Array.from({ length: 36 }, (_, n) => uuid('e', n));
/**
 * Participants are drawn independently of exchanges, so the same id can come back with another
 * name, date or exchange id.
 */
export const PARTICIPANTS = Array.from({ length: 10 }, (_, n) => uuid('b', n));
const NAMES = ['Navidad', 'Oficina', 'Familia'];
const DATES = ['2026-12-24', '2026-12-20'];
/**
 * Name and date follow from the exchange's number, so an organizer entry and a participant entry
 * for the same number agree even when the latter has no exchange id. Number 4 gives 'Oficina' (4 %
 * 3 = 1) and '2026-12-24' (4 % 2 = 0). The pairs repeat after six, so exchanges 0 and 6 look alike
 * except for their ids.
 */
const nameOf = (n: number) => NAMES[n % NAMES.length];
const dateOf = (n: number) => DATES[n % DATES.length];

/**
 * 22 characters from the 64 of the URL-safe base64 alphabet.
 */
export const token = fc
  .array(fc.constantFrom(...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-'.split('')), {
    minLength: 22,
    maxLength: 22,
  })
  .map((cs) => cs.join(''));

// Early exchanges come up far more often, so that the same few keep meeting.
const exchangeIndex = fc.oneof({ arbitrary: fc.nat(4), weight: 3 }, { arbitrary: fc.nat(35), weight: 2 });

export const organizerEntry: fc.Arbitrary<NewEntry> = exchangeIndex.map((n) => ({
  kind: 'organizer',
  id: EXCHANGES[n],
  name: nameOf(n),
  exchangeDate: dateOf(n),
}));

/** A participant entry with its exchange's id, or without one but with its name and date. */
export const participantEntry: fc.Arbitrary<NewEntry> = fc
  .tuple(fc.nat(PARTICIPANTS.length - 1), fc.nat(4), fc.boolean(), fc.boolean())
  .map(([p, n, withExchange, revealed]) => ({
    kind: 'participant',
    id: PARTICIPANTS[p],
    name: nameOf(n),
    exchangeDate: dateOf(n),
    personName: `Persona ${p}`,
    ...(withExchange ? { exchangeId: EXCHANGES[n] } : {}),
    ...(revealed ? { revealed: true as const } : {}),
  }));

export const newEntry = fc.oneof(organizerEntry, participantEntry);

/** The organizer entries of a run of exchanges that a `fill` remembers one after the other. */
export function fillEntries(
  from: number,
  count: number,
  token: string,
): { entry: NewEntry; token: string }[] {
  // Wraps round the end of the pool: from 33 with a count of 5 takes 33, 34, 35, 0 and 1.
  // Replacing the token's last two characters with the position keeps its length at 22 and makes
  // the tokens of one fill differ.
  return Array.from({ length: count }, (_, i) => {
    const n = (from + i) % EXCHANGES.length;
    return {
      entry: { kind: 'organizer', id: EXCHANGES[n], name: nameOf(n), exchangeDate: dateOf(n) },
      token: token.slice(0, 20) + String(i).padStart(2, '0'),
    };
  });
}

/**
 * `pick` is a bare number because the groups and hidden items to choose from are known only when
 * the operation runs; the runner reduces it modulo their count. `stored` asks for the token then
 * in storage, with `other` as the one to use otherwise.
 */
export type Op =
  | { op: 'remember'; entry: NewEntry; token: string }
  | { op: 'fill'; from: number; count: number; token: string }
  | { op: 'forget'; entry: NewEntry }
  | { op: 'forgetIfStored'; entry: NewEntry; stored: boolean; other: string }
  | { op: 'hideGroup'; pick: number }
  | { op: 'restore'; pick: number; one: boolean }
  | { op: 'forgetExchange'; exchange: string }
  | { op: 'restart' };

/**
 * The weights add up to 17, and remembering has 8 of them, so that the other operations usually
 * find entries to work on.
 */
export const operation: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ op: fc.constant('remember' as const), entry: newEntry, token }), weight: 8 },
  {
    arbitrary: fc.record({
      op: fc.constant('fill' as const),
      from: fc.nat(35),
      count: fc.integer({ min: 5, max: 14 }),
      token,
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ op: fc.constant('forget' as const), entry: newEntry }), weight: 1 },
  {
    arbitrary: fc.record({
      op: fc.constant('forgetIfStored' as const),
      entry: newEntry,
      stored: fc.boolean(),
      other: token,
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ op: fc.constant('hideGroup' as const), pick: fc.nat() }), weight: 2 },
  {
    arbitrary: fc.record({ op: fc.constant('restore' as const), pick: fc.nat(), one: fc.boolean() }),
    weight: 2,
  },
  {
    arbitrary: fc.record({
      op: fc.constant('forgetExchange' as const),
      exchange: exchangeIndex.map((n) => EXCHANGES[n]),
    }),
    weight: 1,
  },
  { arbitrary: fc.record({ op: fc.constant('restart' as const) }), weight: 1 },
);

/** Faults on roughly one call in `oneIn` of every kind. */
export const faultPlan = (oneIn: number): fc.Arbitrary<FaultPlan> =>
  fc.record(
    Object.fromEntries(
      FAULT_KINDS.map((kind) => [
        kind,
        fc.array(
          fc.integer({ min: 1, max: oneIn }).map((n) => n === 1),
          { maxLength: 120, size: 'max' },
        ),
      ]),
    ) as Record<keyof FaultPlan, fc.Arbitrary<boolean[]>>,
  );

/**
 * The key under which the entry's token is stored, so entries can be compared directly with the
 * keys of the secure store.
 */
export const keyOf = (e: { kind: RememberedEntry['kind']; id: string }) => tokenKey(e.kind, e.id);
