/*
 * Drives the opinions screen through the app's own router against a local service, and checks what
 * a reader sees when the list is empty, filled, reloaded or out of reach. The service and the
 * tests share one clock, so a test moves it before leaving an opinion and then expects that date
 * on the card. An opinion has to be left and then published by its id before the list may show it.
 * Failures are produced by pointing API_URL at an address that gives no answer. The last block
 * checks the rounding behind the star rows without rendering anything.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { configure } from '@/core/config';
import { NBSP } from '@/core/dates';
import { ERROR_MESSAGES } from '@/core/errors';
import type { CommentInput } from '@/core/records';
import { NO_SERVICE, withLocalService } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

import { leaveOpinion, publishOpinion, testClock } from './opinionsTestKit';
import { filledStars } from './Stars';

/**
 * Handed to the service as its source of time, so it has to exist before the service is set up.
 */
const clock = testClock();
// Each test starts with no opinions at all.
const service = withLocalService({ now: clock.now, perTest: true });

/**
 * Moves the clock first, because the date shown on the card follows from it, then leaves the
 * opinion and publishes it by the returned id. The clock stays at that instant afterwards, so a
 * later opinion needs its own time.
 */
async function published(at: string, input: CommentInput) {
  clock.set(at);
  const id = await leaveOpinion(service.dbPath, input);
  publishOpinion(service.dbPath, id);
  return id;
}

/** How many stars each row with this label fills, in screen order. */
const filledIn = (label: string) =>
  screen.getAllByLabelText(label).map((row) => within(row).queryAllByTestId('star-filled').length);
/**
 * Calls the list's refresh handler directly, standing in for the gesture. The lookup throws unless
 * exactly one RefreshControl is mounted, and act applies the state updates before the next check.
 */
const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('opinions list', () => {
  it('with nothing published shows the empty card and the button, and no summary', async () => {
    clock.set('2026-11-02T18:00:00Z');
    // Left without publishing: the screen must look empty although an opinion is stored.
    await leaveOpinion(service.dbPath, { rating: 5, message: 'Todavía en revisión', name: 'Ana' });
    renderScreen('/comments');

    expect(await screen.findByText('Todavía no hay opiniones')).toBeTruthy();
    expect(
      screen.getByText('Si ya organizaste o participaste en un amigo secreto, contanos qué tal te fue.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Dejá tu opinión' })).toBeTruthy();
    expect(screen.queryByText('Todavía en revisión')).toBeNull();
    // Matches the singular and the plural with any number, so even "0 opiniones" would fail here.
    expect(screen.queryByText(/^\d+ opini(ón|ones)$/)).toBeNull();
    expect(screen.queryByLabelText(/de 5 estrellas$/)).toBeNull();
  });

  it('shows only the published opinions, newest first, with the summary, dates and "Anónimo"', async () => {
    await published('2026-11-03T18:00:00Z', {
      rating: 5,
      message: 'Facilísimo de organizar.',
      name: 'Marta',
    });
    // This one stays unpublished. If it were counted, the average would be (5 + 1 + 4) / 3, about
    // 3.3, over three opinions instead of 4.5 over two.
    clock.set('2026-11-04T18:00:00Z');
    await leaveOpinion(service.dbPath, { rating: 1, message: 'Sin revisar todavía', name: null });
    // 23:30 on the fixed clock of 9 November, already 10 November in UTC.
    await published('2026-11-10T05:30:00Z', { rating: 4, message: 'Nadie supo quién le tocó.', name: null });
    renderScreen('/comments');

    expect(await screen.findByText('4,5')).toBeTruthy();
    expect(screen.getByText('2 opiniones')).toBeTruthy();
    // The visible average has a decimal comma, but the row's label has a point. A half rounds up,
    // so 4.5 fills five stars.
    expect(filledIn('4.5 de 5 estrellas')).toEqual([5]);
    expect(screen.queryByText('Sin revisar todavía')).toBeNull();
    expect(screen.queryByText('Todavía no hay opiniones')).toBeNull();

    // Matches come back in screen order, so comparing the whole array checks the sorting too.
    const messages = screen.getAllByText(/Facilísimo|Nadie supo/).map((node) => node.props.children);
    expect(messages).toEqual(['Nadie supo quién le tocó.', 'Facilísimo de organizar.']);
    expect(screen.getByText(`9${NBSP}nov${NBSP}2026`)).toBeTruthy();
    expect(screen.getByText(`3${NBSP}nov${NBSP}2026`)).toBeTruthy();
    expect(screen.getByText('Anónimo')).toBeTruthy();
    expect(screen.getByText('Marta')).toBeTruthy();
    // A string label has to match in full, so the summary's "4.5 de 5 estrellas" is not picked up
    // by this query or the next.
    expect(filledIn('4 de 5 estrellas')).toEqual([4]);
    expect(filledIn('5 de 5 estrellas')).toEqual([5]);
  });

  it('one opinion of four stars reads 4,0 with four stars and "1 opinión"', async () => {
    await published('2026-11-05T18:00:00Z', { rating: 4, message: 'Bien.', name: 'Luis' });
    renderScreen('/comments');
    expect(await screen.findByText('4,0')).toBeTruthy();
    expect(screen.getByText('1 opinión')).toBeTruthy();
    // The summary's row and the opinion's own row.
    expect(filledIn('4 de 5 estrellas')).toEqual([4, 4]);
  });

  it('a pull reloads without a held spinner and shows an opinion published meanwhile', async () => {
    await published('2026-11-05T18:00:00Z', { rating: 3, message: 'Regular.', name: null });
    renderScreen('/comments');
    await screen.findByText('1 opinión');
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    await published('2026-11-06T18:00:00Z', { rating: 5, message: 'Excelente.', name: null });
    pull();
    // Read right after the pull, with no waiting: the old list must still be there while the
    // answer travels.
    expect(screen.getByText('Regular.')).toBeTruthy();
    expect(await screen.findByText('Excelente.')).toBeTruthy();
    expect(screen.getByText('2 opiniones')).toBeTruthy();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('a failed load shows the error block; "Reintentar" keeps it until the list arrives', async () => {
    await published('2026-11-05T18:00:00Z', { rating: 5, message: 'Muy bueno.', name: null });
    // Changes the address after the opinion is stored. The service still holds it, so the later
    // retry has something to bring.
    configure({ API_URL: NO_SERVICE });
    renderScreen('/comments');

    expect(await screen.findByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Dejá tu opinión' })).toBeNull();

    // The screen is not mounted again, so this works because the address is read when a request is
    // made.
    configure({ API_URL: service.url });
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // Checked without waiting, to show that the retry does not swap the error for skeletons.
    expect(screen.getByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
    expect(await screen.findByText('Muy bueno.')).toBeTruthy();
    expect(screen.queryByText(ERROR_MESSAGES.NETWORK)).toBeNull();
  });

  it('a reload that fails while the list is shown replaces the list with the error block', async () => {
    await published('2026-11-05T18:00:00Z', { rating: 2, message: 'Se me perdió el enlace.', name: null });
    renderScreen('/comments');
    await screen.findByText('Se me perdió el enlace.');

    configure({ API_URL: NO_SERVICE });
    // Unlike the first load, this failure happens with a list already on screen, and the old list
    // must not survive it.
    pull();
    expect(await screen.findByText(ERROR_MESSAGES.NETWORK)).toBeTruthy();
    expect(screen.queryByText('Se me perdió el enlace.')).toBeNull();
  });

  it('"Dejá tu opinión" opens the form on top of the list', async () => {
    const app = renderScreen('/comments');
    fireEvent.press(await screen.findByRole('button', { name: 'Dejá tu opinión' }));
    await waitFor(() => expect(app.getPathname()).toBe('/comments/new'));
    fireEvent.press(await screen.findByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(app.getPathname()).toBe('/comments'));
  });
});

describe('Stars', () => {
  // Pairs of value and filled stars, placed on both sides of a half: 4.5 goes up to 5 while 4.49
  // stays at 4, and 0.49 fills none.
  it.each([
    [4.5, 5],
    [4.49, 4],
    [4, 4],
    [0.5, 1],
    [0.49, 0],
    [5, 5],
  ])('a value of %p fills %p stars', (value, filled) => {
    expect(filledStars(value)).toBe(filled);
  });
});
