/*
 * Checks the haptics wrapper against a mocked expo-haptics: calls reach the matching function,
 * failures stay inside, and the web makes no call. The mocks are shared, so their records are
 * cleared before each test.
 */
import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

import { haptics } from './haptics';

jest.mock('expo-haptics', () => ({
  selectionAsync: jest.fn(async () => {}),
  impactAsync: jest.fn(async () => {}),
  notificationAsync: jest.fn(async () => {}),
  ImpactFeedbackStyle: { Light: 'light', Medium: 'medium' },
  NotificationFeedbackType: { Success: 'success' },
}));

const mocked = Haptics as unknown as Record<
  'selectionAsync' | 'impactAsync' | 'notificationAsync',
  jest.Mock
>;

// Clears recorded calls but keeps the async implementations, whose promises the wrapper needs for
// its catch.
beforeEach(() => jest.clearAllMocks());

describe('haptics', () => {
  it('sends each kind of feedback', () => {
    haptics.selection();
    haptics.light();
    haptics.medium();
    haptics.success();
    expect(mocked.selectionAsync).toHaveBeenCalledTimes(1);
    expect(mocked.impactAsync.mock.calls).toEqual([['light'], ['medium']]);
    expect(mocked.notificationAsync).toHaveBeenCalledWith('success');
  });

  it('ignores a feedback that rejects or throws', async () => {
    // Two ways to fail: a promise that rejects later, and a throw before any promise exists.
    mocked.selectionAsync.mockRejectedValueOnce(new Error('no vibrator'));
    mocked.impactAsync.mockImplementationOnce(() => {
      throw new Error('no module');
    });
    expect(() => haptics.selection()).not.toThrow();
    expect(() => haptics.light()).not.toThrow();
    // Waits a turn so that an unhandled rejection has time to surface.
    await new Promise((r) => setImmediate(r));
  });

  it('does nothing on the web', () => {
    const os = Platform.OS;
    // Platform is shared between tests, hence the restore in finally.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      haptics.medium();
      expect(mocked.impactAsync).not.toHaveBeenCalled();
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});
