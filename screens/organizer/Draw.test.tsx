/*
 * Checks the draw section on the organizer screen against the local service: when the button may
 * be used, what a successful draw changes and how a refused one is shown. Each test sets up an
 * exchange with given people and pairs, opens the screen, and compares both what is visible and
 * what was requested or stored.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withLocalService } from '@/jest/localService';

import { recordRequests } from './organizerTestKit';
import { openOrganizer, sectionTitle, setUpExchange } from './sectionsTestKit';

const service = withLocalService();

const drawButton = () => screen.getByRole('button', { name: 'Sortear ahora' });
/**
 * Indexed by how many people there are already: 0 lacks three, 1 lacks two, 2 lacks one.
 */
const REASONS = [
  'Agregá 3 personas más para poder sortear.',
  'Agregá 2 personas más para poder sortear.',
  'Agregá una persona más para poder sortear.',
];

describe('the draw section', () => {
  it.each([
    ['no one', 0, REASONS[0]],
    ['one person', 1, REASONS[1]],
    ['two people', 2, REASONS[2]],
  ])('with %s keeps "Sortear ahora" disabled and says why', async (_label, count, reason) => {
    // Taking the first "count" names gives an empty list for 0, Ana for 1, and both for 2.
    const people = ['Ana', 'Beto'].slice(0, count);
    const setup = await setUpExchange({ people });
    openOrganizer(setup);
    expect(await screen.findByText(reason)).toBeTruthy();
    expect(drawButton()).toBeDisabled();

    const requests = recordRequests(service.url);
    fireEvent.press(drawButton());
    expect(requests.to('PUT', `/exchanges/${setup.id}/draw`)).toHaveLength(0);
  });

  it('with three people is enabled without a reason; the draw shows the links section and its toast', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'] });
    openOrganizer(setup);
    // Waits for the loaded screen first; before that, the missing reasons below would prove
    // nothing.
    await sectionTitle('Personas');
    expect(drawButton()).toBeEnabled();
    for (const reason of REASONS) expect(screen.queryByText(reason)).toBeNull();
    const requests = recordRequests(service.url);

    fireEvent.press(drawButton());

    expect(await screen.findByText('¡Sorteo listo! Ahora mandá cada enlace.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Enlaces para mandar' })).toBeTruthy();
    expect(screen.getByText('0 de 3 ya abrieron el suyo.')).toBeTruthy();
    expect(screen.getAllByText('Sin abrir')).toHaveLength(3);
    for (const title of ['Personas', 'Parejas que no se regalan entre sí', 'Sortear']) {
      expect(screen.queryByRole('header', { name: title })).toBeNull();
    }
    // The drawn exchange of the answer is shown as it is: no second load.
    expect(requests.to('GET', `/exchanges/${setup.id}`)).toHaveLength(0);
    expect((await setup.current()).drawnAt).not.toBeNull();
  });

  it('shows "DRAW_IMPOSSIBLE" in the card when the pairs leave someone without anyone to give to', async () => {
    // Three people are enough to enable the button, but Ana is paired with both others and has
    // nobody left to give to. Only the service's answer reveals it.
    const setup = await setUpExchange({
      people: ['Ana', 'Beto', 'Caro'],
      pairs: [
        ['Ana', 'Beto'],
        ['Ana', 'Caro'],
      ],
    });
    openOrganizer(setup);
    await sectionTitle('Personas');
    fireEvent.press(drawButton());

    const notice = await screen.findByRole('alert');
    expect(
      within(notice).getByText(
        'Con esas parejas no hay forma de sortear: alguien se queda sin a quién regalar. Quitá alguna pareja y probá de nuevo.',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Personas' })).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Enlaces para mandar' })).toBeNull();
    // The message can appear while the button is still loading, so its return to enabled is waited
    // for.
    await waitFor(() => expect(drawButton()).toBeEnabled());
    expect((await setup.current()).drawnAt).toBeNull();
  });
});
