/*
 * Provides the text input used in forms and the frame that puts a label above a control and an
 * error or hint below it. Field passes its label down through a context, and an Input inside it
 * uses that as its accessible name, so the two need no shared id. Input tracks its own focus and
 * combines it with `invalid` to choose the border, then trims its padding to match.
 */
import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  TextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { palette, radius } from './palette';
import { Text } from './Text';

/** The base look of a single-line control, shared by Input and the picker control. */
export const CONTROL = {
  minHeight: 48,
  borderRadius: radius.control,
  borderWidth: 1,
  borderColor: palette.ink200,
  backgroundColor: palette.surface,
  paddingHorizontal: 16,
} as const satisfies ViewStyle;

/** The text of a control: 15 points in ink900. */
export const CONTROL_TEXT = { fontSize: 15, color: palette.ink900 } as const satisfies TextStyle;

export type ControlState = { focused: boolean; invalid: boolean };

/** Border of a control: brand while focused, danger while invalid (2 points while focused). */
export function controlBorder({ focused, invalid }: ControlState): {
  borderColor: string;
  borderWidth: number;
} {
  // Invalid is tested before focus, so a focused invalid control stays in the danger colour and
  // shows focus by its width alone.
  return {
    borderColor: invalid ? palette.danger : focused ? palette.brand500 : palette.ink200,
    borderWidth: focused ? 2 : 1,
  };
}

/**
 * Undefined outside a Field, in which case Input has only the `accessibilityLabel` it was given.
 */
const FieldLabel = createContext<string | undefined>(undefined);

/**
 * `style` is taken out of the inherited props and declared again, so that it is typed as a text
 * style here.
 */
export type InputProps = Omit<TextInputProps, 'style'> & {
  invalid?: boolean;
  prefix?: string;
  multiline?: boolean;
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

export function Input({
  invalid = false,
  prefix,
  multiline = false,
  onFocus,
  onBlur,
  style,
  ref,
  accessibilityLabel,
  ...rest
}: InputProps) {
  const [focused, setFocused] = useState(false);
  const fieldLabel = useContext(FieldLabel);
  // With a prefix and focus the border is 2 wide and `inset` is 1, so the left padding is 44 - 1 =
  // 43. Border plus padding is 45 both before (1 + 44) and after (2 + 43).
  const border = controlBorder({ focused, invalid });
  // A thicker border eats into the padding, so the text does not shift when focus comes.
  const inset = border.borderWidth - 1;
  // react-native-web ignores submitBehavior and blurs a one-line field on submit.
  const keepFocus =
    Platform.OS === 'web' && rest.submitBehavior === 'submit' ? { blurOnSubmit: false } : null;

  // Order matters in the props and styles below. `rest` is spread first, so it cannot override
  // what Input sets itself, and `keepFocus` follows it to win over a caller's `blurOnSubmit`. In
  // the style list later entries win: `border` replaces the resting border from CONTROL, and the
  // caller's `style` has the last word.
  return (
    <View>
      <TextInput
        {...rest}
        {...keepFocus}
        ref={ref}
        multiline={multiline}
        accessibilityLabel={accessibilityLabel ?? fieldLabel}
        placeholderTextColor={palette.ink400}
        selectionColor={palette.brand300}
        cursorColor={palette.brand500}
        onFocus={(event) => {
          // The caller's handler was taken out of `rest`, so it must be called here or it would
          // never run.
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          CONTROL,
          CONTROL_TEXT,
          multiline ? styles.multiline : styles.single,
          { paddingLeft: (prefix ? 44 : 16) - inset, paddingRight: 16 - inset },
          multiline && { paddingTop: 12 - inset, paddingBottom: 12 - inset },
          border,
          style,
        ]}
      />
      {prefix ? (
        <View pointerEvents="none" style={styles.prefix}>
          <Text style={styles.prefixText}>{prefix}</Text>
        </View>
      ) : null}
    </View>
  );
}

export type FieldProps = {
  label: string;
  optional?: boolean;
  hint?: string;
  /**
   * An empty string counts as no error, so the hint stays visible.
   */
  error?: string | null;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
};

export function Field({ label, optional = false, hint, error, children, style }: FieldProps) {
  // Error and hint share one place and the error wins. The provider wraps only the children, and a
  // label given directly to an Input takes precedence over the one it supplies.
  return (
    <View style={[styles.field, style]}>
      <Text style={styles.label}>
        {label}
        {optional ? <Text style={styles.optional}> (opcional)</Text> : null}
      </Text>
      <FieldLabel.Provider value={label}>{children}</FieldLabel.Provider>
      {error ? (
        <Text style={styles.error} accessibilityLiveRegion="polite">
          {error}
        </Text>
      ) : hint ? (
        <Text style={styles.hint}>{hint}</Text>
      ) : null}
    </View>
  );
}

/**
 * The multi-line style has no vertical padding because Input computes it from the focus state. The
 * prefix is laid over the input at 16 points from the left, inside the 44 points kept free for it.
 */
const styles = StyleSheet.create({
  field: { gap: 6 },
  label: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: palette.ink700 },
  optional: { fontWeight: '400', color: palette.ink400 },
  error: { fontSize: 13, lineHeight: 18, color: palette.danger },
  hint: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
  single: { textAlignVertical: 'center', paddingVertical: 0 },
  multiline: { minHeight: 96, textAlignVertical: 'top' },
  prefix: { position: 'absolute', left: 16, top: 0, bottom: 0, justifyContent: 'center' },
  prefixText: { fontSize: 15, fontWeight: '600', color: palette.ink500 },
});
