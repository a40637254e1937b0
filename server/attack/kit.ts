// Test-only: raw HTTP against the local service and a read-back of everything it keeps.
import Database from 'better-sqlite3';

/**
 * `body` is the parsed JSON, the plain text if it does not parse, or undefined if the answer was
 * empty.
 */
export type Answer = { status: number; text: string; body: unknown };

export type Call = {
  method: string;
  path: string;
  /**
   * Null, empty or left out: no Authorization header is sent.
   */
  token?: string | null;
  /** A raw Authorization header, sent as is (overrides `token`). */
  authorization?: string;
  /**
   * Sent as JSON unless `raw` is set. Null goes out as the text `null`; undefined sends no body.
   */
  body?: unknown;
  /** A raw body, sent as is with `contentType`. */
  raw?: string | Buffer;
  /**
   * Ignored without `raw`.
   */
  contentType?: string;
};

/**
 * Resolves for any HTTP status, so callers must check `status` themselves; only a failed
 * connection or transfer rejects.
 */
export async function call(base: string, request: Call): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (request.authorization !== undefined) headers.Authorization = request.authorization;
  else if (request.token) headers.Authorization = `Bearer ${request.token}`;
  let body: string | ArrayBuffer | undefined;
  if (request.raw !== undefined) {
    // The copy matters: a small Buffer can be a slice of a larger shared pool, and its own
    // `.buffer` would send the neighbouring bytes too.
    body = typeof request.raw === 'string' ? request.raw : Uint8Array.from(request.raw).buffer;
    if (request.contentType) headers['Content-Type'] = request.contentType;
  } else if (request.body !== undefined) {
    body = JSON.stringify(request.body);
    headers['Content-Type'] = 'application/json';
  }
  const response = await fetch(`${base}${request.path}`, { method: request.method, headers, body });
  const text = await response.text();
  let parsed: unknown = undefined;
  try {
    parsed = text ? JSON.parse(text) : undefined;
  } catch {
    // Keeps an answer that is not JSON, so a test can still compare it with what it expected.
    parsed = text;
  }
  return { status: response.status, text, body: parsed };
}

/** Every row of every table, in a stable order: two equal snapshots mean nothing changed. */
export function snapshot(dbPath: string): string {
  const db = new Database(dbPath, { readonly: true, fileMustExist: true });
  try {
    const tables = (
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as {
        name: string;
      }[]
    ).map(({ name }) => name);
    // Table names cannot be bound as parameters, hence the quoted interpolation. Sorting by
    // `rowid` needs tables that have one.
    return JSON.stringify(
      tables.map((name) => [name, db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

export const NEW_EXCHANGE = {
  name: 'Navidad',
  exchangeDate: '2026-12-24',
  budgetColones: 15000,
  note: 'Traer algo rico',
};

/**
 * Holds just the fields shared by the tests; one that needs `name` or `note` adds it to the type
 * locally.
 */
export type Exchange = {
  id: string;
  participants: { id: string; name: string; linkToken: string | null; firstViewedAt: string | null }[];
  exclusions: { id: string; participantIds: [string, string] }[];
  drawnAt: string | null;
};

/**
 * Stops a broken setup at the step that failed, with the service's answer in the message.
 */
function expectStatus(answer: Answer, status: number, what: string): void {
  if (answer.status !== status)
    throw new Error(`${what}: expected ${status}, got ${answer.status} ${answer.text}`);
}

/** An exchange with people, one pair, and optionally drawn. */
export async function organize(
  base: string,
  options: { names?: string[]; pair?: boolean; draw?: boolean; date?: string } = {},
): Promise<{ id: string; token: string; exchange: Exchange }> {
  const created = await call(base, {
    method: 'POST',
    path: '/exchanges',
    body: { ...NEW_EXCHANGE, exchangeDate: options.date ?? NEW_EXCHANGE.exchangeDate },
  });
  expectStatus(created, 201, 'create');
  const { exchange, organizerToken: token } = created.body as { exchange: Exchange; organizerToken: string };
  // Awaited one at a time, so the people are created in the order given.
  for (const name of options.names ?? ['Ana', 'Beto', 'Carla', 'Dani']) {
    expectStatus(
      await call(base, {
        method: 'POST',
        path: `/exchanges/${exchange.id}/participants`,
        token,
        body: { name },
      }),
      201,
      'add',
    );
  }
  // The creation answer predates the people, and their ids are needed for the pair.
  let loaded = (await call(base, { method: 'GET', path: `/exchanges/${exchange.id}`, token }))
    .body as Exchange;
  // On unless `pair` is false, and skipped with fewer than two people.
  if (options.pair !== false && loaded.participants.length >= 2) {
    const [a, b] = loaded.participants;
    expectStatus(
      await call(base, {
        method: 'POST',
        path: `/exchanges/${exchange.id}/exclusions`,
        token,
        body: { participantIds: [a.id, b.id] },
      }),
      201,
      'pair',
    );
  }
  // Comes after the pair, so the exclusion is already in place when names are drawn.
  if (options.draw) {
    const drawn = await call(base, { method: 'PUT', path: `/exchanges/${exchange.id}/draw`, token });
    expectStatus(drawn, 200, 'draw');
  }
  // Loaded again so the result includes the pair and the draw.
  loaded = (await call(base, { method: 'GET', path: `/exchanges/${exchange.id}`, token })).body as Exchange;
  return { id: exchange.id, token, exchange: loaded };
}
