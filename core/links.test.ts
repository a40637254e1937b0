/*
 * Covers building links, finding them again in pasted text and packing messages for WhatsApp.
 * Tables of accepted and refused texts fix the edges of `parseLink`, and two generated properties
 * check that it copes with arbitrary text and reads back what the builders write. The message
 * tests then feed whole share texts to the same parser, since people may paste the message rather
 * than the bare link.
 */
import * as fc from 'fast-check';

import {
  isToken,
  organizerLink,
  organizerMessage,
  parseLink,
  participantLink,
  participantMessage,
  whatsappUrl,
} from '@/core/links';

const WEB = 'https://garvelo.test';
/**
 * Lower case on purpose, so the rows that upper-case it show that the parser returns the id in
 * lower case.
 */
const ID = '6f1c2b9e-0d4a-4c3e-9a51-2b7d8e9f0a1b';
/**
 * Its 22 characters include both cases, "_" and "-", so a pattern that leaves out one of these
 * groups fails on it.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrSt_-';
const OTHER = '0123456789abcdefABCDEF';
const base = `${WEB}/exchanges/${ID}`;
const exchange = { kind: 'exchange', id: ID, token: TOKEN };
const participant = { kind: 'participant', id: ID, token: TOKEN };
const link = participantLink(WEB, ID, TOKEN);

describe('links', () => {
  it('builds both links from their arguments unchanged', () => {
    expect(organizerLink(WEB, ID, TOKEN)).toBe(`${WEB}/exchanges/${ID}#${TOKEN}`);
    expect(participantLink(WEB, ID, TOKEN)).toBe(`${WEB}/participants/${ID}#${TOKEN}`);
  });

  it('ends in "#" when a participant has no token yet', () => {
    // The builder does not check the token. `parseLink` refuses such a link, as the table of
    // refusals shows.
    expect(participantLink(WEB, ID, '')).toBe(`${WEB}/participants/${ID}#`);
  });

  it.each([
    ['an organizer link', `${base}#${TOKEN}`, exchange],
    ['a participant link', `${WEB}/participants/${ID}#${TOKEN}`, participant],
    ['white space around it', `  \n${base}#${TOKEN}\t `, exchange],
    ['words before it', `Mirá: ${base}#${TOKEN}`, exchange],
    ['a token followed by a dot', `${base}#${TOKEN}.`, exchange],
    ['a token followed by "?"', `${base}#${TOKEN}?`, exchange],
    ['a token followed by a space and words', `${base}#${TOKEN} gracias`, exchange],
    ['a token followed by a closing bracket', `(${base}#${TOKEN})`, exchange],
    ['a token followed by an emoji', `${base}#${TOKEN}🎁`, exchange],
    ['the path word and id in upper case', `${WEB}/EXCHANGES/${ID.toUpperCase()}#${TOKEN}`, exchange],
    ['the path word in mixed case', `${WEB}/Participants/${ID}#${TOKEN}`, participant],
    ['a bare path', `/exchanges/${ID}#${TOKEN}`, exchange],
    ['any host and scheme', `garvelo://x/participants/${ID}#${TOKEN}`, participant],
    [
      'a second link after a first that is not one',
      `${base}#short ${WEB}/participants/${ID}#${TOKEN}`,
      participant,
    ],
    ['the first of two links', `${base}#${TOKEN} ${WEB}/participants/${ID}#${OTHER}`, exchange],
    [
      'a token of a 23rd character, then a link',
      `${base}#${TOKEN}x /participants/${ID}#${OTHER}`,
      { ...participant, token: OTHER },
    ],
  ])('parseLink reads %s', (_label, text, expected) => {
    // In the last row the first link fails inside the pattern, as a 23rd token character follows,
    // so the search moves on and finds the second link.
    expect(parseLink(text)).toEqual(expected);
  });

  it.each([
    ['a token followed by a 23rd token character', `${base}#${TOKEN}x`],
    ['a token followed by "-"', `${base}#${TOKEN}-`],
    ['a short token', `${base}#${TOKEN.slice(1)}`],
    ['a link without "#" and token', base],
    ['a link with "#" and no token', `${base}#`],
    ['a "-" out of place in the id', `${WEB}/exchanges/${ID.slice(0, 7)}-${ID[7]}${ID.slice(9)}#${TOKEN}`],
    ['an id of 35 characters', `${WEB}/exchanges/${ID.slice(1)}#${TOKEN}`],
    ['an id that is not hexadecimal', `${WEB}/exchanges/${ID.replace('f', 'g')}#${TOKEN}`],
    ['a malformed first id before a good link', `/exchanges/${'-'.repeat(36)}#${TOKEN} ${base}#${TOKEN}`],
    ['a query before "#"', `${base}?x=1#${TOKEN}`],
    ['a "/" before "#"', `${base}/#${TOKEN}`],
    ['no "/" before the path word', `exchanges/${ID}#${TOKEN}`],
    ['another path word', `${WEB}/exchange/${ID}#${TOKEN}`],
    ['a token in the search part', `${base}?token=${TOKEN}`],
    ['empty text', ''],
    ['only spaces', '   '],
  ])('parseLink refuses %s', (_label, text) => {
    // Moving a "-" keeps the id at 36 permitted characters, so the link pattern still matches and
    // only the UUID check refuses it. The same holds for 36 hyphens, and there the good link that
    // follows is not tried.
    expect(parseLink(text)).toBeNull();
  });

  it.each([null, undefined, 42, {}, ['x']])('parseLink of %p gives none', (value) => {
    expect(parseLink(value)).toBeNull();
  });

  it('parseLink never throws, whatever the text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        const parsed = parseLink(text);
        // Random text rarely holds a link, so this mainly shows that nothing is thrown; the next
        // property covers successful reads.
        return parsed === null || (isToken(parsed.token) && parsed.id === parsed.id.toLowerCase());
      }),
    );
    // Gives the pattern 20,000 places to start. The fixed id length lets it give up each one after
    // a few characters, where an open-ended repeat could scan the long tail.
    expect(parseLink(`${'/exchanges/'.repeat(20000)}${'a'.repeat(100000)}#`)).toBeNull();
  });

  it('parseLink reads back any link amid text that does not touch it', () => {
    const tokenChar = fc.constantFrom(...'ABCXYZabcxyz0189_-'.split(''));
    const token = fc.string({ unit: tokenChar, minLength: 22, maxLength: 22 });
    // None of these is a token character. One placed straight after the link would make the token
    // 23 characters long, and it would rightly be refused.
    const around = fc.string({
      unit: fc.constantFrom(' ', '\n', '.', ',', '¡', 'é', '🎁', ':', '!', '?'),
      maxLength: 5,
    });
    fc.assert(
      fc.property(fc.uuid(), token, fc.boolean(), around, around, (id, t, organizer, before, after) => {
        // Organizer ids are upper-cased first, so the round trip also covers the change back to
        // lower case.
        const link = organizer ? organizerLink(WEB, id.toUpperCase(), t) : participantLink(WEB, id, t);
        expect(parseLink(`${before}${link}${after}`)).toEqual({
          kind: organizer ? 'exchange' : 'participant',
          id: id.toLowerCase(),
          token: t,
        });
      }),
    );
  });
});

describe('share texts', () => {
  it('writes the participant message with the date in lower case', () => {
    expect(participantMessage('Ana', 'Navidad de la oficina', '2026-12-25', link)).toBe(
      '¡Hola, Ana! 🎁 Ya hicimos el sorteo del amigo secreto «Navidad de la oficina» (viernes, 25 de diciembre).\n\n' +
        'Abrí este enlace para ver quién te tocó y anotar qué te gustaría recibir. Es solo tuyo: no se lo pasés a nadie.\n\n' +
        link,
    );
  });

  it('lower-cases an accented weekday', () => {
    // The whole date is lowered, and the accented letter has to come through intact.
    expect(participantMessage('Ana', 'N', '2026-09-02', link)).toContain('(miércoles, 2 de setiembre).');
  });

  it('writes the organizer message', () => {
    const own = organizerLink(WEB, ID, TOKEN);
    expect(organizerMessage('Navidad', own)).toBe(
      `Mi enlace para administrar el amigo secreto «Navidad». Lo guardo aquí para no perderlo:\n\n${own}`,
    );
  });

  it.each([
    ['a whole participant message', participantMessage('Ana', 'Navidad', '2026-12-25', link), participant],
    ['a whole organizer message', organizerMessage('Navidad', organizerLink(WEB, ID, TOKEN)), exchange],
    [
      'a message whose names look like links',
      participantMessage(`/participants/${ID}#x`, `${WEB}/exchanges/`, '2026-12-25', link),
      participant,
    ],
  ])('parseLink reads back %s', (_label, text, expected) => {
    // In the last row "#x" is too short for a token and "/exchanges/" is followed by "»" instead
    // of an id. Neither matches, so the real link at the end is found.
    expect(parseLink(text)).toEqual(expected);
  });
});

describe('whatsappUrl', () => {
  it.each([
    ['spaces and line feeds', 'Hola Ana\n\nchao', 'Hola%20Ana%0A%0Achao'],
    ['the unescaped marks', "A-z_0.9!~*'()", "A-z_0.9!~*'()"],
    ['the marks of a link', 'https://x.cr/a?b=1&c=2#T+k', 'https%3A%2F%2Fx.cr%2Fa%3Fb%3D1%26c%3D2%23T%2Bk'],
    ['Spanish letters and signs in UTF-8', '¡Sí, «ñ»!', '%C2%A1S%C3%AD%2C%20%C2%AB%C3%B1%C2%BB!'],
    ['an emoji', '🎁', '%F0%9F%8E%81'],
    ['half of an emoji cut at a length limit', 'Ana \uD83C', 'Ana%20%EF%BF%BD'],
  ])('encodes %s', (_label, text, encoded) => {
    // `encodeURIComponent` throws on half a surrogate pair. The last row shows it replaced by
    // U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(whatsappUrl(text)).toBe(`https://wa.me/?text=${encoded}`);
  });

  it('carries a whole message that decodes back unchanged', () => {
    const message = participantMessage('Ana', 'Navidad', '2026-12-25', link);
    const url = new URL(whatsappUrl(message));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    // An unescaped "#" would start the fragment and cut the message just before its token, so
    // equality shows that the whole text stayed in the parameter.
    expect(url.searchParams.get('text')).toBe(message);
  });
});
