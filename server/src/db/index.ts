import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { decryptSecret, encryptSecret } from '../passwords.js';
import { seed, type SeedOptions } from './seed.js';

const STEPS_DIR = new URL('./steps/', import.meta.url);
// The longest a statement waits for another connection's write to end.
const BUSY_TIMEOUT_MS = 5000;

/** The schema's steps in order: steps/NNN-what.sql is step NNN; a database records the last one applied. */
export const STEPS: readonly string[] = readdirSync(STEPS_DIR)
  .filter((name) => /^\d{3}-.*\.sql$/.test(name))
  .sort()
  .map((name, i) => {
    if (Number(name.slice(0, 3)) !== i + 1) throw new Error(`schema step ${name} is out of sequence`);
    return readFileSync(new URL(name, STEPS_DIR), 'utf8');
  });

/**
 * Runs `work` in one write transaction (`BEGIN IMMEDIATE`), foreign keys off meanwhile so that a
 * schema step may rebuild a table. A second server starting on the same file waits for the first
 * one's transaction, then finds its work done. Inside another transaction it runs as part of it.
 */
export function inFirstWrite<T>(db: Database, work: () => T): T {
  db.pragma('foreign_keys = OFF');
  try {
    return db.transaction(work).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/**
 * Applies the steps after the database's `user_version`, up to `last`, in one write transaction
 * that also reads the version: a step that fails leaves the database as it was. References are
 * checked before the commit.
 */
export function migrate(db: Database, last = STEPS.length): void {
  inFirstWrite(db, () => {
    const current = db.pragma('user_version', { simple: true }) as number;
    if (!Number.isInteger(current) || current < 0) {
      throw new Error(`the database's user_version is ${current}, which no schema step of this server sets`);
    }
    if (current > STEPS.length) {
      throw new Error(`the database is at schema step ${current}, newer than this server's ${STEPS.length}`);
    }
    if (current >= last) return;
    for (let step = current + 1; step <= last; step++) {
      try {
        db.exec(STEPS[step - 1]!);
      } catch (error) {
        throw new Error(`schema step ${step}: ${(error as Error).message}`);
      }
    }
    const broken = db.pragma('foreign_key_check') as unknown[];
    if (broken.length > 0) throw new Error(`schema step ${last} leaves ${broken.length} broken references`);
    db.pragma(`user_version = ${last}`);
  });
}

/** The database file and its WAL and shared-memory files hold children's data: owner only. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

/** Opens (or makes) the database file, private to its owner; nothing is read from it yet. */
export function openFile(file: string): Database {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    ownerOnly(file);
  }
  // Another server on the same file may hold the write lock: wait for it rather than fail.
  return new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS });
}

/** SQLite's quick check: a damaged page, or a file that is no database, stops the start here. */
export function checkIntact(db: Database): void {
  let problems: string[];
  try {
    problems = (db.pragma('quick_check') as Array<{ quick_check: string }>).map((row) => row.quick_check);
  } catch (error) {
    throw new Error(`the file is damaged or not a SQLite database (${(error as Error).message})`);
  }
  if (problems.join() !== 'ok') throw new Error(`the file is damaged (${problems[0]})`);
}

const KEY_CHECK = 'the key this database was made with';

/**
 * Refuses a key under which the database's sealed copies would not open; records the check on a new
 * database, and on one made before the check when one of its sealed copies opens under the key.
 */
export function checkSecretKey(db: Database, key: Buffer): void {
  const opens = (sealed: string) => {
    try {
      decryptSecret(sealed, key);
      return true;
    } catch {
      return false;
    }
  };
  const refuse = () => {
    throw new Error(`SECRET_KEY is not ${KEY_CHECK}`);
  };
  const stored = db.prepare<[], string>('SELECT sealed FROM key_check WHERE ID = 1').pluck();
  if (stored.get() === undefined) {
    const copy = db.prepare<[], string>('SELECT password_sealed FROM accounts LIMIT 1').pluck().get();
    if (copy !== undefined && !opens(copy)) refuse();
    // Another server starting on the same file may record it first; then its record is the one checked.
    db.prepare('INSERT OR IGNORE INTO key_check (ID, sealed) VALUES (1, ?)').run(encryptSecret(KEY_CHECK, key));
  }
  if (!opens(stored.get()!)) refuse();
}

/** Seeds the demo nursery when the database holds no nursery; says whether it did. */
export function seedIfEmpty(db: Database, seedOptions: SeedOptions): boolean {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM nurseries').get() as { n: number };
  if (n === 0) seed(db, seedOptions);
  return n === 0;
}

export type SetUpPart = 'schema' | 'key' | 'seed';

/**
 * Brings the schema up to date, checks the key and seeds the demo nursery when the database holds
 * none, all in one write transaction; says whether it seeded. `part` runs each of the three (the
 * start-up names the one that failed).
 */
export function setUp(
  db: Database,
  seedOptions: SeedOptions,
  part: <T>(which: SetUpPart, run: () => T) => T = (_which, run) => run(),
): boolean {
  // Not inside a transaction, where SQLite ignores it.
  db.pragma('journal_mode = WAL');
  return inFirstWrite(db, () => {
    part('schema', () => migrate(db));
    part('key', () => checkSecretKey(db, seedOptions.secretKey));
    return part('seed', () => seedIfEmpty(db, seedOptions));
  });
}

/** Opens (or makes) the database, checks it, brings its schema up to date and seeds it when it holds no nursery. */
export function openDatabase(file: string, seedOptions: SeedOptions): { db: Database; seeded: boolean } {
  const db = openFile(file);
  checkIntact(db);
  return { db, seeded: setUp(db, seedOptions) };
}
