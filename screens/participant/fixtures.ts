// Test-only: exchanges set up on the local service through the app's own client.
import 'expo-router/testing-library';

import { api } from '@/core/api';
import type { Participant } from '@/core/records';

// expo-router's test library swaps in reanimated's mock, which lacks the reduced-motion hook
// that the festive kit reads; give the mock (as loaded after that swap) a motion-on answer.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const reanimated = require('react-native-reanimated') as Record<string, unknown>;
if (typeof reanimated.useReducedMotion !== 'function') reanimated.useReducedMotion = () => false;

export type DrawnExchange = {
  exchangeId: string;
  organizerToken: string;
  people: (Participant & { linkToken: string })[];
};

export type ExchangeSetup = {
  exchangeDate: string;
  budgetColones?: number | null;
  note?: string | null;
  names?: string[];
};

export async function drawnExchange({
  exchangeDate,
  budgetColones = 15000,
  note = 'Traigan el regalo envuelto',
  names = ['Ana', 'Beto', 'Caro'],
}: ExchangeSetup): Promise<DrawnExchange> {
  const { exchange, organizerToken } = await api.createExchange({
    name: 'Oficina',
    exchangeDate,
    budgetColones,
    note,
  });
  for (const name of names) await api.addParticipant(exchange.id, organizerToken, name);
  const drawn = await api.draw(exchange.id, organizerToken);
  return { exchangeId: exchange.id, organizerToken, people: withTokens(drawn.participants) };
}

export function withTokens(participants: Participant[]): DrawnExchange['people'] {
  return participants.map((p) => {
    if (!p.linkToken) throw new Error(`no link token for ${p.name}`);
    return { ...p, linkToken: p.linkToken };
  });
}

/**
 * The screen's address as an access link opens it: with a token, the link's fragment, which the
 * app's system-link handling turns into the `token` parameter.
 */
export const participantUrl = (id: string, token?: string) =>
  token === undefined ? `/participants/${id}` : `/participants/${id}#${token}`;
