// The development server, for bench/server.mts: listens on the port given, plus a bare Fastify
// route on the next one (which also tells how many passwords the sign-in guard let through to be
// checked, by address), and prints one JSON line with the demo ids (and the built client's largest
// file, served when CLIENT_DIR or the default build folder holds a client) once ready. `--db FILE` opens that database
// (made and seeded when new, kept at the end) instead of a fresh one; SECRET_KEY (hex) sets the key.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../server/src/app.js';
import { openDatabase } from '../server/src/db/index.js';
import { DEMO } from '../server/src/db/seed.js';
import { SignInGuard } from '../server/src/sign-in-guard.js';

const ADMIN_PASSWORD = 'bench-admin-pass';
const STAFF_PASSWORD = 'bench-staff-pass';

const port = Number(process.argv[2]);
const given = process.argv.indexOf('--db');
const dir = mkdtempSync(join(tmpdir(), 'nursery-bench-'));
const dbFile = given === -1 ? join(dir, 'nursery.sqlite') : process.argv[given + 1]!;
const secretKey = process.env['SECRET_KEY'] ? Buffer.from(process.env['SECRET_KEY'], 'hex') : randomBytes(32);
const { db } = openDatabase(dbFile, {
  secretKey,
  adminPassword: ADMIN_PASSWORD,
  staffPassword: STAFF_PASSWORD,
});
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

// Passwords checked, by the address that sent them.
const checks: Record<string, number> = {};
class CountingGuard extends SignInGuard {
  override check(...[account, address, verify, gone]: Parameters<SignInGuard['check']>) {
    return super.check(
      account,
      address,
      (rank) => {
        checks[address] = (checks[address] ?? 0) + 1;
        return verify(rank);
      },
      gone,
    );
  }
}

// The built client, when there is one; its largest file is one of the storm cases' probes.
const clientDir = resolve(process.env['CLIENT_DIR'] ?? 'dist/nursery-staff-client/browser');
const files = existsSync(clientDir)
  ? readdirSync(clientDir, { recursive: true, encoding: 'utf8' }).filter((f) => statSync(join(clientDir, f)).isFile())
  : [];
const largest = files.sort((a, b) => statSync(join(clientDir, b)).size - statSync(join(clientDir, a)).size)[0];
const largestFile = largest === undefined ? undefined : `/${relative(clientDir, join(clientDir, largest))}`;

const app = await buildApp({
  db,
  clientDir,
  settings: { noUserEmail: 'no-user@bench.invalid', secretKey, uploadDir: join(dir, 'uploads'), log: false },
  signInGuard: new CountingGuard(),
});
await app.listen({ port, host: '127.0.0.1' });
const bare = Fastify();
bare.get('/bare', async () => [{ result: 'ok' }]);
bare.get('/checks', async () => ({ checks }));
await bare.listen({ port: port + 1, host: '127.0.0.1' });

const stop = async () => {
  await app.close();
  await bare.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGTERM', stop);
console.log(
  JSON.stringify({ ...ids, adminPassword: ADMIN_PASSWORD, staffPassword: STAFF_PASSWORD, lists, largestFile }),
);
