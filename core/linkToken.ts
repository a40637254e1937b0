import { useEffect, useMemo, useState } from 'react';

import type { EntryKind } from './remembered';
import { useRemembered } from './stores/remembered';

export type LinkToken = { state: 'looking' } | { state: 'none' } | { state: 'token'; token: string };

const TOKEN_FORM = /^[A-Za-z0-9_-]{22}$/;

const LOOKING: LinkToken = { state: 'looking' };
const NONE: LinkToken = { state: 'none' };

/**
 * The access token a screen sends: the one given by a pasted link when there is one
 * (never replaced by a stored token, even when malformed), else the one stored on the phone.
 */
export function useLinkToken(kind: EntryKind, id: string, given?: string | null): LinkToken {
  const readToken = useRemembered((s) => s.token);
  const hasGiven = typeof given === 'string';
  const [lookup, setLookup] = useState<{ for: string; result: LinkToken } | null>(null);
  const lookupFor = `${kind}\n${id}`;

  useEffect(() => {
    if (hasGiven) return;
    let current = true;
    readToken(kind, id).then(
      (token) => {
        if (current) setLookup({ for: lookupFor, result: token !== null ? { state: 'token', token } : NONE });
      },
      () => {
        if (current) setLookup({ for: lookupFor, result: NONE });
      },
    );
    return () => {
      current = false;
    };
  }, [kind, id, hasGiven, lookupFor, readToken]);

  // One object per distinct result, so screens can depend on it in their effects.
  const givenResult = useMemo<LinkToken | null>(() => {
    if (!hasGiven) return null;
    return TOKEN_FORM.test(given) ? { state: 'token', token: given } : NONE;
  }, [hasGiven, given]);

  if (givenResult) return givenResult;
  return lookup && lookup.for === lookupFor ? lookup.result : LOOKING;
}
