/*
 * Pins down which storage failures reach the caller, on the phone and on the web. A failed read
 * gives null and a failed removal resolves in both kinds of store, while a failed write rejects
 * for `secure` and resolves for `prefs`. The phone tests make the mocked secure store and
 * AsyncStorage fail on demand; the web tests swap the global localStorage for a fake over a Map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { deleteItemAsync, getItemAsync, memory, setItemAsync } from '@/jest/mocks/secureStore';

import { prefs, secure } from './storage';
import * as webStorage from './storage.web';
import { resetDeviceMemory } from './stores/testing';

const broken = new Error('storage unavailable');
/**
 * Fails before a promise exists. The adapters call their backend inside async functions, so this
 * must end the same way as a rejection.
 */
const throwNow = () => {
  throw broken;
};

beforeEach(() => resetDeviceMemory());

describe('secure', () => {
  it('stores, reads and removes texts', async () => {
    await secure.set('gv.token.organizer.x1', 'A'.repeat(22));
    // Looks behind the adapter, at the mock's own map, to show that key and value were passed on
    // unchanged.
    expect(memory.get('gv.token.organizer.x1')).toBe('A'.repeat(22));
    expect(await secure.get('gv.token.organizer.x1')).toBe('A'.repeat(22));
    await secure.remove('gv.token.organizer.x1');
    expect(await secure.get('gv.token.organizer.x1')).toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(broken)],
    ['throws at once', throwNow],
  ])('a read that %s gives no value', async (_label, failure) => {
    // Applies to one call, after which the mock returns to its usual behaviour and later tests are
    // unaffected.
    getItemAsync.mockImplementationOnce(failure);
    expect(await secure.get('k')).toBeNull();
  });

  it('a failed write reaches the caller', async () => {
    setItemAsync.mockRejectedValueOnce(broken);
    await expect(secure.set('k', 'v')).rejects.toBe(broken);
    expect(memory.has('k')).toBe(false);
  });

  it('a failed removal is ignored', async () => {
    deleteItemAsync.mockImplementationOnce(throwNow);
    await expect(secure.remove('k')).resolves.toBeUndefined();
  });
});

describe('prefs', () => {
  it('stores, reads and removes texts', async () => {
    await prefs.set('garvelo.hidden', '["exchange:x1"]');
    expect(await prefs.get('garvelo.hidden')).toBe('["exchange:x1"]');
    await prefs.remove('garvelo.hidden');
    expect(await prefs.get('garvelo.hidden')).toBeNull();
  });

  it.each([
    ['rejects', () => Promise.reject(broken)],
    ['throws at once', throwNow],
  ])(
    'an operation that %s is swallowed: reads give no value, writes and removals resolve',
    async (_label, failure) => {
      jest.spyOn(AsyncStorage, 'getItem').mockImplementation(failure);
      jest.spyOn(AsyncStorage, 'setItem').mockImplementation(failure);
      jest.spyOn(AsyncStorage, 'removeItem').mockImplementation(failure);
      expect(await prefs.get('k')).toBeNull();
      await expect(prefs.set('k', 'v')).resolves.toBeUndefined();
      await expect(prefs.remove('k')).resolves.toBeUndefined();
    },
  );
});

describe('web secure storage (localStorage under the same keys)', () => {
  let values: Map<string, string>;
  // Keeps the descriptor instead of the value: it is undefined where the environment has no
  // localStorage of its own, which tells afterEach whether to restore the property or delete it.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');

  beforeEach(() => {
    values = new Map();
    const fake = {
      getItem: jest.fn((key: string) => values.get(key) ?? null),
      setItem: jest.fn((key: string, value: string) => void values.set(key, value)),
      removeItem: jest.fn((key: string) => void values.delete(key)),
    };
    // Replacing the global after the import is enough, because the web adapter looks localStorage
    // up on each call. It must be configurable to be replaced or deleted later.
    Object.defineProperty(globalThis, 'localStorage', { value: fake, configurable: true });
  });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'localStorage', original);
    else delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  // Reads the global at call time, since beforeEach installs a new fake for each test.
  const fake = () => (globalThis as unknown as { localStorage: Record<string, jest.Mock> }).localStorage;

  it('keeps tokens in localStorage under their secure keys', async () => {
    await webStorage.secure.set('gv.token.participant.p1', 'b'.repeat(22));
    expect(values.get('gv.token.participant.p1')).toBe('b'.repeat(22));
    expect(await webStorage.secure.get('gv.token.participant.p1')).toBe('b'.repeat(22));
    await webStorage.secure.remove('gv.token.participant.p1');
    expect(values.size).toBe(0);
  });

  it('a failed read gives no value, a failed removal is ignored, a failed write reaches the caller', async () => {
    fake().getItem.mockImplementation(throwNow);
    fake().removeItem.mockImplementation(throwNow);
    fake().setItem.mockImplementation(throwNow);
    expect(await webStorage.secure.get('k')).toBeNull();
    await expect(webStorage.secure.remove('k')).resolves.toBeUndefined();
    await expect(webStorage.secure.set('k', 'v')).rejects.toBe(broken);
  });

  it('without localStorage at all: reads give no value and writes fail', async () => {
    // The lookup now throws inside the adapter's async code: `get` turns that into null, while
    // `set` passes it on as a rejection.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    expect(await webStorage.secure.get('k')).toBeNull();
    await expect(webStorage.secure.set('k', 'v')).rejects.toThrow();
  });

  it('plain storage swallows failures like the native one', async () => {
    // The web's `prefs` also sits on AsyncStorage, not on the localStorage fake, so the failures
    // are planted there.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(broken);
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(broken);
    expect(await webStorage.prefs.get('k')).toBeNull();
    await expect(webStorage.prefs.set('k', 'v')).resolves.toBeUndefined();
  });
});
