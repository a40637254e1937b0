/*
 * Prepares an app test file before its tests run: Reanimated's test helpers, Node's own networking
 * in place of the swapped one, and mocks for worklets and both storages.
 */
import { setUpTests } from 'react-native-reanimated';

setUpTests();

const g = globalThis as Record<string, unknown>;
// Restore the real network stack saved by jest/env.js.
g.fetch = g.__nodeFetch;
// The abort signal and headers handed to `fetch` must come from the same implementation as `fetch`
// itself.
g.AbortController = g.__NodeAbortController;
g.Headers = g.__NodeHeaders;
g.Request = g.__NodeRequest;
g.Response = g.__NodeResponse;

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('expo-secure-store', () => require('./mocks/secureStore'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
