import { errorField, errorMessage } from '@/core/errors';
import type { DraftKey, ExchangeErrors } from '@/core/exchangeRules';

const FIELD_KEYS = new Map<string, DraftKey>([
  ['name', 'name'],
  ['exchangeDate', 'exchangeDate'],
  ['budgetColones', 'budget'],
  ['note', 'note'],
]);

/** The form's own field for a failure that names one, else null (the message goes above the form). */
export function fieldErrorOf(failure: unknown): ExchangeErrors | null {
  const field = errorField(failure);
  const key = field ? FIELD_KEYS.get(field) : undefined;
  return key ? { [key]: errorMessage(failure) } : null;
}
