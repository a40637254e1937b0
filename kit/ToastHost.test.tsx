/*
 * Renders the toast host under chosen insets, drives the toast store from outside and checks what
 * is on screen. The store outlives a single test, so each one starts by dismissing whatever is
 * left. Store changes go through `act`, so that the host has re-rendered before the screen is
 * queried.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { loadAsync } from 'expo-font';

import { toast, useToasts } from '@/core/toasts';
import { renderWithInsets } from '@/jest/insets';

import { ToastHost } from './ToastHost';

const renderHost = (bottom: number) => renderWithInsets(<ToastHost />, { top: 47, bottom });

// Icons render at once only when their font is loaded, as after start-up.
beforeAll(() => loadAsync(Ionicons.font));

// Fake timers go in first, so that any timer a toast starts during the test is one the test can
// advance.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => useToasts.getState().dismiss());
});
// Pending timers run while the fake clock is still installed; once the real one is back, they
// could no longer be triggered from here.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('ToastHost', () => {
  it('draws nothing without a toast, then the message as a polite alert', () => {
    renderHost(0);
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => toast.success('Cambios guardados'));
    const alert = screen.getByRole('alert');
    expect(within(alert).getByText('Cambios guardados')).toBeTruthy();
    expect(alert.props.accessibilityLiveRegion).toBe('polite');
  });

  // The expected bottom is the inset plus TOAST_OFFSET: 34 + 100 = 134.
  it.each([
    ['a device without a bottom inset', 0, 100],
    ['a device with a bottom inset of 34', 34, 134],
  ])('on %s its bottom edge is 100 points above the inset', (_label, inset, bottom) => {
    renderHost(inset);
    act(() => toast.info('Hola'));
    expect(screen.getByTestId('toast')).toHaveStyle({ bottom, left: 16, right: 16 });
  });

  it('a tap hides the toast at once', () => {
    renderHost(0);
    act(() => toast.success('Nombre cambiado'));
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a newer toast replaces the one on show and leaves with its own timer', () => {
    renderHost(0);
    act(() => toast.success('primero'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => toast.error('segundo'));
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(within(screen.getByRole('alert')).getByText('segundo')).toBeTruthy();
    // Counted from the second toast, which appeared at 1000 ms, so the clock now stands at 4200.
    act(() => jest.advanceTimersByTime(3200));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
