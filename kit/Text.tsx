/*
 * Draws react-native text from a small set of named choices. A variant gives the base size, line
 * height and colour; tone, weight and align each lay one override on it, and the caller's own
 * style comes last. All other props go on to the native component unchanged.
 */
import type { Ref } from 'react';
import { Text as RNText, StyleSheet, type TextProps as RNTextProps } from 'react-native';

import { DISPLAY_FONT, palette, type PaletteToken } from './palette';

export type TextVariant = 'body' | 'small' | 'caption' | 'label' | 'title' | 'display' | 'heading';

/** What a ref to a `Text` holds; it can take the focus. */
export type TextRef = RNText;

export type TextProps = RNTextProps & {
  variant?: TextVariant;
  tone?: PaletteToken;
  weight?: 'regular' | 'semibold' | 'bold';
  align?: 'left' | 'center' | 'right';
  ref?: Ref<RNText>;
};

/** The only door to react-native's Text: screens write through this. */
export function Text({ variant = 'body', tone, weight, align, style, ...rest }: TextProps) {
  // Later entries of the style array win, so their order is the precedence. An omitted prop leaves
  // undefined in its place, which React Native skips. With variant "small" and tone "white", the
  // size stays 13 and only ink500 gives way to white.
  return (
    <RNText
      {...rest}
      style={[
        styles[variant],
        tone && { color: palette[tone] },
        weight && weights[weight],
        align && { textAlign: align },
        style,
      ]}
    />
  );
}

/**
 * These touch fontWeight alone, so "regular" takes a `label` from its built-in 600 down to 400.
 */
const weights = StyleSheet.create({
  regular: { fontWeight: '400' },
  semibold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});

const styles = StyleSheet.create({
  body: { fontSize: 15, lineHeight: 21, color: palette.ink700 },
  small: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
  caption: { fontSize: 12, lineHeight: 16, color: palette.ink500 },
  label: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: palette.ink900 },
  heading: { fontSize: 17, lineHeight: 22, fontFamily: DISPLAY_FONT, color: palette.ink900 },
  title: { fontSize: 22, lineHeight: 28, fontFamily: DISPLAY_FONT, color: palette.ink900 },
  display: { fontSize: 30, lineHeight: 36, fontFamily: DISPLAY_FONT, color: palette.ink900 },
});
