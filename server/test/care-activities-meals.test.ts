/*
 * Checks activity and meal records together with the catalogue and menu that supply their names. A
 * record holds parallel comma lists, so ',Milk,Pasta' with ',Drinks,Lunch' means Milk as a drink
 * and Pasta as lunch. The tests insert a record, read it by the id in the answer, correct it and
 * read it again. Lists of unequal length, and children or employees from outside the nursery, must
 * be refused with nothing stored.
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
 * Drops the status, so tests that need it call s.get directly.
 */
const rows = async (path: string, pairs: Record<string, string>) =>
  (await s.get(path, pairs)).body as Array<Record<string, unknown>>;
/**
 * The ids that every record needs. It is a function because they are known only after the setup
 * hook, and callers spread it first so that a later key can replace one of them.
 */
const who = () => ({
  student_id: String(seeded.ava),
  nursery_id: String(seeded.nursery),
  employee_id: String(seeded.staff),
});

test('catalogue and menu: names by type and nursery, added once, refused when they would break a comma list', async () => {
  const nursery_id = String(seeded.nursery);
  // The query key for the type differs between the two scripts, so it is passed in and used as a
  // computed key.
  const names = async (script: string, key: string, type: string, field: string) =>
    (await rows(script, { [key]: type, nursery_id })).map((row) => row[field]);

  assert.deepEqual(await names('/orvu/getactivityTypes.php', 'activity_type', 'Physical Activities', 'activity_name'), [
    'Ball games',
    'Dancing',
  ]);
  // Sent twice below: both calls answer 200, yet the name is listed once. The spaces around it are
  // kept as sent.
  const add = { activityName: ' Hopping ', activityType: 'Physical Activities', nurseryID: nursery_id };
  assert.equal((await s.get('/orvu/insertactivityType.php', add)).status, 200);
  assert.equal((await s.get('/orvu/insertactivityType.php', add)).status, 200);
  // The new name stands last although its leading space would sort it first, so the list follows
  // the order of adding, not the alphabet. Juice after Water shows the same for the menu.
  assert.deepEqual(await names('/orvu/getactivityTypes.php', 'activity_type', 'Physical Activities', 'activity_name'), [
    'Ball games',
    'Dancing',
    ' Hopping ',
  ]);
  assert.deepEqual(await names('/orvu/getFoodTypes.php', 'food_type', 'Drinks', 'food_name'), ['Milk', 'Water']);
  assert.equal(
    (await s.get('/orvu/insertFoodType.php', { foodName: 'Juice', foodType: 'Drinks', nurseryID: nursery_id })).status,
    200,
  );
  assert.deepEqual(await names('/orvu/getFoodTypes.php', 'food_type', 'Drinks', 'food_name'), [
    'Milk',
    'Water',
    'Juice',
  ]);
  // Another nursery's menu stays apart.
  assert.deepEqual(
    await rows('/orvu/getFoodTypes.php', { food_type: 'Drinks', nursery_id: String(other.nursery) }),
    [],
  );

  // A comma inside a name would make one entry read as two in a record: 'Tag, chase' would become
  // 'Tag' and ' chase'. The other rows are an unknown type, a name of spaces alone and a missing
  // type.
  for (const [script, pairs] of [
    ['/orvu/insertactivityType.php', { activityName: 'Tag, chase', activityType: 'Physical Activities' }],
    ['/orvu/insertactivityType.php', { activityName: 'Chess', activityType: 'Board Activities' }],
    ['/orvu/insertFoodType.php', { foodName: '   ', foodType: 'Lunch' }],
    ['/orvu/insertFoodType.php', { foodName: 'Soup', foodType: 'undefined' }],
  ] as const) {
    const { status, body } = await s.get(script, { ...pairs, nurseryID: nursery_id });
    assert.equal(status, 400, JSON.stringify(pairs));
    assert.ok((body as Array<{ error?: string }>)[0]?.error);
  }
});

test('an activity record is stored as sent, read back by id and corrected', async () => {
  const added = await rows('/Orvu/insertactivity.php', {
    ...who(),
    activity: ',Dancing,Counting & sums',
    activity_type: ',Physical Activities,Educational Activities',
  });
  const activityID = String(added[0]?.['ID']);
  // The id is sent with a space before it and a letter after it; the digits at its start must
  // still find the record.
  const [stored] = await rows('/orvu/getActivityByID.php', { activityID: ` ${activityID}x` });
  // No date was sent, so the server itself stamps the record with its local day.
  assert.deepEqual(
    [stored?.['activity'], stored?.['activity_type'], stored?.['date_time']],
    [',Dancing,Counting & sums', ',Physical Activities,Educational Activities', localDate()],
  );

  // Empty lists are a valid correction: they clear the record but do not delete it, as the next
  // read shows.
  assert.equal((await s.get('/Orvu/updateActivity.php', { activityID, activity: '', activity_type: '' })).status, 200);
  assert.deepEqual(
    (await rows('/orvu/getActivityByID.php', { activityID })).map((r) => [r['activity'], r['activity_type']]),
    [['', '']],
  );
  // An unknown id is treated differently by the two calls: reading gives an empty list, correcting
  // is refused.
  assert.deepEqual(await rows('/orvu/getActivityByID.php', { activityID: '99999' }), []);
  assert.equal((await s.get('/Orvu/updateActivity.php', { activityID: '99999', activity: '' })).status, 400);
});

test('a meal record keeps its three lists and is corrected by id', async () => {
  // After the leading comma the notes are '' and 'ate half', so the empty one belongs to Milk and
  // the other to Pasta. Empty entries must be kept, or the note would move to the wrong food.
  const [added] = await rows('/Orvu/insertFood.php', {
    ...who(),
    food: ',Milk,Pasta',
    food_type: ',Drinks,Lunch',
    food_note: ',,ate half',
  });
  const food_id = String(added?.['ID']);
  const read = async () =>
    (await rows('/orvu/getFoodByID.php', { food_id })).map((r) => [r['food'], r['food_type'], r['food_note']]);
  assert.deepEqual(await read(), [[',Milk,Pasta', ',Drinks,Lunch', ',,ate half']]);
  // A single comma stands for one empty note, which matches the one food. The id is called foodID
  // here but food_id when reading.
  assert.equal(
    (await s.get('/Orvu/updateFood.php', { foodID: food_id, food: ',Water', food_type: ',Drinks', food_note: ',' }))
      .status,
    200,
  );
  assert.deepEqual(await read(), [[',Water', ',Drinks', ',']]);
  assert.deepEqual(await rows('/orvu/getFoodByID.php', { food_id: 'undefined' }), []);
});

test('records are refused for a child or employee outside the nursery, and for lists that do not pair up', async () => {
  // Besides foreign and missing ids, two rows have lists that do not pair up: two activities
  // against one type, and one food with one type but no note entry, because an empty text counts
  // as no entries.
  const cases: Array<[string, Record<string, string>]> = [
    ['/Orvu/insertactivity.php', { ...who(), student_id: String(other.child), activity: '', activity_type: '' }],
    ['/Orvu/insertFood.php', { ...who(), nursery_id: String(other.nursery) }],
    ['/Orvu/insertactivity.php', { ...who(), activity: ',A,B', activity_type: ',Physical Activities' }],
    ['/Orvu/insertFood.php', { ...who(), food: ',A', food_type: ',Drinks', food_note: '' }],
    ['/Orvu/insertFood.php', { ...who(), employee_id: 'undefined' }],
  ];
  // This is a prepared statement, not a number; count runs it anew each time. Adding the two
  // tables lets one comparison cover activities and meals.
  const before = s.db.prepare('SELECT (SELECT COUNT(*) FROM activities) + (SELECT COUNT(*) FROM meals) AS n');
  const count = () => (before.get() as { n: number }).n;
  const start = count();
  for (const [script, pairs] of cases) {
    assert.equal((await s.get(script, pairs)).status, 400, `${script} ${JSON.stringify(pairs)}`);
  }
  assert.equal(count(), start);
});
