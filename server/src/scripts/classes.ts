import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pictureAddress, readScript, type ScriptContext } from './script.js';

interface StudentRow {
  ID: number;
  name: string;
  img: string;
  notes: string;
  foodAllergy: string;
  phone_number: string;
  nurseryID: number;
  class_id: number;
}

const STUDENT_SELECT = `
  SELECT ID, name, img, notes, foodAllergy, phone_number, nursery_id AS nurseryID, class_id
  FROM present_students`;

/** The nursery's classes and children. */
export function registerClasses(app: FastifyInstance, { db }: ScriptContext): void {
  const classes = db.prepare<[number]>('SELECT ID, class_name FROM classes WHERE nursery_id = ? ORDER BY ID');
  const ofClass = db.prepare<[number], StudentRow>(`${STUDENT_SELECT} WHERE class_id = ? ORDER BY name`);
  const ofNursery = db.prepare<[number], StudentRow>(`${STUDENT_SELECT} WHERE nursery_id = ? ORDER BY name`);
  const names = db.prepare<[number], { name: string }>(
    'SELECT name FROM present_students WHERE nursery_id = ? ORDER BY name',
  );

  const student = (request: FastifyRequest) => (row: StudentRow) => ({ ...row, img: pictureAddress(request, row.img) });

  readScript(app, '/Orvu/getClasses.php', { nurseryID: 'id' }, ({ nurseryID }) => classes.all(nurseryID));

  readScript(app, '/Orvu/getStudents.php', { class_id: 'leadingId' }, ({ class_id }, request) =>
    ofClass.all(class_id).map(student(request)),
  );

  readScript(app, '/Orvu/getStudents_nurseryID.php', { nurseryID: 'id' }, ({ nurseryID }, request) =>
    ofNursery.all(nurseryID).map(student(request)),
  );

  // The composer's recipient suggestions: the children's names as plain texts.
  readScript(app, '/orvu/getStudentsBasedOnNurseryID.php', { nurseryID: 'id' }, ({ nurseryID }) =>
    names.all(nurseryID).map((row) => row.name),
  );
}
