import { useCallback, useState } from 'react';

/** A form's draft and its field errors; an edit clears its own field's error. */
export function useDraft<D extends object>(initial: D | (() => D)) {
  const [draft, setDraft] = useState<D>(initial);
  const [errors, setErrors] = useState<Partial<Record<keyof D, string>>>({});

  const edit = useCallback(<K extends keyof D>(key: K, value: D[K]) => {
    setDraft((current) => ({ ...current, [key]: value }));
    setErrors((current) => (current[key] ? { ...current, [key]: undefined } : current));
  }, []);

  return { draft, setDraft, errors, setErrors, edit };
}
