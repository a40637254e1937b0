/*
 * Checks what the API client puts on the wire and how it sorts the answers, with `fetch` replaced
 * by a double. Each call is recorded in `sent` and answered by whatever function the test has
 * stored in `reply`; both are reset before every test, together with the settings. A table covers
 * the operations one by one, and the later groups call `request` directly for empty, unreadable
 * and failing answers. The time-out tests run on fake timers, so they must start the request first
 * and then move the clock.
 */
import { api, request } from '@/core/api';
import { configure, settings } from '@/core/config';
import { ApiError, GENERAL_MESSAGE, NetworkError, errorMessage } from '@/core/errors';
import { RecordError } from '@/core/records';

// A transport double for what a real service cannot produce on demand: time-outs,
// a 204 with a body, unreadable bodies. The contract tests drive the same client
// against the real local service.

const BASE = 'http://service.test';
/**
 * Distinctive enough to search for: the failure tests look for this text in messages and stacks to
 * show that it did not leak into them.
 */
const TOKEN = 'AbCdEfGhIjKlMnOpQrSt_-';
const EX = '6f1c2b9e-0d4a-4c3e-9a51-2b7d8e9f0a1b';
const PA = '11111111-2222-4333-8444-555555555555';
const PB = '66666666-7777-4888-9999-aaaaaaaaaaaa';

/**
 * Carries the fields the exchange record needs to be accepted; an object with nothing but the id
 * is refused in a test further down.
 */
const exchangeJson = {
  id: EX,
  name: 'Navidad',
  exchangeDate: '2026-12-18',
  budgetColones: null,
  note: null,
  drawnAt: null,
  locked: false,
  participants: [],
  exclusions: [],
};
const viewJson = {
  name: 'Ana',
  exchange: { id: EX, name: 'Navidad', exchangeDate: '2026-12-18', budgetColones: 5000, note: null },
  recipient: { name: 'Beto', wishes: [] },
  wishes: [],
  wishesOpen: true,
  firstViewedAt: null,
};
const input = { name: 'Navidad', exchangeDate: '2026-12-18', budgetColones: 15000, note: null };

type Sent = {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
  signal: AbortSignal;
};
/**
 * The double offers a status and `text()` and nothing else, so a client that began to read `ok`,
 * `headers` or `json()` would find them undefined here.
 */
type Reply = { status: number; text: () => Promise<string> };

let sent: Sent[];
/**
 * Receives the recorded call so that a reply can react to the request, as the time-out tests do
 * with its signal.
 */
let reply: (call: Sent) => Promise<Reply>;
/**
 * Taken when the module loads, before any test replaces it, so that `afterEach` can put the real
 * function back.
 */
const realFetch = globalThis.fetch;

const json = (status: number, body: unknown): Reply => ({ status, text: async () => JSON.stringify(body) });
/**
 * For bodies that `json` cannot produce, such as an empty one, an HTML page or JSON cut off
 * halfway.
 */
const raw = (status: number, body: string): Reply => ({ status, text: async () => body });

beforeEach(() => {
  // The settings are shared module state and some tests change the address or the time-out, so
  // both are set again here.
  configure({ API_URL: BASE, REQUEST_TIMEOUT_MS: 15000 });
  sent = [];
  reply = async () => raw(204, '');
  globalThis.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    // The headers are copied, so what is compared later is what was sent at this moment.
    const call: Sent = {
      url: String(url),
      method: init?.method ?? 'GET',
      headers: { ...(init?.headers as Record<string, string>) },
      body: init?.body,
      signal: init?.signal as AbortSignal,
    };
    // Recorded before the reply is awaited. Sends that fail or hang are therefore counted too, and
    // a test can inspect the signal while the request is still pending.
    sent.push(call);
    return (await reply(call)) as unknown as Response;
  }) as typeof fetch;
});

afterEach(() => {
  globalThis.fetch = realFetch;
  // Fake timers switched on by one test would otherwise freeze the clock for the next.
  jest.useRealTimers();
});

afterAll(() => configure({ API_URL: 'http://localhost:8787' }));

// Bodies are compared as exact strings, so key order and extra keys count. `createComment` is
// called with `name` first and must send `rating` first, `updateExchange` is given its fields in
// reverse, and the `extra` key passed to `createExchange` must not reach the wire.
describe('the seventeen operations', () => {
  // operation, call, method, path, sends the token, body as written on the wire, answer
  const ROWS: [string, () => Promise<unknown>, string, string, boolean, string | undefined, Reply][] = [
    ['giftIdeas', () => api.giftIdeas(), 'GET', '/gift-ideas', false, undefined, json(200, [])],
    [
      'comments',
      () => api.comments(),
      'GET',
      '/comments',
      false,
      undefined,
      json(200, { average: null, count: 0, comments: [] }),
    ],
    [
      'createComment',
      () => api.createComment({ name: null, message: 'Genial', rating: 5 } as never),
      'POST',
      '/comments',
      false,
      '{"rating":5,"message":"Genial","name":null}',
      json(201, { id: 1, status: 'pending' }),
    ],
    [
      'createExchange',
      () => api.createExchange({ ...input, extra: 1 } as never),
      'POST',
      '/exchanges',
      false,
      '{"name":"Navidad","exchangeDate":"2026-12-18","budgetColones":15000,"note":null}',
      json(201, { exchange: exchangeJson, organizerToken: TOKEN }),
    ],
    [
      'exchange',
      () => api.exchange(EX, TOKEN),
      'GET',
      `/exchanges/${EX}`,
      true,
      undefined,
      json(200, exchangeJson),
    ],
    [
      'updateExchange',
      () =>
        api.updateExchange(EX, TOKEN, {
          note: 'Hola',
          budgetColones: null,
          exchangeDate: '2026-12-20',
          name: 'N',
        }),
      'PUT',
      `/exchanges/${EX}`,
      true,
      '{"name":"N","exchangeDate":"2026-12-20","budgetColones":null,"note":"Hola"}',
      json(200, exchangeJson),
    ],
    [
      'addParticipant',
      () => api.addParticipant(EX, TOKEN, 'Ana'),
      'POST',
      `/exchanges/${EX}/participants`,
      true,
      '{"name":"Ana"}',
      json(201, { id: PA, name: 'Ana', firstViewedAt: null }),
    ],
    [
      'renameParticipant',
      () => api.renameParticipant(EX, TOKEN, PA, 'Ana María'),
      'PUT',
      `/exchanges/${EX}/participants/${PA}`,
      true,
      '{"name":"Ana María"}',
      json(200, { id: PA, name: 'Ana María', firstViewedAt: null }),
    ],
    [
      'removeParticipant',
      () => api.removeParticipant(EX, TOKEN, PA),
      'DELETE',
      `/exchanges/${EX}/participants/${PA}`,
      true,
      undefined,
      raw(204, ''),
    ],
    [
      'addExclusion',
      () => api.addExclusion(EX, TOKEN, [PB, PA]),
      'POST',
      `/exchanges/${EX}/exclusions`,
      true,
      `{"participantIds":["${PB}","${PA}"]}`,
      json(201, { id: 'x1', participantIds: [PB, PA] }),
    ],
    [
      'removeExclusion',
      () => api.removeExclusion(EX, TOKEN, '42'),
      'DELETE',
      `/exchanges/${EX}/exclusions/42`,
      true,
      undefined,
      raw(204, ''),
    ],
    [
      'draw',
      () => api.draw(EX, TOKEN),
      'PUT',
      `/exchanges/${EX}/draw`,
      true,
      undefined,
      json(200, exchangeJson),
    ],
    [
      'undoDraw',
      () => api.undoDraw(EX, TOKEN),
      'DELETE',
      `/exchanges/${EX}/draw`,
      true,
      undefined,
      raw(204, ''),
    ],
    [
      'deleteExchange',
      () => api.deleteExchange(EX, TOKEN),
      'DELETE',
      `/exchanges/${EX}`,
      true,
      undefined,
      raw(204, ''),
    ],
    [
      'participant',
      () => api.participant(PA, TOKEN),
      'GET',
      `/participants/${PA}`,
      true,
      undefined,
      raw(204, ''),
    ],
    [
      'openParticipant',
      () => api.openParticipant(PA, TOKEN),
      'POST',
      `/participants/${PA}/views`,
      true,
      undefined,
      json(200, viewJson),
    ],
    [
      'replaceWishes',
      () =>
        api.replaceWishes(PA, TOKEN, [
          { text: 'Un libro', url: null },
          { text: 'Medias', url: 'https://a.cr' },
        ]),
      'PUT',
      `/participants/${PA}/wishes`,
      true,
      '{"wishes":[{"text":"Un libro","url":null},{"text":"Medias","url":"https://a.cr"}]}',
      json(200, [{ text: 'Un libro', url: null, position: 0 }]),
    ],
  ];

  it.each(ROWS)('%s', async (_name, call, method, path, withToken, body, answer) => {
    reply = async () => answer;
    await call();
    // One call to an operation must make exactly one request.
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.url).toBe(`${BASE}${path}`);
    expect(request.method).toBe(method);
    expect(request.body).toBe(body);
    // The full header set is compared, so an unexpected header fails as well. `draw` is a PUT
    // without a body and must therefore carry no `Content-Type`.
    const expected: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) expected['Content-Type'] = 'application/json';
    if (withToken) expected.Authorization = `Bearer ${TOKEN}`;
    expect(request.headers).toEqual(expected);
  });

  it('gives callers the records they use', async () => {
    reply = async () => json(201, { exchange: exchangeJson, organizerToken: TOKEN });
    await expect(api.createExchange(input)).resolves.toEqual({
      exchange: { ...exchangeJson },
      organizerToken: TOKEN,
    });
    reply = async () => json(200, viewJson);
    await expect(api.openParticipant(PA, TOKEN)).resolves.toEqual(viewJson);
  });

  it('puts an id into one path segment', async () => {
    // Escaped, the slash becomes `%2F`, the question mark `%3F` and the hash `%23`, so the id can
    // neither climb to `/comments` nor add a query or fragment.
    await api.deleteExchange('../comments?x=1#y', TOKEN);
    expect(sent[0].url).toBe(`${BASE}/exchanges/..%2Fcomments%3Fx%3D1%23y`);
  });
});

describe('request', () => {
  it.each([
    ['an empty token', ''],
    ['no token', null],
    ['an undefined token', undefined],
  ])('sends no Authorization header with %s', async (_label, token) => {
    // All three must leave the header out entirely; a `Bearer` with nothing or "undefined" after
    // it would fail the comparison.
    await request('GET', '/exchanges/x', token);
    expect(sent[0].headers).toEqual({ Accept: 'application/json' });
  });

  it('reads the settings at call time, without trailing "/"', async () => {
    // Changed after the client was imported, so an address captured at import would show up here.
    // The three slashes are already gone from the stored setting, which keeps the joined URL from
    // containing a double slash.
    configure({ API_URL: 'https://other.test/api///' });
    await request('GET', '/comments');
    expect(sent[0].url).toBe('https://other.test/api/comments');
    expect(settings.API_URL).toBe('https://other.test/api');
  });

  // A 204 gives `undefined` without looking at its body, whereas a body of JSON `null` stays
  // `null`, so callers can tell the two apart.
  it.each([
    ['200', json(200, { a: [1, 'b'] }), { a: [1, 'b'] }],
    ['201', json(201, { id: 1 }), { id: 1 }],
    ['JSON null', raw(200, 'null'), null],
    ['204 without a body', raw(204, ''), undefined],
    ['204 even with a body', raw(204, '{"id":1}'), undefined],
  ])('ends with the body for %s', async (_label, answer, expected) => {
    reply = async () => answer;
    await expect(request('POST', '/x', null, {})).resolves.toEqual(expected);
  });

  // The code comes from the body when it has one and is otherwise built from the status: an empty
  // 404 gives `HTTP_404`. The 199 and 304 rows show that statuses on either side of the 2xx range
  // are failures too.
  it.each([
    ['404 without a body', raw(404, ''), 404, 'HTTP_404'],
    ['404 with its code', json(404, { code: 'NOT_FOUND' }), 404, 'NOT_FOUND'],
    ['409 with a code and field', json(409, { code: 'VALIDATION', field: 'name' }), 409, 'VALIDATION'],
    ['500 with an HTML page', raw(500, '<h1>Error</h1>'), 500, 'HTTP_500'],
    ['a 3xx answer', raw(304, ''), 304, 'HTTP_304'],
    ['a 1xx-like answer', raw(199, ''), 199, 'HTTP_199'],
  ])('fails with an ApiError for %s, without retrying', async (_label, answer, status, code) => {
    reply = async () => answer;
    // Turning the rejection into a value means that a request which wrongly succeeds also fails
    // the next line, since its result is no `ApiError`.
    const failure = await request('GET', '/x', TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status, code });
    expect(sent).toHaveLength(1);
  });

  // The service answered with success but the body is of no use, so this is neither a refusal by
  // the service nor a lost connection; it ends as a `RecordError` with the general message.
  it.each([
    ['text', raw(200, 'Hola')],
    ['an HTML page', raw(200, '<!doctype html><html></html>')],
    ['cut-off JSON that holds a token', raw(201, `{"organizerToken":"${TOKEN}","exchange":{`)],
    ['an empty body', raw(200, '')],
    [
      'a body that fails while read',
      { status: 200, text: () => Promise.reject(new TypeError(`terminated ${TOKEN}`)) },
    ],
  ])('fails with neither kind for %s after a success status', async (_label, answer) => {
    reply = async () => answer;
    const failure = await request('GET', '/x', TOKEN).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(ApiError);
    expect(failure).not.toBeInstanceOf(NetworkError);
    expect(failure).toBeInstanceOf(RecordError);
    expect(errorMessage(failure)).toBe(GENERAL_MESSAGE);
    // A JSON parser's error may quote the text it choked on, and the read failure above names the
    // token outright, so neither message may be passed along.
    expect(`${String(failure)} ${(failure as Error).stack}`).not.toContain(TOKEN);
  });

  it('fails with the general message for an answer of the wrong shape', async () => {
    // Valid JSON with most fields missing. `request` returns parsed bodies of any shape, so the
    // check is reached through `api.exchange`, which builds the record.
    reply = async () => json(200, { id: EX });
    const failure = await api.exchange(EX, TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RecordError);
    expect(errorMessage(failure)).toBe(GENERAL_MESSAGE);
  });

  it('turns a failed send into a network failure that quotes nothing of the request', async () => {
    reply = async () => {
      // An error from the transport can repeat the header value it rejected, token included.
      throw new TypeError(`Headers.append: "Bearer ${TOKEN}" is an invalid header value.`);
    };
    const failure = await request('GET', `/exchanges/${EX}`, TOKEN).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(NetworkError);
    expect(errorMessage(failure)).toBe(
      'No hay conexión con el servidor. Revisá tu internet y probá de nuevo.',
    );
    // Keeping the original error as `cause` would carry its message along. The next line covers
    // the other ways out: the text, the stack and the serialized properties.
    expect((failure as Error).cause).toBeUndefined();
    expect(`${String(failure)} ${(failure as Error).stack} ${JSON.stringify(failure)}`).not.toContain(TOKEN);
    expect(sent).toHaveLength(1);
  });

  describe('time-out', () => {
    // Like a real transport: the send fails once its signal aborts.
    const hangUntilAborted = (call: Sent) =>
      new Promise<Reply>((_resolve, reject) => {
        call.signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });

    it('fails as a network failure when no head arrives within 15000 ms', async () => {
      jest.useFakeTimers();
      reply = hangUntilAborted;
      // Both outcomes are handled before the clock moves, so the rejection never counts as
      // unhandled, and `'resolved'` would fail the final check.
      const outcome = request('GET', '/slow').then(
        () => 'resolved',
        (e: unknown) => e,
      );
      // Stops one millisecond short of the limit to show the signal still untouched; the single
      // step that follows reaches 15000 and must abort it.
      await jest.advanceTimersByTimeAsync(14999);
      expect(sent[0].signal.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(sent[0].signal.aborted).toBe(true);
      expect(await outcome).toBeInstanceOf(NetworkError);
    });

    it('follows REQUEST_TIMEOUT_MS', async () => {
      jest.useFakeTimers();
      // Set before the request is made, and only 500 ms are advanced, so a client with the 15000
      // ms limit fixed in its code would leave `outcome` pending.
      configure({ REQUEST_TIMEOUT_MS: 500 });
      reply = hangUntilAborted;
      const outcome = request('GET', '/slow').catch((e: unknown) => e);
      await jest.advanceTimersByTimeAsync(500);
      expect(await outcome).toBeInstanceOf(NetworkError);
    });

    it('does not cover reading the body once the head has arrived', async () => {
      jest.useFakeTimers();
      reply = async () => ({
        status: 200,
        // The body takes 60000 ms, four times the limit, after a head that arrives at once. A
        // timer left running until the body was read would abort it at 15000.
        text: () => new Promise<string>((resolve) => setTimeout(() => resolve('{"late":true}'), 60000)),
      });
      const outcome = request('GET', '/big');
      await jest.advanceTimersByTimeAsync(60000);
      await expect(outcome).resolves.toEqual({ late: true });
      expect(sent[0].signal.aborted).toBe(false);
      // Nothing may be left pending once the body is in, the client's time-out included.
      expect(jest.getTimerCount()).toBe(0);
    });

    // Covers both ways out of the client, an error status and a send that throws; a timer cleared
    // on only one of them would still be counted at the end.
    it('leaves no timer behind after an answer or a failure', async () => {
      jest.useFakeTimers();
      reply = async () => raw(500, '');
      await request('GET', '/x').catch(() => undefined);
      reply = async () => {
        throw new TypeError('Network request failed');
      };
      await request('GET', '/x').catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});
