/*
 * Shows one month as a grid of six weeks and reports the day that is pressed. The chosen day
 * belongs to the parent and comes back as value; the only local state is the month on view, which
 * the two arrows move. That month is expanded into a flat list of cells, cut into weeks, and each
 * entry becomes a Day or a blank. Days outside min and max are dimmed and can't be pressed, while
 * the arrows ignore both limits.
 */
import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dayOfMonth, monthLabel } from '@/core/dates';

import { IconButton } from './Button';
import {
  dayLabel,
  firstOfMonth,
  isWithin,
  monthCells,
  nextMonth,
  previousMonth,
  WEEKDAY_LETTERS,
} from './calendarMath';
import { DISPLAY_FONT, palette } from './palette';
import { Text } from './Text';
import { pressedState } from './webA11y';

export type MonthCalendarProps = {
  /**
   * A day such as '2026-12-24'. It is matched against the cells with ===, so another spelling of
   * the same date would select nothing.
   */
  value: string;
  /**
   * Supplied by the caller; the component does not read the clock itself.
   */
  today: string;
  onChange: (day: string) => void;
  /**
   * The earliest day that can be pressed, itself included.
   */
  min?: string | null;
  max?: string | null;
};

export function MonthCalendar({ value, today, onChange, min, max }: MonthCalendarProps) {
  // Set once from the value: later changes of the value do not move the shown month.
  const [first, setFirst] = useState(() => firstOfMonth(value));
  // Recomputed only when the shown month changes, not when another day is selected.
  const cells = useMemo(() => monthCells(first), [first]);
  // Cuts the 42 cells into rows of seven: w = 1 takes positions 7 to 13. There are six rows even
  // for a short month, so the calendar keeps its height when the month changes.
  const weeks = [0, 1, 2, 3, 4, 5].map((w) => cells.slice(w * 7, w * 7 + 7));

  // The arrows hand setFirst a function, so React applies it to the latest month and two quick
  // presses move two months. The weekday letters are hidden from screen readers because each day's
  // label already names its weekday. Blanks are keyed by column, which is unique within a week.
  return (
    <View style={styles.calendar}>
      <View style={styles.head}>
        <IconButton
          icon="chevron-back"
          label="Mes anterior"
          variant="soft"
          size={44}
          onPress={() => setFirst(previousMonth)}
        />
        <Text accessibilityLiveRegion="polite" style={styles.month}>
          {monthLabel(first)}
        </Text>
        <IconButton
          icon="chevron-forward"
          label="Mes siguiente"
          variant="soft"
          size={44}
          onPress={() => setFirst(nextMonth)}
        />
      </View>
      <View style={styles.row} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        {WEEKDAY_LETTERS.map((letter) => (
          <Text key={letter} style={[styles.cell, styles.weekday]}>
            {letter}
          </Text>
        ))}
      </View>
      {weeks.map((week, w) => (
        <View key={w} style={styles.row}>
          {week.map((day, i) =>
            day ? (
              <Day
                key={day}
                day={day}
                selected={day === value}
                isToday={day === today}
                disabled={!isWithin(day, { min, max })}
                onChange={onChange}
                today={today}
              />
            ) : (
              <View key={`blank-${i}`} testID="calendar-blank" style={styles.cell} />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

type DayProps = {
  day: string;
  today: string;
  selected: boolean;
  isToday: boolean;
  disabled: boolean;
  onChange: (day: string) => void;
};

/**
 * memo skips cells whose props are the same as before. Passing ready-made booleans instead of the
 * value and limits makes this work: choosing another day changes `selected` in just two cells. It
 * also needs a stable onChange, since a new function on each render of the parent redraws every
 * day.
 */
const Day = memo(function Day({ day, today, selected, isToday, disabled, onChange }: DayProps) {
  // Selected wins over today for both circle and number, so a day that is both is filled, and its
  // label still marks it as today. Likewise disabled wins over pressed. pressedState adds the
  // web's pressed attribute next to the selected state.
  return (
    <Pressable
      testID="calendar-day"
      accessibilityRole="button"
      accessibilityLabel={dayLabel(day, today)}
      accessibilityState={{ selected }}
      aria-disabled={disabled}
      {...pressedState(selected)}
      disabled={disabled}
      onPress={disabled ? undefined : () => onChange(day)}
      style={({ pressed }) => [styles.cell, disabled ? styles.disabled : pressed ? styles.pressed : null]}
    >
      <View style={[styles.circle, selected ? styles.selected : isToday ? styles.today : null]}>
        <Text style={[styles.number, selected ? styles.selectedNumber : isToday ? styles.todayNumber : null]}>
          {dayOfMonth(day)}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The circle of 40 sits in a cell of 44, leaving 2 above and below, and its radius of 20 is half
 * its width. The weekday style follows cell in the array, so its height of 28 replaces 44.
 */
const styles = StyleSheet.create({
  calendar: { gap: 4 },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  month: {
    flex: 1,
    textAlign: 'center',
    fontFamily: DISPLAY_FONT,
    fontSize: 17,
    lineHeight: 22,
    color: palette.ink900,
  },
  row: { flexDirection: 'row' },
  cell: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    height: 28,
    lineHeight: 28,
    textAlign: 'center',
    fontSize: 13,
    fontWeight: '600',
    color: palette.ink500,
  },
  circle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: palette.brand500 },
  today: { borderWidth: 1.5, borderColor: palette.brand500 },
  number: { fontSize: 15, fontWeight: '600', color: palette.ink900 },
  selectedNumber: { color: palette.white, fontWeight: '700' },
  todayNumber: { color: palette.brand500, fontWeight: '700' },
  disabled: { opacity: 0.3 },
  pressed: { opacity: 0.6 },
});
