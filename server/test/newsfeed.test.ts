/*
 * Covers the news feed from end to end: listing posts, bookmarking, uploading a picture, and
 * inserting, editing and deleting a post. A picture is uploaded first under a name the caller
 * chooses, and the post then refers to it by path; the server stores that path and answers with an
 * absolute address. Much of the code checks refusals, pairing each one with a count or folder
 * listing to show that nothing was stored. Most tests use the server and ids that are renewed
 * before each test.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, test } from 'node:test';
import { picturePath } from '../src/scripts/newsfeed.js';
import { ids, multipartUpload, startServer, type TestServer, JPEG } from './helpers.js';

/**
 * The full set of keys a post must have. It is compared for equality, so a missing field and an
 * extra one both fail.
 */
const POST_FIELDS = [
  'ID',
  'publisherID',
  'publisherName',
  'recipientName',
  'publishedDate',
  'publisher_profile_img',
  'imgPath',
  'postBody',
  'nurseryID',
];
const NURSERY = 'Little Oaks Nursery';

let s: TestServer;
let seeded: ReturnType<typeof ids>;
// Each test has a server and database of its own, so none depends on what another did.
beforeEach(async () => {
  s = await startServer();
  seeded = ids(s.db);
});
afterEach(() => s.close());

/**
 * The feed is asked for by the nursery's name, not its id, so NURSERY has to match the seeded
 * name.
 */
const posts = async () =>
  (await s.get('/orvu/get_posts.php', { nurseryName: NURSERY })).body as Array<Record<string, unknown>>;

const upload = (filename: string, content: Buffer, field = 'file') =>
  multipartUpload(s.app, '/Orvu/uploadImage.php', filename, content, field);

test('posts of the nursery, newest first, with every field and absolute picture addresses', async () => {
  const list = await posts();
  assert.equal(list.length, 3);
  for (const post of list) assert.deepEqual(Object.keys(post).sort(), [...POST_FIELDS].sort());
  const dates = list.map((p) => String(p['publishedDate']));
  // The spread matters: sort and reverse change an array in place, so without a copy both sides
  // would be the same array and the check could not fail. Comparing as text relies on dates whose
  // text order is their time order.
  assert.deepEqual(dates, [...dates].sort().reverse());
  assert.match(String(list[0]?.['imgPath']), /^http:\/\/localhost(:\d+)?\/orvu\/uploads\/\d+postImage\.jpg$/);
  assert.ok(
    list.some((p) => p['imgPath'] === ''),
    'a seeded post has no picture',
  );
  // A single post is answered as a one-element list identical to its entry in the feed, and an
  // unknown id gives an empty list, not an error.
  assert.deepEqual((await s.get('/orvu/getPostByID.php', { id: String(list[0]?.['ID']) })).body, [list[0]]);
  assert.deepEqual((await s.get('/orvu/getPostByID.php', { id: '99999' })).body, []);
});

// One route does both directions: the first call for a post and user adds the bookmark, the same
// call again removes it. The colour route reports the state as '0' or '1', in text.
test('a bookmark toggles per user and shows in the button colour', async () => {
  const postID = String((await posts())[1]?.['ID']);
  const colour = async (user: number) =>
    (
      (await s.get('/orvu/get_button_color.php', { post_id: postID, user_id: String(user) })).body as Array<{
        result: string;
      }>
    )[0]?.result;
  assert.equal(await colour(seeded.admin), '0');
  assert.deepEqual((await s.get('/orvu/insertPostFavourite.php', { postID, userID: String(seeded.admin) })).body, [
    { result: 'added' },
  ]);
  assert.equal(await colour(seeded.admin), '1');
  assert.equal(await colour(seeded.staff), '0', 'another user has not bookmarked it');
  assert.deepEqual((await s.get('/orvu/insertPostFavourite.php', { postID, userID: String(seeded.admin) })).body, [
    { result: 'removed' },
  ]);
  assert.equal(await colour(seeded.admin), '0');
  // The user is valid here, so the refusal comes from the post id, which matches no post.
  assert.equal(
    (await s.get('/orvu/insertPostFavourite.php', { postID: '99999', userID: String(seeded.admin) })).status,
    400,
  );
});

test('a post with an uploaded picture: upload, insert, edit, delete with its bookmarks', async () => {
  // The current time in milliseconds supplies the digits the upload name needs between 'uploads/'
  // and 'postImage.jpg'.
  const name = `uploads/${Date.now()}postImage.jpg`;
  const sent = await upload(name, JPEG);
  assert.equal(sent.statusCode, 200, sent.body);
  // Paths are used with both spellings of the first segment, so a picture must be served under
  // either one, byte for byte.
  for (const product of ['orvu', 'Orvu']) {
    const served = await s.app.inject({ method: 'GET', url: `/${product}/${name}` });
    assert.equal(served.statusCode, 200);
    assert.deepEqual(served.rawPayload, JPEG);
  }

  // Markup, a percent sign and quotes must come back exactly as sent: the server stores the text
  // without escaping it, which leaves escaping to whatever displays it.
  const text = '<img src=x onerror=alert(1)> & 50% "quoted"';
  const added = await s.get('/orvu/insertPost.php', {
    publisherID: String(seeded.staff),
    publisher: 'Tom Baker',
    recipent: 'Ava Brown,Leo Khan',
    body: text,
    img: `/orvu/${name}`,
    userImg: 'http://10.0.2.2:8100/Orvu/uploads/staffUser.png',
  });
  assert.equal(added.status, 200);
  const id = String((added.body as Array<{ ID: number }>)[0]?.ID);
  const [top] = await posts();
  assert.equal(String(top?.['ID']), id);
  assert.equal(top?.['postBody'], text);
  assert.equal(top?.['recipientName'], 'Ava Brown,Leo Khan');
  // Sent as text but answered as a number; the strict comparison would fail on a string.
  assert.equal(top?.['publisherID'], seeded.staff);
  assert.equal(top?.['nurseryID'], seeded.nursery);
  assert.match(String(top?.['imgPath']), new RegExp(`^http://localhost(:\\d+)?/orvu/${name}$`));
  // A full address is kept as its path and answered with this server's origin.
  assert.match(String(top?.['publisher_profile_img']), /^http:\/\/localhost(:\d+)?\/Orvu\/uploads\/staffUser\.png$/);

  // The edit sends the picture back as the absolute address the feed gave. The answer afterwards
  // must be that same address, so the origin may not be stored twice or lost.
  const update = {
    post_id: id,
    nurseryID: String(seeded.nursery),
    publisher: NURSERY,
    recipent: 'Mia Rossi',
    body: 'Changed',
    img: String(top?.['imgPath']),
    userImg: '',
  };
  assert.equal((await s.get('/orvu/updatePost.php', update)).status, 200);
  const [changed] = (await s.get('/orvu/getPostByID.php', { id })).body as Array<Record<string, unknown>>;
  assert.deepEqual(
    [changed?.['publisherName'], changed?.['recipientName'], changed?.['postBody'], changed?.['imgPath']],
    [NURSERY, 'Mia Rossi', 'Changed', top?.['imgPath']],
  );
  // Only the nursery id differs from the edit that just succeeded, so it alone causes the refusal.
  assert.equal(
    (await s.get('/orvu/updatePost.php', { ...update, nurseryID: '99999' })).status,
    400,
    'another nursery cannot edit it',
  );

  // A bookmark is added just before the delete so that the count of zero below means it was
  // removed with the post; without it the count would be zero anyway.
  await s.get('/orvu/insertPostFavourite.php', { postID: id, userID: String(seeded.admin) });
  assert.equal((await s.get('/orvu/deletePost.php', { id })).status, 200);
  assert.deepEqual((await s.get('/orvu/getPostByID.php', { id })).body, []);
  assert.equal(
    (s.db.prepare('SELECT COUNT(*) AS n FROM post_bookmarks WHERE post_id = ?').get(id) as { n: number }).n,
    0,
  );
  // Deleting the same post again is refused, because no row is left to remove.
  assert.equal((await s.get('/orvu/deletePost.php', { id })).status, 400);
});

test("posts refuse missing values and pictures that are not this server's", async () => {
  const before = (await posts()).length;
  const post = {
    publisherID: String(seeded.admin),
    publisher: NURSERY,
    recipent: '',
    body: 'Hello',
    img: '',
    userImg: '',
  };
  // Each case changes one field of a post that is accepted unchanged at the end of this block, so
  // each refusal can be traced to that field. The path with '..' starts like a valid upload path
  // but climbs out of the folder.
  const cases: Array<Record<string, string>> = [
    { ...post, body: '' },
    { ...post, body: 'undefined' },
    { ...post, publisherID: '99999' },
    { ...post, img: 'javascript:alert(1)' },
    { ...post, img: 'https://elsewhere.test/tracker.gif' },
    { ...post, img: '/orvu/uploads/../../server/src/main.ts' },
    { ...post, userImg: 'data:image/png;base64,AAAA' },
  ];
  for (const pairs of cases)
    assert.equal((await s.get('/orvu/insertPost.php', pairs)).status, 400, JSON.stringify(pairs));
  assert.equal((await posts()).length, before);
  assert.equal((await s.get('/orvu/insertPost.php', post)).status, 200, 'a post without pictures is fine');

  assert.equal(
    picturePath('http://192.168.1.5:8100/Orvu/studentsImages/child01.jpg'),
    '/Orvu/studentsImages/child01.jpg',
  );
  assert.equal(picturePath('/orvu/uploads/..'), undefined);
  assert.equal(picturePath('ftp://host/orvu/uploads/a.jpg'), undefined);
});

test('uploads accept only uploads/<digits>postImage.jpg holding a JPEG, and never overwrite', async () => {
  // The folder is listed before any upload, and readdirSync throws on a missing directory, so the
  // server must have created it by the time it has started.
  const folder = join(s.uploadDir, 'uploads');
  const files = () => readdirSync(folder).sort();
  const before = files();
  // The first eight rows send a valid JPEG under a bad name, the next two a good name with other
  // content, and the last a good name and content in a form field not called 'file'. Each row
  // therefore fails for one reason.
  const refused: Array<[string, Buffer, string?]> = [
    ['uploads/../../evil123postImage.jpg', JPEG],
    ['../123postImage.jpg', JPEG],
    ['123postImage.jpg', JPEG],
    ['studentsImages/123postImage.jpg', JPEG],
    ['uploads/abcpostImage.jpg', JPEG],
    ['uploads/123postImage.jpg.php', JPEG],
    ['uploads/123postImage.png', JPEG],
    ['/etc/123postImage.jpg', JPEG],
    ['uploads/123postImage.jpg', Buffer.from('<?php echo 1; ?>')],
    ['uploads/124postImage.jpg', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ['uploads/125postImage.jpg', JPEG, 'picture'],
  ];
  for (const [name, content, field] of refused) {
    const res = await upload(name, content, field);
    // A server error would not do: the refusal has to be a deliberate 4xx with a JSON error text.
    assert.ok(res.statusCode >= 400 && res.statusCode < 500, `${name}: ${res.statusCode}`);
    assert.equal(typeof (JSON.parse(res.body) as Array<{ error?: unknown }>)[0]?.error, 'string');
  }
  assert.deepEqual(files(), before);
  assert.ok(!existsSync(join(s.uploadDir, 'evil123postImage.jpg')));

  const name = 'uploads/42postImage.jpg';
  assert.equal((await upload(name, JPEG)).statusCode, 200);
  // Swapping 1234 for 4321 inside the scan data keeps the JPEG structure but changes the bytes.
  // The 409 is then due to the taken name and not the content, and the read below can tell whether
  // the first file was replaced.
  const other = Buffer.from(JPEG.toString('hex').replace('1234', '4321'), 'hex');
  assert.equal((await upload(name, other)).statusCode, 409);
  assert.deepEqual(readFileSync(join(folder, '42postImage.jpg')), JPEG);
  assert.equal((await s.app.inject({ method: 'GET', url: '/Orvu/uploadImage.php' })).statusCode, 404);
});

test("a post goes out only under the account's own name or its nursery's name, new or edited", async (t) => {
  const own = await startServer();
  t.after(() => own.close());
  const { admin, nursery } = ids(own.db);
  const userName = own.db.prepare('SELECT userName FROM accounts WHERE ID = ?').pluck().get(admin) as string;
  const send = (publisher: string) =>
    own.get('/orvu/insertPost.php', { publisherID: String(admin), publisher, body: 'Hello' });
  const count = () => own.db.prepare('SELECT COUNT(*) FROM posts').pluck().get();
  const start = count();
  // The last two names show that the match is exact: a trailing space is not trimmed away, and an
  // empty publisher is not filled in from the account.
  for (const name of ['Someone Else', 'Other Nursery', `${userName} `, '']) {
    assert.equal((await send(name)).status, 400, name);
  }
  assert.equal(count(), start);
  // This post begins under the account's own name, and its id is kept so that the edits below can
  // move it to the nursery's name.
  const mine = (await send(userName)).body as [{ ID: number }];
  assert.equal((await send(NURSERY)).status, 200);

  const edit = (publisher: string) =>
    own.get('/orvu/updatePost.php', {
      post_id: String(mine[0].ID),
      nurseryID: String(nursery),
      publisher,
      body: 'Edited',
    });
  // The same rule holds on an edit; otherwise a post could be inserted under a permitted name and
  // then renamed.
  assert.equal((await edit('Someone Else')).status, 400);
  assert.equal((await edit(NURSERY)).status, 200);
  assert.equal(own.db.prepare('SELECT publisherName FROM posts WHERE ID = ?').pluck().get(mine[0].ID), NURSERY);
});
