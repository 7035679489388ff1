/*
 * Serves the conversations between a nursery and its families, and the notices shown to staff. Its
 * statements are prepared once, at registration, and shared by the handlers. A conversation
 * request first looks the account up within its nursery, then narrows it to one class where the
 * account is bound to one. A read that fails these checks answers an empty list, while a write
 * refuses and its transaction is rolled back. Fetching a conversation leaves its messages unread
 * until the separate watched script is called.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../dates.js';
import { jsonList, OK, originOf, pictureSql, readScript, refuse, writeScript, type ScriptContext } from './script.js';

/** Colour names of the theme the client draws conversations and message cards in. */
export const CONVERSATION_UNREAD = 'new';
export const CONVERSATION_READ = 'light';
/**
 * The colour names are pasted between single quotes into the SQL below, so none may contain a
 * quote.
 */
export const NURSERY_CARD = 'dark';
export const FAMILY_CARD = 'primary';

interface Account {
  userName: string;
  user_type: string;
  class_id: number | null;
}

/** Family conversations and the staff member's notifications. */
export function registerMessages(app: FastifyInstance, ctx: ScriptContext): void {
  const { db } = ctx;
  // Both numbers must match: a real account ID sent with another nursery's ID finds no row and is
  // treated as unknown.
  const account = db.prepare<[number, number], Account>(
    'SELECT userName, user_type, class_id FROM accounts WHERE ID = ? AND nursery_id = ?',
  );
  /** A class-bound account sees its own class only; the account's type decides, not the type sent. */
  const classOf = (user: Account) => (user.user_type === 'user' && user.class_id !== null ? user.class_id : null);

  // The inner join leaves out messages whose child has no row in present_students.
  const unreadInNursery = db.prepare<[number], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN present_students s ON s.ID = m.student_id
     WHERE m.nursery_id = ? AND m.from_parent = 1 AND m.watched = 0`,
  );
  const unreadInClass = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN present_students s ON s.ID = m.student_id
     WHERE m.nursery_id = ? AND s.class_id = ? AND m.from_parent = 1 AND m.watched = 0`,
  );

  // Unread messages from families: a class-bound account sees its class's, others the nursery's.
  readScript(
    app,
    '/Orvu/getMessages_count.php',
    { nurseryID: 'id', user_id: 'id', user_type: 'text' },
    ({ nurseryID, user_id }) => {
      const user = account.get(user_id, nurseryID);
      if (!user) return [];
      const klass = classOf(user);
      // An account of type 'user' with class_id 3 in nursery 1 runs unreadInClass with (1, 3);
      // with class_id null it runs unreadInNursery with (1).
      const row = klass !== null ? unreadInClass.get(nurseryID, klass) : unreadInNursery.get(nurseryID);
      return [{ message_counter: String(row?.n ?? 0) }];
    },
  );

  // The children with a conversation, the latest conversation first; a null class means all classes.
  const conversations = jsonList(
    db,
    ['ID', 'name', 'img', 'message_status'],
    `SELECT s.ID, s.name, ${pictureSql('s.img')} AS img,
            CASE WHEN MAX(m.from_parent = 1 AND m.watched = 0) THEN '${CONVERSATION_UNREAD}' ELSE '${CONVERSATION_READ}' END
              AS message_status,
            MAX(m.sent_at) AS last_sent, MAX(m.ID) AS last_id
     FROM present_students s JOIN messages m ON m.student_id = s.ID
     WHERE s.nursery_id = @nursery AND (@klass IS NULL OR s.class_id = @klass)
     GROUP BY s.ID`,
    'r.last_sent DESC, r.last_id DESC',
  );
  readScript(
    app,
    '/Orvu/getStudents_messages_.php',
    { nurseryID: 'id', user_id: 'id', user_type: 'text' },
    ({ nurseryID, user_id }, request) => {
      const user = account.get(user_id, nurseryID);
      if (!user) return [];
      return conversations({ nursery: nurseryID, klass: classOf(user), origin: originOf(request) });
    },
  );

  const student = db.prepare<[number, number], { class_id: number }>(
    'SELECT class_id FROM present_students WHERE ID = ? AND nursery_id = ?',
  );
  /** The account and the child, when the account may see the child's conversation. */
  const party = (userId: number, studentId: number, nurseryId: number) => {
    const user = account.get(userId, nurseryId);
    const child = student.get(studentId, nurseryId);
    if (!user || !child) return undefined;
    const klass = classOf(user);
    // An account bound to class 3 gets undefined for a child of class 5; an unbound one passes for
    // any child found in the nursery.
    return klass === null || klass === child.class_id ? user : undefined;
  };

  // ID is selected but not answered: it only keeps messages with the same sent_at in a fixed
  // order.
  const conversation = jsonList(
    db,
    ['sender_name', 'date_time', 'message', 'card_color'],
    `SELECT sender_name, sent_at AS date_time, body AS message,
            CASE from_parent WHEN 1 THEN '${FAMILY_CARD}' ELSE '${NURSERY_CARD}' END AS card_color, ID
     FROM messages WHERE student_id = @student`,
    'r.date_time, r.ID',
  );
  readScript(
    app,
    '/Orvu/getMessages_nursery.php',
    { user_id: 'id', student_id: 'id', nurseryID: 'id', user_type: 'text' },
    ({ user_id, student_id, nurseryID }) => {
      // The conversation query filters by child alone, so this check is what enforces nursery and
      // class.
      if (!party(user_id, student_id, nurseryID)) return [];
      return conversation({ student: student_id });
    },
  );

  // The sender is the account itself: the name and type sent along cannot speak for someone else.
  const insertMessage = db.prepare(
    `INSERT INTO messages (nursery_id, student_id, from_parent, sender_name, body, sent_at, watched)
     VALUES (?, ?, 0, ?, ?, ?, 1)`,
  );
  writeScript(
    app,
    ctx,
    '/Orvu/insertNewMessage.php',
    { user_id: 'id', student_id: 'id', message: 'text', nurseryID: 'id' },
    ['sender_name', 'sender_type', 'card_color'],
    ({ user_id, student_id, message, nurseryID }) => {
      const user = party(user_id, student_id, nurseryID);
      if (!user) refuse('no such conversation for this user');
      // The sender's name is copied into the message, so renaming the account later leaves old
      // messages as they were. Staff messages are stored as watched and never count as unread.
      const { lastInsertRowid } = insertMessage.run(nurseryID, student_id, user.userName, message, localDateTime());
      return [{ result: 'ok', ID: Number(lastInsertRowid) }];
    },
  );

  const present = db.prepare<[number]>('SELECT 1 FROM present_students WHERE ID = ?');
  const markWatched = db.prepare('UPDATE messages SET watched = 1 WHERE student_id = ? AND from_parent = 1');
  writeScript(app, ctx, '/Orvu/watchedMessage.php', { student_id: 'id' }, [], ({ student_id }) => {
    // Existence is tested separately because the update may rightly change no rows, as for a child
    // without family messages.
    if (!present.get(student_id)) refuse('no such child');
    markWatched.run(student_id);
    return OK;
  });

  const accountFlag = (path: string, sql: string) => {
    const clear = db.prepare(sql);
    writeScript(app, ctx, path, { user_id: 'id' }, [], ({ user_id }) => {
      // SQLite counts matched rows even when the value stays the same, so clearing twice succeeds
      // and 0 means the account does not exist.
      if (clear.run(user_id).changes === 0) refuse('no such account');
      return OK;
    });
  };
  accountFlag('/Orvu/clearNotifications.php', "UPDATE accounts SET message_notification = '' WHERE ID = ?");
  // The bell goes back to its plain colour.
  accountFlag('/Orvu/clearNotificationsFlag.php', "UPDATE accounts SET user_notification = 'light' WHERE ID = ?");

  // Notices to one staff member, or to all of the nursery when user_id is null; the newest first.
  const notifications = jsonList(
    db,
    ['date_time', 'notification_title', 'notification_body'],
    `SELECT date_time, notification_title, notification_body, ID FROM notifications
     WHERE nursery_id = @nursery AND (user_id IS NULL OR user_id = @user)`,
    'r.date_time DESC, r.ID DESC',
  );
  // Without the account lookup, an unknown user_id would still receive the notices addressed to
  // the whole nursery.
  readScript(app, '/orvu/get_notifications.php', { user_id: 'id', nursery_id: 'id' }, ({ user_id, nursery_id }) =>
    account.get(user_id, nursery_id) ? notifications({ nursery: nursery_id, user: user_id }) : [],
  );
}
