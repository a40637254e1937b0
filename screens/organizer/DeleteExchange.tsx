/*
 * Deletes the whole exchange for the organizer, with a confirmation between the button and the
 * request. The button only opens the sheet; the request goes out when the sheet is confirmed. Once
 * the service has deleted the exchange, or answers that it no longer exists, the phone forgets its
 * entry, a toast names it and the start page takes the screen's place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { plural } from '@/core/dates';
import { isApiError } from '@/core/errors';
import type { Exchange } from '@/core/records';
import { useRemembered } from '@/core/stores/remembered';
import { toast } from '@/core/toasts';
import { Button } from '@/kit/Button';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Card } from '@/kit/Frame';
import { palette, space } from '@/kit/palette';
import { Text } from '@/kit/Text';

export type DeleteExchangeProps = { exchange: Exchange; token: string };

/** The confirmation's paragraph, which says how much is lost. */
export function deleteBody(participantCount: number): string {
  // The fragment carries its own comma and space, so it can drop out whole: with 0 participants
  // the text reads "Se borran el sorteo y…", otherwise the people come first.
  const people =
    participantCount > 0 ? `los datos de ${plural(participantCount, 'persona', 'personas')}, ` : '';
  return `Se borran ${people}el sorteo y los deseos que anotaron. Ningún enlace va a volver a funcionar, ni el tuyo ni el de los participantes. No se puede deshacer.`;
}

export function DeleteExchange({ exchange, token }: DeleteExchangeProps) {
  const [open, setOpen] = useState(false);
  const router = useRouter();
  const forgetExchange = useRemembered((state) => state.forgetExchange);

  // Failures other than "NOT_FOUND" leave through the promise given to the sheet, before the entry
  // is forgotten, so an exchange that still exists keeps its entry on this phone.
  async function remove() {
    try {
      await api.deleteExchange(exchange.id, token);
    } catch (failure) {
      // Deleted meanwhile (another phone): gone either way.
      if (!isApiError(failure, 'NOT_FOUND')) throw failure;
    }
    await forgetExchange(exchange.id.toLowerCase());
    toast.success(`Borraste «${exchange.name}»`);
    // Replacing instead of pushing keeps the back action from returning to the screen of a deleted
    // exchange.
    router.replace('/');
  }

  return (
    <Card>
      <View style={styles.head}>
        <Ionicons name="trash-outline" size={22} color={palette.danger} />
        <View style={styles.body}>
          <Text variant="heading" accessibilityRole="header">
            Borrar amigo secreto
          </Text>
          <Text variant="small">Se borra todo y ningún enlace vuelve a funcionar. No se puede deshacer.</Text>
          <Button
            label="Borrar amigo secreto"
            icon="trash-outline"
            variant="dangerQuiet"
            onPress={() => setOpen(true)}
            style={styles.button}
          />
        </View>
      </View>
      {open && (
        <ConfirmSheet
          title={`¿Borrar «${exchange.name}»?`}
          body={deleteBody(exchange.participants.length)}
          confirmLabel="Sí, borrarlo"
          tone="danger"
          onConfirm={remove}
          onClose={() => setOpen(false)}
        />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  body: { flex: 1, gap: space.xs },
  button: { marginTop: space.md },
});
