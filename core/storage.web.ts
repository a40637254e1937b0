import AsyncStorage from '@react-native-async-storage/async-storage';

import { plainAdapter, secureAdapter } from './storageAdapters';

export type { StorageAdapter } from './storageAdapters';

// The browser has no secure store: tokens live in localStorage under the same keys.
function browserStorage(): Storage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (!storage) throw new Error('localStorage is not available');
  return storage;
}

export const secure = secureAdapter({
  getItem: (key) => browserStorage().getItem(key),
  setItem: (key, value) => browserStorage().setItem(key, value),
  removeItem: (key) => browserStorage().removeItem(key),
});

export const prefs = plainAdapter(AsyncStorage);
