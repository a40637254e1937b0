/*
 * Exercises the Mine tab at its route against a local test service: what the list shows, where its
 * buttons lead, and how a group is taken off and brought back. Two drawn exchanges are made once
 * and shared by the tests, while the phone's own memory is emptied before each one. A test first
 * saves the exchanges it needs as organizer, participant or both, then renders the tab and checks
 * the screen, the router, the store or the mocked secure storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { configure } from '@/core/config';
import { haptics } from '@/core/haptics';
import { INDEX_KEY, tokenKey } from '@/core/remembered';
import { useRemembered } from '@/core/stores/remembered';
import { resetDeviceMemory } from '@/core/stores/testing';
import { memory, setItemAsync } from '@/jest/mocks/secureStore';
import { renderScreen } from '@/jest/renderScreen';
import { startTestService, type TestService } from '@/server/testing';

import { drawnExchange, indexOrder, rememberOrganizer, rememberParticipant, type Saved } from './fixtures';

let service: TestService;
let oficina: Saved;
let familia: Saved;

beforeAll(async () => {
  service = await startTestService();
  // Must sit between the two steps around it: the address is known only once the service has
  // started, and drawnExchange talks to whatever address is configured.
  configure({ API_URL: service.url, WEB_URL: service.webUrl });
  oficina = await drawnExchange('Oficina');
  familia = await drawnExchange('Familia');
});
afterAll(async () => {
  // renderScreen leaves fake timers on, under which the service never finishes closing.
  jest.useRealTimers();
  await service.close();
});
beforeEach(async () => {
  // Real timers come back first, so the awaited reset does not run under the fake ones a previous
  // render left on.
  jest.useRealTimers();
  await resetDeviceMemory();
  // Undoes spies such as the one on haptics, so call counts start again from zero.
  jest.restoreAllMocks();
});

/**
 * Matches a card by the start of its label: for "Oficina" it accepts "Oficina. Lo organizás vos."
 * but not the button "Quitar «Oficina» de mi lista". It returns null when there is no match, so a
 * test can also assert that a card is gone.
 */
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}\\. `) });
const bannerOf = (name: string) =>
  `Quitaste «${name}» de tu lista. El amigo secreto sigue igual y sus enlaces siguen funcionando.`;

/**
 * Goes all the way from the card's button through the confirmation to the banner. The banner is
 * set only after the store's hideGroup has resolved, so callers may check the store and secure
 * storage straight away.
 */
async function hide(name: string) {
  fireEvent.press(screen.getByRole('button', { name: `Quitar «${name}» de mi lista` }));
  fireEvent.press(await screen.findByRole('button', { name: 'Quitar de mi lista' }));
  await screen.findByText(bannerOf(name));
}

describe('the Mine tab', () => {
  it('with nothing saved, offers to create one, the open-link card and the closing note', async () => {
    const app = renderScreen('/mine');
    expect(await screen.findByRole('header', { name: 'Mis amigos secretos' })).toBeTruthy();
    expect(screen.getByText('Guardados en este teléfono')).toBeTruthy();
    expect(screen.getByText('Todavía no hay ninguno')).toBeTruthy();
    expect(screen.getByRole('header', { name: '¿Te mandaron un enlace?' })).toBeTruthy();
    expect(
      screen.getByText(
        'Solo se guardan los accesos en este teléfono. Desde otro, entrás con tu enlace y todo sigue ahí.',
      ),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Crear amigo secreto' }));
    expect(app.getPathname()).toBe('/exchanges/new');
  });

  it('counts one group without the plural "s", and follows the store live', async () => {
    await rememberOrganizer(oficina);
    // A second role in the same exchange, hence two entries but one group: the count must stay at
    // 1.
    await rememberParticipant(oficina);
    renderScreen('/mine');
    expect(await screen.findByText('1 guardado en este teléfono')).toBeTruthy();
    // Saved while the tab is already on screen. Waiting inside act lets the re-render finish, so
    // the next checks can query without waiting.
    await act(() => rememberOrganizer(familia));
    expect(screen.getByText('2 guardados en este teléfono')).toBeTruthy();
    expect(card('Familia')).toBeTruthy();
    expect(screen.queryByText('Todavía no hay ninguno')).toBeNull();
  });

  it('a group with both roles opens the organizer screen; "Ver mi regalo" the participant screen', async () => {
    const selection = jest.spyOn(haptics, 'selection');
    await rememberOrganizer(oficina);
    await rememberParticipant(oficina);
    const app = renderScreen('/mine');
    // The ten days come from drawnExchange, which by default dates the exchange ten days from
    // today.
    const main = await screen.findByRole('button', {
      name: `Oficina. Lo organizás y participás como ${oficina.me.name}. Faltan 10 días.`,
    });
    expect(screen.getByText('Lo organizás y participás como ' + oficina.me.name)).toBeTruthy();
    fireEvent.press(main);
    expect(selection).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe(`/exchanges/${oficina.exchangeId}`);
    expect(app.getSearchParams()).toEqual({ id: oficina.exchangeId });

    // Returns to the list, because the second button has to be pressed from there.
    act(() => router.back());
    fireEvent.press(await screen.findByRole('button', { name: 'Ver mi regalo' }));
    expect(app.getPathname()).toBe(`/participants/${oficina.me.id}`);
    expect(app.getSearchParams()).toEqual({ id: oficina.me.id });
    // Still the one call from the card press: "Ver mi regalo" gives no tick of its own.
    expect(selection).toHaveBeenCalledTimes(1);
  });

  it('a participant entry without a name reads "Participás", has no "Ver mi regalo" and opens its screen', async () => {
    // Leaves out both optional fields. Without personName the label has no "como …" part, and
    // without exchangeId the entry holds only the participant's id to navigate by.
    await rememberParticipant(familia, { personName: false, exchangeId: false });
    const app = renderScreen('/mine');
    fireEvent.press(await screen.findByRole('button', { name: 'Familia. Participás. Faltan 10 días.' }));
    expect(screen.queryByRole('button', { name: 'Ver mi regalo' })).toBeNull();
    expect(app.getPathname()).toBe(`/participants/${familia.me.id}`);
  });

  it('a stored entry with a damaged date still shows, without its date line', async () => {
    // Written straight into storage, past the store's remember, so the app meets the empty date
    // when it reads the index. The label then ends after the role, with no "Faltan …" part.
    await AsyncStorage.setItem(
      INDEX_KEY,
      JSON.stringify([
        { kind: 'organizer', id: oficina.exchangeId, name: 'Oficina', exchangeDate: '', seenAt: '' },
      ]),
    );
    renderScreen('/mine');
    expect(await screen.findByRole('button', { name: 'Oficina. Lo organizás vos.' })).toBeTruthy();
  });
});

describe('taking a group off the list', () => {
  it('hiding two groups one after the other: only the second can be undone', async () => {
    await rememberOrganizer(oficina);
    await rememberOrganizer(familia);
    renderScreen('/mine');
    await screen.findByText('2 guardados en este teléfono');

    await hide('Oficina');
    await hide('Familia');
    // The list keeps a single undo, so hiding Familia replaced the banner for Oficina.
    expect(screen.queryByText(bannerOf('Oficina'))).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Deshacer' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    await waitFor(() => expect(card('Familia')).toBeTruthy());
    expect(card('Oficina')).toBeNull();
    expect(indexOrder()).toEqual([`organizer:${familia.exchangeId}`]);
    // Hidden marks are kept per exchange, with the prefix "exchange:", whereas index entries are
    // kept per role, as in "organizer:" above.
    expect(useRemembered.getState().hidden).toContain(`exchange:${oficina.exchangeId}`);
  });

  it('hiding the last group shows the empty card and keeps "Deshacer"', async () => {
    await rememberOrganizer(oficina);
    renderScreen('/mine');
    await screen.findByText('1 guardado en este teléfono');
    await hide('Oficina');
    expect(screen.getByText('Todavía no hay ninguno')).toBeTruthy();
    expect(screen.getByText('Guardados en este teléfono')).toBeTruthy();
    // Hiding deletes the token as well as the entry, so the undo depends on the items that
    // hideGroup handed back.
    expect(memory.has(tokenKey('organizer', oficina.exchangeId))).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    await waitFor(() => expect(card('Oficina')).toBeTruthy());
    expect(memory.get(tokenKey('organizer', oficina.exchangeId))).toBe(oficina.organizerToken);
    expect(useRemembered.getState().hidden).toEqual([]);
  });

  it('an undo whose token cannot be stored again says so and can be tried again', async () => {
    await rememberOrganizer(oficina);
    renderScreen('/mine');
    await screen.findByText('1 guardado en este teléfono');
    await hide('Oficina');

    // Set up only after saving and hiding, so that the failure hits the undo's own write. It
    // applies to one call, which lets the second press below succeed.
    setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));
    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    expect(await screen.findByText('Algo salió mal. Probá de nuevo.')).toBeTruthy();
    // The banner returns with the same items, now with the error inside it, and the group stays
    // off the list.
    expect(screen.getByText(bannerOf('Oficina'))).toBeTruthy();
    expect(card('Oficina')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    await waitFor(() => expect(card('Oficina')).toBeTruthy());
    expect(screen.queryByText('Algo salió mal. Probá de nuevo.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
  });
});
