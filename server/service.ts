/*
 * Runs an HTTP service on Fastify: startService merges and checks the settings, opens and seeds
 * the database, has buildApp assemble the app around one shared ServiceContext, then listens. A
 * request first meets the onRequest hook that looks up a simulated fault, then, under /api, the
 * bearer-token check that attaches the user before a route runs. Thrown errors end in errorReply,
 * which picks the body shape by error class and path. The database must outlive the app, so each
 * way of shutting down closes the app first and the database after it.
 */
import type { OutgoingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync } from 'node:fs';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import type { ServiceContext } from './context';
import { setUser } from './context';
import { demoUserNames, populate, setDemoPasswords } from './db/populate';
import { repository } from './db/repository';
import { isSeeded, openDatabase } from './db/schema';
import { ApiFailure, FORM_REQUIRED, Failures, OAuthFailure, describeStatus, serverError } from './http/errors';
import { FAULT_PAGE, type Fault, faultRegistry } from './http/faults';
import { isLoopbackOrigin } from './http/loopback';
import { securityHeaders } from './http/securityHeaders';
import { SERVICE_PATH } from './http/servicePaths';
import { serveWebApp } from './http/webApp';
import { activityRoutes } from './routes/activity';
import { actionRoutes } from './routes/actions';
import { bookingRoutes } from './routes/booking';
import { photoRoutes } from './routes/photo';
import { profileRoutes } from './routes/profile';
import { testControlRoutes } from './routes/testControls';
import { tokenRoutes } from './routes/token';
import { hashPassword } from './security/passwords';
import { tokenOwner } from './security/tokens';
import { checkSettings, defaultSettings, type ServiceSettings } from './settings';

export type { ServiceSettings } from './settings';

export interface RunningService {
  /** http://127.0.0.1:PORT */
  url: string;
  /** The token endpoint is `${authServer}/connect/token`. */
  authServer: string;
  apiUrl: string;
  /**
   * Holds the port actually bound, even when 0 was asked for.
   */
  settings: ServiceSettings;
  close(): Promise<void>;
}

const pathOf = (url: string): string => url.split('?')[0];

/**
 * Hashes the password once per demo user rather than sharing one hash. Promise.all keeps the input
 * order, so hashes[i] belongs to names[i].
 */
async function demoHashes(password: string): Promise<Map<string, string>> {
  const names = demoUserNames();
  const hashes = await Promise.all(names.map(() => hashPassword(password)));
  return new Map(names.map((name, i) => [name, hashes[i]]));
}

/**
 * The two failure classes bring their own status and body. Anything else is reduced to a status
 * and a generic description, so the original message reaches the log at most, not the client.
 */
function errorReply(error: FastifyError | ApiFailure | OAuthFailure, request: FastifyRequest, reply: FastifyReply, log: (line: string) => void) {
  if (error instanceof OAuthFailure) return reply.code(error.status).send(error.body());
  if (error instanceof ApiFailure) {
    if (error.status === 401) reply.header('WWW-Authenticate', 'Bearer realm="torqly", error="invalid_token"');
    return reply.code(error.status).send(serverError(error.code, error.descriptions));
  }
  const raw = (error as FastifyError).statusCode;
  // Only client errors keep their status: 413 stays 413, while 503 or an error without a
  // statusCode becomes 500 and is logged.
  const status = typeof raw === 'number' && raw >= 400 && raw < 500 ? raw : 500;
  if (status === 500) log(`error ${request.method} ${pathOf(request.url)}: ${error.message}`);
  const description = describeStatus(status);
  if (pathOf(request.url).startsWith('/connect/')) {
    // The token endpoint takes a form, and OAuth clients expect a body it cannot read to be a 400.
    if (status === 415) return reply.code(400).send(new OAuthFailure(400, 'invalid_request', FORM_REQUIRED).body());
    return reply.code(status).send({ error: status === 500 ? 'server_error' : 'invalid_request', error_description: description });
  }
  return reply.code(status).send(serverError(status === 500 ? 'INTERNAL' : 'INVALID', [description]));
}

async function buildApp(ctx: ServiceContext, log: (line: string) => void): Promise<FastifyInstance> {
  const { settings } = ctx;
  const app = Fastify({
    logger: false,
    bodyLimit: 64 * 1024,
    routerOptions: { maxParamLength: 256 },
    forceCloseConnections: true,
    return503OnClosing: true,
    requestTimeout: 120_000,
  });

  app.register(cors, {
    // Requests without an Origin header, such as those from non-browser clients, are let through.
    // A refused origin is reported as false rather than as an error, so the answer simply lacks
    // the CORS headers.
    origin: (origin, done) => done(null, !origin || isLoopbackOrigin(origin) || origin === settings.webOrigin),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type'],
    maxAge: 600,
  });
  app.register(formbody, { bodyLimit: 16 * 1024 });
  securityHeaders(app, settings.webRoot);

  if (settings.log) {
    app.addHook('onResponse', async (request, reply) => {
      // Method, path and status only: headers and bodies carry tokens and passwords.
      log(`${request.method} ${pathOf(request.url).slice(0, 200)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  // A delay returns nothing once its sleep is over, so the request carries on to the next step.
  // The other kinds finish the exchange here and return the reply, which tells Fastify to run no
  // further hooks or handler.
  const applyFault = async (fault: Fault, request: FastifyRequest, reply: FastifyReply) => {
    if (fault.kind === 'delay') return ctx.faults.sleep(fault.ms);
    if (fault.kind === 'drop') {
      if (fault.after === 'body' && fault.ms > 0) await ctx.faults.sleep(fault.ms);
      // Takes the reply away from Fastify before the socket goes, so that it does not try to
      // answer on a dead connection.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    const payload = fault.kind === 'status' ? FAULT_PAGE : '';
    const type = fault.kind === 'status' ? 'text/html; charset=utf-8' : 'application/json';
    return reply.code(fault.status).type(type).send(payload);
  };
  // Faults that wait for the whole request body, until it has been read, or for the answer.
  const afterBody = new WeakMap<FastifyRequest, Fault>();
  // Weak collections keyed by the request need no cleanup: an entry can be collected along with
  // its request.
  const afterAnswer = new WeakSet<FastifyRequest>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Preflights and /test/ calls leave before the registry is asked, so they neither suffer a
    // fault nor use one up.
    if (request.method === 'OPTIONS' || path.startsWith('/test/')) return;
    const fault = ctx.faults.take(path);
    if (!fault) return;
    if (fault.after === 'body') {
      afterBody.set(request, fault);
      return;
    }
    if (fault.after === 'answer') {
      // Just the request is remembered, not the fault: its kind and status play no part in how
      // onSend cuts the answer.
      afterAnswer.add(request);
      return;
    }
    return applyFault(fault, request, reply);
  });
  // Runs after the body has been parsed but before the handler, so a fault that replies or drops
  // here leaves the route's work undone.
  app.addHook('preHandler', async (request, reply) => {
    const fault = afterBody.get(request);
    if (fault) return applyFault(fault, request, reply);
  });
  // The request has been carried out and its answer is cut short on the way: the status and the
  // start of the body arrive, the rest never does. A client that saw nothing at all might send the
  // request again by itself (browsers do, for a GET on a reused connection); this one cannot.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!afterAnswer.has(request)) return payload;
    const body = typeof payload === 'string' ? payload : JSON.stringify(payload ?? '');
    reply.hijack();
    const raw = reply.raw;
    // Announces the full byte length although half the characters follow, so the client can tell
    // the body is incomplete. An ASCII body of 101 characters declares 101 bytes and sends 50.
    raw.writeHead(reply.statusCode, { ...(reply.getHeaders() as OutgoingHttpHeaders), 'content-length': Buffer.byteLength(body) });
    // The socket is destroyed in the write callback, not straight after the call, so the first
    // half is handed over before the connection ends.
    raw.write(body.slice(0, Math.floor(body.length / 2)), () => request.raw.socket.destroy());
    return payload;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => errorReply(error, request, reply, log));

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    // Matches whole path segments: /api and /api/x count as service paths and get a JSON 404,
    // /apis does not.
    const api = /^\/(api|connect|test)(\/|$)/.test(path);
    if (!api && settings.webRoot && (request.method === 'GET' || request.method === 'HEAD')) {
      // The app routes itself inside the page: every other address gets the page.
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send(serverError('NOT_FOUND', [describeStatus(404)]));
  });

  app.register(async (scope) => tokenRoutes(scope, ctx));
  app.register(
    async (api) => {
      // The hook belongs to this scope, so it guards the /api routes and leaves /connect and /test
      // alone. It runs before the body is read; a token without an owner and an owner whose user
      // is gone both end as unauthorized.
      api.addHook('onRequest', async (request) => {
        const owner = tokenOwner(ctx.repo.db, request.headers.authorization, ctx.now());
        const user = owner && ctx.repo.userById(owner.userId);
        if (!user) throw Failures.unauthorized();
        setUser(request, user);
      });
      profileRoutes(api, ctx);
      activityRoutes(api, ctx);
      actionRoutes(api, ctx);
      bookingRoutes(api, ctx);
      photoRoutes(api, ctx);
    },
    { prefix: '/api' },
  );
  if (settings.testMode) app.register(async (scope) => testControlRoutes(scope, ctx));
  if (settings.webRoot) {
    const ready = settings.webReady;
    if (ready)
      app.addHook('onRequest', async (request) => {
        // Service paths are not held up by the build. A failed build is swallowed, so waiting
        // requests go ahead instead of failing with it.
        if (!SERVICE_PATH.test(request.url)) await ready.catch(() => undefined);
      });
    await serveWebApp(app, settings.webRoot);
  }
  app.addHook('onClose', async () => ctx.faults.wakeAll());
  return app;
}

/** Starts the service: opens (and on first start seeds) its data, then listens. */
export async function startService(options: Partial<ServiceSettings> = {}): Promise<RunningService> {
  // Drops keys set to undefined, which would otherwise overwrite defaults in the spread: { port:
  // undefined } would replace 0 and fail the check.
  const given = Object.fromEntries(Object.entries(options).filter(([, v]) => v !== undefined));
  const settings = checkSettings({ ...defaultSettings(), ...given });
  if (settings.webRoot && !existsSync(settings.webRoot)) {
    throw new Error(`webRoot ${settings.webRoot} does not exist`);
  }
  const now = settings.clock ?? Date.now;
  const log = (line: string) => {
    if (settings.log) console.log(`${new Date().toISOString()} ${line}`);
  };
  // Done before the database is opened, so a hashing failure leaves no open handle behind.
  const hashes = await demoHashes(settings.demoPassword);
  const db = openDatabase(settings.data);
  const repo = repository(db);
  // An already seeded database keeps its data, but its demo passwords are set again to match the
  // current setting.
  if (isSeeded(db)) setDemoPasswords(db, hashes);
  else populate(db, now(), hashes, settings.timeZone);

  const ctx: ServiceContext = {
    repo,
    settings,
    now,
    faults: faultRegistry(),
    commands: [],
    // Reuses the hashes made at start, but reads the clock at each call, so the new data is laid
    // out around the current time.
    reseed: () => populate(db, now(), hashes, settings.timeZone),
  };
  const app = await buildApp(ctx, log);
  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    // An error from closing is ignored so that the caller sees the reason listening failed.
    await app.close().catch(() => undefined);
    db.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const host = ['0.0.0.0', '::', '127.0.0.1', 'localhost'].includes(settings.host)
    ? '127.0.0.1'
    : settings.host.includes(':')
      ? `[${settings.host}]`
      : settings.host;
  const url = `http://${host}:${port}`;
  let closed: Promise<void> | undefined;
  return {
    url,
    authServer: url,
    apiUrl: `${url}/api`,
    settings: { ...settings, port },
    // Repeated calls share the first promise, so the database is closed once, and only after the
    // app has shut down.
    close: () =>
      (closed ??= app.close().then(() => {
        db.close();
      })),
  };
}
