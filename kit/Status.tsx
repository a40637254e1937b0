/*
 * Provides the placeholders a screen shows in place of, or next to, its content: a pulsing
 * skeleton, an empty state, an error with an optional retry, and an inline notice. They hold no
 * data of their own; props decide what is drawn, and optional parts are left out when absent. The
 * empty state and the error block share one card style, while the notice takes its colours and
 * icon from a table keyed by tone. Errors and danger notices are announced at once by screen
 * readers, and the skeleton is hidden from them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { Button, type IconName } from './Button';
import { DISPLAY_FONT, palette, radius as radii, shadow } from './palette';
import { Text } from './Text';

/** The skeleton's pulse: 1 → low → 1, each step this long, looping without end. */
export const PULSE = { low: 0.45, stepMs: 700 } as const;

export type SkeletonProps = {
  width?: DimensionValue;
  height?: DimensionValue;
  radius?: number;
  /**
   * Applied after width, height and radius, so it can override them, but before the pulse, which
   * keeps control of the opacity.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function Skeleton({ width, height, radius = 16, style, testID }: SkeletonProps) {
  // Starts at 1, the value at which the sequence ends, so the loop has no jump between cycles.
  const opacity = useSharedValue(1);
  // The animation starts once on mounting, because the shared value keeps its identity between
  // renders.
  useEffect(() => {
    const ease = Easing.inOut(Easing.ease);
    // A count of -1 repeats without end. One cycle is two steps of 700 ms: down to 0.45, then back
    // to 1 at 1400 ms.
    opacity.value = withRepeat(
      withSequence(
        withTiming(PULSE.low, { duration: PULSE.stepMs, easing: ease }),
        withTiming(1, { duration: PULSE.stepMs, easing: ease }),
      ),
      -1,
    );
    // An endless animation doesn't stop by itself, so it is cancelled when the skeleton goes away.
    return () => cancelAnimation(opacity);
  }, [opacity]);
  const pulse = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const size: ViewStyle = { borderRadius: radius };
  // Compared with undefined rather than tested for truth, so a size of 0 is kept. A size left out
  // is decided by style or by the surrounding layout.
  if (width !== undefined) size.width = width;
  if (height !== undefined) size.height = height;

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.skeleton, size, style, pulse]}
    />
  );
}

export type EmptyStateProps = {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as absent, so no blank line or extra gap is drawn.
   */
  text?: string;
  /**
   * A ready-made element, usually a button; its wrapper adds 12 above it on top of the card's gap
   * of 8.
   */
  action?: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function EmptyState({ icon, title, text, action, style }: EmptyStateProps) {
  return (
    <View style={[styles.card, styles.empty, style]}>
      <View style={[styles.circle, styles.emptyCircle]}>
        <Ionicons name={icon} size={26} color={palette.brand600} />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      {text ? <Text style={styles.emptyText}>{text}</Text> : null}
      {action ? <View style={styles.emptyAction}>{action}</View> : null}
    </View>
  );
}

export type ErrorBlockProps = {
  message: string;
  /**
   * Its presence decides whether the retry button is drawn.
   */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * The card is marked accessible so that it is one element with the alert role. The assertive live
 * region is Android's way to have it read out as soon as it appears.
 */
export function ErrorBlock({ message, onRetry, style }: ErrorBlockProps) {
  return (
    <View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="assertive"
      style={[styles.card, styles.error, style]}
    >
      <View style={[styles.circle, styles.errorCircle]}>
        <Ionicons name="cloud-offline-outline" size={24} color={palette.danger} />
      </View>
      <Text style={styles.errorText}>{message}</Text>
      {onRetry ? (
        <Button
          label="Reintentar"
          variant="secondary"
          size="md"
          icon="refresh"
          onPress={onRetry}
          style={styles.centered}
        />
      ) : null}
    </View>
  );
}

/**
 * A new tone also needs an entry in NOTICE_TONES, or the Record type there no longer compiles.
 */
export type NoticeTone = 'info' | 'warn' | 'danger';

export const NOTICE_TONES: Record<NoticeTone, { background: string; accent: string; icon: IconName }> = {
  info: { background: palette.info50, accent: palette.info, icon: 'information-circle' },
  warn: { background: palette.warn50, accent: palette.warn, icon: 'warning' },
  danger: { background: palette.danger50, accent: palette.danger, icon: 'alert-circle' },
};

export type NoticeProps = {
  tone?: NoticeTone;
  message: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * Without a tone this is a quiet info notice. The caller's style comes last and can replace even
 * the tone's background.
 */
export function Notice({ tone = 'info', message, style, testID }: NoticeProps) {
  const look = NOTICE_TONES[tone];
  // Info and warn get neither a role nor a live region, so they are read when reached and don't
  // interrupt.
  const alert = tone === 'danger';
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole={alert ? 'alert' : undefined}
      accessibilityLiveRegion={alert ? 'assertive' : undefined}
      style={[styles.notice, { backgroundColor: look.background }, style]}
    >
      <Ionicons name={look.icon} size={20} color={look.accent} />
      <Text style={styles.noticeText}>{message}</Text>
    </View>
  );
}

/**
 * The circles' radii are half their sides (56 and 28, 48 and 24), so change both together. In the
 * notice, flex: 1 makes a long message wrap beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  skeleton: { backgroundColor: palette.sunken },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radii.card,
    padding: 24,
    alignItems: 'center',
    ...shadow.soft,
  },
  empty: { gap: 8 },
  error: { gap: 12 },
  circle: { alignItems: 'center', justifyContent: 'center' },
  emptyCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: palette.brand50 },
  errorCircle: { width: 48, height: 48, borderRadius: 24, backgroundColor: palette.danger50 },
  emptyTitle: {
    fontFamily: DISPLAY_FONT,
    fontSize: 16,
    lineHeight: 22,
    color: palette.ink900,
    textAlign: 'center',
  },
  emptyText: { fontSize: 14, lineHeight: 20, color: palette.ink500, textAlign: 'center' },
  emptyAction: { marginTop: 12, alignSelf: 'center' },
  errorText: { fontSize: 14, lineHeight: 20, color: palette.ink700, textAlign: 'center' },
  centered: { alignSelf: 'center' },
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 16,
  },
  noticeText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.ink700 },
});
