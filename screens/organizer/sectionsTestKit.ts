// Shared set-up of the people, pairs, draw and deletion tests (not a test file itself).
import { screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import type { Exchange } from '@/core/records';
import { renderScreen } from '@/jest/renderScreen';

import { input } from './organizerTestKit';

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
  const created = await api.createExchange(input(options.name === undefined ? {} : { name: options.name }));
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

/** Opens the whole app on the organizer screen of `setup`, as the organizer's access link opens it. */
export const openOrganizer = (setup: Pick<Setup, 'id' | 'token'>) =>
  renderScreen(`/exchanges/${setup.id}#${setup.token}`);

/** The organizer screen is ready once its people or links section shows. */
export const sectionTitle = (title: 'Personas' | 'Enlaces para mandar') =>
  screen.findByRole('header', { name: title });
