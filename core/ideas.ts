import type { BudgetRange } from '@/core/records';

type Bounds = Pick<BudgetRange, 'minColones' | 'maxColones'>;

/** The first range, in list order, that holds the budget (above its minimum, up to its maximum). */
export function rangeFor<R extends Bounds>(
  ranges: readonly R[],
  budget: number | null | undefined,
): R | undefined {
  if (budget == null) return undefined;
  return ranges.find((r) => budget > r.minColones && (r.maxColones == null || budget <= r.maxColones));
}

/** The chip label of a range; callers pass `colones` as format. */
export function rangeLabel(range: Bounds, format: (amount: number) => string): string {
  if (range.minColones === 0 && range.maxColones != null) return `Hasta ${format(range.maxColones)}`;
  if (range.maxColones == null) return `Más de ${format(range.minColones)}`;
  return `De ${format(range.minColones)} a ${format(range.maxColones)}`;
}

/** Address of an idea's photo on the web companion. */
export function ideaPhotoUrl(webUrl: string, ideaId: string): string {
  return `${webUrl}/images/ideas/${encodeURIComponent(ideaId)}.jpg`;
}
