import cors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import type { DB } from './db';
import type { DrawOptions } from './draw';
import { invalid, ServiceError, type ErrorBody } from './errors';
import { HourlyLimit } from './rateLimit';
import { Store } from './store';
import { bearerToken } from './tokens';

export type LogOption = false | { level?: string; stream?: { write(line: string): void } };

export type ServiceOptions = {
  db: DB;
  now: Clock;
  /** Exchanges created per address per hour. */
  creationLimit: number;
  /** Opinions sent per address per hour. */
  commentLimit: number;
  /** Browser origins allowed to call the service (the web build). */
  corsOrigins: string[];
  log: LogOption;
  drawOptions?: DrawOptions;
};

/** What Fastify itself sends with a serialized object. */
const JSON_TYPE = 'application/json; charset=utf-8';

/** Largest request body: 20 wishes of 620 units each fit even when every character is escaped. */
export const BODY_LIMIT = 128 * 1024;

/** The request line as logged: method and path only; query strings and headers never reach the log. */
export const logSerializers = {
  req: (req: FastifyRequest) => ({ method: req.method, path: req.url.split('?')[0], remoteAddress: req.ip }),
};

export function loggerOptions(log: LogOption) {
  if (!log) return false;
  return {
    level: log.level ?? 'info',
    ...(log.stream ? { stream: log.stream } : {}),
    serializers: logSerializers,
    redact: {
      paths: ['req.headers.authorization', 'headers.authorization', 'authorization'],
      censor: '[redacted]',
    },
  };
}

function errorAnswer(error: unknown): { status: number; body: ErrorBody } {
  if (error instanceof ServiceError) return { status: error.status, body: error.body };
  const { code, statusCode } = (error ?? {}) as { code?: unknown; statusCode?: unknown };
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return { status: 413, body: { code: 'VALIDATION' } };
  if (
    typeof code === 'string' &&
    /^SQLITE_(BUSY|LOCKED|CONSTRAINT_UNIQUE|CONSTRAINT_PRIMARYKEY)/.test(code)
  ) {
    return { status: 409, body: { code: 'CONFLICT' } };
  }
  if (typeof statusCode === 'number' && statusCode >= 400 && statusCode < 500) {
    return { status: 400, body: { code: 'VALIDATION' } };
  }
  return { status: 500, body: { code: 'INTERNAL_ERROR' } };
}

/** The service: the seventeen operations of the contract over SQLite. */
export async function buildService(options: ServiceOptions): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(options.log), bodyLimit: BODY_LIMIT });
  const store = new Store(options.db, options.now, options.drawOptions);
  const creations = new HourlyLimit(options.creationLimit, options.now);
  const opinions = new HourlyLimit(options.commentLimit, options.now);

  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && options.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type'],
    maxAge: 600,
  });

  // Bodies: JSON only; an empty body is no body. Anything unreadable answers "VALIDATION".
  const json = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    json(request, text, (error, value) => (error ? done(invalid(), undefined) : done(null, value)));
  });
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => {
    if (String(body).length === 0) return done(null, undefined);
    done(invalid(), undefined);
  });

  app.addHook('onSend', (_request, reply, payload, done) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });

  app.setErrorHandler((error, request, reply) => {
    const { status, body } = errorAnswer(error);
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    if (body.code === 'TOO_MANY_REQUESTS' && error instanceof RetryLater)
      reply.header('Retry-After', error.seconds);
    return reply.code(status).send(body);
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ code: 'NOT_FOUND' }));

  type Params = { id: string; participantId: string; exclusionId: string };
  type Req = FastifyRequest<{ Params: Params }>;
  const token = (request: FastifyRequest) => bearerToken(request.headers.authorization);
  const none = (reply: FastifyReply) => reply.code(204).send();

  const limited = (limit: HourlyLimit, request: FastifyRequest) => {
    if (!limit.allow(request.ip)) throw new RetryLater(limit.retryAfter(request.ip));
  };

  app.get('/health', async () => ({ ok: true }));
  app.get('/gift-ideas', async () => store.giftIdeas());
  app.get('/comments', async () => store.publishedComments());
  app.post('/comments', async (request, reply) => {
    limited(opinions, request);
    const comment = store.createComment(request.body);
    opinions.record(request.ip);
    return reply.code(201).send({ id: comment.id, status: comment.status });
  });

  app.post('/exchanges', async (request, reply) => {
    limited(creations, request);
    const created = store.createExchange(request.body);
    creations.record(request.ip);
    return reply.code(201).send(created);
  });
  app.get('/exchanges/:id', async (request: Req, reply) =>
    reply.type(JSON_TYPE).send(store.exchangeJson(request.params.id, token(request))),
  );
  app.put('/exchanges/:id', async (request: Req) =>
    store.updateExchange(request.params.id, token(request), request.body),
  );
  app.delete('/exchanges/:id', async (request: Req, reply) => {
    store.deleteExchange(request.params.id, token(request));
    return none(reply);
  });

  app.post('/exchanges/:id/participants', async (request: Req, reply) =>
    reply.code(201).send(store.addParticipant(request.params.id, token(request), request.body)),
  );
  app.put('/exchanges/:id/participants/:participantId', async (request: Req) =>
    store.renameParticipant(request.params.id, token(request), request.params.participantId, request.body),
  );
  app.delete('/exchanges/:id/participants/:participantId', async (request: Req, reply) => {
    store.removeParticipant(request.params.id, token(request), request.params.participantId);
    return none(reply);
  });

  app.post('/exchanges/:id/exclusions', async (request: Req, reply) =>
    reply.code(201).send(store.addExclusion(request.params.id, token(request), request.body)),
  );
  app.delete('/exchanges/:id/exclusions/:exclusionId', async (request: Req, reply) => {
    store.removeExclusion(request.params.id, token(request), request.params.exclusionId);
    return none(reply);
  });

  app.put('/exchanges/:id/draw', async (request: Req) => store.draw(request.params.id, token(request)));
  app.delete('/exchanges/:id/draw', async (request: Req, reply) => {
    store.undoDraw(request.params.id, token(request));
    return none(reply);
  });

  app.get('/participants/:id', async (request: Req, reply) => {
    store.checkParticipant(request.params.id, token(request));
    return none(reply);
  });
  app.post('/participants/:id/views', async (request: Req) =>
    store.openParticipant(request.params.id, token(request)),
  );
  app.put('/participants/:id/wishes', async (request: Req) =>
    store.replaceWishes(request.params.id, token(request), request.body),
  );

  return app;
}

class RetryLater extends ServiceError {
  constructor(readonly seconds: number) {
    super('TOO_MANY_REQUESTS');
  }
}
