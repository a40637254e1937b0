import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServers, type Servers } from '../main';
import { call, organize, type Exchange } from './kit';

// What the service keeps and writes: no token in its log at any level, no organizer token in the
// clear in any of the database's files, before or after the write-ahead log is folded back.

const dir = mkdtempSync(join(tmpdir(), 'garvelo-secrets-'));
const dbPath = join(dir, 'garvelo.db');
const lines: string[] = [];
let servers: Servers;
const organizerTokens: string[] = [];
const participantTokens: string[] = [];

const files = () => ['', '-wal', '-shm'].map((suffix) => dbPath + suffix).filter((file) => existsSync(file));

function holds(file: string, token: string): boolean {
  const bytes = readFileSync(file);
  // The token as ASCII (and so as UTF-8), as UTF-16 and as hex: never there in any of them.
  return (
    bytes.includes(Buffer.from(token, 'utf8')) ||
    bytes.includes(Buffer.from(token, 'utf16le')) ||
    bytes.includes(Buffer.from(Buffer.from(token).toString('hex'), 'utf8'))
  );
}

beforeAll(async () => {
  servers = await startServers({
    host: '127.0.0.1',
    apiPort: 0,
    webPort: 0,
    dbPath,
    webRoot: dir,
    creationLimit: 1_000,
    commentLimit: 1_000,
    closeGraceMs: 0,
    log: { level: 'trace', stream: { write: (line: string) => void lines.push(line) } },
  });
  const base = servers.apiUrl;

  // The whole road, several times, with every kind of mistake a client can make with a token.
  for (let round = 0; round < 6; round++) {
    const made = await organize(base, { draw: true });
    organizerTokens.push(made.token);
    const people = made.exchange.participants;
    participantTokens.push(...people.map((p) => p.linkToken!));
    const again = (await call(base, { method: 'PUT', path: `/exchanges/${made.id}/draw`, token: made.token }))
      .body as Exchange;
    participantTokens.push(...again.participants.map((p) => p.linkToken!));
    const me = again.participants[0];
    await call(base, {
      method: 'GET',
      path: `/participants/${me.id}?token=${me.linkToken}`,
      token: me.linkToken,
    });
    await call(base, { method: 'POST', path: `/participants/${me.id}/views`, token: me.linkToken });
    await call(base, {
      method: 'PUT',
      path: `/participants/${me.id}/wishes`,
      token: me.linkToken,
      body: { wishes: [{ text: 'Un libro', url: 'https://libros.cr/x' }] },
    });
    // Wrong and stale tokens, a token in the query, a token as the body, a broken body.
    await call(base, { method: 'GET', path: `/exchanges/${made.id}`, token: me.linkToken });
    await call(base, {
      method: 'GET',
      path: `/exchanges/${made.id}?t=${made.token}`,
      token: people[0].linkToken,
    });
    await call(base, { method: 'GET', path: `/participants/${people[1].id}`, token: people[1].linkToken });
    await call(base, {
      method: 'POST',
      path: '/exchanges',
      raw: `{"name":"${made.token}",`,
      contentType: 'application/json',
    });
    await call(base, {
      method: 'GET',
      path: `/exchanges/${made.id}`,
      authorization: `Bearer ${made.token} ${made.token}`,
    });
    await call(base, {
      method: 'GET',
      path: `/exchanges/${made.id}`,
      authorization: `bearer ${made.token}x`,
    });
    if (round % 2 === 0)
      await call(base, { method: 'DELETE', path: `/exchanges/${made.id}`, token: made.token });
  }

  // A failure inside the service while a valid token is on the request: the error is logged in full.
  const made = await organize(base, { draw: true });
  organizerTokens.push(made.token);
  const me = made.exchange.participants[0];
  participantTokens.push(...made.exchange.participants.map((p) => p.linkToken!));
  const other = new Database(dbPath);
  other.exec('ALTER TABLE wishes RENAME TO wishes_gone');
  try {
    const failed = await call(base, {
      method: 'PUT',
      path: `/participants/${me.id}/wishes`,
      token: me.linkToken,
      body: { wishes: [{ text: made.token, url: null }] },
    });
    expect(failed.status).toBe(500);
  } finally {
    other.exec('ALTER TABLE wishes_gone RENAME TO wishes');
    other.close();
  }
});

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('the service log, at its most detailed level', () => {
  it('records the requests, and not one token nor any Authorization header', () => {
    const log = lines.join('');
    expect(log).toContain('/exchanges/');
    expect(log).toContain('request failed');
    const leaked = [...organizerTokens, ...participantTokens].filter((token) => log.includes(token));
    expect(leaked).toEqual([]);
    expect(log.toLowerCase()).not.toContain('bearer');
    expect(log.toLowerCase()).not.toContain('authorization');
    console.log(
      `log: ${lines.length} lines checked for ${organizerTokens.length + participantTokens.length} tokens, none found`,
    );
  });
});

describe('the database files', () => {
  it('hold no organizer token in the clear while the service runs', () => {
    const present = files();
    expect(present.map((f) => f.slice(dbPath.length))).toEqual(expect.arrayContaining(['', '-wal']));
    for (const file of present) {
      expect({ file, found: organizerTokens.filter((token) => holds(file, token)) }).toEqual({
        file,
        found: [],
      });
    }
    // The check can see a token: the participant links the organizer needs are kept as they are.
    expect(participantTokens.some((token) => present.some((file) => holds(file, token)))).toBe(true);
  });

  it('hold no organizer token in the clear once the service has closed and folded its log back', async () => {
    await servers.close();
    const present = files();
    expect(present.length).toBeGreaterThan(0);
    for (const file of present) {
      expect({ file, found: organizerTokens.filter((token) => holds(file, token)) }).toEqual({
        file,
        found: [],
      });
    }
  });
});
