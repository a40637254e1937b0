/*
 * Draws two cards of the revealed page from data passed in as props: the recipient's wishes and
 * the details of the exchange. Neither keeps state. A wish's address passes one check before it
 * can become a link, and the platform then decides between a real anchor and a pressable that asks
 * the system to open it. The exchange card leaves out the note and the first-opened notice when
 * there is nothing to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { colones, countdown, dayAndTime, longDate } from '@/core/dates';
import type { ParticipantView, Wish } from '@/core/records';
import { hostOf, isWebLink } from '@/core/wishes';
import { Card } from '@/kit/Frame';
import { Notice } from '@/kit/Status';
import { Text } from '@/kit/Text';
import { palette, radius, space } from '@/kit/palette';
import { onWeb, webOnly } from '@/kit/webA11y';

/**
 * Taken from the component's own props, so a misspelt icon name fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** The recipient's wishes, each with a link row when it carries a web address. */
export function RecipientWishes({ name, wishes }: { name: string; wishes: Wish[] }) {
  // The list key joins position and index, so two wishes with the same position still get distinct
  // keys.
  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        Lo que le gustaría a {name}
      </Text>
      {wishes.length === 0 ? (
        <Text tone="ink500">
          Todavía no anotó deseos. Volvé más adelante, o mirá las ideas de regalo de abajo.
        </Text>
      ) : (
        wishes.map((wish, i) => <WishBox key={`${wish.position}-${i}`} wish={wish} />)
      )}
    </Card>
  );
}

function WishBox({ wish }: { wish: Wish }) {
  // Anything other than a string, null included, becomes an empty string and therefore no link.
  const url = typeof wish.url === 'string' ? wish.url : '';
  // This one flag guards both the `href` and the `openURL` branch. With `javascript:alert(1)` it
  // is false, and the wish shows its text alone.
  const link = url !== '' && isWebLink(url);
  const host = link ? hostOf(url) : '';
  // On native, a rejected `openURL` is swallowed, so an address the system cannot open leaves the
  // page as it was.
  return (
    <View style={styles.wish}>
      <Text tone="ink900">{wish.text}</Text>
      {link &&
        (onWeb() ? (
          // A real anchor: react-native-web runs no onPress on Enter for the link role.
          <View
            {...webOnly({ href: url, hrefAttrs: NEW_TAB })}
            accessible
            accessibilityRole="link"
            accessibilityLabel={`Ver en ${host}`}
            style={styles.link}
          >
            <LinkText host={host} />
          </View>
        ) : (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Ver en ${host}`}
            onPress={() => Linking.openURL(url).catch(() => undefined)}
            hitSlop={8}
            style={({ pressed }) => [styles.link, pressed && styles.pressed]}
          >
            <LinkText host={host} />
          </Pressable>
        ))}
    </View>
  );
}

/**
 * `noopener` denies the new tab a handle on this page, and `noreferrer` keeps this page's address,
 * which may hold the participant's token, out of the request. `WishBox` reads the constant while
 * rendering, after the module has loaded, so declaring it below is fine.
 */
const NEW_TAB = { target: '_blank', rel: 'noopener noreferrer' };

/**
 * Shared by the anchor and the pressable so that both platforms show the same row.
 */
function LinkText({ host }: { host: string }) {
  return (
    <>
      <Text weight="bold" tone="brand700" variant="small">
        Ver en {host}
      </Text>
      <Ionicons name="open-outline" size={15} color={palette.brand700} />
    </>
  );
}

type ExchangeCardProps = {
  exchange: ParticipantView['exchange'];
  firstViewedAt: string | null;
};

/** The exchange's day, budget and note, and when this link was first opened. */
export function ExchangeCard({ exchange, firstViewedAt }: ExchangeCardProps) {
  // Null and 0 both count as no budget and show "Sin presupuesto definido".
  const budget = exchange.budgetColones;
  // The trimmed copy only decides whether the line appears, so a note of spaces is hidden; the
  // card prints the note as it was written.
  const note = exchange.note?.trim() ?? '';
  return (
    <Card style={styles.card}>
      <Text variant="heading" accessibilityRole="header">
        El intercambio
      </Text>
      <InfoLine icon="calendar-outline">
        <Text tone="ink900">{longDate(exchange.exchangeDate)}</Text>
        <Text variant="small">{countdown(exchange.exchangeDate)}</Text>
      </InfoLine>
      <InfoLine icon="wallet-outline">
        <Text tone="ink900">
          {typeof budget === 'number' && budget !== 0
            ? `Alrededor de ${colones(budget)}`
            : 'Sin presupuesto definido'}
        </Text>
      </InfoLine>
      {note !== '' && (
        <InfoLine icon="document-text-outline">
          <Text tone="ink900">{exchange.note}</Text>
        </InfoLine>
      )}
      {firstViewedAt ? (
        <Notice
          tone="info"
          message={`Este enlace se abrió por primera vez el ${dayAndTime(firstViewedAt)}. Si no fuiste vos, avisale a quien organiza.`}
        />
      ) : null}
    </Card>
  );
}

/**
 * The children stack in a column that takes the remaining width, which lets a long note wrap
 * beside the icon rather than under it.
 */
function InfoLine({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <View style={styles.icon}>
        <Ionicons name={icon} size={18} color={palette.brand600} />
      </View>
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: space.md },
  wish: { backgroundColor: palette.paper, borderRadius: radius.control, padding: space.md, gap: space.sm },
  link: { flexDirection: 'row', alignItems: 'center', gap: space.xs, alignSelf: 'flex-start', minHeight: 32 },
  pressed: { opacity: 0.6 },
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  icon: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: palette.brand50,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineText: { flex: 1, gap: 2, paddingTop: 5 },
});
