/*
 * Pins what users meet in the two button components: the name and state told to screen readers,
 * whether a tap gets through, and the size and colours on screen. The tests render one button,
 * find it by role and read its flattened style, so they check the final result of the style list
 * and not the tables behind it. Expected colours come from the palette, while sizes and opacities
 * are written out as numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Button, IconButton, touchSlop } from './Button';
import { palette, shadow } from './palette';

/**
 * Merges the nested style list into one object in which later entries win, as on screen. The `{}`
 * fallback lets a test read a missing property as undefined instead of throwing.
 */
function flat(element: { props: { style?: unknown } }): ViewStyle & TextStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

describe('Button', () => {
  // No `accessibilityLabel` is passed, so finding the button by name also proves that the caption
  // is the fallback.
  it('runs onPress on a tap and is announced by its caption', () => {
    const onPress = jest.fn();
    render(<Button label="Crear amigo secreto" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Crear amigo secreto' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is announced by accessibilityLabel when one is given', () => {
    render(<Button label="Listo" accessibilityLabel="Guardar y cerrar" />);
    expect(screen.getByRole('button').props.accessibilityLabel).toBe('Guardar y cerrar');
  });

  // Busy blocks presses just as disabled does, but must not look disabled: the opacity stays
  // unset, which counts as 1. The query by state must return the very element found by name, so
  // both states sit on the button itself.
  it('while busy: ignores presses, shows a white spinner and its label, no glow, full opacity', () => {
    const onPress = jest.fn();
    render(<Button label="Sortear ahora" onPress={onPress} loading />);
    const button = screen.getByRole('button', { name: 'Sortear ahora' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { busy: true, disabled: true })).toBe(button);
    expect(screen.getByText('Sortear ahora')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe(palette.white);
    const style = flat(button);
    expect(style.opacity ?? 1).toBe(1);
    expect(style.boxShadow).toBeUndefined();
  });

  // A button that is only disabled must not be announced as busy, hence the query that has to find
  // nothing.
  it('when disabled: ignores presses, dims to 45 % and has no glow', () => {
    const onPress = jest.fn();
    render(<Button label="Guardar cambios" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Guardar cambios' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(screen.queryByRole('button', { busy: true })).toBeNull();
    expect(flat(button)).toMatchObject({ opacity: 0.45 });
    expect(flat(button).boxShadow).toBeUndefined();
  });

  // The two flags act separately: `disabled` brings the dimming and `loading` the spinner, so
  // neither may hide the other.
  it('disabled and busy together: dimmed and showing the spinner', () => {
    render(<Button label="Enviar opinión" disabled loading />);
    expect(flat(screen.getByRole('button'))).toMatchObject({ opacity: 0.45 });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
  });

  // The first render passes no variant, so it also pins `primary` as the default.
  it('glows only as an enabled primary', () => {
    const { rerender } = render(<Button label="A" />);
    expect(flat(screen.getByRole('button')).boxShadow).toBe(shadow.glow.boxShadow);
    rerender(<Button label="A" variant="secondary" />);
    expect(flat(screen.getByRole('button')).boxShadow).toBeUndefined();
  });

  // These are the resting colours; nothing is pressed here. `as const` keeps the variant names as
  // literals, so a misspelt one fails type checking.
  it.each([
    ['primary', palette.brand500, palette.white],
    ['secondary', palette.surface, palette.ink900],
    ['ghost', 'transparent', palette.ink700],
    ['danger', palette.danger, palette.white],
    ['dangerQuiet', palette.danger50, palette.danger],
  ] as const)('variant %s: fill and caption colours', (variant, fill, text) => {
    render(<Button label="Texto" variant={variant} />);
    expect(flat(screen.getByRole('button')).backgroundColor).toBe(fill);
    expect(flat(screen.getByText('Texto')).color).toBe(text);
  });

  // Each row is size, button height and caption font size.
  it.each([
    ['md', 44, 14],
    ['lg', 48, 15],
    ['xl', 56, 16],
  ] as const)('size %s is %i high with a %i-point caption', (size, height, font) => {
    render(<Button label="Texto" size={size} />);
    expect(flat(screen.getByRole('button')).height).toBe(height);
    expect(flat(screen.getByText('Texto')).fontSize).toBe(font);
  });

  // The caption is 19 characters repeated 10 times, 190 in all; the pattern finds it without
  // spelling it out.
  it('keeps a long caption on one line ending in an ellipsis', () => {
    render(<Button label={'Un texto muy largo '.repeat(10)} />);
    const caption = screen.getByText(/Un texto muy largo/);
    expect(caption.props.numberOfLines).toBe(1);
    expect(caption.props.ellipsizeMode).toBe('tail');
  });
});

describe('IconButton', () => {
  it('is announced by its label and runs onPress', () => {
    const onPress = jest.fn();
    render(<IconButton icon="chevron-back" label="Volver" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // The dimming must equal that of a disabled `Button`, since both read one constant.
  it('when disabled ignores taps and is dimmed', () => {
    const onPress = jest.fn();
    render(<IconButton icon="close" label="Cerrar" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Cerrar' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(flat(button)).toMatchObject({ opacity: 0.45 });
  });

  // Each row is the circle's size and the slop that brings it to 44: 30 + 2 × 7 = 44. At 44 and
  // above `hitSlop` is left undefined, which `?? 0` turns into the expected 0.
  it.each([
    [40, 2],
    [30, 7],
    [44, 0],
    [48, 0],
  ])('size %i extends its touch area by %i on every side', (size, slop) => {
    expect(touchSlop(size)).toBe(slop);
    render(<IconButton icon="close" label="Cerrar" size={size} />);
    expect(screen.getByRole('button').props.hitSlop ?? 0).toBe(slop);
  });

  // The icon takes 44 % of the circle, rounded: 48 gives 21.12, so 21, and 44 gives 19.36, so 19.
  // Icons are drawn as font glyphs, so the size shows up as `fontSize` in the rendered tree.
  it.each([
    [48, 21],
    [44, 19],
  ])('a %i-point circle draws a %i-point icon', (size, icon) => {
    render(<IconButton icon="close" label="Cerrar" size={size} />);
    const button = screen.getByRole('button');
    expect(flat(button)).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
    expect(JSON.stringify(screen.toJSON())).toContain(`"fontSize":${icon}`);
  });
});
