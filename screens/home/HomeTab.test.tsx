/*
 * Runs the home tab as a whole screen against a local service started once for the file, and
 * checks the saved exchanges, the hero and the ideas strip. Three drawn exchanges are created up
 * front and shared; a test puts the ones it needs into the phone's memory before it renders, and
 * that memory is emptied before each test. The order of remembering matters, because the cards
 * show the newest first. Since renderScreen leaves fake timers on, the hooks switch back to real
 * ones before they wait for anything.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { api } from '@/core/api';
import { configure } from '@/core/config';
import { haptics } from '@/core/haptics';
import { resetDeviceMemory } from '@/core/stores/testing';
import { renderScreen } from '@/jest/renderScreen';
import { startTestService, type TestService } from '@/server/testing';

import { drawnExchange, indexOrder, rememberOrganizer, rememberParticipant, type Saved } from './fixtures';
import { teaserIdeas } from './IdeasTeaser';

// renderScreen swaps in the animation library's static mock, which lacks the reduced-motion
// hook that the home tab's snowfall and gift box read.
jest.mock('react-native-reanimated/mock', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated/mock'),
  // False means that motion is not reduced, so the components take their animated path.
  useReducedMotion: () => false,
}));

/**
 * Filled once in beforeAll and only read by the tests. What changes between tests is which of the
 * exchanges the phone remembers.
 */
let service: TestService;
let oficina: Saved;
let familia: Saved;
let cole: Saved;

beforeAll(async () => {
  service = await startTestService();
  configure({ API_URL: service.url, WEB_URL: service.webUrl });
  oficina = await drawnExchange('Oficina');
  familia = await drawnExchange('Familia');
  cole = await drawnExchange('Amigos del cole');
});
afterAll(async () => {
  // renderScreen leaves fake timers on, under which the service never finishes closing.
  jest.useRealTimers();
  await service.close();
});

beforeEach(async () => {
  // Comes first because the previous test may have left fake timers on, and the awaited reset
  // below could then hang.
  jest.useRealTimers();
  // Undoes the unreachable address that one test sets. WEB_URL is not repeated, as no test changes
  // it.
  configure({ API_URL: service.url });
  await resetDeviceMemory();
  // Puts back the real functions behind spies, so that the doubled giftIdeas of one test does not
  // reach the next.
  jest.restoreAllMocks();
});

const EMPTY_TEXT = 'Aquí aparecen los amigos secretos que crees o abras en este teléfono.';
/**
 * Matches the start of a card's label, such as "Familia. ", so the corner button, whose label
 * begins with "Quitar", is not taken for the card. Gives null when the card is absent.
 */
const card = (name: string) => screen.queryByRole('button', { name: new RegExp(`^${name}\\. `) });

describe('saved exchanges on the home tab', () => {
  it('with none, shows the dashed card and no "Ver todos"', async () => {
    renderScreen('/home');
    expect(await screen.findByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Tus amigos secretos' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Ver todos/ })).toBeNull();
  });

  it('with two groups, shows both cards, newest first, and no "Ver todos"', async () => {
    await rememberOrganizer(oficina);
    await rememberOrganizer(familia);
    renderScreen('/home');
    await screen.findByText('Familia');
    const names = screen
      .getAllByRole('button', { name: /\. Lo organizás vos\./ })
      .map((b) => b.props.accessibilityLabel);
    // Familia was remembered last, so it stands before Oficina.
    expect(names).toEqual([expect.stringMatching(/^Familia\./), expect.stringMatching(/^Oficina\./)]);
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: /^Ver todos/ })).toBeNull();
  });

  it('with three groups, shows the newest two and "Ver todos (3)", which opens the Mine tab', async () => {
    await rememberOrganizer(oficina);
    await rememberOrganizer(familia);
    await rememberOrganizer(cole);
    const app = renderScreen('/home');
    await screen.findByText('Amigos del cole');
    expect(card('Familia')).toBeTruthy();
    // Oficina was remembered first, which makes it the oldest of the three and leaves it outside
    // the limit of two.
    expect(card('Oficina')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Ver todos (3)' }));
    expect(app.getPathname()).toBe('/mine');
    expect(await screen.findByText('3 guardados en este teléfono')).toBeTruthy();
  });

  it('hiding a card brings the third group into view; "Deshacer" restores its entries in their order', async () => {
    await rememberOrganizer(oficina);
    await rememberOrganizer(familia);
    await rememberParticipant(familia);
    await rememberOrganizer(cole);
    const before = indexOrder();
    // The index runs from newest to oldest: Amigos del cole at 0, the two Familia entries at 1 and
    // 2, Oficina at 3. The slice from 1 up to 3 therefore takes both Familia entries, which form a
    // single card.
    const familiaEntries = before.slice(1, 3);
    renderScreen('/home');
    await screen.findByText('Amigos del cole');
    expect(card('Oficina')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Quitar «Familia» de mi lista' }));
    expect(await screen.findByText('¿Quitar «Familia» de tu lista?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar de mi lista' }));

    expect(
      await screen.findByText(
        'Quitaste «Familia» de tu lista. El amigo secreto sigue igual y sus enlaces siguen funcionando.',
      ),
    ).toBeTruthy();
    // With Familia gone, Oficina moves up from third to second place.
    await waitFor(() => expect(card('Oficina')).toBeTruthy());
    expect(card('Familia')).toBeNull();
    expect(screen.queryByText('¿Quitar «Familia» de tu lista?')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver todos (2)' })).toBeNull();
    // Hiding a group removes its organizer and participant entries together and leaves the others
    // in order.
    expect(indexOrder()).toEqual([before[0], before[3]]);

    fireEvent.press(screen.getByRole('button', { name: 'Deshacer' }));
    await waitFor(() => expect(card('Familia')).toBeTruthy());
    // Undo puts the two entries back at the front, in their own order, not at their former places.
    // Familia and Amigos del cole then fill the two cards, and Oficina drops out of view again.
    expect(indexOrder()).toEqual([...familiaEntries, before[0], before[3]]);
    expect(card('Oficina')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
  });

  it('closing the question without confirming changes nothing', async () => {
    await rememberOrganizer(oficina);
    renderScreen('/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Quitar «Oficina» de mi lista' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancelar' }));
    // Waits until the question has closed; the card and the missing "Deshacer" are checked after
    // that, once the cancel has taken effect.
    await waitFor(() => expect(screen.queryByText('¿Quitar «Oficina» de tu lista?')).toBeNull());
    expect(card('Oficina')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Deshacer' })).toBeNull();
  });
});

describe('the hero', () => {
  it('"Crear amigo secreto" gives a light impact and opens the creation form', async () => {
    // The spy has no replacement, so the real function still runs and is merely counted.
    const light = jest.spyOn(haptics, 'light');
    const app = renderScreen('/home');
    expect(await screen.findByRole('header', { name: 'Organizá tu amigo secreto' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Crear amigo secreto' }));
    expect(light).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/exchanges/new');
  });

  // On 26 December the next Christmas is that of 2027, a year later less one day: 365 - 1 = 364.
  it.each([
    ['2026-12-25T18:00:00Z', '¡Hoy es Navidad!'],
    ['2026-12-24T18:00:00Z', 'Mañana es Navidad'],
    ['2026-12-26T18:00:00Z', 'Faltan 364 días para Navidad'],
  ])('on %s the countdown pill reads "%s"', async (instant, text) => {
    // The clock must be set before rendering, because the hero works out its countdown once, when
    // it first appears.
    jest.useFakeTimers({ now: new Date(instant) });
    renderScreen('/home');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('the ideas strip', () => {
  it('shows placeholders, then the first two ideas of each range, each opening the Ideas tab', async () => {
    const ranges = await api.giftIdeas();
    // The expected list comes from the same function the strip uses, so this alone would not show
    // a wrong limit. The check on later ideas below covers that with its own slice.
    const expected = teaserIdeas(ranges);
    expect(expected.length).toBeGreaterThan(0);
    const app = renderScreen('/home');
    // There are four placeholders however many ideas follow.
    expect(await screen.findAllByLabelText('Cargando ideas')).toHaveLength(4);
    await screen.findByRole('button', { name: expected[0].text });
    expect(screen.queryByLabelText('Cargando ideas')).toBeNull();

    const shown = expected.map(
      (idea) => screen.getByRole('button', { name: idea.text }).props.accessibilityLabel,
    );
    expect(shown).toEqual(expected.map((idea) => idea.text));
    const later = ranges.flatMap((range) => range.ideas.slice(2));
    expect(later.length).toBeGreaterThan(0);
    for (const idea of later) expect(screen.queryByRole('button', { name: idea.text })).toBeNull();
    const first = screen.getByRole('button', { name: expected[0].text });
    // The picture is looked up by component type because it has no role or label of its own.
    const photo = within(first).UNSAFE_getByType(Image).props.source as { uri: string };
    expect(photo.uri).toBe(`${service.webUrl}/images/ideas/${expected[0].id}.jpg`);
    // Fetching the address shows that the service really has a JPEG there, beyond the address
    // being well formed.
    const served = await fetch(photo.uri);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toMatch(/^image\/jpeg/);

    fireEvent.press(first);
    expect(app.getPathname()).toBe('/ideas');
  });

  it('"Ver todas" opens the Ideas tab', async () => {
    const app = renderScreen('/home');
    fireEvent.press(await screen.findByRole('button', { name: 'Ver todas' }));
    expect(app.getPathname()).toBe('/ideas');
  });

  it('hides itself, heading and all, when the service cannot be reached', async () => {
    // Nothing is expected to listen on port 1, so the request fails and the strip takes its error
    // path.
    configure({ API_URL: 'http://127.0.0.1:1' });
    renderScreen('/home');
    await screen.findByRole('header', { name: 'Tus amigos secretos' });
    // The strip's heading is also shown during loading, so its absence means something only once
    // the placeholders are gone. The wait for the other header comes first because before the
    // screen is drawn there are no placeholders either.
    await waitFor(() => expect(screen.queryByLabelText('Cargando ideas')).toBeNull());
    expect(screen.queryByRole('header', { name: 'Ideas de regalo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ver todas' })).toBeNull();
  });

  it('hides itself when the ranges carry no ideas', async () => {
    // The local service always has ideas; only a double can answer with empty ranges.
    jest.spyOn(api, 'giftIdeas').mockResolvedValue([
      { id: 1, minColones: 0, maxColones: 10000, ideas: [] },
      { id: 2, minColones: 10000, maxColones: null, ideas: [] },
    ]);
    // Two ranges without ideas flatten to an empty list, which hides the strip just as a failed
    // request does.
    renderScreen('/home');
    await screen.findByRole('header', { name: 'Tus amigos secretos' });
    await waitFor(() => expect(screen.queryByLabelText('Cargando ideas')).toBeNull());
    expect(screen.queryByRole('header', { name: 'Ideas de regalo' })).toBeNull();
  });
});
