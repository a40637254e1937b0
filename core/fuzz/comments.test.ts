/*
 * Holds the comment form's check against a second statement of its rules. Each run builds one
 * draft, works out which fields should fail, and compares that with the answer: the error messages
 * when a field fails, the cleaned body when none does. Accepted drafts are counted across the
 * runs, and the count is tested once the property has passed.
 */
import * as fc from 'fast-check';

import { checkComment, type CommentDraft } from '@/core/comments';

import { anyText, must, RUNS, textOrHuge } from './arbitraries';

/** Text whose trimmed length lands on either side of a limit, with white space and emoji around. */
const nearLimit = (limit: number) =>
  fc
    .tuple(
      fc.integer({ min: Math.max(0, limit - 3), max: limit + 3 }),
      fc.constantFrom('a', 'é', '🎄', 'muy bien '),
      fc.constantFrom('', '  ', '\n\t', '\u00a0'),
    )
    .map(([n, unit, around]) => around + unit.repeat(Math.ceil(n / unit.length)).slice(0, n) + around);

/**
 * The limit counts UTF-16 units after trimming, so 250 of the two-unit emoji fill a limit of 500.
 */
const text = (limit: number) =>
  fc.oneof(
    { arbitrary: nearLimit(limit), weight: 3 },
    { arbitrary: anyText, weight: 3 },
    { arbitrary: textOrHuge, weight: 1 },
    { arbitrary: fc.constantFrom('', '   ', '\n'), weight: 1 },
  );

/**
 * NaN, infinity and the fractions fail the whole-number test; -0 passes it and is refused for
 * being below 1.
 */
const rating = fc.oneof(
  fc.constant(null),
  fc.integer({ min: -2, max: 8 }),
  fc.constantFrom(0, 1, 5, 6, 2.5, 4.999, Number.NaN, Number.POSITIVE_INFINITY, -0),
);

describe('checkComment on generated drafts', () => {
  it('never throws; reports each failing field with its message, or gives the trimmed opinion', () => {
    let accepted = 0;
    fc.assert(
      fc.property(fc.record({ rating, message: text(500), name: text(60) }), (draft: CommentDraft) => {
        // Frozen, so a check that wrote to its draft would throw here.
        const result = checkComment(Object.freeze({ ...draft }));
        // Filled in the order rating, message, name, because the comparison below is of JSON text,
        // where key order counts.
        const expected: Record<string, string> = {};
        const stars = draft.rating;
        if (stars === null || !Number.isInteger(stars) || stars < 1 || stars > 5)
          expected.rating = 'Elegí de 1 a 5 estrellas.';
        const message = draft.message.trim();
        if (!message) expected.message = 'Contanos qué te pareció.';
        else if (message.length > 500) expected.message = 'Hasta 500 caracteres.';
        const name = draft.name.trim();
        if (name.length > 60) expected.name = 'Hasta 60 caracteres.';

        if (Object.keys(expected).length > 0) {
          must(!result.ok, 'refused', draft);
          if (!result.ok) {
            // An error key holding null or undefined counts as no error.
            const got = Object.fromEntries(Object.entries(result.errors).filter(([, v]) => v != null));
            must(JSON.stringify(got) === JSON.stringify(expected), 'the failing fields', { got, expected });
          }
        } else {
          accepted++;
          must(result.ok, 'accepted', draft);
          if (result.ok) {
            // A name that is blank after trimming is accepted and becomes null.
            const body = { rating: stars, message, name: name || null };
            must(
              JSON.stringify(result.input) === JSON.stringify(body),
              'the opinion, keys in order',
              result.input,
            );
          }
        }
      }),
      RUNS,
    );
    // Without this, the property could pass while hardly reaching the accepting branch.
    expect(accepted).toBeGreaterThan(500);
  });
});
