import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

/** A key-value store of texts. Only `secure.set` lets a failure reach its caller. */
export type StorageAdapter = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export const secure: StorageAdapter = {
  async get(key) {
    try {
      return asText(await SecureStore.getItemAsync(key));
    } catch {
      return null;
    }
  },
  // A token that cannot be stored must stop whoever wanted to keep it.
  async set(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    try {
      await SecureStore.deleteItemAsync(key);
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
