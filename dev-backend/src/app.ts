import { existsSync, statSync } from 'node:fs';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import { defaultDevState, defaultSettings } from './context.ts';
import type { AppContext, Settings } from './context.ts';
import { openDb, seed } from './db.ts';
import { createEnginePool } from './engine/pool.ts';
import { HttpError } from './errors.ts';
import { TooManyAttempts, isLoopback } from './ledger/limits.ts';
import { registerAccounts } from './routes/accounts.ts';
import { registerAnalysis } from './routes/analysis.ts';
import { registerDev } from './routes/dev.ts';
import { registerOutside } from './routes/outside.ts';
import { registerSignals } from './routes/signals.ts';
import { registerAutoTrades } from './routes/autoTrades.ts';
import { registerReferral } from './routes/referral.ts';
import { registerProfile } from './routes/profile.ts';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export type BuildOptions = {
  dbPath: string;
  dev: boolean;
  webDist?: string | null;
  now?: () => number;
  settings?: Partial<Settings>;
};

export const BODY_LIMIT = 20 * 1024 * 1024;

// Paths that belong to the server itself; everything else may be the web app's own route.
const SERVER_PREFIXES = ['/api', '/dev', '/korvanai', '/m', '/widget'];

function isServerPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return SERVER_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const MISSING_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvan AI</title></head>
<body style="font-family: sans-serif; background: #0A0F14; color: #E8EDF2; padding: 2rem">
<h1>Korvan AI reference backend</h1>
<p>The web app has not been built yet. Run <code>npm run web:export</code> at the repository root, then restart the server.</p>
<p>The API answers under <code>/api</code>.</p>
</body></html>`;

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dbPath);
  const ctx: AppContext = {
    db,
    engine: createEnginePool(),
    dev: opts.dev,
    now: opts.now ?? Date.now,
    state: defaultDevState(),
    settings: {
      ...defaultSettings(),
      // Production seeds no demo account unless it is given a password.
      ...(opts.dev ? {} : { demoPassword: null }),
      ...opts.settings,
    },
  };
  await seed(ctx);

  const app = Fastify({ logger: false, bodyLimit: BODY_LIMIT, return503OnClosing: false });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.engine.close();
    db.close();
  });

  // JSON bodies (the request rules below refuse any other type with 415): an empty body counts as no body,
  // since the app posts some actions without one. Fastify's own parser does the reading, so
  // prototype-poisoning keys are refused.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: BODY_LIMIT }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    jsonParser(req, text, (err, value) => {
      if (err) done(new HttpError(400, 'Request body must be valid JSON'), undefined);
      else done(null, value);
    });
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      cb(null, opts.dev && typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin));
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The version check asks past every cache with Cache-Control and Pragma request headers.
    allowedHeaders: ['Content-Type', 'Authorization', 'Cache-Control', 'Pragma'],
  });

  app.setErrorHandler((err: FastifyError | HttpError | Error, _req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) {
      if (err instanceof TooManyAttempts)
        void reply.header('Retry-After', Math.ceil(err.retryAfterMs / 1000));
      void reply.code(err.status).send({ error: err.message });
      return;
    }
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413) {
      void reply.code(413).send({ error: 'Request body is too large (limit 20 MB)' });
    } else if (status >= 400 && status < 500) {
      void reply.code(status).send({ error: err.message || 'Bad request' });
    } else {
      console.error('[server] unexpected error:', err.message);
      void reply.code(500).send({ error: 'Internal server error' });
    }
  });

  registerRequestRules(app, ctx);
  registerDevFaults(app, ctx);

  registerAccounts(app, ctx);
  registerAnalysis(app, ctx);
  registerSignals(app, ctx);
  registerAutoTrades(app, ctx);
  registerReferral(app, ctx);
  registerProfile(app, ctx);
  registerOutside(app, ctx);
  if (ctx.dev) registerDev(app, ctx);

  const webDist = opts.webDist ?? null;
  const hasWeb =
    webDist !== null &&
    existsSync(webDist) &&
    statSync(webDist).isDirectory() &&
    existsSync(`${webDist}/index.html`);
  if (hasWeb) {
    await app.register(fastifyStatic, { root: webDist, wildcard: true, index: ['index.html'] });
  } else {
    app.get('/', (_req, reply) => {
      void reply.type('text/html; charset=utf-8').send(MISSING_WEB_PAGE);
    });
  }

  app.setNotFoundHandler((req, reply) => {
    if (hasWeb && (req.method === 'GET' || req.method === 'HEAD') && !isServerPath(req.url)) {
      void reply.type('text/html; charset=utf-8').sendFile('index.html');
      return;
    }
    void reply.code(404).send({ error: 'Not found' });
  });

  return app;
}

const JSON_TYPE = /^application\/json\s*(;|$)/i;

function hasBody(req: FastifyRequest): boolean {
  const length = req.headers['content-length'];
  return req.headers['transfer-encoding'] !== undefined || (length !== undefined && length.trim() !== '0');
}

// Bodies are JSON or nothing: a page on another site can send text/plain or form bodies without asking
// first, but never application/json. The app sends its bodiless actions either with the JSON type or
// with no type at all, and both stay accepted.
// The development endpoints answer only this machine, and only pages from loopback origins.
function registerRequestRules(app: FastifyInstance, ctx: AppContext): void {
  app.addHook('onRequest', async (req) => {
    const path = req.url.split('?')[0] ?? '';
    if (path === '/dev' || path.startsWith('/dev/')) {
      if (!isLoopback(req.socket.remoteAddress)) throw new HttpError(404, 'Not found');
      const origin = req.headers.origin;
      if (origin !== undefined && !(ctx.dev && LOOPBACK_ORIGIN.test(origin))) {
        throw new HttpError(403, 'The development endpoints answer only pages served from this machine.');
      }
    }
    if (req.method !== 'POST' && req.method !== 'PUT' && req.method !== 'PATCH') return;
    const type = req.headers['content-type'];
    if (type === undefined ? !hasBody(req) : JSON_TYPE.test(type)) return;
    throw new HttpError(415, 'Request body must be JSON, sent with Content-Type: application/json.');
  });
}

// Development faults: the next N requests for a method and path answer a set status, or are delayed first.
function registerDevFaults(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.dev) return;
  app.addHook('onRequest', async (req, reply) => {
    const faults = ctx.state.faults;
    if (faults.length === 0) return;
    const path = req.url.split('?')[0] ?? '';
    if (path.startsWith('/dev/')) return;
    const index = faults.findIndex((f) => f.method === req.method && f.path === path && f.remaining > 0);
    if (index < 0) return;
    const fault = faults[index];
    if (!fault) return;
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults.splice(index, 1);
    if (fault.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== null) {
      return reply.code(fault.status).send(fault.body ?? {});
    }
    return undefined;
  });
}
