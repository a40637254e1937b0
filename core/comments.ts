import { shortDate, todayLocal } from './dates';
import type { CommentInput } from './records';

/** Lengths in UTF-16 code units, counted after trimming. */
export const COMMENT_LIMITS = { name: 60, message: 500 } as const;

/** What the opinion form holds while the user types. */
export type CommentDraft = {
  rating: number | null;
  message: string;
  name: string;
};

export type CommentField = keyof CommentDraft;

export type CommentErrors = Partial<Record<CommentField, string>>;

export type CommentCheck = { ok: true; input: CommentInput } | { ok: false; errors: CommentErrors };

export const COMMENT_MESSAGES = {
  rating: 'Elegí de 1 a 5 estrellas.',
  messageEmpty: 'Contanos qué te pareció.',
} as const;

export const tooLong = (limit: number) => `Hasta ${limit} caracteres.`;

export function emptyComment(): CommentDraft {
  return { rating: null, message: '', name: '' };
}

export function checkComment(draft: CommentDraft): CommentCheck {
  const errors: CommentErrors = {};
  const { rating } = draft;
  if (rating === null || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    errors.rating = COMMENT_MESSAGES.rating;
  }

  const message = draft.message.trim();
  if (!message) errors.message = COMMENT_MESSAGES.messageEmpty;
  else if (message.length > COMMENT_LIMITS.message) errors.message = tooLong(COMMENT_LIMITS.message);

  const name = draft.name.trim();
  if (name.length > COMMENT_LIMITS.name) errors.name = tooLong(COMMENT_LIMITS.name);

  if (Object.keys(errors).length > 0 || rating === null) return { ok: false, errors };
  return { ok: true, input: { rating, message, name: name || null } };
}

/**
 * The average to one decimal, a half going up, with a decimal comma: 4.25 gives "4,3".
 * The product is cut to a few decimals first, so that 4.35 × 10 (43.4999… in binary)
 * still counts as the half it stands for.
 */
export function averageLabel(average: number): string {
  if (!Number.isFinite(average)) return '—';
  const tenths = Math.round(Number((average * 10).toFixed(6)));
  return (tenths / 10).toFixed(1).replace('.', ',');
}

/** The local day of a timestamp on the fixed clock, as "9 nov 2026"; "—" when unreadable. */
export function commentDate(createdAt: string): string {
  const time = Date.parse(createdAt);
  if (Number.isNaN(time)) return '—';
  return shortDate(todayLocal(time));
}
