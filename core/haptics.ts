import * as Haptics from 'expo-haptics';
import { Platform } from 'react-native';

// Feedback is a nicety: a failure, or a platform without it, must never reach the caller.
function quietly(run: () => Promise<void>): void {
  if (Platform.OS === 'web') return;
  try {
    run().catch(() => {});
  } catch {
    // ignored on purpose
  }
}

export const haptics = {
  selection: () => quietly(() => Haptics.selectionAsync()),
  light: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light)),
  medium: () => quietly(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  success: () => quietly(() => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success)),
};
