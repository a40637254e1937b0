/*
 * Offers the draw once the exchange is ready for it, and otherwise keeps the button disabled with
 * the reason below. A successful draw hands the drawn exchange to the screen through onChange; a
 * failed one leaves its message in the card and the exchange as it was.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '@/core/api';
import { errorMessage } from '@/core/errors';
import { drawReadiness } from '@/core/exchangeRules';
import type { Exchange } from '@/core/records';
import { useSending } from '@/core/sending';
import { toast } from '@/core/toasts';
import { Button } from '@/kit/Button';
import { Card } from '@/kit/Frame';
import { space } from '@/kit/palette';
import { Notice } from '@/kit/Status';
import { Text } from '@/kit/Text';

export type DrawProps = { exchange: Exchange; token: string; onChange: (exchange: Exchange) => void };

export function Draw({ exchange, token, onChange }: DrawProps) {
  const { busy, run } = useSending();
  const [error, setError] = useState<string | null>(null);
  // Worked out again on each render, so adding or removing a person updates the button and the
  // reason without any state here.
  const readiness = drawReadiness(exchange);

  const draw = () =>
    run(async () => {
      // Removes the message of an earlier attempt, so it does not stand beside a running one.
      setError(null);
      try {
        const drawn = await api.draw(exchange.id, token);
        // The answer already holds the drawn exchange, so the screen can move on to the links
        // without loading it again.
        onChange(drawn);
        toast.success('¡Sorteo listo! Ahora mandá cada enlace.');
      } catch (failure) {
        setError(errorMessage(failure));
      }
    });

  return (
    <Card>
      <Text variant="heading" accessibilityRole="header">
        Sortear
      </Text>
      <Text style={styles.text}>
        Cada persona le regala a otra. Nadie se saca a sí mismo y vos no vas a ver quién le tocó a quién.
      </Text>
      <Button
        label="Sortear ahora"
        icon="shuffle"
        size="xl"
        block
        disabled={!readiness.ready}
        loading={busy}
        onPress={draw}
      />
      {!readiness.ready && readiness.reason ? (
        <Text variant="small" align="center" style={styles.reason}>
          {readiness.reason}
        </Text>
      ) : null}
      {error ? <Notice tone="danger" message={error} style={styles.notice} /> : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { marginTop: space.sm, marginBottom: space.lg },
  reason: { marginTop: space.md },
  notice: { marginTop: space.lg },
});
