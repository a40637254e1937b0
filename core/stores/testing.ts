// Test-only: gives each test a fresh run of the app's device memory.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetSecureStore } from '@/jest/mocks/secureStore';

import { useToasts } from '../toasts';
import { useRemembered } from './remembered';
import { useSettings } from './settings';

// jest.spyOn on the official AsyncStorage mock hands back its own jest.fn, so a test that makes
// it fail changes it for good; keep the working implementations to put back.
const plainMocks = Object.entries(AsyncStorage as unknown as Record<string, unknown>)
  .filter((entry): entry is [string, jest.Mock] => jest.isMockFunction(entry[1]))
  .map(([name, mock]) => ({ name, mock, working: mock.getMockImplementation() }));

/** The stores as at program start (nothing loaded), the stored values kept: a restart. */
export function restartStores(): void {
  useRemembered.setState({ ready: false, entries: [], hidden: [] });
  useSettings.setState({ ready: false, welcomeSeen: false });
  useToasts.getState().dismiss();
}

/** Puts back working, empty plain storage (undoing any failure a test set up). */
export async function resetPlainStorage(): Promise<void> {
  for (const { mock, working } of plainMocks) {
    mock.mockReset();
    if (working) mock.mockImplementation(working);
  }
  await AsyncStorage.clear();
}

/** A fresh install: stores as at program start, both storages empty and working. */
export async function resetDeviceMemory(): Promise<void> {
  restartStores();
  resetSecureStore();
  await resetPlainStorage();
}
