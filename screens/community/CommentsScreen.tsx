import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { averageLabel, commentDate } from '@/core/comments';
import { errorMessage } from '@/core/errors';
import type { Comment, CommentList } from '@/core/records';
import { Button } from '@/kit/Button';
import { Card, Screen, ScreenHeader } from '@/kit/Frame';
import { DISPLAY_FONT, palette, radius } from '@/kit/palette';
import { ErrorBlock, Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';

import { Stars } from './Stars';

type Load = { kind: 'loading' } | { kind: 'ready'; list: CommentList } | { kind: 'error'; message: string };

export function CommentsScreen() {
  const router = useRouter();
  const [load, setLoad] = useState<Load>({ kind: 'loading' });
  const live = useRef(true);

  // Reloads keep what is shown until their answer arrives; the last answer wins.
  const fetchList = useCallback(() => {
    api.comments().then(
      (list) => live.current && setLoad({ kind: 'ready', list }),
      (failure: unknown) => live.current && setLoad({ kind: 'error', message: errorMessage(failure) }),
    );
  }, []);

  useEffect(() => {
    live.current = true;
    fetchList();
    return () => {
      live.current = false;
    };
  }, [fetchList]);

  return (
    <Screen header={<ScreenHeader title="Opiniones" />} refresh={{ refreshing: false, onRefresh: fetchList }}>
      {load.kind === 'loading' ? (
        <View style={styles.skeletons}>
          <Skeleton height={96} radius={radius.card} />
          <Skeleton height={128} radius={radius.card} />
        </View>
      ) : load.kind === 'error' ? (
        <ErrorBlock message={load.message} onRetry={fetchList} />
      ) : (
        <>
          <Summary list={load.list} />
          {load.list.comments.length === 0 ? <Empty /> : null}
          <View style={styles.cards}>
            {load.list.comments.map((comment) => (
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
