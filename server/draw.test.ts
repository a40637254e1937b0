/*
 * Tests the draw against independent checks instead of fixed answers. `people` generates small
 * groups with excluded pairs, `anyAssignment` decides by exhaustive search whether a solution
 * exists, and `isValid` judges what `drawAssignment` returned. Larger groups are too costly for
 * that search, so those tests build pairs around an assignment known to exist. The last test
 * measures how evenly results are spread.
 */
import * as fc from 'fast-check';

import { drawAssignment, type Pair, type RandomInt } from './draw';

function isValid(count: number, pairs: readonly Pair[], result: readonly number[]): boolean {
  // Each pair blocks both directions: [0, 2] becomes `0>2` and `2>0`.
  const blocked = new Set(pairs.flatMap(([a, b]) => [`${a}>${b}`, `${b}>${a}`]));
  const seen = new Set<number>();
  return (
    result.length === count &&
    result.every((recipient, giver) => {
      const ok =
        Number.isInteger(recipient) &&
        recipient >= 0 &&
        recipient < count &&
        recipient !== giver &&
        !blocked.has(`${giver}>${recipient}`) &&
        !seen.has(recipient);
      // Together with the length and range checks, refusing repeats makes the result a full
      // permutation: [1, 0, 1] fails at its third entry.
      seen.add(recipient);
      return ok;
    })
  );
}

/** Whether any assignment exists, by plain backtracking (independent of the code under test). */
function anyAssignment(count: number, pairs: readonly Pair[]): boolean {
  const blocked = new Set(pairs.flatMap(([a, b]) => [`${a}>${b}`, `${b}>${a}`]));
  const used = new Array<boolean>(count).fill(false);
  const place = (giver: number): boolean => {
    if (giver === count) return true;
    for (let r = 0; r < count; r++) {
      if (used[r] || r === giver || blocked.has(`${giver}>${r}`)) continue;
      used[r] = true;
      if (place(giver + 1)) return true;
      // The recipient is released when the later givers cannot be placed; otherwise a dead end
      // would keep blocking other branches.
      used[r] = false;
    }
    return false;
  };
  return place(0);
}

/** A seeded generator so that fast-check can shrink and replay failures. */
function seededRandom(seed: number): RandomInt {
  // A zero state would stay zero through every shift and XOR, so seed 0 becomes 1.
  let state = seed >>> 0 || 1;
  return (bound) => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The XOR steps leave a signed 32-bit number; without `>>> 0` the remainder could be negative
    // and useless as an index.
    return (state >>> 0) % bound;
  };
}

/**
 * The count is chosen first because the index range and the number of possible pairs depend on it:
 * 4 people allow 6. Putting the smaller index first lets the selector treat [3, 1] and [1, 3] as
 * duplicates.
 */
const people = (min: number, max: number) =>
  fc.integer({ min, max }).chain((count) =>
    fc.record({
      count: fc.constant(count),
      pairs: fc.uniqueArray(
        fc
          .tuple(fc.integer({ min: 0, max: count - 1 }), fc.integer({ min: 0, max: count - 1 }))
          .filter(([a, b]) => a !== b)
          .map(([a, b]): Pair => (a < b ? [a, b] : [b, a])),
        { selector: ([a, b]) => `${a}-${b}`, maxLength: (count * (count - 1)) / 2 },
      ),
      seed: fc.integer(),
    }),
  );

describe('drawAssignment', () => {
  // With 0 attempts the random permutations are skipped, so the matching has to find each answer
  // on its own.
  it.each([
    ['with random tries first', 500],
    ['with the exact search alone', 0],
  ])('gives a valid result exactly when one exists (%s)', (_label, attempts) => {
    fc.assert(
      fc.property(people(2, 8), ({ count, pairs, seed }) => {
        const result = drawAssignment(count, pairs, { attempts, random: seededRandom(seed) });
        if (anyAssignment(count, pairs)) {
          expect(result).not.toBeNull();
          expect(isValid(count, pairs, result!)).toBe(true);
        } else {
          expect(result).toBeNull();
        }
      }),
      { numRuns: 300 },
    );
  });

  it('never refuses 50 people whose pairs leave a hidden valid assignment', () => {
    fc.assert(
      fc.property(
        fc.integer(),
        fc.double({ min: 0.3, max: 0.95, noNaN: true }),
        fc.integer({ min: 0, max: 500 }),
        (seed, density, attempts) => {
          // The same generator builds the pairs and feeds the draw, so one seed replays the whole
          // case.
          const random = seededRandom(seed);
          const count = 50;
          // A hidden cycle through everybody; every other pair may be excluded.
          const order = Array.from({ length: count }, (_, i) => i);
          for (let i = count - 1; i > 0; i--) {
            const j = random(i + 1);
            [order[i], order[j]] = [order[j], order[i]];
          }
          // The remainder joins the last person to the first and closes the cycle. The numeric
          // sort matters: the default one would give `10-9`, while the lookup below asks for
          // `9-10`.
          const keep = new Set(
            order.map((p, i) => [p, order[(i + 1) % count]].sort((a, b) => a - b).join('-')),
          );
          const pairs: Pair[] = [];
          for (let a = 0; a < count; a++) {
            for (let b = a + 1; b < count; b++) {
              if (!keep.has(`${a}-${b}`) && random(1000) < density * 1000) pairs.push([a, b]);
            }
          }
          const result = drawAssignment(count, pairs, { attempts, random });
          expect(result).not.toBeNull();
          expect(isValid(count, pairs, result!)).toBe(true);
        },
      ),
      { numRuns: 60 },
    );
  });

  // In each row some people compete for too few recipients. With three people and pair 0–1
  // excluded, both 0 and 1 could only give to 2; in the four-person row, 0, 1 and 2 could only
  // give to 3.
  it.each<[string, number, Pair[]]>([
    [
      'one person excluded with everybody else',
      5,
      [
        [0, 1],
        [0, 2],
        [0, 3],
        [0, 4],
      ],
    ],
    ['three people where one pair is excluded', 3, [[0, 1]]],
    [
      'two who may only give to the same person',
      4,
      [
        [0, 1],
        [0, 2],
        [1, 2],
      ],
    ],
    ['a single person', 1, []],
  ])('refuses %s', (_label, count, pairs) => {
    expect(anyAssignment(count, pairs)).toBe(false);
    expect(drawAssignment(count, pairs)).toBeNull();
    expect(drawAssignment(count, pairs, { attempts: 0 })).toBeNull();
  });

  it('finds the only assignment left among 50 people with nearly every pair excluded', () => {
    const count = 50;
    const pairs: Pair[] = [];
    for (let a = 0; a < count; a++) {
      for (let b = a + 1; b < count; b++)
        if (b !== a + 1 && !(a === 0 && b === count - 1)) pairs.push([a, b]);
    }
    const result = drawAssignment(count, pairs);
    expect(result).not.toBeNull();
    expect(isValid(count, pairs, result!)).toBe(true);
  });

  it('makes every assignment of four people about equally likely', () => {
    // Four people without pairs have 9 valid assignments; 9000 draws give each about 1000.
    const counts = new Map<string, number>();
    for (let i = 0; i < 9000; i++) {
      // Indexes here are single digits, so joining them gives a distinct key: [1, 0, 3, 2] becomes
      // `1032`.
      const key = drawAssignment(4, [])!.join('');
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
    expect(counts.size).toBe(9);
    for (const seen of counts.values()) {
      // The standard deviation is about 30 around 1000, so limits 200 away tolerate chance but
      // catch a real bias.
      expect(seen).toBeGreaterThan(800);
      expect(seen).toBeLessThan(1200);
    }
  });
});
