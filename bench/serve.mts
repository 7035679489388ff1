// The development server on a fresh database, for bench/server.mts: listens on the port given,
// plus a bare Fastify route on the next one, and prints one JSON line with the demo ids once ready.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/index.js';
import { DEMO } from '../server/src/db/seed.js';

/**
 * Seeds the administrator and goes out in the ready line, so the load driver can sign in without a
 * copy of its own.
 */
const ADMIN_PASSWORD = 'bench-admin-pass';

const port = Number(process.argv[2]);
const dir = mkdtempSync(join(tmpdir(), 'nursery-bench-'));
const secretKey = randomBytes(32);
const { db } = openDatabase(join(dir, 'nursery.sqlite'), {
  secretKey,
  adminPassword: ADMIN_PASSWORD,
  staffPassword: 'bench-staff-pass',
});
/**
 * Takes only the first row's ID. The cast hides that a query without a row gives undefined, so
 * reading ID then throws at start-up.
 */
const one = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { ID: number }).ID;
const ids = {
  nursery: one('SELECT ID FROM nurseries'),
  admin: one('SELECT ID FROM accounts WHERE userEmail = ?', DEMO.adminEmail),
  child: one('SELECT ID FROM students ORDER BY ID'),
};
let lists: Array<[string, string]> = [];
if (process.argv.includes('--lists')) {
  const { fillLists } = await import('./server-lists.mts');
  lists = fillLists(db, ids);
}

const app = await buildApp({
  db,
  settings: { noUserEmail: 'no-user@bench.invalid', secretKey, uploadDir: join(dir, 'uploads'), log: false },
});
await app.listen({ port, host: '127.0.0.1' });
const bare = Fastify();
bare.get('/bare', async () => [{ result: 'ok' }]);
await bare.listen({ port: port + 1, host: '127.0.0.1' });

/**
 * The servers close first because their requests use the database; the folder goes last because it
 * holds the database file.
 */
const stop = async () => {
  await app.close();
  await bare.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
// Printed after both listen calls and the SIGTERM handler, so whoever reads this line can send
// requests or stop the process at once.
console.log(JSON.stringify({ ...ids, adminPassword: ADMIN_PASSWORD, lists }));
