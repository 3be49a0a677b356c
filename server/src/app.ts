/*
 * Builds the HTTP server from the settings and returns it ready to listen. The order of the steps
 * matters: request limits, providers and error handling come first, then one of two databases,
 * then the secrets, uploads and routes that need app.repos. The client API lives in a scope of its
 * own, whose hooks check the appid and refuse numbers that are not finite. The staff API is
 * registered beside that scope, so those two hooks do not run for it.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { databasePlugin } from './db/plugin.js';
import { postgresPlugin } from './db/pg/plugin.js';
import { createPgRepos } from './db/pg/repos/index.js';
import { pruneJobPlugin } from './db/pruneJob.js';
import { BAD_CLIENT, Refusal } from './domain/refusal.js';
import { answerClientError, clientFaults } from './http/clientFaults.js';
import { registerErrorHandling } from './http/errors.js';
import { nonFiniteField } from './http/finite.js';
import { staticFiles } from './http/staticFiles.js';
import { loggerOptions, type LogStream } from './http/logRedaction.js';
import { rateLimits } from './http/rateLimits.js';
import { bufferedStdout, OneLineRequestLog } from './http/requestLog.js';
import { securityHeaders } from './http/securityHeaders.js';
import { capConnections, serverLimitOptions } from './http/serverLimits.js';
import { createCardScanProvider, type CardScanProvider } from './providers/cardScan.js';
import { sandboxCashier, type Cashier } from './providers/cashier.js';
import { createTileProvider, type TileProvider } from './providers/mapTiles.js';
import { createPlaceProvider, type PlaceProvider } from './providers/places.js';
import { createSmsProvider, type SmsProvider } from './providers/sms.js';
import { routes } from './routes/index.js';
import { staffApi } from './routes/ops/index.js';
import { tileRoutes } from './routes/tiles.js';
import { uploadRoutes } from './routes/uploads.js';
import { earlierUploadsDir, staticSeedDir } from './paths.js';
import type { Settings } from './settings.js';
import { takeOverEarlierUploads } from './earlierUploads.js';
import { shareSecretOf } from './shareSecret.js';
import { ticketSecretOf } from './ticketSecret.js';

export { staticSeedDir } from './paths.js';

/**
 * These are types only: they tell TypeScript about properties that buildApp must really add with
 * app.decorate.
 */
declare module 'fastify' {
  interface FastifyInstance {
    settings: Settings;
    /** The key of code-free login links, the same in every process on the database. */
    ticketSecret: string;
    /** Signs the links of shared trips. */
    shareSecret: string;
    sms: SmsProvider;
    places: PlaceProvider;
    cardScan: CardScanProvider;
    cashier: Cashier;
  }
}

/**
 * A provider given here takes the place of the one buildApp would otherwise create.
 */
export interface BuildOptions {
  sms?: SmsProvider;
  places?: PlaceProvider;
  cardScan?: CardScanProvider;
  tiles?: TileProvider;
  /** Where the request log goes instead of stdout. */
  logStream?: LogStream;
}

/**
 * The request headers a browser on another origin may send; a header missing from this list fails
 * its preflight.
 */
const CLIENT_HEADERS = ['appid', 'token', 'scenario_id', 'content-type', 'cache-control', 'idempotency-key'];

function headerOf(request: FastifyRequest, name: string): string {
  const raw = request.headers[name];
  // Node's types allow a list of values for a header: the first one counts, and an absent header
  // reads as an empty string.
  return (Array.isArray(raw) ? raw[0] : raw) ?? '';
}

export async function buildApp(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  // The buffered stdout exists only when the log is on and no other stream was given; only then is
  // there something to stop at close.
  const stdout = settings.logLevel === 'silent' || opts.logStream ? null : bufferedStdout();
  // Validation changes the input it checks: values are coerced to the schema's types, defaults are
  // filled in, and extra properties are dropped where a schema forbids them. Handlers therefore
  // see the converted values, not the raw ones.
  const app = Fastify({
    logger: loggerOptions(settings.logLevel, opts.logStream ?? stdout?.stream),
    logController: new OneLineRequestLog(),
    ajv: { customOptions: { verbose: true, coerceTypes: true, useDefaults: true, removeAdditional: true } },
    ...serverLimitOptions(settings.limits),
    clientErrorHandler: answerClientError,
    trustProxy: settings.trustProxy,
  }).withTypeProvider<TypeBoxTypeProvider>();
  capConnections(app, settings.limits);
  if (stdout) app.addHook('onClose', async () => stdout.stop());

  app.decorate('settings', settings);
  app.decorate('sms', opts.sms ?? createSmsProvider(settings.smsLog));
  app.decorate('places', opts.places ?? createPlaceProvider());
  app.decorate('cardScan', opts.cardScan ?? createCardScanProvider());
  // Declaring these properties up front gives request objects one shape. They start as null
  // because an object placed here would be shared between requests.
  app.decorateRequest('user', null);
  app.decorateRequest('driver', null);

  await app.register(clientFaults);

  const apiPrefix = settings.apiPrefix;
  const indexFile = settings.appDist ? join(settings.appDist, 'index.html') : null;
  // Looked up once at start: an index file that appears later is not served as the fallback until
  // a restart.
  const servesIndex = indexFile !== null && existsSync(indexFile);
  // The callback tells the error handling whether it has answered. A browser opening a path such
  // as /orders/5 gets index.html, so that the app can route it itself; false leaves the answer to
  // the caller. It runs only while requests are served, so sendFile may come from a plugin
  // registered further down.
  registerErrorHandling(app, (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (!servesIndex || request.method !== 'GET') return false;
    // A missing upload, asset or API path must stay an error and not turn into a page.
    if (['/uploads/', '/static/', '/ops/', `${apiPrefix}/`].some((prefix) => path.startsWith(prefix))) return false;
    if (!String(request.headers.accept ?? '').includes('text/html')) return false;
    // no-cache makes browsers check for a newer page before reusing theirs; cacheControl: false
    // keeps sendFile from setting a Cache-Control header of its own.
    void reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').sendFile('index.html', settings.appDist!, { cacheControl: false });
    return true;
  });

  if (settings.corsOrigins.length > 0) {
    await app.register(cors, {
      origin: settings.corsOrigins,
      methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowedHeaders: CLIENT_HEADERS,
      maxAge: 600,
    });
  }

  await app.register(securityHeaders);
  // Exactly one database is registered, chosen by whether a URL is set. The await matters: app.pg
  // and app.repos must exist before the next lines read them.
  if (settings.databaseUrl) {
    await app.register(postgresPlugin, { url: settings.databaseUrl, size: settings.databasePoolSize });
    app.decorate('repos', createPgRepos(app.pg));
  } else {
    await app.register(databasePlugin, { dataDir: settings.dataDir });
  }
  app.decorate('cashier', sandboxCashier(app.repos.payments));
  app.decorate('ticketSecret', await ticketSecretOf(settings, app.repos.secrets));
  app.decorate('shareSecret', await shareSecretOf(settings, app.repos.secrets));
  const takenOver = await takeOverEarlierUploads(earlierUploadsDir(settings), app.repos.storedFiles);
  if (takenOver.imported > 0) app.log.info({ files: takenOver.imported }, 'uploads of the data folder moved into the database');
  // At most 20 names go into the log line, however many files were skipped.
  if (takenOver.skipped.length > 0) app.log.warn({ files: takenOver.skipped.slice(0, 20) }, 'files in the uploads folder that the server never gave out were left there');
  await app.register(pruneJobPlugin);
  await app.register(rateLimits);
  await app.register(staticFiles, { appDist: settings.appDist, opsDist: settings.opsDist });

  await app.register(uploadRoutes);
  await app.register(tileRoutes(opts.tiles ?? createTileProvider()));
  // Seed pictures first, then whatever the built app ships under /static.
  const staticRoots = [staticSeedDir, settings.appDist ? join(settings.appDist, 'static') : ''].filter((dir) => dir && existsSync(dir));
  if (staticRoots.length > 0) {
    // decorateReply is off because sendFile can be added to the reply only once, and a second
    // attempt would fail at start.
    await app.register(fastifyStatic, {
      root: staticRoots,
      prefix: '/static/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
      maxAge: '1d',
    });
  }

  // Fastify keeps hooks inside the scope that adds them, so the two below cover the routes
  // registered in this function.
  await app.register(
    async (api) => {
      // Callbacks, not async functions: they run on every request, and an async hook costs a promise
      // and a turn of the microtask queue each time.
      api.addHook('onRequest', (request, _reply, done) => {
        // A browser's preflight names the appid header but does not carry its value, so OPTIONS
        // passes without a key.
        if (request.method === 'OPTIONS' || settings.accessKeys.includes(headerOf(request, 'appid'))) done();
        else done(new Refusal(401, BAD_CLIENT));
      });
      // Runs after validation, so coerced values are the ones checked. A JSON body can bring such
      // a number in: JSON.parse reads 1e999 as Infinity. The body is looked at only when the query
      // has no such field.
      api.addHook('preHandler', (request, _reply, done) => {
        const field = nonFiniteField(request.query) ?? nonFiniteField(request.body);
        if (field === null) done();
        else done(new Refusal(400, `参数${field}超出允许范围`));
      });
      for (const plugin of routes) await api.register(plugin);
    },
    { prefix: apiPrefix },
  );
  await app.register(staffApi, { prefix: `${apiPrefix}/ops` });

  return app;
}
