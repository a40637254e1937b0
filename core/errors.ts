// Every failure becomes text only here. Messages never come from the service, and no
// failure carries a request's headers, so an access token cannot reach a message.

export const ERROR_MESSAGES: Readonly<Record<string, string>> = {
  NOT_FOUND: 'No encontramos lo que buscás. Revisá que el enlace esté completo.',
  ALREADY_DRAWN: 'Ya hiciste el sorteo. Para cambiar las personas o las parejas, deshacé el sorteo primero.',
  PARTICIPANT_LIMIT: 'Un amigo secreto admite hasta 50 personas.',
  PARTICIPANT_NAME_TAKEN: 'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.',
  EXCLUSION_SAME_PARTICIPANT: 'Elegí dos personas distintas.',
  EXCLUSION_EXISTS: 'Esas dos personas ya están en la lista.',
  DRAW_LOCKED: 'Alguien ya abrió su enlace, así que el sorteo quedó fijo y no se puede repetir ni deshacer.',
  TOO_FEW_PARTICIPANTS: 'Para sortear hacen falta al menos 3 personas.',
  DRAW_IMPOSSIBLE:
    'Con esas parejas no hay forma de sortear: alguien se queda sin a quién regalar. Quitá alguna pareja y probá de nuevo.',
  WISHES_CLOSED: 'El intercambio ya pasó, así que los deseos ya no se pueden cambiar.',
  TOO_MANY_REQUESTS: 'Creaste muchos amigos secretos seguidos. Esperá un rato y probá de nuevo.',
  CONFLICT: 'Otro cambio llegó al mismo tiempo. Probá de nuevo.',
  NETWORK: 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.',
  INTERNAL_ERROR: 'Algo falló de nuestro lado. Probá de nuevo en un momento.',
};

/**
 * The last resort: for unknown codes below status 500 and for failures that are neither an
 * `ApiError` nor a `NetworkError`.
 */
export const GENERAL_MESSAGE = 'Algo salió mal. Probá de nuevo.';

/**
 * Keys must match the field names in the service's answers exactly, case included. A field without
 * an entry is not an error: `messageFor` then uses the validation sentence that names no field.
 */
const FIELD_LABELS: Readonly<Record<string, string>> = {
  name: 'Nombre',
  rating: 'Calificación',
  message: 'Comentario',
  exchangeDate: 'Fecha del intercambio',
  budgetColones: 'Presupuesto',
  note: 'Nota',
  participantIds: 'Personas',
  wishes: 'Deseos',
};

/**
 * Keys within one wish; `fieldLabel` adds "del deseo" and the number after the label.
 */
const WISH_KEY_LABELS: Readonly<Record<string, string>> = {
  text: 'Qué te gustaría',
  url: 'Enlace',
};

// Codes and fields come from the service: look them up as own keys only, so that
// names like "constructor" find nothing.
const lookup = (table: Readonly<Record<string, string>>, name: string): string | null =>
  Object.prototype.hasOwnProperty.call(table, name) ? table[name] : null;

/** A refusal of the service: any status outside 200 to 299. */
export class ApiError extends Error {
  readonly status: number;
  /**
   * The body's code, or `HTTP_<status>` when the body gave none.
   */
  readonly code: string;
  /**
   * Kept as received, even when no label exists for it.
   */
  readonly field: string | null;

  /**
   * The message is settled here, once, from the three values, so `errorMessage` can later return
   * it unchanged.
   */
  constructor(status: number, code: string, field: string | null = null) {
    super(messageFor(code, status, field));
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.field = field;
  }
}

/** No response arrived at all: no connection, a failed look-up or secure connection, or the time-out. */
export class NetworkError extends Error {
  constructor() {
    super(ERROR_MESSAGES.NETWORK);
    this.name = 'NetworkError';
  }
}

/** What `toApiError` needs of a response. */
export type ErrorResponse = { status: number; text(): Promise<string> };

/**
 * Resolves to an `ApiError` even when the body cannot be loaded or parsed. It consumes the body,
 * and a real `Response` lets that be read just once, so a caller must not have read it before.
 */
export async function toApiError(response: ErrorResponse): Promise<ApiError> {
  const status = response.status;
  let code = `HTTP_${status}`;
  let field: string | null = null;
  try {
    // The await has to stay inside the try, or a failed read would escape instead of leaving the
    // defaults.
    const body: unknown = JSON.parse(await response.text());
    // `typeof` also gives "object" for null and for arrays. Null would throw on the property read;
    // an array is not an answer of the expected form.
    if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      const o = body as Record<string, unknown>;
      // Code and field are judged apart, so a wrong type in one does not discard the other.
      if (typeof o.code === 'string' && o.code !== '') code = o.code;
      if (typeof o.field === 'string' && o.field !== '') field = o.field;
    }
  } catch {
    // An unreadable body keeps the defaults.
  }
  return new ApiError(status, code, field);
}

/**
 * Picks by code first and by status last. `VALIDATION` is handled ahead of the table because its
 * sentence depends on the field: `wishes[2].url` gives "Enlace del deseo 3" between the quotes.
 */
export function messageFor(code: string, status: number, field?: string | null): string {
  if (code === 'VALIDATION') {
    const label = fieldLabel(field);
    return label
      ? `Revisá el campo «${label}»: falta o no es válido.`
      : 'Revisá los datos: hay un campo que falta o no es válido.';
  }
  const known = lookup(ERROR_MESSAGES, code);
  if (known) return known;
  return status >= 500 ? ERROR_MESSAGES.INTERNAL_ERROR : GENERAL_MESSAGE;
}

export function errorMessage(failure: unknown): string {
  if (failure instanceof ApiError) return failure.message;
  if (failure instanceof NetworkError) return ERROR_MESSAGES.NETWORK;
  return GENERAL_MESSAGE;
}

/**
 * Only the call without codes narrows the type. With codes, false may still mean an `ApiError`
 * carrying a different code, so a type guard there would wrongly rule the class out.
 */
export function isApiError(failure: unknown): failure is ApiError;
export function isApiError(failure: unknown, ...codes: [string, ...string[]]): boolean;
export function isApiError(failure: unknown, ...codes: string[]): boolean {
  return failure instanceof ApiError && (codes.length === 0 || codes.includes(failure.code));
}

/**
 * Null stands for another kind of failure, no field, and an empty field alike.
 */
export function errorField(failure: unknown): string | null {
  return failure instanceof ApiError && failure.field ? failure.field : null;
}

/**
 * `index` counts from 0, as in the service's path.
 */
export type WishField = { index: number; key: string };

/**
 * Anchored at both ends, so text before, after or below the key is refused: `wishes[0].url.x` does
 * not match.
 */
const WISH_FIELD = /^wishes\[(\d+)\](?:\.([A-Za-z0-9_]+))?$/;

export function wishField(field: string | null | undefined): WishField | null {
  if (!field) return null;
  const match = WISH_FIELD.exec(field);
  if (!match) return null;
  const index = Number(match[1]);
  // A very long run of digits would be rounded to a different number, or to Infinity, so it is
  // refused.
  if (!Number.isSafeInteger(index)) return null;
  // A path without a key, such as `wishes[0]`, counts as pointing at the wish's text.
  return { index, key: match[2] ?? 'text' };
}

export function fieldLabel(field: string | null | undefined): string | null {
  if (!field) return null;
  const wish = wishField(field);
  // Once a path is recognised as a wish, an unlabelled key gives null and `FIELD_LABELS` is not
  // tried.
  if (wish) {
    const label = lookup(WISH_KEY_LABELS, wish.key);
    return label ? `${label} del deseo ${wish.index + 1}` : null;
  }
  return lookup(FIELD_LABELS, field);
}
