/*
 * Checks the focus helpers against a small fake `document`, and the hook by rendering a component
 * that uses it. For the hook, the views' focus method is mocked too, and the mock decides when the
 * page's active element moves. The platform is switched to web only in the tests that need it.
 * What a test replaces is undone afterwards, so the cases do not depend on their order.
 */
import { act, render } from '@testing-library/react-native';
import { Platform, View } from 'react-native';

import { holdsFocus, returnFocus, useWebFocus } from './webA11y';

// A page of the web build, as far as these helpers look at it.
const body = { tag: 'body' };
const field = { tag: 'input' };
const panel = { contains: (node: unknown) => node === field };

function onPage(activeElement: unknown) {
  Object.defineProperty(globalThis, 'document', { value: { body, activeElement }, configurable: true });
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  // This also undoes `jest.replaceProperty`, so Platform.OS has its former value again for the
  // next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('returnFocus', () => {
  it.each([
    ['the focus fell to the page body', body, true, true],
    ['nothing holds the focus', null, true, true],
    ['something else already took the focus', field, true, false],
    ['the element has left the page', body, false, false],
  ])('when %s', (_label, active, isConnected, refocused) => {
    onPage(active);
    const opener = { isConnected, focus: jest.fn() };
    returnFocus(opener as unknown as HTMLElement);
    expect(opener.focus).toHaveBeenCalledTimes(refocused ? 1 : 0);
  });

  it('does nothing without a page (a phone) or without an element', () => {
    const opener = { isConnected: true, focus: jest.fn() };
    returnFocus(opener as unknown as HTMLElement);
    onPage(body);
    returnFocus(null);
    expect(opener.focus).not.toHaveBeenCalled();
  });
});

describe('holdsFocus', () => {
  it.each([
    ['a field inside the panel holds the focus', field, panel, true],
    ['the body holds the focus', body, panel, false],
    ['a node that is no element (a native view)', field, {}, false],
    ['no node at all', field, null, false],
  ])('%s', (_label, active, node, expected) => {
    onPage(active);
    expect(holdsFocus(node)).toBe(expected);
  });
});

describe('useWebFocus', () => {
  // Re-rendering with another `when` keeps the same instance and ref, so only the hook's effect
  // reacts to the change.
  function Probe({ when }: { when: boolean }) {
    const ref = useWebFocus<View>(when);
    return <View ref={ref} accessibilityLabel="Destino" />;
  }

  // Every mocked view shares one focus mock; here `takes` says when the page lets the focus land.
  function watchFocus(takes: (call: number) => boolean) {
    const focus = jest.spyOn((View as unknown as { prototype: { focus(): void } }).prototype, 'focus');
    // The shared mock may carry calls from earlier renders; without this, both the counts and the
    // call number given to `takes` would start too high.
    focus.mockClear();
    onPage(body);
    focus.mockImplementation(() => {
      // Jest records a call before it runs the implementation, so the first attempt already sees a
      // length of 1.
      if (takes(focus.mock.calls.length)) onPage(field);
    });
    return focus;
  }

  it('on the web focuses its element each time the flag turns true', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const focus = watchFocus(() => true);
    const { rerender } = render(<Probe when={false} />);
    expect(focus).not.toHaveBeenCalled();
    rerender(<Probe when />);
    expect(focus).toHaveBeenCalledTimes(1);
    rerender(<Probe when={false} />);
    onPage(body);
    // The effect depends on `when` alone: the turn to false made it return early, and this turn to
    // true starts a fresh run with its own count of tries.
    rerender(<Probe when />);
    expect(focus).toHaveBeenCalledTimes(2);
  });

  it('tries again on the next frames while the element cannot take the focus yet', () => {
    // The fake clock must be in place before the render, because the effect requests its first
    // frame right after the first attempt.
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const focus = watchFocus((call) => call === 3);
    render(<Probe when />);
    // A second holds far more than the two frames needed after the immediate attempt, so a count
    // of exactly 3 also shows that the loop ends once the focus lands.
    act(() => jest.advanceTimersByTime(1000));
    expect(focus).toHaveBeenCalledTimes(3);
  });

  it('gives up after about two seconds of frames', () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    const focus = watchFocus(() => false);
    render(<Probe when />);
    act(() => jest.advanceTimersByTime(10_000));
    // The attempt made in the effect counts as well: one at once plus 119 on frames, since
    // `++tries < FOCUS_TRIES` is false at 120. At about 16 ms a frame that takes some 1.9 seconds,
    // well inside the ten advanced.
    expect(focus).toHaveBeenCalledTimes(120);
  });

  // The page exists and would accept the focus here, so it is the platform check alone that keeps
  // the hook from calling it.
  it('on Android leaves the focus alone', () => {
    const focus = watchFocus(() => true);
    render(<Probe when />);
    expect(focus).not.toHaveBeenCalled();
  });
});
