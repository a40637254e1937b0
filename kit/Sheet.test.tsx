/*
 * Renders the sheet inside the project's inset wrapper and checks what a user can see and do with
 * it. The cases run from the plain spacing arithmetic, through the ways to close and the place of
 * the error, to the scrolling layout and the keyboard focus. Elements are found by role, label or
 * test ID, and the modal and the scroll view by their component type, since their props are read
 * directly. The focus cases rely on a spy and on a replaced platform value, both undone after each
 * case.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Modal, Platform, ScrollView, StyleSheet, Text as NativeText } from 'react-native';

import { renderWithInsets as render } from '@/jest/insets';

import { Button } from './Button';
import { Sheet, sheetRoom } from './Sheet';
import { Text } from './Text';

/**
 * Calls the modal's own close handler, which React Native runs for the hardware back button on
 * Android. A sheet must be rendered first, or the lookup throws.
 */
function backAction() {
  screen.UNSAFE_getByType(Modal).props.onRequestClose();
}

describe('sheetRoom', () => {
  // With an inset of 30, the footer gets 30 + 14 = 44 and a body with no footer 30 + 20 = 50. An
  // inset of 100 counts as 64, hence 84 and 78.
  it.each([
    ['with a footer', 30, true, { body: 12, footer: 44 }],
    ['without a footer', 30, false, { body: 50, footer: 44 }],
    ['an inset above 64 is capped', 100, false, { body: 84, footer: 78 }],
  ])('%s', (_label, inset, footer, expected) => {
    expect(sheetRoom(inset, footer)).toEqual(expected);
  });
});

describe('Sheet', () => {
  it('shows its title as a header, the description and the body', () => {
    render(
      <Sheet title="Cambiar el nombre" description="Lo ven todos." onClose={jest.fn()}>
        <Text>Cuerpo</Text>
      </Sheet>,
    );
    expect(screen.getByRole('header', { name: 'Cambiar el nombre' })).toBeTruthy();
    expect(screen.getByText('Lo ven todos.')).toBeTruthy();
    expect(screen.getByText('Cuerpo')).toBeTruthy();
    // With 'handled', a button in the body receives the first tap even while the keyboard is open,
    // instead of that tap just closing the keyboard.
    expect(screen.UNSAFE_getByType(ScrollView).props.keyboardShouldPersistTaps).toBe('handled');
  });

  it('dismissible: the backdrop, the × and the back action each ask to close', () => {
    const onClose = jest.fn();
    render(<Sheet title="Editar" onClose={onClose} />);
    // The backdrop is a sibling of the panel that sets accessibilityViewIsModal, so queries treat
    // it as hidden unless told otherwise.
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    // The backdrop carries the same label but sets no button role, so this query finds the ×
    // alone.
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    backAction();
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it('not dismissible: the backdrop, the back action and the × do nothing; the × shows disabled', () => {
    const onClose = jest.fn();
    render(<Sheet title="Editar" onClose={onClose} dismissible={false} />);
    fireEvent.press(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }));
    backAction();
    const close = screen.getByRole('button', { name: 'Cerrar' });
    fireEvent.press(close);
    expect(close).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('with a footer, the error stands in the footer above the buttons', () => {
    render(
      <Sheet title="Editar" onClose={jest.fn()} error="Algo salió mal." footer={<Button label="Guardar" />}>
        <Text>Cuerpo</Text>
      </Sheet>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Looking inside the scroll view proves that the error was moved to the footer, not shown
    // twice.
    expect(within(scroll).queryByRole('alert')).toBeNull();
    const footer = screen.getByTestId('sheet-footer');
    // A regular expression matches part of the text; a plain string would have to equal all of it,
    // including the icon's glyph.
    expect(within(footer).getByRole('alert')).toHaveTextContent(/Algo salió mal\./);
    expect(within(footer).getByRole('button', { name: 'Guardar' })).toBeTruthy();
    // The serialised tree keeps the order of the children, so the position of a string stands for
    // its place on screen.
    const drawn = JSON.stringify(screen.toJSON());
    // A missing error would give -1 and pass this comparison; the alert check above rules that
    // out.
    expect(drawn.indexOf('Algo salió mal.')).toBeLessThan(drawn.indexOf('Guardar'));
  });

  it('without a footer, the error stands at the end of the body', () => {
    render(
      <Sheet title="Editar" onClose={jest.fn()} error="Algo salió mal.">
        <Text>Cuerpo</Text>
      </Sheet>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByRole('alert')).toHaveTextContent(/Algo salió mal\./);
  });

  it('caps the panel at 92 % of the window; a tall body scrolls between the fixed head and footer', () => {
    render(
      <Sheet title="Editar" onClose={jest.fn()} footer={<Button label="Guardar" />}>
        <Text>Cuerpo</Text>
      </Sheet>,
    );
    const { height } = Dimensions.get('window');
    // The share is written out here, so a change to the constant in the component makes this case
    // fail.
    expect(screen.getByTestId('sheet-panel')).toHaveStyle({ maxHeight: height * 0.92 });
    // Tests compute no layout, so the style that lets the body shrink under the cap is checked in
    // place of real scrolling.
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style)).toMatchObject({
      flexShrink: 1,
    });
    expect(within(screen.UNSAFE_getByType(ScrollView)).queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  it('buttons in the body act at once', () => {
    const onPress = jest.fn();
    render(
      <Sheet title="Editar" onClose={jest.fn()}>
        <Button label="Hoy" onPress={onPress} />
      </Sheet>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('Sheet and the focus', () => {
  // Puts back both the focus spy and the replaced Platform.OS, so the web case doesn't leak into
  // the next one.
  afterEach(() => jest.restoreAllMocks());

  // Every mocked text shares one focus mock: the instance it ran on tells what took the focus.
  const focused = () => {
    // The spy sits on the prototype because the text instances don't exist until the render.
    const focus = jest.spyOn((NativeText as unknown as { prototype: { focus(): void } }).prototype, 'focus');
    // spyOn returns an existing mock with its old calls if the method is mocked already, so the
    // record is emptied first.
    focus.mockClear();
    // Returns a reader, not a list: the contexts are looked up when it is called, after the render
    // has moved the focus.
    return () => focus.mock.contexts.map((c) => (c as NativeText).props.children);
  };

  it('on the web the backdrop is no tab stop and the focus goes to the title when the sheet opens', () => {
    // This must come before the render, which computes the tabIndex values and then runs the focus
    // effect.
    jest.replaceProperty(Platform, 'OS', 'web');
    const focusedTexts = focused();
    render(<Sheet title="Cambiar el nombre" onClose={jest.fn()} />);
    expect(screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }).props.tabIndex).toBe(-1);
    // A tabIndex of -1 keeps the title out of the Tab order but still lets code focus it.
    expect(screen.getByRole('header', { name: 'Cambiar el nombre' }).props.tabIndex).toBe(-1);
    // Comparing the whole list also shows that the focus was moved just once.
    expect(focusedTexts()).toEqual(['Cambiar el nombre']);
  });

  it('on Android the backdrop and the title stay as they are and nothing moves the focus', () => {
    const focusedTexts = focused();
    render(<Sheet title="Cambiar el nombre" onClose={jest.fn()} />);
    expect(
      screen.getByTestId('sheet-backdrop', { includeHiddenElements: true }).props.tabIndex,
    ).toBeUndefined();
    expect(screen.getByRole('header', { name: 'Cambiar el nombre' }).props.tabIndex).toBeUndefined();
    // The spy is in place before the render, so an empty list means no text was focused during
    // mounting either.
    expect(focusedTexts()).toEqual([]);
  });
});
