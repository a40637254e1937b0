import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The screens' background (paper) at 94 % opacity. */
export const BACKDROP_COLOR = 'rgba(242, 244, 247, 0.94)';

// Loaded on use: builds and test runs without the native module must still start.
function setNavigationButtonsDark(): void {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { NavigationBar } = require('expo-navigation-bar') as typeof import('expo-navigation-bar');
    NavigationBar.setStyle('dark');
  } catch {
    // The bar keeps its default style.
  }
}

/** A faint strip behind the system navigation bar, above every screen. */
export function SystemNavBackdrop() {
  const { bottom } = useSafeAreaInsets();
  const shown = Platform.OS !== 'web' && bottom > 0;

  useEffect(() => {
    if (shown && Platform.OS === 'android') setNavigationButtonsDark();
  }, [shown]);

  if (!shown) return null;
  return <View testID="system-nav-backdrop" style={[styles.strip, { height: bottom }]} />;
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: BACKDROP_COLOR,
    pointerEvents: 'none',
  },
});
