import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StorageAdapter } from './storage';

export type { StorageAdapter } from './storage';

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

// The browser has no secure store: tokens live in localStorage under the same keys.
function browserStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}

export const secure: StorageAdapter = {
  async get(key) {
    try {
      return asText(browserStorage().getItem(key));
    } catch {
      return null;
    }
  },
  async set(key, value) {
    browserStorage().setItem(key, value);
  },
  async remove(key) {
    try {
      browserStorage().removeItem(key);
    } catch {
      // A token left behind is harmless: nothing lists it any more.
    }
  },
};

export const prefs: StorageAdapter = {
  async get(key) {
    try {
      return asText(await AsyncStorage.getItem(key));
    } catch {
      return null;
    }
  },
  async set(key, value) {
    try {
      await AsyncStorage.setItem(key, value);
    } catch {
      // The in-memory state keeps the change for this run.
    }
  },
  async remove(key) {
    try {
      await AsyncStorage.removeItem(key);
    } catch {
      // Same as a failed write.
    }
  },
};
