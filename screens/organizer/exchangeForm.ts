import { useCallback, useState } from 'react';

import { errorField, errorMessage } from '@/core/errors';
import type { DraftKey, ExchangeDraft, ExchangeErrors } from '@/core/exchangeRules';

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

/** The draft and field errors of the exchange form; an edit clears its own field's error. */
export function useExchangeDraft(initial: () => ExchangeDraft) {
  const [draft, setDraft] = useState(initial);
  const [errors, setErrors] = useState<ExchangeErrors>({});

  const edit = useCallback(<K extends DraftKey>(key: K, value: ExchangeDraft[K]) => {
    setDraft((current) => ({ ...current, [key]: value }));
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  }, []);

  return { draft, setDraft, errors, setErrors, edit };
}
