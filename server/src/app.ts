import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.js';
import { SignInGuard } from './sign-in-guard.js';
import { registerAccounts } from './scripts/sign-in.js';
import { registerActivitiesMeals } from './scripts/care-activities-meals.js';
import { registerAdminClasses } from './scripts/administration-classes.js';
import { registerAdminStudents } from './scripts/administration-students.js';
import { registerCare } from './scripts/care.js';
import { registerClasses } from './scripts/classes.js';
import { registerEvents } from './scripts/announcements.js';
import { registerMessages } from './scripts/messages.js';
import { MAX_PICTURE_BYTES, registerNews } from './scripts/newsfeed.js';
import { registerPermissions } from './scripts/permissions.js';
import { registerReports } from './scripts/reports.js';
import { sendJson, type ScriptContext } from './scripts/script.js';
import { registerCompression, serveClient } from './static-files.js';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

/** The origins a Capacitor build of the client runs at (iOS, Android). */
export const PHONE_ORIGINS = ['capacitor://localhost', 'http://localhost'] as const;

export interface AppOptions {
  db: Database;
  /** The built client, served at "/"; not served when the folder does not exist. */
  clientDir?: string;
  settings: Pick<Settings, 'noUserEmail' | 'secretKey' | 'uploadDir' | 'log'> & Partial<Pick<Settings, 'qrClearCode'>>;
  /** Where the request log goes (standard output when not given); only used when logging is on. */
  logStream?: NodeJS.WritableStream;
  /** Slows repeated sign-in failures; one with the standard limits when not given. */
  signInGuard?: SignInGuard;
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
    if (status >= 500) request.log.error(entry, 'failed');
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
    for (const product of ['Orvu', 'orvu']) {
      await app.register(fastifyStatic, {
        root: roots,
        prefix: `/${product}/${folder}/`,
        decorateReply,
        index: false,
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

  // Deep links load the client; unknown scripts and other methods get a JSON 404 that echoes nothing.
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    if (client && (request.method === 'GET' || request.method === 'HEAD') && !path.endsWith('.php')) {
      return reply.type('text/html; charset=utf-8').send(readFileSync(join(client, 'index.html')));
    }
    return sendJson(reply, [{ error: 'not found' }], 404);
  });

  return app;
}
