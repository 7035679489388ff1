/*
 * Answers four read requests: a nursery's classes, the full child records of a class or of a
 * nursery, and a nursery's bare child names. The queries are set up once at registration, and each
 * request only binds its values to them.
 */
import type { FastifyInstance } from 'fastify';
import { jsonList, originOf, pictureSql, readScript, type ScriptContext } from './script.js';

const STUDENT_KEYS = ['ID', 'name', 'img', 'notes', 'foodAllergy', 'phone_number', 'nurseryID', 'class_id'];
/**
 * Left without a WHERE so that each list below appends its own filter. The aliases must stay equal
 * to STUDENT_KEYS, as with nursery_id read as nurseryID.
 */
const STUDENT_ROWS = `
  SELECT ID, name, ${pictureSql('img')} AS img, notes, foodAllergy, phone_number, nursery_id AS nurseryID, class_id
  FROM present_students`;

/** The nursery's classes and children. */
export function registerClasses(app: FastifyInstance, { db }: ScriptContext): void {
  const classes = jsonList(
    db,
    ['ID', 'class_name'],
    'SELECT ID, class_name FROM classes WHERE nursery_id = @nursery',
    'r.ID',
  );
  const ofClass = jsonList(db, STUDENT_KEYS, `${STUDENT_ROWS} WHERE class_id = @klass`, 'r.name, r.ID');
  const ofNursery = jsonList(db, STUDENT_KEYS, `${STUDENT_ROWS} WHERE nursery_id = @nursery`, 'r.name, r.ID');
  // pluck makes all() return the name itself instead of a row object. Two children named Ali give
  // ['Ali', 'Ali'].
  const names = db
    .prepare<[number], string>('SELECT name FROM present_students WHERE nursery_id = ? ORDER BY name, ID')
    .pluck();

  readScript(app, '/Orvu/getClasses.php', { nurseryID: 'id' }, ({ nurseryID }) => classes({ nursery: nurseryID }));

  readScript(app, '/Orvu/getStudents.php', { class_id: 'leadingId' }, ({ class_id }, request) =>
    ofClass({ klass: class_id, origin: originOf(request) }),
  );

  readScript(app, '/Orvu/getStudents_nurseryID.php', { nurseryID: 'id' }, ({ nurseryID }, request) =>
    ofNursery({ nursery: nurseryID, origin: originOf(request) }),
  );

  // The composer's recipient suggestions: the children's names as plain texts.
  readScript(app, '/orvu/getStudentsBasedOnNurseryID.php', { nurseryID: 'id' }, ({ nurseryID }) =>
    names.all(nurseryID),
  );
}
