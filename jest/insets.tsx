// Test-only: components drawn inside a safe area of known size, as on a phone.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';

/** A mid-size Android phone: the status bar above, the gesture bar below. */
export const PHONE = {
  frame: { x: 0, y: 0, width: 360, height: 780 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** `node` inside the phone's safe area, with `insets` in place of its own where given. */
export const withInsets = (node: ReactNode, insets: Partial<EdgeInsets> = {}) => (
  <SafeAreaProvider initialMetrics={{ frame: PHONE.frame, insets: { ...PHONE.insets, ...insets } }}>
    {node}
  </SafeAreaProvider>
);

export const renderWithInsets = (node: ReactElement, insets?: Partial<EdgeInsets>) =>
  render(withInsets(node, insets));
