/*
 * Stores permission requests made to a class, lists them with their replies, and looks up and
 * completes QR permissions. A new request is checked from the nursery's name down to its employee
 * and class before the row is written. The QR lookup and the completion are separate calls: the
 * first gives the ID and student_ID that the second must send back, and both work only while
 * completed_at is null.
 */
import type { FastifyInstance } from 'fastify';
import { localDateTime } from '../dates.js';
import { DEFAULTS } from '../settings.js';
import { jsonList, OK, originOf, pictureSql, readScript, refuse, writeScript, type ScriptContext } from './script.js';

/** A deadline as a date picker sends it: an ISO 8601 date, optionally with a time of day. */
const ISO_DATE = /^\d{4}-\d{2}-\d{2}(T[0-9:.]+(Z|[+-]\d{2}:\d{2})?)?$/;

/**
 * Parental permission requests with the families' replies, and the QR code-based permissions of the
 * parent-side service (its scripts sit in the sub-folder orvu_parental_ws).
 */
export function registerPermissions(
  app: FastifyInstance,
  ctx: ScriptContext,
  qrClearCode: string = DEFAULTS.qrClearCode,
): void {
  const { db } = ctx;

  const nurseryNamed = db.prepare<[string], { ID: number }>('SELECT ID FROM nurseries WHERE name = ?');
  const staffOf = db.prepare<[number, number]>('SELECT 1 FROM accounts WHERE ID = ? AND nursery_id = ?');
  // Matched within one nursery, since a class name alone does not say whose class it is.
  const classOf = db.prepare<[string, number]>('SELECT 1 FROM classes WHERE class_name = ? AND nursery_id = ?');
  const insertPermission = db.prepare(
    `INSERT INTO permissions (nursery_id, employee_id, userName, titlePrequest, pDescription,
       selectedClassUserNameValue, permissionDate, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  writeScript(
    app,
    ctx,
    '/orvu/insertPermission.php',
    {
      titlePrequest: 'text',
      pDescription: 'text',
      selectedClassUserNameValue: 'text',
      nurseryName: 'text',
      userName: 'text',
      employeeID: 'id',
    },
    ['permissionDate'],
    (v) => {
      // Resolved first because the employee and class checks need its ID. refuse does not return,
      // so nursery is set from here on.
      const nursery = nurseryNamed.get(v.nurseryName);
      if (!nursery) refuse('no such nursery');
      if (!staffOf.get(v.employeeID, nursery.ID)) refuse('no such employee in this nursery');
      if (!classOf.get(v.selectedClassUserNameValue, nursery.ID)) refuse('no such class in this nursery');
      // An empty date is accepted and stored as it is. Otherwise only the shape is tested:
      // 2030-05-01 and 2030-05-01T10:30Z pass, 1.5.2030 is refused.
      if (v.permissionDate !== '' && !ISO_DATE.test(v.permissionDate)) refuse('permissionDate must be a date');
      const { lastInsertRowid } = insertPermission.run(
        nursery.ID,
        v.employeeID,
        v.userName,
        v.titlePrequest,
        v.pDescription,
        v.selectedClassUserNameValue,
        v.permissionDate,
        localDateTime(),
      );
      // lastInsertRowid is typed number or bigint, and JSON cannot carry a bigint.
      return [{ result: 'ok', ID: Number(lastInsertRowid) }];
    },
  );

  // An unknown nursery name matches no row in the join, so it gives an empty list, not a refusal.
  const permissionsOf = jsonList(
    db,
    ['ID', 'titlePrequest', 'selectedClassUserNameValue', 'permissionDate', 'pDescription'],
    `SELECT p.ID, p.titlePrequest, p.selectedClassUserNameValue, p.permissionDate, p.pDescription
     FROM permissions p JOIN nurseries n ON n.ID = p.nursery_id WHERE n.name = @nurseryName`,
    'r.ID DESC',
  );
  readScript(app, '/Orvu/get__all_permissions.php', { nurseryName: 'text' }, ({ nurseryName }) =>
    permissionsOf({ nurseryName }),
  );

  // The reply's ID is selected only to sort by, oldest first. Replies of children missing from
  // present_students drop out in the join.
  const repliesTo = jsonList(
    db,
    ['name', 'response'],
    `SELECT s.name, r.response, r.ID FROM permission_responses r JOIN present_students s ON s.ID = r.student_id
     WHERE r.permission_id = @permission`,
    'r.ID',
  );
  readScript(app, '/Orvu/get__all_permissions_responses.php', { id: 'id' }, ({ id }) => repliesTo({ permission: id }));

  // A completed permission is no longer found, so one code cannot be used twice.
  const openPermission = jsonList(
    db,
    ['ID', 'student_ID', 'name_of_permission_holder', 'img', 'name', 'address', 'phone_number'],
    `SELECT q.ID, q.student_ID, q.name_of_permission_holder, ${pictureSql('q.img')} AS img, s.name, q.address,
            s.phone_number
     FROM qr_permissions q JOIN present_students s ON s.ID = q.student_ID
     WHERE q.qr_code_number = @code AND q.completed_at IS NULL`,
    'r.ID',
  );
  // qrClearCode answers with an empty list before any query runs, even if a stored permission had
  // that code.
  readScript(
    app,
    '/orvu/orvu_parental_ws/getPermissionFromNursery.php',
    { qr_code_number: 'text' },
    ({ qr_code_number }, request) =>
      qr_code_number === qrClearCode ? [] : openPermission({ code: qr_code_number, origin: originOf(request) }),
  );

  // Testing completed_at in the UPDATE itself makes check and mark one step, so of two calls for
  // one permission only the first changes a row. The subquery keeps to the same children as the
  // lookup's join.
  const completePermission = db.prepare(
    `UPDATE qr_permissions SET completed_at = ? WHERE ID = ? AND student_ID = ? AND completed_at IS NULL
       AND student_ID IN (SELECT ID FROM present_students)`,
  );
  writeScript(
    app,
    ctx,
    '/orvu/orvu_parental_ws/completeQRfromNursery.php',
    { id: 'id', student_id: 'id' },
    [],
    ({ id, student_id }) => {
      // Zero changes covers an unknown ID, another child's permission, one already completed and a
      // child no longer present, all with the same refusal.
      if (completePermission.run(localDateTime(), id, student_id).changes === 0) refuse('no such open permission');
      return OK;
    },
  );
}
