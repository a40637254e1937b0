// Test-only: exchanges set up on the local service through the app's own client.
import { fireEvent, screen } from 'expo-router/testing-library';

import { api } from '@/core/api';
import type { Participant } from '@/core/records';
import { withLocalService, type LocalService } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

export type TestContext = { service: LocalService; clock: Date };

/** The local service for a test file (see withLocalService), its clock set to `start` before each test. */
export function withTestService(start: Date): TestContext {
  const context: TestContext = { clock: start, service: withLocalService({ now: () => context.clock }) };
  beforeEach(() => {
    context.clock = start;
  });
  return context;
}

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

/** The screen's address, with the `token` parameter of a pasted link when one is given. */
export const participantUrl = (id: string, token?: string) =>
  token === undefined ? `/participants/${id}` : `/participants/${id}?token=${encodeURIComponent(token)}`;

/** Opens a fresh link and presses "Abrir mi regalo"; resolves once the revealed page shows. */
export async function openFresh(id: string, token: string) {
  const app = renderScreen(participantUrl(id, token));
  fireEvent.press(await screen.findByRole('button', { name: 'Abrir mi regalo' }));
  await screen.findByText(/, te tocó regalarle a$/);
  return app;
}

/** The address an idea's photo loads from (read from the image component, not its native view). */
export function photoUri(ideaId: string): string | undefined {
  const [image] = screen.UNSAFE_getAllByProps({ testID: `idea-photo-${ideaId}` });
  return (image.props.source as { uri?: string } | undefined)?.uri;
}
