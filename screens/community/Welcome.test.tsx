/*
 * Drives the welcome pages through the real routes, checking where the user lands, what is stored
 * and what is left in the history. Small helpers press the button, read the page label and imitate
 * a finished swipe, since no real scrolling happens under test. Later cases cover failing storage
 * and opening the pages from the More tab. The last group checks the two layout functions with
 * plain numbers and no rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Dimensions } from 'react-native';

import { configure } from '@/core/config';
import { haptics } from '@/core/haptics';
import { useSettings, WELCOME_KEY } from '@/core/stores/settings';
import { restartStores } from '@/core/stores/testing';
import { NO_SERVICE, withFreshDevice } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

import { illustrationHeight, pageAt } from './Welcome';

// The home tab behind "/home" may load from the service; aim it where nothing answers.
beforeAll(() => configure({ API_URL: NO_SERVICE, WEB_URL: NO_SERVICE }));
withFreshDevice();

/**
 * Looks the button up by its label on each call, so it fails on page 3, where the label has
 * changed.
 */
const next = () => fireEvent.press(screen.getByRole('button', { name: 'Siguiente' }));
const pageLabel = (n: number) => screen.getByLabelText(`Página ${n} de 3`);

/**
 * Waits for the first page's title, because the route may not have rendered yet when renderScreen
 * returns.
 */
async function openWelcome() {
  const app = renderScreen('/welcome');
  await screen.findByText('Tu amigo secreto en dos minutos');
  return app;
}

/**
 * Sends just the event of a pager coming to rest. The 3 extra points imitate an offset that isn't
 * an exact multiple of the width, which the rounding in pageAt must absorb.
 */
function swipeTo(page: number) {
  const { width } = Dimensions.get('window');
  fireEvent(screen.getByTestId('welcome-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width + 3, y: 0 } },
  });
}

describe('welcome pages', () => {
  it('"Siguiente" ticks and moves the dots and the button at once; page 3 offers "Empezar"', async () => {
    const tick = jest.spyOn(haptics, 'selection');
    await openWelcome();
    expect(pageLabel(1)).toBeTruthy();
    // Nothing is awaited between the press and the label check, and no scroll event is sent: the
    // page must change with the press itself.
    next();
    expect(pageLabel(2)).toBeTruthy();
    next();
    expect(pageLabel(3)).toBeTruthy();
    expect(tick).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Empezar' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Siguiente' })).toBeNull();
  });

  it('a swipe back from page 3 turns the button into "Siguiente" once the pager rests', async () => {
    await openWelcome();
    swipeTo(2);
    expect(pageLabel(3)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Empezar' })).toBeTruthy();
    swipeTo(1);
    expect(pageLabel(2)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Siguiente' })).toBeTruthy();
  });

  it('"Saltar" on page 1 lands on the home tab, marks the welcome seen and leaves no way back', async () => {
    const app = await openWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Saltar' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(useSettings.getState().welcomeSeen).toBe(true);
    // The flag in memory is set at once, while the write to storage finishes later, so this check
    // has to wait.
    await waitFor(async () => expect(await AsyncStorage.getItem(WELCOME_KEY)).toBe('1'));
    expect(router.canGoBack()).toBe(false);
  });

  it('"Empezar" on page 3 lands on the home tab too, without a tick', async () => {
    const app = await openWelcome();
    next();
    next();
    // The spy is placed after the two "Siguiente" presses, which do tick, so it sees only what
    // "Empezar" does.
    const tick = jest.spyOn(haptics, 'selection');
    fireEvent.press(screen.getByRole('button', { name: 'Empezar' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    expect(useSettings.getState().welcomeSeen).toBe(true);
    expect(tick).not.toHaveBeenCalled();
  });

  it('with storage failing the user still reaches home, and the pages show again at the next start', async () => {
    // Makes the write of the seen flag fail; leaving the pages must not depend on it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    const first = await openWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Saltar' }));
    await waitFor(() => expect(first.getPathname()).toBe('/home'));
    expect(AsyncStorage.setItem).toHaveBeenCalledWith(WELCOME_KEY, '1');
    first.unmount();

    // Stands for closing and reopening the app: the flag held in memory is dropped, and since the
    // write failed, storage has nothing to restore it from.
    restartStores();
    const second = renderScreen('/');
    await waitFor(() => expect(second.getPathname()).toBe('/welcome'));
  });

  it('opened from the More tab, it starts on page 1 and "Empezar" lands on home with no way back to More', async () => {
    // Starts as a user who has already seen the pages, with the same '1' that leaving them stores.
    await AsyncStorage.setItem(WELCOME_KEY, '1');
    const app = renderScreen('/more');
    fireEvent.press(await screen.findByRole('button', { name: 'Ver la presentación' }));
    await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
    expect(pageLabel(1)).toBeTruthy();
    next();
    next();
    fireEvent.press(screen.getByRole('button', { name: 'Empezar' }));
    await waitFor(() => expect(app.getPathname()).toBe('/home'));
    // The welcome pages leave the history and the tabs are not stacked twice.
    expect(router.canGoBack()).toBe(false);
  });
});

describe('welcome layout rules', () => {
  // 38 % of 600 is 228 and of 500 is 190. For 843 it is 320.34, just over the cap, so that row
  // guards the point where 320 takes over.
  it.each([
    [600, 228],
    [900, 320],
    [843, 320],
    [500, 190],
  ])('a window %p points high gives an illustration %p high', (height, expected) => {
    expect(illustrationHeight(height)).toBeCloseTo(expected, 6);
  });

  // Worked through: 790 / 400 = 1.975 rounds to 2, 150 / 400 = 0.375 rounds to 0, and 2000 / 400 =
  // 5 is cut to the last index, 2.
  it.each([
    ['an offset at rest on page 2', 400, 400, 1],
    ['an offset just short of page 3', 790, 400, 2],
    ['an offset just past page 1', 150, 400, 0],
    ['an over-scroll past the last page', 2000, 400, 2],
    ['a negative over-scroll', -50, 400, 0],
    ['no width yet', 300, 0, 0],
  ])('pageAt: %s', (_label, offset, width, page) => {
    expect(pageAt(offset, width)).toBe(page);
  });
});
