/*
 * Registers the routes for student pictures, new and removed students, cameras and payments. A
 * student's picture is uploaded first, and adding the student then takes the address it is served
 * at, so the two patterns below describe one picture at two stages. Writes check that the rows
 * they join belong to one nursery before they insert anything.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../dates.js';
import { decryptSecret } from '../passwords.js';
import { picturePath, pictureUploadScript } from './newsfeed.js';
import { jsonList, OK, passwordWriteScript, readScript, refuse, writeScript, type ScriptContext } from './script.js';

// A name as the client builds it from the student's name: no folder separators, nothing that
// would cut or re-encode the picture's address, no control characters.
const NAME_CHAR = String.raw`[^/\\\x00-\x1f\x7f?#%]`;
/**
 * The group captures the file name without its folder: `studentsImages/17Ann.jpg` gives
 * `17Ann.jpg`.
 */
const STUDENT_PICTURE = new RegExp(String.raw`^studentsImages/(\d{1,20}${NAME_CHAR}{0,200}\.jpg)$`);
/**
 * The first character of the name may not be a dot, which rules out `..` and hidden files. Leading
 * digits and a `.jpg` ending are not asked for here.
 */
const SERVED_STUDENT_PICTURE = new RegExp(
  String.raw`^/[Oo]rvu/studentsImages/[^/\\\x00-\x1f\x7f?#%.]${NAME_CHAR}{0,240}$`,
);
/**
 * Plain decimals only, with an optional minus: `-25.5` passes, while `1e3`, `+5` and `.5` do not.
 */
const AMOUNT = /^-?\d{1,12}(\.\d{1,6})?$/;

interface CameraRow {
  ID: number;
  dvr_user: string;
  dvr_pass_sealed: string;
  ip: string;
  protocol_port: string;
  camera_channel: string;
}

/** Adding and removing students, their fee payments, and the nursery's cameras. */
export function registerAdminStudents(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;

  // A student picture: `studentsImages/<digits><name>.jpg` holding a JPEG.
  pictureUploadScript(
    app,
    ctx,
    '/Orvu/uploadStudentImage.php',
    'studentsImages',
    STUDENT_PICTURE,
    'studentsImages/<digits><name>.jpg',
  );

  const classOf = db.prepare<[number], { nursery_id: number }>('SELECT nursery_id FROM classes WHERE ID = ?');
  const insertStudent = db.prepare(
    'INSERT INTO students (nursery_id, class_id, name, img, phone_number) VALUES (?, ?, ?, ?, ?)',
  );
  const insertFamily = db.prepare(
    'INSERT INTO student_families (student_id, address, email, password_hash) VALUES (?, ?, ?, ?)',
  );
  passwordWriteScript(
    app,
    ctx,
    '/orvu/insertNewStudent.php',
    { name: 'text', nureseryID: 'id', nursery_classes_id: 'id', img: 'text', password: 'text' },
    ['address', 'mobileNumber', 'email'],
    (v) => {
      // An unknown class gives undefined, which equals no nursery ID, so it is refused like a
      // class of another nursery.
      if (classOf.get(v.nursery_classes_id)?.nursery_id !== v.nureseryID) refuse('no such class in this nursery');
      const img = picturePath(v.img, SERVED_STUDENT_PICTURE);
      if (!img) refuse('the picture must be one of the student pictures');
      return img;
    },
    (v, img, hash) => {
      // The student goes in first, since the family row is keyed by the new ID.
      const { lastInsertRowid } = insertStudent.run(v.nureseryID, v.nursery_classes_id, v.name, img, v.mobileNumber);
      const ID = Number(lastInsertRowid);
      insertFamily.run(ID, v.address, v.email, hash);
      return [{ result: 'ok', ID }];
    },
  );

  // The child leaves every list and answer; its records stay, marked by the child's removal time.
  const removeStudent = db.prepare('UPDATE students SET removed_at = ? WHERE ID = ? AND removed_at IS NULL');
  writeScript(app, ctx, '/orvu/delete.php', { id: 'id' }, [], ({ id }) => {
    // No row changes for an unknown student or one already removed, so a repeated call is refused
    // and the first removal time stays.
    if (removeStudent.run(localDateTime(), id).changes === 0) refuse('no such student');
    return OK;
  });

  // The sealed password is taken out of each row and sent opened as `dvr_pass`; the other columns
  // go out as they are.
  const camerasOf = db.prepare<[number], CameraRow>(
    'SELECT ID, dvr_user, dvr_pass_sealed, ip, protocol_port, camera_channel FROM cameras WHERE nursery_id = ? ORDER BY ID',
  );
  // The staff client asks as "admin" for every camera of the nursery.
  readScript(
    app,
    '/Orvu/getStudentCamers.php',
    { student_id: 'text', nursery_id: 'id' },
    ({ student_id, nursery_id }) =>
      student_id !== 'admin'
        ? []
        : camerasOf.all(nursery_id).map(({ dvr_pass_sealed, ...camera }) => ({
            ...camera,
            dvr_pass: decryptSecret(dvr_pass_sealed, ctx.secretKey),
          })),
  );

  const studentNursery = db.prepare<[number], { nursery_id: number }>(
    'SELECT nursery_id FROM present_students WHERE ID = ?',
  );
  const accountNursery = db.prepare<[number], { nursery_id: number }>('SELECT nursery_id FROM accounts WHERE ID = ?');
  const insertPayment = db.prepare(
    'INSERT INTO payments (student_id, employee_id, amount, comment, date_time) VALUES (?, ?, ?, ?, ?)',
  );
  writeScript(
    app,
    ctx,
    '/Orvu/insertPayment.php',
    { student_id: 'id', employee_id: 'id', amount: 'text' },
    ['comment'],
    (v) => {
      // Text that fails the pattern becomes 0, so it shares the refusal of a real zero such as
      // `0.00`. Negative amounts are accepted.
      const amount = AMOUNT.test(v.amount) ? Number(v.amount) : 0;
      if (amount === 0) refuse('the amount must be a number other than 0');
      const student = studentNursery.get(v.student_id);
      // The student is tested first because its nursery is read next; an unknown employee gives
      // undefined and fails the match.
      if (!student || accountNursery.get(v.employee_id)?.nursery_id !== student.nursery_id)
        refuse('no such student for this employee');
      const { lastInsertRowid } = insertPayment.run(v.student_id, v.employee_id, amount, v.comment, localDateTime());
      return [{ result: 'ok', ID: Number(lastInsertRowid) }];
    },
  );

  // Newest first; the ID settles the order of payments that share a `date_time`, the higher one
  // coming first.
  const paymentsOf = jsonList(
    db,
    ['ID', 'amount', 'date_time', 'comment'],
    `SELECT p.ID, p.amount, p.date_time, p.comment FROM payments p JOIN present_students s ON s.ID = p.student_id
     WHERE p.student_id = @student`,
    'r.date_time DESC, r.ID DESC',
  );
  readScript(app, '/Orvu/getPayments.php', { student_id: 'id' }, ({ student_id }) =>
    paymentsOf({ student: student_id }),
  );
}
