// Generators shared by the property tests: outside input as it really arrives, not only random text.
// fast-check keeps arrays and strings to about ten elements unless told a size; limits need 'max'.
import * as fc from 'fast-check';

/** Every property runs on at least this many generated inputs. */
export const RUNS = { numRuns: 10_000 } as const;

export const TOKEN_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
export const HEX = '0123456789abcdefABCDEF';

const charsOf = (alphabet: string) => fc.constantFrom(...alphabet.split(''));
const textOf = (alphabet: string, length: number) =>
  fc.array(charsOf(alphabet), { minLength: length, maxLength: length }).map((cs) => cs.join(''));

export const tokenOfLength = (length: number) => textOf(TOKEN_CHARS, length);
export const token = tokenOfLength(22);
/** Tokens one character short or long: the commonest damage of a copied link. */
export const nearMissToken = fc.oneof(tokenOfLength(21), tokenOfLength(23));

/** A UUID in lower case. */
export const uuid = fc
  .tuple(textOf('0123456789abcdef', 32))
  .map(([h]) => `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`);

/** The same UUID with its letters in random case. */
export const uuidAnyCase = fc
  .tuple(uuid, fc.array(fc.boolean(), { minLength: 36, maxLength: 36 }))
  .map(([id, ups]) => [...id].map((c, i) => (ups[i] ? c.toUpperCase() : c)).join(''));

/** 36 characters of hex digits and "-" that are not a UUID. */
export const brokenUuid = fc
  .array(charsOf(`${HEX}-`), { minLength: 36, maxLength: 36 })
  .map((cs) => cs.join(''))
  .filter((s) => !/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(s));

const scripts = fc.constantFrom(
  'Navidad de la oficina',
  'José María Ñúñez',
  '🎁🎄✨',
  '漢字かな',
  'مرحبا',
  '\u200b\u200e\ufeff',
  '\u00a0\u2007\u202f',
  'e\u0301\u0308',
  '\ud83d',
  '\udc00',
  '%00%2F',
  "'; DROP TABLE exchanges; --",
  '<script>alert(1)</script>',
  '\u0000\u0007\u001b[31m',
  '\r\n\t',
);

/** Text of every kind: ASCII, full Unicode with lone surrogates, control characters, words of several scripts. */
export const anyText = fc.oneof(
  { arbitrary: fc.string({ maxLength: 80, size: 'medium' }), weight: 4 },
  { arbitrary: fc.string({ unit: 'grapheme', maxLength: 40, size: 'medium' }), weight: 3 },
  { arbitrary: fc.string({ unit: 'binary', maxLength: 40, size: 'medium' }), weight: 3 },
  { arbitrary: fc.array(scripts, { maxLength: 6 }).map((parts) => parts.join(' ')), weight: 3 },
  { arbitrary: fc.constantFrom('', ' ', '\n', '\u00a0'), weight: 1 },
);

/** Now and then a string of tens of thousands of units. */
export const hugeText = fc
  .tuple(anyText, fc.integer({ min: 1_000, max: 60_000 }))
  .map(([chunk, times]) => (chunk || 'x').repeat(Math.ceil(times / Math.max(1, (chunk || 'x').length))));

export const textOrHuge = fc.oneof({ arbitrary: anyText, weight: 40 }, { arbitrary: hugeText, weight: 1 });

/** Text that holds no "/", so that nothing in it can start a link. */
export const noiseWithoutSlash = anyText.map((s) => s.replace(/\//g, ' '));

/** A character that may follow a token without lengthening it. */
export const tokenEnd = fc.oneof(
  fc.constant(''),
  fc
    .constantFrom('.', '?', ' ', ')', ',', '!', '\n', '#', '/', '»', '🎁')
    .chain((c) => noiseWithoutSlash.map((rest) => c + rest)),
);

/** Any JSON value, including deep and odd ones. */
export const json = fc.jsonValue({ maxDepth: 3, depthSize: 'small' });

/** Fewer runs for a second property of a function that another property already fuzzes 10,000 times. */
export const SOME_RUNS = { numRuns: 1_000 } as const;

/** A cheap check for hot loops (expect is slow when it runs millions of times); fast-check shrinks on it. */
export function must(condition: boolean, what: string, detail?: unknown): asserts condition {
  if (!condition) throw new Error(detail === undefined ? what : `${what}: ${JSON.stringify(detail)}`);
}
