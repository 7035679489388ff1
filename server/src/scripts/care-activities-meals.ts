/*
 * Registers matching sets of scripts for activities and for meals: a catalogue of names per
 * nursery and type, and the records written for each child. A record holds its entries as comma
 * lists that are read side by side, so both inserting and updating compare the lists' lengths
 * before writing. Inserting also checks that child and employee belong to the nursery. Reads and
 * updates of a record reach only children in present_students.
 */
import type { FastifyInstance } from 'fastify';
import { localDate } from '../dates.js';
import { OK, readScript, refuse, writeScript, type ScriptContext } from './script.js';

/**
 * These texts are compared exactly, case included, and are stored as sent, so changing one here
 * leaves catalogue rows under the old text.
 */
const ACTIVITY_TYPES = ['Physical Activities', 'Mental Activities', 'Educational Activities'];
const FOOD_TYPES = ['Breakfast', 'Lunch', 'Drinks', 'Snacks'];

/** Elements of a comma list (",A,B"): one per comma. */
const commaCount = (list: string) => list.split(',').length - 1;

/** Parallel comma lists must describe the same entries, or a reader pairs the wrong pieces. */
function checkParallel(...lists: string[]): void {
  // A set of the counts has one member when the lists agree. `,Run,Jump` beside `,A,B` gives only
  // 2 and passes; `,Run` beside an empty text gives 1 and 0 and is refused. Lists that are all
  // empty agree at 0.
  const counts = new Set(lists.map(commaCount));
  if (counts.size > 1) refuse('the lists differ in length');
}

/** Catalogue names travel inside comma lists, which have no escape. */
function checkCatalogueName(name: string, type: string, types: readonly string[]): void {
  if (!types.includes(type)) refuse(`type must be one of ${types.join(', ')}`);
  // Trimming serves the test only; the name is stored with the spaces it came with.
  if (name.trim() === '' || name.includes(',')) refuse('a name needs a letter and no comma');
}

/** The activity catalogue and activity records, the food menu and meal records. */
export function registerActivitiesMeals(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;
  const childOf = db.prepare<[number, number]>('SELECT 1 FROM present_students WHERE ID = ? AND nursery_id = ?');
  const staffOf = db.prepare<[number, number]>('SELECT 1 FROM accounts WHERE ID = ? AND nursery_id = ?');
  const nursery = db.prepare<[number]>('SELECT 1 FROM nurseries WHERE ID = ?');
  // Both lookups use the nursery ID that was sent, so child and employee must belong to the same
  // nursery. It runs before the insert, and a refusal leaves no record behind.
  const checkRecord = (v: { student_id: number; nursery_id: number; employee_id: number }) => {
    if (!childOf.get(v.student_id, v.nursery_id)) refuse('no such child in this nursery');
    if (!staffOf.get(v.employee_id, v.nursery_id)) refuse('no such employee in this nursery');
  };
  // A row ID may arrive as a bigint, which JSON cannot carry, hence the conversion.
  const inserted = (id: number | bigint) => [{ result: 'ok', ID: Number(id) }];
  // `as const` keeps each 'id' a literal type instead of a plain string, so the parameter kinds
  // stay known to the type checker where this is passed to writeScript.
  const record = { student_id: 'id', nursery_id: 'id', employee_id: 'id' } as const;

  const activityNames = db.prepare<[string, number]>(
    'SELECT activity_name FROM activity_catalogue WHERE activity_type = ? AND nursery_id = ? ORDER BY ID',
  );
  readScript(
    app,
    '/orvu/getactivityTypes.php',
    { activity_type: 'text', nursery_id: 'id' },
    ({ activity_type, nursery_id }) => activityNames.all(activity_type, nursery_id),
  );

  // Adding a name that conflicts with an existing row changes nothing, and the script still
  // answers OK, so a repeated send does no harm.
  const addActivityName = db.prepare(
    'INSERT INTO activity_catalogue (nursery_id, activity_type, activity_name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  writeScript(
    app,
    ctx,
    '/orvu/insertactivityType.php',
    { activityName: 'text', activityType: 'text', nurseryID: 'id' },
    [],
    (v) => {
      checkCatalogueName(v.activityName, v.activityType, ACTIVITY_TYPES);
      // Looked up first so that an unknown nursery gets a clear refusal before the insert is
      // tried.
      if (!nursery.get(v.nurseryID)) refuse('no such nursery');
      addActivityName.run(v.nurseryID, v.activityType, v.activityName);
      return OK;
    },
  );

  const insertActivity = db.prepare(
    'INSERT INTO activities (student_id, nursery_id, employee_id, activity, activity_type, date_time) VALUES (?, ?, ?, ?, ?, ?)',
  );
  writeScript(app, ctx, '/Orvu/insertactivity.php', record, ['activity', 'activity_type'], (v) => {
    checkRecord(v);
    checkParallel(v.activity, v.activity_type);
    return inserted(
      insertActivity.run(v.student_id, v.nursery_id, v.employee_id, v.activity, v.activity_type, localDate())
        .lastInsertRowid,
    );
  });

  // The ID alone is not enough: the record's child must still be in present_students, otherwise
  // the read below answers an empty list.
  const activity = db.prepare<[number]>(
    `SELECT ID, student_id, activity, activity_type, date_time FROM activities
     WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)`,
  );
  readScript(app, '/orvu/getActivityByID.php', { activityID: 'leadingId' }, ({ activityID }) => {
    const found = activity.get(activityID);
    return found ? [found] : [];
  });

  const updateActivity = db.prepare(
    `UPDATE activities SET activity = ?, activity_type = ? WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)`,
  );
  writeScript(app, ctx, '/Orvu/updateActivity.php', { activityID: 'leadingId' }, ['activity', 'activity_type'], (v) => {
    checkParallel(v.activity, v.activity_type);
    // No changed row means either that the ID is unknown or that its child is not in
    // present_students; the answer does not tell the two apart.
    if (updateActivity.run(v.activity, v.activity_type, v.activityID).changes === 0) refuse('no such activity record');
    return OK;
  });

  const foodNames = db.prepare<[string, number]>(
    'SELECT food_name FROM food_menu WHERE food_type = ? AND nursery_id = ? ORDER BY ID',
  );
  readScript(app, '/orvu/getFoodTypes.php', { food_type: 'text', nursery_id: 'id' }, ({ food_type, nursery_id }) =>
    foodNames.all(food_type, nursery_id),
  );

  const addFoodName = db.prepare(
    'INSERT INTO food_menu (nursery_id, food_type, food_name) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
  );
  writeScript(
    app,
    ctx,
    '/orvu/insertFoodType.php',
    { foodName: 'text', foodType: 'text', nurseryID: 'id' },
    [],
    (v) => {
      checkCatalogueName(v.foodName, v.foodType, FOOD_TYPES);
      if (!nursery.get(v.nurseryID)) refuse('no such nursery');
      addFoodName.run(v.nurseryID, v.foodType, v.foodName);
      return OK;
    },
  );

  const insertMeal = db.prepare(
    'INSERT INTO meals (student_id, nursery_id, employee_id, food, food_type, food_note, date_time) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  writeScript(app, ctx, '/Orvu/insertFood.php', record, ['food', 'food_type', 'food_note'], (v) => {
    checkRecord(v);
    // The notes count as well, so a dish without a note still needs its comma: `,Soup,Rice` goes
    // with `,,cold`, two commas each.
    checkParallel(v.food, v.food_type, v.food_note);
    return inserted(
      insertMeal.run(v.student_id, v.nursery_id, v.employee_id, v.food, v.food_type, v.food_note, localDate())
        .lastInsertRowid,
    );
  });

  const meal = db.prepare<[number]>(
    `SELECT ID, student_id, food, food_type, food_note, date_time FROM meals
     WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)`,
  );
  readScript(app, '/orvu/getFoodByID.php', { food_id: 'leadingId' }, ({ food_id }) => {
    const found = meal.get(food_id);
    return found ? [found] : [];
  });

  // Replaces the three lists together, as they are only meaningful side by side; the employee and
  // the day of the original record stay as they were.
  const updateMeal = db.prepare(
    `UPDATE meals SET food = ?, food_type = ?, food_note = ? WHERE ID = ? AND student_id IN (SELECT ID FROM present_students)`,
  );
  writeScript(app, ctx, '/Orvu/updateFood.php', { foodID: 'leadingId' }, ['food', 'food_type', 'food_note'], (v) => {
    checkParallel(v.food, v.food_type, v.food_note);
    if (updateMeal.run(v.food, v.food_type, v.food_note, v.foodID).changes === 0) refuse('no such meal record');
    return OK;
  });
}
