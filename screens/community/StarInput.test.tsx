/*
 * Pins down how the star input answers the keyboard on the web, and that it takes no key handler
 * on Android. The web cases switch the platform before rendering, send a keyDown to one star, and
 * then look at the rating reported, the star that took the focus and whether the browser's default
 * was stopped.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { StarInput, starLabel } from './StarInput';

/**
 * Finds a star by role and label, so a change to either breaks these tests as well as screen
 * readers.
 */
const star = (k: number) => screen.getByRole('radio', { name: starLabel(k) });

/**
 * Returns the preventDefault mock, which lets a test tell a handled key from one left to the
 * browser.
 */
function key(k: number, name: string) {
  const preventDefault = jest.fn();
  fireEvent(star(k), 'keyDown', { key: name, preventDefault });
  return preventDefault;
}

// Also puts Platform.OS back after the web cases; without it the Android test below would still
// run as web.
afterEach(() => jest.restoreAllMocks());

describe('StarInput with a keyboard on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // Columns: case name, star with the focus, key, rating expected, star expected to take the
  // focus. Null means no focus call at all, as with Space, which chooses the star already focused.
  it.each([
    ['Space chooses the focused star', 3, ' ', 3, null],
    ['Right moves to the next star', 3, 'ArrowRight', 4, 4],
    ['Down moves to the next star', 2, 'ArrowDown', 3, 3],
    ['Left moves to the previous star', 3, 'ArrowLeft', 2, 2],
    ['Up moves to the previous star', 1, 'ArrowUp', 5, 5],
    ['Right on the fifth star comes round to the first', 5, 'ArrowRight', 1, 1],
  ])('%s', (_label, from, name, chosen, focused) => {
    // Every mocked view shares one focus mock: the instance it ran on tells which star took the focus.
    const focus = jest.spyOn((View as unknown as { prototype: { focus(): void } }).prototype, 'focus');
    // Drops calls recorded earlier on the shared mock, which would otherwise show up in this row's
    // list of focused stars.
    focus.mockClear();
    const onChange = jest.fn();
    render(<StarInput value={null} onChange={onChange} />);
    const preventDefault = key(from, name);
    expect(onChange).toHaveBeenCalledWith(chosen);
    expect(preventDefault).toHaveBeenCalled();
    const focusedLabels = focus.mock.contexts.map((c) => (c as View).props.accessibilityLabel);
    expect(focusedLabels).toEqual(focused === null ? [] : [starLabel(focused)]);
  });

  it('other keys are left to the page', () => {
    const onChange = jest.fn();
    render(<StarInput value={2} onChange={onChange} />);
    expect(key(2, 'Tab')).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
    expect(star(2)).toBeChecked();
  });
});

it('on Android the stars take no key handler', () => {
  render(<StarInput value={4} onChange={jest.fn()} />);
  expect(star(4).props.onKeyDown).toBeUndefined();
  expect(star(4)).toBeChecked();
  expect(star(4)).toBeSelected();
});
