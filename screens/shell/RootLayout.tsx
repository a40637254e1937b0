/*
 * Holds the splash screen and draws nothing until start-up is done, then mounts the navigator with
 * the navigation backdrop and toasts beside it. The gate waits for both stores to be ready and for
 * the fonts to have loaded or failed. The store loads start in a mount effect, which runs even
 * though the first render returns null; without that the gate would wait for itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useFonts } from '@expo-google-fonts/inter/useFonts';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Stack, ThemeProvider } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useRemembered } from '@/core/stores/remembered';
import { useSettings } from '@/core/stores/settings';
import { palette } from '@/kit/palette';
import { SystemNavBackdrop } from '@/kit/SystemNavBackdrop';
import { navigationTheme } from '@/kit/theme';
import { ToastHost } from '@/kit/ToastHost';

// Before the first frame: the splash stays up until the start-up gate opens.
SplashScreen.preventAutoHideAsync().catch(() => {});

/**
 * The icon font loads together with the heading font, so icons do not appear as blanks on the
 * first screen.
 */
const FONTS = { Inter_800ExtraBold, ...Ionicons.font };

const FROM_RIGHT = { animation: 'slide_from_right' } as const;
const FROM_BOTTOM = { animation: 'slide_from_bottom' } as const;
const FADE = { animation: 'fade' } as const;

export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts(FONTS);
  const rememberedReady = useRemembered((s) => s.ready);
  const settingsReady = useSettings((s) => s.ready);
  // A font error opens the gate too, and text falls back to a system font. With the stores ready,
  // `fontsLoaded` false and an error set, `open` is true; with settings still loading it stays
  // false whatever the fonts did.
  const open = rememberedReady && settingsReady && (fontsLoaded || fontError !== null);

  useEffect(() => {
    void useRemembered.getState().load();
    void useSettings.getState().load();
  }, []);

  useEffect(() => {
    if (!open) return;
    // The `.catch` handles a rejected promise and the `try` handles a call that throws outright;
    // either way the app carries on.
    try {
      SplashScreen.hideAsync().catch(() => {});
    } catch {
      // The splash screen may already be gone.
    }
  }, [open]);

  if (!open) return null;

  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider value={navigationTheme}>
          <StatusBar style="dark" />
          <Stack screenOptions={{ headerShown: false, contentStyle: styles.content }}>
            <Stack.Screen name="index" />
            <Stack.Screen name="welcome" options={FADE} />
            <Stack.Screen name="(tabs)" options={FADE} />
            <Stack.Screen name="exchanges/new" options={FROM_BOTTOM} />
            <Stack.Screen name="exchanges/[id]" options={FROM_RIGHT} />
            <Stack.Screen name="participants/[id]" options={FROM_RIGHT} />
            <Stack.Screen name="how-it-works" options={FROM_RIGHT} />
            <Stack.Screen name="privacy" options={FROM_RIGHT} />
            <Stack.Screen name="terms" options={FROM_RIGHT} />
            <Stack.Screen name="credits" options={FROM_RIGHT} />
            <Stack.Screen name="comments/index" options={FROM_RIGHT} />
            <Stack.Screen name="comments/new" options={FROM_BOTTOM} />
          </Stack>
          <SystemNavBackdrop />
          <ToastHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.paper },
  content: { backgroundColor: palette.paper },
});
