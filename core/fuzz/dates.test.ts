/*
 * Tests three readers of typed text: two for amounts in colones and one for local dates. Each
 * property recomputes the answer in a plainer way, by filtering characters or by asking the UTC
 * calendar, and compares. Amounts come from one generator that keeps the number beside its written
 * form, so the expected value is known without parsing. Dates are tried twice: well-formed ones
 * must be read exactly, and other text must give a real day or one precise error.
 */
import * as fc from 'fast-check';

import { digitsOnly, NBSP, parseColonesInput, parseDate } from '@/core/dates';

import { anyText, must, RUNS, textOrHuge } from './arbitraries';

/** Amounts as people type or paste them: separators, the colón sign, spaces of several kinds. */
const typedAmount = fc
  .tuple(
    fc.oneof(
      fc.integer({ min: 0, max: 999_999_999 }),
      fc.integer({ min: 1_000_000_000, max: Number.MAX_SAFE_INTEGER }),
    ),
    fc.constantFrom('', '.', ',', ' ', NBSP, '\u202f'),
    fc.constantFrom('', '₡', '₡ ', ' ₡'),
    fc.constantFrom('', ' ', '\n', NBSP),
  )
  .map(([n, separator, sign, around]) => ({
    n,
    text: `${around}${sign}${String(n).replace(/\B(?=(\d{3})+(?!\d))/g, separator)}${around}`,
  }));

describe('parseColonesInput on generated input', () => {
  it('never throws; gives a whole number of 1 to 9 digits, or none', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          textOrHuge,
          typedAmount.map((a) => a.text),
          fc.constantFrom('-5', '+5', '1e3', '0x10', '١٢٣', '５'),
        ),
        (text) => {
          const value = parseColonesInput(text);
          // White space here includes the no-break spaces. "₡ 1.234,5" leaves 12345, since point
          // and comma both count as grouping, while "-5" keeps its sign and so must give null.
          const bare = [...text].filter((c) => !/\s/.test(c) && c !== '₡' && c !== '.' && c !== ',').join('');
          if (/^[0-9]{1,9}$/.test(bare)) must(value === Number(bare), 'the digits read', { text, value });
          else must(value === null, 'none', { text, value });
        },
      ),
      RUNS,
    );
  });

  it('reads every amount below a billion however it is grouped, and none above', () => {
    fc.assert(
      fc.property(typedAmount, ({ n, text }) => {
        // 999999999 is the last amount read; 1000000000 has ten digits and gives null.
        must(parseColonesInput(text) === (n <= 999_999_999 ? n : null), 'the amount', { n, text });
      }),
      RUNS,
    );
  });
});

describe('digitsOnly on generated input', () => {
  it('never throws; keeps the digits alone, without leading zeros, cut at the maximum', () => {
    // A maximum of -1 must act as 0. The checks clamp it first, because slice(0, -1) would drop
    // just the last digit.
    const max = fc.oneof(fc.integer({ min: 0, max: 12 }), fc.constantFrom(8, -1, 0));
    fc.assert(
      fc.property(
        fc.oneof(
          textOrHuge,
          typedAmount.map((a) => a.text),
          fc.constantFrom('000', '₡ 0012.500', '0'),
        ),
        max,
        (text, limit) => {
          const digits = digitsOnly(text, limit);
          must(/^([1-9][0-9]*)?$/.test(digits), 'digits, no leading zero', digits);
          must(digits.length <= Math.max(0, limit), 'at most the maximum', { digits, limit });
          let all = '';
          for (const c of text) if (c >= '0' && c <= '9') all += c;
          // Leading zeros go before the cut. "₡ 0012.500" with a maximum of 3 gives 0012500, then
          // 12500, then 125; cutting first would leave 001 and then 1.
          all = all.replace(/^0+/, '');
          must(digits === all.slice(0, Math.max(0, limit)), 'the first digits', { text, digits });
        },
      ),
      RUNS,
    );
  });
});

describe('parseDate on generated text', () => {
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  const utc = (y: number, m: number, d: number) => {
    // Starting from the epoch leaves the time at midnight UTC, so just the date varies.
    const day = new Date(0);
    day.setUTCFullYear(y, m - 1, d);
    return day;
  };
  // Day 0 of the next month is the last day of this one: for February 2026 it is 28. Month 13
  // rolls over correctly, so December gives 31.
  const daysIn = (y: number, m: number) => utc(y, m + 1, 0).getUTCDate();

  it('reads every well-formed local date, whatever follows its tenth character', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 11, 31) }),
        fc.constantFrom('', 'T00:00:00Z', 'T23:59:59.999-06:00', ' basura', '-99'),
        (ms, tail) => {
          // Years 1000 to 9999 print with four digits, so the first ten characters are exactly the
          // date. The offset in a tail must not shift the day.
          const day = new Date(ms).toISOString().slice(0, 10);
          const parsed = parseDate(day + tail);
          const date = new Date(ms);
          must(
            parsed.y === date.getUTCFullYear() &&
              parsed.m === date.getUTCMonth() + 1 &&
              parsed.d === date.getUTCDate() &&
              parsed.weekday === date.getUTCDay(),
            'the calendar day',
            { day, parsed },
          );
        },
      ),
      RUNS,
    );
  });

  it('on any other text gives a real calendar day or the range failure with the whole text, nothing else', () => {
    // Each part runs a little past its valid range, and the year is not padded, so short and
    // five-digit years occur too.
    const near = fc
      .tuple(
        fc.integer({ min: -1, max: 10_500 }),
        fc.integer({ min: -1, max: 14 }),
        fc.integer({ min: -1, max: 33 }),
      )
      .map(([y, m, d]) => `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
    let failures = 0;
    fc.assert(
      fc.property(
        fc.oneof(
          textOrHuge,
          near,
          anyText.map((s) => `2026-12-${s}`),
        ),
        (text) => {
          let parsed: ReturnType<typeof parseDate>;
          try {
            parsed = parseDate(text);
          } catch (error) {
            failures++;
            must(error instanceof RangeError, 'a range failure', String(error));
            must((error as Error).message === `Invalid local date: ${text}`, 'naming the whole text');
            return;
          }
          // Checked outside the try, so that a failed check is not mistaken for an error thrown by
          // parseDate.
          const { y, m, d, weekday } = parsed;
          must(
            [y, m, d].every((n) => Number.isInteger(n) && n > 0),
            'three positive numbers',
            { text, parsed },
          );
          // The month is tested first, since daysIn would roll month 13 into the next year.
          // 2026-02-29 fails here because 29 is more than 28.
          must(m <= 12 && d <= daysIn(y, m), 'a real day', { text, parsed });
          must(weekday === utc(y, m, d).getUTCDay(), 'its weekday', { text, parsed });
        },
      ),
      RUNS,
    );
    // Shows that the error path was really taken, not just the readable dates.
    expect(failures).toBeGreaterThan(1_000);
  });
});
