import type { Exchange } from '@/core/records';

export type DrawProps = { exchange: Exchange; token: string; onChange: (exchange: Exchange) => void; };

// Placeholder until this section is built.
export function Draw(_props: DrawProps) {
  return null;
}
