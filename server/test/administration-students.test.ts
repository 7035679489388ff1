/*
 * Checks the administration scripts for students, their pictures, cameras and payments by calling
 * their addresses on a running test server. The hook before each test fills the shared `s`,
 * `seeded` and `other`, and the helpers read these when called, so they work only inside a test.
 * Most tests add or upload something through one script, then confirm it through another script,
 * the database, the upload folder or the log lines. Refusal cases start from values that are
 * accepted and spoil one of them, so the answer can be put down to that value.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { DEMO_DVR_PASS } from '../src/db/seed.js';
import { addOtherNursery, ids, multipartUpload, startServer, type TestServer, JPEG } from './helpers.js';

/**
 * Both the picture a new student gets by default and an address the first test fetches, so the
 * server must answer it.
 */
const DEFAULT_PICTURE = '/Orvu/studentsImages/default_student_image.png';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
let other: ReturnType<typeof addOtherNursery>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  // With the request log on, the checks that a password is absent from `s.logLines` look at lines
  // about the requests themselves, not only at failures.
  s = await startServer({ log: true });
  seeded = ids(s.db);
  other = addOtherNursery(s.db);
});
afterEach(() => s.close());

/**
 * `field` is the name of the form field that carries the file; only the case that must fail for
 * its field name passes another one.
 */
const upload = (filename: string, content: Buffer, field = 'file') =>
  multipartUpload(s.app, '/Orvu/uploadStudentImage.php', filename, content, field);

/**
 * Values are strings because they travel in the query. The overrides are spread last, so a test
 * replaces one value and the rest stay acceptable. The password holds "&" and "=", which reach the
 * script whole only if the query is encoded.
 */
const newStudent = (overrides: Record<string, string> = {}) => ({
  name: 'Rami Aziz',
  address: '3 Brook Street',
  nureseryID: String(seeded.nursery),
  nursery_classes_id: String(seeded.firstClass),
  img: DEFAULT_PICTURE,
  password: 'family&pass=1',
  mobileNumber: '+1 555 0199',
  email: 'rami.family@test.invalid',
  ...overrides,
});

/**
 * Reads the class that `newStudent` uses by default, afresh on each call, so a student added or
 * deleted just before shows up or is gone.
 */
const classList = async () =>
  (await s.get('/Orvu/getStudents.php', { class_id: String(seeded.firstClass) })).body as Array<
    Record<string, unknown>
  >;

test('a student picture is kept under its own name; the student added with it lists it, the family password only hashed', async () => {
  // The name needs digits before the child's name, which the time supplies. Its space is why the
  // address is passed through `encodeURI` below, which turns it into %20 and leaves the slash
  // alone.
  const name = `studentsImages/${Date.now()}Rami Aziz.jpg`;
  const sent = await upload(name, JPEG);
  assert.equal(sent.statusCode, 200);
  assert.ok(existsSync(join(s.uploadDir, name)));
  const served = await s.app.inject({ method: 'GET', url: `/orvu/${encodeURI(name)}` });
  assert.equal(served.statusCode, 200);

  const added = await s.get('/orvu/insertNewStudent.php', newStudent({ img: `/orvu/${name}` }));
  assert.equal(added.status, 200);
  const id = (added.body as Array<{ ID: number }>)[0]?.ID;
  const listed = (await classList()).find((student) => student['ID'] === id);
  // The student was added with a path from the root, but the list answers a full address, with the
  // space in the name left unencoded.
  assert.match(String(listed?.['img']), new RegExp(`^http://localhost(:\\d+)?/orvu/${name}$`));
  const family = s.db.prepare('SELECT * FROM student_families WHERE student_id = ?').get(id) as Record<string, string>;
  assert.equal(family['email'], 'rami.family@test.invalid');
  assert.match(family['password_hash'] ?? '', /^scrypt\$/);
  assert.ok(!JSON.stringify(family).includes('family&pass=1'));
  // Both the password and the email address contain "family", so this one search covers the two
  // values.
  assert.ok(!s.logLines.join('').includes('family'), 'no query value reaches the log');

  const plain = await s.get('/orvu/insertNewStudent.php', newStudent({ name: 'Dana Aziz' }));
  assert.equal(plain.status, 200);
  const dana = (await classList()).find((student) => student['name'] === 'Dana Aziz');
  assert.match(String(dana?.['img']), /\/Orvu\/studentsImages\/default_student_image\.png$/);
  assert.equal((await s.app.inject({ method: 'GET', url: DEFAULT_PICTURE })).statusCode, 200);
});

test("a new student's mobile number is the one its record and its QR permissions answer", async () => {
  const added = await s.get('/orvu/insertNewStudent.php', newStudent());
  const id = (added.body as Array<{ ID: number }>)[0]?.ID;
  const read = (await s.get('/Orvu/getStudentByID.php', { student_id: String(id) })).body as Array<
    Record<string, unknown>
  >;
  assert.equal(read[0]?.['phone_number'], '+1 555 0199');
  // The row is written straight to the table and gives no phone number, so the number answered for
  // the code below has to come from the student.
  s.db
    .prepare(
      "INSERT INTO qr_permissions (student_ID, qr_code_number, name_of_permission_holder) VALUES (?, '12345678', 'Aunt')",
    )
    .run(id);
  const permission = (
    await s.get('/orvu/orvu_parental_ws/getPermissionFromNursery.php', { qr_code_number: '12345678' })
  ).body as Array<Record<string, unknown>>;
  assert.equal(permission[0]?.['phone_number'], '+1 555 0199');
});

test('student uploads accept only studentsImages/<digits><name>.jpg holding a JPEG, never overwriting', async () => {
  const folder = join(s.uploadDir, 'studentsImages');
  // Comparing the number of files before and after also catches a refused upload that leaves a
  // partial file under some other name.
  const before = readdirSync(folder).length;
  // Each case breaks the naming, content or field rule in its own way: a climbing path, another
  // folder, no digits, a backslash, a "#", a second extension, a wrong extension, content that is
  // no JPEG, and a wrong form field.
  for (const [name, content, field] of [
    ['studentsImages/../../evil1.jpg', JPEG],
    ['uploads/1Ava.jpg', JPEG],
    ['studentsImages/Ava.jpg', JPEG],
    ['studentsImages/1Ava\\x.jpg', JPEG],
    ['studentsImages/1Ava#2.jpg', JPEG],
    ['studentsImages/1Ava.jpg.php', JPEG],
    ['studentsImages/1Ava.png', JPEG],
    ['studentsImages/2Ava.jpg', Buffer.from('<?php echo 1; ?>')],
    ['studentsImages/3Ava.jpg', JPEG, 'picture'],
  ] as Array<[string, Buffer, string?]>) {
    const res = await upload(name, content, field);
    assert.equal(res.statusCode, 400, name);
  }
  assert.equal(readdirSync(folder).length, before);
  assert.ok(!existsSync(join(s.uploadDir, 'evil1.jpg')));
  // The same upload sent twice tells the two refusals apart: a well-formed name already in use
  // gets 409, while a malformed one gets 400.
  assert.equal((await upload('studentsImages/77Ava Brown.jpg', JPEG)).statusCode, 200);
  assert.equal((await upload('studentsImages/77Ava Brown.jpg', JPEG)).statusCode, 409);
  // The post pictures' script keeps to its own folder.
  assert.equal(
    (await multipartUpload(s.app, '/Orvu/uploadImage.php', 'studentsImages/78Ava.jpg', JPEG)).statusCode,
    400,
  );
});

test('a new student is refused, with nothing stored, without its values, for another nursery or a foreign picture', async () => {
  // Counts the students of every nursery, so a row stored under the other nursery would be noticed
  // too.
  const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM students').get() as { n: number }).n;
  const start = count();
  // The text "undefined" is what a missing JavaScript value becomes in a query, so it has to count
  // as no value. The picture cases cover another host, the folder of the post pictures and a path
  // that climbs out.
  const cases: Record<string, string>[] = [
    { name: '' },
    { password: 'undefined' },
    { nursery_classes_id: 'undefined' },
    { nureseryID: String(other.nursery) },
    { img: 'http://elsewhere.test/x.jpg' },
    { img: '/orvu/uploads/1700000000001postImage.jpg' },
    { img: '/orvu/studentsImages/../../server/src/main.ts' },
  ];
  for (const overrides of cases) {
    const res = await s.get('/orvu/insertNewStudent.php', newStudent(overrides));
    assert.equal(res.status, 400, JSON.stringify(overrides));
    assert.ok(Array.isArray(res.body));
  }
  assert.equal(count(), start);
});

test('delete.php takes the student off the class list and its payments; an unknown id is refused', async () => {
  const added = await s.get('/orvu/insertNewStudent.php', newStudent({ name: 'To Remove' }));
  const id = String((added.body as Array<{ ID: number }>)[0]?.ID);
  // The payment is added before the delete so that the empty list afterwards belongs to a student
  // who had one.
  await s.get('/Orvu/insertPayment.php', { student_id: id, employee_id: String(seeded.admin), amount: '10' });
  assert.equal((await s.get('/orvu/delete.php', { id })).status, 200);
  assert.ok(!(await classList()).some((student) => String(student['ID']) === id));
  assert.deepEqual((await s.get('/Orvu/getPayments.php', { student_id: id })).body, []);
  // The first delete has made this id unknown, so repeating the call is refused rather than
  // answered as done.
  assert.equal((await s.get('/orvu/delete.php', { id })).status, 400);
  assert.equal((await s.get('/orvu/delete.php', { id: 'undefined' })).status, 400);
});

test('the cameras of the nursery for "admin", with the recorder password, which the log never holds', async () => {
  // "admin" in place of a student's id asks for the cameras of the whole nursery.
  const res = await s.get('/Orvu/getStudentCamers.php', { student_id: 'admin', nursery_id: String(seeded.nursery) });
  const cameras = res.body as Array<Record<string, unknown>>;
  assert.equal(cameras.length, 2);
  // The sorted keys are compared as a whole, so an extra column in the answer fails the test as
  // surely as a missing one. Capitals sort first, hence "ID" at the head.
  assert.deepEqual(Object.keys(cameras[0] ?? {}).sort(), [
    'ID',
    'camera_channel',
    'dvr_pass',
    'dvr_user',
    'ip',
    'protocol_port',
  ]);
  assert.equal(cameras[0]?.['dvr_pass'], DEMO_DVR_PASS);
  // The answer holds the password in plain text, but the stored rows must not.
  assert.ok(!JSON.stringify(s.db.prepare('SELECT * FROM cameras').all()).includes(DEMO_DVR_PASS));
  assert.ok(!s.logLines.join('').includes(DEMO_DVR_PASS));
  // A missing nursery, another nursery and a real student's id in place of "admin" each get an
  // empty list.
  for (const pairs of [
    { student_id: 'admin', nursery_id: 'undefined' },
    { student_id: 'admin', nursery_id: String(other.nursery) },
    { student_id: String(seeded.ava), nursery_id: String(seeded.nursery) },
  ]) {
    assert.deepEqual((await s.get('/Orvu/getStudentCamers.php', pairs)).body, []);
  }
});

test('payments: amounts other than 0, fractions and refunds included, listed newest first', async () => {
  const student_id = String(seeded.ava);
  // An undefined comment is left out of the query altogether, whereas '' is sent as an empty
  // value.
  const pay = (amount: string, comment?: string) =>
    s.get('/Orvu/insertPayment.php', {
      student_id,
      employee_id: String(seeded.admin),
      amount,
      ...(comment === undefined ? {} : { comment }),
    });
  assert.equal((await pay('0.5', '')).status, 200);
  assert.equal((await pay('-20', 'Refund & credit')).status, 200);
  // Both payments can fall within one second and `date_time` holds no fraction, so newest first
  // cannot rest on that text alone.
  const [latest, previous] = (await s.get('/Orvu/getPayments.php', { student_id })).body as Array<
    Record<string, unknown>
  >;
  assert.deepEqual(Object.keys(latest ?? {}).sort(), ['ID', 'amount', 'comment', 'date_time']);
  assert.deepEqual([latest?.['amount'], latest?.['comment']], [-20, 'Refund & credit']);
  assert.deepEqual([previous?.['amount'], previous?.['comment']], [0.5, '']);
  assert.match(String(latest?.['date_time']), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

  // `Number` would read '1e3' as 1000 and '0x10' as 16, so a plain conversion followed by a test
  // for 0 would let both through; they must be refused as well.
  for (const amount of ['0', '', 'undefined', 'abc', '1e3', '0x10']) {
    assert.equal((await pay(amount)).status, 400, amount);
  }
  // The amount and the employee are acceptable here; only the student belongs to the other
  // nursery.
  const foreign = await s.get('/Orvu/insertPayment.php', {
    student_id: String(other.child),
    employee_id: String(seeded.admin),
    amount: '5',
  });
  assert.equal(foreign.status, 400);
  assert.deepEqual((await s.get('/Orvu/getPayments.php', { student_id: 'undefined' })).body, []);
});
