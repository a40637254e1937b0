/*
 * Renders the strip with chosen bottom insets and checks its size and its call to the navigation
 * bar, which is mocked.
 */
import { screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';

import { renderWithInsets } from '@/jest/insets';

import { BACKDROP_COLOR, SystemNavBackdrop } from './SystemNavBackdrop';

// Jest hoists this above the imports, so both the component and the test get the mocked module.
jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const setStyle = NavigationBar.setStyle as jest.Mock;

const renderBackdrop = (bottom: number) => renderWithInsets(<SystemNavBackdrop />, { bottom });

// The mock is shared by all cases; without this, the first one's call would break the check for no
// calls.
beforeEach(() => setStyle.mockClear());

describe('SystemNavBackdrop', () => {
  it('with a bottom inset draws a strip exactly that high and darkens the navigation buttons', () => {
    renderBackdrop(48);
    expect(screen.getByTestId('system-nav-backdrop')).toHaveStyle({
      height: 48,
      bottom: 0,
      left: 0,
      right: 0,
      backgroundColor: BACKDROP_COLOR,
      pointerEvents: 'none',
    });
    expect(setStyle).toHaveBeenCalledWith('dark');
  });

  it('with no bottom inset draws nothing and leaves the navigation bar alone', () => {
    renderBackdrop(0);
    expect(screen.queryByTestId('system-nav-backdrop')).toBeNull();
    expect(setStyle).not.toHaveBeenCalled();
  });

  it('still draws the strip when the navigation bar cannot be styled', () => {
    // Throws for a single call, which this render uses up, so later calls behave normally again.
    setStyle.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    renderBackdrop(24);
    expect(screen.getByTestId('system-nav-backdrop')).toHaveStyle({ height: 24 });
  });
});
