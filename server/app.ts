import Fastify, { LogController, type FastifyInstance, type FastifyReply } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { TestControl, installTestMode } from './test/testMode.ts';
import { remoteConfigRoutes } from './local/remoteConfig.ts';
import { localRoutes } from './local/index.ts';
import { mediaRoutes } from './live/routes.ts';
import { testPageRoutes } from './test/testPage.ts';
import { testSeedRoutes } from './test/testSeed.ts';
import { apiRoutes } from './api/index.ts';
import { bodyValidation } from './api/bodies.ts';
import { Store } from './store/db.ts';
import { Clock } from './clock.ts';
import { appFileRoutes, compressReplies, revalidate } from './appFiles.ts';
import { installPublicOrigin } from './publicOrigin.ts';
import { allowLoopbackAliases } from './loopbackOrigins.ts';
import { refuseIllFormedText } from './wellFormed.ts';
import { installRequestLog, loggerOptions, type LogLevel } from './requestLog.ts';
import { installSecurityHeaders } from './guard/headers.ts';
import { guardControlRoutes } from './guard/control.ts';
import { installRateLimit } from './guard/signInLimit.ts';

export interface ServerOptions {
  /** Folder of the SQLite file; created when missing. */
  dataDir: string;
  /** Scenario reset and fault injection under /_test/. Never on by default. */
  testMode?: boolean;
  /** The built app served at "/"; skipped when the folder does not exist. */
  appDir?: string;
  /** Origin that links in replies are built on; the listening address when absent. */
  publicUrl?: string;
  /** One line per request and errors with their stack; "silent" (the default here) logs nothing. */
  logLevel?: LogLevel;
  /** Where log lines go: standard output unless a test captures them. */
  logStream?: NodeJS.WritableStream;
  /** Whether request lines show the user ids in paths (default) or leave them out. */
  logUserIds?: boolean;
  /** Lets other machines drive the control endpoints with this key; without it only this machine can. */
  controlKey?: string;
}

export interface StandIn {
  app: FastifyInstance;
  control?: TestControl;
}

export async function buildServer(options: ServerOptions): Promise<StandIn> {
  mkdirSync(options.dataDir, { recursive: true });
  const app = Fastify({
    logger: loggerOptions(options.logLevel ?? 'silent', options.logStream),
    // Our own request line replaces Fastify's, which would print query strings (tokens travel there).
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 64 * 1024,
    ajv: bodyValidation,
    // User ids are up to 200 characters, more once percent-encoded; the routes check the length.
    routerOptions: { maxParamLength: 2000 },
    // A path that does not decode (e.g. "%zz") gets the same JSON error as any other bad request.
    frameworkErrors: (error, _req, reply) => {
      void (reply as FastifyReply)
        .code(400)
        .send({ responseCode: 400, message: error.message || 'Bad request' });
    },
    // Clients get a JSON error reply for anything malformed, never a crash.
    return503OnClosing: true,
    // Closing drops connections still streaming (a video a client stopped reading), not only idle ones.
    forceCloseConnections: true,
  });
  acceptBodylessJson(app);
  installPublicOrigin(app, options.publicUrl);
  const appDir = resolve(options.appDir ?? 'dist');
  // First, so every reply carries the headers, refusals and preflights included.
  await installSecurityHeaders(app, { appDir, testMode: options.testMode });
  allowLoopbackAliases(app);
  const logPath = installRequestLog(app, { userIds: options.logUserIds });
  guardControlRoutes(app, options.controlKey);
  refuseIllFormedText(app);
  const control = options.testMode ? new TestControl() : undefined;
  const store = new Store(options.dataDir);
  const clock = new Clock();
  app.addHook('onClose', async () => store.close());
  control?.onReset(() => {
    store.clear();
    clock.pin(undefined);
  });

  app.setErrorHandler((error: { statusCode?: number; message: string }, req, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) req.log.error({ err: error }, `${req.method} ${logPath(req)} failed`);
    reply
      .code(status)
      .send({ responseCode: status, message: status >= 500 ? 'Internal error' : error.message });
  });

  await installRateLimit(app);
  await compressReplies(app);
  if (control) {
    installTestMode(app, control);
    testPageRoutes(app);
    testSeedRoutes(app, { store, clock });
  }
  remoteConfigRoutes(app, control);
  localRoutes(app, control);
  await mediaRoutes(app);
  apiRoutes(app, { store, clock });

  if (existsSync(appDir)) {
    await appFileRoutes(app, appDir);
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    const isAppRoute =
      req.method === 'GET' &&
      existsSync(appDir) &&
      !/^\/(api|hls|media|_local|_test)\//.test(path) &&
      !path.includes('.');
    if (isAppRoute)
      return reply.type('text/html').header('cache-control', revalidate).sendFile('index.html', appDir);
    return reply.code(404).send({ responseCode: 404, message: `No route for ${req.method} ${path}` });
  });

  return { app, control };
}

/**
 * Clients send "content-type: application/json" on a PUT or DELETE without a body (some HTTP
 * libraries do by default). A request that carries no body is taken as having none, whatever type it names; a
 * body that is there (even blank) still goes to Fastify's own parser.
 */
function acceptBodylessJson(app: FastifyInstance): void {
  app.addHook('onRequest', async (req) => {
    const length = req.headers['content-length'];
    const noBody = length === '0' || (length === undefined && req.headers['transfer-encoding'] === undefined);
    if (noBody) delete req.headers['content-type'];
  });
}
