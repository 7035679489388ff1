/*
 * Checks the attendance report, the reading of one child by id, and the cards that gather naps,
 * changes, activities and meals by day. Where a test needs rows of its own, it inserts them
 * straight into the tables and reads them back through the scripts, so expected ids come from the
 * inserts. The helpers use `s` and `seeded`, which beforeEach replaces, and can therefore be
 * called only inside a test.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { localDate } from '../src/dates.js';
import { addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
/**
 * Holds the ids of the second nursery and its child, used to plant a record that must stay out and
 * to ask for cards across nurseries.
 */
let other: ReturnType<typeof addOtherNursery>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
  other = addOtherNursery(s.db);
});
afterEach(() => s.close());

type Row = Record<string, unknown>;
const rows = async (path: string, pairs: Record<string, string>) => (await s.get(path, pairs)).body as Row[];

test('the attendance report lists the nursery’s records with the child’s name, newest day first', async () => {
  // Plants a record of the other nursery on the newest day. A report not limited to one nursery
  // would have six rows.
  s.db
    .prepare(
      "INSERT INTO attendance (student_id, nursery_id, isAttended, startTime, endTime, date_time) VALUES (?, ?, 'true', '9:00 AM', '', ?)",
    )
    .run(other.child, other.nursery, localDate());
  const report = await rows('/Orvu/getAttendance.php', { nurseryID: String(seeded.nursery) });
  assert.equal(report.length, 5);
  // Four rows share the earlier day, and this list of dates says nothing about their order among
  // themselves.
  assert.deepEqual(
    report.map((r) => r['date_time']),
    [localDate(), localDate(1), localDate(1), localDate(1), localDate(1)],
  );
  assert.ok(!report.some((r) => r['name'] === 'Other Child'));
  const mia = report.find((r) => r['name'] === 'Mia Rossi');
  // `mia &&` lets a missing row fail as a comparison and not as a TypeError. A child who did not
  // attend has '' for both times.
  assert.deepEqual(mia && [mia['isAttended'], mia['startTime'], mia['endTime']], ['false', '', '']);
  for (const nurseryID of ['undefined', '', 'abc']) {
    assert.deepEqual(await rows('/Orvu/getAttendance.php', { nurseryID }), []);
  }
});

test('a child is read by id with the phone number and the nursery; an unknown id gives no element', async () => {
  const [ava] = await rows('/Orvu/getStudentByID.php', { student_id: String(seeded.ava) });
  assert.equal(ava?.['name'], 'Ava Brown');
  assert.equal(ava?.['nurseryID'], seeded.nursery);
  assert.equal(ava?.['phone_number'], '+1 555 0101');
  assert.match(String(ava?.['img']), /^http:\/\/[^/]+\/Orvu\/studentsImages\/child01\.jpg$/);
  // 0 is a well-formed number, yet it is treated like the unknown 99999.
  for (const student_id of ['undefined', '99999', '0']) {
    assert.deepEqual(await rows('/Orvu/getStudentByID.php', { student_id }), []);
  }
});

/**
 * lastInsertRowid is typed as a number or a bigint; Number makes it comparable with the ids in the
 * JSON answers.
 */
const insert = (sql: string, ...values: unknown[]) => Number(s.db.prepare(sql).run(...values).lastInsertRowid);
/**
 * A new child has no records yet, so its cards hold exactly what the test adds.
 */
const newChild = (name: string) =>
  insert('INSERT INTO students (nursery_id, class_id, name) VALUES (?, ?, ?)', seeded.nursery, seeded.firstClass, name);
/**
 * Times are stored as text, and the end is the same for each nap, which is why the expected cards
 * can repeat it as a constant.
 */
const addNap = (kid: number, by: number, start: string, day: string) =>
  insert(
    "INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, ?, '2:00 PM', ?)",
    kid,
    seeded.nursery,
    by,
    start,
    day,
  );
const cardsOf = (kid: number) =>
  rows('/orvu/getStudentCards_administrator.php', { nursery_id: String(seeded.nursery), student_id: String(kid) });
/**
 * Parts that a card lacks are given as '', the ids included, not as null or 0.
 */
const NO_ACTIVITY = { activity: '', activityID: '' };
const NO_MEAL = { food: '', food_type: '', food_note: '', foodID: '' };

test('the cards gather each day’s naps and changes, one card per position, newest day first', async () => {
  const { nursery, staff, admin } = seeded;
  const kid = newChild('Card Child');
  const [dayA, dayB] = ['2026-03-01', '2026-03-02'];
  // The order of these inserts matters: on dayA this nap takes the first position and the next one
  // the second.
  const firstNap = addNap(kid, staff, '12:30 PM', dayA);
  const secondNap = addNap(kid, admin, '3:00 PM', dayA);
  const lastNap = addNap(kid, admin, '1:00 PM', dayB);
  // The only change of dayA. It is paired by position, so it lands on the card of the first nap
  // although 10:15 AM and 12:30 PM have nothing in common.
  const diaper = insert(
    "INSERT INTO diapers (student_id, nursery_id, employee_id, change_time, note, date_time) VALUES (?, ?, ?, '10:15 AM', 'All fine', ?)",
    kid,
    nursery,
    staff,
    dayA,
  );
  const noChange = { change_time: '', note: '', timeID: '' };
  const card = (userName: string, date_time: string, napID: number, startTime: string) => ({
    userName,
    date_time,
    ...NO_ACTIVITY,
    ...NO_MEAL,
    startTime,
    endTime: '2:00 PM',
    napID,
  });
  // dayA has two naps and one change, which makes two cards: position one holds nap and change,
  // position two the second nap with empty change fields. With the single nap of dayB that is
  // three cards, and dayB comes first.
  assert.deepEqual(await cardsOf(kid), [
    { ...card('Grace Miller', dayB, lastNap, '1:00 PM'), ...noChange },
    { ...card('Tom Baker', dayA, firstNap, '12:30 PM'), change_time: '10:15 AM', note: 'All fine', timeID: diaper },
    { ...card('Grace Miller', dayA, secondNap, '3:00 PM'), ...noChange },
  ]);

  // Another nursery's id, a missing value or a child without records: no cards.
  const [nursery_id, student_id] = [String(nursery), String(kid)];
  // The pairs in the middle spoil one value each. The first and last use real ids that do not
  // belong together, so neither id alone may be enough to get cards.
  const none = [
    { nursery_id: String(other.nursery), student_id },
    { nursery_id, student_id: 'undefined' },
    { nursery_id: 'undefined', student_id },
    { nursery_id, student_id: String(other.child) },
  ];
  for (const pairs of none) {
    assert.deepEqual(await rows('/orvu/getStudentCards_administrator.php', pairs), []);
  }
});

test('an activity and a meal join the card of their day, with their lists as stored', async () => {
  const { nursery, staff, admin } = seeded;
  const kid = newChild('Meal Child');
  const day = '2026-04-01';
  const napID = addNap(kid, staff, '12:00 PM', day);
  // Recorded by a different employee than the nap and the meal. The card has room for one name,
  // and the expected one is that of this record's employee.
  const activityID = insert(
    "INSERT INTO activities (student_id, nursery_id, employee_id, activity, activity_type, date_time) VALUES (?, ?, ?, ',Dancing', ',Physical Activities', ?)",
    kid,
    nursery,
    admin,
    day,
  );
  // The leading commas and the trailing one belong to the stored text. Split at the commas,
  // ',Milk,Pasta' and ',warm,' line up by position: "warm" goes with Milk, and Pasta has an empty
  // note.
  const foodID = insert(
    "INSERT INTO meals (student_id, nursery_id, employee_id, food, food_type, food_note, date_time) VALUES (?, ?, ?, ',Milk,Pasta', ',Drinks,Lunch', ',warm,', ?)",
    kid,
    nursery,
    staff,
    day,
  );
  // Nap, activity and meal are each the first of their kind that day, so they share one card.
  assert.deepEqual(await cardsOf(kid), [
    {
      userName: 'Grace Miller',
      date_time: day,
      activity: ',Dancing',
      activityID,
      food: ',Milk,Pasta',
      food_type: ',Drinks,Lunch',
      food_note: ',warm,',
      foodID,
      startTime: '12:00 PM',
      endTime: '2:00 PM',
      napID,
      change_time: '',
      note: '',
      timeID: '',
    },
  ]);
});
