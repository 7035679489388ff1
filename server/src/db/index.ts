import BetterSqlite3, { type Database } from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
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
 * Applies the steps after the database's `user_version`, up to `last`, in one transaction: a step
 * that fails leaves the database as it was. Foreign keys are off meanwhile, so a step may rebuild a
 * table; they are checked before the commit.
 */
export function migrate(db: Database, last = STEPS.length): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > STEPS.length) {
    throw new Error(`the database is at schema step ${current}, newer than this server's ${STEPS.length}`);
  }
  if (current >= last) return;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      for (let step = current + 1; step <= last; step++) db.exec(STEPS[step - 1]!);
      const broken = db.pragma('foreign_key_check') as unknown[];
      if (broken.length > 0) throw new Error(`schema step ${last} leaves ${broken.length} broken references`);
      db.pragma(`user_version = ${last}`);
    })();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** The database file and its WAL and shared-memory files hold children's data: owner only. */
function ownerOnly(file: string): void {
  closeSync(openSync(file, 'a', 0o600));
  for (const path of [file, `${file}-wal`, `${file}-shm`]) if (existsSync(path)) chmodSync(path, 0o600);
}

/** Opens (or makes) the database, brings its schema up to date and seeds it when it holds no nursery. */
export function openDatabase(file: string, seedOptions: SeedOptions): { db: Database; seeded: boolean } {
  if (file !== ':memory:') {
    mkdirSync(dirname(file), { recursive: true });
    ownerOnly(file);
  }
  // Another server on the same file may hold the write lock: wait for it rather than fail.
  const db = new BetterSqlite3(file, { timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM nurseries').get() as { n: number };
  if (n === 0) seed(db, seedOptions);
  return { db, seeded: n === 0 };
}
