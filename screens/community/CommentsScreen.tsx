/*
 * Loads the opinions and shows one of three states: skeletons during the first load, an error
 * block with a retry, or the list. The same reload function serves both the pull gesture and the
 * retry button. Once loaded, the value feeds a summary, a card for the empty case and one card per
 * opinion, followed by a button that pushes the form on top of this screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { averageLabel, commentDate } from '@/core/comments';
import { useLoad } from '@/core/load';
import type { Comment, CommentList } from '@/core/records';
import { Button } from '@/kit/Button';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { DISPLAY_FONT, palette, radius } from '@/kit/palette';
import { ErrorBlock, Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';

import { Stars } from './Stars';

/**
 * Kept outside the component so that useLoad gets the same function on each render; an arrow
 * written inside would be a new one every time.
 */
const readComments = () => api.comments();

export function CommentsScreen() {
  const router = useRouter();
  // A pull keeps what is shown until its answer arrives.
  const { load, reload } = useLoad(readComments);

  // Checking load.kind first is what lets TypeScript reach load.message and load.value in their
  // own branches. The refreshing flag is fixed at false, so the pull's spinner is not held while
  // the reload runs.
  return (
    <Screen header={<ScreenHeader title="Opiniones" />} refresh={{ refreshing: false, onRefresh: reload }}>
      {load.kind === 'loading' ? (
        <View style={styles.skeletons}>
          <Skeleton height={96} radius={radius.card} />
          <Skeleton height={128} radius={radius.card} />
        </View>
      ) : load.kind === 'error' ? (
        <ErrorBlock message={load.message} onRetry={reload} />
      ) : (
        <>
          <Summary list={load.value} />
          {load.value.comments.length === 0 ? <Empty /> : null}
          <View style={styles.cards}>
            {load.value.comments.map((comment) => (
              <CommentCard key={String(comment.id)} comment={comment} />
            ))}
          </View>
          <Button
            label="Dejá tu opinión"
            icon="star"
            size="xl"
            block
            onPress={() => router.push('/comments/new')}
            style={styles.leave}
          />
        </>
      )}
    </Screen>
  );
}

/**
 * Count and average are taken from the service's answer, not worked out from the cards. With no
 * opinions, or a null average, nothing is drawn, which also keeps null away from averageLabel and
 * Stars. An average of 4.5 reads "4,5".
 */
function Summary({ list }: { list: CommentList }) {
  if (list.count <= 0 || list.average === null) return null;
  return (
    <Card style={styles.summary}>
      <Text style={styles.average}>{averageLabel(list.average)}</Text>
      <View style={styles.summaryColumn}>
        <Stars value={list.average} size={20} />
        <Text style={styles.count}>{list.count === 1 ? '1 opinión' : `${list.count} opiniones`}</Text>
      </View>
    </Card>
  );
}

/**
 * Shown when the comments array is empty, a separate test from the summary's, which looks at count
 * and average.
 */
function Empty() {
  return (
    <Card style={styles.empty}>
      <Ionicons name="chatbubbles-outline" size={32} color={palette.brand500} />
      <Text style={styles.emptyTitle} align="center">
        Todavía no hay opiniones
      </Text>
      <Text style={styles.emptyText} align="center">
        Si ya organizaste o participaste en un amigo secreto, contanos qué tal te fue.
      </Text>
    </Card>
  );
}

/**
 * A name that is null, empty or only spaces becomes "Anónimo". The trim serves just for that test:
 * any other name is printed as it came.
 */
function CommentCard({ comment }: { comment: Comment }) {
  return (
    <Card>
      <View style={styles.cardTop}>
        <Stars value={comment.rating} />
        <Text style={styles.date}>{commentDate(comment.createdAt)}</Text>
      </View>
      <Text style={styles.message}>{comment.message}</Text>
      <Text style={styles.author}>{comment.name?.trim() ? comment.name : 'Anónimo'}</Text>
    </Card>
  );
}

/**
 * Skeletons and cards use the same gap of 12, so the spacing holds when the list takes over.
 */
const styles = StyleSheet.create({
  skeletons: { gap: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 16, marginBottom: 16 },
  average: { fontFamily: DISPLAY_FONT, fontSize: 44, lineHeight: 48, color: palette.ink900 },
  summaryColumn: { gap: 4 },
  count: { fontSize: 14, lineHeight: 19, color: palette.ink500 },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  emptyTitle: { fontFamily: DISPLAY_FONT, fontSize: 19, lineHeight: 25, color: palette.ink900 },
  emptyText: { fontSize: 15, lineHeight: 21, color: palette.ink500 },
  cards: { gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  date: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
  message: { marginTop: 12, fontSize: 15, lineHeight: 22, color: palette.ink700 },
  author: { marginTop: 12, fontSize: 14, lineHeight: 19, fontWeight: '700', color: palette.ink900 },
  leave: { marginTop: 24 },
});
