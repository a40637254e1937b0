/*
 * Loads the gift ideas once when it appears and shows the first few of each budget range in a
 * strip that scrolls sideways. Until the answer arrives it shows placeholders; if the request
 * fails or brings no ideas, the whole section disappears, heading included. Pressing an idea or
 * the heading's action opens the Ideas tab.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import type { BudgetRange, GiftIdea } from '@/core/records';
import { SectionHeader } from '@/kit/Frame';
import { palette } from '@/kit/palette';
import { Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';

const PER_RANGE = 2;
const PLACEHOLDERS = [0, 1, 2, 3];

/** The first ideas of every range, range by range, in the order received. */
export function teaserIdeas(ranges: readonly BudgetRange[]): GiftIdea[] {
  // A range with fewer ideas gives what it has: ranges of 5, 1 and 0 ideas yield 2 + 1 + 0 = 3
  // cards.
  return ranges.flatMap((range) => range.ideas.slice(0, PER_RANGE));
}

export function ideaPhoto(id: string): string {
  // The id is escaped so that a character such as a slash or a question mark cannot change the
  // path.
  return `${settings.WEB_URL}/images/ideas/${encodeURIComponent(id)}.jpg`;
}

export function IdeasTeaser() {
  const router = useRouter();
  // Null means still loading, while an empty list means finished with nothing to show. Starting
  // with an empty list would hide the section at once.
  const [ideas, setIdeas] = useState<GiftIdea[] | null>(null);

  useEffect(() => {
    // The cleanup clears this flag, so an answer that arrives after the strip is gone is dropped;
    // the request itself keeps running. The empty dependency list means one load per mount, with
    // no retry after a failure.
    let shown = true;
    api.giftIdeas().then(
      (ranges) => shown && setIdeas(teaserIdeas(ranges)),
      () => shown && setIdeas([]),
    );
    return () => {
      shown = false;
    };
  }, []);

  // This return has to stay below the hooks, which React needs to run in the same order on each
  // render.
  if (ideas !== null && ideas.length === 0) return null;
  const toIdeas = () => router.navigate('/ideas');

  // The key joins position and id, so an idea listed in two ranges would still get two distinct
  // keys.
  return (
    <View>
      <SectionHeader title="Ideas de regalo" actionLabel="Ver todas" onAction={toIdeas} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        contentContainerStyle={styles.row}
      >
        {ideas === null
          ? PLACEHOLDERS.map((i) => (
              <View key={i} accessible accessibilityLabel="Cargando ideas" style={styles.idea}>
                <Skeleton width={CARD_WIDTH} height={PHOTO_HEIGHT} />
              </View>
            ))
          : ideas.map((idea, i) => (
              <Pressable
                key={`${i}:${idea.id}`}
                accessibilityRole="button"
                accessibilityLabel={idea.text}
                onPress={toIdeas}
                style={({ pressed }) => [styles.idea, pressed && styles.pressed]}
              >
                <Image source={{ uri: ideaPhoto(idea.id) }} contentFit="cover" style={styles.photo} />
                <Text variant="small" numberOfLines={2} style={styles.caption}>
                  {idea.text}
                </Text>
              </Pressable>
            ))}
      </ScrollView>
    </View>
  );
}

/**
 * The component above can use these two because it reads them while rendering, after the module
 * has loaded. Placeholder and photo share the size, so the cards keep their width when the ideas
 * arrive.
 */
const CARD_WIDTH = 160;
const PHOTO_HEIGHT = 120;

const styles = StyleSheet.create({
  // Across the full width of the window, past the screen's side room of 20.
  strip: { marginHorizontal: -20 },
  row: { paddingHorizontal: 20, gap: 10 },
  idea: { width: CARD_WIDTH, gap: 8 },
  pressed: { opacity: 0.7 },
  photo: { width: CARD_WIDTH, height: PHOTO_HEIGHT, borderRadius: 16, backgroundColor: palette.sunken },
  caption: { color: palette.ink700 },
});
