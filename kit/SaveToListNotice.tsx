import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { isHiddenBy } from '@/core/remembered';
import { useRemembered, type NewEntry } from '@/core/stores/remembered';
import { toast } from '@/core/toasts';

import { palette, radius, shadow } from './palette';
import { Text } from './Text';

export type SaveToListNoticeProps = {
  /** The entry that its screen would remember. */
  entry: NewEntry;
  token: string;
};

/** Offers to put back on the list an exchange that the user took off it. */
export function SaveToListNotice({ entry, token }: SaveToListNoticeProps) {
  const hidden = useRemembered((s) => s.hidden);
  const restore = useRemembered((s) => s.restore);
  const [busy, setBusy] = useState(false);

  if (!isHiddenBy(hidden, entry)) return null;

  const save = async () => {
    if (busy) return;
    setBusy(true);
    try {
      // restore gives the entry a fresh seenAt of its own.
      await restore([{ entry: { ...entry, seenAt: new Date().toISOString() }, token }]);
      toast.success('Lo guardamos en tu lista');
    } catch {
      // A failed restore leaves the notice in place; the user may press again.
    } finally {
      setBusy(false);
    }
  };

  return (
    <View style={styles.card}>
      <Text variant="body" style={styles.text}>
        Quitaste este amigo secreto de tu lista en este teléfono.
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Guardar en mi lista"
        aria-busy={busy}
        aria-disabled={busy}
        disabled={busy}
        onPress={save}
        hitSlop={8}
        style={({ pressed }) => [styles.action, pressed && styles.pressed]}
      >
        <Ionicons name="bookmark-outline" size={18} color={palette.brand600} />
        <Text weight="bold" style={styles.actionLabel}>
          Guardar en mi lista
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.card,
    padding: 16,
    gap: 10,
    ...shadow.soft,
  },
  text: { color: palette.ink700 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', minHeight: 44 },
  pressed: { opacity: 0.6 },
  actionLabel: { color: palette.brand600, fontSize: 15 },
});
