// Every date runs on the service's fixed clock, six hours behind UTC all year round,
// whatever the phone's time zone. Only UTC readings of `Date` are used, never local ones.

export const NBSP = '\u00A0';

const SHIFT_MS = 6 * 60 * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

export const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'] as const;
export const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'setiembre',
  'octubre',
  'noviembre',
  'diciembre',
] as const;
export const SHORT_MONTHS = [
  'ene',
  'feb',
  'mar',
  'abr',
  'may',
  'jun',
  'jul',
  'ago',
  'set',
  'oct',
  'nov',
  'dic',
] as const;

export type ParsedDate = { y: number; m: number; d: number; weekday: number };

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const capital = (word: string) => word.charAt(0).toUpperCase() + word.slice(1);

/** Midnight UTC of a calendar day; `setUTCFullYear` keeps years below 100 as written. */
function utcDay(y: number, m: number, d: number): Date {
  const day = new Date(0);
  day.setUTCFullYear(y, m - 1, d);
  return day;
}

function formatDay(day: Date): string {
  return `${pad(day.getUTCFullYear(), 4)}-${pad(day.getUTCMonth() + 1)}-${pad(day.getUTCDate())}`;
}

export function parseDate(text: string): ParsedDate {
  const pieces = String(text).slice(0, 10).split('-');
  const [y, m, d] = pieces.slice(0, 3).map((piece) => (/^[0-9]+$/.test(piece) ? Number(piece) : NaN));
  const whole = [y, m, d].every((n) => Number.isInteger(n) && n > 0);
  // Months and days out of range are refused too: they would carry over into another day.
  if (!whole || m > 12 || d > utcDay(y, m + 1, 0).getUTCDate()) {
    throw new RangeError(`Invalid local date: ${text}`);
  }
  return { y, m, d, weekday: utcDay(y, m, d).getUTCDay() };
}

function dayNumber(date: string): number {
  const { y, m, d } = parseDate(date);
  return Math.round(utcDay(y, m, d).getTime() / DAY_MS);
}

function daysBetween(from: string, to: string): number {
  return dayNumber(to) - dayNumber(from);
}

/** The instant shifted onto the fixed clock, to be read with UTC getters only. */
function shifted(instant: Date | string | number): Date {
  const time = instant instanceof Date ? instant.getTime() : new Date(instant).getTime();
  return new Date(time - SHIFT_MS);
}

export function todayLocal(now: Date | string | number = new Date()): string {
  const local = shifted(now);
  if (Number.isNaN(local.getTime())) throw new RangeError('Invalid instant');
  return formatDay(local);
}

export function addDays(date: string, days: number): string {
  const { y, m, d } = parseDate(date);
  return formatDay(utcDay(y, m, d + days));
}

export function weekdayOf(date: string): number {
  return parseDate(date).weekday;
}

export function dayOfMonth(date: string): number {
  return parseDate(date).d;
}

export function longDate(date: string): string {
  const { m, d, weekday } = parseDate(date);
  return `${capital(WEEKDAYS[weekday])}, ${d} de ${MONTHS[m - 1]}`;
}

export function fullDate(date: string): string {
  const { y, m, d } = parseDate(date);
  return `${d} de ${MONTHS[m - 1]} de ${y}`;
}

export function shortDate(date?: string | null): string {
  if (!date) return '—';
  const { y, m, d } = parseDate(date);
  return `${d}${NBSP}${SHORT_MONTHS[m - 1]}${NBSP}${y}`;
}

export function monthLabel(date: string): string {
  const { y, m } = parseDate(date);
  return `${capital(MONTHS[m - 1])} ${y}`;
}

/** "5 dic, 09:05", with the year after the month when it is not the current one. */
export function dayAndTime(
  instant: Date | string | number,
  now: Date | string | number = new Date(),
): string {
  const local = shifted(instant);
  // Timestamps come from the service; one that cannot be read shows as missing.
  if (Number.isNaN(local.getTime())) return '—';
  const year = local.getUTCFullYear();
  const current = shifted(now).getUTCFullYear();
  const yearPart = year === current ? '' : `${NBSP}${year}`;
  const time = `${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
  return `${local.getUTCDate()}${NBSP}${SHORT_MONTHS[local.getUTCMonth()]}${yearPart}, ${time}`;
}

export function countdown(date: string, today: string = todayLocal()): string {
  const n = daysBetween(today, date);
  if (n >= 2) return `Faltan ${n} días`;
  if (n === 1) return 'Es mañana';
  if (n === 0) return 'Es hoy';
  return `Fue el ${shortDate(date)}`;
}

export function christmasCountdown(today: string = todayLocal()): string {
  const year = Number(today.slice(0, 4));
  let target = `${pad(year, 4)}-12-25`;
  if (today.slice(0, 10) > target) target = `${pad(year + 1, 4)}-12-25`;
  const n = daysBetween(today, target);
  if (n === 0) return '¡Hoy es Navidad!';
  if (n === 1) return 'Mañana es Navidad';
  return `Faltan ${n} días para Navidad`;
}

export function colones(amount?: number | null): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return '—';
  // Math.round takes halves upward: 2.5 gives 3, -2.5 gives -2.
  const rounded = Math.round(amount);
  const digits = Math.abs(rounded)
    .toFixed(0)
    .replace(/\B(?=(\d{3})+(?!\d))/g, NBSP);
  return `₡${rounded < 0 ? '-' : ''}${digits}`;
}

export function parseColonesInput(text: string): number | null {
  const bare = String(text).replace(/[\s\u00A0₡.,]/g, '');
  return /^[0-9]{1,9}$/.test(bare) ? Number(bare) : null;
}

export function digitsOnly(text: string, max: number): string {
  return String(text)
    .replace(/[^0-9]/g, '')
    .replace(/^0+/, '')
    .slice(0, Math.max(0, max));
}

export function plural(count: number, singular: string, plural: string): string {
  return `${count} ${count === 1 ? singular : plural}`;
}
