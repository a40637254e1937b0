import Database from 'better-sqlite3';

import { startTestService, type TestService } from './testing';

const lines: string[] = [];
let clock = new Date('2026-11-10T15:00:00Z');
let service: TestService;

beforeAll(async () => {
  service = await startTestService({
    now: () => clock,
    creationLimit: 3,
    log: { level: 'info', stream: { write: (line) => void lines.push(line) } },
  });
});
afterAll(() => service.close());

const json = { 'Content-Type': 'application/json' };
const newExchange = { name: 'Navidad', exchangeDate: '2026-12-24', budgetColones: null, note: null };

async function call(
  method: string,
  path: string,
  init: { headers?: Record<string, string>; body?: string } = {},
) {
  const response = await fetch(`${service.url}${path}`, { method, ...init });
  const text = await response.text();
  return {
    status: response.status,
    headers: response.headers,
    text,
    body: text ? JSON.parse(text) : undefined,
  };
}

async function create(): Promise<{ id: string; token: string }> {
  const answer = await call('POST', '/exchanges', { headers: json, body: JSON.stringify(newExchange) });
  expect(answer.status).toBe(201);
  return { id: answer.body.exchange.id, token: answer.body.organizerToken };
}

describe('request bodies', () => {
  it.each([
    ['text that is not JSON', { 'Content-Type': 'application/json' }, '{"name": "Navidad",'],
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'name=Navidad'],
    ['plain text', { 'Content-Type': 'text/plain' }, 'Navidad'],
    ['JSON sent as plain text', { 'Content-Type': 'text/plain' }, JSON.stringify(newExchange)],
  ])('%s answers 400 "VALIDATION"', async (_label, headers, body) => {
    const answer = await call('POST', '/exchanges', { headers, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ code: 'VALIDATION' });
  });

  it('a JSON array is read as an empty object, so the first field is named', async () => {
    const answer = await call('POST', '/exchanges', { headers: json, body: '[]' });
    expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION', field: 'name' } });
  });

  it('a body over the size limit answers "VALIDATION" without reading it all', async () => {
    const body = JSON.stringify({ ...newExchange, note: 'x'.repeat(200 * 1024) });
    const answer = await call('POST', '/exchanges', { headers: json, body });
    expect(answer.status).toBe(413);
    expect(answer.body).toEqual({ code: 'VALIDATION' });
  });

  it('a prototype-poisoning key is refused', async () => {
    const answer = await call('POST', '/exchanges', {
      headers: json,
      body: '{"name":"Navidad","exchangeDate":"2026-12-24","__proto__":{"x":1}}',
    });
    expect(answer.body).toEqual({ code: 'VALIDATION' });
  });

  it('the operations without a body accept an empty JSON body', async () => {
    const { id, token } = await create();
    const answer = await call('DELETE', `/exchanges/${id}`, {
      headers: { ...json, Authorization: `Bearer ${token}` },
      body: '',
    });
    expect(answer.status).toBe(204);
  });
});

describe('answers', () => {
  it('an unknown path or method answers 404 "NOT_FOUND"', async () => {
    expect(await call('GET', '/nowhere')).toMatchObject({ status: 404, body: { code: 'NOT_FOUND' } });
    expect(await call('PATCH', '/exchanges')).toMatchObject({ status: 404, body: { code: 'NOT_FOUND' } });
  });

  it('answers are never cached', async () => {
    const answer = await call('GET', '/gift-ideas');
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });

  it('a failure inside answers 500 "INTERNAL_ERROR" with nothing more', async () => {
    const { id, token } = await create();
    const other = new Database(service.dbPath);
    other.exec('ALTER TABLE exclusions RENAME TO exclusions_gone');
    try {
      const answer = await call('GET', `/exchanges/${id}`, { headers: { Authorization: `Bearer ${token}` } });
      expect(answer.status).toBe(500);
      expect(answer.text).toBe('{"code":"INTERNAL_ERROR"}');
    } finally {
      other.exec('ALTER TABLE exclusions_gone RENAME TO exclusions');
      other.close();
    }
  });

  it('a change that meets another connection holding the write lock answers 409 "CONFLICT"', async () => {
    const other = new Database(service.dbPath);
    other.exec('BEGIN IMMEDIATE');
    try {
      const answer = await call('POST', '/comments', {
        headers: json,
        body: JSON.stringify({ rating: 5, message: 'Hola', name: null }),
      });
      expect(answer).toMatchObject({ status: 409, body: { code: 'CONFLICT' } });
    } finally {
      other.exec('ROLLBACK');
      other.close();
    }
  });
});

describe('creations per address', () => {
  it('refuses past the hourly limit with "TOO_MANY_REQUESTS" and a wait, and allows again an hour later', async () => {
    clock = new Date('2026-11-11T15:00:00Z');
    // Failed attempts are not creations and do not count.
    await call('POST', '/exchanges', { headers: json, body: '{}' });
    for (let i = 0; i < 3; i++) await create();
    const refused = await call('POST', '/exchanges', { headers: json, body: JSON.stringify(newExchange) });
    expect(refused).toMatchObject({ status: 429, body: { code: 'TOO_MANY_REQUESTS' } });
    expect(Number(refused.headers.get('retry-after'))).toBe(3600);

    clock = new Date('2026-11-11T16:00:01Z');
    await create();
  });
});

describe('CORS', () => {
  it('allows the web companion and refuses other sites', async () => {
    const preflight = (origin: string) =>
      fetch(`${service.url}/exchanges/x`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const own = await preflight(service.webUrl);
    expect(own.headers.get('access-control-allow-origin')).toBe(service.webUrl);
    expect(own.headers.get('access-control-allow-methods')).toContain('PUT');
    expect(own.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('authorization');
    const twin = await preflight(service.webUrl.replace('127.0.0.1', 'localhost'));
    expect(twin.headers.get('access-control-allow-origin')).toBe(
      service.webUrl.replace('127.0.0.1', 'localhost'),
    );
    const stranger = await preflight('https://example.com');
    expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('what is kept and what is logged', () => {
  it('never logs a token, and stores the organizer token only as a fingerprint', async () => {
    clock = new Date('2026-11-12T15:00:00Z');
    const { id, token } = await create();
    const auth = { Authorization: `Bearer ${token}` };
    for (const name of ['Ana', 'Beto', 'Carla']) {
      await call('POST', `/exchanges/${id}/participants`, {
        headers: { ...auth, ...json },
        body: JSON.stringify({ name }),
      });
    }
    const drawn = await call('PUT', `/exchanges/${id}/draw`, { headers: auth });
    const person = drawn.body.participants[0];
    await call('POST', `/participants/${person.id}/views?token=${person.linkToken}`, {
      headers: { Authorization: `Bearer ${person.linkToken}` },
    });
    await call('GET', `/exchanges/${id}`, { headers: { Authorization: 'Bearer not-a-valid-token-at-all' } });

    const log = lines.join('');
    expect(log).toContain(`/exchanges/${id}/draw`);
    expect(log).not.toContain(token);
    expect(log).not.toContain(person.linkToken);
    expect(log).not.toContain('not-a-valid-token');
    expect(log.toLowerCase()).not.toContain('bearer');

    const db = new Database(service.dbPath, { readonly: true });
    try {
      const everything = JSON.stringify(
        (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map(
          ({ name }) => db.prepare(`SELECT * FROM "${name}"`).all(),
        ),
      );
      expect(everything).not.toContain(token);
      const row = db.prepare('SELECT organizer_fingerprint FROM exchanges WHERE id = ?').get(id) as {
        organizer_fingerprint: string;
      };
      expect(row.organizer_fingerprint).toMatch(/^[0-9a-f]{64}$/);
    } finally {
      db.close();
    }
  });
});
