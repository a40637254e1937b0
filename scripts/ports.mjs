import { createServer } from 'node:net';

/** Resolves to `preferred` when it is free on the host, else to a free port the system picks. */
export function freePort(preferred, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const server = createServer();
    server.unref();
    server.once('error', () => {
      if (preferred === 0) throw new Error('no free port');
      resolve(freePort(0, host));
    });
    server.listen(preferred, host, () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}
