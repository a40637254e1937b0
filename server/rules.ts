import { addDays, isLocalDate } from './clock';
import { invalid } from './errors';

export const LIMITS = {
  exchangeName: 80,
  note: 500,
  participantName: 60,
  participants: 50,
  minimumForDraw: 3,
  maxColones: 10_000_000,
  daysAhead: 730,
  wishes: 20,
  wishText: 120,
  wishUrl: 500,
  commentMessage: 500,
  commentName: 60,
} as const;

export type ExchangeInput = {
  name: string;
  exchangeDate: string;
  budgetColones: number | null;
  note: string | null;
};
export type WishInput = { text: string; url: string | null };
export type CommentInput = { rating: number; message: string; name: string | null };

type Body = Record<string, unknown>;

/** Request bodies that are not JSON objects are read as empty objects, so the first field is reported. */
export function asObject(body: unknown): Body {
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Body) : {};
}

/** Comparison key of a name: without accents, lower case, trimmed. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

// Half of a surrogate pair cannot be stored in UTF-8: SQLite would keep U+FFFD in its place,
// so the text read back would differ from the text accepted.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Trimmed text of 1 to `max` UTF-16 units, or a refusal naming the field. */
function requiredText(value: unknown, max: number, field: string): string {
  if (typeof value !== 'string' || LONE_SURROGATE.test(value)) throw invalid(field);
  const text = value.trim();
  if (text.length === 0 || text.length > max) throw invalid(field);
  return text;
}

/** Trimmed text of at most `max` units, or null when missing or empty. */
function optionalText(value: unknown, max: number, field: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || LONE_SURROGATE.test(value)) throw invalid(field);
  const text = value.trim();
  if (text.length > max) throw invalid(field);
  return text.length === 0 ? null : text;
}

export function checkExchangeInput(
  body: unknown,
  context: { today: string; storedDate?: string },
): ExchangeInput {
  const input = asObject(body);
  const name = requiredText(input.name, LIMITS.exchangeName, 'name');
  const exchangeDate = input.exchangeDate;
  if (!isLocalDate(exchangeDate)) throw invalid('exchangeDate');
  if (exchangeDate !== context.storedDate) {
    if (exchangeDate < context.today || exchangeDate > addDays(context.today, LIMITS.daysAhead)) {
      throw invalid('exchangeDate');
    }
  }
  const budget = input.budgetColones;
  if (budget !== undefined && budget !== null) {
    if (typeof budget !== 'number' || !Number.isInteger(budget) || budget < 1 || budget > LIMITS.maxColones) {
      throw invalid('budgetColones');
    }
  }
  const note = optionalText(input.note, LIMITS.note, 'note');
  return { name, exchangeDate, budgetColones: typeof budget === 'number' ? budget : null, note };
}

export function checkParticipantName(body: unknown): string {
  return requiredText(asObject(body).name, LIMITS.participantName, 'name');
}

/** The two ids of a new pair, lower-cased, in the order given. */
export function checkExclusionInput(body: unknown): [string, string] {
  const ids = asObject(body).participantIds;
  if (!Array.isArray(ids) || ids.length !== 2 || !ids.every((id) => typeof id === 'string')) {
    throw invalid('participantIds');
  }
  return [ids[0].toLowerCase(), ids[1].toLowerCase()];
}

/** An http or https address with a host and no white space. */
export function isWebLink(text: string): boolean {
  const match = /^https?:\/\/(.*)$/is.exec(text);
  return !!match && match[1].length > 0 && !/^[/?#]/.test(match[1]) && !/\s/.test(text);
}

export function checkWishesInput(body: unknown): WishInput[] {
  const list = asObject(body).wishes;
  if (!Array.isArray(list) || list.length > LIMITS.wishes) throw invalid('wishes');
  return list.map((item, index) => {
    if (item === null || typeof item !== 'object' || Array.isArray(item)) throw invalid(`wishes[${index}]`);
    const wish = item as Body;
    const text = requiredText(wish.text, LIMITS.wishText, `wishes[${index}].text`);
    const url = optionalText(wish.url, LIMITS.wishUrl, `wishes[${index}].url`);
    if (url !== null && !isWebLink(url)) throw invalid(`wishes[${index}].url`);
    return { text, url };
  });
}

export function checkCommentInput(body: unknown): CommentInput {
  const input = asObject(body);
  const rating = input.rating;
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
    throw invalid('rating');
  const message = requiredText(input.message, LIMITS.commentMessage, 'message');
  const name = optionalText(input.name, LIMITS.commentName, 'name');
  return { rating, message, name };
}
