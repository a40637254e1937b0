import type { Exchange } from '@/core/records';

export type PairsProps = { exchange: Exchange; token: string; reload: () => Promise<void>; };

// Placeholder until this section is built.
export function Pairs(_props: PairsProps) {
  return null;
}
