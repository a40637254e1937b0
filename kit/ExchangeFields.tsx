/*
 * Lays out the form for an exchange without holding any of its values. The draft and its errors
 * come in as props, and each edit goes back through one `onChange` with the key and the new value,
 * so the owner must store it for the field to change. The budget text is reduced to digits on the
 * way out, and the date is limited to an allowed window.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { digitsOnly } from '@/core/dates';
import {
  BUDGET_DIGITS,
  dateRange,
  LIMITS,
  type DraftKey,
  type ExchangeDraft,
  type ExchangeErrors,
} from '@/core/exchangeRules';

import { DateField } from './DateField';
import { Field, Input } from './Field';

export type ExchangeFieldsProps = {
  draft: ExchangeDraft;
  errors: ExchangeErrors;
  /** The day stored on the service, when an existing exchange is edited. */
  storedDate?: string | null;
  /**
   * K ties the value to its key, so a call with the wrong type for that property does not compile.
   */
  onChange: <K extends DraftKey>(key: K, value: ExchangeDraft[K]) => void;
};

/** The four editable properties of an exchange: name, day, budget and note. */
export function ExchangeFields({ draft, errors, storedDate, onChange }: ExchangeFieldsProps) {
  // Fixed when the form is first shown, so the window does not move while it stays open.
  const [range] = useState(() => dateRange());
  // Keeps an already stored day selectable once the window has moved past it. With a stored
  // 2026-03-01 and a window starting 2026-04-10, the minimum becomes 2026-03-01; a later, empty or
  // absent stored day leaves 2026-04-10. Comparing strings works because year-month-day text sorts
  // by date.
  const earliest = storedDate && storedDate < range.min ? storedDate : range.min;

  return (
    <View style={styles.form}>
      <Field label="Nombre" hint="Así lo van a ver todos." error={errors.name}>
        <Input
          value={draft.name}
          onChangeText={(text) => onChange('name', text)}
          placeholder="Navidad de la oficina"
          maxLength={LIMITS.exchangeName}
          invalid={!!errors.name}
        />
      </Field>
      <DateField
        label="Día del intercambio"
        value={draft.exchangeDate}
        onChange={(day) => {
          // DateField's callback type allows null for a cleared day; such a report is dropped, so
          // the draft keeps its day.
          if (day) onChange('exchangeDate', day);
        }}
        placeholder="Elegí el día"
        error={errors.exchangeDate}
        min={earliest}
        max={range.max}
      />
      <Field
        label="Presupuesto por regalo"
        optional
        hint="Ayuda a que los regalos sean parejos y ordena las ideas de regalo."
        error={errors.budget}
      >
        <Input
          value={draft.budget}
          onChangeText={(text) => onChange('budget', digitsOnly(text, BUDGET_DIGITS))}
          placeholder="15000"
          keyboardType="number-pad"
          prefix="₡"
          invalid={!!errors.budget}
        />
      </Field>
      <Field
        label="Nota para todos"
        optional
        hint="Dónde y a qué hora, o lo que todos deban saber."
        error={errors.note}
      >
        <Input
          value={draft.note}
          onChangeText={(text) => onChange('note', text)}
          placeholder="En casa de la abuela, después de la cena."
          maxLength={LIMITS.note}
          multiline
          invalid={!!errors.note}
        />
      </Field>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 18 },
});
