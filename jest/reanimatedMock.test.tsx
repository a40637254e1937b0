/*
 * Guards the jest mock of reanimated: after a router render `useReducedMotion` must still be
 * callable and return false.
 */
import { renderRouter } from 'expo-router/testing-library';
import { useReducedMotion } from 'react-native-reanimated';

it('the router test library keeps useReducedMotion available', () => {
  renderRouter({ index: () => null });
  expect(useReducedMotion()).toBe(false);
});
