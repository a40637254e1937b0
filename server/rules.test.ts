/*
 * Pins down the input rules and the calendar helpers through tables of values on both sides of
 * each limit. Accepted input is compared with the cleaned result a check returns; refused input
 * goes through fieldOf, which turns a validation error into the name of the field it blames. The
 * checks are called directly with a fixed day, so neither a server nor the real date has a part in
 * the results.
 */
import { addDays, isLocalDate, localToday } from './clock';
import { ServiceError } from './errors';
import {
  checkCommentInput,
  checkExchangeInput,
  checkExclusionInput,
  checkParticipantName,
  checkWishesInput,
  fold,
  isWebLink,
} from './rules';

/** The field a refusal names, or 'accepted'. */
function fieldOf(run: () => unknown): string | undefined {
  try {
    run();
    return 'accepted';
  } catch (error) {
    // Other errors are thrown on, so that a crash inside a check cannot pass for a refusal.
    if (!(error instanceof ServiceError) || error.code !== 'VALIDATION') throw error;
    return error.field;
  }
}

/**
 * The date limits below are counted from this day, so changing it means working them out again.
 */
const today = '2026-11-10';
/**
 * A valid body in which each case spoils one field, so a refusal can only come from that change. A
 * field overridden with undefined stands for a missing one.
 */
const exchange = (changes: Record<string, unknown> = {}) => ({
  name: 'Navidad de la oficina',
  exchangeDate: '2026-12-24',
  budgetColones: 15000,
  note: null,
  ...changes,
});

describe('the fixed clock', () => {
  // Local time runs six hours behind UTC: 06:00Z is 00:00 on the same date, while 05:59:59Z is
  // 23:59:59 on the day before.
  it.each([
    ['06:00 UTC is midnight local', '2026-12-25T06:00:00Z', '2026-12-25'],
    ['05:59 UTC is still the day before', '2026-12-25T05:59:59Z', '2026-12-24'],
    ['new year in UTC is not yet new year locally', '2027-01-01T02:00:00Z', '2026-12-31'],
  ])('%s', (_label, instant, day) => {
    expect(localToday(new Date(instant))).toBe(day);
  });

  // The form must be exact, with two-digit months and no time part, and the day must exist: 29
  // February passes in 2028, a leap year, but not in 2026.
  it.each([
    ['2026-02-28', true],
    ['2026-02-29', false],
    ['2028-02-29', true],
    ['2026-13-01', false],
    ['2026-1-01', false],
    ['2026-12-25T00:00', false],
    [20261225, false],
  ])('isLocalDate(%p) is %p', (value, expected) => {
    expect(isLocalDate(value)).toBe(expected);
  });

  it('adds days across a leap day', () => {
    expect(addDays('2028-02-28', 2)).toBe('2028-03-01');
    // 730 days are two years of 365. The span contains 29 February 2028, so it ends on 9 November
    // and not on the 10th.
    expect(addDays(today, 730)).toBe('2028-11-09');
  });
});

describe('checkExchangeInput', () => {
  it('trims the texts and turns an empty note into null', () => {
    expect(checkExchangeInput(exchange({ name: '  Familia  ', note: '   ' }), { today })).toEqual({
      name: 'Familia',
      exchangeDate: '2026-12-24',
      budgetColones: 15000,
      note: null,
    });
  });

  // Lengths count UTF-16 units after trimming. An emoji such as the gift takes two, so 40 of them
  // fill the 80 units of a name and one more letter makes 81. Half of such a pair on its own is
  // refused wherever it stands in the text.
  it.each([
    ['a name of spaces', { name: '   ' }, 'name'],
    ['a name that is not text', { name: 42 }, 'name'],
    ['a name of 80 units and spaces around it', { name: ` ${'a'.repeat(80)} ` }, 'accepted'],
    ['a name of 81 units', { name: 'a'.repeat(81) }, 'name'],
    ['a name of 40 emoji (80 units)', { name: '🎁'.repeat(40) }, 'accepted'],
    ['a name of 40 emoji and one letter', { name: `${'🎁'.repeat(40)}a` }, 'name'],
    ['a name ending in half an emoji', { name: 'Familia \ud83c' }, 'name'],
    ['a note with the second half of an emoji alone', { note: 'casa \udf81 grande' }, 'note'],
    ['no day', { exchangeDate: undefined }, 'exchangeDate'],
    ['a day that does not exist', { exchangeDate: '2026-02-30' }, 'exchangeDate'],
    ['yesterday', { exchangeDate: '2026-11-09' }, 'exchangeDate'],
    ['today', { exchangeDate: today }, 'accepted'],
    ['730 days ahead', { exchangeDate: '2028-11-09' }, 'accepted'],
    ['731 days ahead', { exchangeDate: '2028-11-10' }, 'exchangeDate'],
    ['no budget', { budgetColones: null }, 'accepted'],
    ['a missing budget', { budgetColones: undefined }, 'accepted'],
    ['a budget of 0', { budgetColones: 0 }, 'budgetColones'],
    ['a budget of ten million', { budgetColones: 10_000_000 }, 'accepted'],
    ['a budget above ten million', { budgetColones: 10_000_001 }, 'budgetColones'],
    ['a budget with a fraction', { budgetColones: 1500.5 }, 'budgetColones'],
    ['a budget written as text', { budgetColones: '15000' }, 'budgetColones'],
    ['a note of 500 units and trailing spaces', { note: `${'n'.repeat(500)}   ` }, 'accepted'],
    ['a note of 501 units', { note: 'n'.repeat(501) }, 'note'],
    ['a note that is not text', { note: ['x'] }, 'note'],
  ])('%s', (_label, changes, expected) => {
    expect(fieldOf(() => checkExchangeInput(exchange(changes), { today }))).toBe(expected);
  });

  it('names the first field at fault when the body is not an object', () => {
    // An array or undefined has none of the fields, so the refusal falls on name, the first one
    // checked.
    expect(fieldOf(() => checkExchangeInput([1, 2], { today }))).toBe('name');
    expect(fieldOf(() => checkExchangeInput(undefined, { today }))).toBe('name');
  });

  // An old exchange can thus be edited without moving its date. Another past day is refused even
  // when it is later than the stored one, as 2025-12-25 is here.
  it('accepts a past day on update only when it is the stored one', () => {
    const storedDate = '2025-12-24';
    expect(
      fieldOf(() => checkExchangeInput(exchange({ exchangeDate: storedDate }), { today, storedDate })),
    ).toBe('accepted');
    expect(
      fieldOf(() => checkExchangeInput(exchange({ exchangeDate: '2025-12-25' }), { today, storedDate })),
    ).toBe('exchangeDate');
  });
});

describe('names', () => {
  // Folding drops outer spaces, case and accents, and ñ becomes n, so Ñandú and nandu share one
  // key. Spaces inside the name stay.
  it.each([
    ['José', 'jose'],
    ['  JOSÉ  ', 'jose'],
    ['Ñandú', 'nandu'],
    ['Jose Luis', 'jose luis'],
  ])('fold(%p) is %p', (name, key) => {
    expect(fold(name)).toBe(key);
  });

  it('keeps Jose Luis and JoseLuis apart', () => {
    expect(fold('Jose Luis')).not.toBe(fold('JoseLuis'));
  });

  // The name comes back trimmed but otherwise as written; folding is not applied to it. 60 units
  // is the longest that passes.
  it.each([
    [{ name: '  Ana  ' }, 'Ana'],
    [{ name: 'a'.repeat(60) }, 'a'.repeat(60)],
  ])('checkParticipantName accepts %p', (body, name) => {
    expect(checkParticipantName(body)).toBe(name);
  });

  // A body that is null or lacks the field is reported under name as well, instead of failing with
  // a TypeError.
  it.each([[{ name: ' ' }], [{ name: 'a'.repeat(61) }], [{}], [null], [{ name: 7 }]])(
    'checkParticipantName refuses %p under "name"',
    (body) => {
      expect(fieldOf(() => checkParticipantName(body))).toBe('name');
    },
  );
});

describe('checkExclusionInput', () => {
  it('lower-cases the two ids and keeps their order', () => {
    expect(checkExclusionInput({ participantIds: ['B-ID', 'a-id'] })).toEqual(['b-id', 'a-id']);
  });

  // The list must hold exactly two ids and both must be text.
  it.each([
    [{ participantIds: ['a'] }],
    [{ participantIds: ['a', 'b', 'c'] }],
    [{ participantIds: ['a', 3] }],
    [{}],
  ])('refuses %p under "participantIds"', (body) => {
    expect(fieldOf(() => checkExclusionInput(body))).toBe('participantIds');
  });
});

describe('wishes', () => {
  // Only http and https pass, in upper or lower case, and a host must follow the slashes directly.
  // A path, query or fragment in its place is refused, and so is a space inside the host.
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com/a?b', true],
    ['example.com', false],
    ['https://', false],
    ['https:///path', false],
    ['https://?q', false],
    ['https://#x', false],
    ['https://exa mple.com', false],
    ['ftp://example.com', false],
  ])('isWebLink(%p) is %p', (text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });

  // A wish with no url at all also comes back with null, so the result has the same shape for all
  // three.
  it('trims texts and links and turns an empty link into null', () => {
    expect(
      checkWishesInput({
        wishes: [
          { text: '  Un libro  ', url: '  https://libros.cr/x  ' },
          { text: 'Una planta', url: '   ' },
          { text: 'Calcetines' },
        ],
      }),
    ).toEqual([
      { text: 'Un libro', url: 'https://libros.cr/x' },
      { text: 'Una planta', url: null },
      { text: 'Calcetines', url: null },
    ]);
  });

  it.each([
    ['no list', {}, 'wishes'],
    ['21 wishes', { wishes: Array.from({ length: 21 }, () => ({ text: 'x', url: null })) }, 'wishes'],
    ['20 wishes', { wishes: Array.from({ length: 20 }, () => ({ text: 'x', url: null })) }, 'accepted'],
    ['an empty list', { wishes: [] }, 'accepted'],
    ['a wish that is not an object', { wishes: [{ text: 'a' }, 'b'] }, 'wishes[1]'],
    ['a blank text', { wishes: [{ text: 'a' }, { text: '  ', url: null }] }, 'wishes[1].text'],
    ['a text of 121 units', { wishes: [{ text: 't'.repeat(121) }] }, 'wishes[0].text'],
    [
      'a link without a scheme',
      { wishes: [{ text: 'a' }, { text: 'b', url: 'libros.cr' }] },
      'wishes[1].url',
    ],
    [
      'a link of 501 units',
      { wishes: [{ text: 'a', url: `https://a.cr/${'x'.repeat(488)}` }] },
      'wishes[0].url',
    ],
    ['a link of 500 units', { wishes: [{ text: 'a', url: `https://a.cr/${'x'.repeat(487)}` }] }, 'accepted'],
    ['a text with half an emoji', { wishes: [{ text: 'a' }, { text: 'libro \ud83d' }] }, 'wishes[1].text'],
  ])('%s', (_label, body, expected) => {
    expect(fieldOf(() => checkWishesInput(body))).toBe(expected);
  });
});

describe('checkCommentInput', () => {
  it('trims and turns an empty name into null', () => {
    expect(checkCommentInput({ rating: 5, message: '  Muy bueno ', name: '  ' })).toEqual({
      rating: 5,
      message: 'Muy bueno',
      name: null,
    });
  });

  // A rating is a whole number from 1 to 5 and is not converted from text. The message is required
  // and holds up to 500 units, the name up to 60; the accepted row sits exactly on both lengths
  // and on the lowest rating.
  it.each([
    [{ rating: 0, message: 'x' }, 'rating'],
    [{ rating: 6, message: 'x' }, 'rating'],
    [{ rating: 4.5, message: 'x' }, 'rating'],
    [{ rating: '5', message: 'x' }, 'rating'],
    [{ rating: 5, message: '   ' }, 'message'],
    [{ rating: 5, message: 'm'.repeat(501) }, 'message'],
    [{ rating: 5, message: 'x', name: 'n'.repeat(61) }, 'name'],
    [{ rating: 1, message: 'm'.repeat(500), name: 'n'.repeat(60) }, 'accepted'],
    [{ rating: 5, message: 'bueno \ud83d' }, 'message'],
  ])('%p gives %p', (body, expected) => {
    expect(fieldOf(() => checkCommentInput(body))).toBe(expected);
  });
});
