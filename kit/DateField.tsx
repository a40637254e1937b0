/*
 * Shows a chosen day in a control shaped like a text field and opens a sheet with a month calendar
 * to change it. The field keeps only whether the sheet is open; the value belongs to the owner. A
 * calendar day, "Hoy" and "Quitar fecha" all go through `pick`, which reports the result and
 * closes, whereas closing the sheet directly reports nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { fullDate, todayLocal } from '@/core/dates';

import { Button, type IconName } from './Button';
import { focusDay, isWithin } from './calendarMath';
import { CONTROL, CONTROL_TEXT, Field } from './Field';
import { MonthCalendar } from './MonthCalendar';
import { palette } from './palette';
import { Sheet } from './Sheet';
import { Text } from './Text';

export type PickerControlProps = {
  label: string;
  /**
   * Null, undefined and an empty string all count as nothing chosen.
   */
  text?: string | null;
  placeholder: string;
  icon: IconName;
  invalid?: boolean;
  onPress: () => void;
};

/** A tappable control in the frame of a text field. */
export function PickerControl({
  label,
  text,
  placeholder,
  icon,
  invalid = false,
  onPress,
}: PickerControlProps) {
  // `||` rather than `??`, so an empty string also falls back to the placeholder. The same text is
  // drawn and put in the accessibility label.
  const shown = text || placeholder;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}: ${shown}`}
      onPress={onPress}
      style={({ pressed }) => [CONTROL, styles.control, invalid && styles.invalid, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={19} color={palette.ink400} />
      <Text
        numberOfLines={1}
        ellipsizeMode="tail"
        style={[CONTROL_TEXT, styles.text, !text && styles.placeholder]}
      >
        {shown}
      </Text>
      <Ionicons name="chevron-down" size={18} color={palette.ink400} />
    </Pressable>
  );
}

export type DateFieldProps = {
  label: string;
  /**
   * A day string such as "2026-12-17"; null or undefined means that none is chosen.
   */
  value: string | null | undefined;
  onChange: (day: string | null) => void;
  optional?: boolean;
  error?: string | null;
  hint?: string;
  min?: string | null;
  max?: string | null;
  /**
   * Clearing is offered only when this is set and there is a day to remove.
   */
  clearable?: boolean;
  placeholder?: string;
};

export function DateField({
  label,
  value,
  onChange,
  optional = false,
  error,
  hint,
  min,
  max,
  clearable = false,
  placeholder = 'Elegir fecha',
}: DateFieldProps) {
  const [open, setOpen] = useState(false);
  // Read on every render, so a field that renders again after midnight works with the new day.
  const today = todayLocal();
  // The day the calendar opens on and highlights. With no value and no bounds that is today; with
  // a minimum of 2027-01-05 and today at 2026-12-10 it is the minimum. It stays a suggestion and
  // reaches `onChange` only if picked.
  const focus = focusDay(value, today, { min, max });
  // Keeps the shortcut from reporting a day outside the bounds. When neither shortcut applies, the
  // sheet gets no footer at all.
  const offerToday = isWithin(today, { min, max });
  const offerClear = clearable && !!value;

  // Null means cleared. The sheet closes whatever the owner does with the reported day.
  const pick = (day: string | null) => {
    onChange(day);
    setOpen(false);
  };

  return (
    <>
      <Field label={label} optional={optional} hint={hint} error={error}>
        <PickerControl
          label={label}
          text={value ? fullDate(value) : null}
          placeholder={placeholder}
          icon="calendar-outline"
          invalid={!!error}
          onPress={() => setOpen(true)}
        />
      </Field>
      {open ? (
        <Sheet
          title={label}
          onClose={() => setOpen(false)}
          footer={
            offerToday || offerClear ? (
              <View style={styles.footer}>
                {offerToday ? (
                  <Button label="Hoy" variant="secondary" onPress={() => pick(today)} style={styles.share} />
                ) : null}
                {offerClear ? (
                  <Button
                    label="Quitar fecha"
                    variant="ghost"
                    onPress={() => pick(null)}
                    style={styles.share}
                  />
                ) : null}
              </View>
            ) : undefined
          }
        >
          <MonthCalendar value={focus} today={today} min={min} max={max} onChange={pick} />
        </Sheet>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  control: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  invalid: { borderColor: palette.danger },
  pressed: { backgroundColor: palette.sunken },
  text: { flex: 1 },
  placeholder: { color: palette.ink400 },
  footer: { flexDirection: 'row', gap: 10 },
  share: { flex: 1 },
});
