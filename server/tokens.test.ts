/*
 * Checks token creation, fingerprints, comparison and header parsing, with no server or stored
 * data. Most cases make a fresh random token and pass it from one function to the next, so
 * assertions rest on form and equality, while the header cases use fixed strings.
 */
import { bearerToken, fingerprint, isToken, matchesFingerprint, newToken, sameToken } from './tokens';

describe('tokens', () => {
  it('issues 22 characters of the link alphabet, different every time', () => {
    const tokens = Array.from({ length: 500 }, newToken);
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    expect(new Set(tokens).size).toBe(tokens.length);
  });

  it('keeps only a one-way fingerprint that recognises its own token alone', () => {
    const token = newToken();
    const stored = fingerprint(token);
    expect(stored).toMatch(/^[0-9a-f]{64}$/);
    expect(stored).not.toContain(token);
    expect(matchesFingerprint(token, stored)).toBe(true);
    expect(matchesFingerprint(newToken(), stored)).toBe(false);
    // Letter case is significant.
    const flipped = token.replace(/[a-z]/, (c) => c.toUpperCase());
    // A token with no lower-case letter comes back from replace unchanged and would rightly match,
    // hence the guard.
    if (flipped !== token) expect(matchesFingerprint(flipped, stored)).toBe(false);
    // As hex, 'abc' decodes to a single byte against the 32 of a SHA-256 digest. The length check
    // must settle this first, because timingSafeEqual throws on buffers of unequal length.
    expect(matchesFingerprint(token, 'abc')).toBe(false);
  });

  it('compares a presented token with a stored one', () => {
    const token = newToken();
    expect(sameToken(token, token)).toBe(true);
    expect(sameToken(token, `${token}x`)).toBe(false);
    expect(sameToken('', token)).toBe(false);
  });

  it.each([
    ['a bearer token', 'Bearer AAAAAAAAAAAAAAAAAAAAAA', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['the scheme in lower case', 'bearer AAAAAAAAAAAAAAAAAAAAAA', 'AAAAAAAAAAAAAAAAAAAAAA'],
    ['no header', undefined, null],
    ['an empty header', '', null],
    ['another scheme', 'Basic AAAAAAAAAAAAAAAAAAAAAA', null],
    ['21 characters', 'Bearer AAAAAAAAAAAAAAAAAAAAA', null],
    ['23 characters', 'Bearer AAAAAAAAAAAAAAAAAAAAAAA', null],
    ['a character outside the alphabet', 'Bearer AAAAAAAAAAAAAAAAAAAAA=', null],
    ['two tokens', 'Bearer AAAAAAAAAAAAAAAAAAAAAA AAAAAAAAAAAAAAAAAAAAAA', null],
    ['the header twice', ['Bearer AAAAAAAAAAAAAAAAAAAAAA'], null],
  ])('bearerToken: %s', (_label, header, expected) => {
    expect(bearerToken(header)).toBe(expected);
  });

  it('isToken accepts only strings of the right form', () => {
    expect(isToken(newToken())).toBe(true);
    expect(isToken(42)).toBe(false);
    // Without the m flag, $ matches only at the very end of the string, so a trailing newline is
    // refused.
    expect(isToken('x'.repeat(22) + '\n')).toBe(false);
  });
});
