import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync } from 'node:fs';
import { STATUS_CODES } from 'node:http';
import { join } from 'node:path';
import type { Duplex } from 'node:stream';
import { fileURLToPath } from 'node:url';
import { Busy } from './limiter.js';
import { LOOPBACK_NAMES, type Settings } from './settings.js';
import { SignInGuard } from './sign-in-guard.js';
import { registerAccounts } from './scripts/sign-in.js';
import { registerActivitiesMeals } from './scripts/care-activities-meals.js';
import { registerAdminClasses } from './scripts/administration-classes.js';
import { registerAdminStudents } from './scripts/administration-students.js';
import { registerCare } from './scripts/care.js';
import { registerClasses } from './scripts/classes.js';
import { registerEvents } from './scripts/announcements.js';
import { registerMessages } from './scripts/messages.js';
import { clearLeftUploads, MAX_PICTURE_BYTES, registerNews } from './scripts/newsfeed.js';
import { registerPermissions } from './scripts/permissions.js';
import { registerReports } from './scripts/reports.js';
import { sendJson, type ScriptContext } from './scripts/script.js';
import { isRoutePath, registerCompression, sendClientPage, serveClient } from './static-files.js';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

/** The origins a Capacitor build of the client runs at (iOS, Android). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'http://localhost'] as const;

/**
 * How long a connection may keep the server waiting. A phone on a weak signal may pause a while, but
 * a body that stops arriving for `idleMs` is ended and its upload slot freed; the whole request,
 * headers and all, gets `requestMs`, which an 8 MB picture over a slow link still fits in.
 */
export const TIMEOUTS = {
  /** No byte either way on a connection with a request under way. */
  idleMs: 10_000,
  /** The request line and headers. */
  headersMs: 10_000,
  /** The whole request, body included. */
  requestMs: 120_000,
  /** A kept-alive connection between requests. */
  keepAliveMs: 5_000,
} as const;

const CLIENT_ERRORS: Record<string, number> = { ERR_HTTP_REQUEST_TIMEOUT: 408, HPE_HEADER_OVERFLOW: 431 };

/** A request Node could not take in (too slow, headers too large, not HTTP): the usual JSON array, then close. */
function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const status = CLIENT_ERRORS[error.code ?? ''] ?? 400;
  const body = JSON.stringify([{ error: 'bad request' }]);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

export interface AppOptions {
  db: Database;
  /** The built client, served at "/"; not served when the folder does not exist. */
  clientDir?: string;
  settings: Pick<Settings, 'noUserEmail' | 'secretKey' | 'uploadDir' | 'log'> &
    Partial<Pick<Settings, 'qrClearCode' | 'hostNames'>>;
  /** Where the request log goes (standard output when not given); only used when logging is on. */
  logStream?: NodeJS.WritableStream;
  /** Slows repeated sign-in failures; one with the standard limits when not given. */
  signInGuard?: SignInGuard;
}

/** The name a Host header gives, without its port, in lower case; undefined for none. */
export function hostNameOf(host: string | undefined): string | undefined {
  return /^(\[[0-9a-f:.]*\]|[^:[\]]*)(:\d*)?$/.exec((host ?? '').toLowerCase())?.[1] || undefined;
}

/** Only the path: query strings carry passwords. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export async function buildApp({
  db,
  clientDir,
  settings,
  logStream,
  signInGuard,
}: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    // Without LOG only failures are logged, to standard error.
    logger: {
      level: settings.log ? 'info' : 'error',
      stream: logStream ?? (settings.log ? process.stdout : process.stderr),
      serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url) }) },
    },
    // Fastify's own request lines hold the whole URL; the hook below logs the path instead.
    logController: new LogController({ disableRequestLogging: true }),
    connectionTimeout: TIMEOUTS.idleMs,
    requestTimeout: TIMEOUTS.requestMs,
    keepAliveTimeout: TIMEOUTS.keepAliveMs,
    // Node looks for requests past their time once per interval (30 s unless told).
    http: { headersTimeout: TIMEOUTS.headersMs, connectionsCheckingInterval: 1_000 },
    clientErrorHandler: answerClientError,
    // A URL that does not decode is answered as any refusal, without repeating it.
    frameworkErrors: (error, request, reply) => {
      request.log.info({ path: pathOf(request.url), status: 400, message: error.code }, 'refused');
      return sendJson(reply, [{ error: 'bad request' }], 400);
    },
  });

  // A page on another name that resolves to this address gets no answer, and picture addresses,
  // built from the Host, only ever name this server.
  const names = new Set(settings.hostNames ?? LOOPBACK_NAMES);
  app.addHook('onRequest', async (request, reply) => {
    if (names.has(hostNameOf(request.headers.host) ?? '')) return;
    request.log.info({ path: pathOf(request.url), status: 421 }, 'refused');
    return sendJson(reply, [{ error: 'not a name of this server' }], 421);
  });

  // An answer sent before its request's body was read ends the connection: what is left of the body
  // would otherwise stand in front of the next request on it.
  app.addHook('onSend', async (request, reply) => {
    if (request.raw.complete === false) reply.header('connection', 'close');
  });

  // Set before any script or plugin, so that every route answers its failures this way.
  app.setErrorHandler(async (error, request, reply) => {
    const code = (error as { statusCode?: unknown }).statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 600 ? code : 500;
    const entry = {
      path: pathOf(request.url),
      status,
      message: error instanceof Error ? error.message : String(error),
    };
    // Work past the server's queues is answered at once, saying so; it is no failure either.
    if (error instanceof Busy) {
      request.log.info({ ...entry, status: 503 }, 'busy');
      return sendJson(reply, [{ error: error.message }], 503);
    }
    // A client that went away (gave up, or was cut off for going quiet) is no fault of the server's.
    if (request.raw.socket?.destroyed) request.log.info({ ...entry, status: undefined }, 'aborted');
    else if (status >= 500) request.log.error(entry, 'failed');
    else request.log.info(entry, 'refused');
    // The answer names no path, table or internal message; the log has them.
    return sendJson(reply, [{ error: status < 500 ? 'bad request' : 'server error' }], status);
  });

  await registerCompression(app);

  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        path: pathOf(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
      },
      'request',
    );
  });

  // A phone build loads the client from the app's own origin, one of these two; no other site may call.
  await app.register(fastifyCors, { origin: [...PHONE_ORIGINS], methods: ['GET', 'POST'] });

  // Busboy drops the folder from file names unless told to keep it; the folder is part of the name here.
  await app.register(fastifyMultipart, {
    preservePath: true,
    limits: { fileSize: MAX_PICTURE_BYTES, files: 1, fields: 0 },
  });

  const ctx: ScriptContext = {
    db,
    signInGuard: signInGuard ?? new SignInGuard(),
    noUserEmail: settings.noUserEmail,
    secretKey: settings.secretKey,
    uploadDir: settings.uploadDir,
  };
  registerAccounts(app, ctx);
  registerClasses(app, ctx);
  registerAdminClasses(app, ctx);
  registerMessages(app, ctx);
  registerCare(app, ctx);
  registerActivitiesMeals(app, ctx);
  registerNews(app, ctx);
  registerAdminStudents(app, ctx);
  registerPermissions(app, ctx, settings.qrClearCode);
  registerEvents(app, ctx);
  registerReports(app, ctx);

  // Pictures, under both cases of the product folder. Run-time uploads come first, then our artwork.
  const pictures: Array<[string, string[]]> = [
    ['appIcons', [join(PUBLIC_DIR, 'appIcons')]],
    ['uploads', [join(settings.uploadDir, 'uploads'), join(PUBLIC_DIR, 'uploads')]],
    ['studentsImages', [join(settings.uploadDir, 'studentsImages'), join(PUBLIC_DIR, 'studentsImages')]],
  ];
  let decorateReply = true;
  for (const [folder, roots] of pictures) {
    for (const root of roots) mkdirSync(root, { recursive: true });
    if (folder !== 'appIcons') clearLeftUploads(join(settings.uploadDir, folder), TIMEOUTS.requestMs);
    for (const product of ['Orvu', 'orvu']) {
      await app.register(fastifyStatic, {
        root: roots,
        prefix: `/${product}/${folder}/`,
        decorateReply,
        index: false,
        // Uploads are written under a dot name first; no picture's name begins with a dot.
        dotfiles: 'ignore',
        // The type follows the name (.jpg, .png, .gif); browsers must not guess another from the bytes.
        setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
      });
      decorateReply = false;
    }
  }

  const client = clientDir && existsSync(join(clientDir, 'index.html')) ? clientDir : undefined;
  if (client) {
    await serveClient(app, client);
  }

  // Deep links load the client; missing files, unknown scripts and other methods get a JSON 404 that echoes nothing.
  app.setNotFoundHandler(async (request, reply) => {
    if (client && (request.method === 'GET' || request.method === 'HEAD') && isRoutePath(pathOf(request.url))) {
      return sendClientPage(reply, client);
    }
    return sendJson(reply, [{ error: 'not found' }], 404);
  });

  return app;
}
