/*
 * Starts two Fastify servers, the web companion and the service with its database, and returns
 * their addresses with a single close. The web companion has to listen first, because its real
 * port goes into the origins the service accepts. Each server joins a shared list before it
 * listens; the normal close and the failure path both work from that list and close the database
 * last. Run directly, the module takes its settings from the environment and stops on SIGINT or
 * SIGTERM; imported, it starts nothing.
 */
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';

import { type Clock, systemClock } from './clock';
import { openDatabase } from './db';
import type { DrawOptions } from './draw';
import { buildService, type LogOption } from './service';
import { buildWeb } from './web';

export const ROOT = resolve(__dirname, '..');

type Env = Record<string, string | undefined>;

export type ServerOptions = {
  host?: string;
  /** 0 picks a free port. */
  apiPort?: number;
  webPort?: number;
  dbPath?: string;
  webRoot?: string;
  picturesDir?: string;
  creationLimit?: number;
  commentLimit?: number;
  /** Origins the service accepts calls from, besides the companion's own address. */
  corsOrigins?: string[];
  /** The address the app's links and pictures use, when it is not the companion's own. */
  publicWebUrl?: string;
  now?: Clock;
  log?: LogOption;
  busyTimeoutMs?: number;
  drawOptions?: DrawOptions;
  /** On close, how long open requests may run before their connections are cut. */
  closeGraceMs?: number;
};

export type Servers = { apiUrl: string; webUrl: string; dbPath: string; close(): Promise<void> };

export const DEFAULTS = {
  host: '127.0.0.1',
  apiPort: 8787,
  webPort: 8080,
  dbPath: '.tmp/garvelo.db',
  webRoot: 'dist',
  creationLimit: 20,
  commentLimit: 5,
};

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The same address under its other loopback name, so that localhost and 127.0.0.1 both work. */
function loopbackTwin(url: string): string | null {
  const parsed = new URL(url);
  if (parsed.hostname === '127.0.0.1') parsed.hostname = 'localhost';
  else if (parsed.hostname === 'localhost') parsed.hostname = '127.0.0.1';
  else return null;
  return parsed.origin;
}

function address(app: FastifyInstance, host: string): string {
  // The port is read from the listening socket, so a requested 0 becomes the port really taken.
  // Call this only after listen() has resolved; before that the address is null.
  const bound = app.server.address();
  if (!bound || typeof bound === 'string') throw new Error('server is not listening on a port');
  // The wildcard hosts mean all interfaces and are no address to open, so loopback takes their
  // place. An IPv6 host needs brackets in a URL: ::1 becomes [::1].
  const name = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${bound.port}`;
}

/** Starts the service and the web companion; ports 0 pick free ones. */
export async function startServers(options: ServerOptions = {}): Promise<Servers> {
  const host = options.host ?? DEFAULTS.host;
  // A relative path counts from ROOT, not from the working directory; an absolute one is kept as
  // it is.
  const dbPath = resolve(ROOT, options.dbPath ?? DEFAULTS.dbPath);
  const log = options.log ?? {};
  const db = openDatabase(dbPath, { busyTimeoutMs: options.busyTimeoutMs });
  const opened: FastifyInstance[] = [];
  try {
    const web = await buildWeb({
      webRoot: resolve(ROOT, options.webRoot ?? DEFAULTS.webRoot),
      picturesDir: options.picturesDir,
      log,
    });
    // Listed before listen(), so that a failure there, such as a port already in use, still closes
    // this server in the catch below.
    opened.push(web);
    await web.listen({ host, port: options.webPort ?? DEFAULTS.webPort });
    const webUrl = address(web, host);

    const origins = new Set<string>(options.corsOrigins ?? []);
    for (const url of [webUrl, options.publicWebUrl].filter((u): u is string => !!u)) {
      const own = origin(url);
      if (own) origins.add(own);
      const twin = own ? loopbackTwin(own) : null;
      if (twin) origins.add(twin);
    }
    const service = await buildService({
      db,
      now: options.now ?? systemClock,
      creationLimit: options.creationLimit ?? DEFAULTS.creationLimit,
      commentLimit: options.commentLimit ?? DEFAULTS.commentLimit,
      corsOrigins: [...origins],
      log,
      drawOptions: options.drawOptions,
    });
    opened.push(service);
    await service.listen({ host, port: options.apiPort ?? DEFAULTS.apiPort });
    const apiUrl = address(service, host);

    let closed = false;
    return {
      apiUrl,
      webUrl,
      dbPath,
      async close() {
        // A repeated call returns at once, even while the first one is still closing.
        if (closed) return;
        closed = true;
        const closing = Promise.all(opened.map((app) => app.close()));
        // A keep-alive connection that turns idle just after close() would otherwise hold it for a minute.
        const cut = setTimeout(
          () => opened.forEach((app) => app.server.closeAllConnections()),
          options.closeGraceMs ?? 2000,
        );
        await closing;
        clearTimeout(cut);
        // Comes after both servers have closed, because requests still running may need the
        // database.
        db.close();
      },
    };
  } catch (error) {
    // allSettled keeps a failing close from replacing the original error or skipping the database.
    await Promise.allSettled(opened.map((app) => app.close()));
    db.close();
    throw error;
  }
}

function whole(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  // A blank value has to be caught here, because Number('') is 0 and would pass as a valid
  // setting.
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return value;
}

/** Settings from the environment, with the defaults above. */
export function optionsFromEnv(env: Env = process.env): ServerOptions {
  // An unset variable splits into one empty string, which the filter removes, so the result is an
  // empty list.
  const list = String(env.CORS_ORIGINS ?? '')
    .split(',')
    .map((o: string) => o.trim())
    .filter(Boolean);
  // The text settings use || so that a variable set to an empty string counts as unset.
  return {
    host: env.HOST || DEFAULTS.host,
    apiPort: whole(env, 'API_PORT', DEFAULTS.apiPort),
    webPort: whole(env, 'WEB_PORT', DEFAULTS.webPort),
    dbPath: env.DB_PATH || DEFAULTS.dbPath,
    webRoot: env.WEB_ROOT || DEFAULTS.webRoot,
    creationLimit: whole(env, 'CREATION_LIMIT', DEFAULTS.creationLimit),
    commentLimit: whole(env, 'COMMENT_LIMIT', DEFAULTS.commentLimit),
    corsOrigins: list,
    publicWebUrl: env.WEB_URL || undefined,
    log: { level: env.LOG_LEVEL || 'info' },
  };
}

async function main(): Promise<void> {
  const servers = await startServers(optionsFromEnv());
  console.log(`Garvelo service:       ${servers.apiUrl}`);
  console.log(`Garvelo web companion: ${servers.webUrl}   <- open this in the browser`);
  console.log(`Database:              ${servers.dbPath}`);
  const stop = () => {
    servers.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, a second signal of the same kind meets Node's default handling and ends the process
  // without waiting for close().
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
