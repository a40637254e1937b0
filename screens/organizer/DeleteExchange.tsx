import type { Exchange } from '@/core/records';

export type DeleteExchangeProps = { exchange: Exchange; token: string; };

// Placeholder until this section is built.
export function DeleteExchange(_props: DeleteExchangeProps) {
  return null;
}
