import { randomBytes } from 'node:crypto';

/** A random whole number in [0, bound). */
export type RandomInt = (bound: number) => number;

/** A pair of people (by index) who must not give to each other, in either direction. */
export type Pair = readonly [number, number];

export type DrawOptions = {
  /** Random permutations tried before the exact search. */
  attempts?: number;
  random?: RandomInt;
};

const POOL_SIZE = 4096;
let pool = randomBytes(POOL_SIZE);
let offset = POOL_SIZE;

/** Cryptographic random integers without the cost of one system call per draw step. */
export const secureRandomInt: RandomInt = (bound) => {
  const limit = Math.floor(0x1_0000_0000 / bound) * bound;
  for (;;) {
    if (offset + 4 > POOL_SIZE) {
      pool = randomBytes(POOL_SIZE);
      offset = 0;
    }
    const value = pool.readUInt32LE(offset);
    offset += 4;
    if (value < limit) return value % bound;
  }
};

/**
 * Who gives to whom: `result[giver]` is the recipient's index. Nobody gives to themselves and no
 * excluded pair meets in either direction. Null only when no such assignment exists.
 *
 * Random permutations are tried first (rejection sampling, so every valid assignment is equally
 * likely); when they keep failing, an exact bipartite matching decides, followed by random swaps.
 */
export function drawAssignment(
  count: number,
  exclusions: Iterable<Pair>,
  options: DrawOptions = {},
): number[] | null {
  const random = options.random ?? secureRandomInt;
  const attempts = options.attempts ?? 500;
  const blocked = Array.from({ length: count }, (_, i) => {
    const row = new Array<boolean>(count).fill(false);
    row[i] = true;
    return row;
  });
  for (const [a, b] of exclusions) {
    blocked[a][b] = true;
    blocked[b][a] = true;
  }
  const allowed = (giver: number, recipient: number) => !blocked[giver][recipient];
  if (count < 2) return null;

  for (let attempt = 0; attempt < attempts; attempt++) {
    const result = shuffledUntilBlocked(count, allowed, random);
    if (result) return result;
  }

  const matched = perfectMatching(count, allowed, random);
  if (!matched) return null;
  mix(matched, allowed, random);
  return matched;
}

/** Fisher–Yates from the end; each place is final once filled, so a blocked one ends the try early. */
function shuffledUntilBlocked(
  count: number,
  allowed: (giver: number, recipient: number) => boolean,
  random: RandomInt,
): number[] | null {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = count - 1; i > 0; i--) {
    const j = random(i + 1);
    [order[i], order[j]] = [order[j], order[i]];
    if (!allowed(i, order[i])) return null;
  }
  return allowed(0, order[0]) ? order : null;
}

/** Kuhn's augmenting paths over a random order: exact, so it fails only when no assignment exists. */
function perfectMatching(
  count: number,
  allowed: (giver: number, recipient: number) => boolean,
  random: RandomInt,
): number[] | null {
  const shuffled = () => {
    const list = Array.from({ length: count }, (_, i) => i);
    for (let i = count - 1; i > 0; i--) {
      const j = random(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  };
  const candidates = Array.from({ length: count }, (_, giver) => shuffled().filter((r) => allowed(giver, r)));
  const giverOf = new Array<number>(count).fill(-1);

  const augment = (giver: number, seen: boolean[]): boolean => {
    for (const recipient of candidates[giver]) {
      if (seen[recipient]) continue;
      seen[recipient] = true;
      if (giverOf[recipient] === -1 || augment(giverOf[recipient], seen)) {
        giverOf[recipient] = giver;
        return true;
      }
    }
    return false;
  };

  for (const giver of shuffled()) {
    if (!augment(giver, new Array<boolean>(count).fill(false))) return null;
  }
  const result = new Array<number>(count);
  giverOf.forEach((giver, recipient) => (result[giver] = recipient));
  return result;
}

/** Random exchanges of two givers' recipients that keep every rule, to spread the exact result. */
function mix(
  result: number[],
  allowed: (giver: number, recipient: number) => boolean,
  random: RandomInt,
): void {
  const count = result.length;
  for (let step = 0; step < count * 20; step++) {
    const a = random(count);
    const b = random(count);
    if (a !== b && allowed(a, result[b]) && allowed(b, result[a])) {
      [result[a], result[b]] = [result[b], result[a]];
    }
  }
}
