/*
 * Lists a shareable message for each participant of a drawn exchange, tells who has opened theirs,
 * and lets the organizer repeat or undo the draw while it is not locked. Both actions go through
 * one confirmation sheet, chosen by a single pending state, and one handler that sends the
 * request. The section keeps no copy of the exchange: a redraw passes the new one up through
 * onChange, while an undo or a failure has the screen load it again, and the rows and the lock
 * follow from the prop.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { dayAndTime } from '@/core/dates';
import { openedCount } from '@/core/exchangeRules';
import { participantLink, participantMessage } from '@/core/links';
import type { Exchange, Participant } from '@/core/records';
import { toast } from '@/core/toasts';
import { Button } from '@/kit/Button';
import { ConfirmSheet } from '@/kit/ConfirmSheet';
import { Card } from '@/kit/Frame';
import { palette, space } from '@/kit/palette';
import { ShareRow } from '@/kit/ShareRow';
import { Notice } from '@/kit/Status';
import { Text } from '@/kit/Text';

/**
 * The screen owns the exchange: onChange gives it one that is already at hand, reload makes it
 * fetch the current one.
 */
export type LinksProps = {
  exchange: Exchange;
  token: string;
  onChange: (exchange: Exchange) => void;
  reload: () => Promise<void>;
};

/**
 * Null means no confirmation is open. The other two values are also the keys of the texts below,
 * so a new action needs an entry in both places.
 */
type Pending = 'redraw' | 'undo' | null;

const CONFIRMATIONS = {
  redraw: {
    title: '¿Volver a sortear?',
    confirmLabel: 'Volver a sortear',
    body: 'Cada persona recibe otro amigo secreto y otro enlace. Los enlaces que ya mandaste dejan de servir.',
  },
  undo: {
    title: '¿Deshacer el sorteo?',
    confirmLabel: 'Deshacer el sorteo',
    body: 'Los enlaces que ya mandaste dejan de servir y vas a poder cambiar las personas y las parejas.',
  },
} as const;

export function Links({ exchange, token, onChange, reload }: LinksProps) {
  const [pending, setPending] = useState<Pending>(null);
  const { opened, total } = openedCount(exchange);

  // Runs as the sheet's confirm handler and leaves the pending state alone, so the sheet stays
  // mounted while the exchange changes behind it. That is what keeps a refusal readable after the
  // section has become locked and its buttons are gone.
  async function run(kind: 'redraw' | 'undo') {
    try {
      if (kind === 'redraw') {
        // Drawing again is the same call as the first draw. Its answer contains the new links, so
        // the rows can show them without a reload.
        onChange(await api.draw(exchange.id, token));
        toast.success('Sorteo repetido. Mandá los enlaces nuevos.');
      } else {
        await api.undoDraw(exchange.id, token);
        // No exchange is taken from the undo's answer, so it has to be loaded. Awaiting that first
        // means the toast about changing people comes when the screen can already offer it.
        await reload();
        toast.success('Sorteo deshecho. Ya podés cambiar las personas.');
      }
    } catch (failure) {
      // Typically "DRAW_LOCKED": show the locked section behind the message.
      await reload();
      // Passed on so that the sheet learns of the failure and can show its message; swallowing it
      // here would make a refused draw look like a success.
      throw failure;
    }
  }

  return (
    <Card>
      <Text variant="heading" accessibilityRole="header">
        Enlaces para mandar
      </Text>
      <Text variant="small" style={styles.count}>
        {`${opened} de ${total} ya abrieron el suyo.`}
      </Text>
      <Notice
        tone="warn"
        message="No abrás los enlaces de los demás: al abrir uno queda como visto, y si alguien lo ve el sorteo ya no se puede repetir."
        style={styles.notice}
      />

      <View style={styles.rows}>
        {exchange.participants.map((person, index) => (
          <LinkRow key={person.id} exchange={exchange} person={person} divided={index > 0} />
        ))}
      </View>

      {exchange.locked ? (
        <Text variant="small" style={styles.locked}>
          Alguien ya abrió su enlace, así que el sorteo quedó fijo.
        </Text>
      ) : (
        <View style={styles.actions}>
          <Button
            label="Volver a sortear"
            icon="refresh"
            variant="secondary"
            size="md"
            onPress={() => setPending('redraw')}
          />
          <Button
            label="Deshacer el sorteo"
            icon="arrow-undo"
            variant="ghost"
            size="md"
            onPress={() => setPending('undo')}
          />
        </View>
      )}

      {pending && (
        <ConfirmSheet
          key={pending}
          {...CONFIRMATIONS[pending]}
          tone="primary"
          onConfirm={() => run(pending)}
          onClose={() => setPending(null)}
        />
      )}
    </Card>
  );
}

function LinkRow({
  exchange,
  person,
  divided,
}: {
  exchange: Exchange;
  person: Participant;
  /**
   * False for the first row only, so the line falls between rows: three people get two lines.
   */
  divided: boolean;
}) {
  const link = participantLink(settings.WEB_URL, person.id, person.linkToken ?? '');
  // Built on each render from the current link token, so after a redraw the row shares the new
  // link and not the one already sent.
  const message = participantMessage(person.name, exchange.name, exchange.exchangeDate, link);
  // Decides colour and text of the pill together: with a time it tells when the link was first
  // opened, without one it says "Sin abrir".
  const openedAt = person.firstViewedAt;
  return (
    <View style={[styles.row, divided && styles.divided]}>
      <View style={styles.rowHead}>
        <Text weight="bold" tone="ink900" numberOfLines={1} style={styles.name}>
          {person.name}
        </Text>
        <View style={[styles.pill, openedAt ? styles.pillOk : styles.pillIdle]}>
          <Text variant="caption" weight="semibold" tone={openedAt ? 'ok' : 'ink500'}>
            {openedAt ? `Lo abrió el ${dayAndTime(openedAt)}` : 'Sin abrir'}
          </Text>
        </View>
      </View>
      <ShareRow message={message} />
    </View>
  );
}

/**
 * In a row's head the name may shrink and is cut to one line, which leaves room for the pill
 * beside a long name. The pill's radius is far larger than its height, so its ends stay round at
 * larger text sizes too.
 */
const styles = StyleSheet.create({
  count: { marginTop: space.xs },
  notice: { marginTop: space.lg },
  rows: { marginTop: space.md },
  row: { paddingVertical: space.md, gap: space.sm },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.ink200 },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  name: { flexShrink: 1 },
  pill: { paddingHorizontal: space.sm, paddingVertical: 2, borderRadius: 999 },
  pillOk: { backgroundColor: palette.ok50 },
  pillIdle: { backgroundColor: palette.sunken },
  locked: { marginTop: space.md },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.md },
});
