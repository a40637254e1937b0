/*
 * Lays out the home tab: a hero that starts a new exchange, the newest saved exchanges, a card for
 * opening a link, and a strip of gift ideas. The groups come from one hook call; the tab passes
 * the first few to the cards and uses the full count for the link to the whole list. The hero
 * takes its action as a callback, so navigation stays in the tab component. The link card and the
 * ideas strip receive no props and look after themselves.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { christmasCountdown } from '@/core/dates';
import { haptics } from '@/core/haptics';
import { GiftBox, Snowfall, StringLights } from '@/kit/Christmas';
import { Card, Screen, SectionHeader } from '@/kit/Frame';
import { LogoMark } from '@/kit/LogoMark';
import { DISPLAY_FONT, palette, shadow } from '@/kit/palette';
import { Text } from '@/kit/Text';

import { IdeasTeaser } from './IdeasTeaser';
import { OpenLinkCard } from './OpenLinkCard';
import { RememberedCards } from './RememberedCards';
import { useGroups } from './useGroups';

export const HOME_LIMIT = 2;

export function HomeTab() {
  const router = useRouter();
  const groups = useGroups();
  // Strictly greater: with exactly two groups both are already visible and the link would add
  // nothing.
  const more = groups.length > HOME_LIMIT;

  // The heading's label and action depend on the same flag, so they are given together or not at
  // all. The slice keeps the order of useGroups, and with no groups it is empty, which is when the
  // dashed card appears.
  return (
    <Screen tabs header={<Header />}>
      <View style={styles.content}>
        <Hero
          onCreate={() => {
            haptics.light();
            router.push('/exchanges/new');
          }}
        />
        <View>
          <SectionHeader
            title="Tus amigos secretos"
            actionLabel={more ? `Ver todos (${groups.length})` : undefined}
            onAction={more ? () => router.navigate('/mine') : undefined}
          />
          <RememberedCards groups={groups.slice(0, HOME_LIMIT)} empty={<NothingSaved />} />
        </View>
        <OpenLinkCard />
        <IdeasTeaser />
      </View>
    </Screen>
  );
}

function Header() {
  // The top inset becomes padding inside the header, so its background reaches up behind the
  // status bar while the lights and the name start below it.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <StringLights />
      <View style={styles.brand}>
        <LogoMark size={34} />
        <Text style={styles.brandName}>Garvelo</Text>
      </View>
    </View>
  );
}

/**
 * The snow and the two discs come first, so the later children are painted over them; the discs
 * also let touches through. The chip's tint is a layer of its own because opacity applies to a
 * view's children too: set on the chip itself, 0.22 would fade the icon and the text as well.
 */
function Hero({ onCreate }: { onCreate: () => void }) {
  // Once per showing of the hero, not on every redraw.
  const [untilChristmas] = useState(() => christmasCountdown());
  return (
    <View style={styles.hero}>
      <Snowfall height={260} count={10} seed={3} />
      <View pointerEvents="none" style={[styles.disc, styles.discTop]} />
      <View pointerEvents="none" style={[styles.disc, styles.discBottom]} />
      <View style={styles.chip}>
        <View style={[StyleSheet.absoluteFill, styles.chipFill]} />
        <Ionicons name="snow" size={14} color={palette.white} />
        <Text weight="semibold" style={styles.chipText}>
          {untilChristmas}
        </Text>
      </View>
      <View style={styles.heroRow}>
        <View style={styles.heroText}>
          <Text accessibilityRole="header" style={styles.headline}>
            Organizá tu amigo secreto
          </Text>
          <Text style={styles.lead}>
            En dos minutos y sin cuentas. Cada quien recibe su enlace por WhatsApp.
          </Text>
        </View>
        <View style={styles.box}>
          <GiftBox state="closed" size={92} />
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Crear amigo secreto"
        onPress={onCreate}
        style={({ pressed }) => [styles.create, pressed && styles.createPressed]}
      >
        <Ionicons name="gift" size={19} color={palette.brand700} />
        <Text weight="bold" numberOfLines={1} style={styles.createText}>
          Crear amigo secreto
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * Handed to RememberedCards as its empty state. The home tab tests look for this exact sentence.
 */
function NothingSaved() {
  return (
    <Card style={styles.dashed}>
      <Ionicons name="sparkles-outline" size={22} color={palette.brand500} />
      <Text variant="small" style={styles.dashedText}>
        Aquí aparecen los amigos secretos que crees o abras en este teléfono.
      </Text>
    </Card>
  );
}

/**
 * The hero's hidden overflow cuts the discs off at its rounded edge. The top one is 180 across and
 * shifted 70 up and 60 to the right, so an area of 120 by 110 of its box stays inside. A radius of
 * 999 is more than half of any height here and gives fully round ends.
 */
const styles = StyleSheet.create({
  content: { gap: 28 },
  header: { backgroundColor: palette.paper, paddingBottom: 8 },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 20, paddingTop: 4 },
  brandName: { fontFamily: DISPLAY_FONT, fontSize: 24, lineHeight: 30, color: palette.ink900 },
  hero: {
    overflow: 'hidden',
    borderRadius: 28,
    padding: 20,
    gap: 16,
    backgroundColor: palette.brand500,
    ...shadow.glow,
  },
  disc: { position: 'absolute', borderRadius: 999, backgroundColor: palette.white, opacity: 0.12 },
  discTop: { width: 180, height: 180, top: -70, right: -60 },
  discBottom: { width: 140, height: 140, bottom: -60, left: -50 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
  },
  chipFill: { backgroundColor: palette.white, opacity: 0.22 },
  chipText: { fontSize: 13, lineHeight: 18, color: palette.white },
  heroRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  heroText: { flex: 1, gap: 8 },
  headline: { fontFamily: DISPLAY_FONT, fontSize: 26, lineHeight: 31, color: palette.white },
  lead: { fontSize: 14, lineHeight: 20, color: palette.white, opacity: 0.92 },
  box: { marginRight: -10, marginBottom: -14 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 56,
    borderRadius: 999,
    backgroundColor: palette.white,
  },
  createPressed: { backgroundColor: palette.brand50 },
  createText: { fontSize: 16, color: palette.brand700 },
  dashed: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: palette.ink300,
    backgroundColor: 'transparent',
    boxShadow: [],
  },
  dashedText: { flex: 1, color: palette.ink500 },
});
