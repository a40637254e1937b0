// Figure 6, run as `node --import tsx bench/draw.ts [draws] [impossibleRuns]`: the service's draw
// function called directly, printed as one JSON line for bench/run.mjs.
import { drawAssignment, type Pair } from '../server/draw';

const PEOPLE = 50;
const PAIRS = 200;

/** A small seeded generator, so that every run times the same input. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 0x1_0000_0000;
  };
}

const key = (a: number, b: number) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** `total` distinct pairs: those given first, then random ones among `pool` people. */
function pairs(total: number, given: Pair[], pool: number[], random: () => number): Pair[] {
  const list = [...given];
  const seen = new Set(list.map(([a, b]) => key(a, b)));
  for (let guard = 0; list.length < total && guard < 1_000_000; guard++) {
    const a = pool[Math.floor(random() * pool.length)];
    const b = pool[Math.floor(random() * pool.length)];
    if (a === b || seen.has(key(a, b))) continue;
    seen.add(key(a, b));
    list.push([a, b]);
  }
  if (list.length !== total) throw new Error(`could not make ${total} pairs`);
  return list;
}

const everyone = Array.from({ length: PEOPLE }, (_, i) => i);

/** 200 random pairs among 50 people: a hard but possible draw (each person in 8 pairs on average). */
export function possibleInput(): Pair[] {
  return pairs(PAIRS, [], everyone, seeded(2024));
}

/**
 * Impossible without any one person being shut out: people 0, 1 and 2 may only give to 3 and 4,
 * so three givers share two recipients. 138 pairs say so; 62 random pairs among the others fill
 * up to 200. The random tries all fail, so the exact search has to prove it.
 */
export function impossibleInput(): Pair[] {
  const trio = [0, 1, 2];
  const shutOut: Pair[] = [];
  for (const a of trio) {
    for (let b = 0; b < PEOPLE; b++) {
      if (b === a || b === 3 || b === 4 || (trio.includes(b) && b < a)) continue;
      shutOut.push([a, b]);
    }
  }
  return pairs(PAIRS, shutOut, everyone.slice(3), seeded(7));
}

function timed(runs: number, input: Pair[], expectPossible: boolean): number[] {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = process.hrtime.bigint();
    const result = drawAssignment(PEOPLE, input);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    if ((result !== null) !== expectPossible) {
      throw new Error(expectPossible ? 'the possible input was refused' : 'the impossible input was drawn');
    }
    times.push(elapsed);
  }
  return times;
}

function stats(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { runs: sorted.length, median: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

function main(): void {
  const draws = Math.max(1, Number(process.argv[2] ?? 500));
  const impossibleRuns = Math.max(1, Number(process.argv[3] ?? 30));
  const possible = possibleInput();
  const impossible = impossibleInput();
  // Warm-up: let the optimizing compiler see the functions before they are timed.
  timed(Math.min(20, draws), possible, true);
  timed(Math.min(3, impossibleRuns), impossible, false);
  const result = {
    people: PEOPLE,
    pairs: possible.length,
    impossiblePairs: impossible.length,
    draw: stats(timed(draws, possible, true)),
    impossible: stats(timed(impossibleRuns, impossible, false)),
  };
  console.log(JSON.stringify(result));
}

if (require.main === module) main();
