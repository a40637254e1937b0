import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const TOKEN = /^[A-Za-z0-9_-]{22}$/;

/** 16 random bytes in base64url: exactly 22 characters, no padding. */
export function newToken(): string {
  return randomBytes(16).toString('base64url');
}

export function isToken(value: unknown): value is string {
  return typeof value === 'string' && TOKEN.test(value);
}

/** One-way fingerprint (SHA-256, hex). Tokens carry 128 random bits, so no slow hash is needed. */
export function fingerprint(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Constant-time comparison of a presented token with a stored fingerprint. */
export function matchesFingerprint(token: string, stored: string): boolean {
  const presented = Buffer.from(fingerprint(token), 'hex');
  const expected = Buffer.from(stored, 'hex');
  return expected.length === presented.length && timingSafeEqual(presented, expected);
}

/** Constant-time comparison of two tokens, hashed first so that their lengths never leak. */
export function sameToken(presented: string, stored: string): boolean {
  return matchesFingerprint(presented, fingerprint(stored));
}

/** The bearer token of an Authorization header, or null when there is none of the right form. */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (typeof header !== 'string') return null;
  const match = /^Bearer[ ]+(\S+)\s*$/i.exec(header);
  return match && isToken(match[1]) ? match[1] : null;
}
