import fastifyStatic from '@fastify/static';
import type { Database } from 'better-sqlite3';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Settings } from './settings.js';
import { registerAccounts } from './scripts/sign-in.js';
import { registerActivitiesMeals } from './scripts/care-activities-meals.js';
import { registerAdminClasses } from './scripts/administration-classes.js';
import { registerAdminStudents } from './scripts/administration-students.js';
import { registerCare } from './scripts/care.js';
import { registerClasses } from './scripts/classes.js';
import { registerEvents } from './scripts/announcements.js';
import { registerMessages } from './scripts/messages.js';
import { registerNews } from './scripts/newsfeed.js';
import { registerPermissions } from './scripts/permissions.js';
import { registerReports } from './scripts/reports.js';
import { sendJson, type ScriptContext } from './scripts/script.js';
import { registerCompression, serveClient } from './static-files.js';

export const PUBLIC_DIR = fileURLToPath(new URL('../public/', import.meta.url));

export interface AppOptions {
  db: Database;
  /** The built client, served at "/"; not served when the folder does not exist. */
  clientDir?: string;
  settings: Pick<Settings, 'noUserEmail' | 'secretKey' | 'uploadDir' | 'log'> & Partial<Pick<Settings, 'qrClearCode'>>;
  /** Where the request log goes (standard output when not given); only used when logging is on. */
  logStream?: NodeJS.WritableStream;
}

/** Only the path: query strings carry passwords. */
export function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export async function buildApp({ db, clientDir, settings, logStream }: AppOptions): Promise<FastifyInstance> {
  const app = Fastify({
    logger: settings.log
      ? {
          level: 'info',
          ...(logStream ? { stream: logStream } : {}),
          serializers: { req: (req) => ({ method: req.method, path: pathOf(req.url) }) },
        }
      : false,
    // Fastify's own request lines hold the whole URL; the hook below logs the path instead.
    logController: new LogController({ disableRequestLogging: true }),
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

  const ctx: ScriptContext = {
    db,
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
  await registerNews(app, ctx);
  // After the news scripts, which register the multipart parser its picture upload needs.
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
      await app.register(fastifyStatic, { root: roots, prefix: `/${product}/${folder}/`, decorateReply, index: false });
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

  app.setErrorHandler(async (error, request, reply) => {
    request.log.error(
      { path: pathOf(request.url), message: error instanceof Error ? error.message : String(error) },
      'failed',
    );
    const status =
      typeof (error as { statusCode?: unknown }).statusCode === 'number'
        ? (error as { statusCode: number }).statusCode
        : 500;
    return sendJson(reply, [{ error: status < 500 ? 'bad request' : 'server error' }], status);
  });

  return app;
}
