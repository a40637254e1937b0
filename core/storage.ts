/*
 * Joins each phone storage to its failure rules: expo-secure-store, where a failed write rejects,
 * and AsyncStorage, where failures are swallowed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { plainAdapter, secureAdapter } from './storageAdapters';

export type { StorageAdapter } from './storageAdapters';

export const secure = secureAdapter({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});

export const prefs = plainAdapter(AsyncStorage);
