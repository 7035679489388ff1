/*
 * Checks the announcements of a nursery, the bookmarked posts of a user and the two text helpers
 * that the announcements script exports. Announcements are sent, deleted and read back through the
 * scripts, and the list is asked for by nursery name, not by id. The classes addressed travel as
 * two comma lists, ids in one field and names in the other, each entry with a comma before it.
 * Several tests depend on seeded rows, such as the events named 'Winter party' and 'Photo day'.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, test } from 'node:test';
import { commaList, isIsoDate } from '../src/scripts/announcements.js';
import { addOtherNursery, ids, startServer, type TestServer } from './helpers.js';

const NURSERY = 'Little Oaks Nursery';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
let classes: Array<{ ID: number; class_name: string }>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
  // SQL promises no row order without ORDER BY; with it, the first two classes are the same ones
  // on every run.
  classes = s.db.prepare('SELECT ID, class_name FROM classes ORDER BY ID').all() as typeof classes;
});
afterEach(() => s.close());

type Row = Record<string, unknown>;
const events = async () => (await s.get('/orvu/getEvents.php', { nurseryName: NURSERY })).body as Row[];

/**
 * A complete announcement for no class, which is why both class fields are empty. Overrides come
 * last, so a refusal case differs from an accepted one just in what it names.
 */
const newEvent = (overrides: Record<string, string> = {}) => ({
  eventFrom: String(seeded.staff),
  eventToID: '',
  eventTo: '',
  eventName: 'Sports day',
  eventDate: '2027-03-14',
  eventInfo: 'Bring trainers & water',
  nurseryName: NURSERY,
  userName: 'Tom Baker',
  ...overrides,
});

test('bookmarks of one user, with the post fields and absolute picture addresses', async () => {
  const staff = (await s.get('/orvu/getPostFavourite.php', { user_id: String(seeded.staff) })).body as Row[];
  assert.equal(staff.length, 1);
  assert.equal(staff[0]?.['postBody'], 'Reminder: the nursery closes early on Friday.');
  // The two patterns differ in the case of the product folder, and the comparison is
  // case-sensitive: each address must keep the spelling it was stored with.
  assert.match(String(staff[0]?.['imgPath']), /^http:\/\/localhost(:\d+)?\/orvu\/uploads\/\d+postImage\.jpg$/);
  assert.match(String(staff[0]?.['publisher_profile_img']), /^http:\/\/localhost(:\d+)?\/Orvu\/uploads\//);
  for (const key of ['ID', 'publisherName', 'publishedDate']) assert.ok(key in (staff[0] ?? {}), key);

  // Another user of the same nursery has no bookmarks, so the list really depends on user_id.
  assert.deepEqual((await s.get('/orvu/getPostFavourite.php', { user_id: String(seeded.admin) })).body, []);
  assert.deepEqual((await s.get('/orvu/getPostFavourite.php', { user_id: 'undefined' })).body, []);
});

test('seeded announcements of the nursery, with the fields the calendar shows', async () => {
  const list = await events();
  assert.equal(list.length, 2);
  for (const row of list) {
    assert.deepEqual(Object.keys(row).sort(), ['ID', 'eventDate', 'eventInfo', 'eventName', 'eventTo', 'userName']);
  }
  // An announcement for no class has an empty text, and one for classes keeps its leading comma.
  // The order of the list is checked too.
  assert.deepEqual(
    list.map((e) => e['eventTo']),
    ['', ',Acorns,Saplings'],
  );
  assert.deepEqual((await s.get('/orvu/getEvents.php', { nurseryName: 'undefined' })).body, []);
});

test('an announcement for two classes is stored as sent and listed; one for no class too', async () => {
  const [a, b] = classes;
  // The second class is put before the first on purpose. If the server rebuilt the text from the
  // classes in id order, the comparison below would fail.
  const two = newEvent({ eventToID: `,${b?.ID},${a?.ID}`, eventTo: `,${b?.class_name},${a?.class_name}` });
  const added = await s.get('/orvu/insertEvent.php', two);
  assert.equal(added.status, 200, added.text);
  const id = (added.body as Array<{ ID: number }>)[0]?.ID;
  const listed = (await events()).find((e) => e['ID'] === id);
  // Compares the whole row, so the id list sent as eventToID must not appear in the answer.
  assert.deepEqual(listed, {
    ID: id,
    eventName: 'Sports day',
    eventDate: '2027-03-14',
    eventInfo: 'Bring trainers & water',
    eventTo: `,${b?.class_name},${a?.class_name}`,
    userName: 'Tom Baker',
  });

  // A date followed by a time and zone is accepted as well as a bare day.
  const none = await s.get('/orvu/insertEvent.php', newEvent({ eventDate: '2027-03-15T10:30:00.000Z' }));
  assert.equal(none.status, 200, none.text);
  const noClass = (await events()).find((e) => e['ID'] === (none.body as Array<{ ID: number }>)[0]?.ID);
  assert.equal(noClass?.['eventTo'], '');

  assert.equal((await s.get('/orvu/deletEvent.php', { id: String(id) })).status, 200);
  assert.equal((await s.get('/orvu/deletEvent.php', { id: String(id) })).status, 400, 'already gone');
  assert.ok(!(await events()).some((e) => e['ID'] === id));
});

test('an announcement is refused, and nothing stored, for values that do not fit', async () => {
  const other = addOtherNursery(s.db);
  // A class that really exists, so its refusal below rests on its nursery; the id 99999 covers a
  // class that does not exist.
  const foreignClass = (
    s.db.prepare('SELECT ID FROM classes WHERE nursery_id = ?').get(other.nursery) as { ID: number }
  ).ID;
  const before = (await events()).length;
  // '2027-02-30' has the right shape but names no day, and a JavaScript Date could roll such a day
  // over into March. The foreign creator is made by changing the nursery name while the creator's
  // id stays the same.
  for (const [why, overrides] of [
    ['no name', { eventName: '' }],
    ['unknown date', { eventDate: 'undefined' }],
    ['not a date', { eventDate: 'next Friday' }],
    ['no such day', { eventDate: '2027-02-30' }],
    ['creator unknown', { eventFrom: 'undefined' }],
    ['creator of another nursery', { nurseryName: 'Other Nursery' }],
    ['class of another nursery', { eventToID: `,${foreignClass}`, eventTo: ',Elsewhere' }],
    ['class that does not exist', { eventToID: ',99999', eventTo: ',Nowhere' }],
  ] as const) {
    const res = await s.get('/orvu/insertEvent.php', newEvent(overrides));
    assert.equal(res.status, 400, why);
    assert.ok(Array.isArray(res.body), `${why}: answers JSON`);
  }
  assert.equal((await events()).length, before);
});

test('viewers of an announcement, only within its nursery', async () => {
  const party = (await events()).find((e) => e['eventName'] === 'Winter party');
  // Ids are looked up through the event's name because the seed assigns them. The later calls
  // replace one value of this pair at a time.
  const pairs = { nursery_id: String(seeded.nursery), event_id: String(party?.['ID']) };
  const viewers = (await s.get('/Orvu/getEventViews.php', pairs)).body as Row[];
  assert.deepEqual(
    viewers.map((v) => v['name']),
    ['Ava Brown', 'Zara Haddad'],
  );
  assert.match(String(viewers[0]?.['img']), /^http:\/\/localhost(:\d+)?\/Orvu\/studentsImages\/child01\.jpg$/);

  // An event of the same nursery that nobody has viewed, so the viewers above belong to their
  // event and not to the nursery at large.
  const photo = (await events()).find((e) => e['eventName'] === 'Photo day');
  assert.deepEqual((await s.get('/Orvu/getEventViews.php', { ...pairs, event_id: String(photo?.['ID']) })).body, []);
  assert.deepEqual((await s.get('/Orvu/getEventViews.php', { ...pairs, nursery_id: '99999' })).body, []);
  assert.deepEqual((await s.get('/Orvu/getEventViews.php', { ...pairs, event_id: 'undefined' })).body, []);
});

test('date texts and comma lists', () => {
  for (const ok of ['2019-01-01', '2040-12-31', '2027-03-15T10:30', '2027-03-15T10:30:00+01:00']) {
    assert.ok(isIsoDate(ok), ok);
  }
  // These fail for missing zero padding, a month 13, 29 February in a year that is not a leap
  // year, the wrong order, and a space where the T should be.
  for (const bad of ['', '2027-3-15', '2027-13-01', '2027-02-29', '15/03/2027', '2027-03-15 10:30']) {
    assert.ok(!isIsoDate(bad), bad);
  }
  // Splitting an empty text at commas gives one empty entry, not none, so this case needs care.
  // Likewise ',1,2' splits into three pieces, of which the empty first one must be dropped.
  assert.deepEqual(commaList(''), []);
  assert.deepEqual(commaList(',1,2'), ['1', '2']);
  assert.deepEqual(commaList('1,2'), ['1', '2']);
});
