/*
 * Pins down the month arithmetic of a calendar whose weeks start on Monday, working on YYYY-MM-DD
 * strings. The cases cover the shape of the 42-cell grid, steps across year ends and February, and
 * the day a picker opens on. Today's date is passed in as an argument, so the results do not
 * depend on the clock.
 */
import {
  dayLabel,
  firstOfMonth,
  focusDay,
  isWithin,
  monthCells,
  nextMonth,
  previousMonth,
} from './calendarMath';

/**
 * The index of the first day equals the number of blanks before it; a grid without days would give
 * -1.
 */
const blanksBefore = (cells: (string | null)[]) => cells.findIndex((c) => c !== null);
const days = (cells: (string | null)[]) => cells.filter((c): c is string => c !== null);

describe('monthCells', () => {
  // The blanks come from (weekday + 6) % 7, which turns a week counted from Sunday into one
  // counted from Monday: Sunday, 0, gives 6 and Monday, 1, gives 0.
  it.each([
    ['June 2026 starts on a Monday', '2026-06-01', 0, 30],
    ['November 2026 starts on a Sunday', '2026-11-01', 6, 30],
    ['December 2026 starts on a Tuesday', '2026-12-01', 1, 31],
    ['February of the leap year 2028', '2028-02-01', 1, 29],
    ['February of 2027', '2027-02-01', 0, 28],
  ])('%s: %i leading blanks, %i days, 42 cells', (_label, first, blanks, count) => {
    const cells = monthCells(first);
    expect(cells).toHaveLength(42);
    expect(blanksBefore(cells)).toBe(blanks);
    expect(days(cells)).toHaveLength(count);
    expect(days(cells)[0]).toBe(first);
    expect(days(cells)[count - 1].slice(8)).toBe(String(count));
    // `days` drops nulls, so a blank in the middle of the month would go unseen above; this slice
    // proves that the days are contiguous.
    expect(cells.slice(blanks, blanks + count).every((c) => c !== null)).toBe(true);
  });

  // Five blanks put the 31st at index 5 + 30 = 35, the first cell of the sixth row, and six blanks
  // complete the 42.
  it('a Sunday-first month that needs six rows still fits: August 2026', () => {
    const cells = monthCells('2026-08-01');
    expect(blanksBefore(cells)).toBe(5);
    expect(cells[35]).toBe('2026-08-31');
    expect(cells.slice(36)).toEqual([null, null, null, null, null, null]);
  });
});

describe('month navigation', () => {
  // nextMonth adds 31 days and cuts back to the 1st: 2028-02-01 reaches 2028-03-03, hence March.
  // It relies on being given a first of the month; from January 31st the same step would skip
  // February.
  it.each([
    ['next from January 1st', nextMonth, '2027-01-01', '2027-02-01'],
    ['next from a February', nextMonth, '2028-02-01', '2028-03-01'],
    ['next from December', nextMonth, '2026-12-01', '2027-01-01'],
    ['previous from January', previousMonth, '2027-01-01', '2026-12-01'],
    ['previous from March of a leap year', previousMonth, '2028-03-01', '2028-02-01'],
  ])('%s', (_label, step, from, to) => {
    expect(step(from)).toBe(to);
  });

  it('firstOfMonth', () => {
    expect(firstOfMonth('2026-12-17')).toBe('2026-12-01');
  });
});

describe('bounds and focus', () => {
  // Both bounds are inclusive and an absent one sets no limit. Comparing strings is enough,
  // because zero-padded dates sort in calendar order.
  it.each([
    ['inside', '2026-12-10', { min: '2026-12-01', max: '2026-12-31' }, true],
    ['on min', '2026-12-01', { min: '2026-12-01' }, true],
    ['before min', '2026-11-30', { min: '2026-12-01' }, false],
    ['after max', '2027-01-01', { max: '2026-12-31' }, false],
    ['no bounds', '1999-01-01', {}, true],
  ])('isWithin: %s', (_label, day, bounds, expected) => {
    expect(isWithin(day, bounds)).toBe(expected);
  });

  const today = '2026-12-10';
  // The value wins outright and is not compared with the bounds; only without one are max and then
  // min held against today.
  it.each([
    ['the value when chosen', '2026-12-24', {}, '2026-12-24'],
    ['max when it lies before today', null, { min: '2026-11-01', max: '2026-11-20' }, '2026-11-20'],
    ['min when it lies after today', null, { min: '2026-12-15' }, '2026-12-15'],
    ['today otherwise', null, { min: '2026-12-01', max: '2027-12-01' }, today],
    ['today without bounds', undefined, {}, today],
  ])('focusDay: %s', (_label, value, bounds, expected) => {
    expect(focusDay(value, today, bounds)).toBe(expected);
  });

  it('dayLabel marks today', () => {
    expect(dayLabel('2026-12-17', '2026-12-17')).toBe('Jueves, 17 de diciembre, hoy');
    expect(dayLabel('2026-12-18', '2026-12-17')).toBe('Viernes, 18 de diciembre');
  });
});
