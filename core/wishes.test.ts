/*
 * Follows wishes through the editor: saved ones become rows, rows are checked and turned into what
 * gets sent, and links are validated or shortened to a host. The error list runs parallel to the
 * rows, so expected errors are matched by position. Limits apply to the trimmed text, counted in
 * UTF-16 units.
 */
import {
  WISH_LIMITS,
  blankWish,
  checkWishes,
  hostOf,
  isWebLink,
  wishDrafts,
  type WishRow,
} from '@/core/wishes';

const row = (text: string, url = ''): WishRow => ({ text, url });
/**
 * Written out instead of read from WISH_MESSAGES, so a change of wording there fails these tests.
 */
const LINK_ERROR = 'Pegá un enlace que empiece con https://';

describe('wishDrafts', () => {
  it('turns saved wishes into rows, a null link into an empty one', () => {
    expect(
      wishDrafts([
        { text: 'Un libro', url: 'https://libros.cr/x' },
        { text: 'Medias', url: null },
      ]),
    ).toEqual([row('Un libro', 'https://libros.cr/x'), row('Medias')]);
  });

  it('gives one blank row for an empty list', () => {
    expect(wishDrafts([])).toEqual([blankWish()]);
  });

  it('keeps only the first 20 of a longer saved list, in order', () => {
    // With 23 saved wishes, indexes 20 to 22 fall past the limit, which makes Deseo 19 the last
    // row.
    const saved = Array.from({ length: 23 }, (_, i) => ({ text: `Deseo ${i}`, url: null }));
    const rows = wishDrafts(saved);
    expect(rows).toHaveLength(WISH_LIMITS.wishes);
    expect(rows[0].text).toBe('Deseo 0');
    expect(rows[19].text).toBe('Deseo 19');
  });
});

describe('isWebLink', () => {
  it.each([
    ['an https address', 'https://tienda.cr/producto', true],
    ['an http address in upper case', 'HTTP://TIENDA.CR', true],
    ['a host alone', 'https://a', true],
    ['no scheme', 'tienda.cr/producto', false],
    ['another scheme', 'ftp://tienda.cr', false],
    ['a scheme followed by nothing', 'https://', false],
    ['a scheme followed by "/"', 'https:///x', false],
    ['a scheme followed by "?"', 'https://?q=1', false],
    ['a scheme followed by "#"', 'https://#top', false],
    ['a space inside', 'https://tienda.cr/mi producto', false],
    ['a tab inside', 'https://tienda.cr/\tx', false],
    ['a single slash', 'https:/tienda.cr', false],
  ])('%s', (_label, text, expected) => {
    expect(isWebLink(text)).toBe(expected);
  });
});

describe('checkWishes', () => {
  it('skips blank rows and sends an empty list when every row is blank', () => {
    // A row is skipped when both texts trim to nothing, so the spaces and line break of the second
    // row count as blank too.
    expect(checkWishes([row(''), row('  ', ' \n ')])).toEqual({ kind: 'wishes', wishes: [] });
  });

  it('sends trimmed texts, and a link of only spaces as null', () => {
    expect(checkWishes([row('  Un libro \n', '   '), row('x', ' https://a.cr/b ')])).toEqual({
      kind: 'wishes',
      wishes: [
        { text: 'Un libro', url: null },
        { text: 'x', url: 'https://a.cr/b' },
      ],
    });
  });

  it('puts every error on its own row, leaving the others empty', () => {
    // The blank third row still holds its place as {}, which keeps the a.cr error at index 3, in
    // line with its row.
    const result = checkWishes([row('Bien'), row('', 'https://a.cr'), row('', ''), row('Mal', 'a.cr')]);
    expect(result).toEqual({
      kind: 'errors',
      errors: [{}, { text: 'Contá qué te gustaría.' }, {}, { url: LINK_ERROR }],
    });
  });

  it('can report a text error and a link error on the same row', () => {
    expect(checkWishes([row('', 'https://')])).toEqual({
      kind: 'errors',
      errors: [{ text: 'Contá qué te gustaría.', url: LINK_ERROR }],
    });
  });

  // The padded text has 124 characters as typed but passes, because the length is taken after
  // trimming to 120.
  it.each([
    ['120 characters', 'a'.repeat(120), undefined],
    ['121 characters', 'a'.repeat(121), 'Hasta 120 caracteres.'],
    ['120 characters once trimmed', `  ${'a'.repeat(120)}  `, undefined],
    // 60 characters outside the basic plane are 120 UTF-16 units; one more is too many
    ['61 emoji (122 code units)', '🎁'.repeat(61), 'Hasta 120 caracteres.'],
  ])('text of %s', (_label, text, error) => {
    const result = checkWishes([row(text)]);
    if (error) expect(result).toEqual({ kind: 'errors', errors: [{ text: error }] });
    else expect(result.kind).toBe('wishes');
  });

  it.each([
    ['500 characters', 500, 'wishes'],
    ['501 characters', 501, 'errors'],
  ])('a valid link of %s', (_label, length, kind) => {
    const base = 'https://tienda.cr/';
    // The base is 18 characters long, so 482 or 483 times x brings the link to 500 or 501.
    const url = base + 'x'.repeat(length - base.length);
    expect(url).toHaveLength(length);
    const result = checkWishes([row('Algo', url)]);
    expect(result.kind).toBe(kind);
    // A link that is too long gets the same message as a malformed one; links have no length
    // message of their own.
    if (result.kind === 'errors') expect(result.errors).toEqual([{ url: LINK_ERROR }]);
  });
});

describe('hostOf', () => {
  it.each([
    ['a plain host', 'https://tienda.cr/a/b?c=1', 'tienda.cr'],
    ['a leading www label', 'https://www.amazon.com/dp/1', 'amazon.com'],
    ['upper case', 'HTTPS://WWW.Tienda.CR/X', 'tienda.cr'],
    ['a port other than the default', 'http://www.localhost:8080/x', 'localhost:8080'],
    ['the default port', 'https://tienda.cr:443/x', 'tienda.cr'],
    ['www inside the name only', 'https://wwwtienda.cr', 'wwwtienda.cr'],
    ['www as a later label', 'https://shop.www.cr', 'shop.www.cr'],
    ['an address that cannot be parsed', 'no es un enlace', 'no es un enlace'],
  ])('%s', (_label, address, expected) => {
    expect(hostOf(address)).toBe(expected);
  });
});
