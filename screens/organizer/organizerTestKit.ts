// Shared steps of the organizer screen tests (not a test file itself).
import { fireEvent, screen } from '@testing-library/react-native';

import { addDays, todayLocal } from '@/core/dates';
import type { ExchangeInput } from '@/core/records';
import { dayLabel } from '@/kit/calendarMath';

/** Passes every request through to the real service at `base` while recording it. */
export function recordRequests(base: string) {
  const spy = jest.spyOn(globalThis, 'fetch');
  return {
    spy,
    /** Requests to the service with this method whose path starts with `path`. */
    to(method: string, path: string) {
      return spy.mock.calls.filter(
        ([url, init]) => (init?.method ?? 'GET') === method && String(url).startsWith(`${base}${path}`),
      );
    },
  };
}

const monthsBetween = (from: string, to: string) =>
  (Number(to.slice(0, 4)) - Number(from.slice(0, 4))) * 12 +
  Number(to.slice(5, 7)) -
  Number(from.slice(5, 7));

/** Opens the day picker (showing `shownDay`'s month) and picks `day` on its calendar. */
export async function pickDay(pickerName: string | RegExp, shownDay: string, day: string, today: string) {
  fireEvent.press(await screen.findByRole('button', { name: pickerName }));
  const steps = monthsBetween(shownDay, day);
  const control = steps >= 0 ? 'Mes siguiente' : 'Mes anterior';
  for (let i = 0; i < Math.abs(steps); i++) fireEvent.press(screen.getByRole('button', { name: control }));
  fireEvent.press(await screen.findByRole('button', { name: dayLabel(day, today) }));
}

export const input = (changes: Partial<ExchangeInput> = {}): ExchangeInput => ({
  name: 'Navidad de la oficina',
  exchangeDate: addDays(todayLocal(), 30),
  budgetColones: null,
  note: null,
  ...changes,
});

export const VALID_OTHER_TOKEN = 'Zz_-0123456789abcdefgh';
