import type { Exchange } from '@/core/records';

export type PeopleProps = { exchange: Exchange; token: string; reload: () => Promise<void>; };

// Placeholder until this section is built.
export function People(_props: PeopleProps) {
  return null;
}
