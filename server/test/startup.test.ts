/*
 * Runs the real server in child processes and checks what it prints, how it exits and whether it
 * serves. Starts that must fail go through `start`, which blocks until the child ends and gives
 * its status and error lines; servers that must stay up go through `startAsync`, which gives the
 * child and a promise of its address. Both pass `KEY` as the secret key, so a database made under
 * another key is refused. Databases and uploads lie in temporary folders that each test removes,
 * and the banner is tested in this process, without a server.
 */
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import BetterSqlite3 from 'better-sqlite3';
import { closeSync, mkdtempSync, openSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { openDatabase } from '../src/db/index.js';
import { readSettings } from '../src/settings.js';
import { banner } from '../src/startup.js';
import { query, signedInAs, STAFF } from './helpers.js';

/**
 * Resolved from this module's own location, so the tests do not depend on the folder they are run
 * from.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
/**
 * 64 hex digits, which is 32 bytes.
 */
const KEY = 'ab'.repeat(32);

/** Starts the server as `npm run server:start` does, with `env`; it must stop by itself. */
function start(env: Record<string, string>) {
  // `env` is spread last, so a caller can override the key. A child still running after 20 seconds
  // is killed and its status is null, which fails the callers' check for 1.
  const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, SECRET_KEY: KEY, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  // Trimming drops the final newline, so one printed line counts as 1. No output at all also gives
  // one, empty, line, which is why callers match the text as well.
  return { status: run.status, lines: run.stderr.trim().split('\n') };
}

test('a start-up that fails prints one line saying what, where and what to set, and exits 1', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const notAFolder = join(dir, 'plain-file');
  // A plain file stands where the database's folder should be, so creating the folder or opening
  // the file must fail.
  writeFileSync(notAFolder, '');

  const database = start({ DB_FILE: join(notAFolder, 'nursery.sqlite'), PORT: '0' });
  assert.equal(database.status, 1);
  assert.equal(database.lines.length, 1, database.lines.join('\n'));
  assert.match(
    database.lines[0] ?? '',
    /^Could not open the database \(.*plain-file.*\): .*(EEXIST|ENOTDIR).*Set DB_FILE/,
  );

  // A free port, taken here, for the start-up that must find its port taken.
  const taken = createServer().listen(0, '127.0.0.1');
  // The port that the system chose is known only once the server listens.
  await new Promise((resolve) => taken.once('listening', resolve));
  const takenPort = (taken.address() as AddressInfo).port;
  try {
    // `start` blocks this process's event loop, but the system keeps the listening socket, so the
    // child still finds the port taken.
    const port = start({ DB_FILE: join(dir, 'nursery.sqlite'), PORT: String(takenPort), UPLOAD_DIR: join(dir, 'up') });
    assert.equal(port.status, 1);
    assert.equal(port.lines.length, 1, port.lines.join('\n'));
    assert.match(
      port.lines[0] ?? '',
      new RegExp(`^Could not listen \\(127\\.0\\.0\\.1:${takenPort}\\): .*EADDRINUSE.*Set PORT`),
    );
  } finally {
    // In `finally`, since a server left listening would keep the test process alive after a failed
    // assertion.
    taken.close();
  }
});

/** Writes `bytes` over the database page `page` (from 1), whose size is the file's own. */
function damagePage(file: string, page: number): void {
  // Opened only to learn the page size, and closed before the file is written past SQLite.
  const db = new BetterSqlite3(file, { readonly: true });
  const size = db.pragma('page_size', { simple: true }) as number;
  db.close();
  const fd = openSync(file, 'r+');
  // Pages count from 1, so page 20 starts after 19 pages: at 4096 bytes a page, at offset 77824.
  writeSync(fd, Buffer.alloc(size, 0xff), 0, size, size * (page - 1));
  closeSync(fd);
}

test('a database that cannot work refuses the start with one line naming what is wrong', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const seedOptions = { secretKey: Buffer.from('cd'.repeat(32), 'hex'), adminPassword: 'a', staffPassword: 's' };
  /** A database this server made, under another key than KEY, as it is after a clean stop. */
  const madeElsewhere = (file: string) => openDatabase(file, seedOptions).db.close();
  // Each case has a description, a function that prepares the file and the line the start must
  // print. The description also names the file.
  const cases: Array<[string, (file: string) => void, RegExp]> = [
    ['made under another key', madeElsewhere, /^Could not check SECRET_KEY .*not the key this database was made with/],
    [
      'made under another key, before the key was recorded',
      (file) => {
        // Without its `key_check` row the database no longer records its key, so the mismatch has
        // to show in its other data. The expected message is the same as above.
        madeElsewhere(file);
        const db = new BetterSqlite3(file);
        db.exec('DELETE FROM key_check');
        db.close();
      },
      /^Could not check SECRET_KEY .*not the key this database was made with/,
    ],
    [
      'a user_version below 0',
      (file) => new BetterSqlite3(file).pragma('user_version = -1'),
      /^Could not bring the schema up to date .*user_version is -1/,
    ],
    [
      'a table of another shape, which a schema step cannot build on',
      (file) => new BetterSqlite3(file).exec('CREATE TABLE students (other TEXT)'),
      /^Could not bring the schema up to date .*schema step 1: no such column/,
    ],
    [
      'a damaged page',
      (file) => {
        // 2000 rows of 100 characters are about 200 KB, roughly 50 pages of 4096 bytes, so page 20
        // exists and lies beyond the schema at the start of the file.
        const db = new BetterSqlite3(file);
        db.exec(
          "CREATE TABLE filler (x TEXT); WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 2000) INSERT INTO filler SELECT printf('%0100d', i) FROM n",
        );
        db.close();
        damagePage(file, 20);
      },
      /^Could not check the database .*damaged/,
    ],
    [
      'not a database',
      (file) => writeFileSync(file, 'plain text, '.repeat(400)),
      /^Could not check the database .*damaged or not a SQLite database/,
    ],
  ];
  for (const [what, make, line] of cases) {
    // 'a damaged page' becomes a-damaged-page.sqlite, so no case meets a file another has made.
    const file = join(dir, `${what.replace(/\W+/g, '-')}.sqlite`);
    make(file);
    const run = start({ DB_FILE: file, PORT: '0', UPLOAD_DIR: join(dir, 'up') });
    assert.equal(run.status, 1, `${what}: ${run.lines.join('\n')}`);
    assert.equal(run.lines.length, 1, `${what}: ${run.lines.join('\n')}`);
    assert.match(run.lines[0] ?? '', line, what);
    // The cause lies in the file's content, so advice about the folder or disk space would
    // mislead.
    assert.ok(!/writable folder|free space/.test(run.lines[0] ?? ''), `${what}: ${run.lines[0]}`);
  }
});

test('the banner shows the demo passwords only right after seeding them', () => {
  const settings = readSettings({
    SECRET_KEY: KEY,
    DEMO_ADMIN_PASSWORD: 'fresh-admin-pw',
    DEMO_STAFF_PASSWORD: 'fresh-staff-pw',
  });
  // The third argument says whether this start seeded the accounts. The settings are the same in
  // both calls, so it alone decides whether the passwords are shown.
  const seeded = banner('http://127.0.0.1:8100', settings, true).join('\n');
  assert.match(seeded, /fresh-admin-pw/);
  assert.match(seeded, /fresh-staff-pw/);
  const later = banner('http://127.0.0.1:8100', settings, false).join('\n');
  assert.ok(!later.includes('fresh-admin-pw') && !later.includes('fresh-staff-pw'), later);
  assert.match(later, /admin@nursery\.test/);
});

/** Starts the server as `start` does, without waiting: its address once it listens, or its exit with what it printed. */
function startAsync(env: Record<string, string>) {
  // Port 0 lets the system choose a free port for each child, which is why the address must be
  // read from its output.
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, SECRET_KEY: KEY, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Gathers both streams: the address line may arrive in several chunks, and an early exit is
  // reported with all that was printed.
  let output = '';
  const address = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /development server on (http:\/\/\S+)/.exec(output)?.[1];
      if (found) resolve(found);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Has no effect once the address is known, as a settled promise stays settled.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
  // A server stopped at the end of the test is no failure of it.
  address.catch(() => undefined);
  // The catch above only prevents an unhandled rejection; whoever awaits `address` still gets the
  // error.
  return { child, address };
}

test('two servers started at the same instant on a new database file both come up and sign in', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-twins-'));
  const children: Array<ReturnType<typeof startAsync>['child']> = [];
  // The children are stopped before their folder is removed, also when an assertion fails.
  t.after(() => {
    children.forEach((child) => child.kill());
    rmSync(dir, { recursive: true, force: true });
  });
  // Five pairs run at once, each on its own new file, to give the race between twins several
  // chances to show.
  const pairs = Array.from({ length: 5 }, async (_, n) => {
    const env = { DB_FILE: join(dir, `twins-${n}.sqlite`), UPLOAD_DIR: join(dir, `up-${n}`) };
    const twins = [startAsync(env), startAsync(env)];
    // Recorded before the first await, so the clean-up knows each child even if its pair fails
    // early.
    children.push(...twins.map(({ child }) => child));
    for (const { address } of twins) {
      const res = await fetch(
        `${await address}/Orvu/nurserySignIn.php?${query({ Email: STAFF.email, pass: STAFF.password })}`,
      );
      assert.equal(signedInAs(await res.text()), STAFF.email, `pair ${n}`);
    }
  });
  await Promise.all(pairs);
});
