/*
 * Checks the harness itself: a route of the real app must render, and `fetch` must reject when it
 * tries a loopback port.
 */
import { screen } from 'expo-router/testing-library';

import { renderScreen } from './renderScreen';

describe('test harness', () => {
  it('renders a route of the real app and reaches Node networking', async () => {
    const app = renderScreen('/how-it-works');
    expect(await screen.findByText('Cómo funciona')).toBeTruthy();
    expect(app.getPathname()).toBe('/how-it-works');
    await expect(fetch('http://127.0.0.1:1/')).rejects.toThrow();
  });
});
