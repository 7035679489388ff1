import type { FastifyInstance } from 'fastify';
import { readScript, type ScriptContext } from './script.js';

/** Family conversations. */
export function registerMessages(app: FastifyInstance, { db }: ScriptContext): void {
  const account = db.prepare<[number, number], { user_type: string; class_id: number | null }>(
    'SELECT user_type, class_id FROM accounts WHERE ID = ? AND nursery_id = ?',
  );
  const unreadInNursery = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM messages WHERE nursery_id = ? AND from_parent = 1 AND watched = 0',
  );
  const unreadInClass = db.prepare<[number, number], { n: number }>(
    `SELECT COUNT(*) AS n FROM messages m JOIN students s ON s.ID = m.student_id
     WHERE m.nursery_id = ? AND s.class_id = ? AND m.from_parent = 1 AND m.watched = 0`,
  );

  // Unread messages from families: a class-bound account sees its class's, others the nursery's.
  // The account's own type decides, not the user_type sent with the request.
  readScript(
    app,
    '/Orvu/getMessages_count.php',
    { nurseryID: 'id', user_id: 'id', user_type: 'text' },
    ({ nurseryID, user_id }) => {
      const user = account.get(user_id, nurseryID);
      if (!user) return [];
      const row =
        user.user_type === 'user' && user.class_id !== null
          ? unreadInClass.get(nurseryID, user.class_id)
          : unreadInNursery.get(nurseryID);
      return [{ message_counter: String(row?.n ?? 0) }];
    },
  );
}
