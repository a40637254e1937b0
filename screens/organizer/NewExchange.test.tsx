/*
 * Drives the creation form through its route against a local service whose clock can be moved. The
 * first group expects a local refusal and no creation request; the later ones submit valid forms
 * and follow the answer or failure back to the screen. Recorded requests show what left the app,
 * while the remembered store and the secure-store mock show what the phone kept. The two movable
 * clocks are shared by the tests and put back after each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/core/config';
import { addDays, fullDate, todayLocal } from '@/core/dates';
import { useRemembered } from '@/core/stores/remembered';
import { withLocalService } from '@/jest/localService';
import { memory } from '@/jest/mocks/secureStore';
import { fakeClock, renderScreen } from '@/jest/renderScreen';
import { dayLabel } from '@/kit/calendarMath';

import { pickDay, recordRequests } from './organizerTestKit';

// The phone's own calendar day, movable so that a test can stand on another day.
jest.mock('@/core/dates', () => {
  // Only todayLocal is replaced, and the replacement starts out calling the real one, so tests
  // that leave it alone see the actual day.
  const actual = jest.requireActual('@/core/dates');
  return { ...actual, todayLocal: jest.fn(actual.todayLocal) };
});
const phoneToday = jest.mocked(todayLocal);
/**
 * Bypasses the mock, so a test can name the true day while the form is told another.
 */
const realToday = jest.requireActual('@/core/dates').todayLocal as typeof todayLocal;

// The service's clock runs this much ahead of the phone's.
let serviceAheadMs = 0;
/**
 * The closure reads serviceAheadMs at each call, so a test can shift the service's clock by
 * assigning the variable, without starting a new service.
 */
const service = withLocalService({ now: () => new Date(Date.now() + serviceAheadMs) });
// mockReturnValue stays in force until another implementation replaces it; without this reset a
// moved day would leak into the next test.
afterEach(() => {
  serviceAheadMs = 0;
  phoneToday.mockImplementation(realToday);
});

/**
 * Waits for the button, so it also serves as the signal that the form is on screen.
 */
const createButton = () => screen.findByRole('button', { name: 'Crear amigo secreto' });
const typeInto = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Finds the field by the name it has while empty, so this works only before a day has been chosen.
 */
async function pickToday() {
  fireEvent.press(await screen.findByRole('button', { name: 'Día del intercambio: Elegí el día' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Hoy' }));
}

describe('creating an exchange: local checks', () => {
  it('reports the name and the day of an empty form without a request, and an edit clears its own error', async () => {
    const requests = recordRequests(service.url);
    renderScreen('/exchanges/new');
    fireEvent.press(await createButton());

    expect(await screen.findByText('Poné un nombre, por ejemplo «Navidad de la oficina».')).toBeTruthy();
    expect(screen.getByText('Elegí el día del intercambio.')).toBeTruthy();
    // The hint under the name gives way to the error, and comes back below once the error is
    // cleared.
    expect(screen.queryByText('Así lo van a ver todos.')).toBeNull();
    expect(requests.to('POST', '/exchanges')).toHaveLength(0);

    // A single letter is enough, and the error has to go on the edit itself, not on the next
    // press.
    typeInto('Nombre', 'N');
    expect(screen.queryByText('Poné un nombre, por ejemplo «Navidad de la oficina».')).toBeNull();
    expect(screen.getByText('Así lo van a ver todos.')).toBeTruthy();
    // Only the edited field is cleared: the day was not touched, so its error stays.
    expect(screen.getByText('Elegí el día del intercambio.')).toBeTruthy();
  });

  it('filters the budget as it is typed and refuses 10000001 under its field, without a request', async () => {
    const requests = recordRequests(service.url);
    renderScreen('/exchanges/new');
    await createButton();
    const budget = screen.getByLabelText('Presupuesto por regalo');

    // A lone zero is dropped, which leaves the field empty.
    fireEvent.changeText(budget, '0');
    expect(budget.props.value).toBe('');
    // Only digits survive, so the comma does not start a decimal part: '₡15.000,50' becomes
    // 1500050, not 15000.
    fireEvent.changeText(budget, '₡15.000,50');
    expect(budget.props.value).toBe('1500050');
    // Nine digits are cut to the first eight.
    fireEvent.changeText(budget, '123456789');
    expect(budget.props.value).toBe('12345678');

    typeInto('Nombre', 'Navidad');
    await pickToday();
    // Eight digits pass the typing filter, so this amount can only be stopped by the check made on
    // pressing the button.
    fireEvent.changeText(budget, '10000001');
    fireEvent.press(await createButton());

    expect(await screen.findByText('Escribí el presupuesto en colones, por ejemplo 15 000.')).toBeTruthy();
    expect(screen.queryByText('Elegí el día del intercambio.')).toBeNull();
    expect(requests.to('POST', '/exchanges')).toHaveLength(0);
  });

  it('offers no day past 730 days ahead, and refuses a day that became 731 days ahead', async () => {
    const requests = recordRequests(service.url);
    const today = realToday();
    // The form opens while the phone's clock runs a day ahead...
    const aheadDay = addDays(today, 1);
    // Set before rendering, so that the form works with the later day from the start.
    phoneToday.mockReturnValue(aheadDay);
    renderScreen('/exchanges/new');
    await createButton();
    typeInto('Nombre', 'Navidad');

    // With today as day 0 the phone believes it is day 1, so the last day offered is 1 + 730 = day
    // 731.
    const last = addDays(aheadDay, 730);
    await pickDay('Día del intercambio: Elegí el día', aheadDay, last, aheadDay);
    const chosen = `Día del intercambio: ${fullDate(last)}`;
    expect(await screen.findByRole('button', { name: chosen })).toBeTruthy();

    // ...where the calendar offers nothing after its last day.
    const after = addDays(last, 1);
    await pickDay(chosen, last, after, aheadDay);
    expect(screen.getByRole('button', { name: dayLabel(after, aheadDay) })).toBeDisabled();
    // The disabled day leaves the calendar open and the earlier choice in place, so the calendar
    // is closed by hand.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    // The month arrow exists only inside the calendar here, so its absence tells that the calendar
    // has closed.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mes siguiente' })).toBeNull());
    expect(screen.getByRole('button', { name: chosen })).toBeTruthy();

    // Then the clock is corrected: the chosen day now lies 731 days ahead.
    phoneToday.mockReturnValue(today);
    // The check has to use the day as it is at the press, not the one the form opened with: day
    // 731 is one past the limit of 730.
    fireEvent.press(await createButton());
    expect(await screen.findByText('Elegí un día dentro de los próximos dos años.')).toBeTruthy();
    expect(requests.to('POST', '/exchanges')).toHaveLength(0);
  });
});

describe('creating an exchange: with the service', () => {
  it('sends one request for a double press, remembers the organizer first and opens the new exchange', async () => {
    const requests = recordRequests(service.url);
    const app = renderScreen('/exchanges/new');
    await createButton();
    // The outer spaces must be gone from the request, from the remembered entry and so from the
    // list.
    typeInto('Nombre', '  Navidad de la oficina  ');
    await pickToday();
    typeInto('Presupuesto por regalo', '15000');
    typeInto('Nota para todos', 'En casa de la abuela');
    // The same element is pressed twice with no wait between, so the second press comes while the
    // first creation is still under way.
    const button = await createButton();
    fireEvent.press(button);
    fireEvent.press(button);

    expect(await screen.findByText('Guardá tu enlace de organizador')).toBeTruthy();
    expect(requests.to('POST', '/exchanges')).toHaveLength(1);
    // A recorded request holds the arguments of fetch, so the second item carries the body. The
    // budget typed as text must leave as the number 15000.
    const [, init] = requests.to('POST', '/exchanges')[0];
    expect(JSON.parse(String(init?.body))).toEqual({
      name: 'Navidad de la oficina',
      exchangeDate: realToday(),
      budgetColones: 15000,
      note: 'En casa de la abuela',
    });

    // A newly remembered exchange is expected at the head of the list.
    const head = useRemembered.getState().entries[0];
    expect(head).toMatchObject({
      kind: 'organizer',
      name: 'Navidad de la oficina',
      exchangeDate: realToday(),
    });
    expect(app.getPathname()).toBe(`/exchanges/${head.id}`);
    expect(app.getSearchParams()).toMatchObject({ created: '1' });
    // The token was stored before the route changed, so it stays out of the parameters and the
    // organizer screen reads it from the phone.
    expect(app.getSearchParams().token).toBeUndefined();
    expect(memory.get(`gv.token.organizer.${head.id}`)).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // The organizer link in the notice carries the stored token.
    expect(
      screen.getByText(
        `${settings.WEB_URL}/exchanges/${head.id}#${memory.get(`gv.token.organizer.${head.id}`)}`,
      ),
    ).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Listo, ya lo guardé' }));
    await waitFor(() => expect(screen.queryByText('Guardá tu enlace de organizador')).toBeNull());
    // Closing the notice leaves the lasting card with the same link, which has a different title.
    expect(screen.getByText('Tu enlace de organizador')).toBeTruthy();
  });
});

describe('creating an exchange: failures', () => {
  // A rejected request and one that runs out of time must both end in this message.
  const NETWORK = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';

  // Budget and note stay empty: a name and a day are enough to create an exchange.
  async function fillForm() {
    await createButton();
    typeInto('Nombre', 'Posada');
    await pickToday();
  }

  it('shows the network message above the button, keeps the draft, and a second press goes through', async () => {
    // Only the next request fails. The spy then falls back to the real fetch, which is what lets
    // the second press reach the service.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    const app = renderScreen('/exchanges/new');
    await fillForm();
    fireEvent.press(await createButton());

    expect(within(await screen.findByRole('alert')).getByText(NETWORK)).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Posada');
    expect(app.getPathname()).toBe('/exchanges/new');

    fireEvent.press(await createButton());
    expect(await screen.findByText('Guardá tu enlace de organizador')).toBeTruthy();
    expect(app.getPathname()).toMatch(/^\/exchanges\/[0-9a-f-]{36}$/);
  });

  it('shows the network message when the service does not answer in time', async () => {
    // Like the real fetch, this one rejects when its signal is aborted; otherwise it never
    // settles, so only the app's own time-out can end the request.
    jest.spyOn(globalThis, 'fetch').mockImplementationOnce(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    );
    renderScreen('/exchanges/new');
    await fillForm();
    // The form is filled and the button found on the real clock, because that work waits on the
    // screen.
    const create = await createButton();
    // The time-out is waited out on a fake clock.
    fakeClock();
    fireEvent.press(create);
    // The busy state proves the request has begun, so its time-out is already counting when the
    // clock is moved.
    expect(await screen.findByRole('button', { name: 'Crear amigo secreto', busy: true })).toBeTruthy();

    act(() => jest.advanceTimersByTime(settings.REQUEST_TIMEOUT_MS));
    expect(await screen.findByText(NETWORK)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Crear amigo secreto' })).not.toBeBusy();
  });

  it('shows a refusal that names the day under the day field', async () => {
    // The phone still accepts its own today, but for the service that day lies two days back, so
    // the refusal comes from the service and not from the local check.
    serviceAheadMs = 2 * 86_400_000;
    renderScreen('/exchanges/new');
    await fillForm();
    fireEvent.press(await createButton());
    expect(
      await screen.findByText('Revisá el campo «Fecha del intercambio»: falta o no es válido.'),
    ).toBeTruthy();
    // A refusal is shown in one place: under its field, or in the notice when it names none.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('opens the exchange with its token in hand when the phone cannot store the token', async () => {
    // This is the same mocked module that the app imports, so a rejection set here hits the app's
    // own write.
    const { setItemAsync } = jest.requireMock(
      'expo-secure-store',
    ) as typeof import('@/jest/mocks/secureStore');
    // Just one write fails, the one that stores the new token after the creation has succeeded.
    setItemAsync.mockRejectedValueOnce(new Error('keystore unavailable'));
    const app = renderScreen('/exchanges/new');
    await fillForm();
    fireEvent.press(await createButton());

    // The only key to the new exchange is offered at once instead of being lost.
    expect(await screen.findByText('Guardá tu enlace de organizador')).toBeTruthy();
    const token = app.getSearchParams().token;
    expect(token).toMatch(/^[A-Za-z0-9_-]{22}$/);
    // Splitting '/exchanges/abc' at the slashes gives '', 'exchanges' and 'abc', so index 2 is the
    // id. The closing $ requires the link to end with the token.
    expect(
      screen.getByText(new RegExp(`/exchanges/${app.getPathname().split('/')[2]}#${token}$`)),
    ).toBeTruthy();
  });
});

describe('creating an exchange: the service refuses', () => {
  // A service of its own, that refuses every creation.
  withLocalService({ creationLimit: 0 });

  it('shows a refusal that names no field in the notice above the button', async () => {
    renderScreen('/exchanges/new');
    await createButton();
    typeInto('Nombre', 'Posada');
    await pickToday();
    fireEvent.press(await createButton());
    // No field can take this refusal, so it has to appear as the alert, and the typed name must
    // survive it.
    const alert = await screen.findByRole('alert');
    expect(
      within(alert).getByText('Creaste muchos amigos secretos seguidos. Esperá un rato y probá de nuevo.'),
    ).toBeTruthy();
    expect(screen.getByLabelText('Nombre').props.value).toBe('Posada');
  });
});
