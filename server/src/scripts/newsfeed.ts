import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { createWriteStream, readdirSync, rmSync, statSync } from 'node:fs';
import { link, rm, truncate } from 'node:fs/promises';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { basename, join } from 'node:path';
import { localDateTime } from '../dates.js';
import { decodesToPicture, JpegCheck, jpegSize, MAX_MEGAPIXELS } from '../jpeg.js';
import {
  jsonList,
  OK,
  originOf,
  pictureSql,
  readScript,
  refuse,
  sendJson,
  writeScript,
  type ScriptContext,
} from './script.js';

interface PostRow {
  ID: number;
  publisherID: number;
  publisherName: string;
  recipientName: string;
  publishedDate: string;
  publisher_profile_img: string;
  imgPath: string;
  postBody: string;
  nurseryID: number;
}

/** The fields of a post as answered, in order. */
export const POST_KEYS = [
  'ID',
  'publisherID',
  'publisherName',
  'recipientName',
  'publishedDate',
  'publisher_profile_img',
  'imgPath',
  'postBody',
  'nurseryID',
] as const;

/** Posts as answered, pictures completed, for `jsonList`; newest first with POST_ORDER. */
export const POST_ROWS = `
  SELECT p.ID, p.publisher_id AS publisherID, p.publisherName, p.recipientName, p.publishedDate,
         ${pictureSql('p.publisher_profile_img')} AS publisher_profile_img, ${pictureSql('p.imgPath')} AS imgPath,
         p.postBody, p.nursery_id AS nurseryID
  FROM posts p`;
export const POST_ORDER = 'r.publishedDate DESC, r.ID DESC';

const POST_SELECT = `
  SELECT p.ID, p.publisher_id AS publisherID, p.publisherName, p.recipientName, p.publishedDate,
         p.publisher_profile_img, p.imgPath, p.postBody, p.nursery_id AS nurseryID
  FROM posts p`;

export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
const POST_PICTURE = /^uploads\/(\d{1,20}postImage\.jpg)$/;
const OUR_PICTURE = /^\/[Oo]rvu\/(uploads|studentsImages|appIcons)\/[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;

/**
 * A picture address a post may carry: empty, or one of this server's pictures, given as a path or a
 * full http(s) address. Kept as the path alone, so answers complete it with the server's own origin.
 */
export function picturePath(text: string, ours: RegExp = OUR_PICTURE): string | undefined {
  if (text === '') return '';
  let path = text;
  if (!text.startsWith('/')) {
    try {
      const url = new URL(text);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
      // A full address carries its path percent-encoded; the stored path is the file's own name.
      path = decodeURIComponent(url.pathname);
    } catch {
      return undefined;
    }
  }
  return ours.test(path) ? path : undefined;
}

/** An upload's temporary file, beside where the picture goes: a dot file, which is never served. */
const temporaryName = () => `.upload-${randomUUID()}.part`;
const TEMPORARY = /^\.upload-.*\.part$/;

/**
 * Drops the temporary files in `dir` that no upload can still be writing: older than `ageMs`, the
 * longest a request may last. Younger ones may belong to another server on the same folders.
 */
export function clearLeftUploads(dir: string, ageMs: number): void {
  const before = Date.now() - ageMs;
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (TEMPORARY.test(name) && statSync(path).mtimeMs < before) rmSync(path, { force: true });
  }
}

/** Longest file name the file systems we run on keep, in bytes. */
const MAX_NAME_BYTES = 255;
/** Uploads that may run at once; more are answered "busy" before their bodies are read. */
export const MAX_UPLOADS = 4;
/** The most of them one address may hold. */
export const MAX_UPLOADS_PER_ADDRESS = MAX_UPLOADS / 2;
/**
 * After `graceMs`, an upload's body must keep arriving at `bytesPerSecond` on average, counted from
 * the end of the grace: a body that drips in is ended rather than hold its slot for the whole
 * request time. A phone on a weak signal sends far more.
 */
export const UPLOAD_RATE = { graceMs: 5_000, bytesPerSecond: 8 * 1024, checkMs: 1_000 } as const;

interface Slots {
  total: number;
  byAddress: Map<string, number>;
}
const slotsOf = new WeakMap<ScriptContext, Slots>();

/** A malformed multipart body, or a file part without a file name: the caller's error. */
const badUpload = (error: unknown) =>
  Object.assign(new Error(`malformed upload: ${error instanceof Error ? error.message : String(error)}`), {
    statusCode: 400,
  });

/** Ends the connection of an upload whose body comes slower than UPLOAD_RATE; gives the stop. */
function endWhenSlow(request: FastifyRequest): () => void {
  const socket = request.raw.socket;
  // An injected request has no connection to measure.
  if (typeof socket.bytesRead !== 'number') return () => undefined;
  const started = Date.now();
  const before = socket.bytesRead;
  const timer = setInterval(() => {
    if (request.raw.complete) return clearInterval(timer);
    const late = Date.now() - started - UPLOAD_RATE.graceMs;
    if (late > 0 && socket.bytesRead - before < (UPLOAD_RATE.bytesPerSecond * late) / 1000) {
      request.log.info(
        { path: request.url, received: socket.bytesRead - before, ms: late + UPLOAD_RATE.graceMs },
        'upload too slow',
      );
      clearInterval(timer);
      socket.destroy();
    }
  }, UPLOAD_RATE.checkMs);
  return () => clearInterval(timer);
}

/**
 * A picture upload: the multipart field "file", named `<folder>/<name>` where the whole name
 * matches `pattern` (group 1 is the name kept inside the folder), holding a JPEG, never written
 * over an existing file. What follows the picture's end-of-image marker is cut off: the server
 * keeps only the picture it checked.
 */
export function pictureUploadScript(
  app: FastifyInstance,
  ctx: ScriptContext,
  path: string,
  folder: string,
  pattern: RegExp,
  expected: string,
): void {
  app.post(path, async (request, reply) => {
    if (!request.isMultipart()) return sendJson(reply, [{ error: 'multipart upload expected' }], 400);
    let slots = slotsOf.get(ctx);
    if (!slots) slotsOf.set(ctx, (slots = { total: 0, byAddress: new Map() }));
    const mine = slots.byAddress.get(request.ip) ?? 0;
    if (slots.total >= MAX_UPLOADS || mine >= MAX_UPLOADS_PER_ADDRESS) {
      return sendJson(reply, [{ error: 'too many uploads at once, try again' }], 503);
    }
    slots.total++;
    slots.byAddress.set(request.ip, mine + 1);
    const stop = endWhenSlow(request);
    try {
      return await receive(request, reply);
    } finally {
      stop();
      slots.total--;
      const left = (slots.byAddress.get(request.ip) ?? 1) - 1;
      if (left > 0) slots.byAddress.set(request.ip, left);
      else slots.byAddress.delete(request.ip);
    }
  });

  // Streamed to a temporary file in the target folder, checked as it arrives, then linked under its
  // name (which fails rather than replace a file) and the temporary name dropped.
  const receive = async (request: FastifyRequest, reply: FastifyReply) => {
    let part: MultipartFile | undefined;
    try {
      part = await request.file();
    } catch (error) {
      // A part without a file name is a field, of which none is taken.
      const code = (error as { statusCode?: number }).statusCode;
      if (code === undefined || error instanceof app.multipartErrors.FieldsLimitError) throw badUpload(error);
      throw error;
    }
    if (!part || part.fieldname !== 'file') return sendJson(reply, [{ error: 'file field expected' }], 400);
    const name = pattern.exec(part.filename)?.[1];
    if (name === undefined || Buffer.byteLength(name) > MAX_NAME_BYTES) {
      part.file.resume();
      return sendJson(reply, [{ error: `file name must be ${expected}, at most ${MAX_NAME_BYTES} bytes` }], 400);
    }
    const dir = join(ctx.uploadDir, folder);
    const temp = join(dir, temporaryName());
    let answer: [unknown[], number];
    try {
      answer = await store(part.file, temp, join(dir, name));
    } finally {
      // Gone before the answer, so no one sees the temporary name.
      await rm(temp, { force: true });
    }
    return sendJson(reply, ...answer);
  };

  const store = async (file: MultipartFile['file'], temp: string, target: string): Promise<[unknown[], number]> => {
    const check = new JpegCheck();
    let received = 0;
    const out = createWriteStream(temp, { flags: 'wx' });
    try {
      await pipeline(
        file,
        new Transform({
          transform(chunk: Buffer, _encoding, done) {
            check.push(chunk);
            received += chunk.length;
            done(null, chunk);
          },
        }),
        out,
      );
    } catch (error) {
      // A file still being opened is made after all: only once closed can it be removed.
      if (!out.closed) await new Promise<void>((resolve) => out.once('close', () => resolve()));
      // Writing the file fails with a system error, which is the server's; any other comes from the
      // parser (a body that ends before its closing boundary) and is the caller's.
      throw typeof (error as NodeJS.ErrnoException).syscall === 'string' ? error : badUpload(error);
    }
    if (file.truncated) return [[{ error: 'picture too large' }], 413];
    if (check.end === undefined) return [[{ error: 'only JPEG pictures' }], 400];
    if (check.end < received) await truncate(temp, check.end);
    const size = await jpegSize(temp);
    if (!size) return [[{ error: 'only JPEG pictures' }], 400];
    if (size.width * size.height > MAX_MEGAPIXELS * 1_000_000) {
      const error = `picture too large: ${size.width} x ${size.height} pixels, at most ${MAX_MEGAPIXELS} megapixels`;
      return [[{ error }], 413];
    }
    const decoded = await decodesToPicture(temp);
    if (decoded === 'too large') return [[{ error: 'picture too large to check' }], 413];
    if (decoded !== 'picture') return [[{ error: 'only JPEG pictures' }], 400];
    try {
      await link(temp, target);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'EEXIST') return [[{ error: 'picture exists' }], 409];
      throw error;
    }
    return [[{ result: 'ok', path: `${folder}/${basename(target)}` }], 200];
  };
}

/** Newsfeed posts, their bookmarks and post pictures. */
export function registerNews(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;

  const postsOf = jsonList(
    db,
    POST_KEYS,
    `${POST_ROWS} JOIN nurseries n ON n.ID = p.nursery_id WHERE n.name = @nurseryName`,
    POST_ORDER,
  );
  readScript(app, '/orvu/get_posts.php', { nurseryName: 'text' }, ({ nurseryName }, request) =>
    postsOf({ nurseryName, origin: originOf(request) }),
  );

  const postById = db.prepare<[number], PostRow>(`${POST_SELECT} WHERE p.ID = ?`);
  const postAnswer = jsonList(db, POST_KEYS, `${POST_ROWS} WHERE p.ID = @id`, 'r.ID');
  readScript(app, '/orvu/getPostByID.php', { id: 'id' }, ({ id }, request) =>
    postAnswer({ id, origin: originOf(request) }),
  );

  const bookmarked = db.prepare<[number, number]>('SELECT 1 FROM post_bookmarks WHERE post_id = ? AND user_id = ?');
  readScript(app, '/orvu/get_button_color.php', { post_id: 'id', user_id: 'id' }, ({ post_id, user_id }) => [
    { result: bookmarked.get(post_id, user_id) ? '1' : '0' },
  ]);

  const accountNursery = db.prepare<[number], { nursery_id: number }>('SELECT nursery_id FROM accounts WHERE ID = ?');
  const addBookmark = db.prepare('INSERT INTO post_bookmarks (post_id, user_id) VALUES (?, ?)');
  const removeBookmark = db.prepare('DELETE FROM post_bookmarks WHERE post_id = ? AND user_id = ?');
  writeScript(app, ctx, '/orvu/insertPostFavourite.php', { postID: 'id', userID: 'id' }, [], ({ postID, userID }) => {
    const target = postById.get(postID);
    if (!target || accountNursery.get(userID)?.nursery_id !== target.nurseryID) refuse('no such post for this user');
    if (removeBookmark.run(postID, userID).changes > 0) return [{ result: 'removed' }];
    addBookmark.run(postID, userID);
    return [{ result: 'added' }];
  });

  const pictures = (img: string, userImg: string) => {
    const post = picturePath(img);
    const publisher = picturePath(userImg);
    if (post === undefined || publisher === undefined) refuse("pictures must be this server's own");
    return { post, publisher };
  };

  // The composer offers two publishers: the account's own name and its nursery's name.
  const publisherNames = db.prepare<[number], { nursery_id: number; userName: string; nurseryName: string }>(
    'SELECT a.nursery_id, a.userName, n.name AS nurseryName FROM accounts a JOIN nurseries n ON n.ID = a.nursery_id WHERE a.ID = ?',
  );
  const checkPublisher = (accountId: number, publisher: string) => {
    const account = publisherNames.get(accountId);
    if (!account) refuse('no such publisher');
    if (publisher !== account.userName && publisher !== account.nurseryName) {
      refuse("the publisher must be the account's name or its nursery's name");
    }
    return account;
  };

  const insertPost = db.prepare(
    `INSERT INTO posts (nursery_id, publisher_id, publisherName, recipientName, postBody, imgPath, publisher_profile_img, publishedDate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  writeScript(
    app,
    ctx,
    '/orvu/insertPost.php',
    { publisherID: 'id', publisher: 'text', body: 'text' },
    ['recipent', 'img', 'userImg'],
    (v) => {
      const account = checkPublisher(v.publisherID, v.publisher);
      const picture = pictures(v.img, v.userImg);
      const { lastInsertRowid } = insertPost.run(
        account.nursery_id,
        v.publisherID,
        v.publisher,
        v.recipent,
        v.body,
        picture.post,
        picture.publisher,
        localDateTime(),
      );
      return [{ result: 'ok', ID: Number(lastInsertRowid) }];
    },
  );

  const updatePost = db.prepare(
    `UPDATE posts SET publisherName = ?, recipientName = ?, postBody = ?, imgPath = ?, publisher_profile_img = ?
     WHERE ID = ? AND nursery_id = ?`,
  );
  writeScript(
    app,
    ctx,
    '/orvu/updatePost.php',
    { post_id: 'id', nurseryID: 'id', publisher: 'text', body: 'text' },
    ['recipent', 'img', 'userImg'],
    (v) => {
      const post = postById.get(v.post_id);
      if (!post || post.nurseryID !== v.nurseryID) refuse('no such post in this nursery');
      checkPublisher(post.publisherID, v.publisher);
      const picture = pictures(v.img, v.userImg);
      const { changes } = updatePost.run(
        v.publisher,
        v.recipent,
        v.body,
        picture.post,
        picture.publisher,
        v.post_id,
        v.nurseryID,
      );
      if (changes === 0) refuse('no such post in this nursery');
      return OK;
    },
  );

  const deleteBookmarks = db.prepare('DELETE FROM post_bookmarks WHERE post_id = ?');
  const deletePost = db.prepare('DELETE FROM posts WHERE ID = ?');
  writeScript(app, ctx, '/orvu/deletePost.php', { id: 'id' }, [], ({ id }) => {
    deleteBookmarks.run(id);
    if (deletePost.run(id).changes === 0) refuse('no such post');
    return OK;
  });

  // A post picture: only `uploads/<digits>postImage.jpg` holding a JPEG, never over an existing file.
  pictureUploadScript(app, ctx, '/Orvu/uploadImage.php', 'uploads', POST_PICTURE, 'uploads/<digits>postImage.jpg');
}
