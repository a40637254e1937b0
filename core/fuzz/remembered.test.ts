/*
 * Tests the lists a device keeps: the index of remembered exchanges and the marks of hidden
 * entries. Stored text is parsed first, and damaged elements are dropped one by one instead of
 * losing the whole list. Upsert then puts the newest entry in front, merges it with its older copy
 * and holds the list to its cap, while the hidden marks grow at the end and lose their oldest.
 * Grouping reads the index and gathers its entries by exchange. Position in a list is what tells
 * new from old, so most checks here are about order.
 */
import * as fc from 'fast-check';

import {
  addMarks,
  groupByExchange,
  HIDDEN_LIMIT,
  INDEX_LIMIT,
  isEntry,
  isHiddenBy,
  marksOf,
  parseHidden,
  parseIndex,
  removeMarks,
  upsert,
  type RememberedEntry,
} from '@/core/remembered';

import { anyText, json, must, RUNS, SOME_RUNS, textOrHuge } from './arbitraries';

// Ids from a small pool collide as often as real ones do; the wider range fills the index to its cap.
const id = fc.oneof(
  fc.constantFrom('e1', 'e2', 'e3', 'e4', 'p1', 'p2', 'p3', 'p4', 'p5', 'x'),
  fc.integer({ min: 0, max: 80 }).map((n) => `id-${n}`),
);
/**
 * The empty text stands for no exchange: participantLinkOf turns it into null, so such entries do
 * not replace each other.
 */
const exchangeId = fc.constantFrom('e1', 'e2', 'e3', 'e4', '');
const date = fc.constantFrom('2026-12-24', '2026-12-25', '2027-01-06');
const name = fc.constantFrom('Navidad', 'Oficina', 'Familia');
/**
 * The same time for all entries, so their order can come from the calls alone, not from comparing
 * dates.
 */
const seenAt = fc.constant('2026-11-01T12:00:00.000Z');

const organizerEntry = fc.record({
  kind: fc.constant('organizer' as const),
  id,
  name,
  exchangeDate: date,
  seenAt,
});
/**
 * The last three fields may be missing, so a newer entry can lack what the older one had. The
 * merge in upsert is tested by this.
 */
const participantEntry = fc.record(
  {
    kind: fc.constant('participant' as const),
    id,
    name,
    exchangeDate: date,
    seenAt,
    exchangeId,
    personName: fc.constantFrom('Ana', 'José', '', '🎁\u0000'),
    revealed: fc.constant(true as const),
  },
  { requiredKeys: ['kind', 'id', 'name', 'exchangeDate', 'seenAt'] },
);
const entry: fc.Arbitrary<RememberedEntry> = fc.oneof(organizerEntry, participantEntry);

/** What a damaged index may hold: entries, near-entries and any JSON. */
const storedElement = fc.oneof(
  { arbitrary: entry as fc.Arbitrary<unknown>, weight: 3 },
  { arbitrary: json, weight: 2 },
  {
    arbitrary: fc
      .tuple(entry, fc.constantFrom('kind', 'id', 'name', 'exchangeDate', 'seenAt'), json)
      .map(([e, key, value]) => ({ ...e, [key]: value })),
    weight: 2,
  },
  { arbitrary: entry.map((e) => ({ ...e, exchangeId: 42, revealed: 'sí', extra: [1] })), weight: 1 },
);

/** Entries, a few of them with damaged fields: cheap enough to make long lists of. */
const damagedEntry = fc.oneof(
  { arbitrary: entry as fc.Arbitrary<unknown>, weight: 8 },
  { arbitrary: entry.map((e) => ({ ...e, exchangeId: 42 })), weight: 1 },
  { arbitrary: entry.map((e) => ({ ...e, seenAt: null })), weight: 1 },
);

/**
 * Freezes the list and each element, so a write to either throws. Object.freeze returns the same
 * object, which keeps the identity comparisons below meaningful.
 */
const frozen = <T extends object>(list: T[]): readonly T[] =>
  Object.freeze(list.map((e) => Object.freeze(e)));

/**
 * Includes valid JSON cut at a random point, as a write that stopped halfway would leave it. Lists
 * of up to 45 entries go beyond the cap of the index.
 */
const storedText = fc.oneof(
  textOrHuge,
  json.map((v) => JSON.stringify(v)),
  fc.array(storedElement, { maxLength: 40 }).map((list) => JSON.stringify(list)),
  fc.array(damagedEntry, { maxLength: 45, size: 'max' }).map((list) => JSON.stringify(list)),
  fc
    .array(storedElement, { maxLength: 10 })
    .chain((list) => fc.nat(JSON.stringify(list).length).map((cut) => JSON.stringify(list).slice(0, cut))),
  fc.constantFrom('', 'null', '{}', '[', '"[]"', '[null]', '{"0":{}}', '\u0000'),
);

/**
 * An organizer and a participant entry may share an id and still be two entries, so the kind is
 * part of the key.
 */
const keyOf = (e: RememberedEntry) => `${e.kind}:${e.id}`;
/**
 * Tests the type as well as the value, since a damaged entry can carry the number 42 as its
 * exchangeId.
 */
const participantLinkOf = (e: RememberedEntry) =>
  e.kind === 'participant' && typeof e.exchangeId === 'string' && e.exchangeId !== '' ? e.exchangeId : null;

describe('parseIndex and parseHidden on generated stored text', () => {
  it('never throw; keep exactly the elements that pass isEntry, unchanged and in stored order', () => {
    fc.assert(
      fc.property(storedText, (raw) => {
        const entries = parseIndex(raw);
        let expected: unknown[] = [];
        try {
          const value: unknown = JSON.parse(raw);
          // The filter uses isEntry itself, so this part proves which elements are kept and in
          // what order. What isEntry promises about an entry is tested in the loop below.
          if (Array.isArray(value)) expected = value.filter(isEntry);
        } catch {
          expected = [];
        }
        // Compared as JSON, so a field that was added, dropped or repaired in a kept element would
        // show.
        must(JSON.stringify(entries) === JSON.stringify(expected), 'the elements that pass isEntry', raw);
        for (const e of entries) {
          must(e.kind === 'organizer' || e.kind === 'participant', 'a known kind', e);
          for (const key of ['id', 'name', 'exchangeDate', 'seenAt'] as const)
            must(typeof e[key] === 'string', key, e);
        }
      }),
      RUNS,
    );
  });

  it('the hidden list keeps the texts alone', () => {
    const hiddenText = fc.oneof(
      storedText,
      fc
        .array(fc.oneof(anyText as fc.Arbitrary<unknown>, json), { maxLength: 30 })
        .map((l) => JSON.stringify(l)),
    );
    fc.assert(
      fc.property(hiddenText, (raw) => {
        const hidden = parseHidden(raw);
        let expected: unknown[] = [];
        try {
          const value: unknown = JSON.parse(raw);
          // Any text is kept, even one that matches no known mark; numbers, objects and null are
          // dropped.
          if (Array.isArray(value)) expected = value.filter((v) => typeof v === 'string');
        } catch {
          expected = [];
        }
        must(JSON.stringify(hidden) === JSON.stringify(expected), 'the texts of the list', raw);
      }),
      RUNS,
    );
  });

  it('absent stored values read as empty', () => {
    expect(parseIndex(null)).toEqual([]);
    expect(parseIndex(undefined)).toEqual([]);
    expect(parseHidden(null)).toEqual([]);
  });
});

describe('upsert over generated sequences of entries', () => {
  it('holds at most 30 entries, never two of one kind and id, never two participant links of one exchange', () => {
    // Counts results at the cap over all the runs, to show at the end that the cap was reached.
    let full = 0;
    fc.assert(
      fc.property(
        fc.array(damagedEntry, { maxLength: 34, size: 'max' }),
        fc.array(entry, { minLength: 1, maxLength: 36, size: 'max' }),
        (start, news) => {
          // The store starts from whatever the index held, damaged values included. Frozen, so that
          // any change to an argument throws.
          let index = frozen(parseIndex(JSON.stringify(start)));
          // Taken before the first upsert: these are the only keys that may still repeat later.
          const startKeys = new Set(index.map(keyOf));
          for (const next of news) {
            // The first match is the copy whose fields are merged. A damaged index may hold
            // further copies.
            const old = index.find((e) => e.kind === next.kind && e.id === next.id);
            const result = upsert(index, Object.freeze({ ...next }));
            must(result.length <= INDEX_LIMIT, 'at most 30 entries', result.length);
            // Fields of the new entry win, and those it lacks stay: an old entry with revealed
            // true remains revealed when the new one does not mention it. Without an old entry,
            // spreading undefined adds nothing.
            must(
              JSON.stringify(result[0]) === JSON.stringify({ ...old, ...next }),
              'merged entry first',
              result[0],
            );
            const keys = result.map(keyOf);
            // Only entries that came in with a damaged index may repeat; upsert never adds a repeat.
            const seen = new Set<string>();
            for (const k of keys) {
              // The key in front may not repeat even if the stored index held it several times, so
              // upsert has to remove every older copy of the entry it writes.
              if (seen.has(k)) must(startKeys.has(k) && k !== keys[0], 'no new repeat', k);
              seen.add(k);
            }
            // Read from the merged entry, not from next, because the exchangeId may come from the
            // old one.
            const link = participantLinkOf(result[0]);
            if (link !== null) {
              must(
                !result.slice(1).some((e) => participantLinkOf(e) === link),
                'one participant link per exchange',
              );
            }
            // An entry leaves only as the old one, as an older link of the same exchange, or off the end.
            const kept = new Set(result);
            // A full result is taken as one from which an entry may have dropped off the end.
            const fellOff = result.length === INDEX_LIMIT;
            if (fellOff) full++;
            // Looks for entries that disappeared, by object identity. Entries that upsert does not
            // touch must therefore be passed on as the same objects, not as copies.
            for (const e of index) {
              if (kept.has(e) || e === old) continue;
              // An older participant link leaves when the new one belongs to the same exchange,
              // even though their ids differ.
              const replaced = link !== null && participantLinkOf(e) === link;
              must(replaced || keyOf(e) === keyOf(next) || fellOff, 'no entry lost', e);
            }
            // The result feeds the next round, so errors that need several calls to build up can
            // appear.
            index = frozen(result);
          }
          // Fed only by upsert, an index that started empty never holds repeats at all.
          const fresh = news.reduce<RememberedEntry[]>((acc, e) => upsert(acc, e), []);
          const freshKeys = fresh.map(keyOf);
          must(new Set(freshKeys).size === freshKeys.length, 'no repeats', freshKeys);
          // Entries without an exchange give null and are left out, as any number of them may
          // stand side by side.
          const links = fresh.map(participantLinkOf).filter((l): l is string => l !== null);
          must(new Set(links).size === links.length, 'one link per exchange', links);
        },
      ),
      RUNS,
    );
    // The cap itself was exercised, not only short lists.
    expect(full).toBeGreaterThan(1_000);
  });

  it('thirty distinct entries and one more: the oldest falls off', () => {
    fc.assert(
      fc.property(fc.uniqueArray(fc.uuid(), { minLength: 31, maxLength: 45 }), (ids) => {
        // Each upsert puts its entry in front, so the finished index runs from the last id back to
        // the first.
        const index = ids.reduce<RememberedEntry[]>(
          (acc, i) =>
            upsert(acc, { kind: 'organizer', id: i, name: 'N', exchangeDate: '2026-12-24', seenAt: 'x' }),
          [],
        );
        // With 31 ids the first one is gone and the other 30 stand in reverse; with 45 the first
        // 15 are gone.
        expect(index.map((e) => e.id)).toEqual([...ids].reverse().slice(0, INDEX_LIMIT));
      }),
      SOME_RUNS,
    );
  });
});

describe('hidden marks', () => {
  // The wide range of numbers makes most marks distinct, so long lists pass 200; the four fixed
  // marks bring in repeats.
  const mark = fc.oneof(
    { arbitrary: fc.constantFrom('organizer:e1', 'participant:p1', 'exchange:e1', 'exchange:e2'), weight: 1 },
    { arbitrary: fc.integer({ min: 0, max: 5_000 }).map((n) => `participant:${n}`), weight: 6 },
    { arbitrary: anyText, weight: 1 },
  );

  it('addMarks: never more than 200 marks, no repeats, every new mark kept, the oldest dropped first', () => {
    // Counts the runs in which marks really had to be dropped.
    let overflowing = 0;
    fc.assert(
      fc.property(
        fc.array(mark, { maxLength: 260, size: 'max' }),
        fc.array(mark, { maxLength: 30, size: 'max' }),
        (stored, marks) => {
          // A stored list may hold repeats and more than 200 marks; the result never does.
          const result = addMarks(stored, marks);
          must(result.length <= HIDDEN_LIMIT, 'at most 200 marks', result.length);
          must(new Set(result).size === result.length, 'no repeats');
          // A Set keeps the first place of a repeated mark, so adding a stored mark again does not
          // make it newer. With 200 stored marks and the first of them added again together with a
          // new one, there are 201, and that first mark is dropped.
          const unique = [...new Set([...stored, ...marks])];
          if (unique.length > HIDDEN_LIMIT) overflowing++;
          must(
            JSON.stringify(result) ===
              JSON.stringify(unique.slice(Math.max(0, unique.length - HIDDEN_LIMIT))),
            'the newest 200 distinct marks, first occurrences kept',
          );
          // Marks already stored are left out because they keep their old place and may fall off.
          // New ones number at most 30 and stand at the end, so they fit within the 200.
          for (const m of marks) if (!stored.includes(m)) must(result.includes(m), 'a new mark is kept', m);
        },
      ),
      RUNS,
    );
    // Guards against a generator whose lists stay too short to reach the limit.
    expect(overflowing).toBeGreaterThan(500);
  });

  it('an entry hidden with its own marks is hidden, and removing them shows it again', () => {
    fc.assert(
      fc.property(fc.array(mark, { maxLength: 220, size: 'max' }), entry, (stored, e) => {
        // The stored list can be longer than 200, so the entry's own marks must survive the cut
        // made while adding them.
        const hidden = addMarks(stored, marksOf(e));
        expect(isHiddenBy(hidden, e)).toBe(true);
        // If the stored list already held one of these marks, it has to go as well, or the entry
        // would stay hidden.
        const shown = removeMarks(hidden, marksOf(e));
        expect(isHiddenBy(shown, e)).toBe(false);
        // Marks of other entries stay, in the same order.
        must(
          JSON.stringify(shown) === JSON.stringify(hidden.filter((m) => !marksOf(e).includes(m))),
          'order kept',
        );
      }),
      RUNS,
    );
  });
});

describe('groupByExchange over generated indexes', () => {
  // Some entries carry a number as exchangeId; they must still land in a group and not break the
  // grouping.
  const stored = fc.oneof(
    entry,
    entry.map((e) => ({ ...e, exchangeId: 42 }) as unknown as RememberedEntry),
  );

  it('puts every entry in exactly one group, in index order, with unique keys', () => {
    fc.assert(
      fc.property(fc.array(stored, { maxLength: 40, size: 'max' }), (entries) => {
        const groups = groupByExchange(entries);
        // Two groups with one key would split an exchange in two.
        must(new Set(groups.map((g) => g.key)).size === groups.length, 'unique keys');
        const all = groups.flatMap((g) => g.entries);
        // The equal lengths rule out a lost or added entry, and the Set rules out one that appears
        // twice. Objects are compared by identity, so two entries with equal fields count as two.
        must(all.length === entries.length && new Set(all).size === entries.length, 'each entry once');
        for (const g of groups) {
          // Positions in the index have to rise strictly within a group: 0, 3, 7 passes and 3, 0
          // does not.
          const at = g.entries.map((e) => entries.indexOf(e));
          must(
            at.every((n, i) => i === 0 || n > at[i - 1]),
            'index order within a group',
          );
          // The first entry of a group is its newest, because upsert puts new entries in front. A
          // renamed exchange or a moved date therefore shows its latest form.
          must(
            g.name === g.entries[0].name && g.exchangeDate === g.entries[0].exchangeDate,
            'newest entry names it',
          );
          // When a group names an organizer entry, it is the first of that kind in the group,
          // hence the newest; null is accepted.
          must(
            g.organizer === null || g.organizer === g.entries.find((e) => e.kind === 'organizer'),
            'organizer',
          );
          // The same rule for the participant entry. It matters when a group holds several, since
          // the newest link is the one to offer.
          must(
            g.participant === null || g.participant === g.entries.find((e) => e.kind === 'participant'),
            'participant',
          );
        }
      }),
      RUNS,
    );
  });
});
