/*
 * Lays out two buttons that pass the same text, unchanged, to the helpers in core/share. The row
 * keeps no state and does not wait for the outcome.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { sendByWhatsApp, shareText } from '@/core/share';

import { Button } from './Button';
import { palette } from './palette';
import { Text } from './Text';

export type ShareRowProps = {
  message: string;
  /**
   * Used both as the visible text and as the accessible name; it does not change what is sent.
   */
  whatsappLabel?: string;
};

/** Sends one message by WhatsApp or through the system share sheet. */
export function ShareRow({ message, whatsappLabel = 'WhatsApp' }: ShareRowProps) {
  // void discards what the helpers return, so the press handlers themselves return nothing.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={whatsappLabel}
        onPress={() => void sendByWhatsApp(message)}
        style={({ pressed }) => [styles.whatsapp, pressed && styles.pressed]}
      >
        <Ionicons name="logo-whatsapp" size={19} color={palette.white} />
        <Text numberOfLines={1} style={styles.whatsappLabel}>
          {whatsappLabel}
        </Text>
      </Pressable>
      <Button
        label="Compartir"
        icon="share-social-outline"
        variant="secondary"
        size="md"
        onPress={() => void shareText(message)}
      />
    </View>
  );
}

/**
 * On a narrow screen the second button wraps to a new line. The WhatsApp label can shrink and is
 * cut to one line, which keeps the pill at its fixed height of 44.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  whatsapp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 44,
    paddingHorizontal: 16,
    borderRadius: 999,
    backgroundColor: palette.whatsapp,
  },
  pressed: { opacity: 0.85 },
  whatsappLabel: { color: palette.white, fontSize: 14, fontWeight: '700', flexShrink: 1 },
});
