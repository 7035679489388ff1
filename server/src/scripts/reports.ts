import type { Database } from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { jsonList, JsonText, pictureAddress, readScript, remembered, type ScriptContext } from './script.js';

/** One record of a kind that a daily report card shows, with the fields the card reads. */
interface CardPart {
  ID: number;
  date_time: string;
  staff: string;
  fields: Record<string, string>;
}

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

  // The table names and column names below are fixed texts of ours, never values from a request.
  const readers = KINDS.map((kind) => {
    checkColumns(db, kind.table, kind.columns);
    const statement = db.prepare<[number, number], Record<string, string | number>>(
      `SELECT r.ID, r.date_time, a.userName AS staff, ${kind.columns.map((c) => `r.${c}`).join(', ')}
       FROM ${kind.table} r JOIN present_students s ON s.ID = r.student_id LEFT JOIN accounts a ON a.ID = r.employee_id
       WHERE r.student_id = ? AND r.nursery_id = ? ORDER BY r.ID`,
    );
    return {
      kind,
      read: (studentId: number, nurseryId: number): CardPart[] =>
        statement.all(studentId, nurseryId).map((row) => ({
          ID: Number(row['ID']),
          date_time: String(row['date_time']),
          staff: String(row['staff'] ?? ''),
          fields: Object.fromEntries(kind.columns.map((c) => [c, String(row[c] ?? '')])),
        })),
    };
  });

  // One card per day and position: the n-th record of each kind on a day shares the n-th card,
  // so every record of the day shows on some card. Newest day first.
  const cardsOf = remembered(db, ({ nursery_id, student_id }: { nursery_id: number; student_id: number }) => {
    const byDay = new Map<string, Map<CardKind, CardPart[]>>();
    for (const { kind, read } of readers) {
      for (const part of read(student_id, nursery_id)) {
        const day = byDay.get(part.date_time) ?? new Map<CardKind, CardPart[]>();
        byDay.set(part.date_time, day);
        const parts = day.get(kind);
        if (parts) parts.push(part);
        else day.set(kind, [part]);
      }
    }
    const cards: Record<string, string | number>[] = [];
    for (const day of [...byDay.keys()].sort().reverse()) {
      const parts = byDay.get(day)!;
      const count = Math.max(...[...parts.values()].map((list) => list.length));
      for (let i = 0; i < count; i++) {
        const card: Record<string, string | number> = { userName: '', date_time: day };
        for (const kind of KINDS) {
          const part = parts.get(kind)?.[i];
          card[kind.idField] = part?.ID ?? '';
          for (const column of kind.columns) card[column] = part?.fields[column] ?? '';
          if (part && card['userName'] === '') card['userName'] = part.staff;
        }
        cards.push(card);
      }
    }
    return new JsonText(Buffer.from(JSON.stringify(cards)));
  });
  readScript(app, '/orvu/getStudentCards_administrator.php', { nursery_id: 'id', student_id: 'id' }, cardsOf);
}
