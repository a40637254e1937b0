/*
 * Tests the picker control alone and then the whole date field, from opening the sheet to the day
 * it reports. The clock is frozen so that "today", the opening month and the day labels are
 * predictable. A small stateful wrapper plays the owner, feeding each reported day back as the
 * value, so a test can check both the callback and the text shown afterwards.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithInsets as render } from '@/jest/insets';

import { DateField, PickerControl, type DateFieldProps } from './DateField';
import { palette } from './palette';

// 18:00 UTC is noon of 10 December 2026 on the service's clock.
const TODAY_LABEL = 'Jueves, 10 de diciembre, hoy';
beforeEach(() => {
  // `now` fixes what `new Date()` returns; without it the month and the labels expected below
  // would depend on the day of the run.
  jest.useFakeTimers({ now: new Date('2026-12-10T18:00:00Z') });
});
afterEach(() => {
  // Restores the real clock so that the fake one does not outlast a test.
  jest.useRealTimers();
});

/**
 * DateField keeps no value of its own, so this wrapper holds it. `value` and `onChange` come after
 * the spread, so props in `rest` cannot replace them.
 */
function Picker(props: Partial<DateFieldProps> & { initial?: string | null; spy?: jest.Mock }) {
  const { initial = null, spy, ...rest } = props;
  const [value, setValue] = useState<string | null>(initial);
  return (
    <DateField
      label="Día del intercambio"
      placeholder="Elegí el día"
      {...rest}
      value={value}
      onChange={(day) => {
        spy?.(day);
        setValue(day);
      }}
    />
  );
}

/**
 * Matches only the start of the name, because the part after the colon changes with the chosen
 * day.
 */
const control = () => screen.getByRole('button', { name: /^Día del intercambio: / });
const open = () => fireEvent.press(control());
/**
 * `queryByRole` gives null when nothing matches, which lets the same helper prove that the sheet
 * is open or closed.
 */
const sheetTitle = () => screen.queryByRole('header', { name: 'Día del intercambio' });

describe('PickerControl', () => {
  it('reads "{label}: {placeholder}" while nothing is chosen, in the placeholder colour', () => {
    render(
      <PickerControl label="Día" placeholder="Elegí el día" icon="calendar-outline" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Día: Elegí el día' })).toBeTruthy();
    expect(screen.getByText('Elegí el día')).toHaveStyle({ color: palette.ink400 });
  });

  it('an invalid control has the danger border', () => {
    render(
      <PickerControl label="Día" placeholder="Elegí" icon="calendar-outline" invalid onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button')).toHaveStyle({ borderColor: palette.danger });
  });
});

describe('DateField', () => {
  it('shows the chosen day in full and its label', () => {
    render(<Picker initial="2026-12-17" />);
    expect(screen.getByRole('button', { name: 'Día del intercambio: 17 de diciembre de 2026' })).toBeTruthy();
  });

  it('with no day chosen opens on today with today selected; picking a day reports it and closes', () => {
    const spy = jest.fn();
    render(<Picker spy={spy} />);
    expect(control()).toHaveProp('accessibilityLabel', 'Día del intercambio: Elegí el día');
    open();
    expect(sheetTitle()).toBeTruthy();
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
    // Today is only highlighted here: the value is still null, as the placeholder checked above
    // shows.
    expect(screen.getByRole('button', { name: TODAY_LABEL, selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Jueves, 24 de diciembre' }));
    expect(spy).toHaveBeenCalledWith('2026-12-24');
    expect(sheetTitle()).toBeNull();
    expect(screen.getByRole('button', { name: 'Día del intercambio: 24 de diciembre de 2026' })).toBeTruthy();
  });

  it('"Hoy" picks today and closes', () => {
    const spy = jest.fn();
    // Both bounds enclose the frozen 10 December, so the shortcut is on offer.
    render(<Picker spy={spy} min="2026-12-01" max="2027-12-01" />);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Hoy' }));
    expect(spy).toHaveBeenCalledWith('2026-12-10');
    expect(sheetTitle()).toBeNull();
  });

  it('with min after today: opens on min\'s month with min selected, and "Hoy" is absent', () => {
    // Today, 10 December 2026, lies before this minimum, so the calendar starts on 5 January 2027
    // instead.
    render(<Picker min="2027-01-05" />);
    open();
    expect(screen.getByText('Enero 2027')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Martes, 5 de enero', selected: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hoy' })).toBeNull();
  });

  // Each bound misses today by a single day, 9 and 11 December around the 10th, which checks the
  // limit on both sides.
  it.each([
    ['max before today', { max: '2026-12-09' }],
    ['min after today', { min: '2026-12-11' }],
  ])('"Hoy" is absent with %s', (_label, bounds) => {
    render(<Picker {...bounds} />);
    open();
    expect(screen.queryByRole('button', { name: 'Hoy' })).toBeNull();
  });

  it('"Quitar fecha" shows only when clearable with a day, and clears it', () => {
    const spy = jest.fn();
    // A day without `clearable`, then `clearable` without a day: each condition alone must leave
    // the button out.
    const first = render(<Picker initial="2026-12-17" />);
    open();
    expect(screen.queryByRole('button', { name: 'Quitar fecha' })).toBeNull();
    // Unmounted before the next render so that the screen never holds two fields and the queries
    // stay unambiguous.
    first.unmount();

    const second = render(<Picker clearable />);
    open();
    expect(screen.queryByRole('button', { name: 'Quitar fecha' })).toBeNull();
    second.unmount();

    render(<Picker clearable initial="2026-12-17" spy={spy} />);
    open();
    expect(screen.getByRole('button', { name: 'Jueves, 17 de diciembre', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Quitar fecha' }));
    // Clearing reports null, not an empty string.
    expect(spy).toHaveBeenCalledWith(null);
    expect(sheetTitle()).toBeNull();
    expect(control()).toHaveProp('accessibilityLabel', 'Día del intercambio: Elegí el día');
  });

  it('closing without choosing changes nothing', () => {
    const spy = jest.fn();
    render(<Picker spy={spy} initial="2026-12-17" />);
    open();
    fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(sheetTitle()).toBeNull();
    // The calendar had a day highlighted while open, yet closing must not report it.
    expect(spy).not.toHaveBeenCalled();
  });

  it('shows the error instead of the hint and marks the control invalid', () => {
    render(
      <Picker hint="El día en que se dan los regalos." error="Elegí el día del intercambio." optional />,
    );
    expect(screen.getByText('Elegí el día del intercambio.')).toBeTruthy();
    expect(screen.queryByText('El día en que se dan los regalos.')).toBeNull();
    // The label and its suffix are nested texts, and the query matches their joined content.
    expect(screen.getByText('Día del intercambio (opcional)')).toBeTruthy();
    expect(control()).toHaveStyle({ borderColor: palette.danger });
  });
});
