/*
 * Registers the routes that read a class with its account, save both together, and add a bare
 * class. Reading and saving find the account through the same query, and the `user_id` that
 * reading hands out must come back on saving. A password is stored twice, as a hash and sealed
 * under `secretKey`, so a save must write both or the two would disagree.
 */
import type { FastifyInstance } from 'fastify';
import { decryptSecret, encryptSecret } from '../passwords.js';
import { OK, passwordWriteScript, readScript, refuse, toId, writeScript, type ScriptContext } from './script.js';

interface StaffRow {
  ID: number;
  userName: string;
  userEmail: string;
  password_sealed: string;
  phone: string;
}

/** Classes as the administrator adds and edits them, each with the one staff account bound to it. */
export function registerAdminClasses(app: FastifyInstance, ctx: ScriptContext): void {
  const { db, secretKey } = ctx;
  // Finds a class only within the given nursery. `staffOf` and `rename` go by class ID alone, so
  // this check must come before them.
  const classOf = db.prepare<[number, number], { class_name: string }>(
    'SELECT class_name FROM classes WHERE ID = ? AND nursery_id = ?',
  );
  // The class's account is its first class-bound one; administrators are never a class's account.
  const staffOf = db.prepare<[number], StaffRow>(
    `SELECT a.ID, a.userName, a.userEmail, a.password_sealed, IFNULL(p.phone, '') AS phone
     FROM accounts a LEFT JOIN account_phones p ON p.account_id = a.ID
     WHERE a.class_id = ? AND a.user_type = 'user' ORDER BY a.ID LIMIT 1`,
  );
  // The second parameter leaves out the account being saved: account 7 may keep its own e-mail,
  // while the same e-mail on account 8 counts as taken.
  const emailTaken = db.prepare<[string, number], { ID: number }>(
    'SELECT ID FROM accounts WHERE userEmail = ? AND ID <> ?',
  );

  // An unknown class answers an empty list; a class without an account answers one row with empty
  // account fields. Its empty `user_id` is what the save below expects before it adds an account.
  readScript(app, '/Orvu/getClasseByID.php', { nurseryID: 'id', class_id: 'id' }, ({ nurseryID, class_id }) => {
    const room = classOf.get(class_id, nurseryID);
    if (!room) return [];
    const staff = staffOf.get(class_id);
    return [
      {
        class_name: room.class_name,
        userName: staff?.userName ?? '',
        Email: staff?.userEmail ?? '',
        password: staff ? decryptSecret(staff.password_sealed, secretKey) : '',
        phone: staff?.phone ?? '',
        user_id: staff ? String(staff.ID) : '',
      },
    ];
  });

  const rename = db.prepare('UPDATE classes SET class_name = ? WHERE ID = ?');
  const updateAccount = db.prepare(
    'UPDATE accounts SET userName = ?, userEmail = ?, password_hash = ?, password_sealed = ? WHERE ID = ?',
  );
  const insertAccount = db.prepare(
    `INSERT INTO accounts (nursery_id, userName, userEmail, password_hash, password_sealed, user_type, class_id)
     VALUES (?, ?, ?, ?, ?, 'user', ?)`,
  );
  const setPhone = db.prepare(
    'INSERT INTO account_phones (account_id, phone) VALUES (?, ?) ON CONFLICT (account_id) DO UPDATE SET phone = excluded.phone',
  );
  const unbindAll = db.prepare('DELETE FROM device_bindings WHERE account_id = ?');

  passwordWriteScript(
    app,
    ctx,
    '/Orvu/updateClasseInfo.php',
    {
      nurseryID: 'id',
      class_id: 'id',
      class_name: 'text',
      userName: 'text',
      Email: 'text',
      password: 'text',
      phone: 'text',
    },
    ['user_id'],
    ({ nurseryID, class_id, user_id, Email }) => {
      if (!classOf.get(class_id, nurseryID)) refuse('no such class');
      // The row read here is returned to the write step, which updates that account, or inserts
      // one when there is none.
      const staff = staffOf.get(class_id);
      // The form sends back the account it read; one it did not read (or another's) is never overwritten.
      if (staff ? toId(user_id) !== staff.ID : user_id !== '') refuse('not the class account');
      if (emailTaken.get(Email, staff?.ID ?? 0)) refuse('e-mail already in use');
      return staff;
    },
    ({ nurseryID, class_id, class_name, userName, Email, password, phone }, staff, hash) => {
      rename.run(class_name, class_id);
      const sealed = encryptSecret(password, secretKey);
      let accountId: number;
      if (staff) {
        accountId = staff.ID;
        // `staff` still holds the old e-mail and sealed password after this update. The comparison
        // below opens the old seal because a fresh salt or IV makes equal passwords look different
        // once hashed or sealed.
        updateAccount.run(userName, Email, hash, sealed, accountId);
        // Phones signed in with the old e-mail or password sign in anew.
        if (Email !== staff.userEmail || password !== decryptSecret(staff.password_sealed, secretKey)) {
          unbindAll.run(accountId);
        }
      } else {
        // Stored as a 'user' bound to this class, which is what `staffOf` looks for, so the next
        // read finds it.
        accountId = Number(insertAccount.run(nurseryID, userName, Email, hash, sealed, class_id).lastInsertRowid);
      }
      setPhone.run(accountId, phone);
      return OK;
    },
  );

  const nursery = db.prepare<[number]>('SELECT ID FROM nurseries WHERE ID = ?');
  const insertClass = db.prepare('INSERT INTO classes (nursery_id, class_name) VALUES (?, ?)');
  writeScript(
    app,
    ctx,
    '/orvu/insertNewClass.php',
    { className: 'text', nurseryID: 'id' },
    [],
    ({ className, nurseryID }) => {
      if (!nursery.get(nurseryID)) refuse('no such nursery');
      return [{ result: 'ok', ID: Number(insertClass.run(nurseryID, className).lastInsertRowid) }];
    },
  );
}
