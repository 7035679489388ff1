/*
 * Starts two server processes on one database file, has each send itself 300 message inserts at
 * the same time, and checks that none failed and all were stored. Parent and children talk by
 * process messages: each child reports that it is ready, gets its URLs, and answers with its
 * number of failures.
 */
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { openDatabase } from '../src/db/index.js';
import { ADMIN, ids, query, STAFF } from './helpers.js';

test('two servers on one database file write at once, and no write fails as locked', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-shared-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const dbFile = join(dir, 'nursery.sqlite');
  const secretKey = randomBytes(32);
  const { db } = openDatabase(dbFile, { secretKey, adminPassword: ADMIN.password, staffPassword: STAFF.password });
  t.after(() => db.close());
  const { admin, ava, nursery } = ids(db);

  // An insert reads (the conversation must exist) before it writes, in one transaction.
  const inserts = 300;
  const urls = (server: string) =>
    Array.from(
      { length: inserts },
      (_, i) =>
        `/Orvu/insertNewMessage.php?${query({ user_id: String(admin), student_id: String(ava), nurseryID: String(nursery), message: `server ${server} ${i}` })}`,
    );
  // Processes of their own: in one thread the two servers' transactions could never overlap.
  const servers = ['a', 'b'].map((name) => ({
    name,
    process: fork(
      new URL('./shared-database-server.ts', import.meta.url),
      [dbFile, secretKey.toString('hex'), join(dir, 'uploads')],
      { execArgv: ['--import', 'tsx'] },
    ),
  }));
  t.after(() => servers.forEach(({ process }) => process.kill()));
  // Both must have opened the database before either gets its URLs, or one could finish before the
  // other begins.
  await Promise.all(servers.map(({ process }) => once(process, 'message')));
  // Listens for the results before the URLs are sent, so that no answer can arrive unheard.
  const failed = Promise.all(servers.map(async ({ process }) => (await once(process, 'message'))[0] as number));
  for (const { name, process } of servers) process.send(urls(name));

  assert.deepEqual(await failed, [0, 0]);
  const stored = db.prepare("SELECT COUNT(*) FROM messages WHERE body LIKE 'server %'").pluck().get();
  // 600 rows, read through the test's own connection: an insert answered 200 but not stored would
  // show here.
  assert.equal(stored, 2 * inserts);
});
