import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { FieldRefusal, installIdentity, Refusal } from './auth/identity';
import { consoleEcho, GatewaySmsSender, OutboxSmsSender, type SmsSender } from './auth/sms';
import { type Env, loadConfig, type ServerConfig } from './config';
import { capConnectionsPerAddress } from './connections';
import { consoleRoutes } from './console/routes';
import { makeContext } from './context';
import { type DatabaseLocation, type Db, migrate, openAny } from './db/database';
import { faultInjector } from './faults';
import { redactUrl } from './logging';
import { Notifier } from './notify/notifier';
import { PushClient } from './notify/pushClient';
import { PUSH_STANDIN_PREFIX, pushStandin } from './notify/standin';
import { startNotifyWorker } from './notify/worker';
import { adRoutes } from './routes/ads';
import { eventRoutes } from './routes/events';
import { feedbackRoutes } from './routes/feedback';
import { listRoutes } from './routes/lists';
import { profileRoutes } from './routes/profile';
import { signinRoutes } from './routes/signin';
import { storeRoutes } from './routes/stores';
import { installSecurityHeaders } from './securityHeaders';
import { generateMedia } from './seed/media';
import { seedIfEmpty, seedStoreCount, seedStoreSpread } from './seed/seed';
import { standins } from './standins';
import { tileRoutes } from './tiles';
import { isScreenAddress, sendPage, webSite } from './web/site';

export interface BuildOptions {
  /** Database, uploads, generated media and the SMS outbox live here. */
  dataDir?: string;
  /** Overrides over `process.env` (GUEST_TOKEN, MAPS_API_KEY, ...). */
  env?: Env;
  /**
   * ':memory:' for tests, a SQLite file path, or a PostgreSQL address (with a schema); defaults to
   * DATABASE_URL, else DATA_DIR/orvandel.sqlite.
   */
  database?: DatabaseLocation;
  smsSender?: SmsSender;
  /** Generate the flyer pages, event pictures and video at start (default true). */
  media?: boolean;
  /** Where uploaded pictures are written; defaults to DATA_DIR/media. */
  mediaDir?: string;
  now?: () => Date;
  logger?: FastifyServerOptions['logger'];
  /** An exported web build to serve under the backend's own origin; defaults to WEB_DIR. */
  webDir?: string;
  /** Sees the text of every SQL statement run (for tests that compare the work of two requests). */
  onStatement?: (statement: string) => void;
  /** Work the notification queue in a loop once listening (unless PUSH_WORKER=0); tests drive it by hand. */
  pushWorker?: boolean;
  /** How the push client reaches the service and waits between tries (tests answer in-process). */
  pushTransport?: { fetch?: typeof fetch; sleep?: (ms: number) => Promise<void> };
}

export const APP_ERROR = { Message: 'An error has occurred.' };

export function loggerOptions(): FastifyServerOptions['logger'] {
  return {
    level: process.env.LOG_LEVEL || 'info',
    redact: {
      paths: [
        'req.headers.authorization',
        'headers.authorization',
        '*.access_key',
        '*.OTP',
        '*.code',
        '*.password',
        '*.Password',
      ],
      censor: '[redacted]',
    },
    serializers: {
      req(req: { method: string; url: string; ip?: string }) {
        return { method: req.method, url: redactUrl(req.url), remoteAddress: req.ip };
      },
    },
  };
}

function smsSender(config: ServerConfig, onFailure: (reason: string) => void): SmsSender {
  if (config.smsGateway) return new GatewaySmsSender({ ...config.smsGateway, onFailure });
  return new OutboxSmsSender(config.dataDir, config.localDemo ? consoleEcho : null);
}

/** Where this process's own push stand-in answers, as its worker reaches it. */
export function standinPushUrl(config: ServerConfig): string {
  const host =
    config.host === '0.0.0.0'
      ? '127.0.0.1'
      : config.host === '::'
        ? '[::1]'
        : config.host.includes(':')
          ? `[${config.host}]`
          : config.host;
  return `http://${host}:${config.port}${PUSH_STANDIN_PREFIX}`;
}

export type ServerApp = FastifyInstance & { config: ServerConfig; db: Db; notifier: Notifier };

export async function buildServer(options: BuildOptions = {}): Promise<ServerApp> {
  const env: Env = { ...process.env, ...options.env };
  if (options.dataDir) env.DATA_DIR = options.dataDir;
  const config = loadConfig(env);
  const mediaDir = options.mediaDir ?? path.join(config.dataDir, 'media');
  const now = options.now ?? (() => new Date());

  const app = Fastify({
    logger: options.logger ?? loggerOptions(),
    bodyLimit: 1024 * 1024,
    // The browser build sends Content-Type: application/json on GETs too; the default JSON parser refuses those.
    return503OnClosing: true,
    // A request not whole in time (a body sent a byte at a time included) is answered 408 and closed.
    requestTimeout: config.transport.requestTimeoutMs,
    http: {
      // Node's 16 KiB header cap would refuse the long query URLs the map services accept (up to 16,384
      // characters).
      maxHeaderSize: 64 * 1024,
      headersTimeout: config.transport.headersTimeoutMs,
      requestTimeout: config.transport.requestTimeoutMs,
      // Node checks both time-outs at this pace; its default of 30 s would let them run up to that late.
      connectionsCheckingInterval: Math.max(50, Math.min(1000, config.transport.headersTimeoutMs / 4)),
    },
  });
  capConnectionsPerAddress(app.server, config.transport.connectionsPerAddress);

  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal(400, 'The request is invalid.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(
        null,
        Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
      );
    },
  );

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof FieldRefusal)
      return reply.code(400).send({ Message: error.message, Response: error.message, Status: false });
    if (error instanceof Refusal) return reply.code(error.statusCode).send({ Message: error.message });
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return reply.code(error.statusCode).send({ Message: 'The request is invalid.' });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send(APP_ERROR);
  });
  const webDir = options.webDir ?? (env.WEB_DIR || undefined);
  // With the web build served here, a screen's address loads the app's page; backend addresses keep
  // their JSON 404.
  app.setNotFoundHandler((request, reply) =>
    webDir && isScreenAddress(request)
      ? sendPage(reply, webDir)
      : reply.code(404).send({ Message: 'No resource matches this address.' }),
  );

  installSecurityHeaders(app);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin === undefined || config.corsOrigins.includes(origin)),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    // Every GET carries Authorization and a JSON Content-Type, so each would be preflighted: let a
    // browser keep the answer (Chromium keeps it two hours at most).
    maxAge: 7200,
  });
  // After CORS, so an injected answer still carries its headers and reaches the page.
  await faultInjector(app, {
    enabled: config.faultInjection,
    host: config.host,
    port: config.port,
    slowMs: config.faultSlowMs,
  });

  const location =
    options.database ??
    (config.databaseUrl ? { url: config.databaseUrl, schema: config.databaseSchema } : undefined) ??
    path.join(config.dataDir, 'orvandel.sqlite');
  const db = openAny(location, options.onStatement, env);
  app.addHook('onClose', async () => db.destroy());
  await migrate(db, typeof location === 'string' ? undefined : location.schema);
  await seedIfEmpty(db, now(), seedStoreCount(env), seedStoreSpread(env));
  if (options.media !== false) await generateMedia(config.mediaCacheDir);

  const ctx = makeContext(
    config,
    db,
    options.smsSender ?? smsSender(config, (reason) => app.log.warn({ reason }, 'SMS not sent')),
    mediaDir,
    now,
  );
  installIdentity(app, ctx.keys, config.guestToken);

  if (!webDir) app.get('/', async () => ({ status: 'ok', service: 'reference backend' }));

  for (const routes of [
    signinRoutes,
    storeRoutes,
    adRoutes,
    eventRoutes,
    listRoutes,
    profileRoutes,
    feedbackRoutes,
  ]) {
    await app.register(async (scope) => routes(scope, ctx));
  }
  // The staff console: its own pages, sessions and form checks, apart from the app's API.
  await app.register(async (scope) => consoleRoutes(scope, ctx, env), { prefix: '/console' });
  await app.register(async (scope) => standins(scope, config));

  // Without a push service configured, this process answers as one and keeps the messages in the outbox;
  // a random token of its own keeps anyone else from writing there.
  const standinToken = config.push.accessToken ?? randomBytes(24).toString('hex');
  if (!config.push.url) {
    await app.register(async (scope) =>
      pushStandin(scope, { dataDir: config.dataDir, token: standinToken, now }),
    );
  }
  const notifier = new Notifier({
    db,
    now,
    client: new PushClient({
      url: config.push.url ?? standinPushUrl(config),
      accessToken: config.push.url ? config.push.accessToken : standinToken,
      timeoutMs: config.push.timeoutMs,
      fetch: options.pushTransport?.fetch,
      sleep: options.pushTransport?.sleep,
    }),
    receiptDelayMs: config.push.receiptDelayMs,
    onTrouble: (reason) => app.log.warn({ reason }, 'push notifications not sent'),
  });
  if (options.pushWorker && config.push.worker) {
    let worker: ReturnType<typeof startNotifyWorker> | undefined;
    app.addHook('onListen', async () => {
      worker = startNotifyWorker(notifier, {
        pollMs: config.push.pollMs,
        onError: (error) => app.log.error({ err: error }, 'notification pass failed'),
      });
    });
    app.addHook('preClose', async () => worker?.stop());
  }
  await app.register(async (scope) => tileRoutes(scope, { cacheDir: config.tileCacheDir, ...config.tiles }));

  // Uploads first, then the shared generated media.
  fs.mkdirSync(mediaDir, { recursive: true });
  fs.mkdirSync(config.mediaCacheDir, { recursive: true });
  await app.register(fastifyStatic, {
    root: [mediaDir, config.mediaCacheDir],
    prefix: '/media/',
    index: false,
    dotfiles: 'deny',
    // Pictures are named once and not rewritten in place: a browser may keep one for an hour and then
    // revalidate it by its ETag instead of fetching it again.
    cacheControl: true,
    maxAge: 60 * 60 * 1000,
    etag: true,
    allowedPath: (pathName) => !pathName.endsWith('.tmp') && !pathName.endsWith('.conf'),
    decorateReply: false,
  });

  if (webDir) await webSite(app, webDir, env);

  const server = app as unknown as ServerApp;
  server.config = config;
  server.db = db;
  server.notifier = notifier;
  return server;
}
