/*
 * Turns what is typed in the exchange form into a request body or a set of field messages, and
 * answers small questions about an exchange's people. `draftOf` fills the form from a stored
 * exchange, and `checkExchange` takes the edited draft back, trims and converts it, and returns
 * either the input or the errors. Both name checks and the draw's minimum take their numbers from
 * `LIMITS`. Nothing here changes its arguments or keeps state; the clock is read only when a
 * caller passes no day.
 */
import { addDays, parseColonesInput, todayLocal } from '@/core/dates';
import type { Exchange, ExchangeInput, Participant } from '@/core/records';

/**
 * The limits applied below are inclusive: 80 units pass and 81 fail. Text lengths count UTF-16
 * units, so an emoji may use two or more.
 */
export const LIMITS = {
  exchangeName: 80,
  note: 500,
  participantName: 60,
  participants: 50,
  minimumForDraw: 3,
  maxColones: 10_000_000,
  daysAhead: 730,
} as const;

/** The digit count of the highest budget bounds the budget input. */
export const BUDGET_DIGITS = String(LIMITS.maxColones).length;

/** What the exchange form edits; texts as typed, untrimmed. */
export type ExchangeDraft = {
  name: string;
  /**
   * Null until a day is chosen; otherwise "YYYY-MM-DD", zero-padded, since days are compared as
   * texts.
   */
  exchangeDate: string | null;
  /**
   * May hold spaces, points, commas or the ₡ sign; `parseColonesInput` strips them.
   */
  budget: string;
  note: string;
};

export type DraftKey = keyof ExchangeDraft;

/** Field errors: an absent or undefined key means no error. */
export type ExchangeErrors = Partial<Record<DraftKey, string>>;

/**
 * Test `ok` first: it decides whether `input` or `errors` exists.
 */
export type ExchangeCheck = { ok: true; input: ExchangeInput } | { ok: false; errors: ExchangeErrors };

/**
 * Without an exchange it gives the blank form. A budget that is not a positive whole number
 * becomes empty text, because the form would otherwise open with a value that `checkExchange`
 * refuses.
 */
export function draftOf(exchange?: Exchange | null): ExchangeDraft {
  const budget = exchange?.budgetColones;
  return {
    name: exchange?.name ?? '',
    exchangeDate: exchange?.exchangeDate ?? null,
    budget: typeof budget === 'number' && Number.isSafeInteger(budget) && budget > 0 ? String(budget) : '',
    note: exchange?.note ?? '',
  };
}

/**
 * Both ends can be chosen, matching `checkExchange`, which accepts today and the day exactly 730
 * days ahead.
 */
export function dateRange(min: string = todayLocal()): { min: string; max: string } {
  return { min, max: addDays(min, LIMITS.daysAhead) };
}

export const EXCHANGE_MESSAGES = {
  nameEmpty: 'Poné un nombre, por ejemplo «Navidad de la oficina».',
  dateMissing: 'Elegí el día del intercambio.',
  datePast: 'El día del intercambio no puede haber pasado.',
  dateTooFar: 'Elegí un día dentro de los próximos dos años.',
  budget: 'Escribí el presupuesto en colones, por ejemplo 15 000.',
} as const;

const tooLong = (limit: number) => `El nombre puede tener hasta ${limit} caracteres.`;

/**
 * Goes through all the fields before returning, so the form can mark each failing one at once.
 * `storedDate` is the day already saved: while unchanged it is exempt from both date limits, so an
 * old exchange stays editable.
 */
export function checkExchange(
  draft: ExchangeDraft,
  options: { storedDate?: string | null; today?: string } = {},
): ExchangeCheck {
  const today = options.today ?? todayLocal();
  const errors: ExchangeErrors = {};

  const name = draft.name.trim();
  if (!name) errors.name = EXCHANGE_MESSAGES.nameEmpty;
  else if (name.length > LIMITS.exchangeName) errors.name = tooLong(LIMITS.exchangeName);

  const day = draft.exchangeDate;
  if (!day) errors.exchangeDate = EXCHANGE_MESSAGES.dateMissing;
  else if (day !== options.storedDate) {
    // Local dates compare as texts, which orders them by date.
    if (day < today) errors.exchangeDate = EXCHANGE_MESSAGES.datePast;
    else if (day > addDays(today, LIMITS.daysAhead)) errors.exchangeDate = EXCHANGE_MESSAGES.dateTooFar;
  }

  // Null means no budget. A refused amount also leaves null here, but the error recorded with it
  // keeps that from being returned.
  let budgetColones: number | null = null;
  // Blank text is a valid choice and has to be told apart first, since `parseColonesInput` gives
  // null for it just as for "15 mil".
  if (draft.budget.trim()) {
    const amount = parseColonesInput(draft.budget);
    if (amount == null || amount < 1 || amount > LIMITS.maxColones) errors.budget = EXCHANGE_MESSAGES.budget;
    else budgetColones = amount;
  }

  const note = draft.note.trim();
  if (note.length > LIMITS.note) errors.note = `La nota puede tener hasta ${LIMITS.note} caracteres.`;

  // A missing day has already recorded an error; testing `day` again lets the compiler treat it as
  // a string below.
  if (Object.keys(errors).length > 0 || !day) return { ok: false, errors };
  // The key order is checked by the tests. An empty note is sent as null, not as empty text.
  return { ok: true, input: { name, exchangeDate: day, budgetColones, note: note || null } };
}

/** The comparison key of a person's name: no accents, no case, no surrounding space. */
export function fold(text: string): string {
  // Decomposing must come first: it splits "é" into "e" and a combining accent, which the next
  // step can then remove. "Ñandú" ends as "nandu", and spaces inside the name stay.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .trim();
}

export const PARTICIPANT_MESSAGES = {
  empty: 'Escribí el nombre de la persona.',
  taken: 'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.',
} as const;

/** A message for an unacceptable name, or null; `renamingId` skips that person's own name. */
export function checkParticipantName(
  name: string,
  participants: readonly Pick<Participant, 'id' | 'name'>[],
  renamingId?: string | null,
): string | null {
  const trimmed = name.trim();
  if (!trimmed) return PARTICIPANT_MESSAGES.empty;
  if (trimmed.length > LIMITS.participantName) return tooLong(LIMITS.participantName);
  const key = fold(trimmed);
  // Both sides are folded, so "maría" clashes with a stored "Maria". When nobody is being renamed,
  // `renamingId` is undefined or null and matches no id.
  const taken = participants.some((p) => p.id !== renamingId && fold(p.name) === key);
  return taken ? PARTICIPANT_MESSAGES.taken : null;
}

export function drawReadiness(exchange: Pick<Exchange, 'participants'>): {
  ready: boolean;
  reason: string | null;
} {
  // Zero or negative once there are enough people: 5 gives -2, which counts as ready; 2 gives 1,
  // the singular sentence.
  const missing = LIMITS.minimumForDraw - exchange.participants.length;
  if (missing <= 0) return { ready: true, reason: null };
  const reason =
    missing === 1
      ? 'Agregá una persona más para poder sortear.'
      : `Agregá ${missing} personas más para poder sortear.`;
  return { ready: false, reason };
}

/**
 * The fallback covers an id that no participant has, so a caller can always show a name.
 */
export function nameOf(exchange: Pick<Exchange, 'participants'>, participantId: string): string {
  return exchange.participants.find((p) => p.id === participantId)?.name ?? 'Alguien';
}

export function openedCount(exchange: Pick<Exchange, 'participants'>): { opened: number; total: number } {
  // The loose comparison treats undefined like null, as not yet opened.
  const opened = exchange.participants.filter((p) => p.firstViewedAt != null).length;
  return { opened, total: exchange.participants.length };
}
