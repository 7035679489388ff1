/*
 * Exercises the messaging and notification routes over the seeded demo data: who sees which
 * conversations, what a sent message is stored as, and how the unread and bell flags are cleared.
 * Small wrappers turn numeric ids into query strings and return the parsed body, so the tests read
 * as calls by an account about a child. The server and the looked-up ids sit in shared variables
 * refilled before each test, and the wrappers read them at call time, so they work only inside a
 * test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
let leo: number;
let omar: number;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  // The ids are looked up in the database this server opens, so it has to be started first.
  s = await startServer();
  seeded = ids(s.db);
  const child = (name: string) =>
    (s.db.prepare('SELECT ID FROM students WHERE name = ?').get(name) as { ID: number }).ID;
  leo = child('Leo Khan');
  omar = child('Omar Silva');
});
afterEach(() => s.close());

type Rows = Array<Record<string, unknown>>;
const rows = async (path: string, pairs: Record<string, string>) => (await s.get(path, pairs)).body as Rows;

/**
 * The three values sent to the list and count routes. The type defaults to 'admin' whichever
 * account is given, so a test about a class-bound account passes 'user' itself.
 */
const who = (user: number, user_type = 'admin') => ({
  nurseryID: String(seeded.nursery),
  user_id: String(user),
  user_type,
});
const conversations = (user: number, user_type?: string) =>
  rows('/Orvu/getStudents_messages_.php', who(user, user_type));
const chat = (user: number, student: number) =>
  rows('/Orvu/getMessages_nursery.php', {
    user_id: String(user),
    student_id: String(student),
    nurseryID: String(seeded.nursery),
    user_type: 'admin',
  });
/**
 * The default sender name belongs to no account used here, so a stored name that differs from it
 * must have come from the server.
 */
const send = (user: number, student: number, message: string, sender_name = 'Someone Else') =>
  s.get('/Orvu/insertNewMessage.php', {
    user_id: String(user),
    student_id: String(student),
    message,
    nurseryID: String(seeded.nursery),
    sender_name,
    sender_type: 'nursery',
    card_color: 'dark',
  });
/**
 * Reads the flags straight from the table, so the clearing routes are checked by what they stored
 * and not just by what they answered.
 */
const account = (id: number) =>
  s.db.prepare('SELECT message_notification, user_notification FROM accounts WHERE ID = ?').get(id) as Record<
    string,
    string
  >;

test('conversations: a class-bound account sees its class, others the nursery, coloured by unread messages', async () => {
  // The staff account gets Leo and Ava but not Omar, whom the admin account does see. The order is
  // part of the expectation: Leo comes before Ava in both lists.
  const staff = await conversations(seeded.staff, 'user');
  assert.deepEqual(
    staff.map((c) => [c['ID'], c['name'], c['message_status']]),
    [
      [leo, 'Leo Khan', 'new'],
      [seeded.ava, 'Ava Brown', 'new'],
    ],
  );
  assert.match(String(staff[0]?.['img']), /^http:\/\/localhost(:\d+)?\/Orvu\/studentsImages\/child02\.jpg$/);
  // The sent type does not widen what an account sees.
  assert.deepEqual(await conversations(seeded.staff, 'admin'), staff);
  assert.deepEqual(
    (await conversations(seeded.admin)).map((c) => c['name']),
    ['Leo Khan', 'Ava Brown', 'Omar Silva'],
  );
  // A nursery id that is not the account's own gives an empty list rather than an error.
  assert.deepEqual(await rows('/Orvu/getStudents_messages_.php', { ...who(seeded.admin), nurseryID: '999' }), []);
});

test("a conversation in the order sent, the nursery's cards dark; another class's child stays closed", async () => {
  const messages = await chat(seeded.staff, leo);
  // The comma expression checks the form of the time stamp and then returns the row without it,
  // because the stamp varies from run to run and could not be compared literally.
  assert.deepEqual(
    messages.map(
      ({ date_time, ...rest }) => (assert.match(String(date_time), /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), rest),
    ),
    [
      { sender_name: "Leo's father", message: 'Leo will be picked up at 3 today.', card_color: 'primary' },
      { sender_name: 'Tom Baker', message: 'Noted, thank you.', card_color: 'dark' },
    ],
  );
  // A closed conversation answers an empty list, the same as one without messages. The admin call
  // on the next line finds one message for Omar, which proves that the staff account was kept out
  // and that the data was not simply missing.
  assert.deepEqual(await chat(seeded.staff, omar), []);
  assert.equal((await chat(seeded.admin, omar)).length, 1);
  const other = addOtherNursery(s.db);
  assert.deepEqual(await chat(seeded.admin, other.child), []);
});

test("a sent message is stored under the account's own name and text as sent", async () => {
  // The text carries &, =, # and +, which have a meaning in a query string, a non-ASCII letter and
  // two trailing spaces. A decoding slip or a trim on either side would change it.
  const text = 'Pick-up at 3 & bring boots = yes #1 + ümlaut  ';
  const sent = await send(seeded.staff, seeded.ava, text);
  assert.equal(sent.status, 200);
  const last = (await chat(seeded.staff, seeded.ava)).at(-1);
  assert.deepEqual([last?.['sender_name'], last?.['message'], last?.['card_color']], ['Tom Baker', text, 'dark']);

  // Refused and not stored: another class's child, no text, values the client did not know.
  const before = s.db.prepare('SELECT COUNT(*) AS n FROM messages').get();
  // The word 'undefined' is what a missing JavaScript value becomes when it is joined into an
  // address, so it is refused as a message just like an empty one.
  for (const [user, student, message] of [
    [seeded.staff, omar, 'hello'],
    [seeded.admin, seeded.ava, ''],
    [seeded.admin, seeded.ava, 'undefined'],
  ] as const) {
    const refused = await send(user, student, message);
    assert.equal(refused.status, 400, `${user}/${student}/${message}`);
    // A refusal is still a JSON array, with the error in its first element, so it has the same
    // outer shape as a successful answer.
    assert.ok(Array.isArray(refused.body) && 'error' in (refused.body as Rows)[0]!);
  }
  const undefinedUser = await s.get('/Orvu/insertNewMessage.php', {
    user_id: 'undefined',
    student_id: String(seeded.ava),
    message: 'hi',
    nurseryID: 'undefined',
  });
  assert.equal(undefinedUser.status, 400);
  assert.deepEqual(s.db.prepare('SELECT COUNT(*) AS n FROM messages').get(), before);
});

test('reading a conversation marks the family messages watched: the count and the colour follow', async () => {
  // The counter arrives as a string. It starts at '2' for the staff account, and marking Leo's
  // conversation brings it to '1', which leaves Ava's as the unread one; the status list below
  // must agree, with Leo 'light' and Ava still 'new'.
  const count = async () =>
    ((await rows('/Orvu/getMessages_count.php', who(seeded.staff, 'user')))[0] as { message_counter: string })
      .message_counter;
  assert.equal(await count(), '2');
  assert.deepEqual((await s.get('/Orvu/watchedMessage.php', { student_id: String(leo) })).body, [{ result: 'ok' }]);
  assert.equal(await count(), '1');
  const status = (await conversations(seeded.staff, 'user')).map((c) => [c['name'], c['message_status']]);
  assert.deepEqual(status, [
    ['Leo Khan', 'light'],
    ['Ava Brown', 'new'],
  ]);
  assert.equal((await s.get('/Orvu/watchedMessage.php', { student_id: 'undefined' })).status, 400);
});

test('clearing the message flag and the bell flag of an account', async () => {
  assert.deepEqual(account(seeded.admin), { message_notification: '1', user_notification: 'danger' });
  assert.deepEqual((await s.get('/Orvu/clearNotifications.php', { user_id: String(seeded.admin) })).body, [
    { result: 'ok' },
  ]);
  // The two flags are cleared by separate routes: the message flag becomes an empty string while
  // the bell stays 'danger', and only the second call turns the bell 'light'.
  assert.deepEqual(account(seeded.admin), { message_notification: '', user_notification: 'danger' });
  assert.deepEqual((await s.get('/Orvu/clearNotificationsFlag.php', { user_id: String(seeded.admin) })).body, [
    { result: 'ok' },
  ]);
  assert.deepEqual(account(seeded.admin), { message_notification: '', user_notification: 'light' });
  // An id that matches no account is refused like a malformed one, so a clear that touched no row
  // is not reported as ok.
  for (const path of ['/Orvu/clearNotifications.php', '/Orvu/clearNotificationsFlag.php']) {
    assert.equal((await s.get(path, { user_id: '99999' })).status, 400, path);
    assert.equal((await s.get(path, { user_id: 'undefined' })).status, 400, path);
  }
});

test("notifications: the nursery's and the account's own, newest first", async () => {
  const titles = async (user: number, nursery = seeded.nursery) =>
    (await rows('/orvu/get_notifications.php', { user_id: String(user), nursery_id: String(nursery) })).map(
      (n) => n['notification_title'],
    );
  // 'Staff meeting' appears for both accounts, while 'Fees due' and 'New message' each reach one
  // of them.
  assert.deepEqual(await titles(seeded.admin), ['Fees due', 'Staff meeting']);
  assert.deepEqual(await titles(seeded.staff), ['New message', 'Staff meeting']);
  const [first] = await rows('/orvu/get_notifications.php', {
    user_id: String(seeded.staff),
    nursery_id: String(seeded.nursery),
  });
  // The keys are compared as a whole set, so a column added to the answer fails here too.
  assert.deepEqual(Object.keys(first!).sort(), ['date_time', 'notification_body', 'notification_title']);
  // With a foreign nursery id even the account's own notifications are withheld, not just the
  // shared ones.
  assert.deepEqual(await titles(seeded.staff, 999), []);
  assert.deepEqual(await rows('/orvu/get_notifications.php', { user_id: 'undefined', nursery_id: 'undefined' }), []);
});
