/*
 * Drives the permission scripts over HTTP against a newly started server and checks both the
 * answers and what the database keeps. The path under test runs from storing a request, through
 * listing it and reading the replies to it, to finding open permissions by QR code and completing
 * one. Four of the tests use the server, seeded ids and second nursery that are rebuilt before
 * each test. The last builds an app of its own, because the clearing code is fixed when an app is
 * built.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import { afterEach, beforeEach, test } from 'node:test';
import { buildApp } from '../src/app.js';
import { openDatabase } from '../src/db/index.js';
import { DEMO } from '../src/db/seed.js';
import { ADMIN, STAFF, addOtherNursery, ids, query, startServer, type TestServer } from './helpers.js';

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
 * The cast checks nothing at run time: a body of another shape fails later, where a test maps or
 * compares it. The status comes along because a refused request also answers with an array, whose
 * first element holds the error.
 */
const rows = async (path: string, pairs: Record<string, string>) => {
  const { status, body } = await s.get(path, pairs);
  return { status, list: body as Array<Record<string, unknown>> };
};
/**
 * `over` is spread last, so a case replaces just the fields it names. `seeded` is read at the time
 * of the call, so this works only inside a test, after beforeEach has run.
 */
const request = (over: Record<string, string> = {}) => ({
  titlePrequest: 'Zoo visit',
  pDescription: 'A day at the zoo & back by 3',
  selectedClassUserNameValue: 'Acorns',
  nurseryName: DEMO.nurseryName,
  userName: 'Tom Baker',
  employeeID: String(seeded.staff),
  permissionDate: '2027-01-15',
  ...over,
});
const ALL = '/Orvu/get__all_permissions.php';
const LOOKUP = '/orvu/orvu_parental_ws/getPermissionFromNursery.php';
const COMPLETE = '/orvu/orvu_parental_ws/completeQRfromNursery.php';

test('a permission request is stored and listed first, with or without a deadline', async () => {
  // Taken before any insert, this fixes the starting point. A request without a deadline is listed
  // with '' and not with null.
  const before = (await rows(ALL, { nurseryName: DEMO.nurseryName })).list;
  assert.deepEqual(
    before.map((p) => [p['titlePrequest'], p['permissionDate'] === '']),
    [
      ['Photos on the website', true],
      ['Farm trip', false],
    ],
  );

  // The second round adds the same request without a deadline and expects it above the dated one.
  // A sort by deadline, in either direction, would fail one of the two rounds.
  for (const permissionDate of ['2027-01-15', '']) {
    const added = await rows('/orvu/insertPermission.php', request({ permissionDate }));
    assert.equal(added.status, 200);
    const [first] = (await rows(ALL, { nurseryName: DEMO.nurseryName })).list;
    // The whole object is compared, so an extra field fails as well. The ID comes from the
    // insert's own answer, which ties the listed row to the one just stored, and the ampersand
    // must come back unescaped.
    assert.deepEqual(first, {
      ID: added.list[0]?.['ID'],
      titlePrequest: 'Zoo visit',
      selectedClassUserNameValue: 'Acorns',
      permissionDate,
      pDescription: 'A day at the zoo & back by 3',
    });
  }
  assert.deepEqual((await rows(ALL, { nurseryName: 'Other Nursery' })).list, []);
  assert.deepEqual((await rows(ALL, { nurseryName: 'undefined' })).list, []);
});

test('a request that names no usable nursery, employee, class or date is refused and stores nothing', async () => {
  const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM permissions').get() as { n: number }).n;
  const start = count();
  // Each case spoils one field of a request that is otherwise accepted, so the refusal can be put
  // down to that field. An empty permissionDate is not among them, since it means no deadline.
  const cases: Record<string, string>[] = [
    { nurseryName: 'Other Nursery' },
    { nurseryName: 'undefined' },
    { employeeID: 'undefined' },
    { selectedClassUserNameValue: 'Elsewhere' },
    { selectedClassUserNameValue: '' },
    { titlePrequest: '' },
    { pDescription: 'null' },
    { permissionDate: 'next Friday' },
  ];
  for (const over of cases) {
    const { status, list } = await rows('/orvu/insertPermission.php', request(over));
    assert.equal(status, 400, JSON.stringify(over));
    assert.ok(typeof list[0]?.['error'] === 'string');
  }
  // Counted over all nurseries, so a row stored under a different one would show too.
  assert.equal(count(), start);
});

test('the replies of a request name the child and the answer, in the order given', async () => {
  const trip = s.db.prepare("SELECT ID FROM permissions WHERE titlePrequest = 'Farm trip'").get() as { ID: number };
  // The third child has given no answer and is still listed, with '' as the response.
  assert.deepEqual((await rows('/Orvu/get__all_permissions_responses.php', { id: String(trip.ID) })).list, [
    { name: 'Ava Brown', response: 'Yes' },
    { name: 'Leo Khan', response: 'No' },
    { name: 'Mia Rossi', response: '' },
  ]);
  for (const id of ['', '999999']) {
    assert.deepEqual((await rows('/Orvu/get__all_permissions_responses.php', { id })).list, []);
  }
});

test('a QR code finds its open permissions; completing one removes it from later lookups', async () => {
  const found = (await rows(LOOKUP, { qr_code_number: '73920164' })).list;
  assert.deepEqual(
    found.map((p) => [p['name_of_permission_holder'], p['name'], p['address'], p['phone_number']]),
    [
      ['Sami Haddad', 'Zara Haddad', '9 Mill Street, Greenfield', '+1 555 0105'],
      ['Sami Haddad', 'Omar Silva', '9 Mill Street, Greenfield', '+1 555 0106'],
    ],
  );
  // The address is absolute, but the host is left open; only the scheme, the path and the file
  // name are fixed.
  assert.match(String(found[0]?.['img']), /^http:\/\/[^/]+\/Orvu\/studentsImages\/child05\.jpg$/);

  const [zara, omar] = found;
  // The id and the child must belong together.
  assert.equal(
    (await rows(COMPLETE, { id: String(zara?.['ID']), student_id: String(omar?.['student_ID']) })).status,
    400,
  );
  // The matching pair works once. The same call again is refused, because the permission is no
  // longer open.
  const done = await rows(COMPLETE, { id: String(zara?.['ID']), student_id: String(zara?.['student_ID']) });
  assert.deepEqual(done, { status: 200, list: [{ result: 'ok' }] });
  assert.equal(
    (await rows(COMPLETE, { id: String(zara?.['ID']), student_id: String(zara?.['student_ID']) })).status,
    400,
  );
  // The other child's permission under the same code is still open, so the mismatched call above,
  // which sent that child's id, did not complete it either.
  assert.deepEqual(
    (await rows(LOOKUP, { qr_code_number: '73920164' })).list.map((p) => p['name']),
    ['Omar Silva'],
  );
  for (const qr_code_number of ['', '00000000', "' OR 1=1 --", 'undefined']) {
    assert.deepEqual((await rows(LOOKUP, { qr_code_number })).list, [], qr_code_number);
  }
});

test('the clearing code is a setting: a code equal to it finds nothing even where a permission carries it', async () => {
  const secretKey = randomBytes(32);
  const { db } = openDatabase(':memory:', { secretKey, adminPassword: ADMIN.password, staffPassword: STAFF.password });
  const app = await buildApp({
    db,
    settings: { noUserEmail: 'x@test.invalid', secretKey, uploadDir: tmpdir(), log: false, qrClearCode: '48213597' },
  });
  const lookup = async (code: string) =>
    JSON.parse((await app.inject({ url: `${LOOKUP}?${query({ qr_code_number: code })}` })).body) as unknown[];
  // This must be empty because of the setting. The next line shows that the same app still finds
  // the two seeded permissions of another code, so the database is not simply empty.
  assert.deepEqual(await lookup('48213597'), []);
  assert.equal((await lookup('73920164')).length, 2);
  // The app goes first, so that no handler is left to use a closed database.
  await app.close();
  db.close();
});
