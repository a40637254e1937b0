/*
 * Tests the tab bar in two layers: first the pure functions that place the indicator, then the
 * rendered bar with a fake navigator. Layout is not measured in tests, so cases that need the
 * indicator send a layout event with a width of 372 and then advance fake timers until the spring
 * rests. The other cases follow a press from the navigator's event to the switch, and cover the
 * Space key and the bottom margin.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { haptics } from '@/core/haptics';
import { indicatorPlace, indicatorX, placeWidth, TabBar, type TabBarProps, type TabItem } from './TabBar';

const TAB_ITEMS: TabItem[] = [
  { name: 'home', label: 'Inicio', icon: 'home-outline', activeIcon: 'home' },
  { name: 'ideas', label: 'Ideas', icon: 'bulb-outline', activeIcon: 'bulb' },
  { name: 'mine', label: 'Míos', icon: 'albums-outline', activeIcon: 'albums' },
  {
    name: 'more',
    label: 'Más',
    icon: 'ellipsis-horizontal-circle-outline',
    activeIcon: 'ellipsis-horizontal-circle',
  },
];

/**
 * Initial metrics let the provider render its children at once, without waiting for a native
 * measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 384, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Key and name differ on purpose: the press event must carry the key, while navigation uses the
 * name.
 */
const routes = TAB_ITEMS.map((item) => ({ key: `${item.name}-key`, name: item.name }));

/**
 * Overrides are spread after the defaults, so a case can swap in its own emit and keep the rest.
 */
function renderBar(index: number, navigation: Partial<TabBarProps['navigation']> = {}, bottomInset = 0) {
  const nav = {
    emit: jest.fn(() => ({ defaultPrevented: false })),
    navigate: jest.fn(),
    ...navigation,
  };
  const action = { label: 'Crear', icon: 'add' as const, onPress: jest.fn() };
  const view = render(
    <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, bottom: bottomInset } }}>
      <TabBar state={{ index, routes }} navigation={nav} items={TAB_ITEMS} action={action} />
    </SafeAreaProvider>,
  );
  // Renders the same tree with another active index, so the mounted indicator stays and moves
  // instead of starting afresh.
  const rerender = (next: number) =>
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <TabBar state={{ index: next, routes }} navigation={nav} items={TAB_ITEMS} action={action} />
      </SafeAreaProvider>,
    );
  return { nav, action, rerender };
}

describe('indicator arithmetic', () => {
  // With four tabs the action sits at place 2, so the third and fourth tabs move on to places 3
  // and 4.
  it.each([
    ['home', 0, 0],
    ['ideas', 1, 1],
    ['mine', 2, 3],
    ['more', 3, 4],
  ])('%s, tab %i of four, takes place %i of five', (_name, active, place) => {
    expect(indicatorPlace(active, 2)).toBe(place);
  });

  it('divides the pill, less its padding, into five places and centres the 52-point pill in one', () => {
    // (372 - 2 × 6) / 5 = 72. The 52-wide indicator then has 10 to spare on either side, so the
    // first place starts at 6 + 10 = 16.
    expect(placeWidth(372, 4)).toBe(72);
    expect(indicatorX(0, 72)).toBe(16);
    expect(indicatorX(3, 72)).toBe(6 + 3 * 72 + 10);
  });
});

describe('TabBar', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Places 0, 1, 3 and 4 are 72 apart starting from 16: 16, 88, 232 and 304.
  it.each([
    ['Inicio', 0, 16],
    ['Ideas', 1, 88],
    ['Míos', 2, 232],
    ['Más', 3, 304],
  ])('with %s active (tab %i), springs the indicator to x = %i', (label, index, x) => {
    renderBar(index);
    // Until the pill's width is known there is no sensible position, so nothing is drawn.
    expect(screen.queryByTestId('tab-indicator')).toBeNull();
    fireEvent(screen.getByLabelText('Navegación principal'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 68 } },
    });
    // Long enough for the spring to settle on its target.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('tab-indicator')).toHaveAnimatedStyle({ transform: [{ translateX: x }] });
    expect(screen.getByRole('tab', { name: label })).toBeSelected();
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
  });

  it('lays out two tabs, the action, then two tabs', () => {
    renderBar(0);
    const pill = screen.getByLabelText('Navegación principal');
    // One pattern for both roles returns tabs and action together, in the order of the tree.
    const names = within(pill)
      .getAllByRole(/^(tab|button)$/)
      .map((place) => place.props.accessibilityLabel);
    expect(names).toEqual(['Inicio', 'Ideas', 'Crear', 'Míos', 'Más']);
  });

  it('switches only when the tab-press event is not cancelled', () => {
    const selection = jest.spyOn(haptics, 'selection');
    // Plays a listener that cancels the press, as a screen may do through the navigator.
    const emit = jest.fn(() => ({ defaultPrevented: true }));
    const { nav } = renderBar(0, { emit });
    fireEvent.press(screen.getByRole('tab', { name: 'Ideas' }));
    expect(emit).toHaveBeenCalledWith({ type: 'tabPress', target: 'ideas-key', canPreventDefault: true });
    expect(nav.navigate).not.toHaveBeenCalled();
    // The tick belongs to a real switch, so a cancelled press must stay silent too.
    expect(selection).not.toHaveBeenCalled();
    selection.mockRestore();
  });

  it('springs from the old place to the new one when the active tab changes', () => {
    const { rerender } = renderBar(0);
    fireEvent(screen.getByLabelText('Navegación principal'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 372, height: 68 } },
    });
    act(() => jest.advanceTimersByTime(1500));
    rerender(3);
    // After 50 ms the spring is under way: the indicator is at neither 16 nor 304, which shows it
    // doesn't jump.
    act(() => jest.advanceTimersByTime(50));
    const moving = screen.getByTestId('tab-indicator');
    expect(moving).not.toHaveAnimatedStyle({ transform: [{ translateX: 16 }] });
    expect(moving).not.toHaveAnimatedStyle({ transform: [{ translateX: 304 }] });
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.getByTestId('tab-indicator')).toHaveAnimatedStyle({ transform: [{ translateX: 304 }] });
  });

  it('a press on the active tab sends the event but neither ticks nor navigates', () => {
    const selection = jest.spyOn(haptics, 'selection');
    const { nav } = renderBar(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Míos' }));
    // The event goes out even for the active tab, so that listeners can react to a repeated press.
    expect(nav.emit).toHaveBeenCalledTimes(1);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(selection).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Inicio' }));
    // The second argument is the route's params, which these routes don't have.
    expect(nav.navigate).toHaveBeenCalledWith('home', undefined);
    expect(selection).toHaveBeenCalledTimes(1);
    selection.mockRestore();
  });

  it('on the web, Space on a tab switches to it and keeps the page from scrolling; other keys do nothing', () => {
    // Replaced before the render, since the key handler is attached while rendering.
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    const { nav } = renderBar(0);
    // Sends one key to the Ideas tab and returns the preventDefault mock, which tells whether the
    // key was taken.
    const key = (name: string) => {
      const preventDefault = jest.fn();
      fireEvent(screen.getByRole('tab', { name: 'Ideas' }), 'keyDown', { key: name, preventDefault });
      return preventDefault;
    };
    expect(key('a')).not.toHaveBeenCalled();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(key(' ')).toHaveBeenCalled();
    expect(nav.navigate).toHaveBeenCalledWith('ideas', undefined);
    os.restore();
  });

  // The margin is the larger of the inset and 12, plus 6: insets of 0 and 8 both give 18, and 30
  // gives 36.
  it.each([
    [0, 18],
    [8, 18],
    [30, 36],
  ])('with a bottom inset of %i keeps a bottom margin of %i', (inset, margin) => {
    renderBar(0, {}, inset);
    expect(screen.getByTestId('tab-bar')).toHaveStyle({ paddingBottom: margin });
  });
});
