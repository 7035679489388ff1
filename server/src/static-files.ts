import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { relative, sep } from 'node:path';

// The build names its scripts, styles and media by content (`chunk-ZRMCBM4N.js`, `media/RTA-Regular-JJEDPTND.ttf`):
// a changed file gets a new name, so a stored copy never needs checking. Files under assets/ keep their names.
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/** Whether the file, given by its path inside the built client, is one the build named by content. */
export function isHashed(pathInClient: string): boolean {
  const parts = pathInClient.split(/[\\/]/);
  return parts[0] !== 'assets' && HASHED.test(parts[parts.length - 1] ?? '');
}

/** Compresses every answer the client accepts compressed (brotli, else gzip); register before the routes. */
export async function registerCompression(app: FastifyInstance): Promise<void> {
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
