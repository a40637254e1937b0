/*
 * Checks the screen frame in three ways. The padding rules are tested as plain function calls with
 * no rendering. Screens, headers and cards are rendered alone, inside withInsets where they read
 * the safe area. The "Volver" cases run in an in-memory expo-router app, because ScreenHeader acts
 * on the real navigation stack and the result is read from the path. The Spanish texts serve as
 * queries, so changing a label in the components breaks the matching test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act } from 'react';
import { RefreshControl, ScrollView, Text as RNText } from 'react-native';

import { withInsets } from '@/jest/insets';

import { Button } from './Button';
import { Card, contentInsets, Screen, ScreenHeader, SectionHeader, TabHeader } from './Frame';
import { palette } from './palette';
import { Text } from './Text';

describe('contentInsets', () => {
  it.each([
    [
      'a tab screen ends 28 above the tab bar',
      { header: true, tabs: true, padded: true, bottomInset: 16 },
      { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 28 },
    ],
    [
      'a pushed screen ends 32 above the bottom inset',
      { header: true, tabs: false, padded: true, bottomInset: 16 },
      { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 48 },
    ],
    [
      'no header, not padded',
      { header: false, tabs: false, padded: false, bottomInset: 0 },
      { paddingHorizontal: 0, paddingTop: 16, paddingBottom: 32 },
    ],
  ])('%s', (_label, options, expected) => {
    // The first two rows share a bottom inset of 16, so together they show when it counts: 28 with
    // tabs, where it is left out, and 32 + 16 = 48 without tabs.
    expect(contentInsets(options)).toEqual(expected);
  });
});

describe('Screen', () => {
  it('keeps taps on controls while the keyboard is open and tints pull-to-refresh', () => {
    const onRefresh = jest.fn();
    render(
      withInsets(
        <Screen header={<TabHeader title="Más" />} tabs refresh={{ refreshing: true, onRefresh }}>
          <Text>Contenido</Text>
        </Screen>,
      ),
    );
    // Found by component type, since the props checked here can't be reached through text or role
    // queries.
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    expect(refresh.props.colors).toEqual([palette.brand500]);
    expect(refresh.props.refreshing).toBe(true);
    // The handler is called straight from the prop, in place of a pull gesture.
    refresh.props.onRefresh();
    expect(onRefresh).toHaveBeenCalled();
    expect(screen.getByText('Contenido')).toBeTruthy();
  });

  it('without refresh has no refresh control', () => {
    render(withInsets(<Screen header={<TabHeader title="Más" />}>{null}</Screen>));
    // The query form returns null when nothing matches; the get form would throw before the
    // assertion.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});

describe('headers', () => {
  it('TabHeader: a one-line header title with its subtitle', () => {
    render(withInsets(<TabHeader title="Ideas de regalo" subtitle="Elegí el presupuesto del intercambio" />));
    const title = screen.getByRole('header', { name: 'Ideas de regalo' });
    expect(title.props.numberOfLines).toBe(1);
    expect(screen.getByText('Elegí el presupuesto del intercambio')).toBeTruthy();
  });

  it('SectionHeader shows its action only with both a label and an action', () => {
    const onAction = jest.fn();
    const { rerender } = render(
      <SectionHeader title="Tus amigos secretos" actionLabel="Ver todos" onAction={onAction} />,
    );
    expect(screen.getByRole('header', { name: 'Tus amigos secretos' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ver todos' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Only the handler is dropped and the label stays, so the missing button proves that a label
    // alone is not enough.
    rerender(<SectionHeader title="Tus amigos secretos" actionLabel="Ver todos" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The label must vanish as well, not stay behind as plain text.
    expect(screen.queryByText('Ver todos')).toBeNull();
  });

  it('Card holds its content on a surface panel', () => {
    render(
      <Card testID="card">
        <RNText>Dentro</RNText>
      </Card>,
    );
    // toHaveStyle flattens the style array that Card builds, so it sees the values that finally
    // apply.
    expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: palette.surface, padding: 20 });
  });
});

describe('ScreenHeader "Volver"', () => {
  // Its header has no onBack, so "Volver" is left to the router.
  const Pushed = () => (
    <Screen header={<ScreenHeader title="Cómo funciona" />}>
      <Text>Pasos</Text>
    </Screen>
  );
  // Pushing from here leaves /start below /pushed, which gives the back button somewhere to return
  // to.
  const Start = () => (
    <Screen header={<ScreenHeader title="Inicio" />}>
      <Button label="Abrir" onPress={() => router.push('/pushed')} />
    </Screen>
  );

  it('goes back to the screen below', async () => {
    // The index route is there to tell the two outcomes apart: a real step back lands on /start,
    // while the fallback would land on /.
    const app = renderRouter(
      { index: () => <Text>Raíz</Text>, start: Start, pushed: Pushed },
      { initialUrl: '/start' },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Abrir' }));
    // Waits for the pushed screen to appear before the path is read and "Volver" is pressed.
    expect(await screen.findByText('Pasos')).toBeTruthy();
    expect(app.getPathname()).toBe('/pushed');
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
    expect(app.getPathname()).toBe('/start');
  });

  it('alone in the stack, replaces the route with the start route', () => {
    // Opening the app directly at /pushed makes it the only entry in the stack.
    const app = renderRouter({ index: () => <Text>Raíz</Text>, pushed: Pushed }, { initialUrl: '/pushed' });
    expect(app.getPathname()).toBe('/pushed');
    // Confirms the premise: if there were a screen below, the press would go back and the fallback
    // would not be exercised.
    expect(router.canGoBack()).toBe(false);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Volver' })));
    expect(app.getPathname()).toBe('/');
    expect(screen.getByText('Raíz')).toBeTruthy();
  });

  it('runs onBack instead when given', () => {
    const onBack = jest.fn();
    // The callback only records the call, so one press must give exactly one call.
    renderRouter({ index: () => <ScreenHeader title="Organizar" onBack={onBack} /> }, { initialUrl: '/' });
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
