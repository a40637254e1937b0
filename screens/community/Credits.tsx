/*
 * Shows an intro and a panel with one row per record of PHOTO_CREDITS, in the order of that list.
 * Each row joins a thumbnail, loaded from the configured web address, with the picture's title,
 * author and licence.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { settings } from '@/core/config';
import { Screen, ScreenHeader } from '@/kit/Frame';
import { palette, radius } from '@/kit/palette';
import { Text } from '@/kit/Text';

import { creditPhotoUrl, creditTitle, PHOTO_CREDITS, type PhotoCredit } from './photoCredits';

/**
 * The file name is each row's key, so two records must not share one. The index serves to find the
 * last row: n records give n - 1 dividers.
 */
export function Credits() {
  return (
    <Screen header={<ScreenHeader title="Créditos de las fotos" />}>
      {/* Our pictures are drawn for the app, not taken from an archive: the intro says so. */}
      <Text style={styles.intro}>
        Las imágenes son ilustraciones propias de Garvelo; cada una indica su autor y su licencia.
      </Text>
      <View style={styles.panel}>
        {PHOTO_CREDITS.map((credit, i) => (
          <CreditRow key={credit.file} credit={credit} last={i === PHOTO_CREDITS.length - 1} />
        ))}
      </View>
    </Screen>
  );
}

/**
 * The last row drops both the divider and its test id, so tests can count dividers. The picture's
 * address is built from settings.WEB_URL at render time, so the setting must be in place before
 * that.
 */
function CreditRow({ credit, last }: { credit: PhotoCredit; last: boolean }) {
  return (
    <View testID={last ? undefined : 'credit-divider'} style={[styles.row, !last && styles.divider]}>
      <View style={styles.thumb}>
        <Image
          source={{ uri: creditPhotoUrl(settings.WEB_URL, credit.file) }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.text}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {creditTitle(credit.title)}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.byline}>
          {`${credit.artist} · ${credit.license}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * The panel's hidden overflow cuts the rows at its rounded corners. The flexible text column takes
 * the width left by the thumbnail, which gives the one-line texts a limit at which to end in an
 * ellipsis.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 15, lineHeight: 21, color: palette.ink700 },
  panel: {
    marginTop: 16,
    borderRadius: radius.card,
    borderWidth: 1,
    borderColor: palette.ink100,
    backgroundColor: palette.surface,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 12, paddingVertical: 10 },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.ink100 },
  // The sunken box stays in place when a picture is slow or never arrives.
  thumb: { width: 64, height: 48, borderRadius: 10, overflow: 'hidden', backgroundColor: palette.sunken },
  text: { flex: 1 },
  title: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: palette.ink900 },
  byline: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
});
