// A child process of the benchmarks, started with `node --import tsx bench/serve.ts <mode>`.
//   service: the local service and its web companion (startServers), settings from BENCH_* variables;
//   static:  one web companion per folder in BENCH_ROOTS (path-separated), no service.
// It reports its addresses over IPC and answers { type: 'memory' } with its own memory figures,
// so that the resident memory read is this process's and not that of a launcher in front of it.
import type { FastifyInstance } from 'fastify';
import { delimiter } from 'node:path';

import { startServers } from '../server/main';
import { buildWeb } from '../server/web';

type Message = { type: 'memory' } | { type: 'stop' };

function send(message: object): void {
  if (process.send) process.send(message);
  else console.log(JSON.stringify(message));
}

function port(name: string): number {
  const value = Number(process.env[name] ?? '0');
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a port number`);
  return value;
}

async function main(mode: string | undefined): Promise<void> {
  let close: () => Promise<void>;
  if (mode === 'service') {
    const servers = await startServers({
      host: '127.0.0.1',
      apiPort: port('BENCH_API_PORT'),
      webPort: port('BENCH_WEB_PORT'),
      dbPath: process.env.BENCH_DB_PATH,
      webRoot: process.env.BENCH_WEB_ROOT,
      publicWebUrl: process.env.BENCH_WEB_URL,
      creationLimit: 100000,
      commentLimit: 100000,
      log: { level: process.env.BENCH_LOG_LEVEL || 'warn' },
    });
    close = servers.close;
    send({ type: 'ready', apiUrl: servers.apiUrl, webUrl: servers.webUrl });
  } else if (mode === 'static') {
    const roots = (process.env.BENCH_ROOTS ?? '').split(delimiter).filter(Boolean);
    const apps: FastifyInstance[] = [];
    for (const webRoot of roots) {
      const web = await buildWeb({ webRoot, log: false });
      await web.listen({ host: '127.0.0.1', port: 0 });
      apps.push(web);
    }
    close = async () => {
      await Promise.all(apps.map((app) => app.close()));
    };
    const urls = apps.map((app) => {
      const bound = app.server.address();
      if (!bound || typeof bound === 'string') throw new Error('not listening on a port');
      return `http://127.0.0.1:${bound.port}`;
    });
    send({ type: 'ready', urls });
  } else {
    throw new Error(`unknown mode "${mode}": service or static`);
  }

  const stop = () => {
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('message', (message: Message) => {
    if (message.type === 'memory') send({ type: 'memory', ...process.memoryUsage() });
    if (message.type === 'stop') stop();
  });
  // The parent going away must not leave a server behind.
  process.on('disconnect', stop);
  process.once('SIGTERM', stop);
  process.once('SIGINT', stop);
}

main(process.argv[2]).catch((error: unknown) => {
  send({ type: 'failed', message: error instanceof Error ? error.message : String(error) });
  process.exit(1);
});
