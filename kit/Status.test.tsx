/*
 * Checks the status pieces by what they show and what they tell assistive technology. The error
 * block, the empty state and the notice are rendered with and without their optional props, so
 * both sides of each condition are covered. The skeleton is checked for being hidden and, with
 * fake timers, for the rhythm of its pulse.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, fireEvent, isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Button } from './Button';
import { palette } from './palette';
import { EmptyState, ErrorBlock, Notice, Skeleton } from './Status';

describe('ErrorBlock', () => {
  it('is an alert whose "Reintentar" runs onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorBlock message="No hay conexión con el servidor." onRetry={onRetry} />);
    const alert = screen.getByRole('alert');
    // The alert's text also takes in the icon's glyph and the button's label, so a pattern is used
    // to match the message alone.
    expect(alert).toHaveTextContent(/No hay conexión con el servidor\./);
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry shows only the icon and the message', () => {
    render(<ErrorBlock message="Algo salió mal. Probá de nuevo." />);
    expect(screen.getByText('Algo salió mal. Probá de nuevo.')).toBeTruthy();
    // The retry button hangs on the callback: with no onRetry there is nothing to press.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('EmptyState', () => {
  it('shows the title, the text and the action when given', () => {
    render(
      <EmptyState
        icon="unlink"
        title="Este enlace ya no sirve"
        text="Puede que el amigo secreto se haya borrado."
        action={<Button label="Ir al inicio" />}
      />,
    );
    expect(screen.getByText('Este enlace ya no sirve')).toBeTruthy();
    expect(screen.getByText('Puede que el amigo secreto se haya borrado.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ir al inicio' })).toBeTruthy();
  });

  it('without text and action shows the title only', () => {
    render(<EmptyState icon="unlink" title="Nada por aquí" />);
    expect(screen.getByText('Nada por aquí')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    // the icon glyph and the title are the only texts
    expect(screen.UNSAFE_root.findAll((n) => (n.type as unknown) === 'Text')).toHaveLength(2);
  });
});

describe('Notice', () => {
  // Each row gives the tone, its background and whether it is an alert. Danger alone interrupts a
  // screen reader.
  it.each([
    ['info', palette.info50, false],
    ['warn', palette.warn50, false],
    ['danger', palette.danger50, true],
  ] as const)('tone %s: background and alert role', (tone, background, alert) => {
    render(<Notice tone={tone} message="Mensaje" testID="notice" />);
    // Turning the query into a boolean lets one assertion cover both the present and the absent
    // role.
    expect(screen.queryByRole('alert') !== null).toBe(alert);
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: background });
  });

  it('without a tone is an info notice with no alert role', () => {
    render(<Notice message="Abriste tu enlace el 5 dic." testID="notice" />);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('notice')).toHaveStyle({ backgroundColor: palette.info50 });
    // The icon is drawn as a character of the icon font, so its code point must turn up in the
    // serialised tree.
    expect(JSON.stringify(screen.toJSON())).toContain(
      String.fromCodePoint(Ionicons.glyphMap['information-circle'] as number),
    );
  });
});

describe('Skeleton', () => {
  it('is hidden from screen readers', () => {
    render(
      <View>
        <Skeleton testID="block" height={96} />
      </View>,
    );
    // Queries skip elements hidden from accessibility by default, so without this option the
    // skeleton would not be found.
    const block = screen.getByTestId('block', { includeHiddenElements: true });
    expect(isHiddenFromAccessibility(block)).toBe(true);
    // No radius is passed, so 16 is the default one.
    expect(block).toHaveStyle({ height: 96, borderRadius: 16, backgroundColor: palette.sunken });
  });

  it('pulses 1 → 0.45 → 1 in two 700 ms steps, again and again', () => {
    jest.useFakeTimers();
    try {
      render(<Skeleton testID="block" height={96} radius={20} />);
      // A function, so that each check looks the element up again after the timers have moved.
      const block = () => screen.getByTestId('block', { includeHiddenElements: true });
      expect(block()).toHaveAnimatedStyle({ opacity: 1 });
      // The steps end at 700, 1400 and 2100 ms. The first two checks cover one full cycle, and the
      // third shows that a second cycle has begun.
      act(() => jest.advanceTimersByTime(700));
      expect(block()).toHaveAnimatedStyle({ opacity: 0.45 });
      act(() => jest.advanceTimersByTime(700));
      expect(block()).toHaveAnimatedStyle({ opacity: 1 });
      act(() => jest.advanceTimersByTime(700));
      expect(block()).toHaveAnimatedStyle({ opacity: 0.45 });
    } finally {
      // Runs even when an assertion throws; otherwise the fake clock would stay on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});
