/*
 * Checks how classes and their staff accounts are read, updated and added, by calling the scripts
 * through the test server and looking into its database where no script shows the result. The
 * hooks fill three shared variables before each test, and the helpers read them when called.
 * Within a test the steps build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { STAFF, addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

/**
 * Assigned anew before each test, so read these only inside tests and helpers: at module level
 * they are still undefined.
 */
let s: TestServer;
let seeded: ReturnType<typeof ids>;
let other: ReturnType<typeof addOtherNursery>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  // The server comes first, because the two calls after it work on its database.
  s = await startServer();
  seeded = ids(s.db);
  other = addOtherNursery(s.db);
});
afterEach(() => s.close());

/**
 * Looks through the classes of both nurseries, so 'Elsewhere' is found too. An unknown name throws
 * on .ID and fails the test. The id is given as text, as query values are.
 */
const classId = (name: string) =>
  String((s.db.prepare('SELECT ID FROM classes WHERE class_name = ?').get(name) as { ID: number }).ID);
const getClass = async (class_id: string, nurseryID = String(seeded.nursery)) =>
  (await s.get('/Orvu/getClasseByID.php', { nurseryID, class_id })).body;
/**
 * A failed sign-in answers an empty userEmail, which differs from the e-mail sent. Don't call this
 * with an empty e-mail or password: the answer is then [] and reading its first element throws.
 */
const signsIn = async (Email: string, pass: string) =>
  ((await s.get('/Orvu/nurserySignIn.php', { Email, pass })).body as Array<{ userEmail: string }>)[0]!.userEmail ===
  Email;

test('a class is read with its staff account, password in clear; other nurseries and unknown ids read []', async () => {
  assert.deepEqual(await getClass(String(seeded.firstClass)), [
    {
      class_name: 'Acorns',
      userName: 'Tom Baker',
      Email: STAFF.email,
      password: STAFF.password,
      phone: '+1 555 0150',
      user_id: String(seeded.staff),
    },
  ]);
  // A class without an account is still found, with empty texts for the account's fields; [] is
  // kept for a class that cannot be read.
  assert.deepEqual(await getClass(classId('Saplings')), [
    { class_name: 'Saplings', userName: '', Email: '', password: '', phone: '', user_id: '' },
  ]);
  // The first two pairs each join a real class to the wrong real nursery, so a lookup by class id
  // alone would fail here.
  for (const [class_id, nurseryID] of [
    [classId('Elsewhere'), String(seeded.nursery)],
    [String(seeded.firstClass), String(other.nursery)],
    ['99999', String(seeded.nursery)],
    ['undefined', String(seeded.nursery)],
  ] as const) {
    assert.deepEqual(await getClass(class_id, nurseryID), [], `${class_id} of ${nurseryID}`);
  }
});

test('an update renames the class and changes its account, which then signs in with the new password', async () => {
  const class_id = String(seeded.firstClass);
  // Gives the staff account one binding, so that the count of 0 further down shows a removal. The
  // sealed text 'x' is a filler that this test does not decrypt.
  s.db
    .prepare(
      "INSERT INTO device_bindings (DeviceID, account_id, userName, pass_sealed, bound_at) VALUES ('d1', ?, ?, 'x', '')",
    )
    .run(seeded.staff, STAFF.email);
  // The & and # in the name and password would cut a query value short if they were not encoded on
  // the way, and the reads below compare them whole.
  const values = {
    nurseryID: String(seeded.nursery),
    class_id,
    user_id: String(seeded.staff),
    class_name: 'Acorns & Co',
    userName: 'Tom B.',
    Email: 'tom@nursery.test',
    password: 'n3w &pass=#',
    phone: '+1 555 0199',
  };
  assert.equal((await s.get('/Orvu/updateClasseInfo.php', values)).status, 200);
  assert.deepEqual(await getClass(class_id), [
    {
      class_name: 'Acorns & Co',
      userName: 'Tom B.',
      Email: 'tom@nursery.test',
      password: 'n3w &pass=#',
      phone: '+1 555 0199',
      user_id: String(seeded.staff),
    },
  ]);
  assert.equal(await signsIn('tom@nursery.test', 'n3w &pass=#'), true);
  // The account now has another e-mail and another password, so this old pair must fail.
  assert.equal(await signsIn(STAFF.email, STAFF.password), false);
  // The hash is what sign-ins check: no clear password is stored.
  const row = s.db.prepare('SELECT password_hash, password_sealed FROM accounts WHERE ID = ?').get(seeded.staff);
  assert.doesNotMatch(JSON.stringify(row), /n3w/);
  // A phone signed in with the old credentials signs in anew.
  assert.equal(
    s.db.prepare('SELECT COUNT(*) AS n FROM device_bindings WHERE account_id = ?').pluck().get(seeded.staff),
    0,
  );

  // Back to the demo values, for the tests that follow.
  const back = { ...values, class_name: 'Acorns', userName: 'Tom Baker', Email: STAFF.email, password: STAFF.password };
  // Also shows that the first update gave up the old e-mail: it can be taken again.
  assert.equal((await s.get('/Orvu/updateClasseInfo.php', back)).status, 200);
  assert.equal(await signsIn(STAFF.email, STAFF.password), true);
});

test('a class without an account gets one from an update without user_id; refused updates change nothing', async () => {
  const saplings = classId('Saplings');
  // A valid update as it stands. Each refused case below changes one field of it, so a refusal can
  // be laid to that field.
  const base = {
    nurseryID: String(seeded.nursery),
    class_id: saplings,
    user_id: '',
    class_name: 'Saplings',
    userName: 'Ada Lane',
    Email: 'ada@nursery.test',
    password: 'ada pass',
    phone: '+1 555 0177',
  };
  const refused: Array<[string, Record<string, string>]> = [
    ['an account id the class does not have', { user_id: String(seeded.staff) }],
    ['an e-mail another account uses', { Email: STAFF.email }],
    ['an empty input', { phone: '' }],
    ['the "undefined" text', { password: 'undefined' }],
    ['a class of another nursery', { class_id: classId('Elsewhere') }],
  ];
  for (const [what, change] of refused) {
    const answer = await s.get('/Orvu/updateClasseInfo.php', { ...base, ...change });
    assert.equal(answer.status, 400, what);
    assert.ok(Array.isArray(answer.body) && 'error' in (answer.body[0] as object), what);
  }
  // Still no account after all the refusals, so none of them left one behind.
  assert.equal(((await getClass(saplings)) as Array<{ user_id: string }>)[0]!.user_id, '');

  // The unchanged base is accepted, which shows that the refusals came from the changed fields.
  assert.equal((await s.get('/Orvu/updateClasseInfo.php', base)).status, 200);
  const [made] = (await getClass(saplings)) as Array<Record<string, string>>;
  assert.equal(made!['Email'], 'ada@nursery.test');
  assert.equal(await signsIn('ada@nursery.test', 'ada pass'), true);
  const record = (
    (await s.get('/Orvu/nurserySignIn.php', { Email: 'ada@nursery.test', pass: 'ada pass' })).body as Array<
      Record<string, unknown>
    >
  )[0]!;
  // The account made by the update is an ordinary 'user' tied to this class. class_id is turned
  // into text because the sign-in may answer it as a number.
  assert.deepEqual([record['user_type'], String(record['class_id'])], ['user', saplings]);

  // Once it has an account, a form that did not read it (no user_id) cannot overwrite it.
  assert.equal((await s.get('/Orvu/updateClasseInfo.php', { ...base, userName: 'Someone' })).status, 400);
  assert.equal(((await getClass(saplings)) as Array<Record<string, string>>)[0]!['userName'], 'Ada Lane');
});

test('a new class is added to the nursery by name as typed; a missing name or unknown nursery is refused', async () => {
  const added = await s.get('/orvu/insertNewClass.php', {
    className: 'Pine Cones & Co',
    nurseryID: String(seeded.nursery),
  });
  assert.equal(added.status, 200);
  const classes = (await s.get('/Orvu/getClasses.php', { nurseryID: String(seeded.nursery) })).body as Array<{
    class_name: string;
  }>;
  // The new class is expected last in the list, with its & intact.
  assert.equal(classes.at(-1)!.class_name, 'Pine Cones & Co');
  for (const pairs of [
    { className: '', nurseryID: String(seeded.nursery) },
    { className: 'X', nurseryID: 'undefined' },
    { className: 'X', nurseryID: '99999' },
  ]) {
    assert.equal((await s.get('/orvu/insertNewClass.php', pairs)).status, 400, JSON.stringify(pairs));
  }
  // classes was read after the one accepted insert, so an equal length means that the refused ones
  // added nothing to this nursery.
  assert.equal(
    ((await s.get('/Orvu/getClasses.php', { nurseryID: String(seeded.nursery) })).body as unknown[]).length,
    classes.length,
  );
});
