/*
 * Draws the app's two press targets: a pill with a caption and a round button with only an icon.
 * Each looks up its colours in a table keyed by variant, and the pill takes its measures from a
 * second table keyed by size. The style is rebuilt from the pressed state as a list in which later
 * entries win, so the order of that list decides which look prevails. Both share the disabled
 * opacity and hold no state of their own; `loading` and `disabled` come from the owner.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, shadow } from './palette';
import { Text } from './Text';

/**
 * Taken from the icon component's own props, so a name that the icon set lacks fails type
 * checking.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

export type ButtonVariant = 'primary' | 'secondary' | 'ghost' | 'danger' | 'dangerQuiet';
export type ButtonSize = 'md' | 'lg' | 'xl';

export type ButtonProps = {
  /**
   * Also the name read by screen readers, unless `accessibilityLabel` replaces it.
   */
  label: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  size?: ButtonSize;
  icon?: IconName;
  /**
   * Blocks presses and puts a spinner where the icon would be; the caption stays and the button is
   * not dimmed.
   */
  loading?: boolean;
  disabled?: boolean;
  /**
   * Stretches the button across its parent; otherwise it is as wide as its content and sits at the
   * start.
   */
  block?: boolean;
  accessibilityLabel?: string;
  /**
   * Applied last, so it overrides the button's own values, including the dimming when disabled.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A press is shown either by a second fill or by fading the whole button. A look with neither
 * would still shrink slightly, as that step does not depend on the variant.
 */
type VariantLook = {
  fill: string;
  pressedFill?: string;
  pressedOpacity?: number;
  text: string;
  border?: string;
};

/**
 * The `Record` type makes a new variant fail to compile until it has an entry here.
 */
const VARIANTS: Record<ButtonVariant, VariantLook> = {
  primary: { fill: palette.brand500, pressedFill: palette.brand600, text: palette.white },
  secondary: {
    fill: palette.surface,
    pressedFill: palette.sunken,
    text: palette.ink900,
    border: palette.ink200,
  },
  ghost: { fill: 'transparent', pressedFill: palette.sunken, text: palette.ink700 },
  danger: { fill: palette.danger, pressedOpacity: 0.9, text: palette.white },
  dangerQuiet: { fill: palette.danger50, pressedOpacity: 0.8, text: palette.danger },
};

/**
 * The smallest height equals `MIN_TOUCH`, so `Button` needs no extra touch room as `IconButton`
 * does.
 */
const SIZES: Record<ButtonSize, { height: number; font: number; icon: number; padding: number }> = {
  md: { height: 44, font: 14, icon: 17, padding: 16 },
  lg: { height: 48, font: 15, icon: 19, padding: 20 },
  xl: { height: 56, font: 16, icon: 19, padding: 24 },
};

export const DISABLED_OPACITY = 0.45;

export function Button({
  label,
  onPress,
  variant = 'primary',
  size = 'lg',
  icon,
  loading = false,
  disabled = false,
  block = false,
  accessibilityLabel,
  style,
  testID,
}: ButtonProps) {
  const look = VARIANTS[variant];
  const dims = SIZES[size];
  // Being busy counts as inactive, so a second tap cannot repeat an action that is still running.
  const inactive = disabled || loading;
  // The glow marks a primary button that can be pressed now; it goes away while busy, even though
  // the opacity stays full.
  const glow = variant === 'primary' && !inactive;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      aria-disabled={inactive}
      aria-busy={loading}
      disabled={inactive}
      onPress={inactive ? undefined : onPress}
      style={({ pressed }) => [
        styles.button,
        {
          height: dims.height,
          paddingHorizontal: dims.padding,
          backgroundColor: pressed && look.pressedFill ? look.pressedFill : look.fill,
        },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        block ? styles.block : styles.fit,
        glow ? shadow.glow : null,
        pressed ? styles.pressedScale : null,
        pressed && look.pressedOpacity ? { opacity: look.pressedOpacity } : null,
        disabled ? { opacity: DISABLED_OPACITY } : null,
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={look.text} />
      ) : icon ? (
        <Ionicons name={icon} size={dims.icon} color={look.text} />
      ) : null}
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[styles.label, { fontSize: dims.font, color: look.text }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type IconButtonVariant = 'white' | 'soft' | 'ghost';

export type IconButtonProps = {
  icon: IconName;
  /**
   * Required because the button shows no text: this is the only name a screen reader gets.
   */
  label: string;
  onPress?: () => void;
  variant?: IconButtonVariant;
  /**
   * Diameter of the circle in points; the touch area may be larger.
   */
  size?: number;
  /**
   * Defaults to 44 % of `size`, rounded: 48 × 0.44 = 21.12 gives 21.
   */
  iconSize?: number;
  /**
   * Replaces the variant's icon colour, both at rest and while pressed.
   */
  color?: ColorValue;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ICON_VARIANTS: Record<IconButtonVariant, { fill: string; pressed: string; icon: string }> = {
  white: { fill: palette.surface, pressed: palette.sunken, icon: palette.ink900 },
  soft: { fill: palette.sunken, pressed: palette.ink200, icon: palette.ink700 },
  ghost: { fill: 'transparent', pressed: palette.sunken, icon: palette.ink700 },
};

/**
 * Smallest side, in points, that a touch target may have.
 */
const MIN_TOUCH = 44;

/** Extra touch room on every side so that the target is never below 44 × 44. */
export function touchSlop(size: number): number {
  // The shortfall is split between opposite sides: 30 lacks 14, so 7 on each. Without the check,
  // 48 would give −2.
  return size < MIN_TOUCH ? (MIN_TOUCH - size) / 2 : 0;
}

export function IconButton({
  icon,
  label,
  onPress,
  variant = 'white',
  size = 48,
  iconSize,
  color,
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const look = ICON_VARIANTS[variant];
  const slop = touchSlop(size);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={slop > 0 ? slop : undefined}
      style={({ pressed }) => [
        styles.icon,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: pressed ? look.pressed : look.fill,
        },
        variant === 'white' ? shadow.soft : null,
        disabled ? { opacity: DISABLED_OPACITY } : null,
        style,
      ]}
    >
      <View pointerEvents="none">
        <Ionicons name={icon} size={iconSize ?? Math.round(size * 0.44)} color={color ?? look.icon} />
      </View>
    </Pressable>
  );
}

/**
 * The radius of 999 is far more than half the tallest button (28 of 56), so the ends are round at
 * each size. `flexShrink` lets a long caption give way and end in an ellipsis instead of running
 * out of the pill.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 999,
  },
  block: { alignSelf: 'stretch' },
  fit: { alignSelf: 'flex-start' },
  label: { fontWeight: '700', flexShrink: 1 },
  pressedScale: { transform: [{ scale: 0.98 }] },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
