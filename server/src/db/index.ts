import BetterSqlite3, { type Database } from 'better-sqlite3';
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { seed, type SeedOptions } from './seed.js';

const SCHEMA = readFileSync(new URL('./schema.sql', import.meta.url), 'utf8');

/** Opens (or makes) the database, applies the schema and seeds it when it holds no nursery. */
export function openDatabase(file: string, seedOptions: SeedOptions): { db: Database; seeded: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM nurseries').get() as { n: number };
  if (n === 0) seed(db, seedOptions);
  return { db, seeded: n === 0 };
}
