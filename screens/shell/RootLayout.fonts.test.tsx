/*
 * Checks that a failed font load counts as finished for the start-up gate. The mock rejects the
 * load whose map holds Inter_800ExtraBold and resolves other loads, so reaching /welcome shows
 * that the error opened the gate. The last assertion makes sure that load was requested, with the
 * icon font in the same map.
 */
import { waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { configure } from '@/core/config';
import { NO_SERVICE, withFreshDevice } from '@/jest/localService';
import { renderScreen } from '@/jest/renderScreen';

// The start-up load fails; the icons' own later loads (once screens show) succeed.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  loadAsync: jest.fn((fonts: unknown) =>
    typeof fonts === 'object' && fonts !== null && 'Inter_800ExtraBold' in fonts
      ? Promise.reject(new Error('font file missing'))
      : Promise.resolve(),
  ),
}));

beforeAll(() => configure({ API_URL: NO_SERVICE, WEB_URL: NO_SERVICE }));
withFreshDevice();

it('a font that fails to load still lets the app start once both stores are ready', async () => {
  const app = renderScreen('/');
  await waitFor(() => expect(app.getPathname()).toBe('/welcome'));
  expect(loadAsync).toHaveBeenCalledWith(
    expect.objectContaining({ Inter_800ExtraBold: expect.anything(), ionicons: expect.anything() }),
  );
});
