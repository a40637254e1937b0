/*
 * Checks that picture extensions are cut from the end of a title, that the credit records have the
 * expected shape, and how a picture's address is joined.
 */
import { creditPhotoUrl, creditTitle, PHOTO_CREDITS } from './photoCredits';

describe('creditTitle', () => {
  it.each([
    ['a final ".jpg"', 'Taza navideña.jpg', 'Taza navideña'],
    ['a final ".JPG"', 'Moño rojo.JPG', 'Moño rojo'],
    ['a final ".jpeg" in mixed case', 'Regalos.JpEg', 'Regalos'],
    ['a final ".png"', 'Tarjeta.png', 'Tarjeta'],
    ['a ".jpg" in the middle', 'Foto.jpg de diciembre.jpg', 'Foto.jpg de diciembre'],
    ['only the last of two extensions', 'Árbol.jpg.jpg', 'Árbol.jpg'],
    ['no extension', 'Sin extensión', 'Sin extensión'],
    ['another extension', 'Dibujo.svg', 'Dibujo.svg'],
    ['"jpg" without its full stop', 'Termojpg', 'Termojpg'],
  ])('removes %s', (_label, title, expected) => {
    expect(creditTitle(title)).toBe(expected);
  });
});

describe('the credit data', () => {
  it('holds one readable record per picture file', () => {
    expect(PHOTO_CREDITS.length).toBeGreaterThan(0);
    for (const credit of PHOTO_CREDITS) {
      // This reads the data as loaded, so a record with a field left out fails: typeof gives
      // "undefined" there. An empty string still passes.
      for (const key of ['file', 'title', 'artist', 'license', 'licenseUrl', 'source'] as const) {
        expect(typeof credit[key]).toBe('string');
      }
    }
    // A Set drops repeats, so two records for the same file would make its size smaller than the
    // list.
    expect(new Set(PHOTO_CREDITS.map((c) => c.file)).size).toBe(PHOTO_CREDITS.length);
  });

  it("loads a picture from the web companion's image folder", () => {
    expect(creditPhotoUrl('https://garvelo.example', 'ideas/10k-20k-2.jpg')).toBe(
      'https://garvelo.example/images/ideas/10k-20k-2.jpg',
    );
  });
});
