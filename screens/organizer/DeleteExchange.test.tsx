/*
 * Checks the confirmation text and the whole deletion of an exchange from the organizer screen,
 * against a local service. A deletion that succeeds, or finds the exchange already gone, must
 * clear the saved entries and tokens and end on the home tab. One that cannot reach the service
 * must change nothing and keep the confirmation open. Results are read from the screen, the
 * router, the remembered store, the mocked secure storage and the service itself.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { isApiError } from '@/core/errors';
import { useRemembered } from '@/core/stores/remembered';
import { withLocalService } from '@/jest/localService';
import { memory } from '@/jest/mocks/secureStore';

import { deleteBody } from './DeleteExchange';
import { openOrganizer, setUpExchange, type Setup } from './sectionsTestKit';

// The deletion ends on the home tab, reached through "/".
const service = withLocalService({ welcomeSeen: true });

/**
 * Has to equal the name setUpExchange gives its exchange, because the tests pass no name of their
 * own.
 */
const NAME = 'Navidad de la oficina';
/**
 * The ending common to all the texts: it follows "Se borran " directly for 0 people, and comes
 * after the count otherwise.
 */
const TAIL =
  'el sorteo y los deseos que anotaron. Ningún enlace va a volver a funcionar, ni el tuyo ni el de los participantes. No se puede deshacer.';

describe('deleteBody', () => {
  it.each([
    ['leaves the people out when there are none', 0, `Se borran ${TAIL}`],
    ['counts one person', 1, `Se borran los datos de 1 persona, ${TAIL}`],
    ['counts several people', 7, `Se borran los datos de 7 personas, ${TAIL}`],
  ])('%s', (_label, count, expected) => {
    expect(deleteBody(count)).toBe(expected);
  });
});

/** Opens the organizer screen and waits until the screen has saved the organizer entry. */
async function openSaved(setup: Setup) {
  const app = openOrganizer(setup);
  // The screen saves the entry on its own after opening. Without this wait a deletion could start
  // with nothing saved, and the checks that everything was forgotten would prove nothing.
  await waitFor(() =>
    expect(useRemembered.getState().entries.some((e) => e.kind === 'organizer' && e.id === setup.id)).toBe(
      true,
    ),
  );
  return app;
}

/**
 * Returns right after the last press, without waiting for the result, since the tests that use it
 * expect different outcomes.
 */
async function confirmDeletion() {
  fireEvent.press(await screen.findByRole('button', { name: 'Borrar amigo secreto' }));
  expect(screen.getByText(`¿Borrar «${NAME}»?`)).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Sí, borrarlo' }));
}

/**
 * One key per saved role, so its length can be compared with the number of entries.
 */
const storedTokens = () => [...memory.keys()].filter((key) => key.startsWith('gv.token.'));

describe('deleting an exchange', () => {
  it('deletes it on the service, forgets both of its roles on this phone and goes home', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'], drawn: true });
    // This phone also opened Ana's link.
    const ana = (await setup.current()).participants.find((p) => p.name === 'Ana')!;
    const view = await api.openParticipant(ana.id, ana.linkToken!);
    // The organizer screen saves only the organizer role, so Ana's is added by hand. Its
    // exchangeId is the field that ties it to the exchange about to be deleted.
    await useRemembered.getState().remember(
      {
        kind: 'participant',
        id: ana.id,
        name: view.exchange.name,
        exchangeDate: view.exchange.exchangeDate,
        exchangeId: view.exchange.id,
        personName: view.name,
      },
      ana.linkToken!,
    );
    const app = await openSaved(setup);
    // Ana's entry plus the organizer's, which the screen has just saved.
    expect(useRemembered.getState().entries).toHaveLength(2);
    expect(storedTokens()).toHaveLength(2);

    // Pressed step by step here instead of through confirmDeletion, to read the text for three
    // people while the sheet is open.
    fireEvent.press(await screen.findByRole('button', { name: 'Borrar amigo secreto' }));
    expect(screen.getByText(deleteBody(3))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sí, borrarlo' }));

    expect(await screen.findByText(`Borraste «${NAME}»`)).toBeTruthy();
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(useRemembered.getState().entries).toEqual([]);
    expect(storedTokens()).toEqual([]);
    // No saved card of either role on the home screen.
    expect(screen.queryByText(NAME)).toBeNull();
    // The catch turns the expected rejection into a value to inspect. If the exchange still
    // existed, gone would be that exchange and the next check would fail.
    const gone = await api.exchange(setup.id, setup.token).catch((failure: unknown) => failure);
    expect(isApiError(gone, 'NOT_FOUND')).toBe(true);
  });

  it('treats an exchange already deleted elsewhere ("NOT_FOUND") as deleted', async () => {
    const setup = await setUpExchange({ people: ['Ana'] });
    const app = await openSaved(setup);
    // Deleted directly on the service once the screen is open, so the screen still offers the
    // button and its own request meets NOT_FOUND.
    await api.deleteExchange(setup.id, setup.token);

    await confirmDeletion();

    expect(await screen.findByText(`Borraste «${NAME}»`)).toBeTruthy();
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(useRemembered.getState().entries).toEqual([]);
    expect(storedTokens()).toEqual([]);
  });

  it('keeps the confirmation open with the message when the service cannot be reached, and forgets nothing', async () => {
    const setup = await setUpExchange();
    const app = await openSaved(setup);
    // Nothing listens on port 1.
    configure({ API_URL: 'http://127.0.0.1:1' });

    await confirmDeletion();

    expect(
      await screen.findByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByText(`¿Borrar «${NAME}»?`)).toBeTruthy();
    // This setup names no people, so the text is the form without a count.
    expect(screen.getByText(`Se borran ${TAIL}`)).toBeTruthy();
    expect(app.getPathname()).toBe(`/exchanges/${setup.id}`);
    expect(useRemembered.getState().entries).toHaveLength(1);
    expect(storedTokens()).toHaveLength(1);

    // The working address must be back before setup.current() below asks the service.
    configure({ API_URL: service.url });
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByText(`¿Borrar «${NAME}»?`)).toBeNull());
    // The service still has the exchange, so the failed attempt and the cancel deleted nothing.
    expect((await setup.current()).id).toBe(setup.id);
  });
});
