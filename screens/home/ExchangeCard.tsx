/*
 * Draws one remembered exchange as a card and works out its texts and routes from the group's
 * organizer and participant entries, of which it may hold one or both. The large press area opens
 * the organizer entry when there is one, otherwise the participant entry; with both, a second
 * button leads to the participant's page. Role, date and path come from plain functions without
 * state, so they can be checked without rendering. The card doesn't change the list itself: its
 * corner button just calls onHide.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { countdown, longDate } from '@/core/dates';
import { haptics } from '@/core/haptics';
import type { ExchangeGroup, RememberedEntry } from '@/core/remembered';
import { palette, radius, shadow } from '@/kit/palette';
import { Text } from '@/kit/Text';

/** The role line of a group: who this phone is in the exchange. */
export function roleOf(group: Pick<ExchangeGroup, 'organizer' | 'participant'>): string {
  // The entry comes from storage and may not match its type, so anything but a string, such as the
  // number 7, counts as no name. The optional chaining covers a group without a participant.
  const name = typeof group.participant?.personName === 'string' ? group.participant.personName : '';
  // The leading space belongs to the suffix: "Ana" gives " como Ana", while an empty name adds
  // nothing and leaves no trailing blank.
  const as = name !== '' ? ` como ${name}` : '';
  // The case with both entries has to come first, since the organizer test below would also match
  // it and drop the participant's part.
  if (group.organizer && group.participant) return `Lo organizás y participás${as}`;
  if (group.organizer) return 'Lo organizás vos';
  return `Participás${as}`;
}

/** "{date} · {countdown}", or null for a stored date that cannot be read. */
export function dateLine(exchangeDate: string): { date: string; countdown: string } | null {
  // Both texts are built inside the try, so the result is all or nothing: if either call throws,
  // the card leaves out the whole date row.
  try {
    return { date: longDate(exchangeDate), countdown: countdown(exchangeDate) };
  } catch {
    return null;
  }
}

/**
 * The router fills [id] from params, so an organizer entry with id e1 opens /exchanges/e1. "as
 * const" keeps the two pathnames as literal types instead of widening them to string.
 */
export function pathOf(entry: RememberedEntry) {
  return {
    pathname: entry.kind === 'organizer' ? '/exchanges/[id]' : '/participants/[id]',
    params: { id: entry.id },
  } as const;
}

export type ExchangeCardProps = { group: ExchangeGroup; onHide: () => void };

export function ExchangeCard({ group, onHide }: ExchangeCardProps) {
  const router = useRouter();
  // The organizer entry wins. A second target exists only when both entries do; a participant-only
  // group already uses its participant as main, and would otherwise offer the same page twice.
  const main = group.organizer ?? group.participant;
  const second = group.organizer ? group.participant : null;
  const role = roleOf(group);
  const when = dateLine(group.exchangeDate);
  // Screen readers get this label in place of the separate texts, with the countdown but not the
  // date. The home tab tests find a card by its name followed by a full stop and a space, so keep
  // that start.
  const label = when ? `${group.name}. ${role}. ${when.countdown}.` : `${group.name}. ${role}.`;

  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => {
          // Without any entry there is nowhere to go, so the press ends before the haptic
          // feedback.
          if (!main) return;
          haptics.selection();
          router.push(pathOf(main));
        }}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
      >
        <View style={styles.tile}>
          <Ionicons name={group.organizer ? 'key' : 'gift'} size={22} color={palette.brand600} />
        </View>
        <View style={styles.lines}>
          <Text variant="label" numberOfLines={1} style={[styles.name, styles.besideHide]}>
            {group.name}
          </Text>
          <Text variant="small" numberOfLines={1} style={styles.besideHide}>
            {role}
          </Text>
          {when ? (
            <View style={styles.dateRow}>
              <Ionicons name="calendar-outline" size={14} color={palette.ink500} />
              <Text variant="small" numberOfLines={1} style={styles.date}>
                {`${when.date} · ${when.countdown}`}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {second ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ver mi regalo"
          onPress={() => router.push(pathOf(second))}
          style={({ pressed }) => [styles.gift, pressed && styles.giftPressed]}
        >
          <Ionicons name="gift-outline" size={16} color={palette.brand700} />
          <Text weight="bold" style={styles.giftText}>
            Ver mi regalo
          </Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Quitar «${group.name}» de mi lista`}
        hitSlop={4}
        onPress={onHide}
        style={({ pressed }) => [styles.hide, pressed && styles.hidePressed]}
      >
        <Ionicons name="close" size={18} color={palette.ink500} />
      </Pressable>
    </View>
  );
}

/**
 * The button's far edge is 10 + 36 = 46 from the card's right side. The text lines end 8 + 8 = 16
 * from that side, and their margin of 36 - 4 = 32 brings them to 48, which leaves a gap of 2. With
 * a hitSlop of 4 on each side, the touch area is 44 wide.
 */
const HIDE_SIZE = 36;

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.card,
    padding: 8,
    gap: 4,
    ...shadow.soft,
  },
  main: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 8,
    borderRadius: radius.card - 4,
  },
  pressed: { backgroundColor: palette.sunken },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    backgroundColor: palette.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lines: { flex: 1, gap: 2 },
  name: { fontSize: 16, lineHeight: 21 },
  // The × sits in the corner beside the first two lines only.
  besideHide: { marginRight: HIDE_SIZE - 4 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  date: { flexShrink: 1 },
  gift: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 40,
    marginHorizontal: 8,
    marginBottom: 4,
    borderRadius: 999,
    backgroundColor: palette.brand50,
  },
  giftPressed: { backgroundColor: palette.brand100 },
  giftText: { fontSize: 14, color: palette.brand700 },
  hide: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: HIDE_SIZE,
    height: HIDE_SIZE,
    borderRadius: HIDE_SIZE / 2,
    backgroundColor: palette.sunken,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hidePressed: { backgroundColor: palette.ink200 },
});
