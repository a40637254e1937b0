/*
 * Renders one chip per budget range and reports presses. It holds no selection of its own: the
 * caller passes `selected`, a press calls `onSelect`, and the highlight moves when the caller
 * renders again with the new range.
 */
import { Pressable, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { colones } from '@/core/dates';
import { rangeLabel } from '@/core/ideas';
import type { BudgetRange } from '@/core/records';
import { Text } from '@/kit/Text';
import { palette, space } from '@/kit/palette';
import { pressedState } from '@/kit/webA11y';

type RangeChipsProps = {
  ranges: BudgetRange[];
  /**
   * Required, so there is no "nothing chosen" value; a range whose id is not in `ranges` simply
   * highlights no chip.
   */
  selected: BudgetRange;
  onSelect: (range: BudgetRange) => void;
  /** The Ideas tab outlines the chips that are not selected. */
  outlined?: boolean;
  /**
   * Applies to the scroll view itself, while `contentStyle` applies to the row inside it and can
   * override the default gap.
   */
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
};

/** A sideways-scrolling row of budget-range chips. */
export function RangeChips({
  ranges,
  selected,
  onSelect,
  outlined = false,
  style,
  contentStyle,
}: RangeChipsProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={[styles.row, contentStyle]}
    >
      {ranges.map((range) => {
        // Matching by id rather than by reference keeps the highlight when the ranges are loaded
        // again as new objects.
        const on = range.id === selected.id;
        const label = rangeLabel(range, colones);
        // Style order matters: `selected` follows the soft or outlined look so that its colours
        // win, and the pressed dimming is left out for a chip that is already on.
        return (
          <Pressable
            key={String(range.id)}
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityState={{ selected: on }}
            {...pressedState(on)}
            onPress={() => onSelect(range)}
            style={({ pressed }) => [
              styles.chip,
              outlined ? styles.outlined : styles.soft,
              on && styles.selected,
              pressed && !on && styles.pressed,
            ]}
          >
            <Text
              variant="label"
              weight={on && outlined ? 'bold' : 'semibold'}
              style={{ color: on ? palette.white : palette.ink700 }}
            >
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Every look colours the same 1-wide border, even where it matches the fill, so a chip keeps its
 * size when it is selected.
 */
const styles = StyleSheet.create({
  row: { gap: space.sm },
  chip: {
    minHeight: 40,
    paddingHorizontal: space.lg,
    borderRadius: 999,
    justifyContent: 'center',
    borderWidth: 1,
  },
  soft: { backgroundColor: palette.sunken, borderColor: palette.sunken },
  outlined: { backgroundColor: palette.surface, borderColor: palette.ink200 },
  selected: { backgroundColor: palette.brand500, borderColor: palette.brand500 },
  pressed: { opacity: 0.7 },
});
