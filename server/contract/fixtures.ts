import { api } from '@/core/api';
import { ApiError } from '@/core/errors';
import type { Exchange, ExchangeInput } from '@/core/records';
import { withLocalService, type LocalService, type LocalServiceOptions } from '@/jest/localService';

/** The service's clock for a test file; tests move it by setting `clock.now`. */
export const clock = { now: new Date('2026-11-10T15:00:00Z') };

/** The real service for the file (or describe block) on `clock`, the app's client aimed at it. */
export const withService = (options: Omit<LocalServiceOptions, 'now'> = {}): LocalService =>
  withLocalService({ ...options, now: () => clock.now });

export const christmas: ExchangeInput = {
  name: 'Navidad de la oficina',
  exchangeDate: '2026-12-24',
  budgetColones: 15000,
  note: 'En casa de la abuela',
};

export type Organized = { id: string; token: string; exchange: Exchange };

/** A new exchange with these people (and pairs of their names), loaded again after the changes. */
export async function organize(names: string[] = [], pairs: [string, string][] = []): Promise<Organized> {
  const { exchange, organizerToken: token } = await api.createExchange(christmas);
  for (const name of names) await api.addParticipant(exchange.id, token, name);
  let loaded = await api.exchange(exchange.id, token);
  const idOf = (name: string) => loaded.participants.find((p) => p.name === name)!.id;
  for (const [a, b] of pairs) await api.addExclusion(exchange.id, token, [idOf(a), idOf(b)]);
  if (pairs.length) loaded = await api.exchange(exchange.id, token);
  return { id: exchange.id, token, exchange: loaded };
}

/** A drawn exchange of these people. */
export async function drawn(names = ['Ana', 'Beto', 'Carla', 'Dani']): Promise<Organized> {
  const organized = await organize(names);
  const exchange = await api.draw(organized.id, organized.token);
  return { ...organized, exchange };
}

/** What a refused request came back with. Fails the test when the request succeeded or did not reach the service. */
export async function refusal(
  promise: Promise<unknown>,
): Promise<{ status: number; code: string; field: string | null }> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof ApiError) return { status: error.status, code: error.code, field: error.field };
    throw error;
  }
  throw new Error('the request was expected to be refused');
}

export const notFound = { status: 404, code: 'NOT_FOUND', field: null };
export const invalid = (field: string | null) => ({ status: 400, code: 'VALIDATION', field });

/** A well-formed token that the service never issued. */
export const strangerToken = 'AAAAAAAAAAAAAAAAAAAAAA';
export const missingId = '0b8f6b3c-8a39-4c59-9d0c-1d1f9b7f7f10';
