/*
 * Opens the organizer screen by its route on exchanges prepared directly through the API and the
 * store. The cases turn on where the token comes from, the link or the phone, and on what the
 * phone keeps after a load succeeds or fails. Requests are recorded or made to fail at fetch, and
 * the secure-store mock is read to see which token survived.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { RefreshControl } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { useRemembered } from '@/core/stores/remembered';
import { withLocalService } from '@/jest/localService';
import { memory } from '@/jest/mocks/secureStore';
import { renderScreen } from '@/jest/renderScreen';

import { input, recordRequests, VALID_OTHER_TOKEN } from './organizerTestKit';

const service = withLocalService();

const MISSING = 'Este enlace no abre ningún amigo secreto';
const NETWORK = 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.';
/**
 * The key under which an organizer token is kept, so tests can look at the phone's storage
 * directly.
 */
const tokenKey = (id: string) => `gv.token.organizer.${id}`;
/**
 * Asks for the state at each use, because a snapshot taken earlier would not show later changes.
 */
const store = () => useRemembered.getState();

/** A new exchange on the service, remembered on the phone unless told otherwise. */
async function organize(options: { remember?: boolean; name?: string } = {}) {
  const { exchange, organizerToken: token } = await api.createExchange(
    input({ name: options.name ?? 'Navidad' }),
  );
  const entry = {
    kind: 'organizer' as const,
    id: exchange.id,
    name: exchange.name,
    exchangeDate: exchange.exchangeDate,
  };
  // Only an explicit false skips this; leaving the option out remembers the exchange.
  if (options.remember !== false) await store().remember(entry, token);
  return { id: exchange.id, token, exchange, entry };
}

// Access links reach the screens as "{path}#{token}", which the app turns into the `token` parameter.
/** As after creation: the form's route replaced by the organizer screen with `created` "1". */
function openCreated(id: string) {
  const app = renderScreen('/exchanges/new');
  // No token is passed on, so the exchange must have been remembered first or the screen finds
  // nothing to open it with.
  act(() => router.replace({ pathname: '/exchanges/[id]', params: { id, created: '1' } }));
  return app;
}

const exchangeRequests = (requests: ReturnType<typeof recordRequests>, id: string) =>
  requests.to('GET', `/exchanges/${id}`);

describe('organizer screen: which token opens it', () => {
  it('shows missing at once, without a request, for a 21-character token even with a stored token', async () => {
    const { id, token } = await organize();
    // Recording starts after the exchange is made, so the requests of the preparation are not
    // counted.
    const requests = recordRequests(service.url);
    // One character short of the 22 of a full token. The token in the link decides even when it is
    // malformed: the stored one is neither tried in its place nor dropped.
    renderScreen(`/exchanges/${id}#${token.slice(0, 21)}`);

    expect(await screen.findByText(MISSING)).toBeTruthy();
    expect(exchangeRequests(requests, id)).toHaveLength(0);
    expect(memory.get(tokenKey(id))).toBe(token);

    // The start route is someone else's screen; only the replace itself is watched here.
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: 'Ir al inicio' }));
    expect(replace).toHaveBeenCalledWith('/');
  });

  it('shows missing without a request when the phone holds no token for the exchange', async () => {
    const { id } = await organize({ remember: false });
    const requests = recordRequests(service.url);
    renderScreen(`/exchanges/${id}`);
    expect(await screen.findByText(MISSING)).toBeTruthy();
    expect(exchangeRequests(requests, id)).toHaveLength(0);
  });

  it('opens from a pasted link with an upper-case id and remembers the exchange with that token', async () => {
    const { id, token } = await organize({ remember: false, name: 'Posada' });
    // The storage key checked below uses the id as the service gave it, so the screen has to
    // lower-case the one from the link.
    renderScreen(`/exchanges/${id.toUpperCase()}#${token}`);
    expect(await screen.findByText('Posada')).toBeTruthy();
    // A successful load remembers the exchange with the token it used.
    await waitFor(() => expect(memory.get(tokenKey(id))).toBe(token));
    expect(store().entries[0]).toMatchObject({ kind: 'organizer', id, name: 'Posada' });
  });
});

describe('organizer screen: an exchange deleted meanwhile', () => {
  it('shows missing and forgets the saved entry whose stored token failed', async () => {
    const { id, token } = await organize();
    // Deleting through the API leaves the phone's entry in place, as when the exchange is deleted
    // from another device.
    await api.deleteExchange(id, token);
    renderScreen(`/exchanges/${id}`);

    expect(await screen.findByText(MISSING)).toBeTruthy();
    await waitFor(() => expect(memory.has(tokenKey(id))).toBe(false));
    expect(store().entries.some((e) => e.id === id)).toBe(false);
  });

  it('keeps the saved entry when another token, from an old pasted link, failed', async () => {
    const { id, token } = await organize();
    await api.deleteExchange(id, token);
    // The token that fails here is not the stored one, so its failure says nothing about the saved
    // entry.
    renderScreen(`/exchanges/${id}#${VALID_OTHER_TOKEN}`);

    expect(await screen.findByText(MISSING)).toBeTruthy();
    // Let the forgetting step run to its end before looking.
    await act(async () => {
      await store().token('organizer', id);
    });
    expect(memory.get(tokenKey(id))).toBe(token);
    expect(store().entries.some((e) => e.id === id)).toBe(true);
  });
});

describe('organizer screen: loading and reloading', () => {
  it('shows the error block for a failed load, and "Reintentar" loads again', async () => {
    const { id } = await organize({ name: 'Intercambio del barrio' });
    // Set up after organize, whose own request would otherwise use up the single failure.
    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    renderScreen(`/exchanges/${id}`);

    const alert = await screen.findByRole('alert');
    expect(within(alert).getByText(NETWORK)).toBeTruthy();
    // The failure is spent, so this second load reaches the service.
    fireEvent.press(within(alert).getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText('Intercambio del barrio')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar persona' })).toBeTruthy();
  });

  it('refreshes without the placeholders, and a failed refresh puts the error block in place of the sections', async () => {
    const { id, token } = await organize({ name: 'Antes' });
    renderScreen(`/exchanges/${id}`);
    expect(await screen.findByText('Antes')).toBeTruthy();

    // Renames the exchange behind the screen's back, so the new name can only arrive through a
    // refresh.
    await api.updateExchange(id, token, input({ name: 'Después' }));
    // Calls the handler directly in place of a pull gesture. It returns before the answer arrives,
    // which lets the next line look at the screen during the refresh.
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Antes')).toBeTruthy();
    expect(await screen.findByText('Después')).toBeTruthy();
    // A refresh also renames the entry in the phone's list.
    await waitFor(() => expect(store().entries[0]).toMatchObject({ id, name: 'Después' }));

    jest.spyOn(globalThis, 'fetch').mockRejectedValueOnce(new TypeError('fetch failed'));
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText(NETWORK)).toBeTruthy();
    // The error takes the place of the loaded exchange, so even the card with the organizer link
    // goes.
    expect(screen.queryByText('Después')).toBeNull();
    expect(screen.queryByText('Tu enlace de organizador')).toBeNull();
  });

  it('shows the links in place of people, pairs and the draw once the exchange is drawn', async () => {
    const { id, token } = await organize();
    for (const name of ['Ana', 'Beto', 'Cata']) await api.addParticipant(id, token, name);
    // Drawn before the screen opens, so the first load already brings the finished draw.
    await api.draw(id, token);
    renderScreen(`/exchanges/${id}`);

    expect(await screen.findByRole('button', { name: 'Deshacer el sorteo' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Agregar persona' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sortear ahora' })).toBeNull();
    // The link card and the deletion stand outside the switch between the two stages and remain
    // after the draw.
    expect(screen.getByText('Tu enlace de organizador')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Borrar amigo secreto' })).toBeTruthy();
  });
});

describe('organizer screen: the organizer link', () => {
  it('shows the notice once after creation; closing it keeps it closed through reloads', async () => {
    const { id, token } = await organize();
    openCreated(id);

    expect(await screen.findByText('Guardá tu enlace de organizador')).toBeTruthy();
    // The route had no token, so the one in this link was read from the phone.
    expect(screen.getByText(`${settings.WEB_URL}/exchanges/${id}#${token}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mandármelo por WhatsApp' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    await waitFor(() => expect(screen.queryByText('Guardá tu enlace de organizador')).toBeNull());
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // A request of the test's own gives the refresh time to land before the absence of the notice
    // is checked.
    await act(async () => {
      await api.exchange(id, token);
    });
    expect(screen.queryByText('Guardá tu enlace de organizador')).toBeNull();
    // The name matches in full, so this is the button of the lasting card and not the longer one
    // of the notice.
    expect(screen.getByRole('button', { name: 'Mandármelo' })).toBeTruthy();
  });

  it('offers the organizer message through WhatsApp and the share sheet', async () => {
    const { Linking, Share } = jest.requireActual('react-native');
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no WhatsApp'));
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
    const { id, token } = await organize({ name: 'Posada' });
    renderScreen(`/exchanges/${id}`);

    // Written out by hand instead of built with the app's helper, so that the wording and the
    // shape of the link are both checked.
    const message = `Mi enlace para administrar el amigo secreto «Posada». Lo guardo aquí para no perderlo:\n\n${settings.WEB_URL}/exchanges/${id}#${token}`;
    fireEvent.press(await screen.findByRole('button', { name: 'Mandármelo' }));
    // A phone without WhatsApp falls back to the share sheet with the same message.
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message }));
    // The text travels inside a URL, so the quotation marks arrive percent-encoded: «Posada»
    // becomes %C2%ABPosada%C2%BB.
    expect(openURL.mock.calls[0][0]).toContain(encodeURIComponent('«Posada»'));

    // Forgets the earlier call, which would otherwise satisfy the same expectation again.
    share.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Compartir' }));
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message }));
  });
});

describe('organizer screen: an exchange taken off the list', () => {
  it('offers "Guardar en mi lista" without putting it back on load, and puts it back on press', async () => {
    const { id, token, entry } = await organize({ name: 'Escondido' });
    // Hiding works on a group of entries, found here by the exchange id that serves as its key.
    const group = store()
      .groupByExchange(store().entries)
      .find((g) => g.key === id)!;
    await store().hideGroup(group);
    // Hiding dropped the stored token: the exchange opens from its pasted link.
    expect(memory.has(tokenKey(id))).toBe(false);
    renderScreen(`/exchanges/${id}#${token}`);

    expect(await screen.findByText('Quitaste este amigo secreto de tu lista en este teléfono.')).toBeTruthy();
    // A successful load tries to remember the exchange, yet one that the user took off must stay
    // off until asked for.
    expect(store().entries.some((e) => e.id === id)).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Guardar en mi lista' }));
    expect(await screen.findByText('Lo guardamos en tu lista')).toBeTruthy();
    expect(screen.queryByText('Quitaste este amigo secreto de tu lista en este teléfono.')).toBeNull();
    expect(store().entries[0]).toMatchObject(entry);
    // The token returns with the entry, so the exchange no longer depends on the pasted link.
    expect(memory.has(tokenKey(id))).toBe(true);
  });
});
