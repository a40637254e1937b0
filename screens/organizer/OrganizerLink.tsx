/*
 * Presents the organizer link in two forms: a card that stays on the organizer screen and a sheet
 * that is closed once the link is saved. Both share a message prepared by the caller, and only the
 * sheet also prints the bare link. Neither keeps state, so the caller decides when the sheet is
 * open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/kit/Button';
import { Card } from '@/kit/Frame';
import { palette, radius } from '@/kit/palette';
import { ShareRow } from '@/kit/ShareRow';
import { Sheet } from '@/kit/Sheet';
import { Text } from '@/kit/Text';

/** The card that offers the organizer link on every stage of the exchange. */
export function OrganizerLinkCard({ message }: { message: string }) {
  // The link appears here only inside the shared message, so the message has to contain it.
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="key-outline" size={20} color={palette.brand500} />
        <Text variant="heading" accessibilityRole="header" style={styles.title}>
          Tu enlace de organizador
        </Text>
      </View>
      <Text variant="body">
        Es la única forma de volver aquí desde otro teléfono o desde la web. Guardalo y no se lo pasés a
        nadie.
      </Text>
      <ShareRow message={message} whatsappLabel="Mandármelo" />
    </Card>
  );
}

/** Shown once right after creation: the organizer link cannot be recovered. */
export function OrganizerLinkNotice({
  link,
  message,
  onClose,
}: {
  /**
   * Selectable on screen for copying by hand; it should be the same link that the message carries.
   */
  link: string;
  message: string;
  /**
   * Both the sheet's own close control and the footer button end here. The sheet stays until the
   * caller stops rendering it.
   */
  onClose: () => void;
}) {
  return (
    <Sheet
      title="Guardá tu enlace de organizador"
      description="Este teléfono lo recuerda, pero si lo cambiás o borrás la app, solo con el enlace volvés a entrar. No hay contraseña ni forma de recuperarlo."
      onClose={onClose}
      footer={<Button label="Listo, ya lo guardé" block onPress={onClose} />}
    >
      <View style={styles.body}>
        <View style={styles.linkBox}>
          <Text selectable variant="small" style={styles.link}>
            {link}
          </Text>
        </View>
        <ShareRow message={message} whatsappLabel="Mandármelo por WhatsApp" />
      </View>
    </Sheet>
  );
}

/**
 * The title may shrink, so that enlarged text wraps beside the key icon.
 */
const styles = StyleSheet.create({
  card: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  title: { flexShrink: 1 },
  body: { gap: 16, paddingBottom: 4 },
  linkBox: { backgroundColor: palette.sunken, borderRadius: radius.control, padding: 14 },
  link: { color: palette.ink900, fontFamily: 'monospace' },
});
