// Test-only: exchanges made on the local service and remembered through the app's own store.
import { api } from '@/core/api';
import { addDays, todayLocal } from '@/core/dates';
import { useRemembered } from '@/core/stores/remembered';

export type Saved = {
  name: string;
  exchangeDate: string;
  exchangeId: string;
  organizerToken: string;
  /** The first participant after the draw. */
  me: { id: string; name: string; token: string };
};

export const inDays = (days: number) => addDays(todayLocal(), days);

/** A drawn exchange of three people on the service; nothing is remembered yet. */
export async function drawnExchange(name: string, exchangeDate = inDays(10)): Promise<Saved> {
  const { exchange, organizerToken } = await api.createExchange({
    name,
    exchangeDate,
    budgetColones: 10000,
    note: null,
  });
  for (const person of ['Ana', 'Beto', 'Caro']) await api.addParticipant(exchange.id, organizerToken, person);
  const drawn = await api.draw(exchange.id, organizerToken);
  const first = drawn.participants[0];
  return {
    name,
    exchangeDate,
    exchangeId: exchange.id,
    organizerToken,
    me: { id: first.id, name: first.name, token: first.linkToken ?? '' },
  };
}

export function rememberOrganizer(saved: Saved) {
  return useRemembered
    .getState()
    .remember(
      { kind: 'organizer', id: saved.exchangeId, name: saved.name, exchangeDate: saved.exchangeDate },
      saved.organizerToken,
    );
}

export function rememberParticipant(
  saved: Saved,
  options: { personName?: boolean; exchangeId?: boolean } = {},
) {
  const { personName = true, exchangeId = true } = options;
  return useRemembered.getState().remember(
    {
      kind: 'participant',
      id: saved.me.id,
      name: saved.name,
      exchangeDate: saved.exchangeDate,
      ...(exchangeId ? { exchangeId: saved.exchangeId } : {}),
      ...(personName ? { personName: saved.me.name } : {}),
    },
    saved.me.token,
  );
}

/** The kinds and ids of the remembered index, in order. */
export const indexOrder = () => useRemembered.getState().entries.map((e) => `${e.kind}:${e.id}`);
