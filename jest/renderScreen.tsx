import path from 'path';

import { configure } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

const APP_DIR = path.resolve(__dirname, '../app');

// Screens wait on a real service over a shared, busy machine.
configure({ asyncUtilTimeout: 10_000 });

const fakeTimersOn = () =>
  jest.isMockFunction(setTimeout) || Object.prototype.hasOwnProperty.call(setTimeout, 'clock');

/**
 * Fake timers that a rendered app survives. Immediates stay real: once faked after a render,
 * a later test's render hangs at its clean-up when real timers are back.
 */
export function fakeClock(now: number | Date = Date.now()): void {
  jest.useFakeTimers({ now, doNotFake: ['setImmediate', 'clearImmediate'] });
}

/**
 * Renders the whole app (root layout, stores, route table) starting at `url`,
 * as a user who opened that address would see it.
 *
 * renderRouter turns fake timers on for its render. Afterwards real timers come back, unless
 * the test had turned fake ones on itself (to set the phone's clock or wait out a time-out):
 * then `fakeClock` goes on at the same instant. Under fake timers the service never finishes
 * closing, and a search counts its time in polls instead of waiting for the service.
 */
export function renderScreen(url: string) {
  const keepFake = fakeTimersOn();
  const app = renderRouter(APP_DIR, { initialUrl: url });
  if (keepFake) fakeClock();
  else jest.useRealTimers();
  return app;
}
