/*
 * Checks the opinion form's validation, the label of an average rating and the day shown for a
 * comment. Form cases start from a complete draft and spoil or vary part of it, so the result can
 * be tied to that change. Expected Spanish texts are mostly written out instead of read from the
 * module, so a change of wording fails here too.
 */
import { averageLabel, checkComment, commentDate, COMMENT_LIMITS, emptyComment } from './comments';
import { NBSP } from './dates';

/**
 * Valid as it stands, with an empty name. The overrides are spread last, so they win over the
 * defaults.
 */
const draft = (over: Partial<ReturnType<typeof emptyComment>> = {}) => ({
  ...emptyComment(),
  rating: 4,
  message: 'Muy fácil.',
  ...over,
});

describe('checkComment', () => {
  // The empty name is not reported, because a name is optional.
  it('starts from an empty draft that reports the rating and the text', () => {
    expect(emptyComment()).toEqual({ rating: null, message: '', name: '' });
    expect(checkComment(emptyComment())).toEqual({
      ok: false,
      errors: { rating: 'Elegí de 1 a 5 estrellas.', message: 'Contanos qué te pareció.' },
    });
  });

  // 3.5 lies within 1 to 5 and is stopped only by the integer check.
  it.each([
    ['no stars', null],
    ['zero stars', 0],
    ['six stars', 6],
    ['a fraction of a star', 3.5],
    ['a negative rating', -1],
  ])('refuses %s', (_label, rating) => {
    expect(checkComment(draft({ rating }))).toEqual({
      ok: false,
      errors: { rating: 'Elegí de 1 a 5 estrellas.' },
    });
  });

  // Length is counted in UTF-16 units after trimming. An emoji here takes two, so 251 of them make
  // 502 and exceed 500.
  it.each([
    ['only spaces and line breaks', ' \n\t  ', 'Contanos qué te pareció.'],
    ['501 units after trimming', `  ${'a'.repeat(501)}  `, 'Hasta 500 caracteres.'],
    ['251 emoji (502 UTF-16 units)', '😀'.repeat(251), 'Hasta 500 caracteres.'],
  ])('refuses a text of %s', (_label, message, error) => {
    expect(checkComment(draft({ message }))).toEqual({ ok: false, errors: { message: error } });
  });

  it('refuses a name over 60 units and reports every field at once', () => {
    expect(checkComment({ rating: null, message: '', name: 'n'.repeat(61) })).toEqual({
      ok: false,
      errors: {
        rating: 'Elegí de 1 a 5 estrellas.',
        message: 'Contanos qué te pareció.',
        name: 'Hasta 60 caracteres.',
      },
    });
  });

  // The limits are inclusive: 502 raw units trim to 500 and still pass. A name that trims to
  // nothing becomes null, not an empty string.
  it.each([
    [
      'trims the text and the name',
      { message: '  hola  ', name: ' Ana ' },
      { rating: 4, message: 'hola', name: 'Ana' },
    ],
    ['sends a name of spaces as null', { name: '   ' }, { rating: 4, message: 'Muy fácil.', name: null }],
    [
      'accepts exactly the limits after trimming',
      {
        rating: 1,
        message: ` ${'m'.repeat(COMMENT_LIMITS.message)} `,
        name: ` ${'n'.repeat(COMMENT_LIMITS.name)} `,
      },
      { rating: 1, message: 'm'.repeat(500), name: 'n'.repeat(60) },
    ],
    ['accepts five stars', { rating: 5 }, { rating: 5, message: 'Muy fácil.', name: null }],
  ])('%s', (_label, over, input) => {
    expect(checkComment(draft(over))).toEqual({ ok: true, input });
  });

  // toEqual ignores key order, so the keys are compared as a list. A refused draft would yield
  // false and fail as well.
  it('builds the body with its keys in order', () => {
    const check = checkComment(draft({ name: 'Ana' }));
    expect(check.ok && Object.keys(check.input)).toEqual(['rating', 'message', 'name']);
  });
});

describe('averageLabel', () => {
  // 4.449 becomes 44.49 tenths and rounds to 44, so it is not first rounded to 4.45 and then up to
  // 4.5. 4.95 gives 49.5 tenths, which carries over to 5,0.
  it.each([
    [4.25, '4,3'],
    [5, '5,0'],
    [3.04, '3,0'],
    [4, '4,0'],
    [4.35, '4,4'],
    [4.05, '4,1'],
    [4.449, '4,4'],
    [1, '1,0'],
    [13 / 3, '4,3'],
    [4.95, '5,0'],
  ])('%p gives %s', (average, label) => {
    expect(averageLabel(average)).toBe(label);
  });
});

describe('commentDate', () => {
  // The local day starts at 06:00 UTC, so 03:00 UTC on the 10th is 21:00 on the 9th.
  it.each([
    ['03:00 UTC on 10 November belongs to 9 November', '2026-11-10T03:00:00.000Z', `9${NBSP}nov${NBSP}2026`],
    ['23:30 on the fixed clock stays that day', '2026-11-10T05:30:00Z', `9${NBSP}nov${NBSP}2026`],
    ['06:00 UTC is the first minute of the day', '2026-11-10T06:00:00Z', `10${NBSP}nov${NBSP}2026`],
    ['September is "set"', '2026-09-05T18:00:00Z', `5${NBSP}set${NBSP}2026`],
    ['New Year in UTC is still 31 December', '2027-01-01T02:00:00Z', `31${NBSP}dic${NBSP}2026`],
    ['an offset in the text is honoured', '2026-11-09T23:30:00-06:00', `9${NBSP}nov${NBSP}2026`],
    ['an unreadable timestamp shows a dash', 'ayer', '—'],
  ])('%s', (_label, createdAt, expected) => {
    expect(commentDate(createdAt)).toBe(expected);
  });
});
