// Load, crash and check: simulated organizers and participants walk the whole road against the
// service process; the process is killed with SIGKILL while they write; after a restart every
// write the service acknowledged must be in the database, which must pass SQLite's checks.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startServiceProcess, type ServiceProcess } from './service';

export type SoakOptions = {
  /** Simulated users walking the road at the same time. */
  users: number;
  /** Seconds of load before each kill: one kill -9 and restart per element. */
  cycles: number[];
  log?: (line: string) => void;
  /** After the real check, damage two acknowledged writes and check again: the check must see both. */
  selfCheck?: boolean;
};

export type SoakFigures = {
  requests: number;
  byCode: Record<string, number>;
  /** Requests cut by a kill: sent, never answered. */
  cut: number;
  /** Requests, and writes among them, on the wire at the moment of each kill. */
  inFlightAtKill: number[];
  writesInFlightAtKill: number[];
  /** With `selfCheck`: how many of the two damaged writes the check reported. */
  damageSeen: number | null;
  acknowledgedWrites: number;
  checked: number;
  lost: string[];
  integrity: string[];
  foreignKeys: number;
  tokensInLog: number;
  tokensInFiles: number;
  /** Participant tokens found in the same files: they are kept in the clear, so the scan must find them. */
  participantTokensInFiles: number;
  unexpected: string[];
  seconds: number;
};

type WishInput = { text: string; url: string | null };

/** What the service said it stored, and what may or may not be there because its answer was cut. */
type Known = {
  token: string;
  name: string;
  exchangeDate: string;
  budgetColones: number | null;
  note: string | null;
  participants: Map<string, string>;
  /** Names sent in additions or renames whose answer never came. */
  maybeNames: Set<string>;
  maybeRemoved: Set<string>;
  exclusions: Set<string>;
  maybeExclusion: boolean;
  /** Participant tokens of the last acknowledged draw; null before one. */
  draw: Map<string, string> | null;
  maybeRedrawn: boolean;
  maybeChanged: { name: string; note: string | null; budgetColones: number | null } | null;
  deleted: boolean;
  maybeDeleted: boolean;
};

class Cut extends Error {}

const DAY_MS = 86_400_000;
const localDay = (offset: number) =>
  new Date(Date.now() - 6 * 3_600_000 + offset * DAY_MS).toISOString().slice(0, 10);

export async function soak(options: SoakOptions): Promise<SoakFigures> {
  const say = options.log ?? (() => undefined);
  const dir = mkdtempSync(join(tmpdir(), 'garvelo-soak-'));
  const dbPath = join(dir, 'garvelo.db');
  const webRoot = join(dir, 'web');
  const figures: SoakFigures = {
    requests: 0,
    byCode: {},
    cut: 0,
    inFlightAtKill: [],
    writesInFlightAtKill: [],
    damageSeen: null,
    acknowledgedWrites: 0,
    checked: 0,
    lost: [],
    integrity: [],
    foreignKeys: 0,
    tokensInLog: 0,
    tokensInFiles: 0,
    participantTokensInFiles: 0,
    unexpected: [],
    seconds: 0,
  };
  const exchanges = new Map<string, Known>();
  const views = new Map<string, string>();
  const maybeViewed = new Set<string>();
  const wishes = new Map<string, WishInput[]>();
  const maybeWishes = new Map<string, WishInput[]>();
  const comments: { rating: number; message: string; name: string | null; id: number }[] = [];
  const organizerTokens = new Set<string>();
  const participantTokens = new Set<string>();
  const logs: string[] = [];
  const started = Date.now();

  let service: ServiceProcess | null = null;
  let running = false;
  let inFlight = 0;
  let writing = 0;

  const count = (code: string) => (figures.byCode[code] = (figures.byCode[code] ?? 0) + 1);

  /** One request; a cut connection throws `Cut`, a refusal is counted and thrown as unexpected. */
  async function send(method: string, path: string, token: string | null, body?: unknown): Promise<unknown> {
    const url = service!.url;
    figures.requests++;
    let response: Response;
    inFlight++;
    try {
      response = await fetch(`${url}${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(30_000),
      });
    } catch {
      inFlight--;
      figures.cut++;
      throw new Cut();
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      figures.cut++;
      throw new Cut();
    } finally {
      inFlight--;
    }
    if (response.status >= 300) {
      let code = '';
      try {
        code = (JSON.parse(text) as { code?: string }).code ?? '';
      } catch {
        code = '';
      }
      count(`${response.status} ${code}`.trim());
      throw new Error(`${method} ${path}: ${response.status} ${text}`);
    }
    count(String(response.status));
    return text ? JSON.parse(text) : undefined;
  }

  /** A write: counted as acknowledged once its answer arrived. */
  async function write<T>(method: string, path: string, token: string | null, body?: unknown): Promise<T> {
    writing++;
    try {
      const answer = (await send(method, path, token, body)) as T;
      figures.acknowledgedWrites++;
      return answer;
    } finally {
      writing--;
    }
  }

  async function road(user: number, round: number): Promise<void> {
    const name = `Soak ${user}-${round}`;
    const created = await write<{ exchange: { id: string }; organizerToken: string }>(
      'POST',
      '/exchanges',
      null,
      {
        name,
        exchangeDate: localDay(20 + (round % 30)),
        budgetColones: round % 3 === 0 ? null : 5_000 * (1 + (round % 7)),
        note: round % 2 ? null : `Nota ${round}`,
      },
    );
    const id = created.exchange.id;
    const token = created.organizerToken;
    organizerTokens.add(token);
    const known: Known = {
      token,
      name,
      exchangeDate: localDay(20 + (round % 30)),
      budgetColones: round % 3 === 0 ? null : 5_000 * (1 + (round % 7)),
      note: round % 2 ? null : `Nota ${round}`,
      participants: new Map(),
      maybeNames: new Set(),
      maybeRemoved: new Set(),
      exclusions: new Set(),
      maybeExclusion: false,
      draw: null,
      maybeRedrawn: false,
      maybeChanged: null,
      deleted: false,
      maybeDeleted: false,
    };
    exchanges.set(id, known);

    const step = async <T>(uncertain: () => void, work: () => Promise<T>): Promise<T> => {
      try {
        return await work();
      } catch (error) {
        if (error instanceof Cut) uncertain();
        throw error;
      }
    };

    const change = { name: `${name} (cambiado)`, note: `Nota nueva ${round}`, budgetColones: 20_000 };
    await step(
      () => (known.maybeChanged = change),
      () => write('PUT', `/exchanges/${id}`, token, { ...change, exchangeDate: known.exchangeDate }),
    );
    Object.assign(known, change);

    for (const person of ['Ana', 'Beto', 'Carla', 'Dani', 'Eli']) {
      const added = await step(
        () => known.maybeNames.add(person),
        () =>
          write<{ id: string; name: string }>('POST', `/exchanges/${id}/participants`, token, {
            name: person,
          }),
      );
      known.participants.set(added.id, added.name);
    }
    const ids = [...known.participants.keys()];
    await step(
      () => known.maybeNames.add('Daniela'),
      () => write('PUT', `/exchanges/${id}/participants/${ids[3]}`, token, { name: 'Daniela' }),
    );
    known.participants.set(ids[3], 'Daniela');
    await step(
      () => known.maybeRemoved.add(ids[4]),
      () => write('DELETE', `/exchanges/${id}/participants/${ids[4]}`, token),
    );
    known.participants.delete(ids[4]);
    const pair = await step(
      () => (known.maybeExclusion = true),
      () =>
        write<{ id: string }>('POST', `/exchanges/${id}/exclusions`, token, {
          participantIds: [ids[0], ids[1]],
        }),
    );
    known.exclusions.add(pair.id);

    for (let draws = 0; draws < 2; draws++) {
      const drawn = await step(
        () => (known.maybeRedrawn = true),
        () =>
          write<{ participants: { id: string; linkToken: string }[] }>('PUT', `/exchanges/${id}/draw`, token),
      );
      known.draw = new Map(drawn.participants.map((p) => [p.id, p.linkToken]));
      for (const p of drawn.participants) participantTokens.add(p.linkToken);
    }

    for (const [pid, link] of known.draw!) {
      await send('GET', `/participants/${pid}`, link);
      const view = await step(
        () => maybeViewed.add(pid),
        () => write<{ firstViewedAt: string }>('POST', `/participants/${pid}/views`, link),
      );
      views.set(pid, view.firstViewedAt);
      for (let save = 0; save < 1 + (round % 2); save++) {
        const list: WishInput[] = Array.from({ length: 1 + ((round + save) % 3) }, (_, i) => ({
          text: `Deseo ${i} de ${pid.slice(0, 4)} (${save})`,
          url: i % 2 ? `https://tienda.cr/${round}/${i}` : null,
        }));
        await step(
          () => maybeWishes.set(pid, list),
          () => write('PUT', `/participants/${pid}/wishes`, link, { wishes: list }),
        );
        wishes.set(pid, list);
      }
    }
    await send('GET', `/exchanges/${id}`, token);
    if (round % 7 === 0) await send('GET', '/gift-ideas', null);
    if (round % 5 === 0) {
      const opinion = {
        rating: 1 + (round % 5),
        message: `Opinión ${user}-${round}`,
        name: round % 2 ? null : 'Ana',
      };
      const saved = await write<{ id: number }>('POST', '/comments', null, opinion);
      comments.push({ ...opinion, id: saved.id });
    }
    if (round % 4 === 3) {
      await step(
        () => (known.maybeDeleted = true),
        () => write('DELETE', `/exchanges/${id}`, token),
      );
      known.deleted = true;
    }
  }

  async function user(n: number): Promise<void> {
    for (let round = 0; running; round++) {
      try {
        await road(n, round);
      } catch (error) {
        if (error instanceof Cut) return;
        figures.unexpected.push(String(error instanceof Error ? error.message : error));
        if (figures.unexpected.length > 50) return;
      }
    }
  }

  try {
    service = await startServiceProcess({ dbPath, webRoot });
    say(`service up (pid ${service.pid}) at ${service.url}, database ${dbPath}`);
    for (const [cycle, seconds] of options.cycles.entries()) {
      running = true;
      const users = Array.from({ length: options.users }, (_, n) => user(cycle * options.users + n));
      await new Promise((r) => setTimeout(r, seconds * 1_000));
      // The users never stop sending, so the kill lands on requests on the wire.
      figures.inFlightAtKill.push(inFlight);
      figures.writesInFlightAtKill.push(writing);
      logs.push(service.output());
      await service.kill9();
      running = false;
      await Promise.all(users);
      say(
        `cycle ${cycle + 1}: ${seconds} s of load, killed with SIGKILL with ${figures.inFlightAtKill[cycle]} ` +
          `requests on the wire, ${figures.writesInFlightAtKill[cycle]} of them writes ` +
          `(${figures.requests} requests so far); restarting`,
      );
      service = await startServiceProcess({ dbPath, webRoot });
    }
    const served = await verifyThroughService(service.url, exchanges, figures);
    say(`the restarted service served ${served} exchanges as acknowledged`);
    logs.push(service.output());
    await service.stop();
    service = null;

    const ledger = { exchanges, views, maybeViewed, wishes, maybeWishes, comments };
    verifyDatabase(dbPath, ledger, figures);
    if (options.selfCheck) figures.damageSeen = damageAndCheck(dbPath, ledger);
    figures.tokensInLog = tokensIn(logs.join(''), new Set([...organizerTokens, ...participantTokens])).size;
    figures.tokensInFiles = countTokensInFiles(dbPath, organizerTokens);
    figures.participantTokensInFiles = countTokensInFiles(dbPath, participantTokens);
  } finally {
    if (service) await service.kill9();
    figures.seconds = (Date.now() - started) / 1_000;
    rmSync(dir, { recursive: true, force: true });
  }
  return figures;
}

/** Every exchange the service acknowledged, read back through the restarted service with its token. */
async function verifyThroughService(
  url: string,
  exchanges: Map<string, Known>,
  figures: SoakFigures,
): Promise<number> {
  let served = 0;
  const all = [...exchanges];
  for (let i = 0; i < all.length; i += 50) {
    await Promise.all(
      all.slice(i, i + 50).map(async ([id, known]) => {
        const answer = await fetch(`${url}/exchanges/${id}`, {
          headers: { Authorization: `Bearer ${known.token}` },
        });
        await answer.text();
        figures.checked++;
        if (known.deleted) {
          if (answer.status !== 404) figures.lost.push(`deleted exchange ${id} answers ${answer.status}`);
        } else if (answer.status === 200) served++;
        else if (!(known.maybeDeleted && answer.status === 404)) {
          figures.lost.push(`exchange ${id} answers ${answer.status}`);
        }
      }),
    );
  }
  return served;
}

type Ledger = {
  exchanges: Map<string, Known>;
  views: Map<string, string>;
  maybeViewed: Set<string>;
  wishes: Map<string, WishInput[]>;
  maybeWishes: Map<string, WishInput[]>;
  comments: { rating: number; message: string; name: string | null; id: number }[];
};

function verifyDatabase(dbPath: string, ledger: Ledger, figures: SoakFigures): void {
  const db = new Database(dbPath, { readonly: true });
  try {
    figures.integrity = (db.prepare('PRAGMA integrity_check').all() as { integrity_check: string }[]).map(
      (r) => r.integrity_check,
    );
    figures.foreignKeys = db.prepare('PRAGMA foreign_key_check').all().length;
    type Row = {
      id: string;
      name: string;
      exchange_date: string;
      budget_colones: number | null;
      note: string | null;
    };
    const rows = new Map(
      (db.prepare('SELECT id, name, exchange_date, budget_colones, note FROM exchanges').all() as Row[]).map(
        (r) => [r.id, r],
      ),
    );
    type P = {
      id: string;
      exchange_id: string;
      name: string;
      link_token: string | null;
      first_viewed_at: string | null;
    };
    const people = new Map<string, P[]>();
    for (const p of db
      .prepare('SELECT id, exchange_id, name, link_token, first_viewed_at FROM participants')
      .all() as P[]) {
      people.set(p.exchange_id, [...(people.get(p.exchange_id) ?? []), p]);
    }
    const pairs = new Set(
      (db.prepare('SELECT id FROM exclusions').all() as { id: string }[]).map((r) => r.id),
    );
    const stored = new Map<string, WishInput[]>();
    for (const w of db
      .prepare('SELECT participant_id, text, url FROM wishes ORDER BY participant_id, position')
      .all() as {
      participant_id: string;
      text: string;
      url: string | null;
    }[]) {
      stored.set(w.participant_id, [...(stored.get(w.participant_id) ?? []), { text: w.text, url: w.url }]);
    }
    const lost = (what: string) => figures.lost.push(what);
    const check = (ok: boolean, what: string) => {
      figures.checked++;
      if (!ok) lost(what);
    };

    for (const [id, known] of ledger.exchanges) {
      const row = rows.get(id);
      if (known.deleted) {
        check(!row, `deleted exchange ${id} is still there`);
        continue;
      }
      if (!row) {
        check(known.maybeDeleted, `exchange ${id} is gone`);
        continue;
      }
      const fields = { name: row.name, note: row.note, budgetColones: row.budget_colones };
      const expected = { name: known.name, note: known.note, budgetColones: known.budgetColones };
      check(
        JSON.stringify(fields) === JSON.stringify(expected) ||
          (known.maybeChanged !== null && JSON.stringify(fields) === JSON.stringify(known.maybeChanged)),
        `exchange ${id}: ${JSON.stringify(fields)} instead of ${JSON.stringify(expected)}`,
      );
      check(row.exchange_date === known.exchangeDate, `exchange ${id}: day ${row.exchange_date}`);
      const mine = people.get(id) ?? [];
      for (const [pid, name] of known.participants) {
        const p = mine.find((m) => m.id === pid);
        check(!!p || known.maybeRemoved.has(pid), `person ${pid} of ${id} is gone`);
        if (p)
          check(
            p.name === name || known.maybeNames.has(p.name),
            `person ${pid}: ${p.name} instead of ${name}`,
          );
      }
      for (const p of mine) {
        if (!known.participants.has(p.id)) {
          check(
            known.maybeNames.has(p.name) || known.maybeRemoved.has(p.id),
            `person ${p.id} (${p.name}) was never acknowledged`,
          );
        }
      }
      for (const pair of known.exclusions) check(pairs.has(pair), `pair ${pair} of ${id} is gone`);
      if (known.draw) {
        const same = [...known.draw].every(
          ([pid, token]) => mine.find((m) => m.id === pid)?.link_token === token,
        );
        const redrawn = mine.every((m) => m.link_token !== null && m.link_token !== known.draw!.get(m.id));
        check(same || (known.maybeRedrawn && redrawn), `the draw of ${id} is not the acknowledged one`);
        for (const [pid] of known.draw) {
          const p = mine.find((m) => m.id === pid);
          const acknowledged = ledger.views.get(pid);
          if (acknowledged !== undefined)
            check(p?.first_viewed_at === acknowledged, `the opening of ${pid} is gone`);
          else if (!ledger.maybeViewed.has(pid))
            check(p?.first_viewed_at === null, `${pid} was opened by nobody`);
          const saved = ledger.wishes.get(pid);
          const have = JSON.stringify(stored.get(pid) ?? []);
          const maybe = ledger.maybeWishes.get(pid);
          if (saved) {
            check(
              have === JSON.stringify(saved) || (!!maybe && have === JSON.stringify(maybe)),
              `the wishes of ${pid} are ${have}`,
            );
          }
        }
      }
    }
    const opinions = new Map(
      (
        db.prepare('SELECT id, rating, message, name FROM comments').all() as {
          id: number;
          rating: number;
          message: string;
          name: string | null;
        }[]
      ).map((c) => [c.id, c]),
    );
    for (const c of ledger.comments) {
      const row = opinions.get(c.id);
      check(
        !!row && row.rating === c.rating && row.message === c.message && row.name === c.name,
        `opinion ${c.id} is gone`,
      );
    }
  } finally {
    db.close();
  }
}

/** Changes one acknowledged name and removes one acknowledged wish list; returns how many the check reports. */
function damageAndCheck(dbPath: string, ledger: Ledger): number {
  const kept = [...ledger.exchanges].find(
    ([, k]) => !k.deleted && !k.maybeDeleted && !k.maybeChanged && k.draw,
  );
  const pid =
    kept && [...kept[1].draw!.keys()].find((p) => ledger.wishes.has(p) && !ledger.maybeWishes.has(p));
  if (!kept || !pid) return 0;
  const db = new Database(dbPath);
  try {
    db.prepare("UPDATE exchanges SET name = name || ' (dañado)' WHERE id = ?").run(kept[0]);
    db.prepare('DELETE FROM wishes WHERE participant_id = ?').run(pid);
  } finally {
    db.close();
  }
  const scratch = { lost: [], checked: 0, integrity: [], foreignKeys: 0 } as unknown as SoakFigures;
  verifyDatabase(dbPath, ledger, scratch);
  return [kept[0], pid].filter((id) => scratch.lost.some((line) => line.includes(id))).length;
}

/** The tokens of `tokens` that stand somewhere in the text: every 22-character window of every run of token characters. */
function tokensIn(text: string, tokens: Set<string>, found = new Set<string>()): Set<string> {
  // Ids and fingerprints are runs of token characters too, so every offset of a run is tried.
  for (const match of text.matchAll(/[A-Za-z0-9_-]{22,}/g)) {
    const run = match[0];
    for (let i = 0; i + 22 <= run.length; i++) {
      const window = run.slice(i, i + 22);
      if (tokens.has(window)) found.add(window);
    }
  }
  return found;
}

/** Organizer tokens found in the clear in the database, its log or its shared memory. */
function countTokensInFiles(dbPath: string, tokens: Set<string>): number {
  const found = new Set<string>();
  for (const file of [dbPath, `${dbPath}-wal`, `${dbPath}-shm`]) {
    if (existsSync(file)) tokensIn(readFileSync(file).toString('latin1'), tokens, found);
  }
  return found.size;
}

export function report(figures: SoakFigures): string {
  const codes = Object.entries(figures.byCode)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([code, n]) => `${code}: ${n}`)
    .join(', ');
  return [
    `requests: ${figures.requests} in ${figures.seconds.toFixed(1)} s`,
    `answers by code: ${codes}`,
    `kills: ${figures.inFlightAtKill.length}; requests on the wire at each: ${figures.inFlightAtKill.join(', ')}` +
      ` (writes: ${figures.writesInFlightAtKill.join(', ')})`,
    `cut by the kills (sent, never answered): ${figures.cut}`,
    `unexpected refusals: ${figures.unexpected.length}`,
    `acknowledged writes: ${figures.acknowledgedWrites}`,
    `facts checked after the restart: ${figures.checked}`,
    `lost: ${figures.lost.length}`,
    `integrity_check: ${figures.integrity.join('; ')}`,
    `foreign key violations: ${figures.foreignKeys}`,
    `tokens in the service's log: ${figures.tokensInLog}`,
    `organizer tokens in the clear in the database files: ${figures.tokensInFiles}` +
      ` (the same scan finds ${figures.participantTokensInFiles} participant tokens, which are kept as they are)`,
  ].join('\n');
}
