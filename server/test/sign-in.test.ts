/*
 * Drives the sign-in, device-binding, password and notification scripts through a test server and
 * compares their answers with the seeded accounts and with rows read straight from the database.
 * The tests share `s`, started afresh before each one and closed after it; the password-change and
 * request-log tests start a second server and close it in `finally`. Within a test the order of
 * requests matters, because a binding or password set by one request is what the later ones look
 * up.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { ADMIN, ids, NO_USER, startServer, STAFF, type TestServer } from './helpers.js';

/**
 * The exact keys of a signed-in user's record. Both lists are sorted before they are compared, so
 * the order here is free, but one field more or less in the answer fails the test.
 */
const USER_FIELDS = [
  'ID',
  'userName',
  'userEmail',
  'password',
  'nurseryID',
  'nurseryName',
  'nurseryImg',
  'nurseryUser',
  'nurseryAddress',
  'nurseryEmail',
  'nurseryPhone',
  'user_type',
  'class_id',
  'message_notification',
];

/**
 * Assigned in `beforeEach`, so it can be used only while a test runs, not while the module loads.
 */
let s: TestServer;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
});
// Returning the result of `close` lets the runner wait for it before the next test starts its
// server.
afterEach(() => s.close());

/**
 * Reads `s` at the time of the call, so one helper serves each test's own server.
 */
const signIn = (Email: string, pass: string) => s.get('/Orvu/nurserySignIn.php', { Email, pass });

test('sign-in answers the whole user record, password in clear, joined with the nursery', async () => {
  // The seeded class ID is generated by the database, so it is looked up rather than written here.
  // An admin has no class, which the answer shows as an empty string and not as null.
  const seeded = ids(s.db);
  for (const [who, type, classId] of [
    [ADMIN, 'admin', ''],
    [STAFF, 'user', seeded.firstClass],
  ] as const) {
    const { status, body } = await signIn(who.email, who.password);
    assert.equal(status, 200);
    const [user] = body as Array<Record<string, unknown>>;
    // The spread copies `USER_FIELDS` before sorting, as `sort` would reorder the shared list. An
    // answer without a user becomes an empty key list, which fails here with a readable
    // difference.
    assert.deepEqual(Object.keys(user ?? {}).sort(), [...USER_FIELDS].sort());
    assert.equal(user?.['userEmail'], who.email);
    assert.equal(user?.['password'], who.password);
    assert.equal(user?.['user_type'], type);
    assert.equal(user?.['class_id'], classId);
    assert.equal(user?.['nurseryName'], 'Little Oaks Nursery');
    // The picture must be an absolute address; the port is optional in the pattern.
    assert.match(String(user?.['nurseryUser']), /^http:\/\/localhost(:\d+)?\/Orvu\/uploads\/\w+\.png$/);
  }
});

test('a refused sign-in carries no matching e-mail', async () => {
  // Covers a wrong password, a trailing space, an e-mail in other case, an unknown account and
  // quotes that would change an SQL text. Each gets the same answer, so an unknown account looks
  // like a wrong password.
  for (const [email, pass] of [
    [ADMIN.email, 'wrong'],
    [ADMIN.email, `${ADMIN.password} `],
    ['Admin@nursery.test', ADMIN.password],
    ['nobody@nursery.test', ADMIN.password],
    ["' OR 1=1 --", "' OR '1'='1"],
    [ADMIN.email, "' OR '1'='1"],
  ]) {
    assert.deepEqual((await signIn(email as string, pass as string)).body, [{ userEmail: '' }], `${email} / ${pass}`);
  }
});

test('device binding: bind, check, replay, look up, rebind and sign out', async () => {
  const device = 'phone-a1';
  // Asks the server anew at each call, so the same helper shows the state before and after each
  // step. An empty answer gives undefined, which matches neither expected word.
  const check = async () =>
    ((await s.get('/Orvu/checkDidifexit.php', { DeviceID: device })).body as Array<{ check: string }>)[0]?.check;
  assert.equal(await check(), 'not exist');
  // The two look-ups report an unbound phone differently: this one answers a record holding
  // `NO_USER`, while `Diddetails.php` answers an empty list.
  assert.deepEqual((await s.get('/Orvu/getUserDataBasedOnFCM.php', { DeviceID: device })).body, [
    { userEmail: NO_USER },
  ]);
  assert.deepEqual((await s.get('/Orvu/Diddetails.php', { DeviceID: device })).body, []);

  // Credentials that do not sign in bind nothing.
  const refused = await s.get('/Orvu/insertDid.php', { DeviceID: device, pass: 'nope', user: STAFF.email });
  assert.equal(refused.status, 400);
  assert.ok(Array.isArray(refused.body) && 'error' in (refused.body[0] as object));
  assert.equal(await check(), 'not exist');

  assert.equal(
    (await s.get('/Orvu/insertDid.php', { DeviceID: device, pass: STAFF.password, user: STAFF.email })).status,
    200,
  );
  assert.equal(await check(), 'exist');
  // `userName` holds the account's e-mail here, not the display name.
  assert.deepEqual((await s.get('/Orvu/Diddetails.php', { DeviceID: device })).body, [
    { userName: STAFF.email, pass: STAFF.password },
  ]);
  const [bound] = (await s.get('/Orvu/getUserDataBasedOnFCM.php', { DeviceID: device })).body as Array<
    Record<string, unknown>
  >;
  assert.equal(bound?.['userEmail'], STAFF.email);
  assert.equal(bound?.['password'], STAFF.password);

  // Signing in as someone else on the same phone replaces the binding.
  await s.get('/Orvu/insertDid.php', { DeviceID: device, pass: ADMIN.password, user: ADMIN.email });
  assert.deepEqual((await s.get('/Orvu/Diddetails.php', { DeviceID: device })).body, [
    { userName: ADMIN.email, pass: ADMIN.password },
  ]);
  // Counts the rows of the whole table: a second binding kept beside the new one would give 2,
  // even if the look-up above happened to answer the right one.
  assert.equal((s.db.prepare('SELECT COUNT(*) AS n FROM device_bindings').get() as { n: number }).n, 1);

  assert.equal((await s.get('/Orvu/log_out.php', { DeviceID: device })).status, 200);
  assert.equal(await check(), 'not exist');
  assert.deepEqual((await s.get('/Orvu/getUserDataBasedOnFCM.php', { DeviceID: device })).body, [
    { userEmail: NO_USER },
  ]);
});

test('a password change replaces hash and kept copy, and bound phones replay the new one', async () => {
  const t = await startServer();
  try {
    const { staff } = ids(t.db);
    await t.get('/Orvu/insertDid.php', { DeviceID: 'phone-b', pass: STAFF.password, user: STAFF.email });
    // Space, &, =, # and + all have a meaning in a query string, so this password works only if it
    // is encoded and decoded unchanged on its way.
    const fresh = 'n3w & =#+ pass';
    assert.equal((await t.get('/Orvu/resetPassword.php', { id: String(staff), password: fresh })).status, 200);

    const signInAs = (pass: string) => t.get('/Orvu/nurserySignIn.php', { Email: STAFF.email, pass });
    assert.deepEqual((await signInAs(STAFF.password)).body, [{ userEmail: '' }]);
    const [user] = (await signInAs(fresh)).body as Array<Record<string, unknown>>;
    assert.equal(user?.['password'], fresh);
    // The phone was bound with the old password before the reset and has not signed in since, so
    // the new one must come from the account.
    assert.deepEqual((await t.get('/Orvu/Diddetails.php', { DeviceID: 'phone-b' })).body, [
      { userName: STAFF.email, pass: fresh },
    ]);

    const row = t.db.prepare('SELECT password_hash, password_sealed FROM accounts WHERE ID = ?').get(staff) as Record<
      string,
      string
    >;
    assert.ok(!row['password_hash']?.includes(fresh) && !row['password_sealed']?.includes(fresh));

    // An unknown account, an empty password and the text 'undefined', which JavaScript makes of a
    // missing value put into a string.
    for (const pairs of [
      { id: '999', password: 'x' },
      { id: String(staff), password: '' },
      { id: String(staff), password: 'undefined' },
    ]) {
      assert.equal((await t.get('/Orvu/resetPassword.php', pairs)).status, 400, JSON.stringify(pairs));
    }
    // Shows that the refused requests left the account's password as it was.
    assert.equal(((await signInAs(fresh)).body as Array<Record<string, unknown>>)[0]?.['password'], fresh);
  } finally {
    await t.close();
  }
});

test('notification flags need the right password; the push token is stored', async () => {
  assert.deepEqual(
    (await s.get('/Orvu/nurseryNotificationFlag.php', { Email: ADMIN.email, pass: ADMIN.password })).body,
    [{ user_notification: 'danger', message_notification: '1' }],
  );
  // A wrong password gives an empty list here, unlike sign-in, which answers a record with an
  // empty e-mail.
  assert.deepEqual((await s.get('/Orvu/nurseryNotificationFlag.php', { Email: ADMIN.email, pass: 'x' })).body, []);

  const { admin } = ids(s.db);
  assert.equal((await s.get('/Orvu/updateFCM.php', { id: String(admin), fcm: 'token:abc' })).status, 200);
  assert.equal((s.db.prepare('SELECT fcm FROM accounts WHERE ID = ?').get(admin) as { fcm: string }).fcm, 'token:abc');
  assert.equal((await s.get('/Orvu/updateFCM.php', { id: '999', fcm: 'token:abc' })).status, 400);
});

test('the request log holds paths and never a password or a query', async () => {
  const t = await startServer({ log: true });
  try {
    // The $ is written %24 in a query, so the plain and the encoded form differ and both are
    // searched for below.
    const secret = 'Very$ecret-42';
    const { staff } = ids(t.db);
    // Makes the secret the real password first, so the following sign-in and binding succeed with
    // it.
    await t.get('/Orvu/resetPassword.php', { id: String(staff), password: secret });
    await t.get('/Orvu/nurserySignIn.php', { Email: STAFF.email, pass: secret });
    await t.get('/Orvu/insertDid.php', { DeviceID: 'phone-log', pass: secret, user: STAFF.email });
    await t.get('/Orvu/Diddetails.php', { DeviceID: 'phone-log' });
    await t.get('/Orvu/nurseryNotificationFlag.php', { Email: STAFF.email, pass: secret });
    await t.get('/Orvu/no-such-script.php', { pass: secret });
    const log = t.logLines.join('');
    // These two matches also prove that requests were logged; an empty log would pass the leak
    // checks below.
    assert.match(log, /"path":"\/Orvu\/nurserySignIn\.php"/);
    assert.match(log, /"path":"\/Orvu\/no-such-script\.php","status":404/);
    // The question mark catches a query of any content, and `pass=` a parameter logged with its
    // value masked.
    for (const leak of [secret, encodeURIComponent(secret), 'pass=', STAFF.password, '?']) {
      assert.ok(!log.includes(leak), `log holds ${leak}`);
    }
  } finally {
    await t.close();
  }
});
