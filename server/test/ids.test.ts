/*
 * Checks how ids that arrive as text are read, first through the two parsers directly and then
 * through the routes that take such ids. The strict form accepts bare decimal digits; the looser
 * form, which the nap edit routes also show, takes a leading run of digits. The route tests each
 * start their own server, send damaged variants of an id that exists, and look in the database to
 * see that no row changed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { localDate } from '../src/dates.js';
import { toId, toLeadingId } from '../src/scripts/script.js';
import { ids, startServer } from './helpers.js';

test('an id is a whole decimal number; the edit forms also read leading digits, never a fraction or exponent', () => {
  // Each row is the text, the strict result and the leading-digits result. '12a' gives undefined
  // and 12, while '1.5' and '1E3' give undefined twice, since reading just their first digit would
  // name a different record. The 16-digit row is refused although it is still below
  // Number.MAX_SAFE_INTEGER.
  const cases: Array<[string, number | undefined, number | undefined]> = [
    ['12', 12, 12],
    ['007', 7, 7],
    ['12a', undefined, 12],
    [' +12', undefined, 12],
    ["1'--", undefined, 1],
    ['1e309', undefined, undefined],
    ['1E3', undefined, undefined],
    ['1.5', undefined, undefined],
    ['0', undefined, undefined],
    ['-1', undefined, undefined],
    ['0x1F', undefined, undefined],
    ['1234567890123456', undefined, undefined],
    ['١٢', undefined, undefined],
    ['', undefined, undefined],
  ];
  for (const [text, id, leading] of cases) {
    assert.equal(toId(text), id, `id ${JSON.stringify(text)}`);
    assert.equal(toLeadingId(text), leading, `leading ${JSON.stringify(text)}`);
  }
});

test('removals take whole decimal ids only: malformed ones are refused with JSON and change nothing', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const { ava, nursery, admin } = ids(s.db);
  const post = s.db.prepare('SELECT MIN(ID) FROM posts').pluck().get() as number;
  const event = Number(
    s.db
      .prepare(
        "INSERT INTO events (nursery_id, employee_id, eventName, eventDate, eventInfo, created_at) VALUES (?, ?, 'Fair', ?, '', ?)",
      )
      .run(nursery, admin, localDate(), localDate()).lastInsertRowid,
  );
  const snapshot = () =>
    s.db
      .prepare(
        'SELECT (SELECT COUNT(*) FROM present_students) a, (SELECT COUNT(*) FROM posts) b, (SELECT COUNT(*) FROM events) c',
      )
      .get();
  const before = snapshot();
  for (const [path, id] of [
    ['/orvu/delete.php', ava],
    ['/orvu/deletePost.php', post],
    ['/orvu/deletEvent.php', event],
  ] as const) {
    // Every variant is built from the id of a real row, so a reader that dropped the extra
    // characters would delete something and the counts would differ.
    for (const bad of [`${id}e309`, `${id}.5`, `${id}'--`, ` ${id}`, `+${id}`, `${id}a`]) {
      const res = await s.get(path, { id: bad });
      assert.equal(res.status, 400, `${path} ${bad}`);
      assert.ok(Array.isArray(res.body), `${path} ${bad}`);
    }
  }
  assert.deepEqual(snapshot(), before);
});

test('an edit form reading "12a" reaches record 12; "12.5" and "12e0" reach none', async (t) => {
  const s = await startServer();
  t.after(() => s.close());
  const { ava, nursery, admin } = ids(s.db);
  const nap = Number(
    s.db
      .prepare(
        "INSERT INTO naps (student_id, nursery_id, employee_id, startTime, endTime, date_time) VALUES (?, ?, ?, '1:00 PM', '2:00 PM', ?)",
      )
      .run(ava, nursery, admin, localDate()).lastInsertRowid,
  );
  assert.equal(((await s.get('/orvu/getNapByID.php', { napID: `${nap}a` })).body as [{ ID: number }])[0].ID, nap);
  for (const bad of [`${nap}.5`, `${nap}e0`]) {
    assert.deepEqual((await s.get('/orvu/getNapByID.php', { napID: bad })).body, [], bad);
    const update = await s.get('/orvu/updateNapByID.php', { napID: bad, startTime: '3:00 PM', endTime: '4:00 PM' });
    assert.equal(update.status, 400, bad);
  }
  // The refused updates sent 3:00 PM, so the old start time shows that neither was written.
  assert.equal(s.db.prepare('SELECT startTime FROM naps WHERE ID = ?').pluck().get(nap), '1:00 PM');
});
