/*
 * Drives the pairs section through the organizer screen against a local service, from the empty
 * states to adding, a refusal and a removal. The tests seed an exchange with setUpExchange, open
 * the screen, press labelled buttons, and check what is shown. Where data changes, they also read
 * the exchange back from the service, so a correct screen over wrong stored data would still fail.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useToasts } from '@/core/toasts';
import { withLocalService } from '@/jest/localService';

import { recordRequests } from './organizerTestKit';
import { openOrganizer, setUpExchange } from './sectionsTestKit';

const service = withLocalService();

/**
 * Matches on the button role, so plain text with the same name in the people list does not count.
 * getByRole throws unless exactly one button fits.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const saveButton = () => screen.getByRole('button', { name: 'Guardar pareja' });
const SHEET_TITLE = '¿Quiénes no se regalan entre sí?';

/**
 * The order of the arguments is the order of the taps, and so the order of the ids sent. It
 * returns straight after pressing save, with the request still under way, so callers must wait for
 * the outcome themselves.
 */
async function choosePair(first: string, second: string) {
  fireEvent.press(await screen.findByRole('button', { name: 'Agregar pareja' }));
  fireEvent.press(chip(first));
  fireEvent.press(chip(second));
  fireEvent.press(saveButton());
}

describe('the pairs section', () => {
  it.each([
    ['no one', []],
    ['one person', ['Ana']],
  ])('with %s offers no add control and asks for two people first', async (_label, people) => {
    // Zero and one are both below the two people a pair needs, so both must give the same hint.
    const setup = await setUpExchange({ people });
    openOrganizer(setup);
    expect(await screen.findByText('Primero agregá al menos dos personas.')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Parejas que no se regalan entre sí' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agregar pareja' })).toBeNull();
  });

  it('selects two chips at most, the third tap dropping the older, and saves only with exactly two', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'] });
    openOrganizer(setup);
    expect(await screen.findByText('Ninguna por ahora.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar pareja' }));

    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    expect(screen.getByText('Tocá a las dos personas.')).toBeTruthy();
    expect(saveButton()).toBeDisabled();

    fireEvent.press(chip('Ana'));
    fireEvent.press(chip('Beto'));
    expect(saveButton()).toBeEnabled();
    // Ana and Beto are chosen; adding Caro leaves Beto and Caro, so the count never passes two.
    fireEvent.press(chip('Caro'));
    expect(chip('Ana')).not.toBeSelected();
    expect(chip('Beto')).toBeSelected();
    expect(chip('Caro')).toBeSelected();

    // Tapping a selected chip takes it out: Beto and Caro become Caro alone, and one person is not
    // enough to save.
    fireEvent.press(chip('Beto'));
    expect(chip('Beto')).not.toBeSelected();
    expect(chip('Caro')).toBeSelected();
    expect(saveButton()).toBeDisabled();

    // Recording begins just before the press, so the count of zero is about this press on the
    // disabled button.
    const requests = recordRequests(service.url);
    fireEvent.press(saveButton());
    expect(requests.to('POST', `/exchanges/${setup.id}/exclusions`)).toHaveLength(0);
  });

  it('adds a pair in the order chosen, closes the sheet after the reload, and shows no toast', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'] });
    openOrganizer(setup);
    const requests = recordRequests(service.url);
    await choosePair('Caro', 'Ana');

    expect(await screen.findByText('Caro y Ana')).toBeTruthy();
    // The reload puts the pair in the list before the sheet is told to close, so closing needs a
    // wait of its own.
    await waitFor(() => expect(screen.queryByText(SHEET_TITLE)).toBeNull());
    // A recorded call is the argument list of fetch; the second argument carries the JSON body.
    const [, init] = requests.to('POST', `/exchanges/${setup.id}/exclusions`)[0];
    const exchange = await setup.current();
    expect(JSON.parse(String(init?.body))).toEqual({
      participantIds: [setup.idOf(exchange, 'Caro'), setup.idOf(exchange, 'Ana')],
    });
    expect(useToasts.getState().current).toBeNull();
  });

  it("shows the service's refusal of the same pair twice in the sheet, which stays open with its choice", async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Beto', 'Caro'] });
    openOrganizer(setup);
    await choosePair('Ana', 'Beto');
    expect(await screen.findByText('Ana y Beto')).toBeTruthy();
    // The first save must finish closing its sheet before the next choosePair opens one, or that
    // late close would shut the new sheet.
    await waitFor(() => expect(screen.queryByText(SHEET_TITLE)).toBeNull());

    // The same two people, the other way round: the service refuses it.
    await choosePair('Beto', 'Ana');

    expect(await screen.findByText('Esas dos personas ya están en la lista.')).toBeTruthy();
    expect(screen.getByText(SHEET_TITLE)).toBeTruthy();
    expect(chip('Beto')).toBeSelected();
    expect(chip('Ana')).toBeSelected();
    expect((await setup.current()).exclusions).toHaveLength(1);

    // A tap on a chip clears the message.
    fireEvent.press(chip('Caro'));
    expect(screen.queryByText('Esas dos personas ya están en la lista.')).toBeNull();
  });

  it('removes a pair after its confirmation, without a toast', async () => {
    const setup = await setUpExchange({ people: ['Ana', 'Luis', 'Caro'], pairs: [['Ana', 'Luis']] });
    openOrganizer(setup);
    fireEvent.press(await screen.findByRole('button', { name: 'Quitar esta pareja' }));

    expect(screen.getByText('¿Quitar esta pareja?')).toBeTruthy();
    expect(screen.getByText('Ana y Luis van a poder tocarse en el sorteo.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar pareja' }));

    expect(await screen.findByText('Ninguna por ahora.')).toBeTruthy();
    expect(screen.queryByText('Ana y Luis')).toBeNull();
    // The removal resolves only after its reload, so the list can be empty while the confirmation
    // is still up.
    await waitFor(() => expect(screen.queryByText('¿Quitar esta pareja?')).toBeNull());
    expect((await setup.current()).exclusions).toEqual([]);
    expect(useToasts.getState().current).toBeNull();
  });
});
