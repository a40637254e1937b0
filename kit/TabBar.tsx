/*
 * Draws the bottom navigation: a pill with half of the tabs on each side of a raised action
 * button, and an indicator that springs to the active tab. The navigator supplies the routes and
 * the active index; items decide which routes get a tab and how it looks. The pill reports its
 * width after layout, and from that the pure functions work out the indicator's place and offset.
 * A press goes to the navigator as an event first and switches tabs only if it isn't cancelled.
 * The sizes below feed both the styles and this arithmetic, so they must be changed in one place.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';

import type { IconName } from './Button';
import { palette, shadow } from './palette';
import { Text } from './Text';
import { spaceKey } from './webA11y';

export const TAB_BAR_HEIGHT = 68;
/**
 * Used for the pill's style and in placeWidth and indicatorX; if these differed, the indicator
 * would drift off the icons.
 */
export const PILL_PADDING = 6;
/**
 * Also the size of each tab's icon box, which is how the icon ends up centred on the indicator.
 */
export const INDICATOR = { width: 52, height: 32, top: 10 } as const;
/**
 * The circle starts inside the pill's padding, so a lift of 22 raises it about 22 - 6 = 16 above
 * the pill, within the bar's top padding of 18.
 */
export const ACTION = { diameter: 58, lift: 22 } as const;
export const TAB_SPRING = { damping: 18, stiffness: 210, mass: 0.8 } as const;
const PRESS_SCALE = { tab: 0.9, action: 0.92 } as const;

/**
 * The name must equal a route's name; that is the link between the two lists. The activeIcon
 * replaces icon while the tab is active.
 */
export type TabItem = { name: string; label: string; icon: IconName; activeIcon: IconName };
export type TabAction = { label: string; icon: IconName; onPress: () => void };

/**
 * The key identifies this route in events, the name is what navigate takes.
 */
type TabRoute = { key: string; name: string; params?: object };

/** What the tab navigator hands its bar; a subset of the navigator's own bar props. */
export type TabBarProps = {
  /**
   * The index counts all routes, including those without a tab.
   */
  state: { index: number; routes: readonly TabRoute[] };
  navigation: {
    /**
     * Listeners may cancel the press, which comes back as defaultPrevented.
     */
    emit(event: { type: 'tabPress'; target: string; canPreventDefault: true }): { defaultPrevented: boolean };
    navigate(name: string, params?: object): void;
  };
  items: readonly TabItem[];
  action: TabAction;
};

/** Where the tabs sit: the visible tabs, the active one among them, and how many come before the action. */
export function barLayout(
  routes: readonly TabRoute[],
  focusedKey: string | undefined,
  items: readonly TabItem[],
) {
  // Routes without an item get no tab. The order on screen is that of the routes, not of the
  // items.
  const visible = routes.filter((route) => items.some((item) => item.name === route.name));
  // Found again by key, because leaving routes out shifts the positions and the navigator's index
  // no longer fits.
  const found = visible.findIndex((route) => route.key === focusedKey);
  // If the focused route has no tab, the first one counts as active. An odd count puts the extra
  // tab before the action: five tabs give 3 and 2.
  return { visible, active: found < 0 ? 0 : found, half: Math.ceil(visible.length / 2) };
}

/** The place of the indicator among the bar's places: the action's place is skipped. */
export function indicatorPlace(active: number, half: number): number {
  // With half = 2, tab 1 stays at place 1 and tab 2 goes to place 3, since the action holds place
  // 2.
  return active < half ? active : active + 1;
}

/** The width of one place; the pill holds one place per tab plus one for the action. */
export function placeWidth(pillWidth: number, tabCount: number): number {
  // A pill 372 wide with four tabs gives (372 - 12) / 5 = 72.
  return (pillWidth - 2 * PILL_PADDING) / (tabCount + 1);
}

/** Distance from the pill's left edge that centres the indicator behind its place's icon box. */
export function indicatorX(place: number, width: number): number {
  // Place 3 at width 72 gives 6 + 216 + 10 = 232, where 10 is half of what the 52-wide indicator
  // leaves free.
  return PILL_PADDING + place * width + (width - INDICATOR.width) / 2;
}

export function TabBar({ state, navigation, items, action }: TabBarProps) {
  const insets = useSafeAreaInsets();
  // Zero means not measured yet; onLayout sets it, and sets it again when the pill's size changes,
  // such as on rotation.
  const [pillWidth, setPillWidth] = useState(0);
  const { visible, active, half } = barLayout(state.routes, state.routes[state.index]?.key, items);
  // Without this guard an unmeasured pill would give a negative width.
  const width = pillWidth > 0 ? placeWidth(pillWidth, visible.length) : 0;

  // The event is emitted before the focused check, so listeners hear presses on the active tab as
  // well. The haptic tick and the navigation follow only for a real, uncancelled switch.
  const press = (route: TabRoute, focused: boolean) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (focused || event.defaultPrevented) return;
    haptics.selection();
    navigation.navigate(route.name, route.params);
  };

  // The index is the position among the visible tabs, which is why the second half is passed i +
  // half.
  const tab = (route: TabRoute, index: number) => {
    // The assertion holds because barLayout keeps just the routes that have an item.
    const item = items.find((i) => i.name === route.name)!;
    const focused = index === active;
    return <TabButton key={route.key} item={item} active={focused} onPress={() => press(route, focused)} />;
  };

  return (
    <View testID="tab-bar" style={[styles.bar, { paddingBottom: Math.max(insets.bottom, 12) + 6 }]}>
      <View
        accessibilityRole="tablist"
        accessibilityLabel="Navegación principal"
        testID="tab-bar-pill"
        onLayout={(event: LayoutChangeEvent) => setPillWidth(event.nativeEvent.layout.width)}
        style={styles.pill}
      >
        {width > 0 ? <Indicator x={indicatorX(indicatorPlace(active, half), width)} /> : null}
        {visible.slice(0, half).map((route, i) => tab(route, i))}
        <ActionButton action={action} />
        {visible.slice(half).map((route, i) => tab(route, i + half))}
      </View>
    </View>
  );
}

function Indicator({ x }: { x: number }) {
  // Starts at the pill's left edge, so the first appearance also springs into place.
  const position = useSharedValue(0);
  useEffect(() => {
    // Runs again when x changes, through a new active tab or a new width, and carries on from the
    // current position.
    position.set(withSpring(x, TAB_SPRING));
  }, [position, x]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: position.value }] }));
  return <Animated.View testID="tab-indicator" pointerEvents="none" style={[styles.indicator, moved]} />;
}

/**
 * Gives a pressable its shrink effect: the style goes on the inner view and the handlers on the
 * pressable, so the touch area keeps its full size.
 */
function usePressScale(down: number) {
  const scale = useSharedValue(1);
  const style = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  return {
    style,
    onPressIn: () => {
      scale.set(withSpring(down, TAB_SPRING));
    },
    onPressOut: () => {
      scale.set(withSpring(1, TAB_SPRING));
    },
  };
}

/**
 * The icon and colours switch at once with active, while the indicator behind them is still
 * moving. The same onPress goes to spaceKey, so the keyboard route runs the same press logic as a
 * touch.
 */
export function TabButton({
  item,
  active,
  onPress,
}: {
  item: TabItem;
  active: boolean;
  onPress: () => void;
}) {
  const { style, onPressIn, onPressOut } = usePressScale(PRESS_SCALE.tab);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={item.label}
      aria-selected={active}
      {...spaceKey(onPress)}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.place}
    >
      <Animated.View style={[styles.placeInner, style]}>
        <View style={styles.iconBox}>
          <Ionicons
            name={active ? item.activeIcon : item.icon}
            size={21}
            color={active ? palette.surface : palette.ink500}
          />
        </View>
        <Text numberOfLines={1} style={[styles.label, active ? styles.labelActive : styles.labelIdle]}>
          {item.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Takes up a place like a tab but has the button role and sends no navigator event; what it does
 * is up to the caller's onPress.
 */
export function ActionButton({ action }: { action: TabAction }) {
  const { style, onPressIn, onPressOut } = usePressScale(PRESS_SCALE.action);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => {
        haptics.medium();
        action.onPress();
      }}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      style={styles.place}
    >
      <Animated.View style={[styles.placeInner, style]}>
        <View style={styles.actionCircle}>
          <Ionicons name={action.icon} size={28} color={palette.surface} />
        </View>
        <Text numberOfLines={1} style={[styles.label, styles.labelActive]}>
          {action.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Every place has flex: 1, so the places are equally wide, as placeWidth assumes; the indicator is
 * absolute and takes no place itself. It sits 10 from the pill's top, and since the icon box
 * starts after the padding of 6, its margin is 10 - 6 = 4 to line up with it.
 */
const styles = StyleSheet.create({
  // The top margin leaves room for the raised action, so all of it takes touches.
  bar: { backgroundColor: palette.paper, paddingHorizontal: 16, paddingTop: 18 },
  pill: {
    height: TAB_BAR_HEIGHT,
    padding: PILL_PADDING,
    flexDirection: 'row',
    borderRadius: TAB_BAR_HEIGHT / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: palette.ink100,
    backgroundColor: palette.surface,
    ...shadow.soft,
  },
  indicator: {
    position: 'absolute',
    left: 0,
    top: INDICATOR.top,
    width: INDICATOR.width,
    height: INDICATOR.height,
    borderRadius: INDICATOR.height / 2,
    backgroundColor: palette.brand500,
    ...shadow.glow,
  },
  place: { flex: 1 },
  placeInner: { flex: 1, alignItems: 'center' },
  iconBox: {
    width: INDICATOR.width,
    height: INDICATOR.height,
    marginTop: INDICATOR.top - PILL_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, lineHeight: 14 },
  labelActive: { fontWeight: '700', color: palette.brand700 },
  labelIdle: { fontWeight: '600', color: palette.ink500 },
  actionCircle: {
    width: ACTION.diameter,
    height: ACTION.diameter,
    borderRadius: ACTION.diameter / 2,
    marginTop: -ACTION.lift,
    borderWidth: 4,
    borderColor: palette.surface,
    backgroundColor: palette.brand500,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow.glow,
  },
});
