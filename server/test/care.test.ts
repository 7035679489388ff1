/*
 * Checks the records of naps, diaper changes and attendance. Naps and diaper changes are inserted,
 * then read and corrected by the id in the answer, whereas attendance is found by child and day,
 * so a second send replaces the first. Reading an unknown nap or diaper change gives one row with
 * the text 'empty' in place of an empty list. Times are plain texts such as '9:05 AM' and come
 * back as they were sent, while the day is set by the server.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { localDate } from '../src/dates.js';
import { addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
let other: ReturnType<typeof addOtherNursery>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
  other = addOtherNursery(s.db);
});
afterEach(() => s.close());

/**
 * Returns the status with the first row. The empty object stands in when there is no row, so a
 * test fails on its comparison and not on reading a field of undefined.
 */
const first = async (path: string, pairs: Record<string, string>) => {
  const { status, body } = await s.get(path, pairs);
  return { status, record: (body as Array<Record<string, unknown>>)[0] ?? {} };
};
const who = () => ({
  student_id: String(seeded.ava),
  nursery_id: String(seeded.nursery),
  employee_id: String(seeded.staff),
});

test('a nap is stored as sent, read back by id and corrected', async () => {
  const added = await first('/orvu/insertNap_.php', { startTime: '9:05 AM', endTime: '10:30 AM', ...who() });
  assert.equal(added.status, 200);
  const napID = String(added.record['ID']);
  // Read from the table because the columns checked here, child, employee and day, are not what
  // the read script is asked for below.
  const stored = s.db.prepare('SELECT * FROM naps WHERE ID = ?').get(napID) as Record<string, unknown>;
  assert.deepEqual(
    [stored['student_id'], stored['employee_id'], stored['date_time']],
    [seeded.ava, seeded.staff, localDate()],
  );

  // Picks out the two times, so other fields in the answer do not affect the comparison.
  assert.deepEqual(
    (({ startTime, endTime }) => ({ startTime, endTime }))((await first('/orvu/getNapByID.php', { napID })).record),
    { startTime: '9:05 AM', endTime: '10:30 AM' },
  );
  assert.equal(
    (await first('/orvu/updateNapByID.php', { napID, startTime: '9:10 AM', endTime: '11:00 AM' })).status,
    200,
  );
  // The client sends the id text as it stands; its leading digits name the nap.
  assert.equal((await first('/orvu/getNapByID.php', { napID: ` ${napID}a` })).record['endTime'], '11:00 AM');
  // The comparison covers the whole answer: exactly one row, with both times set to the word
  // 'empty'.
  assert.deepEqual((await s.get('/orvu/getNapByID.php', { napID: '99999' })).body, [
    { startTime: 'empty', endTime: 'empty' },
  ]);
  // A correction must find its nap; an unknown id is refused and does not create one.
  assert.equal(
    (await first('/orvu/updateNapByID.php', { napID: '99999', startTime: '1:00 PM', endTime: '2:00 PM' })).status,
    400,
  );
});

test('a diaper change keeps an optional note and is corrected by id', async () => {
  const withNote = await first('/orvu/insertDiapers.php', {
    change_time: '10:15 AM',
    note: 'Rash cream & a nap',
    ...who(),
  });
  // An empty note is fine, but an empty change_time is not, as the last test shows.
  const withoutNote = await first('/orvu/insertDiapers.php', { change_time: '1:40 PM', note: '', ...who() });
  assert.equal(withNote.status, 200);
  const timeID = String(withNote.record['ID']);
  assert.deepEqual(
    (({ change_time, note }) => ({ change_time, note }))((await first('/orvu/getTimeByID.php', { timeID })).record),
    { change_time: '10:15 AM', note: 'Rash cream & a nap' },
  );
  assert.equal((await first('/orvu/getTimeByID.php', { timeID: String(withoutNote.record['ID']) })).record['note'], '');

  // The text 'undefined' counts as no note, so this correction also wipes the note stored earlier
  // instead of keeping it or storing the word.
  assert.equal(
    (await first('/orvu/updateTimeByID.php', { timeID, change_time: '10:20 AM', note: 'undefined' })).status,
    200,
  );
  assert.deepEqual(
    (({ change_time, note }) => ({ change_time, note }))((await first('/orvu/getTimeByID.php', { timeID })).record),
    { change_time: '10:20 AM', note: '' },
  );
  // For an unknown id the time says 'empty' while the note is an empty text, so the two fields
  // cannot be treated alike.
  assert.deepEqual((await s.get('/orvu/getTimeByID.php', { timeID: '99999' })).body, [
    { change_time: 'empty', note: '' },
  ]);
});

test('attendance: one record per child and day, a later send replacing it and saying so; absent means no times', async () => {
  // Attendance is sent without an employee, unlike naps and diaper changes.
  const base = { student_id: String(seeded.ava), nursery_id: String(seeded.nursery) };
  // The child and nursery are spread last, so each send concerns the same child whatever else is
  // passed.
  const send = (pairs: Record<string, string>) => s.get('/orvu/insertStudentAttendance.php', { ...pairs, ...base });
  // Fetches all rows of the child for today. A second send that added a row instead of replacing
  // the first would make the one-row comparisons fail.
  const today = () =>
    s.db
      .prepare(
        'SELECT isAttended, startTime, endTime, date_time FROM attendance WHERE student_id = ? AND date_time = ?',
      )
      .all(seeded.ava, localDate());
  const came = await send({ startTime: '8:00 AM', endTime: '4:00 PM', isAttended: 'true' });
  assert.deepEqual(came.body, [{ Result: 'Attendance recorded for Ava Brown' }]);
  assert.deepEqual(today(), [{ isAttended: 'true', startTime: '8:00 AM', endTime: '4:00 PM', date_time: localDate() }]);

  // Neither an empty time nor the text 'undefined' is an error for an absent child; both are
  // stored as empty. The answer now says 'updated', since a record for the day exists.
  const away = await send({ startTime: '', endTime: 'undefined', isAttended: 'false' });
  assert.deepEqual(away.body, [{ Result: 'Attendance of Ava Brown for today updated: absent' }]);
  assert.deepEqual(today(), [{ isAttended: 'false', startTime: '', endTime: '', date_time: localDate() }]);
  // Marking the child as attended again needs no end time.
  const back = await send({ startTime: '9:00 AM', endTime: '', isAttended: 'true' });
  assert.deepEqual(back.body, [{ Result: 'Attendance of Ava Brown for today updated: attended' }]);

  // The report shows the child once for the day.
  const report = (await s.get('/Orvu/getAttendance.php', { nurseryID: base.nursery_id })).body as Array<
    Record<string, string>
  >;
  // Limited to today, so rows for other days do not count. The single start time proves both that
  // there is one row and that it holds the latest send.
  assert.deepEqual(
    report
      .filter((row) => row['name'] === 'Ava Brown' && row['date_time'] === localDate())
      .map((row) => row['startTime']),
    ['9:00 AM'],
  );
  // Apart from isAttended the values are acceptable, so 'maybe' is what must be refused.
  assert.equal(
    (await s.get('/orvu/insertStudentAttendance.php', { startTime: '', endTime: '', ...base, isAttended: 'maybe' }))
      .status,
    400,
  );
});

test('writes for a child or employee outside the nursery, or with a missing value, store nothing', async () => {
  // Adds up the three tables in one query, so a row stored by any of the refused writes changes
  // the result.
  const count = () =>
    s.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM naps) + (SELECT COUNT(*) FROM diapers) + (SELECT COUNT(*) FROM attendance) AS n',
      )
      .get();
  const before = count();
  // An acceptable nap from which the cases below each change one value, so that value must be the
  // reason for the refusal.
  const nap = { startTime: '9:00 AM', endTime: '9:30 AM', ...who() };
  // Covers ids of another nursery, ids that do not exist, and missing values sent as '',
  // 'undefined' or 'null'. The text with quotes has to be handled as a plain value that names no
  // child, not as part of the SQL.
  const cases: Array<[string, Record<string, string>]> = [
    ['/orvu/insertNap_.php', { ...nap, student_id: String(other.child) }],
    ['/orvu/insertNap_.php', { ...nap, nursery_id: String(other.nursery) }],
    ['/orvu/insertNap_.php', { ...nap, student_id: '99999' }],
    ['/orvu/insertNap_.php', { ...nap, employee_id: '99999' }],
    ['/orvu/insertNap_.php', { ...nap, endTime: 'undefined' }],
    ['/orvu/insertNap_.php', { ...nap, student_id: "x' OR '1'='1" }],
    ['/orvu/insertDiapers.php', { change_time: '', note: 'x', ...who() }],
    ['/orvu/insertDiapers.php', { change_time: '9:00 AM', note: 'x', ...who(), nursery_id: 'null' }],
    [
      '/orvu/insertStudentAttendance.php',
      {
        startTime: '',
        endTime: '',
        student_id: String(other.child),
        nursery_id: String(seeded.nursery),
        isAttended: 'true',
      },
    ],
  ];
  for (const [path, pairs] of cases) {
    const { status, body } = await s.get(path, pairs);
    assert.equal(status, 400, `${path} ${JSON.stringify(pairs)}`);
    // A refusal also carries a message, in the same array form that successful answers use.
    assert.equal(typeof (body as Array<{ error?: unknown }>)[0]?.error, 'string');
  }
  assert.deepEqual(count(), before);
});
