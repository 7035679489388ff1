/*
 * Checks how passwords are hashed, sealed and queued for hashing, and how the secret key is read
 * from the settings or from its file. The first tests call these functions directly. Two then go
 * through a demo server and share `passwordWrites`, a list of requests that each store a hash, to
 * see when the hashing happens. The last two drive a Limiter with tasks that record the order they
 * start in.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { mock, test } from 'node:test';
import { Busy, Limiter } from '../src/limiter.js';
import { decryptSecret, encryptSecret, hashPassword, PASSWORD_HASHING, verifyPassword } from '../src/passwords.js';
import { openDatabase } from '../src/db/index.js';
import { readSettings } from '../src/settings.js';
import { ADMIN, addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

test('a password hash accepts only that password, with a fresh salt each time', async () => {
  const password = 'p@ss word & ünï';
  const hash = hashPassword(password);
  assert.ok(!hash.includes(password));
  assert.equal(await verifyPassword(password, hash), true);
  // An accent lost, nothing at all, another case and a trailing space: the password may not be
  // trimmed, folded or simplified before it is compared.
  for (const wrong of ['p@ss word & üni', '', 'P@ss word & ünï', `${password} `]) {
    assert.equal(await verifyPassword(wrong, hash), false, wrong);
  }
  assert.notEqual(hashPassword(password), hash);
  // An account without a hash, or with one in an unknown format, must give false and not throw.
  assert.equal(await verifyPassword(password, undefined), false);
  assert.equal(await verifyPassword(password, 'md5$abc'), false);
});

test('a sealed secret opens only with its key and untouched', () => {
  const key = randomBytes(32);
  const sealed = encryptSecret('staff1234', key);
  assert.ok(!sealed.includes('staff1234'));
  assert.equal(decryptSecret(sealed, key), 'staff1234');
  assert.notEqual(encryptSecret('staff1234', key), sealed, 'a fresh IV each time');
  assert.throws(() => decryptSecret(sealed, randomBytes(32)));
  // The four parts are joined by colons, which base64 never contains, so the split cannot cut
  // through a part.
  const [v, iv, tag, body] = sealed.split(':') as [string, string, string, string];
  const flipped = Buffer.from(body, 'base64');
  // One bit of the encrypted text changes while IV and tag stay as they were, so opening it must
  // throw and not return altered text.
  flipped[0] = (flipped[0] as number) ^ 1;
  assert.throws(() => decryptSecret([v, iv, tag, flipped.toString('base64')].join(':'), key));
});

test('settings: defaults, a given key, and a key file made once with mode 0600', () => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-settings-'));
  try {
    const dbFile = join(dir, 'db.sqlite');
    const first = readSettings({ DB_FILE: dbFile });
    assert.equal(first.port, 8100);
    assert.equal(first.host, '127.0.0.1');
    assert.equal(first.noUserEmail, 'no-user@nursery.invalid');
    assert.equal(first.uploadDir, join(dir, 'uploads'));
    assert.ok(existsSync(`${dbFile}.key`));
    // The mask drops the file type bits that `mode` also carries, leaving the permissions.
    assert.equal(statSync(`${dbFile}.key`).mode & 0o777, 0o600);
    assert.deepEqual(readSettings({ DB_FILE: dbFile }).secretKey, first.secretKey, 'the key file is reused');

    const hex = 'ab'.repeat(32);
    // The key file exists by now, so this also shows that a given SECRET_KEY wins over it. 64
    // hexadecimal digits give the 32 bytes of the key.
    assert.deepEqual(readSettings({ DB_FILE: dbFile, SECRET_KEY: hex }).secretKey, Buffer.from(hex, 'hex'));
    assert.throws(() => readSettings({ DB_FILE: dbFile, SECRET_KEY: 'abc' }), /64 hexadecimal/);
    // parseInt would read '80a' as 80; the value has to be refused as a whole.
    assert.throws(() => readSettings({ DB_FILE: dbFile, PORT: '80a' }), /PORT/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a key file that is empty or damaged is made anew beside a database that holds nothing sealed, else named', (t) => {
  const dir = mkdtempSync(join(tmpdir(), 'nursery-key-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  const cases: Array<[string, string, (dbFile: string) => void]> = [
    ['an empty key file, no database yet', '', () => undefined],
    ['a cut key file, an empty database file', 'abcd', (dbFile) => writeFileSync(dbFile, '')],
  ];
  for (const [what, keyText, makeDb] of cases) {
    // The case's name becomes its file name, such as `an-empty-key-file-no-database-yet.sqlite`,
    // so the cases share a folder but neither database nor key.
    const dbFile = join(dir, `${what.replace(/\W+/g, '-')}.sqlite`);
    makeDb(dbFile);
    writeFileSync(`${dbFile}.key`, keyText);
    const { secretKey } = readSettings({ DB_FILE: dbFile });
    // The key returned must be the one written, or the next start would read a different key from
    // the file.
    assert.equal(readFileSync(`${dbFile}.key`, 'utf8'), `${secretKey.toString('hex')}\n`, what);
    assert.equal(statSync(`${dbFile}.key`).mode & 0o777, 0o600, what);
  }
  assert.deepEqual(
    readdirSync(dir).filter((name) => !/\.sqlite(\.key)?$/.test(name)),
    [],
    'no temporary file is left',
  );

  // A database that holds passwords sealed with the lost key keeps it; the refusal says which file and what to do.
  const used = join(dir, 'used.sqlite');
  const { secretKey } = readSettings({ DB_FILE: used });
  openDatabase(used, { secretKey, adminPassword: 'a', staffPassword: 's' }).db.close();
  writeFileSync(`${used}.key`, 'not a key\n');
  assert.throws(
    () => readSettings({ DB_FILE: used }),
    (error: Error) => error.message.includes(`${used}.key`) && /restore/i.test(error.message),
  );
  assert.equal(readFileSync(`${used}.key`, 'utf8'), 'not a key\n', 'the damaged key file is left for its owner');
});

/**
 * The pairs have to be accepted as they stand: the tests send them unchanged, or with one value
 * replaced to provoke a refusal.
 */
type Write = [path: string, pairs: Record<string, string>];

/** The writes that store a password hash, with values they accept on the demo database. */
function passwordWrites(s: TestServer): Write[] {
  const { staff, nursery, firstClass } = ids(s.db);
  // The class has to be the staff account's own, because updateClasseInfo.php gets both ids; the
  // refusal test sends this class with the admin's id and expects 400.
  const staffClass = s.db.prepare('SELECT class_id FROM accounts WHERE ID = ?').pluck().get(staff) as number;
  // The refusal test takes these apart by position: reset, new student, class info. Keep the order
  // when adding one.
  return [
    ['/Orvu/resetPassword.php', { id: String(staff), password: 'new-pass-1' }],
    [
      '/orvu/insertNewStudent.php',
      {
        name: 'New Child',
        nureseryID: String(nursery),
        nursery_classes_id: String(firstClass),
        img: '/Orvu/studentsImages/default_student_image.png',
        password: 'family-pass',
      },
    ],
    [
      '/Orvu/updateClasseInfo.php',
      {
        nurseryID: String(nursery),
        class_id: String(staffClass),
        class_name: 'Acorns',
        userName: 'Tom Baker',
        Email: 'staff@nursery.test',
        password: 'new-pass-2',
        phone: '+1 555 0101',
        user_id: String(staff),
      },
    ],
  ];
}

test('writes that hash a password do it off the event loop: a read sent after one is answered first', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const { nursery } = ids(s.db);
  for (const [path, pairs] of passwordWrites(s)) {
    const done: string[] = [];
    // Both requests are under way before either is awaited, the write first. A hash computed on
    // the event loop would hold the read back and turn the order in `done` around.
    const write = s.get(path, pairs).then((res) => done.push(`write ${res.status}`));
    const read = s.get('/Orvu/getClasses.php', { nurseryID: String(nursery) }).then(() => done.push('read'));
    await Promise.all([write, read]);
    assert.deepEqual(done, ['read', 'write 200'], path);
  }
});

test('a write that hashes a password refuses a missing record or a wrong value before hashing', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  // The mock still calls the real `run` and only counts, so the accepted writes below store real
  // hashes. It is set after the server has started, which keeps start-up out of the count.
  const hashes = mock.method(PASSWORD_HASHING, 'run');
  t.after(() => hashes.mock.restore());
  const { admin } = ids(s.db);
  const otherClass = s.db
    .prepare('SELECT class_id FROM students WHERE ID = ?')
    .pluck()
    .get(addOtherNursery(s.db).child) as number;
  const writes = passwordWrites(s);
  const [reset, student, classInfo] = writes as [Write, Write, Write];
  // Each entry replaces one value in pairs that are otherwise accepted, so a 400 can only come
  // from that value: an id that does not exist, a class of another nursery, or an e-mail address
  // another account already has, for example.
  const refused: Array<[Write, Record<string, string>]> = [
    [reset, { id: '999999' }],
    [student, { nursery_classes_id: String(otherClass) }],
    [student, { img: '/orvu/uploads/1700000000001postImage.jpg' }],
    [classInfo, { class_id: '999999' }],
    [classInfo, { user_id: String(admin) }],
    [classInfo, { Email: ADMIN.email }],
  ];
  for (const [[path, pairs], change] of refused) {
    const res = await s.get(path, { ...pairs, ...change });
    assert.equal(res.status, 400, `${path} ${JSON.stringify(change)}`);
  }
  assert.equal(hashes.mock.callCount(), 0);

  // The unchanged writes give the zero above its meaning: they pass, and each is counted exactly
  // once, so the mock does see the hashing these requests do.
  for (const [path, pairs] of writes) assert.equal((await s.get(path, pairs)).status, 200, path);
  assert.equal(hashes.mock.callCount(), writes.length);
});

test('a limiter runs at most its number of tasks at once, the others in the order they came', async () => {
  const limiter = new Limiter(2);
  let running = 0;
  let most = 0;
  const started: number[] = [];
  const task = (i: number) => async () => {
    started.push(i);
    // `running` is raised before it is compared, so `most` keeps the highest number of tasks that
    // held a slot together.
    most = Math.max(most, ++running);
    // Holds the slot for a turn of the event loop; a task that ended at once would never overlap
    // another, and `most` would prove nothing.
    await new Promise((resolve) => setImmediate(resolve));
    running--;
    return i;
  };
  // With two slots, tasks 0 and 1 start while 2 and 3 wait. Tasks 4 and 5 are handed in only after
  // task 0 has resolved, and may not overtake 3.
  const first = [0, 1, 2, 3].map((i) => limiter.run(task(i)));
  // Those that come once a slot has freed queue behind those already waiting.
  const late = first[0]!.then(() => Promise.all([4, 5].map((i) => limiter.run(task(i)))));
  assert.deepEqual([...(await Promise.all(first)), ...(await late)], [0, 1, 2, 3, 4, 5]);
  assert.equal(most, 2);
  assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
});

test('a bounded limiter takes the lowest rank first and refuses the last in line past its queue as busy', async () => {
  const limiter = new Limiter(1, 2);
  let release!: () => void;
  // Takes the only slot until `release` is called. Nothing is awaited before that call, so the
  // test relies on `run` starting a task at once when a slot is free; otherwise `release` would
  // still be unset.
  const held = limiter.run(() => new Promise<void>((resolve) => (release = resolve)));
  const started: string[] = [];
  const task = (name: string) => async () => void started.push(name);
  // Ranks 3 and 1 fill the queue of two. Rank 0 pushes out rank 3, and the second rank 1 stands
  // behind the first, so it is the one refused. Each answer gets its handlers here, at once, so a
  // refusal that comes before the await below is not an unhandled rejection.
  const answers = [
    limiter.run(task('rank 3'), 3),
    limiter.run(task('rank 1'), 1),
    // A third waiting: the last in line (rank 3) gives way, then a newcomer ranked no better is refused.
    limiter.run(task('rank 0'), 0),
    limiter.run(task('rank 1 again'), 1),
  ].map((answer) =>
    answer.then(
      () => 'done',
      (error: unknown) => (error instanceof Busy ? 'busy' : 'failed'),
    ),
  );
  release();
  await held;
  // The answers are listed in the order the tasks were handed in, `started` in the order they ran:
  // by rank, not by arrival.
  assert.deepEqual(await Promise.all(answers), ['busy', 'done', 'done', 'busy']);
  assert.deepEqual(started, ['rank 0', 'rank 1']);
});
