/*
 * Exercises the details card inside the real exchange screen, against a local service instead of
 * mocked API functions. A test creates an exchange through the API, remembers it with its
 * organizer token, renders its route and then works through the edit sheet. Recorded requests show
 * what was sent and, as important, what was not. The service's clock can be shifted to create
 * exchanges whose day has since passed, and one test swaps in a hanging request and a fake clock
 * to reach the time-out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { addDays, fullDate, longDate, NBSP, shortDate, todayLocal } from '@/core/dates';
import { useRemembered } from '@/core/stores/remembered';
import { withLocalService } from '@/jest/localService';
import { fakeClock, renderScreen } from '@/jest/renderScreen';

import { input, pickDay, recordRequests } from './organizerTestKit';

// The service's clock runs this much ahead of the phone's (negative: behind).
let serviceShiftMs = 0;
/**
 * The shift is read whenever the service asks for the time, so a test can change it halfway and
 * the next request already sees the new clock.
 */
const service = withLocalService({ now: () => new Date(Date.now() + serviceShiftMs) });
// The shift is shared by the whole module; without this reset a test that fails midway would leave
// the following ones with a wrong service clock.
afterEach(() => {
  serviceShiftMs = 0;
});

const DAY_MS = 86_400_000;
const NETWORK = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';

/**
 * The route holds only the id, so the organizer token has to be remembered before the screen is
 * rendered. Waiting for "Editar" means the exchange has loaded, and callers can use synchronous
 * queries from there on.
 */
async function openExchange(changes: Parameters<typeof input>[0] = {}) {
  const { exchange, organizerToken: token } = await api.createExchange(input(changes));
  await useRemembered
    .getState()
    .remember(
      { kind: 'organizer', id: exchange.id, name: exchange.name, exchangeDate: exchange.exchangeDate },
      token,
    );
  renderScreen(`/exchanges/${exchange.id}`);
  await screen.findByRole('button', { name: 'Editar' });
  return { id: exchange.id, token, exchange };
}

/**
 * Resolves once the sheet's title is on screen, so the fields can be queried right after awaiting
 * it.
 */
const openEditor = async () => {
  fireEvent.press(screen.getByRole('button', { name: 'Editar' }));
  return screen.findByText('Editar amigo secreto');
};
const saveButton = () => screen.getByRole('button', { name: 'Guardar cambios' });

describe('details: the lines', () => {
  it('shows the day with its countdown and "Sin presupuesto", and no note line for an empty note', async () => {
    const day = addDays(todayLocal(), 12);
    await openExchange({ name: 'Posada', exchangeDate: day, budgetColones: null, note: null });
    expect(screen.getByRole('header', { name: 'Posada' })).toBeTruthy();
    expect(screen.getByText('Lo organizás vos')).toBeTruthy();
    expect(screen.getByText(longDate(day))).toBeTruthy();
    expect(screen.getByText('Faltan 12 días')).toBeTruthy();
    expect(screen.getByText('Sin presupuesto')).toBeTruthy();
    // A budget line with an amount ends in "por regalo", so no match at the end of a text means no
    // amount is shown beside "Sin presupuesto".
    expect(screen.queryByText(/por regalo$/)).toBeNull();
  });

  it('shows the budget with a non-breaking space inside the amount, and the whole note', async () => {
    await openExchange({ budgetColones: 15000, note: 'En casa de la abuela,\ndespués de la cena.' });
    expect(screen.getByText(`₡15${NBSP}000 por regalo`)).toBeTruthy();
    expect(screen.getByText('En casa de la abuela,\ndespués de la cena.')).toBeTruthy();
  });
});

describe('details: editing', () => {
  it('saves a day that has passed unchanged, and refuses another past day under the day field', async () => {
    // With the service ten days behind, the day stored below is "today" for it and is accepted.
    // Setting the shift back to 0 after creation turns that same day into one ten days ago.
    serviceShiftMs = -10 * DAY_MS;
    const past = todayLocal(new Date(Date.now() + serviceShiftMs));
    const { id } = await openExchange({ name: 'Fiesta pasada', exchangeDate: past, budgetColones: 5000 });
    serviceShiftMs = 0;
    expect(await screen.findByText(`Fue el ${shortDate(past)}`)).toBeTruthy();

    // Recording starts after the exchange exists and is loaded, so the counts below cover only
    // what the editor sends.
    const requests = recordRequests(service.url);
    await openEditor();
    // Nothing was edited: the stored day must pass the local check although it lies in the past,
    // or nobody could correct the name or note of an old exchange.
    fireEvent.press(saveButton());
    expect(await screen.findByText('Cambios guardados')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('Editar amigo secreto')).toBeNull());
    const puts = requests.to('PUT', `/exchanges/${id}`);
    expect(puts).toHaveLength(1);
    // The body holds all four editable values, not just changed ones, and here they equal what was
    // stored.
    expect(JSON.parse(String(puts[0][1]?.body))).toEqual({
      name: 'Fiesta pasada',
      exchangeDate: past,
      budgetColones: 5000,
      note: null,
    });

    await openEditor();
    // One day after the stored one is nine days ago: still past, but no longer the stored day, so
    // the exemption does not cover it.
    await pickDay(`Día del intercambio: ${fullDate(past)}`, past, addDays(past, 1), todayLocal());
    fireEvent.press(saveButton());
    expect(await screen.findByText('El día del intercambio no puede haber pasado.')).toBeTruthy();
    // Still the single request of the first save, which shows that the second was refused before
    // reaching the service.
    expect(requests.to('PUT', `/exchanges/${id}`)).toHaveLength(1);
  });

  it('shows the saved values at once without a reload, and an abandoned edit starts over from them', async () => {
    const { id } = await openExchange({ name: 'Navidad' });
    const requests = recordRequests(service.url);

    await openEditor();
    // The surrounding spaces are there on purpose: the header and the remembered entry are
    // expected without them.
    fireEvent.changeText(screen.getByLabelText('Nombre'), '  Navidad en familia ');
    fireEvent.changeText(screen.getByLabelText('Presupuesto por regalo'), '20000');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Cambios guardados')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Navidad en familia' })).toBeTruthy();
    expect(screen.getByText(`₡20${NBSP}000 por regalo`)).toBeTruthy();
    // The new values on screen come from the answer to the save, not from loading the exchange
    // again.
    expect(requests.to('GET', `/exchanges/${id}`)).toHaveLength(0);
    // The remembered list is updated separately from the screen, so its new name has to be waited
    // for.
    await waitFor(() =>
      expect(useRemembered.getState().entries[0]).toMatchObject({ id, name: 'Navidad en familia' }),
    );

    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Otra cosa');
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Editar amigo secreto')).toBeNull());
    // Opening again rebuilds the draft from the saved exchange, so "Otra cosa", typed but not
    // saved, must be gone.
    await openEditor();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Navidad en familia');
  });

  it('puts local errors under their fields, and an edit clears only its own', async () => {
    await openExchange();
    await openEditor();
    // A name of spaces only counts as missing. Together with the refused budget this gives two
    // errors from one save, which the next steps need to tell them apart.
    fireEvent.changeText(screen.getByLabelText('Nombre'), '   ');
    fireEvent.changeText(screen.getByLabelText('Presupuesto por regalo'), '10000001');
    const requests = recordRequests(service.url);
    fireEvent.press(saveButton());

    expect(await screen.findByText('Poné un nombre, por ejemplo «Navidad de la oficina».')).toBeTruthy();
    expect(screen.getByText('Escribí el presupuesto en colones, por ejemplo 15 000.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Presupuesto por regalo'), '1000');
    // The budget error disappears on typing, without another save, while the name error stays
    // because that field was not touched.
    expect(screen.queryByText('Escribí el presupuesto en colones, por ejemplo 15 000.')).toBeNull();
    expect(screen.getByText('Poné un nombre, por ejemplo «Navidad de la oficina».')).toBeTruthy();
    expect(requests.spy).not.toHaveBeenCalled();
  });

  it('stays locked while saving, and shows a time-out in the footer with the draft kept', async () => {
    const { exchange } = await openExchange({ name: 'Navidad' });
    await openEditor();
    fireEvent.changeText(screen.getByLabelText('Nombre'), 'Navidad 2');
    // This request settles only when its signal is aborted, which keeps the save running for as
    // long as the test needs. It replaces a single call, so the retry at the end reaches the local
    // service again.
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    // The time-out is waited out on a fake clock.
    fakeClock();
    // Pressed after the fake clock is installed, so that the request's timer is created on it and
    // can be advanced below.
    fireEvent.press(saveButton());
    expect(await screen.findByRole('button', { name: 'Guardar cambios', busy: true })).toBeTruthy();

    // Neither the × nor the system back action closes it while the request runs.
    const close = screen.getByRole('button', { name: 'Cerrar' });
    expect(close).toBeDisabled();
    // React Native's modal calls "requestClose" for the system back action; the sheet's modal is
    // found by its props because it has no role or text of its own to query.
    fireEvent(screen.UNSAFE_getByProps({ animationType: 'slide', visible: true }), 'requestClose');
    expect(screen.getByText('Editar amigo secreto')).toBeTruthy();

    // Advancing by exactly the configured limit fires the abort, which rejects the hanging
    // request.
    act(() => jest.advanceTimersByTime(settings.REQUEST_TIMEOUT_MS));
    const footer = await screen.findByTestId('sheet-footer');
    expect(await within(footer).findByText(NETWORK)).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Navidad 2');
    // The header keeps the old name, since a failed save hands no exchange to the screen.
    expect(screen.getByRole('header', { name: exchange.name })).toBeTruthy();

    // The message stays until the next save starts, even across closing and opening again.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Editar amigo secreto')).toBeNull());
    await openEditor();
    expect(screen.getByText(NETWORK)).toBeTruthy();
    fireEvent.press(saveButton());
    expect(await screen.findByText('Cambios guardados')).toBeTruthy();
  });
});
