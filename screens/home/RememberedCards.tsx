/*
 * Shows the remembered groups as cards and handles taking one off the list. Pressing a card's hide
 * button opens a confirmation; confirming calls the store's hideGroup, and the items it returns
 * are kept here so that the undo banner can pass them to restore. The groups themselves arrive as
 * a prop, so a card disappears or returns when the parent supplies a new array. The undo lives in
 * component state only and is lost when the component unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { errorMessage } from '@/core/errors';
import type { ExchangeGroup } from '@/core/remembered';
import { useRemembered, type RestorableItem } from '@/core/stores/remembered';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Notice } from '@/kit/Status';
import { palette, radius } from '@/kit/palette';
import { Text } from '@/kit/Text';
import { useWebFocus } from '@/kit/webA11y';

import { ExchangeCard } from './ExchangeCard';

/**
 * What the banner needs to reverse one hiding: the items exactly as hideGroup returned them, and
 * an error that stays null until a restore has failed.
 */
type Undo = { name: string; items: RestorableItem[]; error: string | null };

export type RememberedCardsProps = {
  groups: readonly ExchangeGroup[];
  /** Shown instead of the cards when there is no group; the undo banner stays above it. */
  empty?: ReactNode;
};

export function RememberedCards({ groups, empty }: RememberedCardsProps) {
  const hideGroup = useRemembered((s) => s.hideGroup);
  const restore = useRemembered((s) => s.restore);
  // The group being asked about; null keeps the sheet closed.
  const [confirming, setConfirming] = useState<ExchangeGroup | null>(null);
  const [undo, setUndo] = useState<Undo | null>(null);
  // The hidden card's × has left the page with it: the focus goes on to "Deshacer".
  const undoButton = useWebFocus<View>(undo !== null && confirming === null);

  // The banner is removed before the wait, so its button cannot be pressed again while the restore
  // runs. On failure the same items come back with the message, unless another group was hidden in
  // the meantime: then current is not null and that newer undo stays.
  const undoHiding = async (shown: Undo) => {
    setUndo(null);
    try {
      await restore(shown.items);
    } catch (failure) {
      // A token that could not be stored again: offer the same undo once more.
      setUndo((current) => current ?? { ...shown, error: errorMessage(failure) });
    }
  };

  return (
    <View style={styles.list}>
      {undo ? <UndoBanner undo={undo} onUndo={() => void undoHiding(undo)} buttonRef={undoButton} /> : null}
      {groups.length === 0
        ? empty
        : groups.map((group) => (
            <ExchangeCard key={group.key} group={group} onHide={() => setConfirming(group)} />
          ))}
      {confirming ? (
        <ConfirmSheet
          tone="primary"
          title={`¿Quitar «${confirming.name}» de tu lista?`}
          body="Solo deja de aparecer aquí, en este teléfono. El amigo secreto no se borra y su enlace sigue funcionando. Si lo volvés a abrir, no regresa solo: lo podés guardar otra vez desde su pantalla."
          confirmLabel="Quitar de mi lista"
          onConfirm={async () => {
            // The store goes first: if hideGroup rejects, the next line does not run and no banner
            // claims that the group was removed.
            const items = await hideGroup(confirming);
            // Overwrites any earlier undo. After hiding Oficina and then Familia, only Familia can
            // be brought back.
            setUndo({ name: confirming.name, items, error: null });
          }}
          onClose={() => setConfirming(null)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds no state of its own. With an error set it shows the notice above the same button, so
 * pressing again is the retry.
 */
function UndoBanner({ undo, onUndo, buttonRef }: { undo: Undo; onUndo: () => void; buttonRef: Ref<View> }) {
  return (
    <View style={styles.banner} accessibilityLiveRegion="polite">
      <View style={styles.bannerRow}>
        <Ionicons name="eye-off-outline" size={20} color={palette.ink500} />
        <Text variant="small" style={styles.bannerText}>
          {`Quitaste «${undo.name}» de tu lista. El amigo secreto sigue igual y sus enlaces siguen funcionando.`}
        </Text>
      </View>
      {undo.error ? <Notice tone="danger" message={undo.error} /> : null}
      <Pressable
        ref={buttonRef}
        accessibilityRole="button"
        accessibilityLabel="Deshacer"
        onPress={onUndo}
        style={({ pressed }) => [styles.undo, pressed && styles.undoPressed]}
      >
        <Ionicons name="arrow-undo" size={16} color={palette.brand700} />
        <Text weight="bold" style={styles.undoText}>
          Deshacer
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: 12 },
  banner: {
    gap: 10,
    padding: 16,
    borderRadius: radius.card,
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.ink200,
  },
  bannerRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
  bannerText: { flex: 1, color: palette.ink700 },
  undo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    alignSelf: 'flex-start',
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: palette.brand50,
  },
  undoPressed: { backgroundColor: palette.brand100 },
  undoText: { fontSize: 14, color: palette.brand700 },
});
