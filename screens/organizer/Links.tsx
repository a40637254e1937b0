import type { Exchange } from '@/core/records';

export type LinksProps = { exchange: Exchange; token: string; onChange: (exchange: Exchange) => void; reload: () => Promise<void>; };

// Placeholder until this section is built.
export function Links(_props: LinksProps) {
  return null;
}
