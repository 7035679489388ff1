/*
 * Checks behaviour that belongs to the server as a whole rather than to one script: pictures, the
 * built client, failures, cross-origin calls and the names it answers to. Requests are injected
 * into the app, so no port is opened. Each test starts the server with the options it needs and
 * closes it even when an assertion fails, through `finally` or `t.after`.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { readSettings } from '../src/settings.js';
import { startServer } from './helpers.js';

/**
 * Paths below the product folder. Each extension needs an entry in `MAGIC`, since the test looks
 * its first bytes up by extension.
 */
const PICTURES = [
  'appIcons/OrvuLogo.png',
  'appIcons/orvu_logo_black.png',
  'appIcons/loader.gif',
  'appIcons/studentMeal.png',
  'appIcons/studentActivities.png',
  'appIcons/personalGeen.png',
  'appIcons/studentNap.png',
  'appIcons/studentProfile.png',
  'appIcons/parentalPermission.png',
  'appIcons/qrCodeReader.png',
  'appIcons/attendance.png',
  'appIcons/studentFees.png',
  'appIcons/nureseryAdministrator_.png',
  'studentsImages/child01.jpg',
  'studentsImages/child12.jpg',
  'uploads/1700000000001postImage.jpg',
];
/**
 * The bytes a file of each type starts with, so that a page or another file served under a
 * picture's address is not taken for the picture.
 */
const MAGIC: Record<string, number[]> = {
  png: [0x89, 0x50, 0x4e, 0x47],
  gif: [0x47, 0x49, 0x46],
  jpg: [0xff, 0xd8, 0xff],
};

test('our pictures are served under both cases of the product folder', async () => {
  const s = await startServer();
  try {
    for (const picture of PICTURES) {
      for (const product of ['Orvu', 'orvu']) {
        const res = await s.app.inject({ method: 'GET', url: `/${product}/${picture}` });
        assert.equal(res.statusCode, 200, `/${product}/${picture}`);
        const magic = MAGIC[picture.split('.').pop() as string] as number[];
        // The raw payload is compared because reading a picture as text would change its bytes.
        // Only as many bytes are taken as the entry has: four for a png, three for a gif or jpg.
        assert.deepEqual([...res.rawPayload.subarray(0, magic.length)], magic, picture);
      }
    }
    // Plain and encoded climbing out of the picture folder must not reach a source file, and the
    // folder answers in its two spellings only, not in capitals.
    for (const url of [
      '/Orvu/appIcons/../../src/main.ts',
      '/Orvu/appIcons/%2e%2e/%2e%2e/src/main.ts',
      '/ORVU/appIcons/OrvuLogo.png',
    ]) {
      assert.notEqual((await s.app.inject({ method: 'GET', url })).statusCode, 200, url);
    }
  } finally {
    await s.close();
  }
});

test('the built client loads at / and for deep links; missing files and unknown scripts get a JSON 404', async () => {
  const clientDir = mkdtempSync(join(tmpdir(), 'nursery-client-'));
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>client</title>');
  writeFileSync(join(clientDir, 'main.js'), 'console.log(1)');
  const s = await startServer({ clientDir });
  try {
    // The last address has a dot, but only after the ";". `isRoutePath` cuts
    // 'event-views;eventID=2.5' to 'event-views', finds no dot and so treats it as a screen, not a
    // file.
    for (const path of ['/', '/tabs/tab1', '/nap-clock-page;napID=3', '/event-views;eventID=2.5']) {
      const res = await s.app.inject({ url: path });
      assert.equal(res.statusCode, 200, path);
      assert.match(res.body, /<title>client<\/title>/, path);
      assert.match(String(res.headers['cache-control']), /no-cache/, path);
    }
    assert.equal((await s.get('/main.js')).text, 'console.log(1)');
    // A missing file, or a script in another letter case, is missing: an old build must not get the page for it.
    for (const path of [
      '/Orvu/noSuchScript.php',
      '/Orvu/getClasses.PHP',
      '/orvu/getClasses.php',
      '/chunk-ZZZZZZZZ.js',
      '/Orvu/uploads/missing.jpg',
      '/assets/i18n/xx.json',
      '/tabs/chunk-ZZZZZZZZ.js',
    ]) {
      // Pictures answer under both spellings of the product folder, but scripts do not:
      // `/orvu/getClasses.php` is missing though `/Orvu/getClasses.php` exists. The added `pass`
      // value is there to be looked for in the answer.
      const missing = await s.get(path, { pass: 'secret' });
      assert.equal(missing.status, 404, path);
      assert.deepEqual(missing.body, [{ error: 'not found' }], path);
      assert.ok(!missing.text.includes('secret'), `${path}: the answer echoes no query`);
    }
  } finally {
    await s.close();
    // The folder goes only after the server has closed, since the server reads its files from
    // there.
    rmSync(clientDir, { recursive: true, force: true });
  }
});

test('a failure inside a script answers a short JSON 500 and is logged, even with the request log off', async () => {
  const s = await startServer();
  try {
    // The statements are prepared; a table that has gone makes the next read fail inside SQLite.
    s.db.exec('DROP TABLE post_bookmarks');
    const res = await s.get('/orvu/get_button_color.php', { post_id: '1', user_id: '1', secret: 'hunter2' });
    assert.equal(res.status, 500);
    assert.deepEqual(res.body, [{ error: 'server error' }]);
    // The caller learns neither the table nor the database engine; the cause appears only in the
    // log, checked next.
    assert.ok(!/post_bookmarks|sqlite|table/i.test(res.text), res.text);
    const log = s.logLines.join('');
    // Level 50 is an error. The dots match no line break, so the level, the path and the cause
    // must stand in this order in one entry.
    assert.match(log, /"level":50.*"path":"\/orvu\/get_button_color\.php".*post_bookmarks/);
    assert.ok(!log.includes('hunter2'), 'the log holds no query');
  } finally {
    await s.close();
  }
});

test('cross-origin calls are answered for the phone build origins only', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  // An origin must match in full: another port, another scheme or a longer host name is refused.
  // Browsers send the text "null" for a page without an origin of its own.
  const cases: Array<[string, boolean]> = [
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://localhost:8100', false],
    ['https://localhost', false],
    ['capacitor://localhost.evil.test', false],
    ['https://evil.test', false],
    ['null', false],
  ];
  for (const [origin, allowed] of cases) {
    const read = await s.app.inject({
      method: 'GET',
      url: '/Orvu/getClasses.php?nurseryID=1',
      headers: { origin },
    });
    // A refused origin still gets its 200. It is the missing header, expected here as undefined,
    // that makes the browser withhold the answer from the page.
    assert.equal(read.statusCode, 200, origin);
    assert.equal(read.headers['access-control-allow-origin'], allowed ? origin : undefined, origin);
    // Browsers ask this way before certain cross-origin calls, so the preflight must reach the
    // same decision as the call itself.
    const preflight = await s.app.inject({
      method: 'OPTIONS',
      url: '/Orvu/uploadImage.php',
      headers: { origin, 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], allowed ? origin : undefined, `preflight ${origin}`);
    if (allowed) assert.match(String(preflight.headers['access-control-allow-methods']), /POST/);
  }
  assert.equal(
    (await s.get('/Orvu/getClasses.php', { nurseryID: '1' })).status,
    200,
    'a same-origin call is as before',
  );
});

test('requests are answered only under the names of this server: loopback ones, or those set for its address', async (t) => {
  // The same HOST_NAMES entry gives opposite results: `nursery.lan` gets 421 while the server is
  // on loopback and 200 on another address. The port and the letter case of a Host do not matter,
  // but a trailing dot or a longer name does.
  const cases: Array<[string, Record<string, string>, Array<[string, number]>]> = [
    [
      'on loopback',
      { HOST: '127.0.0.1', HOST_NAMES: 'nursery.lan' },
      [
        ['127.0.0.1:8100', 200],
        ['localhost', 200],
        ['LOCALHOST:1', 200],
        ['[::1]:8100', 200],
        ['nursery.lan', 421],
        ['evil.test', 421],
        ['127.0.0.1.evil.test', 421],
        ['localhost.', 421],
      ],
    ],
    [
      'on another address',
      { HOST: '0.0.0.0', HOST_NAMES: 'nursery.lan, 192.168.1.5' },
      [
        ['nursery.lan:8100', 200],
        ['192.168.1.5', 200],
        ['localhost:8100', 200],
        ['evil.test:8100', 421],
      ],
    ],
  ];
  for (const [where, env, hosts] of cases) {
    // The names come from `readSettings`, so its reading of the comma-separated list is tested
    // along with the check of the Host.
    const { hostNames } = readSettings({ ...env, SECRET_KEY: 'ab'.repeat(32) });
    const s = await startServer({ hostNames });
    t.after(() => s.close());
    for (const [host, status] of hosts) {
      const res = await s.app.inject({ method: 'GET', url: '/Orvu/getClasses.php?nurseryID=1', headers: { host } });
      assert.equal(res.statusCode, status, `${where}: Host ${host}`);
      if (status !== 200) assert.equal(typeof (JSON.parse(res.body) as [{ error: unknown }])[0].error, 'string');
    }
  }
});
