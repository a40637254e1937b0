/*
 * Pins down which budget range holds an amount, how a range is worded, and how a photo address is
 * built. One small list of adjoining ranges serves the lookup cases, and the labels are tried with
 * a plain formatter and then with `colones`.
 */
import { colones } from '@/core/dates';
import { ideaPhotoUrl, rangeFor, rangeLabel } from '@/core/ideas';

const range = (id: number, minColones: number, maxColones: number | null) => ({
  id,
  minColones,
  maxColones,
  ideas: [],
});
/**
 * Neighbours share an edge that belongs to the lower range: 10000 is in range 1 and 10001 in range
 * 2. For the same reason 0 is in none, as it is not above the first minimum.
 */
const ranges = [range(1, 0, 10000), range(2, 10000, 25000), range(3, 25000, null)];
const bounded = ranges.slice(0, 2);

describe('rangeFor', () => {
  it.each([
    ['no budget', ranges, null, undefined],
    ['a budget of 0 (no range holds it)', ranges, 0, undefined],
    ['1 colón', ranges, 1, 1],
    ['a budget equal to a maximum', ranges, 10000, 1],
    ['one above a minimum', ranges, 10001, 2],
    ['a budget equal to the upper maximum', ranges, 25000, 2],
    ['above every bounded range', ranges, 25001, 3],
    ['above every range, none open-ended', bounded, 25001, undefined],
    ['an empty list', [], 5000, undefined],
  ])('%s', (_label, list, budget, expectedId) => {
    expect(rangeFor(list, budget)?.id).toBe(expectedId);
  });

  // 50 fits both ranges, so only list order decides.
  it('takes the first matching range when ranges overlap', () => {
    expect(rangeFor([range(7, 0, null), range(8, 0, 100)], 50)?.id).toBe(7);
  });
});

describe('rangeLabel', () => {
  const format = (n: number) => `₡${n}`;
  it.each([
    ['starting at 0', range(1, 0, 10000), 'Hasta ₡10000'],
    ['bounded on both sides', range(2, 10000, 25000), 'De ₡10000 a ₡25000'],
    ['open-ended', range(3, 25000, null), 'Más de ₡25000'],
    ['from 0 without a maximum', range(4, 0, null), 'Más de ₡0'],
  ])('%s', (_label, r, expected) => {
    expect(rangeLabel(r, format)).toBe(expected);
  });
});

// `colones` groups thousands with a no-break space, which looks like a plain one when a test
// fails.
describe('rangeLabel with colones', () => {
  it.each([
    [range(1, 0, 10000), 'Hasta ₡10\u00A0000'],
    [range(2, 10000, 20000), 'De ₡10\u00A0000 a ₡20\u00A0000'],
    [range(3, 35000, null), 'Más de ₡35\u00A0000'],
    [range(4, 0, null), 'Más de ₡0'],
  ])('%o', (r, expected) => {
    expect(rangeLabel(r, colones)).toBe(expected);
  });
});

describe('ideaPhotoUrl', () => {
  it('points at the web companion', () => {
    expect(ideaPhotoUrl('https://garvelo.cr', 'taza-1')).toBe('https://garvelo.cr/images/ideas/taza-1.jpg');
  });
});
