/*
 * Checks that remembered answers follow the data and that compressed answers hold the same content
 * as plain ones. The pattern is to read, so that an answer can be kept, then write, then read
 * again. The writes come from scripts, from a statement on the server's own connection, from a
 * transaction that rolls back, and from a second connection to the same file. The choice of
 * encoding is tested first on bare header values and then through a list script whose body is
 * unpacked and compared.
 */
import assert from 'node:assert/strict';
import BetterSqlite3 from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncoding, remembered } from '../src/scripts/script.js';
import { ADMIN, ids, JPEG, multipartUpload, startServer, STAFF, type TestServer } from './helpers.js';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
});
afterEach(() => s.close());

const NURSERY = 'Little Oaks Nursery';
/**
 * Gives the raw text and not the parsed body, so two answers can be compared character by
 * character and searched for a phrase.
 */
const text = async (path: string, pairs: Record<string, string>) => {
  const { status, text: body } = await s.get(path, pairs);
  assert.equal(status, 200, path);
  return body;
};

// Each long list is read (and so remembered), written to by one kind of write, and read again.
test('a list read after a write of any kind answers the new data', async () => {
  const nursery = String(seeded.nursery);
  const admin = String(seeded.admin);
  // The same pairs serve to read the conversation and, with a message added, to write into it.
  const conversation = { user_id: admin, student_id: String(seeded.ava), nurseryID: nursery, user_type: 'admin' };
  // `shows` gets both answers, so a case can demand that the new text was absent before. A look at
  // the second answer alone would also pass on data that had been there from the start.
  const cases: Array<{
    kind: string;
    read: [string, Record<string, string>];
    write: () => Promise<unknown>;
    shows: (before: string, after: string) => boolean;
  }> = [
    {
      kind: 'a write script',
      read: ['/Orvu/getMessages_nursery.php', conversation],
      write: () => s.get('/Orvu/insertNewMessage.php', { ...conversation, message: 'Sun hats today' }),
      shows: (before, after) => !before.includes('Sun hats today') && after.includes('Sun hats today'),
    },
    {
      kind: 'a write script that changes a row',
      read: ['/Orvu/getStudents_messages_.php', { nurseryID: nursery, user_id: admin, user_type: 'admin' }],
      // This write brings no new text to search for, so `shows` asks for any difference. Its
      // length test rules out [], which is two characters long and would differ as well.
      write: () => s.get('/Orvu/watchedMessage.php', { student_id: String(seeded.ava) }),
      // The family's unread message turns the conversation read.
      shows: (before, after) => after !== before && after.length > 2,
    },
    {
      kind: 'a write gated by a password hash',
      read: ['/Orvu/getStudents_nurseryID.php', { nurseryID: nursery }],
      write: () =>
        s.get('/orvu/insertNewStudent.php', {
          name: 'Zed New',
          nureseryID: nursery,
          nursery_classes_id: String(seeded.firstClass),
          img: '/Orvu/studentsImages/child01.jpg',
          password: 'family-pass-1',
        }),
      shows: (before, after) => !before.includes('Zed New') && after.includes('Zed New'),
    },
    {
      kind: 'an upload, then the post naming it',
      read: ['/orvu/get_posts.php', { nurseryName: NURSERY }],
      // The upload comes first and its status is asserted here, because the loop below ignores
      // what `write` returns.
      write: async () => {
        assert.equal(
          (await multipartUpload(s.app, '/Orvu/uploadImage.php', 'uploads/77postImage.jpg', JPEG)).statusCode,
          200,
        );
        return s.get('/orvu/insertPost.php', {
          publisherID: String(seeded.staff),
          publisher: 'Tom Baker',
          body: 'Pictures from the garden',
          img: '/orvu/uploads/77postImage.jpg',
          userImg: '/Orvu/uploads/staffUser.png',
        });
      },
      shows: (before, after) => !before.includes('77postImage.jpg') && after.includes('77postImage.jpg'),
    },
    {
      kind: 'a removal mark',
      read: ['/Orvu/getStudents.php', { class_id: String(seeded.firstClass) }],
      write: () => s.get('/orvu/delete.php', { id: String(seeded.ava) }),
      // The name has to be in the first answer, or its absence from the second would prove
      // nothing.
      shows: (before, after) => before.includes('Ava Brown') && !after.includes('Ava Brown'),
    },
  ];
  // The cases share one server and run in order, each on the data the earlier ones left. The child
  // used in the first two cases is removed only in the last, so moving that case up would take the
  // child away from them.
  for (const { kind, read, write, shows } of cases) {
    const before = await text(...read);
    // The second read is the one that can come from memory, and it must not differ from the first.
    assert.equal(await text(...read), before, `${kind}: the same answer twice`);
    // The result is not looked at: a write that was refused leaves the data as it was, and `shows`
    // then fails.
    await write();
    const after = await text(...read);
    assert.ok(shows(before, after), kind);
  }
});

test('a remembered read sees the sign-in device binding, a direct change and a rolled back one', async () => {
  // Wraps a query of the test's own on the server's connection, so that script writes, a direct
  // change and a rollback can all be watched through one function. pluck() reduces each row to its
  // one column, hence the arrays of plain strings.
  const bindings = remembered(s.db, ({ device }: { device: string }) =>
    s.db.prepare('SELECT userName FROM device_bindings WHERE DeviceID = ?').pluck().all(device),
  );
  const device = 'phone-1';
  // Reading before anything is bound gives the wrapper an empty answer that the next write makes
  // out of date.
  assert.deepEqual(bindings({ device }), []);
  await s.get('/Orvu/insertDid.php', { DeviceID: device, pass: STAFF.password, user: STAFF.email });
  assert.deepEqual(bindings({ device }), [STAFF.email]);
  await s.get('/Orvu/insertDid.php', { DeviceID: device, pass: ADMIN.password, user: ADMIN.email });
  assert.deepEqual(bindings({ device }), [ADMIN.email], 'the binding moved to another account');
  // Runs straight on the connection, so no script is involved that could announce the change.
  s.db.prepare('UPDATE device_bindings SET userName = ? WHERE DeviceID = ?').run('changed@nursery.test', device);
  assert.deepEqual(bindings({ device }), ['changed@nursery.test']);

  // What a transaction read before it rolled back is not kept.
  assert.throws(() =>
    s.db.transaction(() => {
      // The read after this delete sees the transaction's own state and gets []. The throw then
      // undoes the delete, so an answer kept from inside would still say [] although the row is
      // back.
      s.db.prepare('DELETE FROM device_bindings').run();
      assert.deepEqual(bindings({ device }), []);
      // better-sqlite3 rolls back when the function throws and passes the error on, which is what
      // assert.throws waits for.
      throw new Error('roll back');
    })(),
  );
  assert.deepEqual(bindings({ device }), ['changed@nursery.test']);
});

test('a commit by another connection to the same file is seen', () => {
  // A real file is needed, since each plain :memory: connection has a database of its own.
  const dir = mkdtempSync(join(tmpdir(), 'nursery-remembered-'));
  const file = join(dir, 'db.sqlite');
  const one = new BetterSqlite3(file);
  const other = new BetterSqlite3(file);
  try {
    one.pragma('journal_mode = WAL');
    one.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('a')");
    // The query takes no input, so the wrapper is called with undefined.
    const values = remembered(one, () => one.prepare('SELECT v FROM t ORDER BY v').pluck().all());
    assert.deepEqual(values(undefined), ['a']);
    // Changes made here do not count in the change totals of `one`, so the kept ['a'] has to be
    // recognised as old by some other sign.
    other.prepare("INSERT INTO t VALUES ('b')").run();
    assert.deepEqual(values(undefined), ['a', 'b']);
  } finally {
    // Both connections are closed before the folder is removed, because some systems refuse to
    // delete an open file. In the finally block this also happens after a failed assertion.
    one.close();
    other.close();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('the accepted encoding: the higher weight, brotli on a tie, none refused or unknown', () => {
  // In "br;q=0.5, gzip;q=0.8" gzip wins with 0.8 against 0.5; in "gzip, deflate, br" both weigh 1
  // and the tie goes to br. A weight of 0 refuses an encoding, and * covers those not named, so
  // "*, br;q=0" leaves gzip. A weight that is not a number does not select its encoding.
  const cases: Array<[string | undefined, 'br' | 'gzip' | undefined]> = [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.8', 'gzip'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['br;q=nonsense', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  for (const [header, expected] of cases) assert.equal(acceptedEncoding(header), expected, String(header));
});

test('a compressed list answer holds the same bytes, and the new data after a write', async () => {
  const pairs = { nurseryName: NURSERY };
  const url = `/orvu/get_posts.php?${new URLSearchParams(pairs)}`;
  // Without an argument no accept-encoding header is sent, which gives the plain answer used as
  // the reference.
  const read = async (encoding?: string) => {
    const res = await s.app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    // The body is unpacked by what the server says it sent, not by what was asked for. It is read
    // from rawPayload, since compressed bytes do not survive being turned into text.
    const sent = res.headers['content-encoding'];
    const body =
      sent === 'br'
        ? brotliDecompressSync(res.rawPayload)
        : sent === 'gzip'
          ? gunzipSync(res.rawPayload)
          : res.rawPayload;
    return { sent, body: body.toString('utf8') };
  };
  const post = (body: string) =>
    s.get('/orvu/insertPost.php', { publisherID: String(seeded.staff), publisher: 'Tom Baker', body });
  // Long enough to be compressed.
  await post('A long week in the garden. '.repeat(80));
  // After the write in round 0 only the brotli answer is read again. The second round asks for
  // gzip too, so a gzip copy left from before that write would be noticed.
  for (let round = 0; round < 2; round++) {
    const plain = await read();
    assert.equal(plain.sent, undefined);
    for (const [accept, sent] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
    ] as const) {
      // Asks twice with each header, so that both a newly made answer and one that may have been
      // kept are compared with the plain body.
      for (let again = 0; again < 2; again++) assert.deepEqual(await read(accept), { sent, body: plain.body }, accept);
    }
    await post(`Round ${round}`);
    assert.ok((await read('br')).body.includes(`Round ${round}`), 'the compressed answer follows the write');
  }
});
