/*
 * Checks the border rules first as a pure function and then on a rendered Input, followed by the
 * return key behaviour and the label, hint and error of Field. Field and Input are also rendered
 * together, because the input takes its accessible name from the field around it. Style assertions
 * read the merged result, so they cover the order of the style list as well as its values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Platform, type TextInput } from 'react-native';

import { controlBorder, Field, Input } from './Field';
import { palette } from './palette';

describe('controlBorder', () => {
  // The four combinations of the two flags. Colour and width vary separately: invalid decides the
  // colour even under focus, and focus alone decides the width.
  it.each([
    ['at rest', { focused: false, invalid: false }, { borderColor: palette.ink200, borderWidth: 1 }],
    ['focused', { focused: true, invalid: false }, { borderColor: palette.brand500, borderWidth: 2 }],
    ['invalid', { focused: false, invalid: true }, { borderColor: palette.danger, borderWidth: 1 }],
    [
      'focused and invalid',
      { focused: true, invalid: true },
      { borderColor: palette.danger, borderWidth: 2 },
    ],
  ])('%s', (_label, state, expected) => {
    expect(controlBorder(state)).toEqual(expected);
  });
});

describe('Input', () => {
  it('an invalid field: 2-point danger border while focused, 1 point after blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    // The caller's own handlers are passed too, because Input puts its handlers in their place and
    // has to forward the events.
    render(<Input accessibilityLabel="Nombre" invalid onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('Nombre');
    expect(input).toHaveStyle({ borderColor: palette.danger, borderWidth: 1 });
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalledTimes(1);
    // Queried again after the event, so the assertion reads the element as rendered with the new
    // focus state.
    expect(screen.getByLabelText('Nombre')).toHaveStyle({ borderColor: palette.danger, borderWidth: 2 });
    fireEvent(input, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Nombre')).toHaveStyle({ borderColor: palette.danger, borderWidth: 1 });
  });

  it('a valid field gets the brand ring while focused', () => {
    render(<Input accessibilityLabel="Nombre" />);
    fireEvent(screen.getByLabelText('Nombre'), 'focus');
    expect(screen.getByLabelText('Nombre')).toHaveStyle({ borderColor: palette.brand500, borderWidth: 2 });
  });

  it('shows the prefix with room for it and passes text options through', () => {
    const onChangeText = jest.fn();
    render(
      <Input
        accessibilityLabel="Presupuesto"
        prefix="₡"
        keyboardType="number-pad"
        placeholder="15000"
        onChangeText={onChangeText}
      />,
    );
    const input = screen.getByLabelText('Presupuesto');
    expect(screen.getByText('₡')).toBeTruthy();
    // 44 is the unfocused inset; with focus it would be 43, because the border grows by one point.
    expect(input).toHaveStyle({ paddingLeft: 44 });
    expect(input.props.keyboardType).toBe('number-pad');
    expect(input.props.placeholderTextColor).toBe(palette.ink400);
    // Input does not handle `onChangeText` itself, so this shows that the remaining props reach
    // the TextInput.
    fireEvent.changeText(input, '2000');
    expect(onChangeText).toHaveBeenCalledWith('2000');
  });

  it('multi-line: at least 96 high, text from the top', () => {
    render(<Input accessibilityLabel="Nota" multiline />);
    // The top padding is 12 because the field has no focus; the border takes one point of it
    // otherwise.
    expect(screen.getByLabelText('Nota')).toHaveStyle({
      minHeight: 96,
      textAlignVertical: 'top',
      paddingTop: 12,
    });
  });

  it('hands its reference to the caller', () => {
    const ref = createRef<TextInput>();
    render(<Input accessibilityLabel="Nombre" ref={ref} />);
    // `ref` is an ordinary prop of Input, so it has to be passed on explicitly to reach the
    // TextInput.
    expect(ref.current).not.toBeNull();
  });
});

describe('Input and the return key', () => {
  // Also puts back the `Platform.OS` replaced below, so the platform does not leak into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  // Only the web combined with "submit" sets `blurOnSubmit` to false; in the other rows it stays
  // undefined, so the platform's default applies.
  it.each([
    ['on the web, a field that submits keeps its focus', 'web', 'submit', false],
    ['on the web, a field without a submit behaviour keeps the default', 'web', undefined, undefined],
    ['on Android the submit behaviour alone decides', 'android', 'submit', undefined],
  ] as const)('%s', (_label, os, submitBehavior, blurOnSubmit) => {
    // Has to happen before the render, since Input reads the platform while rendering.
    jest.replaceProperty(Platform, 'OS', os);
    render(<Input accessibilityLabel="Nombre" submitBehavior={submitBehavior} />);
    const input = screen.getByLabelText('Nombre');
    expect(input.props.blurOnSubmit).toBe(blurOnSubmit);
    expect(input.props.submitBehavior).toBe(submitBehavior);
  });
});

describe('Field', () => {
  it('shows the error instead of the hint, as a polite live region', () => {
    render(
      <Field label="Nombre" hint="Así lo van a ver todos." error="Escribí un nombre.">
        <Input />
      </Field>,
    );
    const error = screen.getByText('Escribí un nombre.');
    // A polite live region lets Android's screen reader announce the message without interrupting
    // what it is saying.
    expect(error.props.accessibilityLiveRegion).toBe('polite');
    expect(error).toHaveStyle({ color: palette.danger, fontSize: 13 });
    expect(screen.queryByText('Así lo van a ver todos.')).toBeNull();
  });

  // The error is tested for truthiness, so an empty string must behave like no error and not leave
  // a blank line where the hint belongs.
  it.each([
    ['an empty error', ''],
    ['no error', undefined],
    ['a null error', null],
  ])('with %s shows the hint', (_label, error) => {
    render(
      <Field label="Nombre" hint="Así lo van a ver todos." error={error}>
        <Input />
      </Field>,
    );
    expect(screen.getByText('Así lo van a ver todos.')).toHaveStyle({ color: palette.ink500 });
  });

  it('marks an optional field and labels its input', () => {
    render(
      <Field label="Nota para todos" optional>
        <Input />
      </Field>,
    );
    expect(screen.getByText('Nota para todos (opcional)')).toBeTruthy();
    // The leading space belongs to the nested text, so the suffix can be found and styled apart
    // from the label.
    expect(screen.getByText(' (opcional)')).toHaveStyle({ color: palette.ink400, fontWeight: '400' });
    // The accessible name is the bare label, without the optional suffix.
    expect(screen.getByLabelText('Nota para todos')).toBeTruthy();
  });
});
