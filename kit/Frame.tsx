/*
 * Builds the common frame of a screen: a header that stays in place above a scrolling body, with
 * section titles and cards to put inside. The top safe-area inset is added once: ScreenHeader and
 * TabHeader put it in their own padding, and Screen adds it only when it has no header. The bottom
 * inset goes into the scrolled content through contentInsets, except on tab screens. Nothing here
 * holds state; the refresh flag belongs to the caller, and the back button is the only part that
 * navigates.
 */
import { useRouter } from 'expo-router';
import type { ReactNode, Ref } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from './Button';
import { DISPLAY_FONT, palette, radius, shadow } from './palette';
import { Text, type TextRef } from './Text';
import { focusTarget } from './webA11y';

/**
 * The spinner follows refreshing, so the caller has to set it to true while loading and back to
 * false at the end.
 */
export type ScreenRefresh = { refreshing: boolean; onRefresh: () => void };

export type ScreenProps = {
  children: ReactNode;
  /**
   * Sits outside the scroll view. A custom header must add the top inset itself, because Screen
   * stops doing so once a header is given.
   */
  header?: ReactNode;
  /**
   * Set for screens shown above a tab bar; it drops the bottom inset from the content padding.
   */
  tabs?: boolean;
  refresh?: ScreenRefresh;
  padded?: boolean;
  scrollRef?: Ref<ScrollView>;
};

/** Inner space of a screen's scrolled content. */
export function contentInsets(options: {
  header: boolean;
  tabs: boolean;
  padded: boolean;
  /**
   * Has no effect when tabs is true.
   */
  bottomInset: number;
}): { paddingTop: number; paddingBottom: number; paddingHorizontal: number } {
  // The plus binds tighter than the conditional, so the inset belongs to the non-tab branch alone:
  // with an inset of 16 the bottom is 28 with tabs and 32 + 16 = 48 without.
  return {
    paddingHorizontal: options.padded ? 20 : 0,
    paddingTop: options.header ? 4 : 16,
    paddingBottom: options.tabs ? 28 : 32 + options.bottomInset,
  };
}

export function Screen({ children, header, tabs = false, refresh, padded = true, scrollRef }: ScreenProps) {
  const insets = useSafeAreaInsets();
  // Testing for false as well lets a caller write `condition && <TabHeader />`. An element that
  // renders nothing still counts as a header, and then no top inset is added here.
  const hasHeader = header !== undefined && header !== null && header !== false;
  // With the "padding" behavior an open keyboard adds space at the bottom, which shrinks the
  // scroll area instead of covering it. The "handled" setting lets a button in the content take a
  // tap while the keyboard is open; by default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView
      behavior="padding"
      style={[styles.screen, { paddingTop: hasHeader ? 0 : insets.top }]}
    >
      {header}
      <ScrollView
        ref={scrollRef}
        style={styles.scroll}
        contentContainerStyle={contentInsets({
          header: hasHeader,
          tabs,
          padded,
          bottomInset: insets.bottom,
        })}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          refresh ? (
            <RefreshControl
              refreshing={refresh.refreshing}
              onRefresh={refresh.onRefresh}
              colors={[palette.brand500]}
              tintColor={palette.brand500}
              progressBackgroundColor={palette.surface}
            />
          ) : undefined
        }
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

export type ScreenHeaderProps = {
  title: string;
  /**
   * Takes over completely: when it is given, the router is not touched, so the callback must do
   * any leaving itself.
   */
  onBack?: () => void;
  right?: ReactNode;
  /** Lets the screen move the focus to its title. */
  titleRef?: Ref<TextRef>;
};

/**
 * The title takes the free width and is cut to one line, so a long one can't push `right` off the
 * row. The props from focusTarget are added only when a titleRef is passed, which keeps other
 * titles as plain headings.
 */
export function ScreenHeader({ title, onBack, right, titleRef }: ScreenHeaderProps) {
  const insets = useSafeAreaInsets();
  const router = useRouter();
  // Tries the caller's callback, then history, then the start route. A screen opened directly by
  // its URL has nothing below it, so canGoBack is false; replace then swaps the current entry for
  // "/" rather than stacking on top of it.
  const back = () => {
    if (onBack) onBack();
    else if (router.canGoBack()) router.back();
    else router.replace('/');
  };
  return (
    <View style={[styles.screenHeader, { paddingTop: insets.top + 10 }]}>
      <IconButton icon="chevron-back" label="Volver" variant="white" size={48} onPress={back} />
      <Text
        ref={titleRef}
        {...(titleRef ? focusTarget() : null)}
        accessibilityRole="header"
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.headerTitle}
      >
        {title}
      </Text>
      {right}
    </View>
  );
}

export type TabHeaderProps = {
  title: string;
  subtitle?: string;
  overline?: string;
  right?: ReactNode;
};

/**
 * An empty overline or subtitle is treated like a missing one, so it leaves no blank line. The row
 * is aligned to its bottom edge, which keeps `right` level with the lowest line of text whichever
 * lines are present.
 */
export function TabHeader({ title, subtitle, overline, right }: TabHeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.tabHeader, { paddingTop: insets.top + 10 }]}>
      <View style={styles.tabHeaderText}>
        {overline ? <Text style={styles.overline}>{overline}</Text> : null}
        <Text accessibilityRole="header" numberOfLines={1} ellipsizeMode="tail" style={styles.tabTitle}>
          {title}
        </Text>
        {subtitle ? (
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.subtitle}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right}
    </View>
  );
}

export type SectionHeaderProps = {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
};

/**
 * The button needs both parts: a label without a handler would do nothing when pressed, and a
 * handler without a label would have no text or accessible name.
 */
export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.sectionHeader}>
      <Text accessibilityRole="header" style={styles.sectionTitle}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          onPress={onAction}
          style={({ pressed }) => [styles.sectionAction, pressed && styles.pressed]}
        >
          <Text style={styles.sectionActionText}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export type CardProps = ViewProps & { style?: StyleProp<ViewStyle> };

/**
 * The caller's style comes after the card's own, so single values can be overridden while the rest
 * stay: LegalScreen passes a padding of 16, which wins over 20, and keeps the background, radius
 * and shadow. Other view props, such as testID, go to the View.
 */
export function Card({ style, children, ...rest }: CardProps) {
  return (
    <View {...rest} style={[styles.card, style]}>
      {children}
    </View>
  );
}

/**
 * Both headers use the same side padding of 20 as padded content, so titles line up with the body.
 * A section title may shrink and wrap to leave room for its action, whose minimum height of 44
 * gives the small text a larger press area.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.paper },
  scroll: { flex: 1 },
  screenHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 12,
    backgroundColor: palette.paper,
  },
  headerTitle: {
    flex: 1,
    fontFamily: DISPLAY_FONT,
    fontSize: 24,
    lineHeight: 30,
    color: palette.ink900,
  },
  tabHeader: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 12,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: palette.paper,
  },
  tabHeaderText: { flex: 1 },
  overline: { fontSize: 15, lineHeight: 20, color: palette.ink500 },
  tabTitle: { fontFamily: DISPLAY_FONT, fontSize: 30, lineHeight: 36, color: palette.ink900 },
  subtitle: { fontSize: 14, lineHeight: 19, color: palette.ink500 },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 12,
  },
  sectionTitle: {
    flexShrink: 1,
    fontFamily: DISPLAY_FONT,
    fontSize: 20,
    lineHeight: 26,
    color: palette.ink900,
  },
  sectionAction: { minHeight: 44, justifyContent: 'center' },
  sectionActionText: { fontSize: 14, fontWeight: '700', color: palette.brand700 },
  pressed: { opacity: 0.6 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: radius.card,
    padding: 20,
    ...shadow.soft,
  },
});
