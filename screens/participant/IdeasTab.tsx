/*
 * Loads the gift catalogue for the ideas tab and draws one of four things under a fixed header:
 * skeleton tiles, an error with a retry, the catalogue, or nothing when it is empty. The tab owns
 * the selected id and the tile width and passes both results down to `Catalogue`, which keeps no
 * state. A chip press travels back up through `onSelect`, and the next render picks the new range.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { api } from '@/core/api';
import { settings } from '@/core/config';
import { haptics } from '@/core/haptics';
import { ideaPhotoUrl } from '@/core/ideas';
import { useLoad } from '@/core/load';
import type { BudgetRange } from '@/core/records';
import { Screen, TabHeader } from '@/kit/Frame';
import { ErrorBlock, Skeleton } from '@/kit/Status';
import { Text } from '@/kit/Text';
import { palette, radius, space } from '@/kit/palette';

import { RangeChips } from './RangeChips';

/**
 * The tile width and the negative margin of the chips both count on this being the side room that
 * `Screen` leaves.
 */
const SIDE = 20;
const GAP = 12;
/**
 * Shared by the real captions and the skeletons, so a tile with a short caption takes the same
 * height as its placeholder.
 */
const CAPTION_MIN = 62;

const readCatalogue = () => api.giftIdeas();

/** The tab "ideas": every budget range of the catalogue, with its ideas in a photo grid. */
export function IdeasTab() {
  // A retry keeps the error block until the answer replaces it.
  const { load, reload } = useLoad(readCatalogue);
  // Null until the first press; the second range is then shown, or the first when there is just
  // one.
  const [selectedId, setSelectedId] = useState<BudgetRange['id'] | null>(null);
  const { width } = useWindowDimensions();
  // Two tiles and the gap fill a row exactly: a window of 390 gives (390 - 40 - 12) / 2 = 169, and
  // 169 + 12 + 169 is the 350 left between the sides. The lower limit keeps a window narrower than
  // 52 from giving a negative width.
  const tile = Math.max(0, (width - 2 * SIDE - GAP) / 2);

  const header = <TabHeader title="Ideas de regalo" subtitle="Elegí el presupuesto del intercambio" />;

  return (
    <Screen tabs header={header}>
      {load.kind === 'loading' ? (
        <View style={styles.grid}>
          {Array.from({ length: 6 }, (_, i) => (
            <Skeleton key={i} width={tile} height={tile * 0.75 + CAPTION_MIN} radius={radius.card} />
          ))}
        </View>
      ) : load.kind === 'error' ? (
        <ErrorBlock message={load.message} onRetry={reload} />
      ) : load.value.length > 0 ? (
        <Catalogue
          catalogue={load.value}
          selected={load.value.find((r) => r.id === selectedId) ?? load.value[1] ?? load.value[0]}
          onSelect={(range) => {
            // The tick is given here and not left to `RangeChips`, which the participant's panel
            // also uses and where a press must stay silent.
            haptics.selection();
            setSelectedId(range.id);
          }}
          tile={tile}
        />
      ) : null}
    </Screen>
  );
}

type CatalogueProps = {
  catalogue: BudgetRange[];
  selected: BudgetRange;
  onSelect: (range: BudgetRange) => void;
  tile: number;
};

function Catalogue({ catalogue, selected, onSelect, tile }: CatalogueProps) {
  return (
    <View style={styles.column}>
      <RangeChips
        ranges={catalogue}
        selected={selected}
        onSelect={onSelect}
        outlined
        style={styles.bleed}
        contentStyle={styles.chips}
      />
      <View style={styles.grid}>
        {selected.ideas.map((idea) => (
          <View key={idea.id} style={[styles.tile, { width: tile }]}>
            <Image
              source={{ uri: ideaPhotoUrl(settings.WEB_URL, idea.id) }}
              contentFit="cover"
              style={{ width: tile, height: tile * 0.75 }}
              accessibilityIgnoresInvertColors
              testID={`idea-photo-${idea.id}`}
            />
            <View style={styles.caption}>
              <Text variant="label" tone="ink900">
                {idea.text}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <Text variant="small" align="center">
        Cada participante ve estas ideas en su enlace, según el presupuesto del intercambio.
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.lg },
  // The chips run across the whole window, under the screen's side room.
  bleed: { marginHorizontal: -SIDE },
  chips: { paddingHorizontal: SIDE },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: GAP },
  tile: { backgroundColor: palette.surface, borderRadius: radius.card, overflow: 'hidden' },
  caption: { minHeight: CAPTION_MIN, padding: space.md, justifyContent: 'center' },
});
