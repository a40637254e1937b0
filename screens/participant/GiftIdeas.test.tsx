/*
 * Opens a participant's page through its link and checks the gift ideas panel inside it: the range
 * it starts on for a given budget, the change after a chip press, and its absence when the
 * catalogue fails to load. Expected texts come from the catalogue read through the same API, so
 * the tests fix the range ids but not the wording of the ideas.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { colones } from '@/core/dates';
import { NetworkError } from '@/core/errors';
import { haptics } from '@/core/haptics';
import { rangeLabel } from '@/core/ideas';
import type { BudgetRange } from '@/core/records';

import { drawnExchange, openFresh, photoUri, withTestService } from './fixtures';

const context = withTestService(new Date('2026-12-01T18:00:00Z'));
const USE = 'Sirven para regalar o para anotar tus deseos.';
/**
 * `getByRole` throws while the chip is missing, so the catalogue must be on the page before this
 * is called outside a `waitFor`.
 */
const chip = (range: BudgetRange) => screen.getByRole('button', { name: rangeLabel(range, colones) });

async function revealWithBudget(budgetColones: number | null) {
  const catalogue = await api.giftIdeas();
  const setup = await drawnExchange({ exchangeDate: '2026-12-20', budgetColones });
  const ana = setup.people[0];
  await openFresh(ana.id, ana.linkToken);
  await screen.findByRole('header', { name: 'Ideas de regalo' });
  return catalogue;
}

describe('gift ideas on the participant page', () => {
  // The upper bound of a range belongs to it: 20000 still gives `10k-20k`, and 20001 is the first
  // budget of `20k-35k`. 90000 lies past the last maximum and lands in the open range.
  it.each([
    ['a budget inside a range', 15000, '10k-20k'],
    ["a budget equal to a range's maximum", 20000, '10k-20k'],
    ['a budget just above it', 20001, '20k-35k'],
    ['a budget above every bounded range', 90000, 'over-35k'],
  ])('%s starts on the range that holds it', async (_label, budget, rangeId) => {
    const catalogue = await revealWithBudget(budget);
    const range = catalogue.find((r) => r.id === rangeId)!;
    expect(await screen.findByText(`Para un presupuesto de ${colones(budget)}. ${USE}`)).toBeTruthy();
    expect(chip(range)).toBeSelected();
    expect(screen.getByText(range.ideas[0].text)).toBeTruthy();
    expect(photoUri(range.ideas[0].id)).toBe(
      `${context.service.webUrl}/images/ideas/${range.ideas[0].id}.jpg`,
    );
  });

  it('no budget starts on the first range, without the budget sentence', async () => {
    const catalogue = await revealWithBudget(null);
    // The heading awaited in `revealWithBudget` also stands above the loading skeleton, so the
    // chip is polled until the catalogue has arrived.
    await waitFor(() => expect(chip(catalogue[0])).toBeSelected());
    expect(screen.getByText(USE)).toBeTruthy();
    expect(screen.queryByText(/^Para un presupuesto de/)).toBeNull();
  });

  it('a chip press selects that range without a haptic', async () => {
    const catalogue = await revealWithBudget(15000);
    await waitFor(() => expect(chip(catalogue[1])).toBeSelected());
    const tick = jest.spyOn(haptics, 'selection');
    const last = catalogue[catalogue.length - 1];
    fireEvent.press(chip(last));
    expect(chip(last)).toBeSelected();
    expect(chip(catalogue[1])).not.toBeSelected();
    expect(screen.getByText(last.ideas[0].text)).toBeTruthy();
    expect(tick).not.toHaveBeenCalled();
  });

  it('hides itself when the catalogue cannot be loaded; the page is otherwise whole', async () => {
    // The rejection has to be in place before the page opens, because the panel loads as it
    // mounts.
    jest.spyOn(api, 'giftIdeas').mockRejectedValue(new NetworkError());
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    await openFresh(ana.id, ana.linkToken);
    await waitFor(() => expect(api.giftIdeas).toHaveBeenCalled());
    // Waiting for the wishes button shows that the page itself was drawn; the absence checks below
    // would also pass on a blank screen.
    await screen.findByRole('button', { name: 'Guardar mis deseos' });
    expect(screen.queryByText('Ideas de regalo')).toBeNull();
    expect(screen.queryByText(/Sirven para regalar/)).toBeNull();
    expect(
      screen.queryByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'),
    ).toBeNull();
  });
});
