/*
 * Pastes texts into the open-link card on the home and Mine tabs and checks where the app goes.
 * Sound links, alone or inside other text, must open the right screen with id and token. Damaged
 * ones must show the error, keep the text and stay on the same route. The links are built by the
 * app's own link functions from one drawn exchange that the tests share.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { configure } from '@/core/config';
import { organizerLink, participantLink, participantMessage } from '@/core/links';
import { resetDeviceMemory } from '@/core/stores/testing';
import { renderScreen } from '@/jest/renderScreen';
import { startTestService, type TestService } from '@/server/testing';

import { drawnExchange, type Saved } from './fixtures';
import { NOT_A_LINK } from './OpenLinkCard';

// renderScreen swaps in the animation library's static mock, which lacks the reduced-motion
// hook that the home tab's snowfall and gift box read.
jest.mock('react-native-reanimated/mock', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated/mock'),
  // Answers as a phone whose user has not asked for reduced motion.
  useReducedMotion: () => false,
}));

let service: TestService;
let saved: Saved;

beforeAll(async () => {
  service = await startTestService();
  // Needs the started service's address, and must come before drawnExchange, which sends its
  // requests there.
  configure({ API_URL: service.url, WEB_URL: service.webUrl });
  saved = await drawnExchange('Oficina');
});
afterAll(async () => {
  // renderScreen leaves fake timers on, under which the service never finishes closing.
  jest.useRealTimers();
  await service.close();
});
beforeEach(async () => {
  jest.useRealTimers();
  await resetDeviceMemory();
});

/**
 * A function rather than a stored element, so each use reads the field as currently rendered, with
 * its latest value.
 */
const field = () => screen.getByLabelText('Enlace');
const openButton = () => screen.getByRole('button', { name: 'Abrir enlace' });

/**
 * Renders the route and fills the field but submits nothing, so each test can choose between the
 * button and the keyboard.
 */
async function paste(url: string, text: string) {
  const app = renderScreen(url);
  fireEvent.changeText(await screen.findByLabelText('Enlace'), text);
  return app;
}

describe('opening a pasted link', () => {
  it('a whole WhatsApp message opens its participant link with id and token', async () => {
    const link = participantLink(service.webUrl, saved.me.id, saved.me.token);
    // The link is only one part of this text, so the parser has to pick it out.
    const message = participantMessage(saved.me.name, saved.name, saved.exchangeDate, link);
    const app = await paste('/home', message);
    fireEvent.press(openButton());
    expect(app.getPathname()).toBe(`/participants/${saved.me.id}`);
    expect(app.getSearchParams()).toEqual({ id: saved.me.id, token: saved.me.token });
  });

  it('an organizer link with spaces and line breaks around it, id in capitals, opens the organizer screen', async () => {
    // Only the id is put in capitals. The path and params below expect it back in its original
    // form, while the token must come through unchanged.
    const link = organizerLink(service.webUrl, saved.exchangeId.toUpperCase(), saved.organizerToken);
    const app = await paste('/mine', `  \n${link}\n `);
    fireEvent.press(openButton());
    expect(app.getPathname()).toBe(`/exchanges/${saved.exchangeId}`);
    expect(app.getSearchParams()).toEqual({ id: saved.exchangeId, token: saved.organizerToken });
  });

  it('the keyboard submit opens the link too, and the field is empty when the user comes back', async () => {
    const app = await paste('/home', participantLink(service.webUrl, saved.me.id, saved.me.token));
    fireEvent(field(), 'submitEditing');
    expect(app.getPathname()).toBe(`/participants/${saved.me.id}`);
    act(() => router.back());
    expect(app.getPathname()).toBe('/home');
    // The card emptied its field before navigating, so coming back does not show the old link.
    expect(field().props.value).toBe('');
    expect(screen.queryByText(NOT_A_LINK)).toBeNull();
  });

  // Each function spoils a sound link in one way. The first two make the token run on past its
  // end, the third cuts its last character, and the fourth drops the "#" with everything after it.
  it.each([
    ['a token followed by a 23rd token character', (link: string) => `${link}x`],
    ['a token followed by a "-"', (link: string) => `${link}-`],
    ['a token one character short', (link: string) => link.slice(0, -1)],
    ['no token at all', (link: string) => link.slice(0, link.indexOf('#'))],
  ])('%s: the error shows, the text stays and nothing opens', async (_label, damage) => {
    const text = damage(participantLink(service.webUrl, saved.me.id, saved.me.token));
    const app = await paste('/home', text);
    fireEvent.press(openButton());
    expect(screen.getByText(NOT_A_LINK)).toBeTruthy();
    expect(field().props.value).toBe(text);
    expect(app.getPathname()).toBe('/home');
  });

  it('typing after an error clears it at once', async () => {
    await paste('/home', 'hola');
    fireEvent.press(openButton());
    expect(screen.getByText(NOT_A_LINK)).toBeTruthy();
    // This text is no link either: the error goes because of the edit, not because the text became
    // valid.
    fireEvent.changeText(field(), 'hola, ');
    expect(screen.queryByText(NOT_A_LINK)).toBeNull();
  });

  it('a field of only spaces disables the button; the keyboard submit shows the error', async () => {
    const app = await paste('/mine', '   ');
    expect(openButton()).toBeDisabled();
    // Disabling the button does not stop the keyboard's submit, which runs the same handler and
    // finds no link in the spaces.
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText(NOT_A_LINK)).toBeTruthy();
    expect(app.getPathname()).toBe('/mine');
  });
});
