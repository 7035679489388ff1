/*
 * Checks what opening a database does to files in different states: older schema steps, a newer
 * version, a missing column, loose file modes and an unrecorded key. Most tests prepare a file
 * through a plain SQLite connection, close it, and open it again with openDatabase, which upgrades
 * or refuses it. They share `seedOptions`, and with it one secret key, since a file opened under
 * one key is refused under another.
 */
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import Fastify from 'fastify';
import { buildApp } from '../src/app.js';
import { migrate, openDatabase, STEPS } from '../src/db/index.js';
import { registerReports } from '../src/scripts/reports.js';
import { SignInGuard } from '../src/sign-in-guard.js';
import { ADMIN, NO_USER, STAFF } from './helpers.js';

const seedOptions = { secretKey: randomBytes(32), adminPassword: ADMIN.password, staffPassword: STAFF.password };

/**
 * The folder goes when the test that asked for it ends, passed or failed, so tests can share file
 * names without meeting each other's files.
 */
const tempDir = (t: { after: (fn: () => void) => void }) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-schema-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
};

/** A database file at schema step `step` holding the rows `sql` inserts, as an older server left it. */
const oldDatabase = (t: { after: (fn: () => void) => void }, step: number, sql: string) => {
  const file = join(tempDir(t), `step-${step}.sqlite`);
  const old = new BetterSqlite3(file);
  // Stops at the given step, so the tables have the shape they had then and the later steps are
  // left for openDatabase to apply.
  migrate(old, step);
  // The nursery and the class, both with ID 1, go in first because the rows in `sql` refer to
  // them.
  old.exec(`INSERT INTO nurseries (ID, name) VALUES (1, 'Old Nursery');
    INSERT INTO classes (ID, nursery_id, class_name) VALUES (1, 1, 'Robins');
    ${sql}`);
  old.close();
  return file;
};

test('a database of the first schema step upgrades at start and keeps its records', (t) => {
  const file = oldDatabase(
    t,
    1,
    `INSERT INTO students (ID, nursery_id, class_id, name) VALUES (1, 1, 1, 'Old Child');
    INSERT INTO attendance (student_id, nursery_id, isAttended, date_time) VALUES (1, 1, 'true', '2026-01-05');`,
  );

  const { db, seeded } = openDatabase(file, seedOptions);
  try {
    // A file that already holds records must not get the demo data on top of them.
    assert.equal(seeded, false);
    // `user_version` holds the number of steps applied, so it equals the length of STEPS after a
    // full upgrade.
    assert.equal(db.pragma('user_version', { simple: true }), STEPS.length);
    assert.deepEqual(db.prepare('SELECT name FROM students').all(), [{ name: 'Old Child' }]);
    assert.equal((db.prepare('SELECT COUNT(*) AS n FROM attendance').get() as { n: number }).n, 1);
    // SQLite keeps this setting per connection, not in the file, so it has to be on in the
    // connection openDatabase hands back after upgrading.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
  } finally {
    db.close();
  }
  // A second start finds nothing to do.
  const again = openDatabase(file, seedOptions);
  assert.equal(again.db.pragma('user_version', { simple: true }), STEPS.length);
  again.db.close();
});

test('a database newer than the server is refused, unchanged', (t) => {
  const file = join(tempDir(t), 'newer.sqlite');
  const newer = new BetterSqlite3(file);
  // One step more than this server knows, in a file without tables: the number alone must be
  // enough for the refusal.
  newer.pragma(`user_version = ${STEPS.length + 1}`);
  newer.close();
  assert.throws(() => openDatabase(file, seedOptions), /newer than this server/);
});

test('a report-card column that is missing stops the start and names the column', async () => {
  const { db } = openDatabase(':memory:', seedOptions);
  // The step number still says the schema is complete, so only a look at the columns themselves
  // can find this gap.
  db.exec('ALTER TABLE meals DROP COLUMN food_note');
  const ctx = {
    db,
    noUserEmail: NO_USER,
    secretKey: seedOptions.secretKey,
    uploadDir: tmpdir(),
    signInGuard: new SignInGuard(),
  };
  // The other scripts would stop at the column too; the cards check it by themselves.
  assert.throws(() => registerReports(Fastify(), ctx), /the report cards need meals\.food_note/);
  // No message is matched here, as a script other than the report cards may be the first to stop.
  await assert.rejects(buildApp({ db, settings: { ...ctx, log: false } }));
  db.close();
});

test('the database and its WAL and shared-memory files are readable by their owner only, old ones too', (t) => {
  const file = join(tempDir(t), 'private.sqlite');
  const modes = () => [file, `${file}-wal`, `${file}-shm`].map((path) => (statSync(path).mode & 0o777).toString(8));
  const { db } = openDatabase(file, seedOptions);
  // A write puts the WAL and shared-memory files in use; statSync would throw if one of them did
  // not exist.
  db.prepare("INSERT INTO nurseries (name) VALUES ('Second')").run();
  assert.deepEqual(modes(), ['600', '600', '600']);
  for (const path of [file, `${file}-wal`, `${file}-shm`]) chmodSync(path, 0o644);
  // The first connection stays open on purpose. SQLite removes both side files when the last
  // connection closes, and there would be no old ones left whose mode this start has to correct.
  const again = openDatabase(file, seedOptions);
  assert.deepEqual(modes(), ['600', '600', '600']);
  again.db.close();
  db.close();
});

test('an older database with a child present twice on one day keeps the last record of that day', (t) => {
  const file = oldDatabase(
    t,
    2,
    `INSERT INTO students (ID, nursery_id, class_id, name) VALUES (1, 1, 1, 'Old Child');
    INSERT INTO attendance (student_id, nursery_id, isAttended, startTime, date_time) VALUES
      (1, 1, 'true', '8:00 AM', '2026-01-05'), (1, 1, 'false', '', '2026-01-05'), (1, 1, 'true', '9:00 AM', '2026-01-06');`,
  );
  const { db } = openDatabase(file, seedOptions);
  // Of the two records for 2026-01-05 the one inserted last says 'false', and it stays although
  // the earlier one says the child was present. The single record of the next day is untouched.
  assert.deepEqual(db.prepare('SELECT isAttended, date_time FROM attendance ORDER BY date_time').all(), [
    { isAttended: 'false', date_time: '2026-01-05' },
    { isAttended: 'true', date_time: '2026-01-06' },
  ]);
  db.close();
});

test('a database made before the key was recorded records it at the next start under its own key', (t) => {
  const file = join(tempDir(t), 'unrecorded.sqlite');
  openDatabase(file, seedOptions).db.close();
  const old = new BetterSqlite3(file);
  // Everything else in the file stays as made under the shared key, including what was sealed with
  // it.
  old.exec('DELETE FROM key_check');
  old.close();
  const { db } = openDatabase(file, seedOptions);
  assert.equal((db.prepare('SELECT COUNT(*) AS n FROM key_check').get() as { n: number }).n, 1);
  db.close();
  // The start above has recorded the key, so a different one is now turned away.
  assert.throws(() => openDatabase(file, { ...seedOptions, secretKey: randomBytes(32) }), /SECRET_KEY is not the key/);
});

test("the mobile numbers of students added before are moved to where the student's record reads them", (t) => {
  const file = oldDatabase(
    t,
    5,
    `INSERT INTO students (ID, nursery_id, class_id, name, phone_number) VALUES
      (1, 1, 1, 'Added by the form', ''), (2, 1, 1, 'Seeded with a number', '+1 555 0100'), (3, 1, 1, 'No number', '');
    INSERT INTO student_families (student_id, mobileNumber, password_hash) VALUES (1, '+1 555 0142', 'h'), (3, '', 'h');`,
  );
  const { db } = openDatabase(file, seedOptions);
  t.after(() => db.close());
  // Child 1 had only a family number, which is copied over. Child 2 has no family row and keeps
  // its own number. Child 3 has none in either place and stays an empty string, not null.
  assert.deepEqual(db.prepare('SELECT ID, phone_number FROM students ORDER BY ID').all(), [
    { ID: 1, phone_number: '+1 555 0142' },
    { ID: 2, phone_number: '+1 555 0100' },
    { ID: 3, phone_number: '' },
  ]);
});
