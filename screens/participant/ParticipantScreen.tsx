/*
 * Turns the id and token of a participant's link into one of five views: a skeleton, a dead-link
 * message, an error with retry, a closed gift box or the revealed page. The route parameters are
 * normalised first and handed to an inner component, which takes its state from useParticipant and
 * picks the view by `state.kind`. Control goes back through `open`: the gift button calls it with
 * true, the retry button with false.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/kit/Button';
import { GiftBox, Snowfall } from '@/kit/Christmas';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { EmptyState, ErrorBlock, Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';
import { radius as radii, space } from '@/kit/palette';

import { Revealed } from './Revealed';
import { useParticipant } from './useParticipant';

/**
 * A query parameter given twice arrives as an array; the first value counts, so `?token=a&token=b`
 * yields `a`.
 */
const first = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * A page reached straight from a link has no history to go back to, so the start page replaces it
 * instead.
 */
function leave() {
  if (router.canGoBack()) router.back();
  else router.replace('/');
}

export function ParticipantScreen() {
  const params = useLocalSearchParams<{ id: string; token?: string }>();
  // A missing id becomes an empty string, and lower-casing makes links that differ only in the
  // id's letter case share one id and key. The token keeps its case.
  const id = String(first(params.id) ?? '').toLowerCase();
  const given = first(params.token);
  // A new id or link starts the screen over.
  return <Participant key={`${id}#${given ?? ''}`} id={id} given={given} />;
}

function Participant({ id, given }: { id: string; given: string | undefined }) {
  const { state, busy, token, open, wishesSaved } = useParticipant(id, given);
  const header = <ScreenHeader title="Tu amigo secreto" onBack={leave} />;

  // Both conditions are needed: `Revealed` requires a string token, so a ready state without one
  // falls through to the skeleton below.
  if (state.kind === 'ready' && token) {
    return (
      <Revealed
        view={state.view}
        animate={state.animate}
        id={id}
        token={token}
        header={header}
        onWishesSaved={wishesSaved}
      />
    );
  }

  return (
    <Screen header={header}>
      {state.kind === 'checking' || state.kind === 'ready' ? (
        <Skeleton height={320} radius={radii.card} />
      ) : state.kind === 'missing' ? (
        <EmptyState
          icon="unlink-outline"
          title="Este enlace ya no sirve"
          text="Puede que el sorteo se haya repetido, que quien organiza haya borrado el amigo secreto o que el enlace esté incompleto. Pedile que te mande el tuyo de nuevo."
          action={<Button label="Ir al inicio" onPress={() => router.replace('/')} />}
        />
      ) : state.kind === 'error' ? (
        <ErrorBlock message={state.message} onRetry={() => void open(false)} />
      ) : (
        <ClosedBox busy={busy} onOpen={() => void open(true)} />
      )}
    </Screen>
  );
}

function ClosedBox({ busy, onOpen }: { busy: boolean; onOpen: () => void }) {
  return (
    <Card style={styles.closed}>
      <Snowfall height={420} count={12} seed={3} />
      <View style={styles.box}>
        <GiftBox state="closed" size={176} />
      </View>
      <Text variant="title" align="center" accessibilityRole="header">
        Ya te tocó alguien
      </Text>
      <Text align="center" tone="ink500">
        Abrilo cuando estés listo. Este enlace es solo tuyo: no se lo enseñés a nadie.
      </Text>
      <Button label="Abrir mi regalo" icon="gift-outline" size="xl" block loading={busy} onPress={onOpen} />
    </Card>
  );
}

const styles = StyleSheet.create({
  closed: { overflow: 'hidden', alignItems: 'center', gap: space.md, paddingTop: space.xxl },
  box: { marginBottom: space.sm },
});
