import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { jsonList, JsonText, pictureAddress, readScript, type ScriptContext } from './script.js';

/** A kind of care record: its table, the card fields it fills and the card's id field for it. */
interface CardKind {
  table: string;
  idField: string;
  columns: readonly string[];
}

const KINDS: readonly CardKind[] = [
  { table: 'activities', idField: 'activityID', columns: ['activity'] },
  { table: 'meals', idField: 'foodID', columns: ['food', 'food_type', 'food_note'] },
  { table: 'naps', idField: 'napID', columns: ['startTime', 'endTime'] },
  { table: 'diapers', idField: 'timeID', columns: ['change_time', 'note'] },
];

/** Every kind of card is shown: a table without a column a card reads stops the start, naming what is missing. */
function checkColumns(db: Database, table: string, columns: readonly string[]): void {
  const present = new Set(
    (db.prepare('SELECT name FROM pragma_table_info(?)').all(table) as Array<{ name: string }>).map((c) => c.name),
  );
  const missing = ['ID', 'student_id', 'nursery_id', 'employee_id', 'date_time', ...columns].filter(
    (c) => !present.has(c),
  );
  if (missing.length > 0) throw new Error(`the report cards need ${table}.${missing.join(`, ${table}.`)}`);
}

/** The attendance report, a child's record and the child's daily report cards. */
export function registerReports(app: FastifyInstance, { db }: ScriptContext): void {
  const attendance = jsonList(
    db,
    ['ID', 'name', 'isAttended', 'startTime', 'endTime', 'date_time'],
    `SELECT a.ID, s.name, a.isAttended, a.startTime, a.endTime, a.date_time
     FROM attendance a JOIN present_students s ON s.ID = a.student_id WHERE a.nursery_id = @nursery`,
    'r.date_time DESC, r.name, r.ID',
  );
  readScript(app, '/Orvu/getAttendance.php', { nurseryID: 'id' }, ({ nurseryID }) =>
    attendance({ nursery: nurseryID }),
  );

  const student = db.prepare<[number], { img: string }>(
    `SELECT ID, name, img, notes, foodAllergy, phone_number, nursery_id AS nurseryID, class_id
     FROM present_students WHERE ID = ?`,
  );
  readScript(app, '/Orvu/getStudentByID.php', { student_id: 'id' }, ({ student_id }, request) => {
    const row = student.get(student_id);
    return row ? [{ ...row, img: pictureAddress(request, row.img) }] : [];
  });

  // One card per day and position: the n-th record of each kind on a day (by id) shares the n-th
  // card, so every record of the day shows on some card. Newest day first. The card's staff name
  // is that of its first kind, in KINDS order, that has one. SQLite builds the answer whole.
  // The table names and column names below are fixed texts of ours, never values from a request.
  for (const kind of KINDS) checkColumns(db, kind.table, kind.columns);
  const alias = (i: number) => `k${i}`;
  const parts = KINDS.map(
    (kind, i) => `${alias(i)} AS (
      SELECT r.ID, r.date_time, a.userName AS staff, ${kind.columns.map((c) => `r.${c}`).join(', ')},
             ROW_NUMBER() OVER (PARTITION BY r.date_time ORDER BY r.ID) AS pos
      FROM ${kind.table} r JOIN present_students s ON s.ID = r.student_id LEFT JOIN accounts a ON a.ID = r.employee_id
      WHERE r.student_id = @student AND r.nursery_id = @nursery)`,
  );
  const slots = KINDS.map((_, i) => `SELECT date_time, pos FROM ${alias(i)}`).join(' UNION ');
  const staff = KINDS.map((_, i) => `NULLIF(${alias(i)}.staff, '')`).join(', ');
  const fields = KINDS.flatMap((kind, i) => [
    `'${kind.idField}', IFNULL(${alias(i)}.ID, '')`,
    ...kind.columns.map((c) => `'${c}', IFNULL(CAST(${alias(i)}.${c} AS TEXT), '')`),
  ]).join(', ');
  const joins = KINDS.map(
    (_, i) => `LEFT JOIN ${alias(i)} ON ${alias(i)}.date_time = slot.date_time AND ${alias(i)}.pos = slot.pos`,
  ).join(' ');
  const cards = db
    .prepare<[{ student: number; nursery: number }], Buffer>(
      `WITH ${parts.join(', ')}, slots AS (${slots})
       SELECT CAST(json_group_array(
         json_object('userName', COALESCE(${staff}, ''), 'date_time', slot.date_time, ${fields})
         ORDER BY slot.date_time DESC, slot.pos) AS BLOB)
       FROM slots slot ${joins}`,
    )
    .pluck();
  readScript(
    app,
    '/orvu/getStudentCards_administrator.php',
    { nursery_id: 'id', student_id: 'id' },
    ({ nursery_id, student_id }) =>
      new JsonText(cards.get({ student: student_id, nursery: nursery_id }) ?? Buffer.from('[]')),
  );
}
