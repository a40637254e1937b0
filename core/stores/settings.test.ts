/*
 * Checks that the welcome flag outlives a restart and that a storage failure leaves the store
 * usable. Every test begins as a fresh install; load() then reads the stored value into memory,
 * and restartStores() drops the memory while keeping what was written, so a second load() shows
 * what really reached storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { useSettings, WELCOME_KEY } from './settings';
import { resetDeviceMemory, restartStores } from './testing';

const settings = () => useSettings.getState();

beforeEach(() => resetDeviceMemory());

describe('settings store', () => {
  it('a fresh install has not seen the welcome pages; markWelcomeSeen holds at once and after the next start', async () => {
    expect(settings()).toMatchObject({ ready: false, welcomeSeen: false });
    await settings().load();
    expect(settings()).toMatchObject({ ready: true, welcomeSeen: false });

    settings().markWelcomeSeen();
    expect(settings().welcomeSeen).toBe(true);

    restartStores();
    await settings().load();
    expect(settings()).toMatchObject({ ready: true, welcomeSeen: true });
    expect(await AsyncStorage.getItem(WELCOME_KEY)).toBe('1');
  });

  // load() compares with the exact string '1', so neither ' 1' with its space nor '11' passes,
  // while ready still turns true.
  it.each(['true', '0', ' 1', '"1"', '11'])('the stored value %j does not count as seen', async (value) => {
    await AsyncStorage.setItem(WELCOME_KEY, value);
    await settings().load();
    expect(settings()).toMatchObject({ ready: true, welcomeSeen: false });
  });

  it('a failed read counts as not seen and the store is still ready', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    await settings().load();
    expect(settings()).toMatchObject({ ready: true, welcomeSeen: false });
  });

  it('a failed write is ignored: the flag holds for this run only', async () => {
    await settings().load();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));
    expect(() => settings().markWelcomeSeen()).not.toThrow();
    expect(settings().welcomeSeen).toBe(true);
    // markWelcomeSeen() does not wait for its write; this turn of the event loop lets the
    // rejection settle before the restart.
    await new Promise((r) => setImmediate(r));

    restartStores();
    await settings().load();
    expect(settings().welcomeSeen).toBe(false);
  });
});
