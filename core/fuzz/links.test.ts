/*
 * Tests the reader that finds a share link inside pasted text, and the builders of such links. One
 * property accepts any result but demands that it really occurs in the text; the others fix the
 * outcome, with a link that must be found or a near miss that must give null. The last one feeds
 * built links and a whole message back to the reader. The noise around links is kept free of
 * slashes wherever a stray link start would change the expected answer.
 */
import * as fc from 'fast-check';

import { organizerLink, parseLink, participantLink, participantMessage } from '@/core/links';

import {
  anyText,
  brokenUuid,
  nearMissToken,
  noiseWithoutSlash,
  RUNS,
  textOrHuge,
  token,
  tokenEnd,
  uuid,
  uuidAnyCase,
} from './arbitraries';

/**
 * No i flag: ids arrive in any case and must come back in lower case.
 */
const LOWER_UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const TOKEN = /^[A-Za-z0-9_-]{22}$/;

/** A pattern that matches the text in any letter case (letters, digits and "-" only). */
const caseless = (text: string) =>
  [...text].map((c) => (/[a-z]/i.test(c) ? `[${c.toLowerCase()}${c.toUpperCase()}]` : c)).join('');

/**
 * The path word is matched in any letter case, while the token keeps its own.
 */
const pathWord = fc.constantFrom('exchanges', 'participants', 'EXCHANGES', 'Participants', 'eXcHaNgEs');
/**
 * The host plays no part in the match, so a bare path and a base with its own path must work as
 * well.
 */
const webBase = fc.constantFrom(
  'https://garvelo.app',
  'http://127.0.0.1:8080',
  'garvelo.app',
  '',
  'https://a.b/c',
);

/** Texts built like pasted messages: noise, sometimes a link or a near miss, more noise. */
const pasted = fc.oneof(
  textOrHuge,
  fc
    .tuple(
      anyText,
      webBase,
      pathWord,
      fc.oneof(uuidAnyCase, brokenUuid),
      fc.oneof(token, nearMissToken),
      anyText,
    )
    .map(([before, web, word, id, tok, after]) => `${before}${web}/${word}/${id}#${tok}${after}`),
  fc
    .tuple(anyText, pathWord, uuidAnyCase, token, fc.constantFrom('', '#', '##', ' #'))
    .map(([before, word, id, tok, sep]) => `${before}/${word}/${id}${sep}${tok}`),
);

describe('parseLink on generated text', () => {
  it('never throws, and gives only lower-case UUIDs and 22-character tokens that occur in the text', () => {
    fc.assert(
      fc.property(pasted, (text) => {
        const parsed = parseLink(text);
        // Null is accepted here, since random text seldom holds a link. The properties below make
        // sure that real links are found.
        if (parsed === null) return;
        expect(['exchange', 'participant']).toContain(parsed.kind);
        // These two checks come before the pattern is built: they leave just letters, digits, "_"
        // and "-" in the id and token, so nothing needs escaping.
        expect(parsed.id).toMatch(LOWER_UUID);
        expect(parsed.token).toMatch(TOKEN);
        const word = parsed.kind === 'exchange' ? 'exchanges' : 'participants';
        // Path word and id in any case, the token exactly as returned and not followed by a token character.
        const occurrence = new RegExp(
          `/${caseless(word)}/${caseless(parsed.id)}#${parsed.token}(?![A-Za-z0-9_-])`,
        );
        expect(text).toMatch(occurrence);
      }),
      RUNS,
    );
  });

  it('refuses what is not text without throwing', () => {
    fc.assert(
      fc.property(fc.anything(), (value) => {
        // fc.anything also makes strings, which are skipped because one could be a valid link.
        if (typeof value !== 'string') expect(parseLink(value as string)).toBeNull();
      }),
      RUNS,
    );
  });

  it('finds a link embedded in noise, whatever follows the token', () => {
    fc.assert(
      fc.property(
        noiseWithoutSlash,
        webBase,
        pathWord,
        uuidAnyCase,
        token,
        tokenEnd,
        (before, web, word, id, tok, after) => {
          // tokenEnd begins with a character that cannot belong to a token, or is empty. Otherwise
          // the 22 characters would grow to 23 or more and the link would be refused.
          expect(parseLink(`${before}${web}/${word}/${id}#${tok}${after}`)).toEqual({
            kind: word.toLowerCase() === 'exchanges' ? 'exchange' : 'participant',
            id: id.toLowerCase(),
            token: tok,
          });
        },
      ),
      RUNS,
    );
  });

  it('gives none for a token of 21 or 23 characters, an id that is no UUID, or no "#"', () => {
    // The last two forms lack the "#" or the token after it. In the first, tokenEnd keeps a
    // 21-character token from being completed by the text that follows, and a 23-character one
    // must not be cut to 22.
    const nearMiss = fc.oneof(
      fc
        .tuple(pathWord, uuidAnyCase, nearMissToken, tokenEnd)
        .map(([word, id, tok, after]) => `/${word}/${id}#${tok}${after}`),
      fc
        .tuple(pathWord, brokenUuid, token, tokenEnd)
        .map(([word, id, tok, after]) => `/${word}/${id}#${tok}${after}`),
      fc.tuple(pathWord, uuidAnyCase, token).map(([word, id, tok]) => `/${word}/${id}${tok}`),
      fc.tuple(pathWord, uuidAnyCase).map(([word, id]) => `/${word}/${id}#`),
    );
    fc.assert(
      fc.property(noiseWithoutSlash, webBase, nearMiss, (before, web, candidate) => {
        expect(parseLink(`${before}${web}${candidate}`)).toBeNull();
      }),
      RUNS,
    );
  });

  it('a malformed first candidate is not skipped for a later, valid one', () => {
    fc.assert(
      fc.property(pathWord, brokenUuid, token, uuid, token, (word, bad, tok1, good, tok2) => {
        // The first path that looks like a link decides. Reading on would open a different
        // exchange than the one pasted first.
        expect(parseLink(`/${word}/${bad}#${tok1} https://x/exchanges/${good}#${tok2}`)).toBeNull();
      }),
      RUNS,
    );
  });

  it('reads back every link it builds, and the whole participant message', () => {
    // Names stand in the same message as the link. Without slashes they cannot form an earlier
    // candidate, which would decide the result.
    const name = anyText.map((s) => s.replace(/\//g, ''));
    fc.assert(
      fc.property(uuid, token, name, name, fc.boolean(), (id, tok, person, exchangeName, organizer) => {
        const web = 'https://garvelo.app';
        if (organizer) {
          // The generated id is already in lower case, so it must come back unchanged.
          expect(parseLink(organizerLink(web, id, tok))).toEqual({ kind: 'exchange', id, token: tok });
        } else {
          const message = participantMessage(
            person,
            exchangeName,
            '2026-12-24',
            participantLink(web, id, tok),
          );
          expect(parseLink(message)).toEqual({ kind: 'participant', id, token: tok });
        }
      }),
      RUNS,
    );
  });
});
