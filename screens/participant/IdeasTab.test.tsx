/*
 * Renders the app at the ideas route and follows the tab through its states: loaded, failed and
 * retried, and empty. Most tests read the real catalogue from the test service and compare the
 * screen with it; catalogues of other shapes are given by mocking `api.giftIdeas`. The service
 * address is switched through `configure` to make a load fail and then succeed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { colones } from '@/core/dates';
import { haptics } from '@/core/haptics';
import { rangeLabel } from '@/core/ideas';
import type { BudgetRange } from '@/core/records';
import { NO_SERVICE } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';
import { Skeleton } from '@/kit/Status';

import { photoUri, withTestService } from './fixtures';

const context = withTestService(new Date('2026-12-01T18:00:00Z'));
const NETWORK = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';
const chip = (range: BudgetRange) => screen.getByRole('button', { name: rangeLabel(range, colones) });
describe('Ideas tab', () => {
  it('starts on the second range and shows its ideas with photos from the web companion', async () => {
    const catalogue = await api.giftIdeas();
    renderScreen('/ideas');
    const second = catalogue[1];
    // Once an idea of the second range shows, the load has settled, and the checks below can query
    // without waiting.
    expect(await screen.findByText(second.ideas[0].text)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ideas de regalo' })).toBeTruthy();
    expect(screen.getByText('Elegí el presupuesto del intercambio')).toBeTruthy();

    expect(chip(second)).toBeSelected();
    expect(chip(catalogue[0])).not.toBeSelected();
    // These two labels are written out, while `chip` builds its name with `rangeLabel` and would
    // follow any change in that formatter.
    expect(screen.getByRole('button', { name: 'De ₡10\u00A0000 a ₡20\u00A0000' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Más de ₡35\u00A0000' })).toBeTruthy();
    for (const idea of second.ideas) expect(screen.getByText(idea.text)).toBeTruthy();
    expect(screen.queryByText(catalogue[0].ideas[0].text)).toBeNull();
    expect(
      screen.getByText(
        'Cada participante ve estas ideas en su enlace, según el presupuesto del intercambio.',
      ),
    ).toBeTruthy();

    const uri = photoUri(second.ideas[0].id);
    expect(uri).toBe(`${context.service.webUrl}/images/ideas/${second.ideas[0].id}.jpg`);
    // Fetching the address proves that the photo is really served as a JPEG, beyond the URL having
    // the expected form.
    const photo = await fetch(uri!);
    expect(photo.status).toBe(200);
    expect(photo.headers.get('content-type')).toMatch(/^image\/jpeg/);
  });

  it('a chip press gives a selection tick and shows that range', async () => {
    const catalogue = await api.giftIdeas();
    const tick = jest.spyOn(haptics, 'selection');
    renderScreen('/ideas');
    await screen.findByText(catalogue[1].ideas[0].text);

    const last = catalogue[catalogue.length - 1];
    fireEvent.press(chip(last));
    expect(tick).toHaveBeenCalledTimes(1);
    expect(chip(last)).toBeSelected();
    expect(screen.getByText(last.ideas[0].text)).toBeTruthy();
    expect(screen.queryByText(catalogue[1].ideas[0].text)).toBeNull();
  });

  it('a failed load shows the message; "Reintentar" keeps the block until the answer replaces it', async () => {
    // Switched before the render, because the tab starts its load on mounting.
    configure({ API_URL: NO_SERVICE });
    renderScreen('/ideas');
    expect(await screen.findByText(NETWORK)).toBeTruthy();

    configure({ API_URL: context.service.url });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked right after the press with no wait between, so the retry is still unanswered and the
    // old message must be there.
    expect(screen.getByText(NETWORK)).toBeTruthy();
    const catalogue = await api.giftIdeas();
    expect(await screen.findByText(catalogue[1].ideas[0].text)).toBeTruthy();
    expect(screen.queryByText(NETWORK)).toBeNull();
  });

  // The tab prefers index 1 and falls back to index 0. One range leaves index 1 undefined, so id 7
  // is selected; with two, id 2 is. In both cases that is the last range, the one holding
  // "Hamaca".
  it.each([
    [
      'a single range starts on it',
      [{ id: 7, minColones: 0, maxColones: null, ideas: [{ id: 'a', text: 'Hamaca' }] }],
    ],
    [
      'ranges with numeric ids start on the second',
      [
        { id: 1, minColones: 0, maxColones: 5000, ideas: [{ id: 'a', text: 'Taza' }] },
        { id: 2, minColones: 5000, maxColones: null, ideas: [{ id: 'b', text: 'Hamaca' }] },
      ],
    ],
  ])('%s', async (_label, ranges: BudgetRange[]) => {
    // The service's catalogue is fixed; other shapes come from a stand-in answer.
    jest.spyOn(api, 'giftIdeas').mockResolvedValue(ranges);
    renderScreen('/ideas');
    expect(await screen.findByText('Hamaca')).toBeTruthy();
    expect(chip(ranges[ranges.length - 1])).toBeSelected();
  });

  it('an empty catalogue shows only the header', async () => {
    const load = jest.spyOn(api, 'giftIdeas').mockResolvedValue([]);
    renderScreen('/ideas');
    expect(await screen.findByRole('header', { name: 'Ideas de regalo' })).toBeTruthy();
    // The header also shows during loading, so finding it does not mean the answer came. Awaiting
    // the mocked call inside `act` lets the state settle before the skeletons are counted.
    await act(() => load.mock.results[0].value);
    expect(screen.UNSAFE_queryAllByType(Skeleton)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
    expect(
      screen.queryByText(
        'Cada participante ve estas ideas en su enlace, según el presupuesto del intercambio.',
      ),
    ).toBeNull();
  });
});
