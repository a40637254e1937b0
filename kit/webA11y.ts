import { Platform } from 'react-native';

// react-native-web reads DOM props that the native types do not declare (href on a view,
// onKeyDown, tabIndex on text, aria-pressed). They are handed over in the web build only,
// and Platform.OS is read at render time so that a test can stand in for the web.

export const onWeb = () => Platform.OS === 'web';

/** Props given in the web build only. */
export function webOnly(props: Record<string, unknown>): object {
  return onWeb() ? props : {};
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
