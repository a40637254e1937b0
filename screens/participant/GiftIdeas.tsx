/*
 * Loads the gift catalogue and shows one budget range of it as a card with chips, photos and
 * captions. The range shown is worked out on each render from the loaded catalogue, the chip
 * pressed last and the exchange's budget. A failed or empty load removes the whole card, so the
 * page around it carries no error from here.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { colones } from '@/core/dates';
import { ideaPhotoUrl, rangeFor } from '@/core/ideas';
import { useLoad } from '@/core/load';
import type { BudgetRange } from '@/core/records';
import { Card } from '@/kit/Frame';
import { Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';
import { palette, space } from '@/kit/palette';

import { RangeChips } from './RangeChips';

const USE = 'Sirven para regalar o para anotar tus deseos.';

/**
 * Declared outside the component, so each render hands `useLoad` the same function.
 */
const readCatalogue = () => api.giftIdeas();

/** Gift ideas on the participant's page, starting on the range of the exchange's budget. */
export function GiftIdeas({ budget }: { budget: number | null }) {
  const { load } = useLoad(readCatalogue);
  // Null until a chip is pressed; the starting range is derived below and not stored here.
  const [selectedId, setSelectedId] = useState<BudgetRange['id'] | null>(null);

  // An empty catalogue has nothing to offer; it hides the panel as a failure does.
  if (load.kind === 'error' || (load.kind === 'ready' && load.value.length === 0)) return null;
  const catalogue = load.kind === 'ready' ? load.value : null;

  // A pressed chip wins over the budget, and the budget over the first range. With 15000 and no
  // press, `rangeFor` picks the range up to 20000. `catalogue[0]` exists, since an empty catalogue
  // has already returned.
  const selected = catalogue
    ? (catalogue.find((r) => r.id === selectedId) ?? rangeFor(catalogue, budget) ?? catalogue[0])
    : null;

  // The heading and sentence need no catalogue, so they stand above the skeleton while it loads.
  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Ideas de regalo
      </Text>
      <Text tone="ink500">{budget ? `Para un presupuesto de ${colones(budget)}. ${USE}` : USE}</Text>
      {catalogue && selected ? (
        <>
          <RangeChips ranges={catalogue} selected={selected} onSelect={(r) => setSelectedId(r.id)} />
          {selected.ideas.map((idea) => (
            <View key={idea.id} style={styles.idea}>
              <Image
                source={{ uri: ideaPhotoUrl(settings.WEB_URL, idea.id) }}
                contentFit="cover"
                style={styles.photo}
                accessibilityIgnoresInvertColors
                testID={`idea-photo-${idea.id}`}
              />
              <Text style={styles.caption}>{idea.text}</Text>
            </View>
          ))}
        </>
      ) : (
        <Skeleton height={192} radius={16} />
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  idea: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  photo: { width: 88, height: 66, borderRadius: 12, backgroundColor: palette.white },
  caption: { flex: 1, color: palette.ink900 },
});
