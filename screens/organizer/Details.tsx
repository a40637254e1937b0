/*
 * Shows the organizer the exchange's name, day, budget and note, and edits them in a sheet.
 * Editing works on a draft copied from the exchange when the sheet opens, so what is typed does
 * not reach the card. A save checks the draft locally first, then sends it; the service's answer
 * goes up through onChange and comes back as the new exchange prop. Errors take two ways: those
 * tied to a field go under it, the rest into the sheet's footer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { colones, countdown, longDate } from '@/core/dates';
import { useDraft } from '@/core/draft';
import { errorMessage } from '@/core/errors';
import { checkExchange, draftOf } from '@/core/exchangeRules';
import type { Exchange } from '@/core/records';
import { useSending } from '@/core/sending';
import { toast } from '@/core/toasts';
import { Button, IconButton, type IconName } from '@/kit/Button';
import { ExchangeFields } from '@/kit/ExchangeFields';
import { Card } from '@/kit/Frame';
import { palette } from '@/kit/palette';
import { Sheet } from '@/kit/Sheet';
import { Text } from '@/kit/Text';

import { fieldErrorOf } from './exchangeForm';

export type DetailsProps = { exchange: Exchange; token: string; onChange: (exchange: Exchange) => void };

export function Details({ exchange, token, onChange }: DetailsProps) {
  const [open, setOpen] = useState(false);
  const { draft, setDraft, errors, setErrors, edit } = useDraft(() => draftOf(exchange));
  const [general, setGeneral] = useState<string | null>(null);
  const { busy, run } = useSending();

  // Draft and errors start afresh, which discards an edit that was closed without saving. The
  // general message is deliberately left out: it survives closing and goes only when a new save is
  // sent.
  const startEditing = () => {
    setDraft(draftOf(exchange));
    setErrors({});
    setOpen(true);
  };

  const save = () => {
    // The stored day is passed along so that leaving a past day as it is does not count as
    // choosing a past day.
    const result = checkExchange(draft, { storedDate: exchange.exchangeDate });
    if (!result.ok) {
      setErrors(result.errors);
      return;
    }
    // The callback catches its own failures, so the promise needs no handling here. While it runs,
    // busy locks the sheet and its button.
    void run(async () => {
      setGeneral(null);
      try {
        const updated = await api.updateExchange(exchange.id.toLowerCase(), token, result.input);
        // This and the next two steps are reached only on success; after a failure the sheet stays
        // open with the draft in it.
        onChange(updated);
        setOpen(false);
        toast.success('Cambios guardados');
      } catch (failure) {
        const fieldError = fieldErrorOf(failure);
        if (fieldError) setErrors(fieldError);
        else setGeneral(errorMessage(failure));
      }
    });
  };

  // A budget of 0 reads as "Sin presupuesto", just like null.
  const budget = exchange.budgetColones ? `${colones(exchange.budgetColones)} por regalo` : 'Sin presupuesto';

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View style={styles.title}>
          <Text variant="small" weight="bold" tone="brand700">
            Lo organizás vos
          </Text>
          <Text variant="title" accessibilityRole="header">
            {exchange.name}
          </Text>
        </View>
        <IconButton icon="create-outline" label="Editar" onPress={startEditing} />
      </View>
      <View style={styles.lines}>
        <Line
          icon="calendar-outline"
          text={longDate(exchange.exchangeDate)}
          detail={countdown(exchange.exchangeDate)}
        />
        <Line icon="wallet-outline" text={budget} />
        {exchange.note ? <Line icon="document-text-outline" text={exchange.note} plain /> : null}
      </View>
      {open ? (
        <Sheet
          title="Editar amigo secreto"
          description="Los cambios los ven todos en su enlace."
          onClose={() => setOpen(false)}
          dismissible={!busy}
          error={general}
          footer={<Button label="Guardar cambios" block loading={busy} onPress={save} />}
        >
          <ExchangeFields draft={draft} errors={errors} storedDate={exchange.exchangeDate} onChange={edit} />
        </Sheet>
      ) : null}
    </Card>
  );
}

/**
 * "detail" is a small second line, used for the countdown; "plain" gives the note regular weight,
 * so that longer prose does not look like a value.
 */
type LineProps = { icon: IconName; text: string; detail?: string; plain?: boolean };

function Line({ icon, text, detail, plain = false }: LineProps) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={18} color={palette.ink400} style={styles.lineIcon} />
      <View style={styles.lineText}>
        <Text variant="body" weight={plain ? 'regular' : 'semibold'} tone={plain ? 'ink700' : 'ink900'}>
          {text}
        </Text>
        {detail ? <Text variant="small">{detail}</Text> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: 16 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, gap: 2 },
  lines: { gap: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  lineIcon: { marginTop: 2 },
  lineText: { flex: 1, gap: 2 },
});
