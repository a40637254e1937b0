/*
 * Shows three introduction pages in a sideways pager, with dots and one main button below. The
 * page index is the shared state: a button press sets it at once and starts the scroll, while a
 * swipe sets it when the pager comes to rest. The dots, the page label and the button's text and
 * icon follow from it. "Saltar" and the button on the last page leave the same way, marking the
 * welcome as seen and going to the home tab.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';
import { useSettings } from '@/core/stores/settings';
import { Button } from '@/kit/Button';
import { StringLights } from '@/kit/Christmas';
import { LogoMark } from '@/kit/LogoMark';
import { DISPLAY_FONT, palette } from '@/kit/palette';
import { Text } from '@/kit/Text';

import { WelcomeArt, type WelcomeArtKey } from './WelcomeArt';

/**
 * The array order is the page order, and the key picks the drawing. The dots, the page count and
 * the last index derive from this list, so adding a page needs only an entry here and a drawing
 * for its key.
 */
export const WELCOME_PAGES: readonly { key: WelcomeArtKey; title: string; text: string }[] = [
  {
    key: 'gift',
    title: 'Tu amigo secreto en dos minutos',
    text: 'Creás el intercambio, agregás a las personas y sorteás. A cada quien le llega su enlace por WhatsApp, sin crear cuentas.',
  },
  {
    key: 'secret',
    title: 'Nadie ve el sorteo completo',
    text: 'Ni siquiera quien organiza. Cada persona abre su enlace y ve solo a quién le regala.',
  },
  {
    key: 'ideas',
    title: 'Deseos e ideas de regalo',
    text: 'Cada quien anota lo que le gustaría recibir, y hay ideas con fotos según el presupuesto del intercambio.',
  },
];

const LAST = WELCOME_PAGES.length - 1;

/** Height of a page's illustration: 38 % of the window, at most 320 points. */
export function illustrationHeight(windowHeight: number): number {
  // The cap takes over from a window height of about 842 points; at 600 the result is 228.
  return Math.min(320, 0.38 * windowHeight);
}

/** The page a pager at rest shows, kept inside the pages. */
export function pageAt(offset: number, pageWidth: number): number {
  // Written as a negated comparison so that NaN is caught along with zero and negative widths.
  // Without it, an offset of 300 over a width of 0 would be Infinity and come out as the last
  // page.
  if (!(pageWidth > 0)) return 0;
  // Rounds to the nearest page, then clamps: 790 / 400 gives page index 2, and an over-scroll of
  // -50 gives 0.
  return Math.min(LAST, Math.max(0, Math.round(offset / pageWidth)));
}

export function Welcome() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const last = index === LAST;

  // The store is told first, but its write to storage isn't waited for, so a slow or failing disk
  // can't hold the user on this screen.
  const leave = () => {
    useSettings.getState().markWelcomeSeen();
    // A replace over the tabs (opened from the More tab) would stack a second tab set under
    // home; dismissTo returns to the tabs already below, and replaces when there are none.
    router.dismissTo('/home');
  };

  const next = () => {
    // Returns before the haptic tick and the scroll, as there is no page after the last one to
    // move to.
    if (last) return leave();
    haptics.selection();
    // The target offset is a multiple of the window width because each page is laid out exactly
    // that wide.
    pager.current?.scrollTo({ x: (index + 1) * width, animated: true });
    // Set without waiting for the animation, so the dots and button answer at once and a quick
    // second press counts from the new page. When the pager rests there, settle arrives at the
    // same index.
    setIndex(index + 1);
  };

  // The way a swipe reaches the index. It runs when the momentum ends, so the dots don't change
  // while the finger is still dragging.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    setIndex(pageAt(event.nativeEvent.contentOffset.x, width));

  // The root has no side padding: pagingEnabled snaps by the pager's own width, which has to equal
  // the window width given to the pages. At the bottom, an inset of 34 gives 46 points of padding,
  // and no inset gives the minimum of 24.
  return (
    <View
      style={[styles.screen, { paddingTop: insets.top, paddingBottom: Math.max(24, insets.bottom + 12) }]}
    >
      <StringLights />
      <View style={styles.top}>
        <View style={styles.brand}>
          <LogoMark size={32} />
          <Text style={styles.brandName}>Garvelo</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Saltar"
          onPress={leave}
          hitSlop={8}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <Text style={styles.skipText}>Saltar</Text>
        </Pressable>
      </View>
      <ScrollView
        ref={pager}
        testID="welcome-pager"
        horizontal
        pagingEnabled
        bounces={false}
        overScrollMode="never"
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={settle}
        style={styles.pager}
      >
        {WELCOME_PAGES.map((page) => (
          <View key={page.key} style={[styles.page, { width }]}>
            <View style={{ height: illustrationHeight(height) }}>
              <WelcomeArt art={page.key} />
            </View>
            <Text accessibilityRole="header" style={styles.title}>
              {page.title}
            </Text>
            <Text style={styles.text}>{page.text}</Text>
          </View>
        ))}
      </ScrollView>
      <View
        accessible
        accessibilityLabel={`Página ${index + 1} de ${WELCOME_PAGES.length}`}
        style={styles.dots}
      >
        {WELCOME_PAGES.map((page, i) => (
          <View key={page.key} style={[styles.dot, i === index && styles.dotOn]} />
        ))}
      </View>
      <View style={styles.action}>
        <Button
          label={last ? 'Empezar' : 'Siguiente'}
          icon={last ? 'gift' : 'arrow-forward'}
          size="xl"
          block
          onPress={next}
        />
      </View>
    </View>
  );
}

/**
 * The pager takes the height left between the top bar and the dots. The active dot widens from 8
 * to 24 because dotOn comes after dot in the style array and overrides its width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.paper },
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  brandName: { fontFamily: DISPLAY_FONT, fontSize: 17, lineHeight: 22, color: palette.ink900 },
  skip: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 4 },
  skipText: { fontSize: 15, lineHeight: 20, fontWeight: '600', color: palette.ink500 },
  pressed: { opacity: 0.6 },
  pager: { flex: 1 },
  page: { paddingHorizontal: 24, justifyContent: 'center' },
  title: { marginTop: 36, fontFamily: DISPLAY_FONT, fontSize: 30, lineHeight: 36, color: palette.ink900 },
  text: { marginTop: 12, fontSize: 16, lineHeight: 24, color: palette.ink500 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 8, marginBottom: 24 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.ink200 },
  dotOn: { width: 24, backgroundColor: palette.brand500 },
  action: { paddingHorizontal: 24 },
});
