import type { Database } from 'better-sqlite3';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hashPasswordOffLoop } from '../passwords.js';
import type { SignInGuard } from '../sign-in-guard.js';

/** What every script handler gets besides its query values. */
export interface ScriptContext {
  db: Database;
  signInGuard: SignInGuard;
  noUserEmail: string;
  secretKey: Buffer;
  uploadDir: string;
}

/**
 * `id`: a record id, a whole decimal number above 0 and nothing else; `leadingId`: the same read
 * the way the edit forms read their route parameter, which they send whole ("12a" is record 12),
 * but never a fraction or an exponent; `text`: any text up to MAX_TEXT characters.
 */
type Kind = 'id' | 'leadingId' | 'text';
type QueryShape = Record<string, Kind>;
type Values<S extends QueryShape> = { [K in keyof S]: S[K] extends 'text' ? string : number };

const MAX_TEXT = 5000;

/** A write that is refused: answered with 400 and `[{"error": message}]`, nothing stored. */
export class Refusal extends Error {}

export function refuse(message: string): never {
  throw new Refusal(message);
}

/** The client sends these for a value it does not have. */
export function isNoValue(text: string | undefined): text is undefined {
  return text === undefined || text === '' || text === 'undefined' || text === 'null';
}

/** A whole decimal number above 0: digits only. */
export function toId(text: string): number | undefined {
  const n = /^\d{1,15}$/.test(text) ? Number(text) : 0;
  return n > 0 ? n : undefined;
}

/** The edit forms' reading: leading blanks, a sign and digits, then anything but more of a number. */
export function toLeadingId(text: string): number | undefined {
  const digits = /^\s*\+?(\d{1,15})(?![\d.eE])/.exec(text)?.[1];
  const n = digits === undefined ? 0 : Number(digits);
  return n > 0 ? n : undefined;
}

function queryValue(request: FastifyRequest, key: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[key];
  return Array.isArray(value) ? value[0] : value;
}

/** The values of `spec` from the query, or undefined when one is missing or unusable. */
function readValues<S extends QueryShape>(request: FastifyRequest, spec: S): Values<S> | undefined {
  const values: Record<string, string | number> = {};
  for (const [key, kind] of Object.entries(spec)) {
    const text = queryValue(request, key);
    if (isNoValue(text) || text.length > MAX_TEXT) return undefined;
    if (kind !== 'text') {
      const id = kind === 'id' ? toId(text) : toLeadingId(text);
      if (id === undefined) return undefined;
      values[key] = id;
    } else {
      values[key] = text;
    }
  }
  return values as Values<S>;
}

/** Optional text values: "undefined", "null" and missing become the empty text. */
function readOptional<K extends string>(request: FastifyRequest, keys: readonly K[]): Record<K, string> | undefined {
  const values = {} as Record<K, string>;
  for (const key of keys) {
    const text = queryValue(request, key);
    if (text !== undefined && text.length > MAX_TEXT) return undefined;
    values[key] = isNoValue(text) ? '' : text;
  }
  return values;
}

/** An answer that SQLite has already written as JSON, as UTF-8 bytes. */
export class JsonText {
  private readonly compressed = new Map<Encoding, Promise<Buffer>>();
  constructor(readonly bytes: Buffer) {}

  /** The bytes compressed, once per encoding: a remembered answer is not compressed again for each request. */
  encoded(encoding: Encoding): Promise<Buffer> {
    let bytes = this.compressed.get(encoding);
    if (!bytes) {
      bytes = encoding === 'br' ? brotli(this.bytes, BROTLI) : gzip(this.bytes);
      this.compressed.set(encoding, bytes);
    }
    return bytes;
  }
}

type Encoding = 'br' | 'gzip';
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// The quality the compression of every other answer uses; 11, zlib's own, is many times slower.
const BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };
// Smaller answers are left to the compression of every answer, which leaves them as they are.
const COMPRESS_FROM = 1024;

/** Brotli or gzip, whichever the request accepts with the higher weight (brotli on a tie), if either. */
export function acceptedEncoding(header: string | undefined): Encoding | undefined {
  if (header === undefined) return undefined;
  const weights = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | undefined;
  let bestWeight = 0;
  for (const encoding of ['br', 'gzip'] as const) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('application/json')
    .send(body instanceof JsonText ? body.bytes : JSON.stringify(body));
}

/** The origin the request came to, which completes picture paths stored as "/...". */
export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`;

/** `column` as answered: a stored "/..." path completed with the named parameter @origin. */
export const pictureSql = (column: string) =>
  `(CASE WHEN substr(${column}, 1, 1) = '/' THEN @origin || ${column} ELSE ${column} END)`;

/** The most answers one remembering reader keeps; the oldest goes first. */
const REMEMBERED = 8;

const versions = new WeakMap<Database, () => string>();

/**
 * What the database holds, as a text that changes with every row this connection inserts, updates
 * or deletes (any script, upload or sign-in) and with every commit of another connection.
 */
function versionOf(db: Database): string {
  let version = versions.get(db);
  if (!version) {
    const statement = db
      .prepare<[], [number, number]>('SELECT total_changes(), data_version FROM pragma_data_version')
      .raw();
    version = () => statement.get()!.join(':');
    versions.set(db, version);
  }
  return version();
}

/**
 * `read`, remembering each answer by its parameters until the database changes, so a long list
 * asked again is not built again. Inside a transaction it always reads: what it sees may yet be
 * rolled back.
 */
export function remembered<P, T>(db: Database, read: (params: P) => T): (params: P) => T {
  const answers = new Map<string, T>();
  let seen = '';
  return (params) => {
    if (db.inTransaction) return read(params);
    const version = versionOf(db);
    if (version !== seen) {
      answers.clear();
      seen = version;
    }
    const key = JSON.stringify(params);
    const known = answers.get(key);
    if (known !== undefined) return known;
    const answer = read(params);
    if (answers.size >= REMEMBERED) answers.delete(answers.keys().next().value!);
    answers.set(key, answer);
    return answer;
  };
}

/**
 * A list read whose answer SQLite writes as one JSON array of objects with `keys`, in `order`, so
 * no object is made per row. `rows` selects a column for each key (and any the order needs, as
 * `r.<column>`); its named parameters are the ones given to the reader.
 */
export function jsonList(
  db: Database,
  keys: readonly string[],
  rows: string,
  order: string,
): (params: Record<string, unknown>) => JsonText {
  const fields = keys.map((key) => `'${key}', r.${key}`).join(', ');
  const statement = db
    .prepare<[Record<string, unknown>], Buffer>(
      `SELECT CAST(json_group_array(json_object(${fields})) AS BLOB)
       FROM (SELECT * FROM (${rows}) r ORDER BY ${order}) r`,
    )
    .pluck();
  // The array takes the rows in the order of the subquery, which SQLite keeps for an aggregate (and
  // which an index often gives without sorting). Read as a blob, the JSON comes over as bytes, never
  // as a JavaScript string.
  return remembered(db, (params: Record<string, unknown>) => new JsonText(statement.get(params) ?? Buffer.from('[]')));
}

/** A stored picture as answered: a path of this server, "/...", completed with the request's origin. */
export function pictureAddress(request: FastifyRequest, stored: string): string {
  return stored.startsWith('/') ? `${originOf(request)}${stored}` : stored;
}

/**
 * A script that reads: answers `[]` when a required value is missing, else the handler's array.
 */
export function readScript<S extends QueryShape>(
  app: FastifyInstance,
  paths: string | readonly string[],
  spec: S,
  answer: (values: Values<S>, request: FastifyRequest) => unknown[] | JsonText | Promise<unknown[]>,
): void {
  for (const path of typeof paths === 'string' ? [paths] : paths) {
    app.get(path, async (request, reply) => {
      const values = readValues(request, spec);
      const body = values === undefined ? [] : await answer(values, request);
      const encoding = acceptedEncoding(request.headers['accept-encoding']);
      if (
        body instanceof JsonText &&
        body.bytes.length >= COMPRESS_FROM &&
        encoding &&
        request.headers['x-no-compression'] === undefined
      ) {
        const bytes = await body.encoded(encoding);
        // Added to what is there: the answer varies by origin as well (cross-origin headers).
        const vary = reply.getHeader('vary');
        return reply
          .type('application/json')
          .header('content-encoding', encoding)
          .header('vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding')
          .send(bytes);
      }
      return sendJson(reply, body);
    });
  }
}

/**
 * A script that writes: refuses with 400 and a JSON error when a required value is missing or the
 * handler refuses; optional keys arrive as texts ('' for no value). The handler runs in a transaction.
 */
export function writeScript<S extends QueryShape, O extends string = never>(
  app: FastifyInstance,
  ctx: ScriptContext,
  path: string,
  spec: S,
  optional: readonly O[],
  act: (values: Values<S> & Record<O, string>, request: FastifyRequest) => unknown[],
): void {
  gatedWriteScript(app, ctx, path, spec, optional, async () => undefined, act);
}

/**
 * A write whose `gate` runs first, outside the transaction (a password check, which must not hold
 * the event loop); it may refuse, and what it gives is handed to `act`.
 */
export function gatedWriteScript<S extends QueryShape, O extends string, G>(
  app: FastifyInstance,
  ctx: ScriptContext,
  path: string,
  spec: S,
  optional: readonly O[],
  gate: (values: Values<S> & Record<O, string>, request: FastifyRequest) => Promise<G>,
  act: (values: Values<S> & Record<O, string>, request: FastifyRequest, gated: G) => unknown[],
): void {
  app.get(path, async (request, reply) => {
    const required = readValues(request, spec);
    const rest = readOptional(request, optional);
    if (required === undefined || rest === undefined) {
      return sendJson(reply, [{ error: `needs ${Object.keys(spec).join(', ')}` }], 400);
    }
    const values = { ...required, ...rest };
    try {
      const gated = await gate(values, request);
      // Begun as a write: a deferred one that reads first fails at once as "locked" when another
      // server on the same file has written meanwhile, where this one waits its turn.
      const answer = ctx.db.transaction(() => act(values, request, gated)).immediate();
      return sendJson(reply, answer);
    } catch (error) {
      if (error instanceof Refusal) return sendJson(reply, [{ error: error.message }], 400);
      throw error;
    }
  });
}

/**
 * A write that stores a hash of its `password` value. `check` refuses what it can (a missing record,
 * a wrong value) before the hash is made, which is slow and shared, and again in the transaction,
 * where what it gives goes to `act` with the hash.
 */
export function passwordWriteScript<S extends QueryShape & { password: 'text' }, O extends string, C>(
  app: FastifyInstance,
  ctx: ScriptContext,
  path: string,
  spec: S,
  optional: readonly O[],
  check: (values: Values<S> & Record<O, string>) => C,
  act: (values: Values<S> & Record<O, string>, checked: C, hash: string) => unknown[],
): void {
  gatedWriteScript(
    app,
    ctx,
    path,
    spec,
    optional,
    async (values) => {
      check(values);
      return hashPasswordOffLoop((values as { password: string }).password);
    },
    (values, _request, hash) => act(values, check(values), hash),
  );
}

export const OK = [{ result: 'ok' }];
