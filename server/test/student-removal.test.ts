import assert from 'node:assert/strict';
import { test } from 'node:test';
import { localDate } from '../src/dates.js';
import { ids, startServer } from './helpers.js';

const TABLES = [
  'messages',
  'attendance',
  'naps',
  'diapers',
  'activities',
  'meals',
  'payments',
  'permission_responses',
  'qr_permissions',
  'event_views',
  'student_families',
];

test('a removed child leaves every list and answer, and keeps all its records, marked with when', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const { nursery, admin, ava, firstClass } = ids(s.db);
  const day = localDate();
  const run = (sql: string, ...args: unknown[]) => Number(s.db.prepare(sql).run(...args).lastInsertRowid);
  run(
    "INSERT INTO messages (nursery_id, student_id, from_parent, sender_name, body, sent_at) VALUES (?, ?, 1, 'Mum', 'hi', ?)",
    nursery,
    ava,
    `${day} 09:00:00`,
  );
  run(
    "INSERT INTO attendance (student_id, nursery_id, isAttended, date_time) VALUES (?, ?, 'true', ?)",
    ava,
    nursery,
    day,
  );
  const nap = run(
    "INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, '12:00', '13:00', ?)",
    ava,
    nursery,
    admin,
    day,
  );
  run(
    "INSERT INTO diapers (student_id, nursery_id, employee_id, change_time, date_time) VALUES (?, ?, ?, '10:00', ?)",
    ava,
    nursery,
    admin,
    day,
  );
  run(
    "INSERT INTO activities (student_id, nursery_id, employee_id, activity, activity_type, date_time) VALUES (?, ?, ?, ',Run', ',Physical Activities', ?)",
    ava,
    nursery,
    admin,
    day,
  );
  run(
    "INSERT INTO meals (student_id, nursery_id, employee_id, food, food_type, date_time) VALUES (?, ?, ?, ',Soup', ',Lunch', ?)",
    ava,
    nursery,
    admin,
    day,
  );
  run('INSERT INTO payments (student_id, employee_id, amount, date_time) VALUES (?, ?, 5, ?)', ava, admin, day);
  const permission = run(
    "INSERT INTO permissions (nursery_id, employee_id, userName, titlePrequest, pDescription, selectedClassUserNameValue, created_at) VALUES (?, ?, 'A', 'Trip', 'Zoo', 'Acorns', ?)",
    nursery,
    admin,
    day,
  );
  run("INSERT INTO permission_responses (permission_id, student_id, response) VALUES (?, ?, 'yes')", permission, ava);
  run(
    "INSERT INTO qr_permissions (student_ID, qr_code_number, name_of_permission_holder) VALUES (?, '424242', 'Aunt')",
    ava,
  );
  const event = run(
    "INSERT INTO events (nursery_id, employee_id, eventName, eventDate, eventInfo, created_at) VALUES (?, ?, 'Fair', ?, 'info', ?)",
    nursery,
    admin,
    day,
    day,
  );
  run('INSERT INTO event_views (event_id, student_id, viewed_at) VALUES (?, ?, ?)', event, ava, day);
  run("INSERT INTO student_families (student_id, password_hash) VALUES (?, 'x')", ava);

  const n = String(nursery);
  const who = { nurseryID: n, user_id: String(admin), user_type: 'admin' };
  const shows = (text: string) => text.includes('Ava Brown');
  const nonEmpty = (text: string) => text !== '[]';
  // Each read that shows the child, with how its answer shows her.
  const reads: Array<[string, Record<string, string>, (text: string) => boolean]> = [
    ['/Orvu/getStudents.php', { class_id: String(firstClass) }, shows],
    ['/Orvu/getStudents_nurseryID.php', { nurseryID: n }, shows],
    ['/orvu/getStudentsBasedOnNurseryID.php', { nurseryID: n }, shows],
    ['/Orvu/getStudents_messages_.php', who, shows],
    ['/Orvu/getMessages_nursery.php', { ...who, student_id: String(ava) }, nonEmpty],
    ['/Orvu/getAttendance.php', { nurseryID: n }, shows],
    ['/Orvu/getStudentByID.php', { student_id: String(ava) }, shows],
    ['/orvu/getStudentCards_administrator.php', { nursery_id: n, student_id: String(ava) }, nonEmpty],
    ['/orvu/getNapByID.php', { napID: String(nap) }, (text) => text.includes('12:00')],
    ['/Orvu/getPayments.php', { student_id: String(ava) }, nonEmpty],
    ['/Orvu/get__all_permissions_responses.php', { id: String(permission) }, shows],
    ['/orvu/orvu_parental_ws/getPermissionFromNursery.php', { qr_code_number: '424242' }, shows],
    ['/Orvu/getEventViews.php', { nursery_id: n, event_id: String(event) }, shows],
  ];
  for (const [path, pairs, present] of reads) assert.ok(present((await s.get(path, pairs)).text), `before: ${path}`);
  const counts = () =>
    TABLES.map((table) =>
      s.db
        .prepare(`SELECT COUNT(*) FROM ${table} WHERE ${table === 'qr_permissions' ? 'student_ID' : 'student_id'} = ?`)
        .pluck()
        .get(ava),
    );

  const unread = async () => (await s.get('/Orvu/getMessages_count.php', who)).body;
  const unreadBefore = await unread();
  const kept = counts();
  assert.equal((await s.get('/orvu/delete.php', { id: String(ava) })).status, 200);

  for (const [path, pairs, present] of reads) assert.ok(!present((await s.get(path, pairs)).text), `after: ${path}`);
  assert.deepEqual(counts(), kept);
  const [{ message_counter }] = unreadBefore as [{ message_counter: string }];
  const hers = s.db
    .prepare('SELECT COUNT(*) FROM messages WHERE student_id = ? AND from_parent = 1 AND watched = 0')
    .pluck()
    .get(ava);
  assert.deepEqual(await unread(), [{ message_counter: String(Number(message_counter) - Number(hers)) }]);
  assert.ok(kept.every((count) => Number(count) >= 1));
  const removed = s.db.prepare('SELECT name, removed_at FROM students WHERE ID = ?').get(ava) as Record<string, string>;
  assert.equal(removed['name'], 'Ava Brown');
  assert.match(removed['removed_at'] ?? '', new RegExp(`^${day} \\d{2}:\\d{2}:\\d{2}$`));

  // Nothing more can be written for her, and she cannot be removed twice.
  const attendance = await s.get('/orvu/insertStudentAttendance.php', {
    student_id: String(ava),
    nursery_id: n,
    isAttended: 'true',
  });
  assert.equal(attendance.status, 400);
  const watched = await s.get('/Orvu/watchedMessage.php', { student_id: String(ava) });
  assert.equal(watched.status, 400);
  assert.equal(
    s.db.prepare('SELECT COUNT(*) FROM messages WHERE student_id = ? AND watched = 0').pluck().get(ava),
    hers,
    'her messages stay as they were',
  );
  assert.equal((await s.get('/orvu/delete.php', { id: String(ava) })).status, 400);
  assert.throws(() => s.db.prepare('DELETE FROM students WHERE ID = ?').run(ava), /never deleted/);
});
