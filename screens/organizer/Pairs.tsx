/*
 * Shows the pairs of people who must not draw each other, and lets the organizer add or remove
 * one. The list is drawn straight from the exchange prop; no copy is kept here, so a change goes
 * to the service first and becomes visible through reload. Adding runs from start through tap to
 * save inside a sheet, while removing goes through a confirmation that calls remove. Only the open
 * sheet's choice, its error and its busy flag live in local state.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { errorMessage } from '@/core/errors';
import { nameOf } from '@/core/exchangeRules';
import type { Exchange, Exclusion } from '@/core/records';
import { Button, IconButton } from '@/kit/Button';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Card } from '@/kit/Frame';
import { palette, radius, space } from '@/kit/palette';
import { Sheet } from '@/kit/Sheet';
import { Text } from '@/kit/Text';
import { pressedState } from '@/kit/webA11y';

import { nextSelection } from './pairSelection';

/**
 * reload must resolve once the exchange prop is up to date, because the sheets close after
 * awaiting it.
 */
export type PairsProps = { exchange: Exchange; token: string; reload: () => Promise<void> };

/**
 * The label is captured with the id when the remove button is pressed, so the confirmation text
 * needs no lookup and stays the same while the list reloads.
 */
type PendingPair = { id: string; label: string };

/**
 * Keeps the stored order of the two ids: Caro chosen before Ana reads "Caro y Ana".
 */
function pairLabel(exchange: Exchange, names: ReadonlyMap<string, string>, pair: Exclusion): string {
  const [first, second] = pair.participantIds;
  // The map answers for current participants; nameOf is asked only when an id is missing from it.
  const name = (id: string) => names.get(id) ?? nameOf(exchange, id);
  return `${name(first)} y ${name(second)}`;
}

export function Pairs({ exchange, token, reload }: PairsProps) {
  const [open, setOpen] = useState(false);
  const [selection, setSelection] = useState<string[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [removing, setRemoving] = useState<PendingPair | null>(null);

  // Decides both whether the add button is shown and which text an empty list gets.
  const enough = exchange.participants.length >= 2;
  // Rebuilt only when the participants array changes, so taps and sheet state changes reuse the
  // same map for the row labels.
  const names = useMemo(
    () => new Map(exchange.participants.map((person) => [person.id, person.name])),
    [exchange.participants],
  );

  // Clears the choice and message left from the last time, since closing the sheet only hides it
  // and this state belongs to the section.
  function start() {
    setSelection([]);
    setError(null);
    setOpen(true);
  }

  function tap(id: string) {
    // An error speaks about the pair that was sent, so it goes as soon as the choice changes.
    setError(null);
    // The updater form works from the latest selection, so two quick taps both count. With Ana and
    // Beto selected, a tap on Caro gives Beto and Caro.
    setSelection((current) => nextSelection(current, id));
  }

  async function save() {
    // Repeats the button's own conditions, so a second call during a request, or one with fewer
    // than two people, sends nothing.
    if (busy || selection.length !== 2) return;
    setBusy(true);
    try {
      // Spelled out as two elements because selection is a string array of any length; the length
      // check above ensures both exist.
      await api.addExclusion(exchange.id, token, [selection[0], selection[1]]);
      await reload();
      // Reached only when both awaits succeed. On a refusal the sheet stays open with its
      // selection, so the organizer can change one person and try again.
      setOpen(false);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      // Runs on success and failure alike; without it the sheet would stay busy and could not be
      // dismissed.
      setBusy(false);
    }
  }

  // Has no catch, so a refusal rejects the promise handed to ConfirmSheet through onConfirm, and
  // the reload is skipped.
  async function remove(pair: PendingPair) {
    await api.removeExclusion(exchange.id, token, pair.id);
    await reload();
  }

  return (
    <Card>
      <View style={styles.head}>
        <View style={styles.headText}>
          <Text variant="heading" accessibilityRole="header">
            Parejas que no se regalan entre sí
          </Text>
          <Text variant="small" style={styles.lead}>
            Opcional. Por ejemplo, una pareja o dos hermanos.
          </Text>
        </View>
        {enough && <IconButton icon="add" variant="soft" label="Agregar pareja" onPress={start} />}
      </View>

      {exchange.exclusions.length === 0 ? (
        <Text variant="small" style={styles.block}>
          {enough ? 'Ninguna por ahora.' : 'Primero agregá al menos dos personas.'}
        </Text>
      ) : (
        <View style={[styles.block, styles.list]}>
          {exchange.exclusions.map((pair) => {
            // Computed once per row, for the text shown and for the confirmation opened from it.
            const label = pairLabel(exchange, names, pair);
            return (
              <View key={pair.id} style={styles.pair}>
                <Text weight="bold" tone="ink900" numberOfLines={1} style={styles.pairText}>
                  {label}
                </Text>
                <IconButton
                  icon="close"
                  variant="ghost"
                  size={44}
                  label="Quitar esta pareja"
                  onPress={() => setRemoving({ id: pair.id, label })}
                />
              </View>
            );
          })}
        </View>
      )}

      {removing && (
        <ConfirmSheet
          title="¿Quitar esta pareja?"
          body={`${removing.label} van a poder tocarse en el sorteo.`}
          confirmLabel="Quitar pareja"
          tone="danger"
          onConfirm={() => remove(removing)}
          onClose={() => setRemoving(null)}
        />
      )}
      {open && (
        <Sheet
          title="¿Quiénes no se regalan entre sí?"
          description="Tocá a las dos personas."
          dismissible={!busy}
          onClose={() => setOpen(false)}
          error={error}
          footer={
            <Button
              label="Guardar pareja"
              block
              disabled={selection.length !== 2}
              loading={busy}
              onPress={save}
            />
          }
        >
          <View style={styles.chips}>
            {exchange.participants.map((person) => {
              // Drives the accessibility state, the fill and the text colour together, so what is
              // announced and what is seen agree.
              const selected = selection.includes(person.id);
              return (
                <Pressable
                  key={person.id}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  {...pressedState(selected)}
                  onPress={() => tap(person.id)}
                  style={({ pressed }) => [
                    styles.chip,
                    selected ? styles.chipOn : styles.chipOff,
                    pressed && styles.pressed,
                  ]}
                >
                  <Text weight="semibold" tone={selected ? 'white' : 'ink900'} numberOfLines={1}>
                    {person.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </Sheet>
      )}
    </Card>
  );
}

/**
 * chipOn and chipOff both set a border colour for the one-pixel border in chip, so a chip keeps
 * its size when it is toggled.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headText: { flex: 1 },
  lead: { marginTop: space.xs },
  block: { marginTop: space.lg },
  list: { gap: space.sm },
  pair: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.sunken,
    borderRadius: radius.control,
    paddingLeft: space.lg,
    paddingRight: space.xs,
  },
  pairText: { flex: 1 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, paddingVertical: space.sm },
  chip: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space.lg,
    borderRadius: 999,
    borderWidth: 1,
    maxWidth: '100%',
  },
  chipOn: { backgroundColor: palette.brand500, borderColor: palette.brand500 },
  chipOff: { backgroundColor: palette.surface, borderColor: palette.ink200 },
  pressed: { opacity: 0.85 },
});
