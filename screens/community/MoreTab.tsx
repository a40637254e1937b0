/*
 * Draws the More tab from a table of groups and rows, followed by a card with the app's version
 * and its developer. A press on a row pushes that row's route, so the tab stays underneath and
 * Back returns to it. Adding an entry means adding a row to the table: grouping, dividers and
 * navigation follow from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { APP_VERSION, settings } from '@/core/config';
import type { IconName } from '@/kit/Button';
import { Screen, TabHeader } from '@/kit/Frame';
import { LogoMark } from '@/kit/LogoMark';
import { DISPLAY_FONT, palette, radius, shadow } from '@/kit/palette';
import { Text } from '@/kit/Text';

/**
 * The label is the visible text, the button's accessible name and the React key within its group.
 * When present, detail is a second line and also the accessibility hint. The Href type ties the
 * target to what the router accepts.
 */
export type MoreRow = { icon: IconName; label: string; detail?: string; href: Href };

/**
 * Groups and rows appear in this order. Titles must differ between groups, and labels within a
 * group, because they serve as keys; "Opiniones" can be both a title and a label since those keys
 * belong to separate lists. Rows without a detail show the label alone.
 */
export const MORE_GROUPS: readonly { title: string; rows: readonly MoreRow[] }[] = [
  {
    title: 'Ayuda',
    rows: [
      {
        icon: 'help-circle-outline',
        label: 'Cómo funciona',
        detail: 'Del sorteo al regalo, paso a paso',
        href: '/how-it-works',
      },
      {
        icon: 'play-circle-outline',
        label: 'Ver la presentación',
        detail: 'Las pantallas del principio',
        href: '/welcome',
      },
    ],
  },
  {
    title: 'Opiniones',
    rows: [
      {
        icon: 'chatbubbles-outline',
        label: 'Opiniones',
        detail: 'Lo que cuentan quienes ya lo usaron',
        href: '/comments',
      },
      {
        icon: 'star-outline',
        label: 'Dejá tu opinión',
        detail: 'Contanos qué tal te fue',
        href: '/comments/new',
      },
    ],
  },
  {
    title: 'Garvelo',
    rows: [
      { icon: 'shield-checkmark-outline', label: 'Política de privacidad', href: '/privacy' },
      { icon: 'document-text-outline', label: 'Términos de uso', href: '/terms' },
      { icon: 'images-outline', label: 'Créditos de las fotos', href: '/credits' },
    ],
  },
];

/**
 * The developer's name is read from settings at each render, so a value configured beforehand is
 * the one shown. It is nested inside the line's Text to be bold while still flowing with the
 * sentence.
 */
export function MoreTab() {
  return (
    <Screen tabs header={<TabHeader title="Más" />}>
      {MORE_GROUPS.map((group) => (
        <Group key={group.title} title={group.title} rows={group.rows} />
      ))}
      <View style={styles.appCard}>
        <LogoMark size={44} />
        <View style={styles.appText}>
          <Text style={styles.appName}>Garvelo</Text>
          <Text style={styles.appLine}>{`Versión ${APP_VERSION} · Sin cuentas ni anuncios`}</Text>
          <Text style={[styles.appLine, styles.credit]}>
            Desarrollado por <Text style={styles.developer}>{settings.DEVELOPER.name}</Text>
          </Text>
        </View>
      </View>
    </Screen>
  );
}

/**
 * Tells each row whether it closes the panel, since the last one has no divider. In a group of
 * two, the first row has the line and the second does not.
 */
function Group({ title, rows }: { title: string; rows: readonly MoreRow[] }) {
  return (
    <View style={styles.group}>
      <Text accessibilityRole="header" style={styles.groupTitle}>
        {title}
      </Text>
      <View style={styles.panel}>
        {rows.map((row, i) => (
          <RowItem key={row.label} row={row} last={i === rows.length - 1} />
        ))}
      </View>
    </View>
  );
}

/**
 * The explicit label keeps the button's name to the row's title, leaving the detail to the hint;
 * otherwise both texts would be read as the name. The divider belongs to the inner line, not the
 * whole row, so it starts after the tile: 16 of padding + 40 of tile + 14 of gap = 70 from the
 * left edge. The last row drops it together with its test id.
 */
function RowItem({ row, last }: { row: MoreRow; last: boolean }) {
  const router = useRouter();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={row.label}
      accessibilityHint={row.detail}
      onPress={() => router.push(row.href)}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <View style={styles.tile}>
        <Ionicons name={row.icon} size={20} color={palette.brand600} />
      </View>
      <View testID={last ? undefined : 'row-divider'} style={[styles.line, !last && styles.divider]}>
        <View style={styles.lineText}>
          <Text style={styles.label}>{row.label}</Text>
          {row.detail ? <Text style={styles.detail}>{row.detail}</Text> : null}
        </View>
        <Ionicons name="chevron-forward" size={18} color={palette.ink400} />
      </View>
    </Pressable>
  );
}

/**
 * The panel's hidden overflow cuts the background of a pressed row at the rounded corners. The
 * minimum height of 58 matters for rows without a detail: a label of 21 with 20 of padding comes
 * to 41, while label and detail together reach 21 + 18 + 20 = 59 unaided. That keeps both sorts of
 * row nearly equal in height.
 */
const styles = StyleSheet.create({
  group: { marginTop: 16 },
  groupTitle: { marginLeft: 4, fontSize: 14, lineHeight: 19, fontWeight: '700', color: palette.ink500 },
  panel: {
    marginTop: 6,
    borderRadius: radius.card,
    backgroundColor: palette.surface,
    overflow: 'hidden',
    ...shadow.soft,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16 },
  rowPressed: { backgroundColor: palette.sunken },
  tile: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand50,
  },
  line: {
    flex: 1,
    minHeight: 58,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: palette.ink100 },
  lineText: { flex: 1 },
  label: { fontSize: 16, lineHeight: 21, fontWeight: '600', color: palette.ink900 },
  detail: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
  appCard: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: radius.card,
    backgroundColor: palette.surface,
    ...shadow.soft,
  },
  appText: { flex: 1 },
  appName: { fontFamily: DISPLAY_FONT, fontSize: 16, lineHeight: 21, color: palette.ink900 },
  appLine: { fontSize: 13, lineHeight: 18, color: palette.ink500 },
  credit: { marginTop: 2 },
  developer: { fontWeight: '700', color: palette.ink700 },
});
