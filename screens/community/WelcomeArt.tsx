/*
 * Draws the picture at the top of each welcome page: a gift box in the snow, a card with a hidden
 * name, or two photos with a wish. The art key chooses one of three private components, and they
 * share a rounded panel that fills the height set by its parent and clips what sticks out. Two of
 * the drawings are built from views, icons and kit pieces; the ideas one also loads photos from
 * the website named in the settings.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { settings } from '@/core/config';
import { GiftBox, Snowfall } from '@/kit/Christmas';
import { palette, radius, shadow } from '@/kit/palette';
import { Text } from '@/kit/Text';

/**
 * A new key also needs a branch in WelcomeArt. The last branch there is a plain else, so without
 * one the new key would show the ideas drawing and no type error would point to it.
 */
export type WelcomeArtKey = 'gift' | 'secret' | 'ideas';

/** The illustration of a welcome page, on its panel; drawings only, screen readers skip it. */
export function WelcomeArt({ art }: { art: WelcomeArtKey }) {
  // Two properties are needed to hide the drawing: accessibilityElementsHidden works on iOS and
  // importantForAccessibility on Android. Without them, sample texts such as "Un libro de cocina"
  // would be read out as if they were content.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      testID={`welcome-art-${art}`}
      style={styles.panel}
    >
      {art === 'gift' ? <GiftArt /> : art === 'secret' ? <SecretArt /> : <IdeasArt />}
    </View>
  );
}

/**
 * The snow comes first so that the box is painted over it, and its absolute layer takes no part in
 * the layout, which leaves the box centred. On a window 600 points high the panel is 228 high, so
 * the 300 points of snow run past it and the panel's overflow cuts them.
 */
function GiftArt() {
  return (
    <>
      <View style={StyleSheet.absoluteFill}>
        <Snowfall height={300} count={14} seed={9} />
      </View>
      <GiftBox state="closed" size={170} />
    </>
  );
}

/**
 * A mock-up of the page where a person learns whom to give to, with a blank bar and a crossed-out
 * eye where the name would be. The texts are fixed samples; no exchange data is read. The chip
 * texts double as React keys, so they must stay distinct.
 */
function SecretArt() {
  return (
    <View style={styles.reveal}>
      <View style={styles.revealTop}>
        <Ionicons name="gift" size={18} color={palette.brand600} />
        <Text style={styles.revealLead}>Ana, te tocó regalarle a</Text>
      </View>
      <View style={styles.revealName}>
        <View style={styles.blank} />
        <View style={styles.eye}>
          <Ionicons name="eye-off" size={22} color={palette.surface} />
        </View>
      </View>
      <View style={styles.chips}>
        {['Solo vos lo ves', 'Ni quien organiza'].map((text) => (
          <View key={text} style={styles.chip}>
            <Ionicons name="lock-closed" size={12} color={palette.brand700} />
            <Text style={styles.chipText}>{text}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The children are placed absolutely in a fixed box of 260 by 210, and their order decides what
 * lies on top. The left card covers 0 to 150 and the right one 110 to 260, so before tilting they
 * overlap by 40 points, with the right one above. The pill comes last and lies over both.
 */
function IdeasArt() {
  return (
    <View style={styles.ideas}>
      <Photo file="10k-20k-2.jpg" caption="Termo para café" style={styles.photoLeft} />
      <Photo file="10k-20k-7.jpg" caption="Rompecabezas" style={styles.photoRight} />
      <View style={styles.pill}>
        <Ionicons name="heart" size={16} color={palette.brand500} />
        <Text style={styles.pillText}>Un libro de cocina</Text>
      </View>
    </View>
  );
}

/**
 * The address is put together at render time from the configured website, so the file must exist
 * there under images/ideas. The image fills its box absolutely and has no size of its own; the
 * box's fixed 150 by 112 keeps the caption in place while the photo loads.
 */
function Photo({ file, caption, style }: { file: string; caption: string; style: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.photoCard, style]}>
      <View style={styles.photoBox}>
        <Image
          source={{ uri: `${settings.WEB_URL}/images/ideas/${file}` }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          accessibilityIgnoresInvertColors
        />
      </View>
      <Text numberOfLines={1} style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The panel's overflow setting is what cuts the snow and any tilted corner at its rounded edge.
 * The photo cards don't clip, so photoBox repeats their radius of 14 on its top corners and clips
 * the image itself; change the two together. The eye's radius is half its side, which makes it a
 * circle, and 999 simply exceeds half the height of the chips and the pill, giving fully round
 * ends.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand50,
  },
  reveal: {
    alignSelf: 'stretch',
    marginHorizontal: 32,
    padding: 16,
    gap: 12,
    borderRadius: radius.card,
    backgroundColor: palette.surface,
    ...shadow.lift,
  },
  revealTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  revealLead: { fontSize: 14, lineHeight: 19, fontWeight: '600', color: palette.ink500 },
  revealName: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  blank: { flex: 1, height: 40, borderRadius: 12, backgroundColor: palette.ink100 },
  eye: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand500,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: palette.brand50,
  },
  chipText: { fontSize: 12, lineHeight: 16, fontWeight: '700', color: palette.brand700 },
  ideas: { width: 260, height: 210 },
  photoCard: {
    position: 'absolute',
    width: 150,
    borderRadius: 14,
    backgroundColor: palette.surface,
    ...shadow.lift,
  },
  photoLeft: { left: 0, top: 8, transform: [{ rotate: '-6deg' }] },
  photoRight: { right: 0, top: 40, transform: [{ rotate: '5deg' }] },
  // Sunken until the photo arrives, and nothing more if it never does.
  photoBox: {
    width: 150,
    height: 112,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    overflow: 'hidden',
    backgroundColor: palette.sunken,
  },
  caption: {
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 12,
    lineHeight: 16,
    fontWeight: '600',
    color: palette.ink800,
  },
  pill: {
    position: 'absolute',
    left: 32,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    backgroundColor: palette.surface,
    ...shadow.float,
  },
  pillText: { fontSize: 13, lineHeight: 18, fontWeight: '700', color: palette.ink900 },
});
