import { render, screen } from '@testing-library/react-native';
import { NavigationBar } from 'expo-navigation-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BACKDROP_COLOR, SystemNavBackdrop } from './SystemNavBackdrop';

jest.mock('expo-navigation-bar', () => ({ NavigationBar: { setStyle: jest.fn() } }));

const setStyle = NavigationBar.setStyle as jest.Mock;

function renderBackdrop(bottom: number) {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 24, left: 0, right: 0, bottom },
      }}
    >
      <SystemNavBackdrop />
    </SafeAreaProvider>,
  );
}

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
    setStyle.mockImplementationOnce(() => {
      throw new Error('no native module');
    });
    renderBackdrop(24);
    expect(screen.getByTestId('system-nav-backdrop')).toHaveStyle({ height: 24 });
  });
});
