/*
 * Checks the path from a refused answer to the sentence a person reads: `toApiError` takes a
 * status and a body and settles on a code and a field, and `messageFor` turns those into Spanish
 * text. Later groups feed field paths to `wishField` and `fieldLabel`, then values of many kinds
 * to `errorMessage`, `isApiError` and `errorField`. Some expected texts are read from
 * `ERROR_MESSAGES`, while the `messageFor` group spells them out, so a change of wording in that
 * table fails there. Bodies are strings in memory, so no case needs a network.
 */
import {
  ApiError,
  ERROR_MESSAGES,
  GENERAL_MESSAGE,
  NetworkError,
  errorField,
  errorMessage,
  fieldLabel,
  isApiError,
  messageFor,
  toApiError,
  wishField,
} from '@/core/errors';
import { RecordError } from '@/core/records';

/**
 * The two validation sentences are built inside `messageFor` and not exported, so they are
 * repeated here and must change together with it.
 */
const VALIDATION_ANY = 'Revisá los datos: hay un campo que falta o no es válido.';
const validationOf = (label: string) => `Revisá el campo «${label}»: falta o no es válido.`;

/**
 * `toApiError` reads just `status` and `text()`, so this small object is enough to stand for a
 * response.
 */
const answer = (status: number, body: string) => ({ status, text: async () => body });

describe('toApiError', () => {
  // Columns after the title: status, body, then the expected code, field and message. The code
  // falls back to `HTTP_<status>` whenever the body gives no usable one, and the message then
  // depends on which side of 500 the status lies: `HTTP_404` gets the general sentence, `HTTP_503`
  // the one of `INTERNAL_ERROR`.
  it.each([
    ['404 without a body is not NOT_FOUND', 404, '', 'HTTP_404', null, GENERAL_MESSAGE],
    ['404 with its code', 404, '{"code":"NOT_FOUND"}', 'NOT_FOUND', null, ERROR_MESSAGES.NOT_FOUND],
    ['503 without a body', 503, '', 'HTTP_503', null, ERROR_MESSAGES.INTERNAL_ERROR],
    [
      '502 with an HTML page',
      502,
      '<html><body>Bad gateway</body></html>',
      'HTTP_502',
      null,
      ERROR_MESSAGES.INTERNAL_ERROR,
    ],
    [
      'a known code wins over status 500',
      500,
      '{"code":"CONFLICT"}',
      'CONFLICT',
      null,
      ERROR_MESSAGES.CONFLICT,
    ],
    [
      'an unknown code at 500',
      500,
      '{"code":"SOMETHING_NEW"}',
      'SOMETHING_NEW',
      null,
      ERROR_MESSAGES.INTERNAL_ERROR,
    ],
    ['an unknown code below 500', 400, '{"code":"SOMETHING_NEW"}', 'SOMETHING_NEW', null, GENERAL_MESSAGE],
    [
      'a code that names an object member',
      418,
      '{"code":"constructor"}',
      'constructor',
      null,
      GENERAL_MESSAGE,
    ],
    ['a JSON array', 409, '[{"code":"CONFLICT"}]', 'HTTP_409', null, GENERAL_MESSAGE],
    ['JSON null', 400, 'null', 'HTTP_400', null, GENERAL_MESSAGE],
    ['a JSON string', 400, '"NOT_FOUND"', 'HTTP_400', null, GENERAL_MESSAGE],
    ['empty code and field', 400, '{"code":"","field":""}', 'HTTP_400', null, GENERAL_MESSAGE],
    ['code and field of other types', 400, '{"code":42,"field":["name"]}', 'HTTP_400', null, GENERAL_MESSAGE],
    [
      'the service message is never used',
      429,
      '{"code":"TOO_MANY_REQUESTS","message":"Slow down"}',
      'TOO_MANY_REQUESTS',
      null,
      ERROR_MESSAGES.TOO_MANY_REQUESTS,
    ],
    [
      'validation of the exchange date',
      400,
      '{"code":"VALIDATION","field":"exchangeDate"}',
      'VALIDATION',
      'exchangeDate',
      validationOf('Fecha del intercambio'),
    ],
    [
      'validation of a wish text',
      400,
      '{"code":"VALIDATION","field":"wishes[0]"}',
      'VALIDATION',
      'wishes[0]',
      validationOf('Qué te gustaría del deseo 1'),
    ],
    ['validation without a field', 400, '{"code":"VALIDATION"}', 'VALIDATION', null, VALIDATION_ANY],
    ['truncated JSON', 400, '{"code":"VALIDATION","fie', 'HTTP_400', null, GENERAL_MESSAGE],
  ])('%s', async (_label, status, body, code, field, message) => {
    // Awaiting without a try also shows that a broken body does not make `toApiError` reject.
    const error = await toApiError(answer(status, body));
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({ status, code, field, message });
  });

  // The global `Response` fits `ErrorResponse` by its shape alone. The field `x` has no label, yet
  // it is kept on the error; it does not alter the message because the code is not `VALIDATION`.
  it('reads a real response', async () => {
    const error = await toApiError(new Response('{"code":"DRAW_LOCKED","field":"x"}', { status: 409 }));
    expect(error).toMatchObject({
      status: 409,
      code: 'DRAW_LOCKED',
      field: 'x',
      message: ERROR_MESSAGES.DRAW_LOCKED,
    });
  });

  // Size alone must not lose the code: the JSON body still yields `CONFLICT` past two million
  // characters of padding, while the plain text fails to parse and leaves `HTTP_400`.
  it.each([
    ['JSON', `{"code":"CONFLICT","pad":"${'x'.repeat(2_000_000)}"}`, 'CONFLICT'],
    ['text', 'x'.repeat(2_000_000), 'HTTP_400'],
  ])('reads a huge %s body', async (_label, body, code) => {
    expect((await toApiError(answer(400, body))).code).toBe(code);
  });

  // A rejected `text()` has to be caught like a syntax error. With status 500 the default code
  // `HTTP_500` is not in the table, so the status picks the `INTERNAL_ERROR` sentence.
  it('keeps the defaults when the body cannot be read', async () => {
    const error = await toApiError({ status: 500, text: () => Promise.reject(new TypeError('terminated')) });
    expect(error).toMatchObject({ code: 'HTTP_500', field: null, message: ERROR_MESSAGES.INTERNAL_ERROR });
  });

  // `NOT_FOUND` has to be stated in the body. A bare 404 is still an `ApiError`, but a caller
  // asking for that code gets false.
  it('404 without a body does not count as NOT_FOUND', async () => {
    const error = await toApiError(answer(404, ''));
    expect(isApiError(error, 'NOT_FOUND')).toBe(false);
    expect(isApiError(error)).toBe(true);
  });
});

describe('messageFor', () => {
  // Written out in full rather than read from `ERROR_MESSAGES`: comparing the table with itself
  // would pass for any wording.
  it.each([
    ['NOT_FOUND', 'No encontramos lo que buscás. Revisá que el enlace esté completo.'],
    [
      'ALREADY_DRAWN',
      'Ya hiciste el sorteo. Para cambiar las personas o las parejas, deshacé el sorteo primero.',
    ],
    ['PARTICIPANT_LIMIT', 'Un amigo secreto admite hasta 50 personas.'],
    ['PARTICIPANT_NAME_TAKEN', 'Ya hay alguien con ese nombre. Agregale un apellido o una inicial.'],
    ['EXCLUSION_SAME_PARTICIPANT', 'Elegí dos personas distintas.'],
    ['EXCLUSION_EXISTS', 'Esas dos personas ya están en la lista.'],
    [
      'DRAW_LOCKED',
      'Alguien ya abrió su enlace, así que el sorteo quedó fijo y no se puede repetir ni deshacer.',
    ],
    ['TOO_FEW_PARTICIPANTS', 'Para sortear hacen falta al menos 3 personas.'],
    [
      'DRAW_IMPOSSIBLE',
      'Con esas parejas no hay forma de sortear: alguien se queda sin a quién regalar. Quitá alguna pareja y probá de nuevo.',
    ],
    ['WISHES_CLOSED', 'El intercambio ya pasó, así que los deseos ya no se pueden cambiar.'],
    ['TOO_MANY_REQUESTS', 'Creaste muchos amigos secretos seguidos. Esperá un rato y probá de nuevo.'],
    ['CONFLICT', 'Otro cambio llegó al mismo tiempo. Probá de nuevo.'],
    ['NETWORK', 'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.'],
    ['INTERNAL_ERROR', 'Algo falló de nuestro lado. Probá de nuevo en un momento.'],
  ])('%s, whatever the status', (code, message) => {
    // One status on each side of 500, since a known code must win before the status is looked at.
    expect(messageFor(code, 400)).toBe(message);
    expect(messageFor(code, 503)).toBe(message);
  });

  // `wishes[1].price` is a well-formed path whose key has no label, `xwishes[0]` is not a wish
  // path, and `toString` exists on objects only by inheritance. All three must end in the sentence
  // without a field name.
  it.each([
    ['exchangeDate', validationOf('Fecha del intercambio')],
    ['name', validationOf('Nombre')],
    ['wishes', validationOf('Deseos')],
    ['wishes[2].url', validationOf('Enlace del deseo 3')],
    ['wishes[1].price', VALIDATION_ANY],
    ['xwishes[0]', VALIDATION_ANY],
    ['toString', VALIDATION_ANY],
    [null, VALIDATION_ANY],
  ])('VALIDATION with field %s, whatever the status', (field, message) => {
    expect(messageFor('VALIDATION', 400, field)).toBe(message);
    expect(messageFor('VALIDATION', 500, field)).toBe(message);
  });
});

describe('wishField and fieldLabel', () => {
  // Columns: field, the expected `wishField` result, the expected label. The index counts from 0
  // and the label from 1, so `wishes[19].url` becomes "deseo 20". Leading zeros are read as
  // decimal, so `007` is 7, whereas `1e3` and `-1` are refused because the brackets may hold
  // digits only.
  it.each([
    ['wishes[0]', { index: 0, key: 'text' }, 'Qué te gustaría del deseo 1'],
    ['wishes[0].text', { index: 0, key: 'text' }, 'Qué te gustaría del deseo 1'],
    ['wishes[2].url', { index: 2, key: 'url' }, 'Enlace del deseo 3'],
    ['wishes[19].url', { index: 19, key: 'url' }, 'Enlace del deseo 20'],
    ['wishes[007]', { index: 7, key: 'text' }, 'Qué te gustaría del deseo 8'],
    ['wishes[1].price', { index: 1, key: 'price' }, null],
    ['wishes[1].my_key2', { index: 1, key: 'my_key2' }, null],
    ['wishes', null, 'Deseos'],
    ['xwishes[0]', null, null],
    ['wishes[0].url.x', null, null],
    ['wishes[0]x', null, null],
    ['wishes[0].', null, null],
    ['wishes[]', null, null],
    ['wishes[-1]', null, null],
    ['wishes[1e3]', null, null],
    ['wishes[0].ur-l', null, null],
    ['Wishes[0]', null, null],
    ['budgetColones', null, 'Presupuesto'],
    ['rating', null, 'Calificación'],
    ['message', null, 'Comentario'],
    ['note', null, 'Nota'],
    ['participantIds', null, 'Personas'],
    ['__proto__', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%s', (field, wish, label) => {
    // A null wish does not imply a null label: `wishes` itself is no single wish, yet it is
    // labelled "Deseos".
    expect(wishField(field)).toEqual(wish);
    expect(fieldLabel(field)).toBe(label);
  });
});

describe('errorMessage, isApiError and errorField', () => {
  // Shared by the tables below; their fields are read-only and no case alters them.
  const validation = new ApiError(400, 'VALIDATION', 'name');
  const notFound = new ApiError(404, 'NOT_FOUND');
  const network = new NetworkError();

  // Recognition goes by class, not by shape: an object with the right `name` and `code` still gets
  // the general sentence, and so does the text of a plain `Error`, so neither text reaches the
  // screen.
  it.each([
    ['an ApiError', validation, validationOf('Nombre')],
    ['a network failure', network, ERROR_MESSAGES.NETWORK],
    ['an unreadable answer', new RecordError('exchange.id'), GENERAL_MESSAGE],
    ['a JSON syntax error', new SyntaxError('Unexpected token <'), GENERAL_MESSAGE],
    ['a plain Error', new Error('boom'), GENERAL_MESSAGE],
    ['an object with a message', { message: 'Not found' }, GENERAL_MESSAGE],
    ['an object posing as ApiError', { name: 'ApiError', code: 'NOT_FOUND', message: 'x' }, GENERAL_MESSAGE],
    ['a string', 'Network request failed', GENERAL_MESSAGE],
    ['null', null, GENERAL_MESSAGE],
    ['undefined', undefined, GENERAL_MESSAGE],
    ['a number', 42, GENERAL_MESSAGE],
  ])('errorMessage of %s', (_label, failure, message) => {
    expect(errorMessage(failure)).toBe(message);
  });

  // The extra codes cover the ways around the table: `VALIDATION` without a field, and two codes
  // it does not hold.
  it('gives one Spanish sentence for every code', () => {
    for (const code of [...Object.keys(ERROR_MESSAGES), 'VALIDATION', 'HTTP_404', '']) {
      const message = errorMessage(new ApiError(400, code));
      // One line that begins with a capital or "¡" and ends with a full stop; the dot in the
      // pattern does not match a line break.
      expect(message).toMatch(/^[A-ZÁÉÍÓÚ¡].*\.$/);
    }
  });

  // An empty list of codes means that any `ApiError` will do. `NetworkError` is a class of its
  // own, so it fails even when `NETWORK` is asked for.
  it.each([
    ['an ApiError, no codes', notFound, [], true],
    ['an ApiError, its code', notFound, ['NOT_FOUND'], true],
    ['an ApiError, one of several codes', notFound, ['CONFLICT', 'NOT_FOUND'], true],
    ['an ApiError, another code', notFound, ['CONFLICT'], false],
    ['a network failure, no codes', network, [], false],
    ['a network failure, the NETWORK code', network, ['NETWORK'], false],
    ['a plain Error', new Error('NOT_FOUND'), [], false],
    ['a look-alike object', { status: 404, code: 'NOT_FOUND' }, ['NOT_FOUND'], false],
  ])('isApiError of %s', (_label, failure, codes, expected) => {
    // The cast only satisfies the overload that wants at least one code; at run time an empty list
    // spreads to no arguments, which is the call without codes.
    expect(isApiError(failure, ...(codes as [string]))).toBe(expected);
  });

  // The constructor stores an empty field as given, so `errorField` has to turn it into null
  // itself. The last row shows that a `field` on another kind of object is ignored.
  it.each([
    ['an ApiError with a field', validation, 'name'],
    ['an ApiError without a field', notFound, null],
    ['an ApiError with an empty field', new ApiError(400, 'VALIDATION', ''), null],
    ['a network failure', network, null],
    ['anything else', { field: 'name' }, null],
  ])('errorField of %s', (_label, failure, field) => {
    expect(errorField(failure)).toBe(field);
  });
});
