/*
 * Registers the scripts that record, read and correct naps and diaper changes, and the one that
 * saves attendance. Inserts first check through checkChild that the child belongs to the nursery,
 * and stamp the row with today's local date. Naps and diaper changes get a new row on each insert,
 * while attendance keeps one row per child and day. Reads and corrections by record ID reach only
 * children in present_students.
 */
import type { FastifyInstance } from 'fastify';
import { localDate } from '../dates.js';
import { OK, readScript, refuse, writeScript, type ScriptContext } from './script.js';

/** Naps, hygiene (diaper changes) and attendance of the children. */
export function registerCare(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;
  const childOf = db.prepare<[number, number], { name: string }>(
    'SELECT name FROM present_students WHERE ID = ? AND nursery_id = ?',
  );
  const staffOf = db.prepare<[number, number]>('SELECT 1 FROM accounts WHERE ID = ? AND nursery_id = ?');

  /** The child's name, after checking that the child (and the employee, when given) belong to the nursery. */
  const checkChild = (studentId: number, nurseryId: number, employeeId?: number): string => {
    const child = childOf.get(studentId, nurseryId);
    if (!child) refuse('no such child in this nursery');
    // Compared with undefined rather than tested for truth, so leaving the employee out skips the
    // check but an ID of 0 would still be looked up. Attendance is the caller that leaves it out.
    if (employeeId !== undefined && !staffOf.get(employeeId, nurseryId)) refuse('no such employee in this nursery');
    return child.name;
  };
  const inserted = (id: number | bigint) => [{ result: 'ok', ID: Number(id) }];

  // The three IDs that nap and diaper inserts share; both spread them into their required
  // parameters, and checkChild needs all three.
  const record = { student_id: 'id', nursery_id: 'id', employee_id: 'id' } as const;

  const insertNap = db.prepare(
    'INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  writeScript(app, ctx, '/orvu/insertNap_.php', { startTime: 'text', endTime: 'text', ...record }, [], (v) => {
    checkChild(v.student_id, v.nursery_id, v.employee_id);
    return inserted(
      insertNap.run(v.student_id, v.nursery_id, v.employee_id, v.startTime, v.endTime, localDate()).lastInsertRowid,
    );
  });

  const nap = db.prepare<[number]>(
    'SELECT ID, startTime, endTime, student_id, date_time FROM naps WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)',
  );
  // A nap that is not found still answers one row, with the word `empty` in both times and no ID,
  // so the list always has one element.
  readScript(app, '/orvu/getNapByID.php', { napID: 'leadingId' }, ({ napID }) => [
    nap.get(napID) ?? { startTime: 'empty', endTime: 'empty' },
  ]);

  // Only the two times change; the day stays the one on which the nap was recorded.
  const updateNap = db.prepare(
    'UPDATE naps SET startTime = ?, endTime = ? WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)',
  );
  writeScript(
    app,
    ctx,
    '/orvu/updateNapByID.php',
    { napID: 'leadingId', startTime: 'text', endTime: 'text' },
    [],
    (v) => {
      if (updateNap.run(v.startTime, v.endTime, v.napID).changes === 0) refuse('no such nap');
      return OK;
    },
  );

  const insertDiaper = db.prepare(
    'INSERT INTO diapers (student_id, nursery_id, employee_id, change_time, note, date_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  writeScript(app, ctx, '/orvu/insertDiapers.php', { change_time: 'text', ...record }, ['note'], (v) => {
    checkChild(v.student_id, v.nursery_id, v.employee_id);
    return inserted(
      insertDiaper.run(v.student_id, v.nursery_id, v.employee_id, v.change_time, v.note, localDate()).lastInsertRowid,
    );
  });

  const diaper = db.prepare<[number]>(
    'SELECT ID, change_time, note, student_id, date_time FROM diapers WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)',
  );
  // Answers one row even when nothing is found, but here only change_time says `empty`; the note
  // is an empty string.
  readScript(app, '/orvu/getTimeByID.php', { timeID: 'leadingId' }, ({ timeID }) => [
    diaper.get(timeID) ?? { change_time: 'empty', note: '' },
  ]);

  const updateDiaper = db.prepare(
    'UPDATE diapers SET change_time = ?, note = ? WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)',
  );
  writeScript(app, ctx, '/orvu/updateTimeByID.php', { timeID: 'leadingId', change_time: 'text' }, ['note'], (v) => {
    // Zero changes covers both an unknown ID and a record whose child is not in present_students.
    if (updateDiaper.run(v.change_time, v.note, v.timeID).changes === 0) refuse('no such record');
    return OK;
  });

  // Serves only the wording of the answer; the save below works the same whether or not a row is
  // found.
  const attendanceOf = db.prepare<[number, string], { ID: number }>(
    'SELECT ID FROM attendance WHERE student_id = ? AND date_time = ?',
  );
  // The conflict target needs a unique index on student_id and date_time. A later send overwrites
  // the times too, so one that leaves them out clears those saved earlier.
  const saveAttendance = db.prepare(
    `INSERT INTO attendance (student_id, nursery_id, isAttended, startTime, endTime, date_time) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (student_id, date_time) DO UPDATE SET
       nursery_id = excluded.nursery_id, isAttended = excluded.isAttended,
       startTime = excluded.startTime, endTime = excluded.endTime`,
  );
  // One record per child and day: a later send replaces the day's record. Times may be empty:
  // a child who did not come has none.
  writeScript(
    app,
    ctx,
    '/orvu/insertStudentAttendance.php',
    { student_id: 'id', nursery_id: 'id', isAttended: 'text' },
    ['startTime', 'endTime'],
    (v) => {
      // The value is text, not a boolean, and is stored as it came, so only these two exact
      // spellings are let through.
      if (v.isAttended !== 'true' && v.isAttended !== 'false') refuse('isAttended must be true or false');
      const name = checkChild(v.student_id, v.nursery_id);
      // Taken once, so the lookup and the save use the same day even if midnight passes between
      // them.
      const day = localDate();
      // Must come before the save, after which a row for the day would always be found. A first
      // send of `true` answers that attendance was recorded; a second of `false` on the same day
      // answers `updated: absent`.
      const earlier = attendanceOf.get(v.student_id, day);
      saveAttendance.run(v.student_id, v.nursery_id, v.isAttended, v.startTime, v.endTime, day);
      const state = v.isAttended === 'true' ? 'attended' : 'absent';
      if (earlier) return [{ Result: `Attendance of ${name} for today updated: ${state}` }];
      return [{ Result: v.isAttended === 'true' ? `Attendance recorded for ${name}` : `Absence recorded for ${name}` }];
    },
  );
}
