// Test-only: gives each test a fresh run of the app's device memory.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSecureStore } from '@/jest/mocks/secureStore';

import { useToasts } from '../toasts';
import { useRemembered } from './remembered';
import { useSettings } from './settings';

/** The stores as at program start (nothing loaded), the stored values kept: a restart. */
export function restartStores(): void {
  useRemembered.setState({ ready: false, entries: [], hidden: [] });
  useSettings.setState({ ready: false, welcomeSeen: false });
  useToasts.getState().dismiss();
}

/** A fresh install: stores as at program start and both storages empty. */
export async function resetDeviceMemory(): Promise<void> {
  restartStores();
  resetSecureStore();
  await AsyncStorage.clear();
}
