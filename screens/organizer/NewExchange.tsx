/*
 * Shows the creation form and carries a draft through to an opened exchange. A press checks the
 * draft locally, creates the exchange on the service, stores the organizer token on the phone and
 * only then replaces the form with the organizer screen. Failures leave the draft as it was and
 * appear under a field or in the notice above the button.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { useDraft } from '@/core/draft';
import { errorMessage } from '@/core/errors';
import { checkExchange, draftOf } from '@/core/exchangeRules';
import { useSending } from '@/core/sending';
import { useRemembered } from '@/core/stores/remembered';
import { Button } from '@/kit/Button';
import { ExchangeFields } from '@/kit/ExchangeFields';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { Notice } from '@/kit/Status';

import { fieldErrorOf } from './exchangeForm';

export function NewExchange() {
  const router = useRouter();
  const remember = useRemembered((s) => s.remember);
  const { draft, errors, setErrors, edit } = useDraft(() => draftOf());
  const [general, setGeneral] = useState<string | null>(null);
  const { busy, run } = useSending();

  const create = () => {
    const result = checkExchange(draft);
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    void run(async () => {
      // Removes the notice of an earlier attempt, so it cannot stand beside the outcome of this
      // one.
      setGeneral(null);
      try {
        const { exchange, organizerToken } = await api.createExchange(result.input);
        // The organizer screen lower-cases its id too, so the route, the entry and the stored
        // token agree on one spelling.
        const id = exchange.id.toLowerCase();
        const entry = {
          kind: 'organizer' as const,
          id,
          name: exchange.name,
          exchangeDate: exchange.exchangeDate,
        };
        // Has its own try because the exchange already exists here: in the outer catch a failed
        // save would look like a failed creation, and pressing again would make a second exchange.
        try {
          await remember(entry, organizerToken);
        } catch {
          // The exchange exists but its token could not be kept on the phone: open it with the
          // token in hand, so that the organizer-link notice lets the organizer save the link.
          router.replace({
            pathname: '/exchanges/[id]',
            params: { id, created: '1', token: organizerToken },
          });
          return;
        }
        // Carries no token, so it must come after the save has finished: the organizer screen
        // looks the token up on the phone.
        router.replace({ pathname: '/exchanges/[id]', params: { id, created: '1' } });
      } catch (failure) {
        const fieldError = fieldErrorOf(failure);
        if (fieldError) setErrors(fieldError);
        else setGeneral(errorMessage(failure));
      }
    });
  };

  return (
    <Screen header={<ScreenHeader title="Nuevo amigo secreto" />}>
      <Card>
        <ExchangeFields draft={draft} errors={errors} onChange={edit} />
        {general ? <Notice tone="danger" message={general} style={styles.notice} /> : null}
        <View style={styles.action}>
          <Button
            label="Crear amigo secreto"
            icon="gift-outline"
            size="xl"
            block
            loading={busy}
            onPress={create}
          />
        </View>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  notice: { marginTop: 16 },
  action: { marginTop: 24 },
});
