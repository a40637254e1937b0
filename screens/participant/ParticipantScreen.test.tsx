/*
 * Follows a participant's link from the closed box to the revealed page, with the app rendered at
 * the link's address and a test service answering. The checks look at three places: the screen,
 * the exchange as the service holds it, and what the device keeps, which is an entry in the
 * `useRemembered` store plus a token in the mocked secure storage. A link that carries a token
 * goes through the closed box, while one without it relies on the stored token. Dead links, lost
 * connections and failed storage are then tested for what they leave behind.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { dayAndTime } from '@/core/dates';
import { HIDDEN_KEY } from '@/core/remembered';
import { useRemembered } from '@/core/stores/remembered';
import { NO_SERVICE } from '@/jest/localService';
import { memory } from '@/jest/mocks/secureStore';
import { renderScreen } from '@/jest/renderScreen';

import {
  drawnExchange,
  openFresh,
  participantUrl,
  withTestService,
  withTokens,
  type DrawnExchange,
} from './fixtures';

/**
 * Also the moment the service stamps on a first opening, which the revealed page prints further
 * down.
 */
const START = new Date('2026-12-01T18:00:00Z');
const context = withTestService(START);

const DEAD_TITLE = 'Este enlace ya no sirve';
/**
 * Tokens lie in secure storage under this key, apart from the entries, so the tests check both
 * places.
 */
const tokenKey = (id: string) => `gv.token.participant.${id}`;

/** The saved-list entry of `person` after their page of an exchange of 20 December was revealed. */
const revealedEntry = (setup: DrawnExchange, person: DrawnExchange['people'][number]) => ({
  kind: 'participant' as const,
  id: person.id,
  name: 'Oficina',
  exchangeDate: '2026-12-20',
  personName: person.name,
  revealed: true as const,
  exchangeId: setup.exchangeId,
});

/**
 * Reads with the organizer's token, so looking at the exchange does not itself count as a
 * participant's opening.
 */
async function viewsOf(setup: DrawnExchange) {
  const exchange = await api.exchange(setup.exchangeId, setup.organizerToken);
  return { exchange, byId: new Map(exchange.participants.map((p) => [p.id, p])) };
}

describe('opening a link', () => {
  it('a fresh link shows the closed box and records no view until "Abrir mi regalo"', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // A spy without a mock implementation still calls the real method, so the check goes to the
    // service.
    const check = jest.spyOn(api, 'participant');

    renderScreen(participantUrl(ana.id, ana.linkToken));
    expect(await screen.findByText('Ya te tocó alguien')).toBeTruthy();
    expect(check).toHaveBeenCalledWith(ana.id, ana.linkToken);
    // By now the link has been checked and the box is showing, yet the service must hold no view
    // and the device no entry.
    const before = await viewsOf(setup);
    expect(before.byId.get(ana.id)?.firstViewedAt).toBeNull();
    expect(before.exchange.locked).toBe(false);
    expect(useRemembered.getState().entries).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Abrir mi regalo' }));
    expect(await screen.findByText(`${ana.name}, te tocó regalarle a`)).toBeTruthy();
    expect(screen.queryByText('Ya te tocó alguien')).toBeNull();

    // The press is what records the first view, and that view locks the exchange.
    const after = await viewsOf(setup);
    expect(after.byId.get(ana.id)?.firstViewedAt).not.toBeNull();
    expect(after.exchange.locked).toBe(true);
    expect(useRemembered.getState().entries).toEqual([expect.objectContaining(revealedEntry(setup, ana))]);
    expect(memory.get(tokenKey(ana.id))).toBe(ana.linkToken);
  });

  it('reopening from the saved list opens at once, without the box and without a check', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const beto = setup.people[1];
    await openFresh(beto.id, beto.linkToken);
    // Unmounting ends this app while the store and the secure storage keep their contents, so the
    // next render acts as a later visit.
    screen.unmount();

    // The spies are set after the first visit, so they count the calls of the second one alone.
    const check = jest.spyOn(api, 'participant');
    const views = jest.spyOn(api, 'openParticipant');
    // No token in the address: the one passed to `openParticipant` below can come only from
    // storage.
    renderScreen(participantUrl(beto.id));
    expect(await screen.findByText(`${beto.name}, te tocó regalarle a`)).toBeTruthy();
    expect(screen.queryByText('Ya te tocó alguien')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Abrir mi regalo' })).toBeNull();
    expect(check).not.toHaveBeenCalled();
    expect(views).toHaveBeenCalledTimes(1);
    expect(views).toHaveBeenCalledWith(beto.id, beto.linkToken);
  });

  it('a pasted link of a participant revealed before shows the closed box again', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const caro = setup.people[2];
    await openFresh(caro.id, caro.linkToken);
    screen.unmount();

    // The same person is already saved as revealed, but the token in the address brings the box
    // back.
    renderScreen(participantUrl(caro.id, caro.linkToken));
    expect(await screen.findByRole('button', { name: 'Abrir mi regalo' })).toBeTruthy();
  });

  it('opening a second link of the same exchange replaces the first in the saved list', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const [ana, beto] = setup.people;
    await openFresh(ana.id, ana.linkToken);
    screen.unmount();
    await openFresh(beto.id, beto.linkToken);
    // Ana and Beto share an exchange, and the device keeps one participant entry for it. Ana's
    // token has to go along with her entry, or it would stay in secure storage with nothing
    // pointing to it.
    await waitFor(() => expect(memory.has(tokenKey(ana.id))).toBe(false));
    expect(useRemembered.getState().entries.map((e) => e.id)).toEqual([beto.id]);
    expect(memory.get(tokenKey(beto.id))).toBe(beto.linkToken);
  });

  // A usable token has 22 characters. The first two cases sit one short and one over; the third
  // has the right length, 21 + 1, so its full stop is the sole reason to refuse it.
  it.each([
    ['21 characters', 'a'.repeat(21)],
    ['23 characters', 'a'.repeat(23)],
    ['a character outside the alphabet', `${'a'.repeat(21)}.`],
    ['empty text', ''],
  ])('a token of %s shows the dead link at once and sends nothing', async (_label, token) => {
    const check = jest.spyOn(api, 'participant');
    const views = jest.spyOn(api, 'openParticipant');
    // The id is a well-formed UUID, which leaves the token as the reason for the dead link.
    renderScreen(participantUrl('0b0e4a1c-2f3d-4e5f-8a9b-0c1d2e3f4a5b', token));
    expect(await screen.findByText(DEAD_TITLE)).toBeTruthy();
    expect(check).not.toHaveBeenCalled();
    expect(views).not.toHaveBeenCalled();
  });

  it('an id in upper case is lower-cased before use', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // Without the lower-casing, the entry would be saved under an id that differs from the one the
    // service uses.
    renderScreen(participantUrl(ana.id.toUpperCase(), ana.linkToken));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir mi regalo' }));
    await screen.findByText(`${ana.name}, te tocó regalarle a`);
    expect(useRemembered.getState().entries[0].id).toBe(ana.id);
  });
});

describe('a link that no longer works', () => {
  /** Saves a participant entry as a reveal would, then redraws so that its token goes stale. */
  async function staleAfterRedraw() {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // Writing straight to the store leaves the exchange unlocked for the second draw; a real
    // reveal would record a view and lock it.
    await useRemembered.getState().remember(revealedEntry(setup, ana), ana.linkToken);
    const redrawn = await api.draw(setup.exchangeId, setup.organizerToken);
    const fresh = withTokens(redrawn.participants).find((p) => p.id === ana.id)!;
    // Guards the set-up: if the draw kept the same token, the link would still work and the tests
    // below would prove nothing.
    expect(fresh.linkToken).not.toBe(ana.linkToken);
    return { ana, fresh };
  }

  it('the saved entry opened after a redraw shows the dead link and is forgotten', async () => {
    const { ana } = await staleAfterRedraw();
    // With no token in the address, the stale one is taken from storage. Once it is refused, the
    // entry and its token are both removed.
    renderScreen(participantUrl(ana.id));
    expect(await screen.findByText(DEAD_TITLE)).toBeTruthy();
    await waitFor(() => expect(useRemembered.getState().entries).toEqual([]));
    expect(memory.has(tokenKey(ana.id))).toBe(false);
  });

  it('a stale pasted link shows the dead link and forgets the saved entry when its token matches', async () => {
    const { ana } = await staleAfterRedraw();
    // Here the stale token comes from the address and equals the stored one, so the saved entry is
    // just as dead and goes too.
    renderScreen(participantUrl(ana.id, ana.linkToken));
    expect(await screen.findByText(DEAD_TITLE)).toBeTruthy();
    await waitFor(() => expect(useRemembered.getState().entries).toEqual([]));
  });

  it('a stale pasted link keeps a saved entry whose token is the working one', async () => {
    const { ana, fresh } = await staleAfterRedraw();
    // Replaces the stored token with the working one, while the address below still carries the
    // old one. The two now differ, so the refusal says nothing about the saved entry.
    await useRemembered
      .getState()
      .remember(
        { kind: 'participant', id: ana.id, name: 'Oficina', exchangeDate: '2026-12-20', revealed: true },
        fresh.linkToken,
      );
    const forgetIfStored = jest.spyOn(useRemembered.getState(), 'forgetIfStored');
    renderScreen(participantUrl(ana.id, ana.linkToken));
    expect(await screen.findByText(DEAD_TITLE)).toBeTruthy();
    await waitFor(() => expect(forgetIfStored).toHaveBeenCalledWith('participant', ana.id, ana.linkToken));
    // `forgetIfStored` is asynchronous. Its promise is awaited first, since an entry checked too
    // early would be present even if it were about to be removed.
    await act(() => forgetIfStored.mock.results[0].value);
    expect(useRemembered.getState().entries.map((e) => e.id)).toEqual([ana.id]);
    expect(memory.get(tokenKey(ana.id))).toBe(fresh.linkToken);
  });

  it('"Ir al inicio" leaves the dead link for the start route', async () => {
    // The token `x` is malformed, so the dead link appears without a request.
    const app = renderScreen(participantUrl('0b0e4a1c-2f3d-4e5f-8a9b-0c1d2e3f4a5b', 'x'));
    fireEvent.press(await screen.findByRole('button', { name: 'Ir al inicio' }));
    await waitFor(() => expect(app.getPathname()).not.toMatch(/^\/participants\//));
  });
});

describe('failures while opening', () => {
  it('without a connection the box still shows; opening fails, and "Reintentar" reveals without the box', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // Cut off after the exchange is drawn, because the set-up itself needs the service.
    configure({ API_URL: NO_SERVICE });

    renderScreen(participantUrl(ana.id, ana.linkToken));
    // The first check has already failed by this point or is about to, but a lost connection does
    // not mean a dead link, so the box is offered anyway.
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir mi regalo' }));
    expect(
      await screen.findByText('No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'),
    ).toBeTruthy();
    expect(useRemembered.getState().entries).toEqual([]);

    configure({ API_URL: context.service.url });
    // The box was opened before the failure, so the retry goes straight to the reveal and saves
    // the entry that was held back until now.
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(`${ana.name}, te tocó regalarle a`)).toBeTruthy();
    expect(useRemembered.getState().entries.map((e) => e.id)).toEqual([ana.id]);
  });

  it('a token that cannot be stored shows the error state and remembers nothing', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    const { setItemAsync } = jest.requireMock('expo-secure-store') as { setItemAsync: jest.Mock };
    // Rejects one write and lets later ones through.
    setItemAsync.mockRejectedValueOnce(new Error('keystore locked'));

    renderScreen(participantUrl(ana.id, ana.linkToken));
    fireEvent.press(await screen.findByRole('button', { name: 'Abrir mi regalo' }));
    expect(await screen.findByText('Algo salió mal. Probá de nuevo.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeTruthy();
    // An entry without its token could not be reopened from the list, so a failed token write must
    // leave no entry.
    expect(useRemembered.getState().entries).toEqual([]);
  });
});

describe('the revealed page', () => {
  it('shows the recipient, their wishes with links only for web addresses, and the exchange', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20', budgetColones: 15000 });
    // The draw decides whom Ana gives to, so everyone receives wishes. The name in the text then
    // shows that the page lists the recipient's wishes and not someone else's.
    for (const person of setup.people) {
      await api.replaceWishes(person.id, person.linkToken, [
        { text: `Libro para ${person.name}`, url: 'https://www.libreria.cr:8443/x' },
        { text: 'Medias de colores', url: null },
      ]);
    }
    const ana = setup.people[0];
    await openFresh(ana.id, ana.linkToken);

    // The recipient is asked from the service, as the test cannot know the result of the draw.
    const recipient = (await api.openParticipant(ana.id, ana.linkToken)).recipient.name;
    expect(screen.getByRole('header', { name: recipient })).toBeTruthy();
    expect(screen.getByText('en «Oficina»')).toBeTruthy();
    expect(screen.getByText(`Lo que le gustaría a ${recipient}`)).toBeTruthy();
    expect(screen.getByText(`Libro para ${recipient}`)).toBeTruthy();
    expect(screen.getByText('Medias de colores')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'Ver en libreria.cr:8443' })).toBeTruthy();

    expect(screen.getByText('Domingo, 20 de diciembre')).toBeTruthy();
    expect(screen.getByText('Alrededor de ₡15\u00A0000')).toBeTruthy();
    expect(screen.getByText('Traigan el regalo envuelto')).toBeTruthy();
    // The service's clock stamped the first opening.
    const when = dayAndTime(START);
    // Pins the format on its own, since the sentence below is built with the same `dayAndTime` and
    // would follow a change in it.
    expect(when).toMatch(/^1\u00A0dic/);
    expect(
      screen.getByText(
        `Este enlace se abrió por primera vez el ${when}. Si no fuiste vos, avisale a quien organiza.`,
      ),
    ).toBeTruthy();
  });

  it('a recipient without wishes and an exchange without budget or note', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20', budgetColones: null, note: null });
    const ana = setup.people[0];
    await openFresh(ana.id, ana.linkToken);
    expect(
      screen.getByText('Todavía no anotó deseos. Volvé más adelante, o mirá las ideas de regalo de abajo.'),
    ).toBeTruthy();
    expect(screen.getByText('Sin presupuesto definido')).toBeTruthy();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });

  it('a participant whose exchange is hidden opens normally, stores nothing and offers to save it', async () => {
    const setup = await drawnExchange({ exchangeDate: '2026-12-20' });
    const ana = setup.people[0];
    // Must be stored before the page opens, because the reveal decides then whether to save the
    // entry.
    await AsyncStorage.setItem(HIDDEN_KEY, JSON.stringify([`exchange:${setup.exchangeId}`]));
    await openFresh(ana.id, ana.linkToken);
    expect(useRemembered.getState().entries).toEqual([]);
    expect(memory.has(tokenKey(ana.id))).toBe(false);

    // An explicit press overrides the hiding: the entry and the token, both absent a moment ago,
    // are now stored.
    fireEvent.press(screen.getByRole('button', { name: 'Guardar en mi lista' }));
    await waitFor(() => expect(useRemembered.getState().entries.map((e) => e.id)).toEqual([ana.id]));
    expect(memory.get(tokenKey(ana.id))).toBe(ana.linkToken);
  });
});
