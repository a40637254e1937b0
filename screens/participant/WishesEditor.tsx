/*
 * Lets a participant edit their wish list as local rows and save it whole. Rows, errors and the
 * pending removal are tied together by a key given to each row, never by its position, so removing
 * a row leaves the others' errors in place. A save checks the rows locally, sends the non-blank
 * ones in one request, then rebuilds the rows from the answer and passes it to the parent. A
 * refusal goes under the field it names if that row still exists, otherwise into a general notice.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { errorField, errorMessage, wishField } from '@/core/errors';
import type { Wish } from '@/core/records';
import { useSending } from '@/core/sending';
import { toast } from '@/core/toasts';
import {
  blankWish,
  checkWishes,
  WISH_LIMITS,
  wishDrafts,
  type WishRow,
  type WishRowError,
} from '@/core/wishes';
import { Button } from '@/kit/Button';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Card } from '@/kit/Frame';
import { Notice } from '@/kit/Status';
import { Text } from '@/kit/Text';
import { space } from '@/kit/palette';

import { WishRowBox, type Row } from './WishRowBox';

export type WishesEditorProps = {
  id: string;
  token: string;
  wishes: Wish[];
  open: boolean;
  onSaved: (wishes: Wish[]) => void;
};

/**
 * The counter lives outside the component and only grows, so a key is not reused by rows rebuilt
 * after a save or by another editor.
 */
let lastKey = 0;
const keyed = (list: WishRow[]): Row[] => list.map((row) => ({ ...row, key: ++lastKey }));

export function WishesEditor({ id, token, wishes, open, onSaved }: WishesEditorProps) {
  // Reads `wishes` on the first render only; a later change of the prop does not overwrite what is
  // being typed.
  const [rows, setRows] = useState<Row[]>(() => keyed(wishDrafts(wishes)));
  // Indexed by row key; a row without an entry has no errors.
  const [errors, setErrors] = useState<Record<number, WishRowError>>({});
  const [general, setGeneral] = useState<string | null>(null);
  const { busy, run } = useSending();
  const [pending, setPending] = useState<Row | null>(null);
  // Edits stay possible while a save runs; a late field error must find its row as it is now.
  const current = useRef(rows);
  // The failure handler in `save` closes over the rows from the moment of the press; the ref gives
  // it the latest ones.
  useEffect(() => {
    current.current = rows;
  }, [rows]);

  // Must stay below the hooks: returning earlier would change how many run when `open` changes,
  // which React forbids.
  if (!open) {
    return (
      <Card style={styles.card}>
        <Text variant="heading" accessibilityRole="header">
          Tus deseos
        </Text>
        <Text tone="ink500">El intercambio ya pasó, así que ya no se pueden cambiar.</Text>
      </Card>
    );
  }

  // Clears just the edited field's error, and returns the same object when there was none, so the
  // error state does not change needlessly.
  const edit = (key: number, field: keyof WishRow, value: string) => {
    setRows((list) => list.map((row) => (row.key === key ? { ...row, [field]: value } : row)));
    setErrors((all) => (all[key]?.[field] ? { ...all, [key]: { ...all[key], [field]: undefined } } : all));
  };

  // Removing the last row puts a fresh blank one in its place, so the editor always has something
  // to type in.
  const remove = (key: number) => {
    setRows((list) => {
      const rest = list.filter((row) => row.key !== key);
      return rest.length > 0 ? rest : keyed([blankWish()]);
    });
    setErrors(({ [key]: _dropped, ...rest }) => rest);
  };

  // A row holding only spaces counts as blank and goes at once; text or a link alone is enough to
  // ask first.
  const askRemove = (row: Row) => {
    if (row.text.trim() !== '' || row.url.trim() !== '') setPending(row);
    else remove(row.key);
  };

  const save = () => {
    const result = checkWishes(rows);
    if (result.kind === 'errors') {
      // The checks report by position, so they are translated to keys here, before rows can move.
      // With keys 7 and 8 and an error at index 1, key 7 gets an empty entry and key 8 the error.
      // Old errors are replaced.
      setErrors(Object.fromEntries(rows.map((row, i) => [row.key, result.errors[i] ?? {}])));
      return;
    }
    // The service numbers the wishes it received, which skip blank rows.
    const sentKeys = rows
      .filter((row) => row.text.trim() !== '' || row.url.trim() !== '')
      .map((row) => row.key);
    void run(async () => {
      setGeneral(null);
      try {
        const saved = await api.replaceWishes(id, token, result.wishes);
        onSaved(saved);
        setRows(keyed(wishDrafts(saved)));
        setErrors({});
        toast.success(saved.length > 0 ? 'Deseos guardados' : 'Borraste tus deseos');
      } catch (failure) {
        // The index counts sent wishes: with the first of three rows blank, `sentKeys` holds the
        // second and third keys, so `wishes[0].url` leads to the second row.
        const field = wishField(errorField(failure));
        const key = field ? sentKeys[field.index] : undefined;
        // The notice takes over when the failure names no wish field, the index is beyond what was
        // sent, or the row was removed while the request ran.
        if (
          field &&
          (field.key === 'text' || field.key === 'url') &&
          key !== undefined &&
          current.current.some((r) => r.key === key)
        ) {
          setErrors({ [key]: { [field.key]: errorMessage(failure) } });
        } else {
          setGeneral(errorMessage(failure));
        }
      }
    });
  };

  // Disables the button at the limit; its handler checks the length again inside the state update,
  // so two presses before a new render cannot exceed it.
  const full = rows.length >= WISH_LIMITS.wishes;
  // Decides the sheet's wording: a row with only a link has no text to quote and gets the short
  // sentence.
  const pendingText = pending?.text.trim() ?? '';

  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Tus deseos
      </Text>
      <Text tone="ink500">
        Anotá lo que te gustaría recibir, con un enlace si querés. Quien te sacó lo ve en su enlace, y podés
        cambiarlo hasta el día del intercambio.
      </Text>
      {rows.map((row, i) => (
        <WishRowBox
          key={row.key}
          row={row}
          n={i + 1}
          error={errors[row.key]}
          onEdit={(field, value) => edit(row.key, field, value)}
          onRemove={() => askRemove(row)}
        />
      ))}
      <View style={styles.addRow}>
        <Button
          label="Agregar otro deseo"
          variant="secondary"
          icon="add"
          disabled={full}
          onPress={() =>
            setRows((list) => (list.length >= WISH_LIMITS.wishes ? list : [...list, ...keyed([blankWish()])]))
          }
        />
        {full && (
          <Text variant="small" style={styles.max}>
            Llegaste al máximo de {WISH_LIMITS.wishes} deseos.
          </Text>
        )}
      </View>
      {general !== null && <Notice tone="danger" message={general} />}
      <Button label="Guardar mis deseos" icon="checkmark" block loading={busy} onPress={save} />
      {pending && (
        <ConfirmSheet
          title="¿Quitar este deseo?"
          confirmLabel="Quitar deseo"
          body={
            pendingText !== ''
              ? `«${pendingText}» sale de tu lista cuando guardes.`
              : 'Sale de tu lista cuando guardes.'
          }
          tone="danger"
          onConfirm={() => remove(pending.key)}
          onClose={() => setPending(null)}
        />
      )}
    </Card>
  );
}

/**
 * The limit text wants at least 120 of width, so on a narrow screen it wraps below the button
 * instead of being squeezed.
 */
const styles = StyleSheet.create({
  card: { gap: space.md },
  addRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: space.md },
  max: { flex: 1, minWidth: 120 },
});
