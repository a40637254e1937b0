import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { join, resolve } from 'node:path';

import { fileUnder, sendFile } from './files';
import { loggerOptions, type LogOption } from './service';

export const PICTURES_DIR = join(__dirname, 'pictures');

export type WebOptions = {
  /** The app's web build (the folder that holds index.html). */
  webRoot: string;
  picturesDir?: string;
  log: LogOption;
};

const PICTURE = /^\/images\/((?:ideas\/)?[a-z0-9-]+\.jpg)$/;

const MISSING_BUILD = `<!doctype html>
<html lang="es"><meta charset="utf-8"><title>Garvelo</title>
<p>La app web todavía no está compilada. Corré <code>npm start</code> para compilarla.</p></html>`;

/** A path the app's router answers: not a picture, not a build asset, no file extension. */
function isAppRoute(path: string): boolean {
  return !/^\/(images|_expo|assets)(\/|$)/.test(path) && !/\.[A-Za-z0-9]+$/.test(path);
}

/**
 * The web companion: the pictures under "/images/", the app's web build, and every app route
 * (among them the access links "/exchanges/{id}" and "/participants/{id}") answered by the app.
 */
export async function buildWeb(options: WebOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(options.log) });
  const webRoot = resolve(options.webRoot);
  const picturesDir = resolve(options.picturesDir ?? PICTURES_DIR);

  app.addHook('onSend', async (_request, reply) => {
    // Access tokens may stand in the address; no page of ours hands it to another site.
    reply.header('Referrer-Policy', 'no-referrer');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  const notFound = (reply: FastifyReply) =>
    reply.code(404).type('text/plain; charset=utf-8').send('No encontrado');

  app.route({
    method: ['GET', 'HEAD'],
    url: '/*',
    handler: async (request, reply) => {
      const path = request.url.split('?')[0];
      const picture = PICTURE.exec(path);
      if (picture) {
        const sent = await sendFile(request, reply, join(picturesDir, picture[1]), 'public, max-age=86400');
        return sent ? reply : notFound(reply);
      }
      if (path.startsWith('/images/')) return notFound(reply);
      if (
        path !== '/' &&
        (await sendFile(request, reply, fileUnder(webRoot, path), 'public, max-age=3600'))
      ) {
        return reply;
      }
      if (!isAppRoute(path)) return notFound(reply);
      if (await sendFile(request, reply, join(webRoot, 'index.html'), 'no-cache')) return reply;
      return reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
    },
  });
  app.setNotFoundHandler((_request, reply) => notFound(reply));

  return app;
}
