/*
 * Checks the festive drawings under a fake clock, a fixed window and a switchable reduced-motion
 * setting. Still parts are read from the rendered tree; moving parts are read through
 * `getAnimatedStyle` after the clock has been moved on by hand. The expected positions and times
 * are plain numbers, so a change to the layout or timing constants has to be repeated here.
 */
import { act, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, useReducedMotion } from 'react-native-reanimated';
import { Ellipse } from 'react-native-svg';

import { GiftBox, Snowfall, StringLights } from './Christmas';
import { palette } from './palette';

// Jest lifts this call above the imports, so the components receive the mocked hook too.
// Everything else in the library stays as it was.
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  useReducedMotion: jest.fn(() => false),
}));

/**
 * The same function the components call, typed as a mock so that a test can change its answer.
 */
const reducedMotion = useReducedMotion as jest.Mock;

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // A fixed width keeps the number of bulbs the same on any machine.
  default: () => ({ width: 360, height: 780, scale: 2, fontScale: 1 }),
}));

type Transform = Record<string, number | string>[];

/**
 * Reads where the lid is now. It relies on the order of the transform list: across, down, then
 * rotation. The box is hidden from accessibility, so the query has to include hidden elements.
 */
function lidPose() {
  const lid = screen.getByTestId('gift-box-lid', { includeHiddenElements: true });
  const [x, y, r] = getAnimatedStyle(lid).transform as unknown as Transform;
  return { x: x.translateX as number, y: y.translateY as number, rotate: r.rotate };
}

beforeEach(() => {
  // An answer set with `mockReturnValue` would otherwise last into the next test.
  reducedMotion.mockReturnValue(false);
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('Snowfall', () => {
  // The glyph's path appears once per flake, so counting it counts flakes. The exact `left` value
  // ties seed 3 to one layout: any change to the generator or to its order of draws shows up here.
  it('draws one flake per count, each at its seeded place', () => {
    const { toJSON } = render(<Snowfall height={260} count={10} seed={3} />);
    const drawn = JSON.stringify(toJSON());
    expect(drawn.match(/M12 2v20M3\.3 7l17\.4 10M3\.3 17L20\.7 7/g)).toHaveLength(10);
    expect(drawn).toContain('"left":"54.159873723983765%"');
  });

  it('draws nothing with reduced motion on', () => {
    reducedMotion.mockReturnValue(true);
    const { toJSON } = render(<Snowfall height={260} count={10} seed={3} />);
    expect(toJSON()).toBeNull();
  });
});

describe('StringLights', () => {
  // Each bulb has one ellipse, so the fills list the bulbs from first to last: two full rounds of
  // three colours, then two more.
  it('hangs 8 bulbs across a 360-point window, holly, gold, pine in turn', () => {
    render(<StringLights />);
    const fills = screen.UNSAFE_getAllByType(Ellipse).map((e) => e.props.fill);
    expect(fills).toEqual([
      palette.holly,
      palette.gold,
      palette.pine,
      palette.holly,
      palette.gold,
      palette.pine,
      palette.holly,
      palette.gold,
    ]);
  });
});

describe('GiftBox', () => {
  // The plain query must miss the box and the one with hidden elements must find it; together they
  // prove it is hidden and not absent.
  it('is hidden from screen readers and shows no mouth while closed', () => {
    render(<GiftBox state="closed" />);
    expect(screen.queryByTestId('gift-box')).toBeNull();
    expect(screen.getByTestId('gift-box', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('gift-box-mouth', { includeHiddenElements: true })).toBeNull();
    const pose = lidPose();
    expect(pose.x).toBeCloseTo(0);
    expect(pose.y).toBeCloseTo(0);
  });

  // No time passes before the pose is read, so the lid must start at its final place and not
  // travel there.
  it('first shown open, has the lid off at once', () => {
    render(<GiftBox state="open" size={176} />);
    const pose = lidPose();
    expect(pose.x).toBeCloseTo(-58);
    expect(pose.y).toBeCloseTo(-4.2);
    expect(pose.rotate).toBe('-38deg');
    expect(screen.getByTestId('gift-box-mouth', { includeHiddenElements: true })).toBeTruthy();
  });

  // One millisecond before the end nothing may have been called. The further 100 ms let the last
  // animation frame land. At size 88 the lid moves 29 points, half of the 58 at size 176.
  it('opening: lifts the lid and calls onOpened after 900 ms', () => {
    const onOpened = jest.fn();
    render(<GiftBox state="opening" size={88} onOpened={onOpened} />);
    act(() => jest.advanceTimersByTime(899));
    expect(onOpened).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onOpened).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(100));
    expect(lidPose().x).toBeCloseTo(-29);
  });

  // The callback comes during the render itself; the 16 ms only give the lid's new pose one frame
  // to be applied.
  it('opening with reduced motion: open at once, onOpened at once', () => {
    reducedMotion.mockReturnValue(true);
    const onOpened = jest.fn();
    render(<GiftBox state="opening" onOpened={onOpened} />);
    expect(onOpened).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(16));
    expect(lidPose().x).toBeCloseTo(-58);
  });

  // Both ways out are taken 400 ms into the opening: first an unmount, then a change to `open`.
  // The last 2000 ms would reveal a timer left running.
  it('drops the pending onOpened when the box goes away or its state changes', () => {
    const onOpened = jest.fn();
    const first = render(<GiftBox state="opening" onOpened={onOpened} />);
    act(() => jest.advanceTimersByTime(400));
    first.unmount();
    const second = render(<GiftBox state="opening" onOpened={onOpened} />);
    act(() => jest.advanceTimersByTime(400));
    second.rerender(<GiftBox state="open" onOpened={onOpened} />);
    act(() => jest.advanceTimersByTime(2000));
    expect(onOpened).not.toHaveBeenCalled();
  });

  // 500 + 400 ms make up one opening of 900. A restart at the second render would leave the list
  // empty, and a callback captured at the start would give `first`.
  it('keeps one opening when the owner draws again with a new callback', () => {
    const calls: string[] = [];
    const view = render(<GiftBox state="opening" onOpened={() => calls.push('first')} />);
    act(() => jest.advanceTimersByTime(500));
    view.rerender(<GiftBox state="opening" onOpened={() => calls.push('second')} />);
    act(() => jest.advanceTimersByTime(400));
    expect(calls).toEqual(['second']);
  });

  // The turns are sampled where a step ends: −3° at 1350 ms and 3° at 1650 ms. The long wait after
  // that shows that the wiggle does not go on for ever.
  it('closed: wiggles once 1.2 s after it shows, then stays still', () => {
    render(<GiftBox state="closed" />);
    const box = () => screen.getByTestId('gift-box', { includeHiddenElements: true });
    const angle = () => (getAnimatedStyle(box()).transform as unknown as Transform)[0].rotate;
    act(() => jest.advanceTimersByTime(1200));
    expect(angle()).toBe('0deg');
    act(() => jest.advanceTimersByTime(150));
    expect(angle()).toBe('-3deg');
    act(() => jest.advanceTimersByTime(300));
    expect(angle()).toBe('3deg');
    act(() => jest.advanceTimersByTime(5000));
    expect(angle()).toBe('0deg');
  });
});
