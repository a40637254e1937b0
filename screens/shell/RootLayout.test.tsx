/*
 * Start-up tests for the root layout: which page "/" leads to, what damaged or failing storage
 * does, and when the splash screen goes away. Each test renders an address through the router and
 * waits for the pathname to settle, since the redirect comes after the stores have loaded. The
 * splash functions are mocks, so their calls can be counted and put in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import * as SplashScreen from 'expo-splash-screen';

import { configure } from '@/core/config';
import { useRemembered } from '@/core/stores/remembered';
import { useSettings, WELCOME_KEY } from '@/core/stores/settings';
import { restartStores } from '@/core/stores/testing';
import { NO_SERVICE, withFreshDevice } from '@/jest/localService';
import { deleteItemAsync, getItemAsync, setItemAsync } from '@/jest/mocks/secureStore';
import { renderScreen } from '@/jest/renderScreen';

// The request to hold the splash fails here, which the app must ignore in every test.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.reject(new Error('no splash screen'))),
  hideAsync: jest.fn(() => Promise.resolve()),
}));

const splash = SplashScreen as unknown as Record<'preventAutoHideAsync' | 'hideAsync', jest.Mock>;

// Screens behind the routes may load from the service; aim them where nothing answers.
beforeAll(() => configure({ API_URL: NO_SERVICE, WEB_URL: NO_SERVICE }));
withFreshDevice();
// Hide calls are counted per test. The hold request is left uncleared because it happens once,
// when the layout's module loads, and clearing it would erase that call before the first test
// reads it.
beforeEach(() => splash.hideAsync.mockClear());

async function landsOn(pathname: string, app: ReturnType<typeof renderScreen>) {
  await waitFor(() => expect(app.getPathname()).toBe(pathname));
}

describe('start-up', () => {
  it('a first start lands on /welcome, with "/" left out of the history', async () => {
    const app = renderScreen('/');
    await landsOn('/welcome', app);
    expect(router.canGoBack()).toBe(false);
    // Held when the root layout's module loaded, before its first frame; hidden once open.
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(splash.hideAsync).toHaveBeenCalled();
    // Jest numbers calls across mocks with one shared counter, so a lower number means an earlier
    // call.
    expect(splash.preventAutoHideAsync.mock.invocationCallOrder[0]).toBeLessThan(
      splash.hideAsync.mock.invocationCallOrder[0],
    );
  });

  it('after markWelcomeSeen every later start lands on /home', async () => {
    const first = renderScreen('/');
    await landsOn('/welcome', first);
    act(() => useSettings.getState().markWelcomeSeen());
    // The second start has to find the flag in storage, so wait for the write to land before
    // unmounting and restarting.
    await waitFor(async () => expect(await AsyncStorage.getItem(WELCOME_KEY)).toBe('1'));
    first.unmount();

    restartStores();
    const second = renderScreen('/');
    await landsOn('/home', second);
    expect(router.canGoBack()).toBe(false);
  });

  it('storage that throws on every call still reaches /welcome', async () => {
    // Throws at the call itself instead of returning a rejected promise, so a `.catch` on the
    // result would not be enough to survive it.
    const broken = () => {
      throw new Error('storage unavailable');
    };
    for (const fn of [getItemAsync, setItemAsync, deleteItemAsync]) fn.mockImplementation(broken);
    for (const name of ['getItem', 'setItem', 'removeItem', 'multiGet', 'multiSet', 'multiRemove'] as const) {
      jest.spyOn(AsyncStorage, name).mockImplementation(broken);
    }
    const app = renderScreen('/');
    await landsOn('/welcome', app);
    expect(useRemembered.getState()).toMatchObject({ ready: true, entries: [], hidden: [] });
  });

  // Three kinds of damage: text that is not JSON, valid JSON that is an object, and a welcome flag
  // other than the '1' that markWelcomeSeen writes. Landing on /welcome shows that 'yes' does not
  // count as seen.
  it('damaged stored values never stop the start-up', async () => {
    await AsyncStorage.setItem('garvelo.remembered', '{not json');
    await AsyncStorage.setItem('garvelo.hidden', '{"a": 1}');
    await AsyncStorage.setItem(WELCOME_KEY, 'yes');
    const app = renderScreen('/');
    await landsOn('/welcome', app);
  });

  it('draws nothing and keeps the splash up until both stores are ready', async () => {
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const getItem = AsyncStorage.getItem as jest.Mock;
    // Keep the mock's own reader so that other keys still load. Holding back just the welcome key
    // leaves one store ready and the other waiting, which is the half-open case under test.
    const working = getItem.getMockImplementation()!;
    getItem.mockImplementation(async (key: string) => {
      if (key === WELCOME_KEY) await held;
      return working(key);
    });
    const app = renderScreen('/');
    await waitFor(() => expect(useRemembered.getState().ready).toBe(true));
    // Lets pending updates and effects run, so an early render or hide would show up in the checks
    // below.
    await act(async () => {});
    // Only the test renderer's own safe-area wrapper: no stack, no overlays.
    expect((screen.toJSON() as ReactTestRendererJSON).children).toBeNull();
    expect(splash.hideAsync).not.toHaveBeenCalled();

    await act(async () => finish());
    await landsOn('/welcome', app);
    expect(splash.hideAsync).toHaveBeenCalledTimes(1);
  });

  it('starts even when the splash screen refuses to hide', async () => {
    splash.hideAsync.mockRejectedValueOnce(new Error('no splash'));
    const app = renderScreen('/');
    await landsOn('/welcome', app);
  });

  // Both addresses fit the pattern exchanges/[id], so the pathname alone cannot tell them apart.
  // The segments name the matched route: 'new' for the fixed page, '[id]' for the dynamic one.
  it.each([
    ['/exchanges/new', ['exchanges', 'new']],
    ['/exchanges/0b5e2c8a-1111-4c2b-9f3e-7a1d2c3b4e5f', ['exchanges', '[id]']],
  ])('%s reaches its own route ("new" is never read as an exchange id)', async (url, segments) => {
    const app = renderScreen(url);
    await landsOn(url, app);
    expect(app.getSegments()).toEqual(segments);
  });
});
