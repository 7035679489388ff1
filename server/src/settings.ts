/*
 * Settings of the development server, read from environment variables.
 *
 *   PORT                 port to listen on                        default 8100
 *   HOST                 address to listen on                     default 127.0.0.1 (loopback only)
 *   HOST_NAMES           names the server answers to, comma-     default HOST itself (for 0.0.0.0
 *                        separated, besides the loopback ones     or ::, this machine's addresses);
 *                        (127.0.0.1, localhost, [::1]); read      any other Host is refused (421)
 *                        only when HOST is not a loopback address
 *   DB_FILE              SQLite database file, made and seeded    default server/data/nursery.sqlite
 *                        on first run
 *   CLIENT_DIR           the built client, served at /            default dist/nursery-staff-client/browser
 *   NO_USER_EMAIL        e-mail answered by getUserDataBasedOnFCM default no-user@nursery.invalid
 *                        when no user is bound to the device
 *   QR_CLEAR_CODE        code the QR screen clears its card with; default 00000000
 *                        never issued to a permission (both defaults are the
 *                        client's, from src/environments/fixed-codes.json)
 *   SECRET_KEY           64 hex digits (32 bytes): the AES-256-GCM default: generated on first run and kept
 *                        key for the password copies the scripts  in <DB_FILE>.key (mode 0600); an
 *                        must hand back                           empty or damaged key file is made
 *                                                                 anew while the database holds
 *                                                                 nothing sealed with it
 *   DEMO_ADMIN_PASSWORD  password of admin@nursery.test           default admin1234
 *   DEMO_STAFF_PASSWORD  password of staff@nursery.test           default staff1234
 *   UPLOAD_DIR           uploaded pictures                        default uploads/ next to DB_FILE
 *   LOG                  "1" logs each request's method, path     default 0 (off: only failures are
 *                        and status (never its query)             logged, to standard error)
 *
 * Relative paths are taken from the current directory (the repository root under npm scripts).
 * The demo passwords are used only when the database is seeded.
 */
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes, randomUUID } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  linkSync,
  mkdirSync,
  openSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeSync,
} from 'node:fs';
import { networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';

// The client compiles in the same two codes.
import codes from '../../src/environments/fixed-codes.json' with { type: 'json' };

export interface Settings {
  port: number;
  host: string;
  /** The Host names (without port, IPv6 addresses in brackets) requests are answered for. */
  hostNames: readonly string[];
  dbFile: string;
  clientDir: string;
  uploadDir: string;
  noUserEmail: string;
  qrClearCode: string;
  secretKey: Buffer;
  demoAdminPassword: string;
  demoStaffPassword: string;
  log: boolean;
}

export const DEFAULTS = {
  port: 8100,
  host: '127.0.0.1',
  dbFile: 'server/data/nursery.sqlite',
  clientDir: 'dist/nursery-staff-client/browser',
  noUserEmail: codes.noUserEmail,
  qrClearCode: codes.qrClearCode,
  demoAdminPassword: 'admin1234',
  demoStaffPassword: 'staff1234',
} as const;

/** A key as SECRET_KEY and the key file give it. */
const KEY_HEX = /^[0-9a-fA-F]{64}$/;

export function parseSecretKey(hex: string): Buffer {
  if (!KEY_HEX.test(hex)) {
    throw new Error('SECRET_KEY must be 64 hexadecimal digits (32 bytes)');
  }
  return Buffer.from(hex, 'hex');
}

/** The tables that hold copies sealed with the key. */
const SEALED_TABLES = ['accounts', 'device_bindings', 'cameras', 'key_check'];

/** Whether the database file holds anything sealed with a key; a file that cannot be read may. */
function holdsSealedData(dbFile: string): boolean {
  try {
    if (statSync(dbFile).size === 0) return false;
  } catch {
    return false;
  }
  try {
    const db = new BetterSqlite3(dbFile, { readonly: true, fileMustExist: true });
    try {
      const tables = new Set(db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all());
      return SEALED_TABLES.some((table) => tables.has(table) && db.prepare(`SELECT 1 FROM ${table} LIMIT 1`).get());
    } finally {
      db.close();
    }
  } catch {
    return true;
  }
}

/**
 * Writes `text` to `file` whole or not at all: to a temporary file beside it, flushed to disk, then
 * linked in (when `replace` is false, failing with EEXIST if the file has come meanwhile) or renamed
 * over it; the folder is flushed too.
 */
function writeWhole(file: string, text: string, replace: boolean): void {
  const temp = `${file}.${randomUUID()}.tmp`;
  try {
    const fd = openSync(temp, 'wx', 0o600);
    try {
      writeSync(fd, text);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    chmodSync(temp, 0o600);
    if (replace) renameSync(temp, file);
    else linkSync(temp, file);
  } finally {
    rmSync(temp, { force: true });
  }
  const folder = openSync(dirname(file), 'r');
  try {
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
}

/**
 * Reads the key kept next to the database, making it on first run, or anew when the file is empty
 * or damaged and the database holds nothing sealed with the key it had.
 */
function keyFileSecret(dbFile: string): Buffer {
  const keyFile = `${dbFile}.key`;
  let text: string | undefined;
  try {
    text = readFileSync(keyFile, 'utf8').trim();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  if (text !== undefined && KEY_HEX.test(text)) return parseSecretKey(text);
  if (text !== undefined && holdsSealedData(dbFile)) {
    throw new Error(
      `the key file ${keyFile} is ${text === '' ? 'empty' : 'damaged'} (it must hold 64 hexadecimal digits) and ` +
        `${dbFile} holds passwords sealed with its key: restore the key file from a copy or set SECRET_KEY to the key`,
    );
  }
  mkdirSync(dirname(keyFile), { recursive: true });
  const key = randomBytes(32);
  try {
    writeWhole(keyFile, `${key.toString('hex')}\n`, text !== undefined);
  } catch (error) {
    // Another server starting on the same database made it first: its key is the one.
    if ((error as NodeJS.ErrnoException).code === 'EEXIST') return keyFileSecret(dbFile);
    throw error;
  }
  return key;
}

/** The names a server on loopback answers to, with any port. */
export const LOOPBACK_NAMES: readonly string[] = ['127.0.0.1', 'localhost', '[::1]'];

const isLoopback = (host: string) => host === 'localhost' || host === '::1' || /^127\.\d+\.\d+\.\d+$/.test(host);

/** A name as a Host header carries it: lower case, an IPv6 address in brackets. */
const asHostName = (name: string) => {
  const lower = name.trim().toLowerCase();
  return lower.includes(':') && !lower.startsWith('[') ? `[${lower}]` : lower;
};

/** The names to answer to when listening on `host`: see HOST_NAMES above. */
function hostNames(host: string, names: string | undefined): string[] {
  const own = (list: string[]) => [...new Set([...LOOPBACK_NAMES, ...list.map(asHostName)])];
  if (isLoopback(host)) return own([host]);
  const given = (names ?? '').split(',').filter((name) => name.trim() !== '');
  if (given.length > 0) return own(given);
  if (host !== '0.0.0.0' && host !== '::') return own([host]);
  const addresses = Object.values(networkInterfaces()).flatMap((list) => list ?? []);
  return own(addresses.map((address) => address.address));
}

function port(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULTS.port;
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT is not a port: ${text}`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const pick = (name: string, fallback: string): string => {
    const value = env[name];
    return value === undefined || value === '' ? fallback : value;
  };
  const dbFile = resolve(pick('DB_FILE', DEFAULTS.dbFile));
  const secret = env['SECRET_KEY'];
  const host = pick('HOST', DEFAULTS.host);
  return {
    port: port(env['PORT']),
    host,
    hostNames: hostNames(host, env['HOST_NAMES']),
    dbFile,
    clientDir: resolve(pick('CLIENT_DIR', DEFAULTS.clientDir)),
    uploadDir: resolve(pick('UPLOAD_DIR', resolve(dirname(dbFile), 'uploads'))),
    noUserEmail: pick('NO_USER_EMAIL', DEFAULTS.noUserEmail),
    qrClearCode: pick('QR_CLEAR_CODE', DEFAULTS.qrClearCode),
    secretKey: secret ? parseSecretKey(secret) : keyFileSecret(dbFile),
    demoAdminPassword: pick('DEMO_ADMIN_PASSWORD', DEFAULTS.demoAdminPassword),
    demoStaffPassword: pick('DEMO_STAFF_PASSWORD', DEFAULTS.demoStaffPassword),
    log: env['LOG'] === '1',
  };
}
