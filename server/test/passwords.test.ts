/*
 * Tests the two ways a password is kept, a one-way salted hash and a sealed form that the key can
 * open again, together with the settings that supply that key. The last test goes through the
 * running server and checks that hashing during a write does not hold up other requests. The
 * settings test works in a temporary directory and removes it even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { decryptSecret, encryptSecret, hashPassword, verifyPassword } from '../src/passwords.js';
import { readSettings } from '../src/settings.js';
import { ids, startServer } from './helpers.js';

test('a password hash accepts only that password, with a fresh salt each time', async () => {
  const password = 'p@ss word & ünï';
  const hash = hashPassword(password);
  assert.ok(!hash.includes(password));
  assert.equal(await verifyPassword(password, hash), true);
  // The near misses differ by one accent, by letter case or by a trailing space, so any
  // normalising or trimming before the hash would let one of them through.
  for (const wrong of ['p@ss word & üni', '', 'P@ss word & ünï', `${password} `]) {
    assert.equal(await verifyPassword(wrong, hash), false, wrong);
  }
  assert.notEqual(hashPassword(password), hash);
  // A missing hash, or one in a format that is not recognised, gives false instead of throwing, so
  // a caller need not check first.
  assert.equal(await verifyPassword(password, undefined), false);
  assert.equal(await verifyPassword(password, 'md5$abc'), false);
});

test('a sealed secret opens only with its key and untouched', () => {
  const key = randomBytes(32);
  const sealed = encryptSecret('staff1234', key);
  assert.ok(!sealed.includes('staff1234'));
  assert.equal(decryptSecret(sealed, key), 'staff1234');
  assert.notEqual(encryptSecret('staff1234', key), sealed, 'a fresh IV each time');
  // A wrong key has to throw, not return garbled text that could pass for a password.
  assert.throws(() => decryptSecret(sealed, randomBytes(32)));
  const [v, iv, tag, body] = sealed.split(':') as [string, string, string, string];
  const flipped = Buffer.from(body, 'base64');
  // Flipping the lowest bit of the first byte is the smallest possible change to the body. With
  // the key, IV and tag left as they were, opening it must still fail.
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
    // The mode from statSync also holds the file type bits; the mask keeps the nine permission
    // bits, here read and write for the owner alone.
    assert.equal(statSync(`${dbFile}.key`).mode & 0o777, 0o600);
    assert.deepEqual(readSettings({ DB_FILE: dbFile }).secretKey, first.secretKey, 'the key file is reused');

    // Sixty-four hexadecimal digits make 32 bytes. A key given this way wins over the key file
    // that already exists beside the database.
    const hex = 'ab'.repeat(32);
    assert.deepEqual(readSettings({ DB_FILE: dbFile, SECRET_KEY: hex }).secretKey, Buffer.from(hex, 'hex'));
    assert.throws(() => readSettings({ DB_FILE: dbFile, SECRET_KEY: 'abc' }), /64 hexadecimal/);
    assert.throws(() => readSettings({ DB_FILE: dbFile, PORT: '80a' }), /PORT/);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('writes that hash a password do it off the event loop: a read sent after one is answered first', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const { staff, nursery, firstClass } = ids(s.db);
  // The class update below names both a class and an account, so it takes the class this account
  // is already bound to.
  const staffClass = s.db.prepare('SELECT class_id FROM accounts WHERE ID = ?').pluck().get(staff) as number;
  const writes: Array<[string, Record<string, string>]> = [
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
  for (const [path, pairs] of writes) {
    // Both requests are started before either is awaited, the write first, and each adds its entry
    // when it is answered. If the hash blocked the event loop, the read could not overtake and the
    // order would be write, read. The 200 shows that the write did its work and was not quick
    // because it was refused.
    const done: string[] = [];
    const write = s.get(path, pairs).then((res) => done.push(`write ${res.status}`));
    const read = s.get('/Orvu/getClasses.php', { nurseryID: String(nursery) }).then(() => done.push('read'));
    await Promise.all([write, read]);
    assert.deepEqual(done, ['read', 'write 200'], path);
  }
});
