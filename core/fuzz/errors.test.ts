/*
 * Checks how a failed server answer becomes an error with a code, a field and a sentence for the
 * user. The tables and the expected functions restate the rules, and the generators produce bodies
 * from well-formed objects to cut JSON. The first property sends each body through toApiError and
 * compares every part, then confirms that the sentence is one of the app's own. The last two test
 * the parsing of wish field names, which the messages depend on, first on mixed input and then as
 * a round trip.
 */
import * as fc from 'fast-check';

import {
  ApiError,
  errorField,
  errorMessage,
  fieldLabel,
  isApiError,
  toApiError,
  wishField,
} from '@/core/errors';

import { anyText, json, must, RUNS, SOME_RUNS, textOrHuge } from './arbitraries';

// The messages as the product states them, written out here so that the code is checked against them.
const MESSAGES: Record<string, string> = {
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
 * Used for a code without its own sentence when the status is below 500.
 */
const GENERAL = 'Algo salió mal. Probá de nuevo.';
const LABELS: Record<string, string> = {
  name: 'Nombre',
  rating: 'Calificación',
  message: 'Comentario',
  exchangeDate: 'Fecha del intercambio',
  budgetColones: 'Presupuesto',
  note: 'Nota',
  participantIds: 'Personas',
  wishes: 'Deseos',
};
const WISH_LABELS: Record<string, string> = { text: 'Qué te gustaría', url: 'Enlace' };
/**
 * Looks at own keys alone. A plain lookup of "constructor" would find the function inherited from
 * Object and take it for a label or message.
 */
const own = (table: Record<string, string>, key: string) => (Object.hasOwn(table, key) ? table[key] : null);

/** The label as the product defines it; wish indexes beyond exact integers are left out of the comparison. */
function expectedLabel(field: string | null): string | null | 'either' {
  if (!field) return null;
  // "wishes[2].url" gives index 2 and key url, hence "Enlace del deseo 3": indexes start at 0, the
  // wording at 1. The pattern is anchored and $ does not skip a final newline, so "wishes[0]\n" is
  // no wish field.
  const wish = /^wishes\[([0-9]+)\](?:\.([A-Za-z0-9_]+))?$/.exec(field);
  if (wish) {
    const index = Number(wish[1]);
    // Tests index + 1 because that is the number shown. Past the safe range it may be rounded, so
    // the caller skips the comparison for such a field.
    if (!Number.isSafeInteger(index + 1)) return 'either';
    const label = own(WISH_LABELS, wish[2] ?? 'text');
    // An unknown key such as price has no label, even though the field is well formed.
    return label ? `${label} del deseo ${index + 1}` : null;
  }
  return own(LABELS, field);
}

function expectedMessage(code: string, status: number, field: string | null): string | 'either' {
  // VALIDATION has no entry in MESSAGES because its sentence depends on the field. A field without
  // a label gets the sentence that names none.
  if (code === 'VALIDATION') {
    const label = expectedLabel(field);
    if (label === 'either') return 'either';
    return label
      ? `Revisá el campo «${label}»: falta o no es válido.`
      : 'Revisá los datos: hay un campo que falta o no es válido.';
  }
  // A listed code wins over the status. Otherwise HTTP_503 with status 503 gives the server-fault
  // sentence, and HTTP_404 with status 404 the general one.
  return own(MESSAGES, code) ?? (status >= 500 ? MESSAGES.INTERNAL_ERROR : GENERAL);
}

/**
 * A looser test than expectedMessage: it asks whether the app could have written the sentence at
 * all. It still applies when the exact message is not compared. The label inside «» must be a
 * known one, or a wish label with a number from 1 up.
 */
function isOwnSentence(message: string): boolean {
  if (Object.values(MESSAGES).includes(message) || message === GENERAL) return true;
  if (message === 'Revisá los datos: hay un campo que falta o no es válido.') return true;
  const label = /^Revisá el campo «(.*)»: falta o no es válido\.$/.exec(message)?.[1];
  return (
    label !== undefined &&
    (Object.values(LABELS).includes(label) || /^(Qué te gustaría|Enlace) del deseo [1-9][0-9]*$/.test(label))
  );
}

/**
 * Besides real codes, this gives names inherited from Object, a code in the wrong case or with a
 * trailing space, and values that are not text.
 */
const codeValue = fc.oneof(
  fc.constantFrom(...Object.keys(MESSAGES), 'VALIDATION', 'HTTP_404', ''),
  fc.constantFrom('constructor', '__proto__', 'toString', 'hasOwnProperty', 'not_found', 'NOT_FOUND '),
  anyText,
  json,
);
/**
 * Mixes known names, near misses and indexes of up to 25 digits, which are too large for an exact
 * number. The Arabic digit must not count as an index.
 */
const fieldName = fc.oneof(
  fc.constantFrom(
    ...Object.keys(LABELS),
    'constructor',
    '__proto__',
    'toString',
    'xwishes[0]',
    'wishes[0]\n',
  ),
  fc
    .tuple(
      fc.oneof(
        fc.nat(40).map(String),
        fc.stringMatching(/^[0-9]{1,25}$/),
        fc.constantFrom('', '-1', '1.5', ' 1', '٣'),
      ),
      fc.oneof(
        fc.constant(''),
        fc.constantFrom('.text', '.url', '.price', '.', '.url.x', '.te xt', '.__proto__', '.constructor'),
        fc.stringMatching(/^\.[A-Za-z0-9_]{1,12}$/),
      ),
    )
    .map(([index, key]) => `wishes[${index}]${key}`),
  anyText,
);
/**
 * About six bodies in ten are JSON objects of the expected shape. No key is required, so a code
 * may come without a field, a field without a code, or neither.
 */
const body = fc.oneof(
  { arbitrary: textOrHuge, weight: 2 },
  { arbitrary: json.map((v) => JSON.stringify(v)), weight: 1 },
  {
    arbitrary: fc
      .record(
        {
          code: codeValue,
          field: fc.oneof(fieldName as fc.Arbitrary<unknown>, json),
          message: anyText,
          extra: json,
        },
        { requiredKeys: [] },
      )
      .map((o) => JSON.stringify(o)),
    weight: 6,
  },
  {
    arbitrary: fc.constantFrom(
      '',
      'null',
      '[]',
      '"NOT_FOUND"',
      '{"code":',
      '{"__proto__":{"code":"NOT_FOUND"}}',
    ),
    weight: 1,
  },
);
const status = fc.oneof(
  fc.integer({ min: 300, max: 599 }),
  fc.constantFrom(400, 404, 409, 413, 422, 429, 500, 502, 503),
);

describe('toApiError on generated answers', () => {
  it("never throws, and builds its code, field and message only as defined, never from the body's own text", async () => {
    // The property is asynchronous: without await, the test would end before its runs and miss
    // their failures.
    await fc.assert(
      fc.asyncProperty(status, body, fc.boolean(), async (statusCode, text, unreadable) => {
        // An unreadable body rejects with an error that quotes the body, so the checks below also
        // catch that text leaking into the message.
        const response = {
          status: statusCode,
          text: unreadable ? () => Promise.reject(new Error(`cut: ${text}`)) : () => Promise.resolve(text),
        };
        const error = await toApiError(response);
        must(error instanceof ApiError && error.status === statusCode, 'an ApiError with the status');
        let parsed: unknown = null;
        try {
          parsed = unreadable ? null : JSON.parse(text);
        } catch {
          parsed = null;
        }
        // Arrays, null and plain values count as an object without fields. In this way
        // '"NOT_FOUND"' as a whole body does not set the code.
        const o =
          typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
            ? (parsed as Record<string, unknown>)
            : {};
        // An empty or non-text code falls back to the status: an empty body with 502 gives
        // HTTP_502. JSON.parse makes "__proto__" an ordinary own key, so a code nested under it is
        // not found here either.
        const code = typeof o.code === 'string' && o.code !== '' ? o.code : `HTTP_${statusCode}`;
        const field = typeof o.field === 'string' && o.field !== '' ? o.field : null;
        must(error.code === code, 'code', { code: error.code, code_expected: code });
        must(error.field === field, 'field', { field: error.field, field_expected: field });
        const expected = expectedMessage(code, statusCode, field);
        if (expected !== 'either')
          must(error.message === expected, 'message', { got: error.message, expected });
        // Whatever the body says, the user reads one of the app's own sentences.
        must(isOwnSentence(error.message), 'an own sentence', error.message);
        must(errorMessage(error) === error.message, 'errorMessage gives the message');
        must(errorField(error) === field, 'errorField gives the field');
        // With a code given, isApiError must match it; without one, any ApiError will do.
        must(isApiError(error, code) && isApiError(error), 'isApiError');
      }),
      RUNS,
    );
  });
});

describe('wishField and fieldLabel on generated field names', () => {
  it('never throw; a wish field has exactly the defined form, and its label follows from it', () => {
    fc.assert(
      fc.property(fc.oneof(fieldName, fc.constant(null), fc.constant(undefined), textOrHuge), (field) => {
        const wish = wishField(field);
        const label = fieldLabel(field);
        // Null, undefined and the empty string have no form, so wishField must give null for them.
        const form = field ? /^wishes\[([0-9]+)\](?:\.([A-Za-z0-9_]+))?$/.exec(field) : null;
        if (wish !== null) {
          must(form !== null, 'only the exact form', field);
          // The index stays zero-based here; only the label adds one. Leading zeros are dropped by
          // Number, so "wishes[007]" has index 7.
          must(Number.isSafeInteger(wish.index) && wish.index === Number(form![1]), 'the index', {
            field,
            wish,
          });
          must(wish.key === (form![2] ?? 'text'), 'the key, text when none', { field, wish });
        } else {
          // The only form refused is an index too large to be exact.
          must(
            form === null || !Number.isSafeInteger(Number(form[1])),
            'a well-formed wish field is read',
            field,
          );
        }
        // The largest safe index can still be read as a wish field, but its label needs index + 1,
        // so that one is not compared.
        const expected = expectedLabel(field ?? null);
        if (expected !== 'either') must(label === expected, 'label', { field, label, expected });
      }),
      RUNS,
    );
  });

  it('reads back every wish field it is given', () => {
    fc.assert(
      fc.property(fc.nat(10_000), fc.option(fc.stringMatching(/^[A-Za-z0-9_]{1,20}$/)), (index, key) => {
        // fc.option gives null now and then, which covers the form without a key.
        const field = key === null ? `wishes[${index}]` : `wishes[${index}].${key}`;
        expect(wishField(field)).toEqual({ index, key: key ?? 'text' });
      }),
      SOME_RUNS,
    );
  });
});
