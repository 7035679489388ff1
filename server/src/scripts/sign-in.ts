import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decryptSecret, encryptSecret, verifyPassword } from '../passwords.js';
import {
  gatedWriteScript,
  OK,
  passwordWriteScript,
  pictureAddress,
  readScript,
  refuse,
  writeScript,
  type ScriptContext,
} from './script.js';

/**
 * One row of ACCOUNT_SELECT, so an alias renamed there must be renamed here too. nurseryUser holds
 * the account's own picture, not a name, and class_id is '' for an account without a class.
 */
interface AccountRow {
  ID: number;
  userName: string;
  userEmail: string;
  password_hash: string;
  password_sealed: string;
  nurseryID: number;
  nurseryName: string;
  nurseryImg: string;
  nurseryUser: string;
  nurseryAddress: string;
  nurseryEmail: string;
  nurseryPhone: string;
  user_type: string;
  class_id: number | string;
  message_notification: string;
  user_notification: string;
}

/**
 * Ends after its join so that a statement can append a WHERE or a further JOIN. The join is an
 * inner one: an account without a nursery row reads as no account.
 */
const ACCOUNT_SELECT = `
  SELECT a.ID, a.userName, a.userEmail, a.password_hash, a.password_sealed,
         a.nursery_id AS nurseryID, n.name AS nurseryName, n.img AS nurseryImg, a.img AS nurseryUser,
         n.address AS nurseryAddress, n.email AS nurseryEmail, n.phone AS nurseryPhone,
         a.user_type, IFNULL(a.class_id, '') AS class_id, a.message_notification, a.user_notification
  FROM accounts a JOIN nurseries n ON n.ID = a.nursery_id`;

/** Sign-ins, device bindings, the user record and the account's own settings. */
export function registerAccounts(app: FastifyInstance, ctx: ScriptContext): void {
  const { db, secretKey } = ctx;
  const byEmail = db.prepare<[string], AccountRow>(`${ACCOUNT_SELECT} WHERE a.userEmail = ?`);
  const byId = db.prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE a.ID = ?`);
  const byDevice = db.prepare<[string], AccountRow>(
    `${ACCOUNT_SELECT} JOIN device_bindings d ON d.account_id = a.ID WHERE d.DeviceID = ?`,
  );
  const binding = db.prepare<[string], { userName: string; pass_sealed: string }>(
    'SELECT userName, pass_sealed FROM device_bindings WHERE DeviceID = ?',
  );

  /** The user record as the client reads it, password included (the client checks it itself). */
  const userData = (row: AccountRow, request: FastifyRequest) => ({
    ID: row.ID,
    userName: row.userName,
    userEmail: row.userEmail,
    password: decryptSecret(row.password_sealed, secretKey),
    nurseryID: row.nurseryID,
    nurseryName: row.nurseryName,
    nurseryImg: pictureAddress(request, row.nurseryImg),
    nurseryUser: pictureAddress(request, row.nurseryUser),
    nurseryAddress: row.nurseryAddress,
    nurseryEmail: row.nurseryEmail,
    nurseryPhone: row.nurseryPhone,
    user_type: row.user_type,
    class_id: row.class_id,
    message_notification: row.message_notification,
  });

  /**
   * The account whose e-mail and password match, checked against the hash; failures are slowed,
   * and a check whose caller hangs up before its turn is never made.
   */
  const signIn = async (email: string, password: string, request: FastifyRequest): Promise<AccountRow | undefined> => {
    const row = byEmail.get(email);
    const socket = request.raw.socket;
    const gone = new AbortController();
    const hangUp = () => gone.abort();
    if (socket.destroyed) hangUp();
    socket.once('close', hangUp);
    try {
      // verifyPassword checks a dummy hash when there is no row, so both failures take as long.
      const ok = await ctx.signInGuard.check(
        email,
        request.ip,
        (rank) => verifyPassword(password, row?.password_hash, rank),
        gone.signal,
      );
      return ok ? row : undefined;
    } finally {
      socket.off('close', hangUp);
    }
  };

  readScript(app, '/Orvu/nurserySignIn.php', { Email: 'text', pass: 'text' }, async ({ Email, pass }, request) => {
    const row = await signIn(Email, pass, request);
    return [row ? userData(row, request) : { userEmail: '' }];
  });

  readScript(app, '/Orvu/checkDidifexit.php', { DeviceID: 'text' }, ({ DeviceID }) => [
    { check: binding.get(DeviceID) ? 'exist' : 'not exist' },
  ]);

  readScript(app, '/Orvu/Diddetails.php', { DeviceID: 'text' }, ({ DeviceID }) => {
    const row = binding.get(DeviceID);
    return row ? [{ userName: row.userName, pass: decryptSecret(row.pass_sealed, secretKey) }] : [];
  });

  readScript(app, '/Orvu/getUserDataBasedOnFCM.php', { DeviceID: 'text' }, ({ DeviceID }, request) => {
    const row = byDevice.get(DeviceID);
    return [row ? userData(row, request) : { userEmail: ctx.noUserEmail }];
  });

  readScript(
    app,
    '/Orvu/nurseryNotificationFlag.php',
    { Email: 'text', pass: 'text' },
    async ({ Email, pass }, request) => {
      const row = await signIn(Email, pass, request);
      return row ? [{ user_notification: row.user_notification, message_notification: row.message_notification }] : [];
    },
  );

  const bind = db.prepare(
    `INSERT INTO device_bindings (DeviceID, account_id, userName, pass_sealed, bound_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (DeviceID) DO UPDATE SET account_id = excluded.account_id, userName = excluded.userName,
       pass_sealed = excluded.pass_sealed, bound_at = excluded.bound_at`,
  );
  // Binds only with credentials that sign in, so a device can never be bound to someone else's account.
  gatedWriteScript(
    app,
    ctx,
    '/Orvu/insertDid.php',
    { DeviceID: 'text', pass: 'text', user: 'text' },
    [],
    async ({ pass, user }, request) => (await signIn(user, pass, request)) ?? refuse('wrong user credentials'),
    ({ DeviceID, pass, user }, _request, row) => {
      bind.run(DeviceID, row.ID, user, encryptSecret(pass, secretKey), new Date().toISOString());
      return OK;
    },
  );

  const unbind = db.prepare('DELETE FROM device_bindings WHERE DeviceID = ?');
  writeScript(app, ctx, '/Orvu/log_out.php', { DeviceID: 'text' }, [], ({ DeviceID }) => {
    unbind.run(DeviceID);
    return OK;
  });

  const setPassword = db.prepare('UPDATE accounts SET password_hash = ?, password_sealed = ? WHERE ID = ?');
  const rebind = db.prepare('UPDATE device_bindings SET pass_sealed = ? WHERE account_id = ?');
  passwordWriteScript(
    app,
    ctx,
    '/Orvu/resetPassword.php',
    { id: 'id', password: 'text' },
    [],
    ({ id }) => byId.get(id) ?? refuse('no such account'),
    ({ id, password }, _account, hash) => {
      setPassword.run(hash, encryptSecret(password, secretKey), id);
      // Phones bound to the account replay the new password at their next silent sign-in.
      rebind.run(encryptSecret(password, secretKey), id);
      return OK;
    },
  );

  const setFcm = db.prepare('UPDATE accounts SET fcm = ? WHERE ID = ?');
  writeScript(app, ctx, '/Orvu/updateFCM.php', { id: 'id', fcm: 'text' }, [], ({ id, fcm }) => {
    if (setFcm.run(fcm, id).changes === 0) refuse('no such account');
    return OK;
  });
}
