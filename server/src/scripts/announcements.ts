/*
 * Registers the scripts for bookmarked posts, for listing, adding and deleting events, and for
 * listing who viewed an event. The lists are built by jsonList queries prepared at registration. A
 * new event passes three checks in order: the creator's account gives the nursery, the date must
 * exist in the calendar, and each class named must belong to that nursery. The two exported
 * helpers do the date check and the splitting of the class list.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../dates.js';
import { POST_KEYS, POST_ORDER, POST_ROWS } from './newsfeed.js';
import { jsonList, OK, originOf, pictureSql, readScript, refuse, writeScript, type ScriptContext } from './script.js';

/** A calendar date, optionally followed by a time of day, as a date picker sends it. */
const ISO_DATE = /^(\d{4})-(\d{2})-(\d{2})(T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})?)?$/;

export function isIsoDate(text: string): boolean {
  const match = ISO_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // Date.UTC rolls impossible dates over, so reading the parts back exposes them: 2023-02-30
  // becomes 2 March and the month no longer matches. UTC is used on both sides so the machine's
  // time zone cannot shift the day. Years 0000 to 0099 fail as well, since 50 is taken as 1950.
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The pieces of a list sent with a comma before each element; the empty first piece drops out. */
export function commaList(text: string): string[] {
  // `,3,5` and `3,5` both give 3 and 5, and an empty text gives no pieces. Only the first piece
  // may drop out: `,3,,5` keeps its inner empty piece, which then matches no class.
  return text.split(',').filter((piece, i) => i > 0 || piece !== '');
}

/** Bookmarked posts, announcements with the classes they are for, and who has seen each announcement. */
export function registerEvents(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;

  // The join is appended straight to POST_ROWS, so that text must name the posts `p` and must not
  // already have a WHERE clause.
  const bookmarksOf = jsonList(
    db,
    POST_KEYS,
    `${POST_ROWS} JOIN post_bookmarks b ON b.post_id = p.ID WHERE b.user_id = @user`,
    POST_ORDER,
  );
  readScript(app, '/orvu/getPostFavourite.php', { user_id: 'id' }, ({ user_id }, request) =>
    bookmarksOf({ user: user_id, origin: originOf(request) }),
  );

  const eventsOf = jsonList(
    db,
    ['ID', 'eventName', 'eventDate', 'eventInfo', 'eventTo', 'userName'],
    `SELECT e.ID, e.eventName, e.eventDate, e.eventInfo, e.eventTo, e.userName
     FROM events e JOIN nurseries n ON n.ID = e.nursery_id WHERE n.name = @nurseryName`,
    'r.eventDate DESC, r.ID DESC',
  );
  readScript(app, '/orvu/getEvents.php', { nurseryName: 'text' }, ({ nurseryName }) => eventsOf({ nurseryName }));

  // Matches the account and the nursery's name together; the ID it returns is the one used for the
  // class check and the stored event.
  const creator = db.prepare<[number, string], { nursery_id: number }>(
    'SELECT a.nursery_id FROM accounts a JOIN nurseries n ON n.ID = a.nursery_id WHERE a.ID = ? AND n.name = ?',
  );
  // Compares the ID as text, so the piece must be spelled as the number is: `3` finds class 3, but
  // `03` does not.
  const classOf = db.prepare<[string, number], { ID: number }>(
    'SELECT ID FROM classes WHERE CAST(ID AS TEXT) = ? AND nursery_id = ?',
  );
  const insertEvent = db.prepare(
    `INSERT INTO events (nursery_id, employee_id, userName, eventName, eventDate, eventInfo, eventTo, eventToID, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  writeScript(
    app,
    ctx,
    '/orvu/insertEvent.php',
    { eventFrom: 'id', eventName: 'text', eventDate: 'text', eventInfo: 'text', nurseryName: 'text' },
    ['eventToID', 'eventTo', 'userName'],
    (v) => {
      const account = creator.get(v.eventFrom, v.nurseryName);
      if (!account) refuse('no such staff member in this nursery');
      if (!isIsoDate(v.eventDate)) refuse('eventDate must be an ISO 8601 date');
      const classIds = commaList(v.eventToID);
      // With an empty eventToID there is nothing to look up, and the event is stored naming no
      // class.
      if (classIds.some((id) => !classOf.get(id, account.nursery_id))) refuse('no such class in this nursery');
      const { lastInsertRowid } = insertEvent.run(
        account.nursery_id,
        v.eventFrom,
        v.userName,
        v.eventName,
        v.eventDate,
        v.eventInfo,
        v.eventTo,
        v.eventToID,
        localDateTime(),
      );
      return [{ result: 'ok', ID: Number(lastInsertRowid) }];
    },
  );

  const deleteEvent = db.prepare('DELETE FROM events WHERE ID = ?');
  writeScript(app, ctx, '/orvu/deletEvent.php', { id: 'id' }, [], ({ id }) => {
    if (deleteEvent.run(id).changes === 0) refuse('no such event');
    return OK;
  });

  // viewed_at and student_id are selected only for the ordering; the answer carries just the two
  // listed keys.
  const viewersOf = jsonList(
    db,
    ['name', 'img'],
    `SELECT s.name, ${pictureSql('s.img')} AS img, v.viewed_at, v.student_id FROM event_views v
     JOIN events e ON e.ID = v.event_id JOIN present_students s ON s.ID = v.student_id
     WHERE e.ID = @event AND e.nursery_id = @nursery`,
    'r.viewed_at, r.student_id',
  );
  readScript(app, '/Orvu/getEventViews.php', { nursery_id: 'id', event_id: 'id' }, (v, request) =>
    viewersOf({ event: v.event_id, nursery: v.nursery_id, origin: originOf(request) }),
  );
}
