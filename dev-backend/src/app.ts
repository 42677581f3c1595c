import { existsSync, statSync } from 'node:fs';
import Fastify from 'fastify';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import {
  BODY_LIMITS,
  MAX_JSON_DEPTH,
  TOO_DEEP,
  leaveBodyUnread,
  nestedDeeperThan,
  tooLargeText,
} from './bodies.ts';
import { DEFAULT_DEMO_PASSWORD, defaultDevState, defaultSettings } from './context.ts';
import type { AppContext, Settings } from './context.ts';
import { openDb, retireDefaultDemo, seed } from './db.ts';
import { createEnginePool } from './engine/pool.ts';
import { createAnalysisQueue } from './engine/queue.ts';
import { HttpError } from './errors.ts';
import { isLoopback, isLoopbackHost } from './ledger/limits.ts';
import { createReadPool } from './ledger/readers.ts';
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
  /** Threads reading history pages from the database file; 0 reads them on the server's thread. */
  readers?: number;
};

// Paths that belong to the server itself; everything else may be the web app's own route.
const SERVER_PREFIXES = ['/api', '/dev', '/korvanai', '/m', '/widget'];

function isServerPath(url: string): boolean {
  const path = url.split('?')[0] ?? '';
  return SERVER_PREFIXES.some((p) => path === p || path.startsWith(p + '/'));
}

const MISSING_WEB_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Korvan AI</title></head>
<body style="font-family: sans-serif; background: #0A0F14; color: #E8EDF2; padding: 2rem">
<h1>Korvan AI reference backend</h1>
<p>The web app has not been built yet. Run <code>npm run web:export</code> at the repository root, then restart the server.</p>
<p>The API answers under <code>/api</code>.</p>
</body></html>`;

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const settings: Settings = {
    ...defaultSettings(),
    // Production seeds no demo account unless it is given a password, and answers no CORS unless told to.
    ...(opts.dev ? {} : { demoPassword: null, allowedOrigins: [] }),
    ...opts.settings,
  };
  if (!opts.dev && settings.demoPassword === DEFAULT_DEMO_PASSWORD) {
    throw new Error('DEMO_PASSWORD must not be the documented development password in production');
  }
  const db = openDb(opts.dbPath);
  const ctx: AppContext = {
    db,
    engine: createEnginePool(),
    analyses: createAnalysisQueue({
      perAccount: settings.analysisPerAccount,
      total: settings.analysisTotal,
      totalBytes: settings.analysisTotalMb * 1024 * 1024,
    }),
    reads: createReadPool(opts.dbPath, opts.readers ?? 2),
    dev: opts.dev,
    now: opts.now ?? Date.now,
    state: defaultDevState(),
    settings,
  };
  if (!ctx.dev) {
    for (const email of await retireDefaultDemo(ctx)) {
      console.log(
        `Demo account ${email} had the documented development password: it no longer signs in with it`,
      );
    }
  }
  await seed(ctx);

  const app = Fastify({
    logger: false,
    // Routes that take more say so; the picture routes and the development endpoints.
    bodyLimit: BODY_LIMITS.small,
    return503OnClosing: false,
    // X-Forwarded-For is believed only from the proxies the settings name.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
  });
  app.decorate('ctx', ctx);
  app.addHook('onClose', async () => {
    await ctx.engine.close();
    await ctx.reads?.close();
    db.close();
  });

  // JSON bodies (the request rules below refuse any other type with 415): an empty body counts as no body,
  // since the app posts some actions without one. Fastify's own parser does the reading, so
  // prototype-poisoning keys are refused; a body nested deeper than any the app sends is refused first.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
      done(new HttpError(400, TOO_DEEP), undefined);
      return;
    }
    jsonParser(req, text, (err, value) => {
      if (err) done(new HttpError(400, 'Request body must be valid JSON'), undefined);
      else done(null, value);
    });
  });

  const allowed = new Set(settings.allowedOrigins);
  await app.register(cors, {
    origin: (origin, cb) => {
      cb(null, typeof origin === 'string' && allowed.has(origin));
    },
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    // The version check asks past every cache with Cache-Control and Pragma request headers.
    allowedHeaders: ['Content-Type', 'Authorization', 'Cache-Control', 'Pragma'],
  });

  app.setErrorHandler((err: FastifyError | HttpError | Error, req: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof HttpError) {
      if (err.retryAfterMs !== undefined)
        void reply.header('Retry-After', Math.max(1, Math.ceil(err.retryAfterMs / 1000)));
      void reply.code(err.status).send({ error: err.message });
      return;
    }
    const status = 'statusCode' in err && typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413) {
      void reply.code(413).send({ error: tooLargeText(req.routeOptions.bodyLimit ?? BODY_LIMITS.small) });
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

/** Whether the router matched a development endpoint; `/%64ev/reset` matches `/dev/reset` too. */
export function isDevRoute(req: FastifyRequest): boolean {
  const route = req.routeOptions.url ?? '';
  return route === '/dev' || route.startsWith('/dev/');
}

// The development endpoints answer only this machine: a loopback client (and, behind a trusted proxy, a
// loopback client of the proxy), addressed by a loopback name, so a page whose name was made to point here
// (DNS rebinding) is refused, from a page of one of the allowed origins or from no page at all.
function guardDev(req: FastifyRequest, allowed: ReadonlySet<string>): void {
  if (!isLoopback(req.socket.remoteAddress) || !isLoopback(req.ip)) throw new HttpError(404, 'Not found');
  if (!isLoopbackHost(req.headers.host)) {
    throw new HttpError(403, 'The development endpoints answer only requests addressed to this machine.');
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !allowed.has(origin)) {
    throw new HttpError(403, 'The development endpoints answer only pages served from this machine.');
  }
}

// Bodies are JSON or nothing: a page on another site can send text/plain or form bodies without asking
// first, but never application/json. The app sends its bodiless actions either with the JSON type or
// with no type at all, and both stay accepted. A body declared larger than its route takes is refused
// before any of it is read.
function registerRequestRules(app: FastifyInstance, ctx: AppContext): void {
  const allowed = new Set(ctx.settings.allowedOrigins);
  app.addHook('onRequest', async (req, reply) => {
    if (isDevRoute(req)) guardDev(req, allowed);
    if (req.method !== 'POST' && req.method !== 'PUT' && req.method !== 'PATCH') return;
    const type = req.headers['content-type'];
    if (!(type === undefined ? !hasBody(req) : JSON_TYPE.test(type))) {
      throw new HttpError(415, 'Request body must be JSON, sent with Content-Type: application/json.');
    }
    const limit = req.routeOptions.bodyLimit ?? BODY_LIMITS.small;
    if (Number(req.headers['content-length']) > limit) {
      leaveBodyUnread(req, reply);
      throw new HttpError(413, tooLargeText(limit));
    }
  });
}

// Development faults: the next N requests for a method and path answer a set status, or are delayed first.
function registerDevFaults(app: FastifyInstance, ctx: AppContext): void {
  if (!ctx.dev) return;
  app.addHook('onRequest', async (req, reply) => {
    const faults = ctx.state.faults;
    if (faults.length === 0) return;
    if (isDevRoute(req)) return;
    const path = req.url.split('?')[0] ?? '';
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
