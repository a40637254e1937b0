import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// react-native-web reads DOM props that the native types do not declare (href on a view,
// onKeyDown, tabIndex on text, aria-pressed). They are handed over in the web build only,
// and Platform.OS is read at render time so that a test can stand in for the web.

export const onWeb = () => Platform.OS === 'web';

/** Props given in the web build only. */
export function webOnly(props: Record<string, unknown>): object {
  return onWeb() ? props : {};
}

/** Lets an element that is not a control (a heading) take the focus from code, outside the tab order. */
export const focusTarget = () => webOnly({ tabIndex: -1 });

/** Whether the page's focused element lies inside `node`, a view's element on the web. */
export function holdsFocus(node: unknown): boolean {
  const active = globalThis.document?.activeElement;
  const element = node as { contains?: (other: unknown) => boolean } | null;
  return active != null && typeof element?.contains === 'function' && element.contains(active);
}

/** The element that holds the focus, in the web build. */
export const focusedElement = (): HTMLElement | null =>
  onWeb() ? ((globalThis.document?.activeElement as HTMLElement | null | undefined) ?? null) : null;

/** Whether the focus has fallen to the page itself: nothing, or the body, holds it. */
function focusFell(): boolean {
  const page = globalThis.document;
  return page != null && (page.activeElement == null || page.activeElement === page.body);
}

/** Gives the focus back to `element` when it has fallen to the page itself. */
export function returnFocus(element: HTMLElement | null): void {
  if (element?.isConnected && focusFell()) element.focus();
}

// About two seconds of frames.
const FOCUS_TRIES = 120;

/**
 * A ref whose element takes the focus in the web build each time `when` turns true. An entering
 * animation keeps an element hidden, and so unfocusable, for a moment: it tries again on the next
 * frames for as long as nothing else has taken the focus.
 */
export function useWebFocus<T extends { focus(): void }>(when: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    if (!when || !onWeb()) return;
    let frame = 0;
    let tries = 0;
    const attempt = () => {
      ref.current?.focus();
      if (focusFell() && ++tries < FOCUS_TRIES) frame = requestAnimationFrame(attempt);
    };
    attempt();
    return () => cancelAnimationFrame(frame);
  }, [when]);
  return ref;
}

/** A toggle button's state on the web, where a browser reads no aria-selected on a button. */
export const pressedState = (pressed: boolean) => webOnly({ 'aria-pressed': pressed });

export type KeyPress = { key: string; preventDefault(): void };

/** Space runs `action`: react-native-web gives Space to the button role alone. */
export const spaceKey = (action: () => void) =>
  webOnly({
    onKeyDown: (event: KeyPress) => {
      if (event.key !== ' ') return;
      event.preventDefault();
      action();
    },
  });
