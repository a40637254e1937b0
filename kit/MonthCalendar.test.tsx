/*
 * Tests the calendar through what a user or a screen reader meets: month title, labelled day
 * buttons and arrows. The grid's shape is read from the test ids of its cells. Today is always
 * passed in as a fixed date, so no result depends on the real clock. The last group replaces
 * Platform.OS to compare how the selected day is exposed on the web and on Android.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { MonthCalendar } from './MonthCalendar';

/**
 * Lists the test ids in render order, which is also grid order: left to right, week by week.
 */
function cells() {
  return screen.getAllByTestId(/^calendar-(blank|day)$/).map((c) => c.props.testID as string);
}
/**
 * The position of the first day equals the number of blanks before it: blank, day, day gives 1.
 */
const leadingBlanks = () => cells().indexOf('calendar-day');
const dayButtons = () => screen.getAllByTestId('calendar-day');

describe('MonthCalendar', () => {
  it.each([
    ['a month starting on Monday (June 2026)', '2026-06-15', 'Junio 2026', 0, 30],
    ['a month starting on Sunday (November 2026)', '2026-11-15', 'Noviembre 2026', 6, 30],
    ['February of a leap year', '2028-02-10', 'Febrero 2028', 1, 29],
  ])('%s: its leading blanks and days in 42 cells', (_label, value, month, blanks, count) => {
    // Weeks start on Monday, so a first day on Monday needs 0 blanks, on Tuesday 1 and on Sunday
    // 6. The total is 6 × 7 = 42 in each case; November 2026 uses 6 blanks, 30 days and 6 more
    // blanks.
    render(<MonthCalendar value={value} today="2026-12-10" onChange={jest.fn()} />);
    expect(screen.getByText(month)).toBeTruthy();
    expect(cells()).toHaveLength(42);
    expect(leadingBlanks()).toBe(blanks);
    expect(dayButtons()).toHaveLength(count);
  });

  it('labels the days, marks the value as selected and today with ", hoy"', () => {
    render(<MonthCalendar value="2026-12-24" today="2026-12-17" onChange={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Jueves, 24 de diciembre', selected: true })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Jueves, 17 de diciembre, hoy', selected: false }),
    ).toBeTruthy();
    // Today must not count as selected, so only the 24th may match.
    expect(screen.getAllByRole('button', { selected: true })).toHaveLength(1);
  });

  it('a pressed day reports itself', () => {
    const onChange = jest.fn();
    render(<MonthCalendar value="2026-12-24" today="2026-12-17" onChange={onChange} />);
    // A day other than the current value is pressed, which shows that the cell reports its own
    // date.
    fireEvent.press(screen.getByRole('button', { name: 'Viernes, 25 de diciembre' }));
    expect(onChange).toHaveBeenCalledWith('2026-12-25');
  });

  it('with min today: earlier days are dimmed and do nothing; earlier months still open, all dimmed', () => {
    const onChange = jest.fn();
    render(<MonthCalendar value="2026-12-17" today="2026-12-17" min="2026-12-17" onChange={onChange} />);
    // The 16th is one day before min, the nearest day that must be refused.
    const before = screen.getByRole('button', { name: 'Miércoles, 16 de diciembre' });
    expect(before).toBeDisabled();
    expect(before).toHaveStyle({ opacity: 0.3 });
    fireEvent.press(before);
    expect(onChange).not.toHaveBeenCalled();
    // The limit itself can still be chosen: min is inclusive.
    expect(screen.getByRole('button', { name: 'Jueves, 17 de diciembre, hoy' })).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByText('Noviembre 2026')).toBeTruthy();
    // The lookup throws if no days are found, so this check can't pass on an empty list.
    expect(dayButtons().every((d) => d.props.accessibilityState.disabled)).toBe(true);
  });

  it('moves by month without limit, past max too', () => {
    render(<MonthCalendar value="2027-01-01" today="2026-12-17" max="2027-01-31" onChange={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('Febrero 2027')).toBeTruthy();
    // All 28 days of February are drawn although each lies past max.
    expect(dayButtons()).toHaveLength(28);
    fireEvent.press(screen.getByRole('button', { name: 'Mes siguiente' }));
    expect(screen.getByText('Marzo 2027')).toBeTruthy();
    // Three steps back from March 2027 pass February and January and cross into the previous year.
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mes anterior' }));
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
  });

  it('announces the month label politely and keeps the month when the value changes', () => {
    const { rerender } = render(<MonthCalendar value="2026-12-24" today="2026-12-17" onChange={jest.fn()} />);
    expect(screen.getByText('Diciembre 2026').props.accessibilityLiveRegion).toBe('polite');
    // The new value is in March 2027, yet the title must stay, because the shown month is set from
    // the value only at mount.
    rerender(<MonthCalendar value="2027-03-01" today="2026-12-17" onChange={jest.fn()} />);
    expect(screen.getByText('Diciembre 2026')).toBeTruthy();
  });
});

describe('MonthCalendar states by platform', () => {
  // Puts back the real Platform.OS, so the replaced value doesn't leak into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['on the web the selected day reads as a pressed button', 'web', [true, false]],
    ['on Android the selected state alone', 'android', [undefined, undefined]],
  ] as const)('%s', (_label, os, [selectedPressed, otherPressed]) => {
    jest.replaceProperty(Platform, 'OS', os);
    render(<MonthCalendar value="2026-12-24" today="2026-12-17" onChange={jest.fn()} />);
    const selected = screen.getByRole('button', { name: 'Jueves, 24 de diciembre', selected: true });
    // Off the web the prop must be absent, not false, which is why the Android row expects
    // undefined.
    expect(selected.props['aria-pressed']).toBe(selectedPressed);
    expect(screen.getByRole('button', { name: 'Viernes, 25 de diciembre' }).props['aria-pressed']).toBe(
      otherPressed,
    );
  });
});
