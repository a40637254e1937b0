import { useMemo } from 'react';

import { groupByExchange, type ExchangeGroup } from '@/core/remembered';
import { useRemembered } from '@/core/stores/remembered';

/** The remembered entries as one group per exchange, newest first; follows the store live. */
export function useGroups(): ExchangeGroup[] {
  const entries = useRemembered((s) => s.entries);
  return useMemo(() => groupByExchange(entries), [entries]);
}
