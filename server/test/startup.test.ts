import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { readSettings } from '../src/settings.js';
import { banner } from '../src/startup.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const KEY = 'ab'.repeat(32);
// A port of this project's test range, for the one start-up that must find its port taken.
const TAKEN_PORT = 8303;

/** Starts the server as `npm run server:start` does, with `env`; it must stop by itself. */
function start(env: Record<string, string>) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', MAIN], {
    env: { ...process.env, SECRET_KEY: KEY, ...env },
    encoding: 'utf8',
    timeout: 20_000,
  });
  return { status: run.status, lines: run.stderr.trim().split('\n') };
}

test('a start-up that fails prints one line saying what, where and what to set, and exits 1', async (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-start-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const notAFolder = join(dir, 'plain-file');
  writeFileSync(notAFolder, '');

  const database = start({ DB_FILE: join(notAFolder, 'nursery.sqlite'), PORT: '0' });
  assert.equal(database.status, 1);
  assert.equal(database.lines.length, 1, database.lines.join('\n'));
  assert.match(
    database.lines[0] ?? '',
    /^Could not open the database \(.*plain-file.*\): .*(EEXIST|ENOTDIR).*Set DB_FILE/,
  );

  const taken = createServer().listen(TAKEN_PORT, '127.0.0.1');
  await new Promise((resolve) => taken.once('listening', resolve));
  try {
    const port = start({ DB_FILE: join(dir, 'nursery.sqlite'), PORT: String(TAKEN_PORT), UPLOAD_DIR: join(dir, 'up') });
    assert.equal(port.status, 1);
    assert.equal(port.lines.length, 1, port.lines.join('\n'));
    assert.match(
      port.lines[0] ?? '',
      new RegExp(`^Could not listen \\(127\\.0\\.0\\.1:${TAKEN_PORT}\\): .*EADDRINUSE.*Set PORT`),
    );
  } finally {
    taken.close();
  }
});

test('the banner shows the demo passwords only right after seeding them', () => {
  const settings = readSettings({
    SECRET_KEY: KEY,
    DEMO_ADMIN_PASSWORD: 'fresh-admin-pw',
    DEMO_STAFF_PASSWORD: 'fresh-staff-pw',
  });
  const seeded = banner('http://127.0.0.1:8100', settings, true).join('\n');
  assert.match(seeded, /fresh-admin-pw/);
  assert.match(seeded, /fresh-staff-pw/);
  const later = banner('http://127.0.0.1:8100', settings, false).join('\n');
  assert.ok(!later.includes('fresh-admin-pw') && !later.includes('fresh-staff-pw'), later);
  assert.match(later, /admin@nursery\.test/);
});
