/*
 * Lays out the page behind an opened gift: the box with the recipient's name, then the wishes, the
 * exchange, the participant's own wishes and gift ideas. The single piece of state here is the
 * lid's phase; everything else comes from `view`. Saved wishes travel up through `onWishesSaved`,
 * so the parent stays the owner of the view.
 */
import { useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import type { ParticipantView, Wish } from '@/core/records';
import { GiftBox, Snowfall } from '@/kit/Christmas';
import { Card, Screen } from '@/kit/Frame';
import { SaveToListNotice } from '@/kit/SaveToListNotice';
import { Text, type TextRef } from '@/kit/Text';
import { space } from '@/kit/palette';
import { focusTarget, useWebFocus } from '@/kit/webA11y';

import { GiftIdeas } from './GiftIdeas';
import { ExchangeCard, RecipientWishes } from './RevealCards';
import { participantEntry } from './useParticipant';
import { WishesEditor } from './WishesEditor';

export type RevealedProps = {
  view: ParticipantView;
  /**
   * True plays the lid and the rising names and moves the web focus to the recipient; false shows
   * the box already open.
   */
  animate: boolean;
  id: string;
  /**
   * Passed on both to the save-to-list notice and to the editor, which sends it with each save.
   */
  token: string;
  header: ReactElement;
  onWishesSaved: (wishes: Wish[]) => void;
};

// The names rise into place while the lid is still lifting.
const NAMES_ENTERING = FadeInDown.delay(450).duration(700);

/** The revealed page: whom the participant gives to, the exchange, and their own wishes. */
export function Revealed({ view, animate, id, token, header, onWishesSaved }: RevealedProps) {
  // `animate` sets the phase on the first render only; a later change of the prop does not close
  // the box again. From "opening" the phase moves on when `GiftBox` calls `onOpened`.
  const [phase, setPhase] = useState<'opening' | 'open'>(animate ? 'opening' : 'open');
  // "Abrir mi regalo" has just left the page: the focus goes on to whom it revealed.
  const recipient = useWebFocus<TextRef>(animate);

  // When animated, the names start after 450 ms and settle at 450 + 700 = 1150 ms; otherwise they
  // get no entering animation at all.
  return (
    <Screen header={header}>
      <View style={styles.column}>
        <SaveToListNotice entry={participantEntry(id, view)} token={token} />
        <Card style={styles.reveal}>
          <Snowfall height={320} count={12} seed={5} />
          <GiftBox state={phase} size={128} onOpened={() => setPhase('open')} />
          <Animated.View entering={animate ? NAMES_ENTERING : undefined} style={styles.names}>
            <Text align="center" tone="ink500">
              {view.name}, te tocó regalarle a
            </Text>
            <Text
              ref={recipient}
              {...focusTarget()}
              variant="display"
              align="center"
              accessibilityRole="header"
            >
              {view.recipient.name}
            </Text>
            <Text align="center" tone="ink500">
              en «{view.exchange.name}»
            </Text>
          </Animated.View>
        </Card>
        <RecipientWishes name={view.recipient.name} wishes={view.recipient.wishes} />
        <ExchangeCard exchange={view.exchange} firstViewedAt={view.firstViewedAt} />
        <WishesEditor
          id={id}
          token={token}
          wishes={view.wishes}
          open={view.wishesOpen}
          onSaved={onWishesSaved}
        />
        <GiftIdeas budget={view.exchange.budgetColones} />
      </View>
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` on the reveal card clips whatever the snowfall draws beyond its edges.
 */
const styles = StyleSheet.create({
  column: { gap: space.lg },
  reveal: { overflow: 'hidden', alignItems: 'center', gap: space.lg, paddingTop: space.xxl },
  names: { alignItems: 'center', gap: space.xs },
});
