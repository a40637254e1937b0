/*
 * Shows the people of an exchange with a form to add one, and opens the sheets that rename or
 * remove one. Names are checked on the device against the loaded list before a request is made,
 * and the service can still refuse what that list did not show. The list comes from the exchange
 * prop alone, so an accepted change appears only through reload. Adding keeps its error under the
 * field, while a failed removal is left to the confirmation sheet.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { plural } from '@/core/dates';
import { errorMessage } from '@/core/errors';
import { checkParticipantName, LIMITS } from '@/core/exchangeRules';
import type { Exchange, Participant } from '@/core/records';
import { useSending } from '@/core/sending';
import { toast } from '@/core/toasts';
import { Button, IconButton } from '@/kit/Button';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Field, Input } from '@/kit/Field';
import { Card } from '@/kit/Frame';
import { palette, space } from '@/kit/palette';
import { Text } from '@/kit/Text';

import { Rename } from './Rename';

/**
 * The two sheets and the form wait for reload before they finish, so its promise should settle
 * only when the new exchange is in place.
 */
export type PeopleProps = { exchange: Exchange; token: string; reload: () => Promise<void> };

export function People({ exchange, token, reload }: PeopleProps) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { busy, run } = useSending();
  // Each holds the person as they were when the button was pressed, and null means that the sheet
  // is closed.
  const [renaming, setRenaming] = useState<Participant | null>(null);
  const [removing, setRemoving] = useState<Participant | null>(null);

  const { participants } = exchange;
  // At 49 people the form is still there; at 50 a line of text takes its place.
  const full = participants.length >= LIMITS.participants;

  // Shared by the button and the keyboard's done key, so both get the same check and the same
  // sending.
  function add() {
    // Gets the text as typed; a problem comes back as the message to show, and then nothing is
    // sent.
    const problem = checkParticipantName(name, participants);
    if (problem) {
      setError(problem);
      return;
    }
    void run(async () => {
      try {
        await api.addParticipant(exchange.id, token, name.trim());
        // Runs only once the service has accepted the name, so a refusal leaves the text in place,
        // and before the reload, so the field is already empty when the new row appears.
        setName('');
        setError(null);
        await reload();
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });
  }

  // Errors are not caught here: a refusal rejects the promise given to ConfirmSheet, and neither
  // the reload nor the toast runs. The toast comes last, so it is shown once the list no longer
  // has the person, and it takes the name from the captured record.
  async function remove(person: Participant) {
    await api.removeParticipant(exchange.id, token, person.id);
    await reload();
    toast.success(`Quitaste a ${person.name}`);
  }

  return (
    <Card>
      <Text variant="heading" accessibilityRole="header">
        Personas
      </Text>
      <Text variant="small" style={styles.lead}>
        {participants.length === 0
          ? 'Agregá a cada persona que va a dar y recibir un regalo, vos incluido si participás.'
          : `${plural(participants.length, 'persona', 'personas')}. Podés cambiarlas hasta que sortees.`}
      </Text>

      {full ? (
        <Text variant="small" tone="ink700" style={styles.block}>
          {`Llegaste al máximo de ${LIMITS.participants} personas.`}
        </Text>
      ) : (
        <View style={styles.form}>
          <Field label="Nombre de la persona" error={error}>
            <Input
              value={name}
              onChangeText={(text: string) => {
                setName(text);
                // The message was about the previous text, so the first keystroke after a refusal
                // removes it and the invalid mark with it.
                setError(null);
              }}
              placeholder="Nombre de la persona"
              maxLength={LIMITS.participantName}
              returnKeyType="done"
              submitBehavior="submit"
              onSubmitEditing={add}
              invalid={error != null}
            />
          </Field>
          <Button label="Agregar persona" icon="add" onPress={add} loading={busy} />
        </View>
      )}

      {participants.length > 0 && (
        <View style={styles.block}>
          {participants.map((person, index) => (
            <View key={person.id} style={[styles.row, index > 0 && styles.divided]}>
              <Text weight="bold" tone="ink900" numberOfLines={1} style={styles.name}>
                {person.name}
              </Text>
              <IconButton
                icon="pencil"
                variant="ghost"
                size={44}
                label={`Cambiar el nombre de ${person.name}`}
                onPress={() => setRenaming(person)}
              />
              <IconButton
                icon="close"
                variant="ghost"
                size={44}
                label={`Quitar a ${person.name}`}
                onPress={() => setRemoving(person)}
              />
            </View>
          ))}
        </View>
      )}

      {renaming && (
        <Rename
          exchange={exchange}
          token={token}
          person={renaming}
          reload={reload}
          onClose={() => setRenaming(null)}
        />
      )}
      {removing && (
        <ConfirmSheet
          title={`¿Quitar a ${removing.name}?`}
          body="Sale del amigo secreto, junto con las parejas en las que estaba. Si te equivocaste, la podés volver a agregar."
          confirmLabel="Quitar"
          tone="danger"
          onConfirm={() => remove(removing)}
          onClose={() => setRemoving(null)}
        />
      )}
    </Card>
  );
}

/**
 * divided is applied from the second row on, which puts lines between rows and none above the
 * first. name takes the spare width, keeping the two buttons at the right edge.
 */
const styles = StyleSheet.create({
  lead: { marginTop: space.xs },
  form: { marginTop: space.lg, gap: space.md },
  block: { marginTop: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: space.xs, gap: space.xs },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.ink200 },
  name: { flex: 1 },
});
