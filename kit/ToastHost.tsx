/*
 * Shows the store's current toast as a card that hides when pressed. The component keeps no state
 * and no timer of its own: the store decides when a toast appears or goes, and the card follows.
 * The toast's tone selects the icon and its accent colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeInUp, FadeOutDown } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useToasts, type ToastTone } from '@/core/toasts';

import { palette, shadow, space } from './palette';
import { Text } from './Text';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The Record type demands an entry for every ToastTone, so a tone added to the store does not
 * compile until it has an icon and an accent here.
 */
const TONES: Record<ToastTone, { icon: IconName; accent: string }> = {
  success: { icon: 'checkmark-circle', accent: '#5fd38d' },
  error: { icon: 'alert-circle', accent: '#ff8a80' },
  info: { icon: 'information-circle', accent: '#9cc7f0' },
};

/** How far the toast's bottom edge sits above the bottom inset: clear of the tab bar. */
export const TOAST_OFFSET = 100;

/** The topmost layer of the app: the current toast, if any. Touches elsewhere pass through. */
export function ToastHost() {
  const current = useToasts((s) => s.current);
  const dismiss = useToasts((s) => s.dismiss);
  const { bottom } = useSafeAreaInsets();
  const tone = current ? TONES[current.tone] : null;

  // The overlay stays mounted without a toast, so the exit animation still has a parent when
  // `current` becomes null. The key ties the animated view to one toast: a toast with a new id
  // gets a new view with its own entrance, instead of new text inside the old card.
  return (
    <View style={styles.overlay}>
      {current && tone && (
        <Animated.View
          key={current.id}
          testID="toast"
          entering={FadeInUp.duration(200)}
          exiting={FadeOutDown.duration(150)}
          style={[styles.place, { bottom: bottom + TOAST_OFFSET }]}
        >
          <Pressable
            onPress={dismiss}
            accessibilityRole="alert"
            accessibilityLiveRegion="polite"
            style={styles.card}
          >
            <Ionicons name={tone.icon} size={20} color={tone.accent} />
            <Text variant="small" weight="semibold" tone="white" style={styles.message}>
              {current.message}
            </Text>
          </Pressable>
        </Animated.View>
      )}
    </View>
  );
}

/**
 * `box-none` matters because the overlay covers the whole screen: it takes no touches itself, but
 * its children still do. `flex: 1` on the message makes long text wrap beside the icon.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, pointerEvents: 'box-none' },
  place: { position: 'absolute', left: space.lg, right: space.lg },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.lg,
    borderRadius: 16,
    backgroundColor: palette.ink900,
    ...shadow.float,
  },
  message: { flex: 1 },
});
