import { fireEvent, screen } from '@testing-library/react-native';

import { configure } from '@/core/config';
import { haptics } from '@/core/haptics';
import { renderScreen } from '@/jest/renderScreen';

// renderScreen swaps in the animation library's static mock, which lacks the reduced-motion
// hook that the home tab's snowfall and gift box read.
jest.mock('react-native-reanimated/mock', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated/mock'),
  useReducedMotion: () => false,
}));

// The indicator's spring is tested in kit/TabBar.test.tsx, away from that static mock.
// The home tab's ideas strip loads from the service; aim it where nothing answers.
beforeAll(() => configure({ API_URL: 'http://127.0.0.1:9', WEB_URL: 'http://127.0.0.1:9' }));

describe('tabs of the app', () => {
  let selection: jest.SpyInstance;
  let medium: jest.SpyInstance;
  beforeEach(() => {
    selection = jest.spyOn(haptics, 'selection');
    medium = jest.spyOn(haptics, 'medium');
  });
  afterEach(() => jest.restoreAllMocks());

  it('a press on the active tab gives no tick and goes nowhere', async () => {
    const app = renderScreen('/mine');
    const mine = await screen.findByRole('tab', { name: 'Míos' });
    const before = app.getRouterState();
    fireEvent.press(mine);
    expect(selection).not.toHaveBeenCalled();
    expect(app.getPathname()).toBe('/mine');
    expect(app.getRouterState()).toBe(before);
  });

  it('a press on another tab ticks once and switches to it', async () => {
    const app = renderScreen('/home');
    fireEvent.press(await screen.findByRole('tab', { name: 'Más' }));
    expect(app.getPathname()).toBe('/more');
    expect(selection).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('tab', { name: 'Más' })).toBeSelected();
  });

  it('"Crear" gives a medium impact and opens the creation form', async () => {
    const app = renderScreen('/ideas');
    fireEvent.press(await screen.findByRole('button', { name: 'Crear' }));
    expect(medium).toHaveBeenCalledTimes(1);
    expect(app.getPathname()).toBe('/exchanges/new');
  });
});
