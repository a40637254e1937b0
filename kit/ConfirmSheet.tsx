/*
 * Asks for confirmation in a sheet and runs the operation behind it. A press marks the sheet busy,
 * clears the old error and awaits `onConfirm`; success calls `onClose`, while failure shows a
 * message and allows another try. The owner controls whether the sheet is mounted.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/errors';

import { Button } from './Button';
import { Sheet } from './Sheet';
import { Notice } from './Status';
import { Text } from './Text';

export type ConfirmSheetProps = {
  title: string;
  body: string;
  confirmLabel: string;
  onConfirm: () => Promise<unknown> | void;
  onClose: () => void;
  tone?: 'danger' | 'primary';
};

export function ConfirmSheet({
  title,
  body,
  confirmLabel,
  onConfirm,
  onClose,
  tone = 'danger',
}: ConfirmSheetProps) {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref rather than state, because `confirm` reads it after an await and needs the current
  // value, not the one its render captured.
  const shown = useRef(true);
  useEffect(() => {
    // Set again here because Strict Mode can run the cleanup and then the effect once more on the
    // same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const confirm = async () => {
    setBusy(true);
    setError(null);
    try {
      // Inside the try, a synchronous throw and a rejected promise take the same path; a void
      // return counts as success.
      await onConfirm();
    } catch (failure) {
      // The owner may have removed the sheet meanwhile: then the late result is dropped.
      if (!shown.current) return;
      setError(errorMessage(failure));
      setBusy(false);
      return;
    }
    // Busy stays set: the owner removes the sheet.
    if (shown.current) onClose();
  };

  return (
    <Sheet
      title={title}
      onClose={onClose}
      dismissible={!busy}
      footer={
        <View style={styles.footer}>
          <Button
            label={confirmLabel}
            variant={tone === 'danger' ? 'danger' : 'primary'}
            block
            loading={busy}
            onPress={() => void confirm()}
          />
          <Button label="Cancelar" variant="ghost" block disabled={busy} onPress={onClose} />
        </View>
      }
    >
      <Text variant="body">{body}</Text>
      {error ? <Notice tone="danger" message={error} style={styles.notice} /> : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 8 },
  notice: { marginTop: 16 },
});
