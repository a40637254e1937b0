import { addDays, longDate, weekdayOf } from '@/core/dates';

export const CALENDAR_CELLS = 42;
export const WEEKDAY_LETTERS = ['L', 'K', 'M', 'J', 'V', 'S', 'D'] as const;

export type Bounds = { min?: string | null; max?: string | null };

/** The first day (YYYY-MM-01) of the month that holds `day`. */
export function firstOfMonth(day: string): string {
  return `${day.slice(0, 7)}-01`;
}

export function previousMonth(first: string): string {
  return firstOfMonth(addDays(first, -1));
}

export function nextMonth(first: string): string {
  return firstOfMonth(addDays(first, 31));
}

/** Six weeks from Monday: blanks (null) before the first day, the month's days, blanks up to 42. */
export function monthCells(first: string): (string | null)[] {
  const blanks = (weekdayOf(first) + 6) % 7;
  const cells: (string | null)[] = Array.from({ length: blanks }, () => null);
  const month = first.slice(0, 7);
  for (let day = first; day.slice(0, 7) === month; day = addDays(day, 1)) cells.push(day);
  while (cells.length < CALENDAR_CELLS) cells.push(null);
  return cells;
}

export function isWithin(day: string, { min, max }: Bounds): boolean {
  return !(min && day < min) && !(max && day > max);
}

/** The day a picker opens on: the value, else the nearest allowed day to today. */
export function focusDay(value: string | null | undefined, today: string, { min, max }: Bounds): string {
  if (value) return value;
  if (max && max < today) return max;
  if (min && min > today) return min;
  return today;
}

export function dayLabel(day: string, today: string): string {
  return day === today ? `${longDate(day)}, hoy` : longDate(day);
}
