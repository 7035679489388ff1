/*
 * Checks which records the read scripts return, in what shape, and what they answer when a query
 * value is missing, spoilt or full of SQL. Nearly all requests go through `records`, which insists
 * on status 200 and an array, so a read that finds nothing has to show up as [] and not as an
 * error. A table of scripts with complete queries drives the test that spoils their values one by
 * one. The helpers depend on `s`, which beforeEach replaces for each test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
  addOtherNursery(s.db);
});
afterEach(() => s.close());

/**
 * The path is the assertion message: this helper runs over many scripts, and a bare status would
 * not tell which one failed.
 */
const records = async (path: string, pairs: Record<string, string>) => {
  const { status, body } = await s.get(path, pairs);
  assert.equal(status, 200, path);
  assert.ok(Array.isArray(body), path);
  return body as Array<Record<string, unknown>>;
};

test('classes of the nursery with their ids and names', async () => {
  const classes = await records('/Orvu/getClasses.php', { nurseryID: String(seeded.nursery) });
  // The order is part of the check and is not alphabetical, as Saplings comes before Oaks. A class
  // of the second nursery in the list would fail it too.
  assert.deepEqual(
    classes.map((c) => c['class_name']),
    ['Acorns', 'Saplings', 'Oaks'],
  );
  // Comparing the key list fixes the order of the fields as well as their names.
  assert.deepEqual(Object.keys(classes[0] ?? {}), ['ID', 'class_name']);
});

test('children of a class and of the whole nursery, with absolute picture addresses', async () => {
  const ofClass = await records('/Orvu/getStudents.php', { class_id: String(seeded.firstClass) });
  assert.equal(ofClass.length, 4);
  for (const child of ofClass) {
    // `in` asks only whether the field is present, so a child with empty notes passes.
    for (const field of ['ID', 'name', 'img', 'notes', 'foodAllergy']) assert.ok(field in child, field);
    assert.equal(child['class_id'], seeded.firstClass);
    assert.match(String(child['img']), /^http:\/\/localhost(:\d+)?\/Orvu\/studentsImages\/child\d\d\.jpg$/);
  }
  const all = await records('/Orvu/getStudents_nurseryID.php', { nurseryID: String(seeded.nursery) });
  assert.equal(all.length, 12);
  const names = await records('/orvu/getStudentsBasedOnNurseryID.php', { nurseryID: String(seeded.nursery) });
  // The names must stand in the same order as in the full list, so that a position means the same
  // child in both. The elements are strings here, although the cast in `records` calls them
  // objects.
  assert.deepEqual(
    names,
    all.map((c) => c['name']),
    'the suggestions are the names as plain texts',
  );
});

test('unread count: a class-bound account counts its class, others the nursery', async () => {
  // Takes the first element, which is undefined for an empty list and then fails the comparison.
  // The counter is text, '2' and not 2.
  const count = async (user: number, user_type: string) =>
    (
      await records('/Orvu/getMessages_count.php', {
        nurseryID: String(seeded.nursery),
        user_id: String(user),
        user_type,
      })
    )[0];
  // The two accounts must get different numbers for this test to mean anything: the class-bound
  // one sees 2 of the 3 unread messages. If the sent type were believed, the third check would
  // give '3'.
  assert.deepEqual(await count(seeded.staff, 'user'), { message_counter: '2' });
  assert.deepEqual(await count(seeded.admin, 'admin'), { message_counter: '3' });
  // The sent type does not widen what an account sees.
  assert.deepEqual(await count(seeded.staff, 'admin'), { message_counter: '2' });
  // A nursery id that does not fit the account gives no element at all, not a counter of '0'.
  assert.deepEqual(
    await records('/Orvu/getMessages_count.php', {
      nurseryID: '999',
      user_id: String(seeded.admin),
      user_type: 'admin',
    }),
    [],
  );
});

// Every read script with a complete, valid query; each case below spoils one value.
const READS: Array<[string, Record<string, string>]> = [
  ['/Orvu/getClasses.php', { nurseryID: '1' }],
  ['/Orvu/getStudents.php', { class_id: '1' }],
  ['/Orvu/getStudents_nurseryID.php', { nurseryID: '1' }],
  ['/orvu/getStudentsBasedOnNurseryID.php', { nurseryID: '1' }],
  ['/Orvu/getMessages_count.php', { nurseryID: '1', user_id: '1', user_type: 'admin' }],
  ['/Orvu/nurserySignIn.php', { Email: 'admin@nursery.test', pass: 'admin1234' }],
  ['/Orvu/nurseryNotificationFlag.php', { Email: 'admin@nursery.test', pass: 'admin1234' }],
  ['/orvu/getNapByID.php', { napID: '1' }],
  ['/orvu/getTimeByID.php', { timeID: '1' }],
  ['/orvu/get_posts.php', { nurseryName: 'Little Oaks Nursery' }],
  ['/orvu/getPostByID.php', { id: '1' }],
  ['/orvu/get_button_color.php', { post_id: '1', user_id: '1' }],
];

test('each read answers records when complete, and [] for "undefined", "null", empty or missing values', async () => {
  for (const [path, pairs] of READS) {
    // The full query has to answer first, since a script that returned [] to everything would pass
    // all the checks below.
    assert.ok((await records(path, pairs)).length > 0, `${path} answers with a full query`);
    // With three keys, as for getMessages_count, this makes 3 × 4 = 12 requests: three spoilt
    // values and one omission for each key, while the other keys stay valid.
    for (const key of Object.keys(pairs)) {
      for (const spoilt of ['undefined', 'null', '']) {
        assert.deepEqual(await records(path, { ...pairs, [key]: spoilt }), [], `${path} ${key}=${spoilt}`);
      }
      // Builds a copy without the key and leaves `pairs` whole, so the next key starts from a
      // complete query again.
      const { [key]: _dropped, ...rest } = pairs;
      assert.deepEqual(await records(path, rest), [], `${path} without ${key}`);
    }
  }
});

test('SQL metacharacters in values find nothing and change nothing', async () => {
  // The three counts reveal added or deleted rows. If the students table had been dropped, the
  // same statement after the loop would throw.
  const before = s.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM accounts) a, (SELECT COUNT(*) FROM students) b, (SELECT COUNT(*) FROM posts) c',
    )
    .get();
  // Each text would change the meaning of a statement it was pasted into, by closing a quote,
  // widening a condition, or adding a statement or a second select. Bound as a parameter it is
  // just an unusual string.
  const attacks = [
    "1' OR '1'='1",
    '1 OR 1=1 --',
    "x'; DROP TABLE students; --",
    '1; DELETE FROM posts',
    "' UNION SELECT userEmail, password_hash FROM accounts --",
  ];
  for (const attack of attacks) {
    // An id is a whole decimal number, so "1 OR 1=1" reads no nursery at all.
    const classes = await records('/Orvu/getClasses.php', { nurseryID: attack });
    // Asks only that the other nursery's class stays out, so an empty list passes as well.
    assert.ok(
      classes.every((c) => c['class_name'] !== 'Elsewhere'),
      attack,
    );
    assert.deepEqual(await records('/orvu/get_posts.php', { nurseryName: attack }), []);
    // The leading x keeps the value from starting with a digit, so "1; DELETE FROM posts" cannot
    // be taken for class 1.
    assert.deepEqual(await records('/Orvu/getStudents.php', { class_id: `x${attack}` }), []);
    // This script answers a record even for an unknown device, so the expected result is its "not
    // exist" and not [].
    assert.deepEqual(await records('/Orvu/checkDidifexit.php', { DeviceID: attack }), [{ check: 'not exist' }]);
  }
  const after = s.db
    .prepare(
      'SELECT (SELECT COUNT(*) FROM accounts) a, (SELECT COUNT(*) FROM students) b, (SELECT COUNT(*) FROM posts) c',
    )
    .get();
  assert.deepEqual(after, before);
});

test('scripts answer only at their own letter case', async () => {
  // The queries are valid, so the 404 comes from the path alone: getClasses lives under /Orvu and
  // get_posts under /orvu.
  assert.equal((await s.get('/orvu/getClasses.php', { nurseryID: '1' })).status, 404);
  assert.equal((await s.get('/Orvu/get_posts.php', { nurseryName: 'Little Oaks Nursery' })).status, 404);
  assert.equal((await s.get('/ORVU/getClasses.php', { nurseryID: '1' })).status, 404);
});
