// Shared set-up of the people, pairs, draw and deletion tests (not a test file itself).
import { screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { addDays, todayLocal } from '@/core/dates';
import type { Exchange } from '@/core/records';
import { renderScreen } from '@/jest/renderScreen';

export type Setup = {
  id: string;
  token: string;
  /** The exchange as the service holds it now. */
  current(): Promise<Exchange>;
  idOf(exchange: Exchange, name: string): string;
};

const idOf = (exchange: Exchange, name: string) => {
  const person = exchange.participants.find((p) => p.name === name);
  if (!person) throw new Error(`no participant named ${name}`);
  return person.id;
};

/** Creates an exchange on the service with these people and pairs, drawn when asked. */
export async function setUpExchange(
  options: { name?: string; people?: string[]; pairs?: [string, string][]; drawn?: boolean } = {},
): Promise<Setup> {
  const created = await api.createExchange({
    name: options.name ?? 'Navidad de la oficina',
    exchangeDate: addDays(todayLocal(), 30),
    budgetColones: null,
    note: null,
  });
  const id = created.exchange.id;
  const token = created.organizerToken;
  for (const name of options.people ?? []) await api.addParticipant(id, token, name);
  const withPeople = await api.exchange(id, token);
  for (const [a, b] of options.pairs ?? []) {
    await api.addExclusion(id, token, [idOf(withPeople, a), idOf(withPeople, b)]);
  }
  if (options.drawn) await api.draw(id, token);
  return {
    id,
    token,
    current: () => api.exchange(id, token),
    idOf,
  };
}

/**
 * Opens the whole app on the organizer screen of `setup`, as the organizer's access link opens it.
 * The router's test renderer turns fake timers on; the screens wait for a real service, so
 * real timers come back once the first render is done.
 */
export function openOrganizer(setup: Pick<Setup, 'id' | 'token'>) {
  const app = renderScreen(`/exchanges/${setup.id}#${setup.token}`);
  jest.useRealTimers();
  return app;
}

/** Passes every request through to the real service while recording it. */
export function recordRequests(base: string) {
  const spy = jest.spyOn(globalThis, 'fetch');
  return {
    /** Requests to the service with this method whose path starts with `path`. */
    to(method: string, path: string) {
      return spy.mock.calls.filter(
        ([url, init]) => (init?.method ?? 'GET') === method && String(url).startsWith(`${base}${path}`),
      );
    },
  };
}

/** The organizer screen is ready once its people or links section shows. */
export const sectionTitle = (title: 'Personas' | 'Enlaces para mandar') =>
  screen.findByRole('header', { name: title });
