import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { acceptedEncoding } from './scripts/script.js';

// The build names its scripts, styles and media by content (`chunk-ZRMCBM4N.js`, `media/RTA-Latin-VIYTFLGQ.woff2`;
// the chunk optimizer's merged chunks `chunk-BWqqeU-A.js`): a changed file gets a new name, so a stored copy never
// needs checking. Files under assets/ keep their names; eight lower-case letters alone are a word, not a hash.
const HASHED = /-(?=[\w-]{0,7}[A-Z0-9])[\w-]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Whether the file, given by its path inside the built client, is one the build named by content. */
export function isHashed(pathInClient: string): boolean {
  const parts = pathInClient.split(/[\\/]/);
  return parts[0] !== 'assets' && HASHED.test(parts[parts.length - 1] ?? '');
}

/**
 * Whether `path` is one of the client's screens, which a reload or a deep link asks the server for:
 * its last segment (matrix parameters aside) names no file. A name with an extension is a file,
 * missing when no route served it.
 */
export function isRoutePath(path: string): boolean {
  const last = path.slice(path.lastIndexOf('/') + 1).split(';')[0] ?? '';
  return !last.includes('.');
}

/** The client's page for a screen's address: checked on every load, as the page at "/" is. */
export function sendClientPage(reply: FastifyReply, clientDir: string): FastifyReply {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', REVALIDATE)
    .send(readFileSync(join(clientDir, 'index.html')));
}

/** Compresses every answer the client accepts compressed (brotli, else gzip); register before the routes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  // One reading of Accept-Encoding for every answer: the plugin's own takes "*" for gzip even where
  // gzip is refused ("gzip;q=0, *"). It is handed the one encoding chosen, or none.
  app.addHook('onRequest', async (request) => {
    request.headers['accept-encoding'] = acceptedEncoding(request.headers['accept-encoding']) ?? 'identity';
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
}

/** Serves the built client at "/": content-named files cached for good, the rest checked on every load. */
export async function serveClient(app: FastifyInstance, clientDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res, path) => {
      const inClient = relative(clientDir, path).split(sep).join('/');
      res.setHeader('cache-control', isHashed(inClient) ? IMMUTABLE : REVALIDATE);
    },
  });
}
