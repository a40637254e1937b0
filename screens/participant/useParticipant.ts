/*
 * Takes one participant link from its address to the revealed page. While the state is 'checking',
 * an effect either opens the link by itself or asks the service about it and settles on 'closed',
 * where the screen is expected to call `open`. A successful opening is remembered first and then
 * becomes 'ready'. NOT_FOUND from either request forgets the stored link and ends in 'missing'.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { api } from '@/core/api';
import { errorMessage, isApiError } from '@/core/errors';
import { haptics } from '@/core/haptics';
import { useLinkToken } from '@/core/linkToken';
import type { ParticipantView, Wish } from '@/core/records';
import type { RememberedEntry } from '@/core/remembered';
import { useRemembered } from '@/core/stores/remembered';

export type ParticipantState =
  | { kind: 'checking' }
  | { kind: 'missing' }
  | { kind: 'error'; message: string }
  | { kind: 'closed' }
  | { kind: 'ready'; view: ParticipantView; animate: boolean };

export type ParticipantEntry = Omit<RememberedEntry, 'seenAt'>;

/** The entry remembered after each successful opening. */
export function participantEntry(id: string, view: ParticipantView): ParticipantEntry {
  return {
    kind: 'participant',
    id,
    name: view.exchange.name,
    exchangeDate: view.exchange.exchangeDate,
    personName: view.name,
    revealed: true,
    exchangeId: view.exchange.id,
  };
}

/**
 * The participant screen's state: resolves the token, checks the link without
 * opening it, and opens it (the views request) on demand or automatically.
 */
export function useParticipant(id: string, given: string | undefined) {
  const token = useLinkToken('participant', id, given);
  const revealedBefore = useRemembered((s) =>
    s.entries.some((e) => e.kind === 'participant' && e.id === id && e.revealed === true),
  );
  const [state, setState] = useState<ParticipantState>({ kind: 'checking' });
  const [busy, setBusy] = useState(false);
  const mounted = useRef(true);
  const autoStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Stays null until there is a token, which makes both `open` and the checking effect wait.
  const known = token.state === 'token' ? token.token : null;

  const open = useCallback(
    async (animate: boolean) => {
      if (!known) return;
      setBusy(true);
      try {
        const view = await api.openParticipant(id, known);
        await useRemembered.getState().remember(participantEntry(id, view), known);
        // The request can finish after the person has left the screen; without the mounted check
        // the phone would buzz on another page.
        if (animate && mounted.current) haptics.success();
        setState({ kind: 'ready', view, animate });
      } catch (failure) {
        if (isApiError(failure, 'NOT_FOUND')) {
          void useRemembered.getState().forgetIfStored('participant', id, known);
          setState({ kind: 'missing' });
        } else {
          setState({ kind: 'error', message: errorMessage(failure) });
        }
      } finally {
        setBusy(false);
      }
    },
    [id, known],
  );

  // A link seen before and reached without a token in its address opens at once. The same link
  // pasted with `?token=` has `given` set, so it stops at 'closed' and waits for the button.
  const automatic = known !== null && revealedBefore && given === undefined;
  const checking = state.kind === 'checking';

  useEffect(() => {
    if (!known || !checking) return;
    if (automatic) {
      // Remembering during the opening changes the store; one automatic opening is enough.
      if (autoStarted.current) return;
      autoStarted.current = true;
      void open(false);
      return;
    }
    // Cleared when the id or token changes or the screen goes away, so a late answer for the old
    // link cannot overwrite the new state.
    let current = true;
    api.participant(id, known).then(
      () => current && setState({ kind: 'closed' }),
      (failure: unknown) => {
        if (!current) return;
        if (isApiError(failure, 'NOT_FOUND')) {
          void useRemembered.getState().forgetIfStored('participant', id, known);
          setState({ kind: 'missing' });
        } else {
          // A failed check, such as no connection, still offers the button; `open` then reports
          // its own error if the trouble lasts.
          setState({ kind: 'closed' });
        }
      },
    );
    return () => {
      current = false;
    };
  }, [id, known, automatic, checking, open]);

  const wishesSaved = useCallback((wishes: Wish[]) => {
    // Swaps in the saved wishes and turns `animate` off so that saving does not ask for the reveal
    // animation again.
    setState((s) =>
      s.kind === 'ready' ? { kind: 'ready', view: { ...s.view, wishes }, animate: false } : s,
    );
  }, []);

  const shown: ParticipantState = token.state === 'none' ? { kind: 'missing' } : state;
  return { state: shown, busy, token: known, open, wishesSaved };
}
